import { registerPlugin, WebPlugin } from '@capacitor/core';
import { fakeAnswer } from './native-fake';

// Channel "com.korvel.shop/app_detect": device facts only the native side knows.

export interface NativeValue<T> {
  value: T | null;
}

export interface AppDetectPlugin {
  /** Total device memory in bytes. */
  getMemoryCapacity(): Promise<NativeValue<number>>;
  getDeviceId(): Promise<NativeValue<string>>;
  getInstalledAppsBitMap(): Promise<NativeValue<number>>;
}

export class AppDetectWeb extends WebPlugin implements AppDetectPlugin {
  async getMemoryCapacity(): Promise<NativeValue<number>> {
    const value = await fakeAnswer('getMemoryCapacity', 'memoryCapacity', browserMemory);
    return { value };
  }

  async getDeviceId(): Promise<NativeValue<string>> {
    // A browser has no stable device id; the service makes one up.
    const value = await fakeAnswer('getDeviceId', 'deviceId', () => null);
    return { value };
  }

  async getInstalledAppsBitMap(): Promise<NativeValue<number>> {
    const value = await fakeAnswer('getInstalledAppsBitMap', 'installedAppsBitMap', () => null);
    return { value };
  }
}

/** The browser's rough hint (in GiB, capped by the browser), in bytes. */
function browserMemory(): number | null {
  const gib = (globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined)?.deviceMemory;
  return typeof gib === 'number' && gib > 0 ? Math.round(gib * 1024 * 1024 * 1024) : null;
}

export const AppDetect = registerPlugin<AppDetectPlugin>('AppDetect', { web: () => new AppDetectWeb() });
