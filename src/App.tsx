/*
 * Builds the root of the app: services are registered during the first render, then the navigator
 * and the message bar host are mounted inside the translation provider and the tap listener.
 * Title, language and screen scaling wait for the effect after mounting.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { registerAppServices } from './app-services';
import { MessageBarHost } from './components/message-bar/MessageBarHost';
import { TapListener } from './components/TapListener';
import { NavigatorHost } from './router/NavigatorHost';
import { installScreenScaling } from './styles/scaling';
import { I18nProvider, resolveLocale } from './utils/i18n';

export const APP_TITLE = 'RivavoZiva';
export const INITIAL_ROUTE = '/splash_page';

/** The root application. */
export function MyApp({ initialTranslations = {} }: { initialTranslations?: Record<string, string> }) {
  // Services exist before the first route is built.
  useState(() => registerAppServices());

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = resolveLocale(navigator.languages ?? [navigator.language]);
    // The returned value becomes the effect's cleanup, so the scaling is undone when the root
    // unmounts.
    return installScreenScaling();
  }, []);

  return (
    <TapListener>
      <I18nProvider initialTranslations={initialTranslations}>
        <IonApp>
          <NavigatorHost initialRoute={INITIAL_ROUTE} />
          <MessageBarHost />
        </IonApp>
      </I18nProvider>
    </TapListener>
  );
}
