import { useEffect, useState } from 'react';
import { AppPages } from './app-pages';
import { registerAppServices } from './app-services';
import { MessageBarHost } from '../components/message-bar/MessageBarHost';
import { TapListener } from './TapListener';
import { IonAppRoot } from './ionic-root';
import { NavigatorHost } from '../components/navigator/NavigatorHost';
import { installScreenScaling } from '../platform/styles/scaling';
import { I18nProvider, resolveLocale } from '../state/i18n';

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
          <MessageBarHost />
        </IonAppRoot>
      </I18nProvider>
    </TapListener>
  );
}
