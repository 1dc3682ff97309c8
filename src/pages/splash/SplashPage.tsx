import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { hideNativeSplash } from '@/platform/native/splash';
import { debugLog } from '@/platform/log';
import { runSplashSequence } from './splash-sequence';
import type { HomeWarmup, SplashAhead, SplashRun } from './splash-sequence';
import styles from './SplashPage.module.css';

/** The first page: finishes the start-up, then leaves for home. */
export default function SplashPage(): ReactNode {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // One leave per splash page, whatever the attempts.
  const [run] = useState(() => ({ left: false }));

  useEffect(() => {
    let shown = true;
    const current: SplashRun = {
      initialization: () => SplashPage.localInitialization,
      loadHome: SplashPage.loadHome,
      ahead: SplashPage.ahead,
      isShown: () => shown,
      get left() {
        return run.left;
      },
      set left(value: boolean) {
        run.left = value;
      },
    };
    runSplashSequence(current).catch((error: unknown) => {
      debugLog('[Splash]', 'start-up failed', error);
      if (!shown) return;
      setFailed(true);
      // The message must not stay behind the native splash.
      void hideNativeSplash();
    });
    return () => {
      shown = false;
    };
  }, [attempt, run]);

  const retry = useCallback(() => {
    setFailed(false);
    void restartInitializationIfFailed().finally(() => setAttempt((n) => n + 1));
  }, []);

  return (
    <div className={styles.splash}>
      <h1 className={styles.brand}>RivavoZiva</h1>
      {failed ? (
        <div className={styles.failure} role="alert">
          <p>No se pudo iniciar la aplicación. Revise su conexión e inténtelo de nuevo.</p>
          <button type="button" className={styles.retry} onClick={retry}>
            Reintentar
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The running start-up work; set once by main before the first render. */
SplashPage.localInitialization = null as Promise<void> | null;

/** Loads home's page code ahead of the switch; set by main. */
SplashPage.loadHome = null as (() => Promise<HomeWarmup>) | null;

/** The sequence's first requests, made by main before the first render. */
SplashPage.ahead = null as SplashAhead | null;

/** Starts the start-up work again after a failure; set by main with the first run. */
SplashPage.initializeApp = null as (() => Promise<void>) | null;

/** A failed initialisation runs again before the sequence is retried. */
async function restartInitializationIfFailed(): Promise<void> {
  const pending = SplashPage.localInitialization;
  if (!pending) return;
  const failed = await pending.then(
    () => false,
    () => true,
  );
  if (!failed || !SplashPage.initializeApp) return;
  const next = SplashPage.initializeApp();
  // Awaited by the next run of the sequence; not an unhandled failure meanwhile.
  next.catch(() => undefined);
  SplashPage.localInitialization = next;
}

export { SplashPage };
