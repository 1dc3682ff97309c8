import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { AppConfig } from '@/platform/constants/config';
import { debugLog } from '@/platform/log';

const FALLBACK_BASE = 'Mozilla/5.0 (Android)';

/** Puts the product token just before the first ")" of the platform part. */
export function insertProductToken(base: string, version: string, channel: string): string {
  const token = ` RivavoZiva/${version}/${channel}`;
  const close = base.indexOf(')');
  return close === -1 ? base + token : base.slice(0, close) + token + base.slice(close);
}

export interface UserAgentSources {
  deviceInfo: () => Promise<Pick<DeviceInfo, 'androidSDKVersion' | 'osVersion' | 'manufacturer' | 'model'>>;
  /** The app version, read when the text is built. */
  appVersion: () => string;
  channel: string;
  /** Whether the platform lets the app set a request's User-Agent. */
  isNative: () => boolean;
}

const platformSources: UserAgentSources = {
  deviceInfo: () => Device.getInfo(),
  appVersion: () => AppConfig.appVersion,
  channel: AppConfig.channelSrc,
  isNative: () => Capacitor.isNativePlatform(),
};

export interface UserAgent {
  /** The app's user-agent text; empty until init() has built it. */
  readonly userAgent: string;
  /**
   * The text for a request's User-Agent header, or '' where the platform does
   * not let the app set one: the browser refuses the header (and logs each
   * refusal), while the native HTTP stack sends it.
   */
  readonly requestHeader: string;
  readonly isReady: boolean;
  /** Builds the text once per run; later calls reuse it. */
  init(): Promise<void>;
}

export function createUserAgent(overrides: Partial<UserAgentSources> = {}): UserAgent {
  const sources = { ...platformSources, ...overrides };
  let userAgent = '';
  let building: Promise<void> | null = null;

  async function build(): Promise<void> {
    let base: string;
    try {
      const info = await sources.deviceInfo();
      const level = info.androidSDKVersion ?? info.osVersion;
      base = `Mozilla/5.0 (Android ${level}; ${info.manufacturer} ${info.model})`;
    } catch (err) {
      debugLog('[UserAgent]', '设备信息读取失败，使用兜底 UA: ' + String(err));
      base = FALLBACK_BASE;
    }
    userAgent = insertProductToken(base, sources.appVersion(), sources.channel);
  }

  return {
    get userAgent() {
      return userAgent;
    },
    get requestHeader() {
      return sources.isNative() ? userAgent : '';
    },
    get isReady() {
      return userAgent !== '';
    },
    init() {
      if (userAgent) return Promise.resolve();
      building ??= build().finally(() => {
        building = null;
      });
      return building;
    },
  };
}

export const UserAgentUtil = createUserAgent();
