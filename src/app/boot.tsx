import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { loadIonic, markIonicDocument, startBackButtonEvents } from '@/components/navigator/ionic-setup';
import { startHistorySync } from '@/components/navigator/history-start';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { afterFirstScreen } from '@/platform/first-screen';
import { debugLog } from '@/platform/log';
import { wireCore } from './core-wiring';
import { initializeApp } from './initialize-app';
import { loadHomePage } from './home-chunk';
import type { Started } from './start';
import { SplashPage } from '@/pages/splash/SplashPage';
import { AppStyles } from '@/platform/styles/app-styles';

/** Sets the app up and renders it; the native splash (or its web stand-in) stays until the splash page removes it. */
export function boot({ initialization, ahead }: Started): void {
  markIonicDocument();
  startBackButtonEvents();
  startHistorySync(rootNavigator, (navigator) => import('@/components/navigator/history-sync').then((m) => m.installHistorySync(navigator)));
  afterFirstScreen(() => void loadIonic().catch((error: unknown) => debugLog('[Boot]', 'Ionic failed to load', error)));
  AppStyles.apply();
  wireCore();
  SplashPage.loadHome = loadHomePage;
  SplashPage.initializeApp = initializeApp;
  SplashPage.localInitialization = initialization;
  SplashPage.ahead = ahead;
  if (import.meta.env.MODE === 'e2e') void import('./test-bridge').then((m) => m.installTestBridge());
  // The first render (the splash page, drawn under the native splash) waits
  // until the start-up's first requests are out: their answers come while it is drawn.
  const root = createRoot(document.getElementById('root')!);
  void ahead.settled.then(() => root.render(<MyApp initialTranslations={{}} />));
}
