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

/**
 * The browser's session history as the app's navigator uses it: each entry
 * the app adds carries its position (0 for the entry the app started in).
 */
export interface SessionHistory {
  push(position: number): void;
  /** Rewrites the current entry. */
  replace(position: number): void;
  /** Moves by `delta` entries; the move is reported to the listeners when it is done. */
  go(delta: number): void;
  /** Calls `moved` after each move within the document, with the position of the entry reached (null for one the app did not add). */
  listen(moved: (position: number | null) => void): Remove;
}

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
  /** The browser's history, for the browser's back and forward buttons; null in the Android app, which has the back key. */
  sessionHistory(): SessionHistory | null;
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
  sessionHistory() {
    return null;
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
  sessionHistory() {
    return browserHistory;
  },
};

const POSITION = 'rzPosition';

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const position = (state as Record<string, unknown>)[POSITION];
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : null;
}

// The address stays as it is: a position is all an entry needs.
const browserHistory: SessionHistory = {
  push: (position) => window.history.pushState({ [POSITION]: position }, ''),
  replace: (position) => window.history.replaceState({ [POSITION]: position }, ''),
  go: (delta) => window.history.go(delta),
  listen(moved) {
    const onPopState = (event: PopStateEvent) => moved(positionOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

export function appShell(): AppShell {
  return Capacitor.isNativePlatform() ? nativeShell : browserShell;
}
