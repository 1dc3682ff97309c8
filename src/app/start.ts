import { RequestUtil } from '@/net/request';
import { holdFirstScreenUnderSplash } from '@/platform/native/splash';
import { sendHomeRequestsAhead } from '@/pages/home/home-requests';
import { askAhead, type SplashAhead } from '@/pages/splash/splash-ahead';
import { SpmBuilder } from '@/tracking/spm-builder';
import { debugLog } from '@/platform/log';
import { loadHomePage } from './home-chunk';
import { initializeApp } from './initialize-app';

/**
 * The start-up report (and so the update offer a first start's site sheet
 * waits for) is sent as soon as the translations have come, as home's
 * requests are; its code comes with React. The splash sequence's own call
 * later finds it pending.
 */
export function startUpdateCheck(): Promise<void> {
  return import('@/components/update/upgrade').then(
    (m) => void m.UpgradeManager.checkUpdate(),
    (error: unknown) => debugLog('[Start]', 'update check code failed to load', error),
  );
}

/** What goes out once the translations have come. */
export function afterTranslations(): void {
  sendHomeRequestsAhead();
  void startUpdateCheck();
}

/** The start-up work and its first requests, under way. */
export interface Started {
  initialization: Promise<void>;
  ahead: SplashAhead;
}

/**
 * Starts the start-up work (stored state, the HTTP client, the global state)
 * and its first requests. The entry runs this before React is evaluated, so
 * that their waits overlap React's and the app's code being evaluated.
 */
export function startApp(): Started {
  holdFirstScreenUnderSplash();
  SpmBuilder.initialize();
  // A "login expired" answer to the first requests may come before the app's
  // wiring (boot) has set its handler: it is handled by that handler all the same.
  const wired = () => import('./core-wiring').then((m) => m.loginExpiredHandler);
  RequestUtil.setLoginExpiredHandler({
    endLogin: async () => (await wired()).endLogin(),
    prompt: async () => (await wired()).prompt(),
  });
  const initialization = initializeApp();
  // The splash page reports a failure; this only keeps it from counting as unhandled.
  initialization.catch(() => undefined);
  return { initialization, ahead: askAhead(initialization, loadHomePage, afterTranslations) };
}
