import { RequestUtil } from '@/net/request';
import { holdFirstScreenUnderSplash } from '@/platform/native/splash';
import { sendHomeRequestsAhead } from '@/pages/home/home-requests';
import { askAhead, type SplashAhead } from '@/pages/splash/splash-ahead';
import { SpmBuilder } from '@/tracking/spm-builder';
import { loadHomePage } from './home-chunk';
import { initializeApp } from './initialize-app';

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
  return { initialization, ahead: askAhead(initialization, loadHomePage, sendHomeRequestsAhead) };
}
