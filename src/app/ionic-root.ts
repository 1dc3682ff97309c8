import { createElement } from 'react';
import type { ReactNode } from 'react';

// Ionic's React package registers its tab, router and icon elements when the
// package loads, although the app has its own tab bar and navigator. The root
// is the core <ion-app> element; its definition (back button, tap and focus
// handling) and Ionic's set-up load after the first screen (see
// components/navigator/ionic-setup.ts), and the React package with the first
// page that uses its icons.

export function IonAppRoot({ children }: { children?: ReactNode }): ReactNode {
  return createElement('ion-app', null, children);
}
