import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { loadIonic, markIonicDocument, startBackButtonEvents } from '@/components/navigator/ionic-setup';
import { startHistorySync } from '@/components/navigator/history-start';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { afterFirstScreen } from '@/platform/first-screen';
import { debugLog } from '@/platform/log';
import { wireCore } from './core-wiring';
import { initializeApp } from './initialize-app';
import { loadHomePage } from './app-pages';
import { SplashPage } from '@/pages/splash/SplashPage';
import { askAhead } from '@/pages/splash/splash-sequence';
import { AppStyles } from '@/platform/styles/app-styles';
import { SpmBuilder } from '@/tracking/spm-builder';

/** Sets the app up and renders it; the native splash (or its web stand-in) stays until the splash page removes it. */
export function boot(): void {
  markIonicDocument();
  startBackButtonEvents();
  startHistorySync(rootNavigator, (navigator) => import('@/components/navigator/history-sync').then((m) => m.installHistorySync(navigator)));
  afterFirstScreen(() => void loadIonic().catch((error: unknown) => debugLog('[Boot]', 'Ionic failed to load', error)));
  AppStyles.apply();
  SpmBuilder.initialize();
  wireCore();
  SplashPage.loadHome = loadHomePage;
  SplashPage.initializeApp = initializeApp;
  SplashPage.localInitialization = initializeApp();
  // The splash page reports a failure; this only keeps it from counting as unhandled.
  SplashPage.localInitialization.catch(() => undefined);
  SplashPage.ahead = askAhead(SplashPage.localInitialization, SplashPage.loadHome);
  if (import.meta.env.MODE === 'e2e') void import('./test-bridge').then((m) => m.installTestBridge());
  // The first render (the splash page, drawn under the native splash) waits
  // until the start-up's first requests are out: their answers come while it is drawn.
  const root = createRoot(document.getElementById('root')!);
  void SplashPage.ahead.settled.then(() => root.render(<MyApp initialTranslations={{}} />));
}
