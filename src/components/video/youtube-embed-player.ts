import { applyYoutubeMessage, initialYoutubeValue } from './youtube';
import type { YoutubePlayerValue } from './youtube';

const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 40;

/** What the app's own controls drive: the player's value and its three commands. */
export interface ControlledPlayer {
  readonly value: YoutubePlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

/**
 * The page's side of one embedded player, through the player's script
 * interface (messages with its frame): its value, heard only from its own
 * frame and origin, and the commands play, pause and seek.
 */
export class YoutubeEmbedPlayer implements ControlledPlayer {
  private current: YoutubePlayerValue = initialYoutubeValue;
  private readonly listeners = new Set<() => void>();
  private frame: HTMLIFrameElement | null = null;
  private listenTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly videoId: string,
    private readonly origin: string,
  ) {}

  get value(): YoutubePlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Starts talking to the player in `frame`. */
  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    // The player talks only after the page says it listens, and keeps quiet until then.
    let tries = 0;
    this.listenTimer = setInterval(() => {
      if (this.current.ready || ++tries > LISTEN_TRIES) return this.stopListening();
      this.post({ event: 'listening', id: this.videoId, channel: 'widget' });
    }, LISTEN_EVERY_MS);
  }

  detach(): void {
    this.stopListening();
    window.removeEventListener('message', this.onMessage);
    this.frame = null;
  }

  play(): void {
    this.command('playVideo', []);
  }

  pause(): void {
    this.command('pauseVideo', []);
  }

  /** The bar shows the new place at once; the player's next report confirms it. */
  seekTo(seconds: number): void {
    this.command('seekTo', [seconds, true]);
    this.set({ ...this.current, currentTime: seconds });
  }

  private command(func: string, args: unknown[]): void {
    this.post({ event: 'command', func, args });
  }

  private post(message: unknown): void {
    this.frame?.contentWindow?.postMessage(JSON.stringify(message), this.origin);
  }

  private stopListening(): void {
    if (this.listenTimer !== null) clearInterval(this.listenTimer);
    this.listenTimer = null;
  }

  private set(value: YoutubePlayerValue): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the player in this frame may move its state.
    if (event.origin !== this.origin || !this.frame || event.source !== this.frame.contentWindow) return;
    let value = this.current;
    if (!value.ready) {
      this.stopListening();
      for (const name of ['onStateChange', 'onError']) this.command('addEventListener', [name]);
      value = { ...value, ready: true };
    }
    const next = applyYoutubeMessage(value, event.data) ?? value;
    if (next !== this.current) this.set(next);
  };
}
