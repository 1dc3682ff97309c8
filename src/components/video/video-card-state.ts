import { debugLog } from '@/platform/log';
import type { VideoPlayer, VideoPlayerValue } from './video-player';

export const CONTROLS_HIDE_MS = 2000;

export interface VideoCardInput {
  videoUrl: string;
  title?: string | null;
  onPlayStart: () => void;
}

export interface VideoCardHooks {
  /** Draws the card again; only called while the card is on screen. */
  redraw(): void;
  track(event: string, remark: string): void;
}

function settle(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => debugLog('[VideoCard]', 'player call failed', error instanceof Error ? error.message : String(error)));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const clamp01 = (n: number) => (n < 0 ? 0 : n > 1 ? 1 : n);

/**
 * What the card shows and does: playback wishes, the controls and their
 * timer, scrubbing and the page events. Kept apart from the view so every
 * step can be driven with a fake player.
 */
export class VideoCardState {
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  controlsVisible = true;
  wantsPlayback = false;
  playbackStarted = false;
  hasStarted = false;
  isInitializing = false;
  errorReported = false;
  isScrubbing = false;
  resumeAfterScrub = false;
  isFinished = false;
  scrubTarget: number | null = null;
  scrubGeneration = 0;
  private mounted = false;

  constructor(
    readonly player: VideoPlayer,
    private input: VideoCardInput,
    private readonly hooks: VideoCardHooks,
  ) {}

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
  }

  dispose(): void {
    this.mounted = false;
    this.cancelHideTimer();
    this.player.removeListener(this.onPlayerStateChange);
    this.player.dispose();
  }

  displayName(): string {
    return this.input.title ? this.input.title : this.input.videoUrl;
  }

  private redraw(): void {
    if (this.mounted) this.hooks.redraw();
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  readonly onPlayerStateChange = (): void => {
    const v = this.player.value;
    if (v.errorDescription) this.reportError(v.errorDescription);
    if (v.isPlaying && !this.playbackStarted) {
      this.playbackStarted = true;
      this.isFinished = false;
      this.redraw();
      this.hooks.track('video_play_start', this.displayName());
      this.input.onPlayStart();
    }
    const atEnd = v.duration > 0 && v.position >= v.duration && !v.isPlaying;
    // A video that has reached its end is not started again by a wish left from before.
    if (this.wantsPlayback && !this.isScrubbing && v.isInitialized && !v.isPlaying && !v.isBuffering && !this.errorReported && !atEnd) {
      settle(this.player.play());
    }
    if (atEnd && !this.isScrubbing && !this.isFinished) {
      this.isFinished = true;
      this.wantsPlayback = false;
      this.hooks.track('video_play_finish', this.displayName());
      this.cancelHideTimer();
      settle(this.player.seekTo(0));
      this.playbackStarted = false;
      this.controlsVisible = true;
      this.redraw();
    }
  };

  reportError(message: string): void {
    if (this.errorReported) return;
    this.errorReported = true;
    this.hooks.track('video_play_error', `${this.displayName()} playback failed: ${message}`);
    this.redraw();
  }

  async initializePlayer(): Promise<void> {
    if (this.isInitializing || this.player.value.isInitialized) return;
    this.isInitializing = true;
    this.redraw();
    try {
      await this.player.initialize();
    } catch (error) {
      this.isInitializing = false;
      this.hasStarted = false;
      this.reportError(errorText(error));
      this.redraw();
      return;
    }
    if (!this.mounted) return;
    this.isInitializing = false;
    settle(this.player.play());
    this.redraw();
  }

  togglePlayPause(): void {
    const v = this.player.value;
    if (v.isInitialized && v.isPlaying) {
      this.wantsPlayback = false;
      settle(this.player.pause());
      this.showControls({ autoHide: false });
    } else if (v.isInitialized) {
      this.isFinished = false;
      this.wantsPlayback = true;
      if (!this.hasStarted) {
        this.hasStarted = true;
        this.redraw();
      }
      settle(this.player.play());
      this.showControls({ autoHide: true });
    } else if (!this.isInitializing) {
      this.isFinished = false;
      this.wantsPlayback = true;
      this.hasStarted = true;
      void this.initializePlayer();
    }
  }

  handleSurfaceTap(): void {
    if (!this.player.value.isInitialized) return;
    if (!this.playbackStarted) {
      this.togglePlayPause();
      return;
    }
    if (this.controlsVisible) {
      this.cancelHideTimer();
      this.controlsVisible = false;
      this.redraw();
    } else {
      this.showControls({ autoHide: true });
    }
  }

  showControls({ autoHide = true }: { autoHide?: boolean } = {}): void {
    this.cancelHideTimer();
    if (!this.mounted) return;
    this.controlsVisible = true;
    this.redraw();
    if (autoHide && !this.isScrubbing) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        if (!this.mounted || !this.player.value.isPlaying || this.isScrubbing) return;
        this.controlsVisible = false;
        this.redraw();
      }, CONTROLS_HIDE_MS);
    }
  }

  beginScrubbing(): void {
    const v = this.player.value;
    if (!v.isInitialized) return;
    this.cancelHideTimer();
    this.resumeAfterScrub = this.wantsPlayback;
    this.isScrubbing = true;
    this.scrubGeneration += 1;
    this.scrubTarget = v.position;
    if (this.resumeAfterScrub) settle(this.player.pause());
    this.showControls({ autoHide: false });
  }

  /** `x` is the finger's distance from the strip's left end, `width` the strip's width. */
  updateScrubbing(x: number, width: number): void {
    const v = this.player.value;
    if (!v.isInitialized || !(width > 0)) return;
    this.scrubTarget = v.duration * clamp01(x / width);
    this.redraw();
  }

  async finishScrubbing(): Promise<void> {
    if (!this.isScrubbing) return;
    const resume = this.resumeAfterScrub;
    const target = this.scrubTarget;
    const generation = this.scrubGeneration;
    if (target !== null && this.player.value.isInitialized) {
      try {
        await this.player.seekTo(target);
      } catch (error) {
        debugLog('[VideoCard]', 'seek failed', errorText(error));
      }
    }
    // A newer scrub has begun meanwhile: it owns the controls now.
    if (!this.mounted || generation !== this.scrubGeneration) return;
    this.isScrubbing = false;
    this.resumeAfterScrub = false;
    this.scrubTarget = null;
    if (resume) {
      this.isFinished = false;
      try {
        await this.player.play();
      } catch (error) {
        debugLog('[VideoCard]', 'play failed', errorText(error));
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
  const last = v.buffered[v.buffered.length - 1];
  return { progress: clamp01(at / v.duration), buffered: clamp01((last?.end ?? 0) / v.duration) };
}

/** Which centre button shows. */
export function centreButtonOf(v: VideoPlayerValue, isInitializing: boolean): 'pause' | 'play' | 'spinner' {
  if (v.isInitialized) return v.isPlaying ? 'pause' : 'play';
  return isInitializing ? 'spinner' : 'play';
}
