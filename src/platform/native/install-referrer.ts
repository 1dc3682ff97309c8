import { registerPlugin, WebPlugin } from '@capacitor/core';
import { fakeAnswer } from './native-fake';
import type { NativeValue } from './app-detect';

// Channel "com.korvel.shop/install_referrer": the store's install referrer as a
// map with the keys install_referrer, referrer_click_timestamp_seconds,
// install_begin_timestamp_seconds, install_version and google_play_instant.

export interface InstallReferrerPlugin {
  getInstallReferrer(): Promise<NativeValue<Record<string, unknown>>>;
}

export class InstallReferrerWeb extends WebPlugin implements InstallReferrerPlugin {
  async getInstallReferrer(): Promise<NativeValue<Record<string, unknown>>> {
    const value = await fakeAnswer('getInstallReferrer', 'installReferrer', () => null);
    return { value };
  }
}

export const InstallReferrer = registerPlugin<InstallReferrerPlugin>('InstallReferrer', {
  web: () => new InstallReferrerWeb(),
});
