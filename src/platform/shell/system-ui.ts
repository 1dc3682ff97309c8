import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device's own chrome around the WebView; in the browser there is none. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
  /** Dark icons on the transparent bar of a light page. */
  lightStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

const nativeUi: SystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async lightStatusBar() {
    await StatusBar.setStyle({ style: Style.Light });
  },
  async hideSplash() {
    await SplashScreen.hide().catch(() => undefined);
  },
};

const webUi: SystemUi = {
  async lockPortrait() {},
  async transparentStatusBar() {},
  async lightStatusBar() {},
  async hideSplash() {},
};

export function systemUi(): SystemUi {
  return Capacitor.isNativePlatform() ? nativeUi : webUi;
}
