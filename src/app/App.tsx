/*
 * Builds the root of the app with a small first load. Services are registered in a state
 * initialiser, which runs before the children render, so the navigator finds them in place. The
 * navigator gets its route table as a prop, while the message bar host is fetched separately and
 * mounted only when needed.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppPages } from './app-pages';
import { registerAppServices } from './app-services';
import { useMessageBars } from '@/components/message-bar/message-bar-store';
import { useFirstScreenDone } from '@/components/first-screen/use-first-screen';
import { TapListener } from './TapListener';
import { IonAppRoot } from './ionic-root';
import { NavigatorHost } from '@/components/navigator/NavigatorHost';
import { installScreenScaling } from '@/platform/styles/scaling';
import { I18nProvider, resolveLocale } from '@/state/i18n';

/**
 * React's lazy expects a module with a default export, so the named one is wrapped.
 */
const MessageBarHost = lazy(() => import('@/components/message-bar/MessageBarHost').then((m) => ({ default: m.MessageBarHost })));

export const APP_TITLE = 'RivavoZiva';
export const INITIAL_ROUTE = '/splash_page';

/** The root application. */
export function MyApp({ initialTranslations = {} }: { initialTranslations?: Record<string, string> }) {
  // Services exist before the first route is built.
  useState(() => registerAppServices());

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = resolveLocale(navigator.languages ?? [navigator.language]);
    return installScreenScaling();
  }, []);

  return (
    <TapListener>
      <I18nProvider initialTranslations={initialTranslations}>
        <IonAppRoot>
          <NavigatorHost initialRoute={INITIAL_ROUTE} table={AppPages} />
          <MessageBars />
        </IonAppRoot>
      </I18nProvider>
    </TapListener>
  );
}

const anyBar = (bars: readonly unknown[]) => bars.length > 0;

/** The message bars' host: its code loads with the first bar, or once the first screen is shown. */
function MessageBars(): ReactNode {
  const barShown = useMessageBars(anyBar);
  const firstScreenDone = useFirstScreenDone();
  // Either condition is enough: a bar raised early loads the host at once, otherwise the load
  // waits for the first screen.
  if (!barShown && !firstScreenDone) return null;
  return (
    <Suspense fallback={null}>
      <MessageBarHost />
    </Suspense>
  );
}
