import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  version: string;
  appName: string;
  packageName: string;
  /** The build number; absent where the platform gives none. */
  buildNumber?: string;
}

type Remove = () => void;

/** What the app gets from the shell it runs in: the Android app, or a browser tab. */
export interface AppShell {
  packageInfo(): Promise<PackageInfo>;
  /** Calls `background` and `foreground` as the app leaves and regains the screen. */
  watchForeground(background: () => void, foreground: () => void): void;
  /**
   * Lets the back key reach the web layer (Capacitor hands it on only while a
   * listener is registered); the returned call releases it.
   */
  holdBackKey(onError: (error: unknown) => void): Remove;
  /** Sends later deep links to `receive`; resolves with the link the app was started with, if any. */
  launchLinks(receive: (url: string) => void): Promise<string | null>;
  /** Back on the last page: the app goes to the background, as Android apps do. */
  leave(): Promise<void>;
}

const nativeShell: AppShell = {
  async packageInfo() {
    const info = await App.getInfo();
    return { version: info.version, appName: info.name, packageName: info.id, buildNumber: info.build };
  },
  watchForeground(background, foreground) {
    void App.addListener('pause', background);
    void App.addListener('resume', foreground);
  },
  holdBackKey(onError) {
    const listener = App.addListener('backButton', () => undefined).catch((error: unknown) => {
      onError(error);
      return { remove: async () => undefined };
    });
    return () => void listener.then((handle) => handle.remove());
  },
  async launchLinks(receive) {
    await App.addListener('appUrlOpen', ({ url }) => receive(url));
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  },
  async leave() {
    if (Capacitor.getPlatform() !== 'android') return;
    await App.minimizeApp().catch(() => undefined);
  },
};

const browserShell: AppShell = {
  async packageInfo() {
    // The web build carries the version of package.json.
    return { version: __APP_VERSION__, appName: 'RivavoZiva', packageName: 'com.korvel.shop' };
  },
  watchForeground(background, foreground) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') background();
      else foreground();
    });
  },
  holdBackKey() {
    return () => undefined;
  },
  async launchLinks() {
    // The web build takes its start link from the address: ?link=...
    return new URLSearchParams(window.location.search).get('link');
  },
  async leave() {},
};

export function appShell(): AppShell {
  return Capacitor.isNativePlatform() ? nativeShell : browserShell;
}
