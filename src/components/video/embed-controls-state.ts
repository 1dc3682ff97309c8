import { createStore, type StoreApi } from 'zustand/vanilla';
import { YoutubePlayerState } from './youtube';
import type { YoutubePlayerValue } from './youtube';
import type { ControlledPlayer } from './youtube-embed-player';

/** The controls hide this long after the last touch while the video runs. */
export const EMBED_CONTROLS_HIDE_MS = 3000;

export interface EmbedControlsView {
  visible: boolean;
  /** The place chosen on the bar while a finger is on it, in seconds. */
  scrubTarget: number | null;
  /** The video has played at some point (a cover over it goes then). */
  hasPlayed: boolean;
  player: YoutubePlayerValue;
}

/** Playing, or waiting for data while playing. */
export function isRunning(v: YoutubePlayerValue): boolean {
  return v.playerState === YoutubePlayerState.playing || v.playerState === YoutubePlayerState.buffering;
}

const clamp01 = (n: number) => (n < 0 ? 0 : n > 1 ? 1 : n);

/** The played part of the bar (0 to 1), or null while the length is unknown. */
export function playedFraction(v: YoutubePlayerValue, scrubTarget: number | null): number | null {
  if (!(v.duration > 0)) return null;
  return clamp01((scrubTarget ?? v.currentTime) / v.duration);
}

/**
 * The app's own controls over an embedded player: play and pause, the bar
 * that seeks, and the timer that hides them while the video runs. Shown again
 * by a tap, by a pause and at the end. Kept apart from the view so the timing
 * can be driven with a stub player.
 */
export class EmbedControlsState {
  readonly view: StoreApi<EmbedControlsView>;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private wasRunning = false;

  constructor(
    readonly player: ControlledPlayer,
    private readonly hideAfterMs = EMBED_CONTROLS_HIDE_MS,
  ) {
    this.view = createStore<EmbedControlsView>(() => ({ visible: true, scrubTarget: null, hasPlayed: false, player: player.value }));
  }

  get visible(): boolean {
    return this.view.getState().visible;
  }

  private get scrubTarget(): number | null {
    return this.view.getState().scrubTarget;
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.player.addListener(this.onPlayer);
    this.onPlayer();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelHide();
    this.player.removeListener(this.onPlayer);
  }

  /** A tap on the video: hides shown controls, shows hidden ones. */
  tapSurface(): void {
    if (this.visible) {
      this.cancelHide();
      this.view.setState({ visible: false });
    } else {
      this.touched();
    }
  }

  togglePlayPause(): void {
    if (isRunning(this.player.value)) {
      this.player.pause();
      // A paused video keeps its controls.
      this.cancelHide();
      this.view.setState({ visible: true });
    } else {
      this.player.play();
      this.touched();
    }
  }

  /** `x` is the finger's distance from the bar's left end, `width` the bar's width. */
  beginScrub(x: number, width: number): void {
    this.cancelHide();
    this.view.setState({ visible: true });
    this.moveScrub(x, width);
  }

  moveScrub(x: number, width: number): void {
    const duration = this.player.value.duration;
    if (!(duration > 0) || !(width > 0)) return;
    this.view.setState({ scrubTarget: duration * clamp01(x / width) });
  }

  endScrub(): void {
    const target = this.scrubTarget;
    if (target === null) return;
    this.player.seekTo(target);
    this.view.setState({ scrubTarget: null });
    this.touched();
  }

  /** Shows the controls and hides them again after the set time, if the video then runs. */
  private touched(): void {
    this.cancelHide();
    if (!this.mounted) return;
    this.view.setState({ visible: true });
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.mounted && isRunning(this.player.value) && this.scrubTarget === null) this.view.setState({ visible: false });
    }, this.hideAfterMs);
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private readonly onPlayer = (): void => {
    const v = this.player.value;
    this.view.setState({ player: v });
    if (v.playerState === YoutubePlayerState.playing && !this.view.getState().hasPlayed) this.view.setState({ hasPlayed: true });
    const running = isRunning(v);
    // Starting to run counts as a touch, so the controls of a video that plays by itself hide too;
    // a pause or the end shows them for good.
    if (running && !this.wasRunning && this.hideTimer === null && this.visible) this.touched();
    else if (!running && this.wasRunning) {
      this.cancelHide();
      this.view.setState({ visible: true });
    }
    this.wasRunning = running;
  };
}
