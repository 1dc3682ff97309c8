/** What the video card reads of its player; times in seconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly duration: number;
  readonly position: number;
  readonly buffered: ReadonlyArray<{ readonly start: number; readonly end: number }>;
  /** Set once the player has failed; null otherwise. */
  readonly errorDescription: string | null;
  /**
   * Width over height: 16 / 9 until the element reports both dimensions, after which a 1080 by
   * 1920 video, for instance, gives 0.5625.
   */
  readonly aspectRatio: number;
}

export const uninitializedValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  duration: 0,
  position: 0,
  buffered: Object.freeze([]),
  errorDescription: null,
  aspectRatio: 16 / 9,
});

/** The player behind a video card; the card tests give a fake one. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  dispose(): void;
}

/**
 * `attach` adds and removes exactly these names, so a case in `onMediaEvent` has no effect unless
 * its event is listed here.
 */
const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'timeupdate',
  'progress',
  'seeking',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * Longest time `seekTo` waits for the `seeked` event, so a stalled seek cannot hold its caller
 * forever.
 */
const SEEK_WAIT_MS = 3000;

/**
 * A media element reports NaN as its duration before the metadata and Infinity for an unbounded
 * stream; both become 0, as do negative numbers.
 */
function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The error code is an index into the list, whose first slot is blank because the codes start at
 * 1. Code 3 with the message "bad frame" gives "MEDIA_ERR_DECODE: bad frame"; a code beyond the
 * list falls back to "MEDIA_ERR".
 */
function mediaErrorText(el: HTMLVideoElement): string {
  const error = el.error;
  if (!error) return 'MediaError';
  const kind = ['', 'MEDIA_ERR_ABORTED', 'MEDIA_ERR_NETWORK', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_SRC_NOT_SUPPORTED'][error.code] ?? 'MEDIA_ERR';
  return error.message ? `${kind}: ${error.message}` : kind;
}

/**
 * A network video on an HTML video element. Nothing is loaded before
 * `initialize`; the element is handed over by the view through `attach`.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private el: HTMLVideoElement | null = null;
  private current: VideoPlayerValue = uninitializedValue;
  private readonly listeners = new Set<() => void>();
  private buffering = false;
  /**
   * While this is false, `play` and `seekTo` return without touching the element, and a media
   * error is not stored in `error`.
   */
  private initialized = false;
  private error: string | null = null;

  constructor(readonly url: string) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** Ref callback of the card's video element. */
  readonly attach = (el: HTMLVideoElement | null): void => {
    if (this.el === el) return;
    // The old element loses its handlers before the field changes; otherwise its late events would
    // publish snapshots of the new element.
    if (this.el) for (const name of MEDIA_EVENTS) this.el.removeEventListener(name, this.onMediaEvent);
    this.el = el;
    if (el) for (const name of MEDIA_EVENTS) el.addEventListener(name, this.onMediaEvent);
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Needs an element from `attach` first and rejects without one. The promise settles on the
   * metadata or the error, whichever comes first. The handlers added by `attach` are older and so
   * run before `ok` and `failed`; `initialized` is still false then, which is why a load error
   * reaches the caller but not the value.
   */
  initialize(): Promise<void> {
    const el = this.el;
    if (!el) return Promise.reject(new Error('No video element'));
    this.error = null;
    this.initialized = false;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        // Must precede `update`: the snapshot `onMediaEvent` has just made for this same event
        // still says uninitialized.
        this.initialized = true;
        this.update();
        resolve();
      };
      const failed = () => {
        done();
        const text = mediaErrorText(el);
        this.update();
        reject(new Error(text));
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', failed);
      el.preload = 'auto';
      el.src = this.url;
      el.load();
    });
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el || !this.initialized) return;
    try {
      await el.play();
    } catch (error) {
      // An interrupted play (a pause came first) is no failure of the video.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  async pause(): Promise<void> {
    this.el?.pause();
  }

  /**
   * Resolves on `seeked` or when the wait runs out, so a resolved promise does not prove that the
   * new position was reached. Before initialization it resolves at once and moves nothing.
   */
  seekTo(seconds: number): Promise<void> {
    const el = this.el;
    if (!el || !this.initialized) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const finish = () => {
        // Whichever of the timer and the event comes first cancels the other.
        clearTimeout(timer);
        el.removeEventListener('seeked', finish);
        resolve();
      };
      const timer = setTimeout(finish, SEEK_WAIT_MS);
      el.addEventListener('seeked', finish);
      el.currentTime = Math.max(0, seconds);
    });
  }

  dispose(): void {
    const el = this.el;
    // `el` is read beforehand because this call clears the field. Unhooking first also keeps the
    // pause and the unload below from publishing new values.
    this.attach(null);
    this.listeners.clear();
    if (el) {
      el.pause();
      // Removing the source and then calling `load` makes the element let go of its media
      // resource.
      el.removeAttribute('src');
      el.load();
    }
    this.initialized = false;
  }

  private readonly onMediaEvent = (event: Event): void => {
    const el = this.el;
    if (!el) return;
    switch (event.type) {
      case 'waiting':
      case 'seeking':
        // A seek while paused does not count as buffering, since no playback is being held up.
        this.buffering = !el.paused;
        break;
      case 'playing':
      case 'canplay':
      case 'pause':
      case 'seeked':
      case 'ended':
        this.buffering = false;
        break;
      case 'error':
        // A failure during initialisation goes to its caller.
        if (this.initialized) this.error = mediaErrorText(el);
        break;
    }
    this.update();
  };

  private update(): void {
    const el = this.el;
    if (!el) return;
    const ranges: { start: number; end: number }[] = [];
    for (let i = 0; i < el.buffered.length; i++) ranges.push({ start: el.buffered.start(i), end: el.buffered.end(i) });
    const width = el.videoWidth;
    const height = el.videoHeight;
    // A new object each time, so a value read earlier stays as it was and can be compared with
    // this one.
    this.current = {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !el.paused && !el.ended,
      isBuffering: this.buffering,
      duration: finite(el.duration),
      position: finite(el.currentTime),
      buffered: ranges,
      errorDescription: this.error,
      aspectRatio: width > 0 && height > 0 ? width / height : uninitializedValue.aspectRatio,
    };
    // Iterates over a copy, so listeners may add or remove themselves during the round without
    // altering it.
    for (const listener of [...this.listeners]) listener();
  }
}
