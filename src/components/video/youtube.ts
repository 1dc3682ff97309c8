// YouTube links, the embed address and the messages of the embedded player.

import { isJsonObject } from '@/platform/models/json-reader';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

declare const __VIDEO_EMBED_ORIGIN__: string;

/**
 * The origin the players are embedded from (a build setting): the video
 * service's privacy-enhanced host, which sets no cookies before playback, or
 * in development and e2e builds the app's own, where the fake back end serves
 * a stand-in player.
 */
export function videoEmbedOrigin(): string {
  return __VIDEO_EMBED_ORIGIN__ === 'self' ? location.origin : __VIDEO_EMBED_ORIGIN__;
}

const WATCH_HOSTS = new Set(['youtube.com', 'youtube-nocookie.com']);
const ID_IN_PATH = new Set(['embed', 'shorts', 'live', 'v']);

/**
 * The 11-character video id of a YouTube link (watch, short, embed, live and
 * youtu.be addresses, or a bare id), or null when the link holds none.
 */
export function youtubeVideoIdOf(link: string): string | null {
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase().replace(/^(?:www|m|music)\./, '');
  const parts = url.pathname.split('/').filter(Boolean);
  let candidate: string | null | undefined = null;
  if (host === 'youtu.be') candidate = parts[0];
  else if (WATCH_HOSTS.has(host)) {
    if (parts[0] === 'watch') candidate = url.searchParams.get('v');
    else if (parts[0] !== undefined && ID_IN_PATH.has(parts[0])) candidate = parts[1];
  }
  return candidate && VIDEO_ID.test(candidate) ? candidate : null;
}

export function isYoutubeVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/**
 * The embed address of a video: plays by itself once ready, sound and English
 * captions on, no loop, from the start, red progress bar, and the JS API on so
 * the page hears the player's state. `origin` is the page's own origin. With
 * `appControls` the player shows none of its own controls: the app draws its
 * own over it and drives the player through the JS API.
 */
export function youtubeEmbedUrl(videoId: string, origin?: string | null, { appControls = false }: { appControls?: boolean } = {}): string {
  if (!VIDEO_ID.test(videoId)) throw new Error(`Not a YouTube video id: ${videoId}`);
  const params = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    loop: '0',
    start: '0',
    controls: appControls ? '0' : '1',
    playsinline: '1',
    color: 'red',
    enablejsapi: '1',
  });
  if (origin && /^https?:\/\/[^/]+$/.test(origin)) params.set('origin', origin);
  return `${videoEmbedOrigin()}/embed/${videoId}?${params.toString()}`;
}

/** The embedded player's states. */
export const YoutubePlayerState = {
  unknown: -2,
  unStarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

/** What the page knows of the embedded player; times in seconds. */
export interface YoutubePlayerValue {
  /** The player has answered the page: it hears commands from now on. */
  readonly ready: boolean;
  readonly playerState: number;
  /** 0 while there is no error; else the player's error code (2, 5, 100, 101, 150, …). */
  readonly errorCode: number;
  readonly title: string;
  readonly currentTime: number;
  /** 0 until the player knows it. */
  readonly duration: number;
}

export const initialYoutubeValue: YoutubePlayerValue = Object.freeze({
  ready: false,
  playerState: YoutubePlayerState.unknown,
  errorCode: 0,
  title: '',
  currentTime: 0,
  duration: 0,
});

const finiteOrNull = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null);

function decode(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? value : null;
}

/**
 * The value after one message of the player, or null when the message
 * changes nothing (or is not one of the player's).
 */
export function applyYoutubeMessage(value: YoutubePlayerValue, data: unknown): YoutubePlayerValue | null {
  const message = decode(data);
  if (!message) return null;
  const info = message.info;
  let next = value;
  switch (message.event) {
    case 'onStateChange':
      if (typeof info === 'number') next = { ...next, playerState: info };
      break;
    case 'onError':
      if (typeof info === 'number' && info !== 0) next = { ...next, errorCode: info };
      break;
    case 'infoDelivery':
    case 'initialDelivery': {
      const details = decode(info);
      if (!details) break;
      if (typeof details.playerState === 'number') next = { ...next, playerState: details.playerState };
      const currentTime = finiteOrNull(details.currentTime);
      if (currentTime !== null) next = { ...next, currentTime };
      const duration = finiteOrNull(details.duration);
      if (duration !== null) next = { ...next, duration };
      const data = decode(details.videoData);
      if (data && typeof data.title === 'string') next = { ...next, title: data.title };
      break;
    }
    default:
      return null;
  }
  const changed = (Object.keys(next) as (keyof YoutubePlayerValue)[]).some((key) => next[key] !== value[key]);
  return changed ? next : null;
}

export type TrackPageEvent = (event: string, remark: string) => void;

/** The page events of the video dialog, reported from the player's changes. */
export class VideoDialogEvents {
  startReported = false;
  errorReported = false;

  constructor(
    private readonly videoId: string,
    private readonly title: string | null | undefined,
    private readonly track: TrackPageEvent,
  ) {}

  displayName(value: YoutubePlayerValue): string {
    if (this.title) return this.title;
    if (value.title) return value.title;
    return this.videoId;
  }

  onPlayerStateChange(value: YoutubePlayerValue): void {
    if (value.playerState === YoutubePlayerState.playing && !this.startReported) {
      this.startReported = true;
      this.track('video_play_start', `${this.displayName(value)}播放开始`);
    }
    if (value.playerState === YoutubePlayerState.ended) {
      this.startReported = false;
      this.track('video_play_finish', `${this.displayName(value)}播放结束`);
    }
    if (value.errorCode !== 0 && !this.errorReported) {
      this.errorReported = true;
      this.track('video_play_error', `${this.displayName(value)}播放失败：${value.errorCode}`);
    }
  }
}

/** The dialog's video box in CSS pixels: at most 340 design points wide, 8 free on each side. */
export function videoBoxSize(screenWidth: number, unit: number, portrait: boolean): { width: number; height: number } {
  const width = Math.max(0, Math.min(340 * unit, screenWidth - 16 * unit));
  return { width, height: portrait ? (width * 16) / 9 : (width * 9) / 16 };
}
