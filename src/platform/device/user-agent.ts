import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppConfig } from '@/platform/constants/config';
import { debugLog } from '@/platform/log';

const FALLBACK_BASE = 'Mozilla/5.0 (Android)';

let userAgent = '';
let building: Promise<void> | null = null;

/** Puts the product token just before the first ")" of the platform part. */
export function insertProductToken(base: string, version: string, channel: string): string {
  const token = ` RivavoZiva/${version}/${channel}`;
  const close = base.indexOf(')');
  return close === -1 ? base + token : base.slice(0, close) + token + base.slice(close);
}

async function build(): Promise<void> {
  let base: string;
  try {
    const info = await Device.getInfo();
    const level = info.androidSDKVersion ?? info.osVersion;
    base = `Mozilla/5.0 (Android ${level}; ${info.manufacturer} ${info.model})`;
  } catch (err) {
    debugLog('[UserAgent]', '设备信息读取失败，使用兜底 UA: ' + String(err));
    base = FALLBACK_BASE;
  }
  userAgent = insertProductToken(base, AppConfig.appVersion, AppConfig.channelSrc);
}

export const UserAgentUtil = {
  /** The app's user-agent text; empty until init() has built it. */
  get userAgent(): string {
    return userAgent;
  },

  /**
   * The text for a request's User-Agent header, or '' where the platform does
   * not let the app set one: the browser refuses the header (and logs each
   * refusal), while the native HTTP stack sends it.
   */
  get requestHeader(): string {
    return Capacitor.isNativePlatform() ? userAgent : '';
  },

  get isReady(): boolean {
    return userAgent !== '';
  },

  /** Builds the text once per run; later calls reuse it. */
  init(): Promise<void> {
    if (userAgent) return Promise.resolve();
    building ??= build().finally(() => {
      building = null;
    });
    return building;
  },

  /** Test hook. */
  resetForTest(): void {
    userAgent = '';
    building = null;
  },
};
