/*
 * Takes VideoCardState through starting, hiding, scrubbing and ending with a fake player whose
 * initialize() and, on request, seekTo() finish when the test says so. The fake's play() and
 * pause() change its value at once and tell the listeners inside the call, so a single step can
 * set off onPlayerStateChange several times. Tests compare the ordered list of player commands,
 * the page events and the state's flags. playing() brings a card to the playing state and empties
 * both lists, so what a test finds there comes from its own steps.
 */
import { CONTROLS_HIDE_MS, VideoCardState, centreButtonOf, progressOf } from './video-card-state';
import { StubPlayerValue } from './player-test-kit';
import { uninitializedValue } from './video-player';
import type { VideoPlayer, VideoPlayerValue } from './video-player';

/** A player whose value the test moves by hand; play and pause change it at once. */
class FakePlayer extends StubPlayerValue<VideoPlayerValue> implements VideoPlayer {
  /**
   * Ends the latest initialize() call by hand; null until there was one, and replaced when a retry
   * calls it again.
   */
  init: { resolve: () => void; reject: (e: Error) => void } | null = null;
  /**
   * Seeks held back while autoSeek is false, oldest first, so a test can finish them at a moment
   * of its choice.
   */
  seeks: Array<{ to: number; done: () => void }> = [];
  autoSeek = true;
  readonly calls: string[] = [];

  constructor() {
    super(uninitializedValue);
  }
  initialize() {
    this.calls.push('initialize');
    return new Promise<void>((resolve, reject) => {
      this.init = {
        resolve: () => {
          // The value changes before the promise resolves, so the listeners see a ready player
          // while initializePlayer() is still waiting. With a wish to play they call play() there,
          // and the code after the wait calls it once more.
          this.set({ isInitialized: true, duration: 40 });
          resolve();
        },
        reject,
      };
    });
  }
  async play() {
    this.calls.push('play');
    // No await comes before this, so isPlaying has changed and the listeners have run when play()
    // returns its promise.
    this.set({ isPlaying: true });
  }
  async pause() {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  seekTo(to: number) {
    this.calls.push(`seek ${to}`);
    return new Promise<void>((resolve) => {
      const done = () => {
        this.set({ position: to });
        resolve();
      };
      if (this.autoSeek) done();
      else this.seeks.push({ to, done });
    });
  }
  dispose() {
    this.calls.push('dispose');
  }
}

/**
 * The timer task runs after the promise steps already queued, so code behind a settled await has
 * gone on by then. It needs the real clock; tests with fake timers use advanceTimersByTimeAsync(0)
 * in its place.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function card(title: string | null = 'Silla ergonómica') {
  const player = new FakePlayer();
  const events: Array<[string, string]> = [];
  const onPlayStart = vi.fn();
  const state = new VideoCardState(player, { videoUrl: '/fake-img/video-goods-7.mp4', title, onPlayStart }, { track: (e, r) => void events.push([e, r]) });
  state.mount();
  const drawn = vi.fn();
  state.view.subscribe(drawn);
  return { player, state, events, onPlayStart, drawn };
}

/** A card that plays: started, initialised and playing. */
async function playing() {
  const c = card();
  c.state.togglePlayPause();
  c.player.init!.resolve();
  await flush();
  // Emptied in place, since calls is readonly and track() goes on pushing to the same events
  // array.
  c.player.calls.length = 0;
  c.events.length = 0;
  return c;
}

describe('start', () => {
  it('hides the cover at once, spins until the player is ready, then plays and reports the start once', async () => {
    const { player, state, events, onPlayStart } = card();
    state.handleSurfaceTap();
    expect(player.calls).toEqual([]);
    state.togglePlayPause();
    expect(state.hasStarted).toBe(true);
    expect(centreButtonOf(player.value, state.isInitializing)).toBe('spinner');
    // The player is not ready but already initialising, so this second tap matches no branch of
    // togglePlayPause() and starts no second initialize().
    state.togglePlayPause();
    expect(player.calls).toEqual(['initialize']);
    player.init!.resolve();
    await flush();
    // Play is asked for by the ready player's first change and after the wait; playing twice is harmless.
    expect(player.calls[0]).toBe('initialize');
    expect(new Set(player.calls.slice(1))).toEqual(new Set(['play']));
    expect(centreButtonOf(player.value, state.isInitializing)).toBe('pause');
    expect(state.playbackStarted).toBe(true);
    expect(events).toEqual([['video_play_start', 'Silla ergonómica']]);
    expect(onPlayStart).toHaveBeenCalledTimes(1);
  });

  it('reports one failure, shows the cover again, tries again on a tap and reports no second failure', async () => {
    const { player, state, events } = card();
    state.togglePlayPause();
    player.init!.reject(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await flush();
    expect(events).toEqual([['video_play_error', 'Silla ergonómica playback failed: MEDIA_ERR_SRC_NOT_SUPPORTED']]);
    expect(state.hasStarted).toBe(false);
    expect(centreButtonOf(player.value, state.isInitializing)).toBe('play');
    // hasStarted and isInitializing are false again, which lets the tap start over; errorReported
    // stays true and keeps the second failure quiet.
    state.togglePlayPause();
    expect(player.calls).toEqual(['initialize', 'initialize']);
    player.init!.reject(new Error('again'));
    await flush();
    expect(events).toHaveLength(1);
  });

  it('names the video by its address without a title', async () => {
    const { player, state, events } = card('');
    state.togglePlayPause();
    player.init!.resolve();
    await flush();
    expect(events).toEqual([['video_play_start', '/fake-img/video-goods-7.mp4']]);
  });
});

describe('controls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hide 2 s after they were last shown while playing; taps on the video show and hide them', async () => {
    const c = card();
    c.state.togglePlayPause();
    c.player.init!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Playback has started and the controls are shown, so the first tap hides them; the second
    // shows them and starts the 2000 ms.
    c.state.handleSurfaceTap();
    expect(c.state.controlsVisible).toBe(false);
    c.state.handleSurfaceTap();
    expect(c.state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 1);
    expect(c.state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.controlsVisible).toBe(false);
  });

  it('stay after a pause, without a timer', async () => {
    const c = card();
    c.state.togglePlayPause();
    c.player.init!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    c.state.togglePlayPause();
    // Had the wish to play outlived the pause, the listener would have added a 'play' after it.
    expect(c.player.calls.at(-1)).toBe('pause');
    expect(c.state.wantsPlayback).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * CONTROLS_HIDE_MS);
    expect(c.state.controlsVisible).toBe(true);
    expect(centreButtonOf(c.player.value, false)).toBe('play');
  });
});

describe('scrubbing', () => {
  it('a tap at a quarter of the strip seeks to a quarter of the duration and plays on', async () => {
    const { player, state } = await playing();
    player.set({ position: 3 });
    state.beginScrubbing();
    expect(player.calls).toEqual(['pause']);
    state.updateScrubbing(50, 200);
    expect(progressOf(player.value, state)?.progress).toBe(0.25);
    await state.finishScrubbing();
    expect(player.calls).toEqual(['pause', 'seek 10', 'play']);
    expect(state.isScrubbing).toBe(false);
    expect(state.wantsPlayback).toBe(true);
  });

  it('does not resume a paused video', async () => {
    const { player, state } = await playing();
    state.togglePlayPause();
    player.calls.length = 0;
    state.beginScrubbing();
    // 300 / 200 clamps to 1, so the seek goes to 40, the very end. The finish step is skipped
    // while isScrubbing is true, hence no 'seek 0' follows.
    state.updateScrubbing(300, 200);
    await state.finishScrubbing();
    expect(player.calls).toEqual(['seek 40']);
  });

  it('ignores the late end of an older scrub once a newer one has begun', async () => {
    const { player, state } = await playing();
    player.autoSeek = false;
    state.beginScrubbing();
    state.updateScrubbing(20, 200);
    const older = state.finishScrubbing();
    state.beginScrubbing();
    state.updateScrubbing(100, 200);
    // The first seek, to 4 s, ends while the second scrub is open at 20 s. Its finishScrubbing()
    // must return without closing the scrub or playing.
    player.seeks[0]!.done();
    await older;
    expect(state.isScrubbing).toBe(true);
    expect(state.scrubTarget).toBe(20);
    expect(player.calls).not.toContain('play');
    const newer = state.finishScrubbing();
    player.seeks[1]!.done();
    await newer;
    expect(state.isScrubbing).toBe(false);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('does nothing before the player is ready or on a strip without width', async () => {
    const c = card();
    c.state.beginScrubbing();
    expect(c.state.isScrubbing).toBe(false);
    const p = await playing();
    p.state.beginScrubbing();
    p.state.updateScrubbing(10, 0);
    expect(p.state.scrubTarget).toBe(0);
  });
});

describe('the end', () => {
  it('reports the finish, rewinds, shows the controls without the bar and does not play again by itself', async () => {
    const { player, state, events } = await playing();
    // Both fields change in one step: isPlaying false on its own, before the end, would look like
    // a stall and the wish would call play() again.
    player.set({ position: 40, isPlaying: false });
    expect(events).toEqual([['video_play_finish', 'Silla ergonómica']]);
    expect(player.calls).toEqual(['seek 0']);
    expect(state.playbackStarted).toBe(false);
    expect(state.controlsVisible).toBe(true);
    expect(state.wantsPlayback).toBe(false);
    // Play from the start on the next tap, with a new start event.
    state.togglePlayPause();
    // playbackStarted went back to false at the end, which is why this play reports a start again.
    expect(player.calls).toEqual(['seek 0', 'play']);
    expect(events.map((e) => e[0])).toEqual(['video_play_finish', 'video_play_start']);
  });

  it('picks playback up again after a stall while it is wanted', async () => {
    const { player } = await playing();
    player.set({ isPlaying: false, isBuffering: true });
    expect(player.calls).toEqual([]);
    player.set({ isBuffering: false });
    expect(player.calls).toEqual(['play']);
  });
});

describe('context', () => {
  it('pauses when the context stops being current, with the controls kept', async () => {
    const { player, state } = await playing();
    state.pauseForContextChange();
    expect(player.calls).toEqual(['pause']);
    expect(state.wantsPlayback).toBe(false);
    expect(state.controlsVisible).toBe(true);
    // No wish is left to restart it.
    player.set({ position: 12 });
    expect(player.calls).toEqual(['pause']);
  });

  it('releases the player and leaves the view alone once gone', async () => {
    const { player, state, drawn } = await playing();
    state.dispose();
    drawn.mockClear();
    state.showControls();
    // For a mounted card this value would be the end, with a finish event and a seek to 0.
    player.set({ isPlaying: false, position: 40 });
    expect(player.calls).toEqual(['dispose']);
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('progressOf', () => {
  const v = (patch: Partial<VideoPlayerValue>): VideoPlayerValue => ({ ...uninitializedValue, isInitialized: true, duration: 40, ...patch });
  // The buffered part comes from the end of the last range: 30 / 40 is 0.75, and the gap from 8 to
  // 15 is not shown. 50 and 60 of 40 are both held at 1.
  it.each([
    [v({ isInitialized: false }), { isScrubbing: false, scrubTarget: null }, null],
    [v({ duration: 0 }), { isScrubbing: false, scrubTarget: null }, null],
    [v({ position: 10, buffered: [{ start: 0, end: 8 }, { start: 15, end: 30 }] }), { isScrubbing: false, scrubTarget: null }, { progress: 0.25, buffered: 0.75 }],
    [v({ position: 10 }), { isScrubbing: true, scrubTarget: 30 }, { progress: 0.75, buffered: 0 }],
    [v({ position: 50, buffered: [{ start: 0, end: 60 }] }), { isScrubbing: false, scrubTarget: null }, { progress: 1, buffered: 1 }],
  ])('%#', (value, scrub, expected) => {
    expect(progressOf(value, scrub)).toEqual(expected);
  });
});
