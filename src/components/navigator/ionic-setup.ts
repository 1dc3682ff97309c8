// Ionic's set-up (its config, <ion-app>'s back button, tap and focus handling)
// is not needed to paint the first screen: it loads after that screen, or with
// the first overlay, whichever comes first. What of it the first screen's
// styles read (the mode and custom-elements classes) is set at once.
const MODE = 'md';

let loading: Promise<void> | null = null;

/** The classes Ionic's stylesheets select on; cheap, so set before the first render. */
export function markIonicDocument(): void {
  document.documentElement.classList.add('ion-ce', MODE);
}

/** Loads and starts Ionic once (what setupIonicReact does for the custom-elements build); overlays await it. */
export function loadIonic(): Promise<void> {
  loading ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-app.js')]).then(
    ([core, app]) => {
      markIonicDocument();
      core.initialize({ mode: MODE, hardwareBackButton: true });
      app.defineCustomElement();
    },
    (error: unknown) => {
      // A failed load may be tried again by the next overlay.
      loading = null;
      throw error;
    },
  );
  return loading;
}
