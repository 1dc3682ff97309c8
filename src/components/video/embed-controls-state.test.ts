/*
 * Drives EmbedControlsState with a stub player and fake timers. controls() builds a mounted pair;
 * a test then moves the player's value with player.set(), which runs the state's listener before
 * it returns, and reads the view or the list of commands the player was given. The commands leave
 * the stub's value as it is, so a test in which a pause should take effect has to set playerState
 * itself. The clock moves by advanceTimersByTime(), which makes the hiding limits exact to the
 * millisecond.
 */
import { EMBED_CONTROLS_HIDE_MS, EmbedControlsState, playedFraction } from './embed-controls-state';
import { StubPlayerValue } from './player-test-kit';
import { YoutubePlayerState, initialYoutubeValue } from './youtube';
import type { YoutubePlayerValue } from './youtube';
import type { ControlledPlayer } from './youtube-embed-player';

/** A player whose state the test moves; the commands are only written down, as the real player answers later. */
class StubPlayer extends StubPlayerValue<YoutubePlayerValue> implements ControlledPlayer {
  readonly calls: string[] = [];

  constructor() {
    super({ ...initialYoutubeValue, ready: true, duration: 40 });
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
}

const { playing, paused, buffering, ended } = YoutubePlayerState;

function controls() {
  const player = new StubPlayer();
  const state = new EmbedControlsState(player);
  // Without this the state would not listen to the player, and touched() would return before it
  // starts a timer.
  state.mount();
  return { player, state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hiding', () => {
  it('hides 3 s after a video that plays by itself started, not before', () => {
    const { player, state } = controls();
    // Buffering counts as running, so the 3000 ms start here. The change to playing at 2999 ms
    // finds wasRunning already true and starts no new time.
    player.set({ playerState: buffering });
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS - 1);
    player.set({ playerState: playing });
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.visible).toBe(false);
  });

  it('a tap shows hidden controls and the time starts again from that tap; a tap on shown ones hides them', () => {
    const { player, state } = controls();
    player.set({ playerState: playing });
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(false);
    state.tapSurface();
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS - 1);
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.visible).toBe(false);
    state.tapSurface();
    state.tapSurface();
    expect(state.visible).toBe(false);
    // No timer of the earlier tap is left to act.
    state.tapSurface();
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS / 2);
    expect(state.visible).toBe(true);
  });

  it.each([
    ['paused', paused],
    ['ended', ended],
  ])('stay shown once the video is %s, whatever the timer', (_name, playerState) => {
    const { player, state } = controls();
    player.set({ playerState: playing });
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(false);
    // Leaving the running state is what shows the controls. No timer is started for it, so ten
    // times the hiding time changes nothing.
    player.set({ playerState });
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(10 * EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(true);
  });

  it('do not hide while a finger is on the bar', () => {
    const { player, state } = controls();
    player.set({ playerState: playing });
    // The touch cancels the timer that the start of playback set; endScrub() starts a new one,
    // counted from the lift.
    state.beginScrub(10, 200);
    vi.advanceTimersByTime(2 * EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(true);
    state.endScrub();
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(false);
  });

  it('leave the view alone once disposed', () => {
    const { player, state } = controls();
    player.set({ playerState: playing });
    state.dispose();
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(true);
    player.set({ playerState: paused, currentTime: 9 });
    expect(state.view.getState().player.currentTime).toBe(0);
  });
});

describe('play and pause', () => {
  it('pauses a running video and keeps the controls; plays a stopped one and hides them after 3 s', () => {
    const { player, state } = controls();
    player.set({ playerState: buffering });
    state.togglePlayPause();
    expect(player.calls).toEqual(['pause']);
    player.set({ playerState: paused });
    vi.advanceTimersByTime(2 * EMBED_CONTROLS_HIDE_MS);
    expect(state.visible).toBe(true);

    state.togglePlayPause();
    expect(player.calls).toEqual(['pause', 'play']);
    vi.advanceTimersByTime(1000);
    // The timer from the tap is still pending, so the change to playing leaves it alone and 2000
    // ms of it remain.
    player.set({ playerState: playing });
    // The tap on play is the last touch: 3 s from it, not from the player's start.
    vi.advanceTimersByTime(EMBED_CONTROLS_HIDE_MS - 1000);
    expect(state.visible).toBe(false);
  });

  it('plays an ended video again', () => {
    const { player, state } = controls();
    player.set({ playerState: ended, currentTime: 40 });
    state.togglePlayPause();
    expect(player.calls).toEqual(['play']);
  });
});

describe('the bar', () => {
  it('a touch at a quarter seeks to a quarter of the length; a drag shows its place until the finger lifts', () => {
    const { player, state } = controls();
    player.set({ playerState: playing, currentTime: 3 });
    state.beginScrub(50, 200);
    expect(playedFraction(player.value, state.view.getState().scrubTarget)).toBe(0.25);
    // 300 / 200 is clamped to 1, which gives the full 40 s. Moves change just the view; the player
    // gets one seek, at the lift.
    state.moveScrub(300, 200);
    expect(state.view.getState().scrubTarget).toBe(40);
    expect(player.calls).toEqual([]);
    // -5 clamps to 0, and a target of 0 still seeks, because endScrub() tests for null and not for
    // a falsy value.
    state.moveScrub(-5, 200);
    state.endScrub();
    expect(player.calls).toEqual(['seek 0']);
    expect(state.view.getState().scrubTarget).toBeNull();
    // A lift without a touch before it seeks nothing.
    state.endScrub();
    expect(player.calls).toEqual(['seek 0']);
  });

  it('does not seek while the length is unknown or on a bar without width', () => {
    const { player, state } = controls();
    player.set({ duration: 0 });
    // moveScrub() returns before it stores a target, so endScrub() finds null. The same holds
    // below for a width of 0, which would otherwise divide to Infinity.
    state.beginScrub(50, 200);
    state.endScrub();
    player.set({ duration: 40 });
    state.beginScrub(50, 0);
    state.endScrub();
    expect(player.calls).toEqual([]);
  });

  // The finger's place wins over currentTime: 30 / 40 is 0.75 although the video is at 10. A time
  // past the end, 41 of 40, is held at 1.
  it.each([
    [{ duration: 0, currentTime: 5 }, null, null],
    [{ duration: 40, currentTime: 10 }, null, 0.25],
    [{ duration: 40, currentTime: 10 }, 30, 0.75],
    [{ duration: 40, currentTime: 41 }, null, 1],
  ])('%j with a finger at %s shows %s played', (patch, target, fraction) => {
    expect(playedFraction({ ...initialYoutubeValue, ...patch }, target)).toBe(fraction);
  });
});
