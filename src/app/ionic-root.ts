import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { createElement } from 'react';
import type { ReactNode } from 'react';

// Ionic's React package registers its tab, router and icon elements when the
// package loads, although the app has its own tab bar and navigator. The root
// takes Ionic's set-up and its <ion-app> (back button, tap and focus handling)
// from the core package; the React package loads with the first overlay.

/** What setupIonicReact does for the custom-elements build. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonApp();
}

export function IonAppRoot({ children }: { children?: ReactNode }): ReactNode {
  return createElement('ion-app', null, children);
}
