/*
 * Turns taps, scrubs and player changes into player commands, page events and the flags a card is
 * drawn from. A tap records a wish in wantsPlayback and sends a command; after mount(), changes of
 * the player's value run onPlayerStateChange, which compares the wish with that value, plays again
 * where needed and handles the end. What is drawn lives in the view store, while the wish, the
 * timer and the other bookkeeping are plain fields whose change draws nothing. dispose() stops the
 * timer and the listeners and also disposes the player it was given.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from '@/platform/log';
import { caughtErrorText } from '@/net/error-text';
import { LatestOnly } from '@/platform/async/latest-only';
import type { VideoPlayer, VideoPlayerValue } from './video-player';

export const CONTROLS_HIDE_MS = 2000;

export interface VideoCardInput {
  videoUrl: string;
  title?: string | null;
  onPlayStart: () => void;
}

export interface VideoCardHooks {
  track(event: string, remark: string): void;
}

/** What the card draws: its flags and the player's value. */
export interface VideoCardView {
  controlsVisible: boolean;
  /**
   * Playing has been seen since the card began or since the last end; the end sets it back, so a
   * replay reports a new start.
   */
  playbackStarted: boolean;
  hasStarted: boolean;
  isInitializing: boolean;
  isScrubbing: boolean;
  scrubTarget: number | null;
  player: VideoPlayerValue;
}

/**
 * For player calls that nobody awaits: a rejection is logged here and does not become an unhandled
 * one.
 */
function settle(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => debugLog('[VideoCard]', 'player call failed', caughtErrorText(error)));
}

/** The text of a failed initialisation in its page event: the error's own message. */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * NaN would pass both tests, so callers rule out a zero width or length before they divide.
 */
const clamp01 = (n: number) => (n < 0 ? 0 : n > 1 ? 1 : n);

/**
 * What the card shows and does: playback wishes, the controls and their
 * timer, scrubbing and the page events. Kept apart from the view so every
 * step can be driven with a fake player.
 */
export class VideoCardState {
  /** What is drawn; the view subscribes while the card is on screen. */
  readonly view: StoreApi<VideoCardView>;
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The last wish, kept apart from what the player does now: a stall or a scrub leaves it true,
   * and onPlayerStateChange acts on it.
   */
  wantsPlayback = false;
  errorReported = false;
  resumeAfterScrub = false;
  /**
   * Keeps the end from being handled twice, as more changes may arrive before the seek to 0 is
   * done.
   */
  isFinished = false;
  // A scrub that ends after a newer one began leaves the controls to the newer one.
  private readonly scrubs = new LatestOnly();
  private mounted = false;

  constructor(
    readonly player: VideoPlayer,
    private input: VideoCardInput,
    private readonly hooks: VideoCardHooks,
  ) {
    this.view = createStore<VideoCardView>(() => ({
      controlsVisible: true,
      playbackStarted: false,
      hasStarted: false,
      isInitializing: false,
      isScrubbing: false,
      scrubTarget: null,
      player: player.value,
    }));
  }

  get controlsVisible(): boolean {
    return this.view.getState().controlsVisible;
  }

  get playbackStarted(): boolean {
    return this.view.getState().playbackStarted;
  }

  get hasStarted(): boolean {
    return this.view.getState().hasStarted;
  }

  get isInitializing(): boolean {
    return this.view.getState().isInitializing;
  }

  get isScrubbing(): boolean {
    return this.view.getState().isScrubbing;
  }

  get scrubTarget(): number | null {
    return this.view.getState().scrubTarget;
  }

  private set(patch: Partial<VideoCardView>): void {
    this.view.setState(patch);
  }

  setInput(input: VideoCardInput): void {
    this.input = input;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.player.addListener(this.onPlayerStateChange);
    // Every change of the player's value draws the centre button and the strip again.
    this.player.addListener(this.onPlayerValue);
    this.set({ player: this.player.value });
  }

  dispose(): void {
    // Cleared first: initializePlayer() and finishScrubbing() look at it after their waits and
    // then send the disposed player no play().
    this.mounted = false;
    this.cancelHideTimer();
    this.player.removeListener(this.onPlayerStateChange);
    this.player.removeListener(this.onPlayerValue);
    this.player.dispose();
  }

  displayName(): string {
    return this.input.title ? this.input.title : this.input.videoUrl;
  }

  private readonly onPlayerValue = (): void => {
    this.set({ player: this.player.value });
  };

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /**
   * May be entered again from within, when a player tells its listeners inside play() or seekTo().
   * The end therefore sets isFinished and clears the wish before it calls seekTo(0): the inner run
   * then neither reports a second finish nor starts playback.
   */
  readonly onPlayerStateChange = (): void => {
    const v = this.player.value;
    if (v.errorDescription) this.reportError(v.errorDescription);
    if (v.isPlaying && !this.playbackStarted) {
      this.isFinished = false;
      this.set({ playbackStarted: true });
      this.hooks.track('video_play_start', this.displayName());
      this.input.onPlayStart();
    }
    // A length of 0 is not an end; otherwise an unloaded player at 0 of 0 would count as finished.
    const atEnd = v.duration > 0 && v.position >= v.duration && !v.isPlaying;
    // A video that has reached its end is not started again by a wish left from before.
    if (this.wantsPlayback && !this.isScrubbing && v.isInitialized && !v.isPlaying && !v.isBuffering && !this.errorReported && !atEnd) {
      // Reached after a stall, or when the player becomes ready. The checks above keep it from
      // undoing a scrub's own pause and from retrying after a reported error.
      settle(this.player.play());
    }
    if (atEnd && !this.isScrubbing && !this.isFinished) {
      this.isFinished = true;
      this.wantsPlayback = false;
      this.hooks.track('video_play_finish', this.displayName());
      this.cancelHideTimer();
      settle(this.player.seekTo(0));
      this.set({ playbackStarted: false, controlsVisible: true });
    }
  };

  reportError(message: string): void {
    if (this.errorReported) return;
    this.errorReported = true;
    this.hooks.track('video_play_error', `${this.displayName()} playback failed: ${message}`);
  }

  async initializePlayer(): Promise<void> {
    // isInitializing is set before the wait, so a second call returns here and the player gets one
    // initialize() at a time.
    if (this.isInitializing || this.player.value.isInitialized) return;
    this.set({ isInitializing: true });
    try {
      await this.player.initialize();
    } catch (error) {
      this.set({ isInitializing: false, hasStarted: false });
      this.reportError(failureMessage(error));
      return;
    }
    if (!this.mounted) return;
    this.set({ isInitializing: false });
    settle(this.player.play());
  }

  togglePlayPause(): void {
    const v = this.player.value;
    if (v.isInitialized && v.isPlaying) {
      // Cleared before pause(), because a change told from inside that call would otherwise start
      // playback again.
      this.wantsPlayback = false;
      settle(this.player.pause());
      this.showControls({ autoHide: false });
    } else if (v.isInitialized) {
      this.isFinished = false;
      this.wantsPlayback = true;
      if (!this.hasStarted) this.set({ hasStarted: true });
      settle(this.player.play());
      this.showControls({ autoHide: true });
    } else if (!this.isInitializing) {
      this.isFinished = false;
      this.wantsPlayback = true;
      this.set({ hasStarted: true });
      void this.initializePlayer();
    }
  }

  handleSurfaceTap(): void {
    if (!this.player.value.isInitialized) return;
    // Before the first play and again after the end, a tap on the video acts as the play button.
    if (!this.playbackStarted) {
      this.togglePlayPause();
      return;
    }
    if (this.controlsVisible) {
      this.cancelHideTimer();
      this.set({ controlsVisible: false });
    } else {
      this.showControls({ autoHide: true });
    }
  }

  showControls({ autoHide = true }: { autoHide?: boolean } = {}): void {
    this.cancelHideTimer();
    if (!this.mounted) return;
    this.set({ controlsVisible: true });
    if (autoHide && !this.isScrubbing) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        // Looked at again when the time is up, since the video may have stopped or a scrub may
        // have begun meanwhile.
        if (!this.mounted || !this.player.value.isPlaying || this.isScrubbing) return;
        this.set({ controlsVisible: false });
      }, CONTROLS_HIDE_MS);
    }
  }

  beginScrubbing(): void {
    const v = this.player.value;
    if (!v.isInitialized) return;
    this.cancelHideTimer();
    // The wish is taken and not isPlaying: a scrub begun while an older one still seeks finds the
    // player paused, yet plays on afterwards.
    this.resumeAfterScrub = this.wantsPlayback;
    this.scrubs.begin();
    // isScrubbing must be true before pause(), or onPlayerStateChange would answer the pause with
    // play().
    this.set({ isScrubbing: true, scrubTarget: v.position });
    if (this.resumeAfterScrub) settle(this.player.pause());
    this.showControls({ autoHide: false });
  }

  /** `x` is the finger's distance from the strip's left end, `width` the strip's width. */
  updateScrubbing(x: number, width: number): void {
    const v = this.player.value;
    if (!v.isInitialized || !(width > 0)) return;
    this.set({ scrubTarget: v.duration * clamp01(x / width) });
  }

  async finishScrubbing(): Promise<void> {
    if (!this.isScrubbing) return;
    const resume = this.resumeAfterScrub;
    const target = this.scrubTarget;
    const isLatest = this.scrubs.watch();
    if (target !== null && this.player.value.isInitialized) {
      try {
        await this.player.seekTo(target);
      } catch (error) {
        debugLog('[VideoCard]', 'seek failed', caughtErrorText(error));
      }
    }
    // A newer scrub has begun meanwhile: it owns the controls now.
    if (!this.mounted || !isLatest()) return;
    this.resumeAfterScrub = false;
    // Cleared after the seek, so the strip stays at the chosen place and does not jump back to the
    // old position for a moment.
    this.set({ isScrubbing: false, scrubTarget: null });
    if (resume) {
      this.isFinished = false;
      try {
        await this.player.play();
      } catch (error) {
        debugLog('[VideoCard]', 'play failed', caughtErrorText(error));
      }
    }
    this.showControls({ autoHide: resume });
  }

  pauseForContextChange(): void {
    this.cancelHideTimer();
    this.wantsPlayback = false;
    const v = this.player.value;
    if (v.isInitialized && v.isPlaying) settle(this.player.pause());
    this.showControls({ autoHide: false });
  }
}

/** The progress strip's two fractions, or null while there is nothing to show. */
export function progressOf(
  v: VideoPlayerValue,
  scrub: { isScrubbing: boolean; scrubTarget: number | null },
): { progress: number; buffered: number } | null {
  if (!v.isInitialized || !(v.duration > 0)) return null;
  const at = scrub.isScrubbing && scrub.scrubTarget !== null ? scrub.scrubTarget : v.position;
  // The last range stands for the whole buffered part: 0 to 8 and 15 to 30 of 40 s give 0.75.
  // Without ranges it is 0.
  const last = v.buffered[v.buffered.length - 1];
  return { progress: clamp01(at / v.duration), buffered: clamp01((last?.end ?? 0) / v.duration) };
}

/** Which centre button shows. */
export function centreButtonOf(v: VideoPlayerValue, isInitializing: boolean): 'pause' | 'play' | 'spinner' {
  // A ready player wins over isInitializing, which can stay true for a moment after the value has
  // changed.
  if (v.isInitialized) return v.isPlaying ? 'pause' : 'play';
  return isInitializing ? 'spinner' : 'play';
}
