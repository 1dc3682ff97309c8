import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands an address to another application (WhatsApp, the store, a share target, the browser). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when an application took the address. */
  open(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

// A browser opens web and mail addresses; it cannot tell about app schemes.
const webLauncher: UrlLauncher = {
  async canOpen(url) {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'mailto:';
  },
  async open(url) {
    await Browser.open({ url });
    return true;
  },
};

export function urlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
}
