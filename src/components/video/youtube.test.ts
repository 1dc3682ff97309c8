/*
 * Checks the pure YouTube helpers without a real player: reading ids from links, building the
 * embed address, folding player messages into a value, reporting dialog events and sizing the
 * video box. The message tests chain two parts, as each raw message goes through
 * `applyYoutubeMessage` and a changed value is passed on to a `VideoDialogEvents` tracker. The
 * tracker remembers what it has reported, so the order of the messages decides the expected
 * events.
 */
import {
  VideoDialogEvents,
  YoutubePlayerState,
  applyYoutubeMessage,
  initialYoutubeValue,
  videoBoxSize,
  youtubeEmbedUrl,
  youtubeVideoIdOf,
} from './youtube';
import type { YoutubePlayerValue } from './youtube';

describe('youtubeVideoIdOf', () => {
  // The rows cover the prefixes stripped from the host (www, m, music), an id in the query or in
  // the path, surrounding spaces and a bare id.
  it.each([
    ['https://www.youtube.com/watch?v=Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
    ['https://m.youtube.com/watch?feature=share&v=Rz7kQ2mLx9A&t=12', 'Rz7kQ2mLx9A'],
    ['https://music.youtube.com/watch?v=a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://youtu.be/Rz7kQ2mLx9A?si=xyz', 'Rz7kQ2mLx9A'],
    ['https://www.youtube.com/shorts/Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
    ['https://youtube.com/shorts/Rz7kQ2mLx9A?feature=share', 'Rz7kQ2mLx9A'],
    ['https://www.youtube.com/embed/Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
    ['https://www.youtube-nocookie.com/embed/Rz7kQ2mLx9A?autoplay=1', 'Rz7kQ2mLx9A'],
    ['https://www.youtube.com/live/Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
    ['http://www.youtube.com/watch?v=Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
    ['  https://youtu.be/Rz7kQ2mLx9A  ', 'Rz7kQ2mLx9A'],
    ['Rz7kQ2mLx9A', 'Rz7kQ2mLx9A'],
  ])('%s gives %s', (link, id) => {
    expect(youtubeVideoIdOf(link)).toBe(id);
  });

  // Each row fails at a different point or for a different input. "short" has 5 characters instead
  // of 11, and %22%3E decodes to two more characters, making 13. The lookalike hosts fail because
  // the whole host name is compared, not a part of it, and the javascript: and ftp: rows stop at
  // the protocol check.
  it.each([
    '',
    'https://www.youtube.com/',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/watch?v=Rz7kQ2mLx9A%22%3E',
    'https://www.youtube.com/channel/UCabcdefghijk',
    'https://youtube.com.evil.example/watch?v=Rz7kQ2mLx9A',
    'https://notyoutube.com/watch?v=Rz7kQ2mLx9A',
    'https://vimeo.com/123456789',
    'javascript:alert(1)//youtu.be/Rz7kQ2mLx9A',
    'ftp://youtu.be/Rz7kQ2mLx9A',
    'https://envivo.rivavoziva.com/sesion/2041',
    'not a link at all',
  ])('%j gives none', (link) => {
    expect(youtubeVideoIdOf(link)).toBeNull();
  });
});

describe('youtubeEmbedUrl', () => {
  it('builds the privacy-enhanced embed address with the player settings and the page origin', () => {
    const url = new URL(youtubeEmbedUrl('Rz7kQ2mLx9A', 'https://localhost'));
    // Holds only where the build setting `__VIDEO_EMBED_ORIGIN__` names this host; with "self" the
    // address would start with the page's own origin.
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/Rz7kQ2mLx9A');
    // Compares the whole set, so adding or dropping a player parameter fails here. `controls` is 1
    // because `appControls` defaults to false.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      loop: '0',
      start: '0',
      controls: '1',
      playsinline: '1',
      color: 'red',
      enablejsapi: '1',
      origin: 'https://localhost',
    });
  });

  it('leaves out an origin that is not a plain web origin, and refuses what is not an id', () => {
    // The `capacitor:` scheme does not match the http(s) pattern, so the parameter is omitted and
    // no error is thrown.
    expect(new URL(youtubeEmbedUrl('Rz7kQ2mLx9A', 'capacitor://localhost')).searchParams.has('origin')).toBe(false);
    expect(() => youtubeEmbedUrl('../../x?y=1', null)).toThrow();
  });
});

describe('player messages and the dialog events', () => {
  // Plays messages through the reducer and the tracker and returns the reported events. A null
  // result keeps the previous value and skips the tracker, so it sees changes only.
  const feed = (messages: unknown[]) => {
    const events: Array<[string, string]> = [];
    const tracker = new VideoDialogEvents('Rz7kQ2mLx9A', null, (e, r) => void events.push([e, r]));
    let value: YoutubePlayerValue = initialYoutubeValue;
    for (const m of messages) {
      const next = applyYoutubeMessage(value, m);
      if (!next) continue;
      value = next;
      tracker.onPlayerStateChange(value);
    }
    return events;
  };
  const state = (info: number) => JSON.stringify({ event: 'onStateChange', info });

  // Traced: the first delivery only sets the title, and buffering reports nothing. The first
  // playing reports a start; playing again after the pause does not. The end reports a finish and
  // rearms the start, so the next playing reports a second one. Error 150 is reported, and 101
  // changes the value but is held back by `errorReported`.
  it('reports start once per run, every end, and the first error only', () => {
    const events = feed([
      JSON.stringify({ event: 'initialDelivery', info: { playerState: -1, videoData: { title: 'Cómo importar desde China' } } }),
      state(YoutubePlayerState.buffering),
      state(YoutubePlayerState.playing),
      state(YoutubePlayerState.paused),
      state(YoutubePlayerState.playing),
      state(YoutubePlayerState.ended),
      state(YoutubePlayerState.playing),
      JSON.stringify({ event: 'onError', info: 150 }),
      JSON.stringify({ event: 'onError', info: 101 }),
    ]);
    expect(events).toEqual([
      ['video_play_start', 'Cómo importar desde China播放开始'],
      ['video_play_finish', 'Cómo importar desde China播放结束'],
      ['video_play_start', 'Cómo importar desde China播放开始'],
      ['video_play_error', 'Cómo importar desde China播放失败：150'],
    ]);
  });

  it('names the video by the given title first, then the player title, then the id', () => {
    const events: string[] = [];
    const named = new VideoDialogEvents('Rz7kQ2mLx9A', '首页直播切片', (_e, r) => void events.push(r));
    named.onPlayerStateChange({ ...initialYoutubeValue, playerState: 1, title: 'Otro título' });
    // An empty title counts as missing, and the initial value has no title either, which leaves
    // the id.
    const bare = new VideoDialogEvents('Rz7kQ2mLx9A', '', (_e, r) => void events.push(r));
    bare.onPlayerStateChange({ ...initialYoutubeValue, playerState: 1 });
    expect(events).toEqual(['首页直播切片播放开始', 'Rz7kQ2mLx9A播放开始']);
  });

  // The last row is well formed, but state -2 is already the initial one, so no field differs and
  // the result is null.
  it.each([
    ['a text that is no JSON', 'hola'],
    ['another widget event', JSON.stringify({ event: 'onPlaybackRateChange', info: 2 })],
    ['a state of another kind', JSON.stringify({ event: 'onStateChange', info: '1' })],
    ['the same state again', JSON.stringify({ event: 'infoDelivery', info: { playerState: -2 } })],
  ])('ignores %s', (_case, message) => {
    expect(applyYoutubeMessage(initialYoutubeValue, message)).toBeNull();
  });
});

describe('videoBoxSize', () => {
  // Width is the smaller of 340 units and the screen less 16 units. At 375 and unit 1 that is
  // min(340, 359) = 340, and the landscape height is 340 * 9 / 16 = 191.25. At 316 the margin
  // decides: 300. Unit 2 doubles both limits: min(680, 718) = 680.
  it.each([
    // screen width, unit, portrait → width, height
    [375, 1, false, 340, 191.25],
    [375, 1, true, 340, 604.44],
    [316, 1, true, 300, 533.33],
    [316, 1, false, 300, 168.75],
    [750, 2, false, 680, 382.5],
  ])('a %s-wide screen (unit %s, portrait %s) gives %s x %s', (screen, unit, portrait, width, height) => {
    const box = videoBoxSize(screen, unit, portrait);
    // Portrait heights do not end (340 * 16 / 9 = 604.444…), so they are compared to two decimals.
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBeCloseTo(height, 2);
  });
});
