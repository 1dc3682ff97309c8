import { debugLog } from '@/platform/log';

// Ionic's set-up (its config, <ion-app>'s tap and focus handling) is not
// needed to paint the first screen: it loads after that screen, or with the
// first overlay, whichever comes first. What of it the first screen's styles
// read (the mode and custom-elements classes) is set at once, and so is the
// back button, which must work from the first page on.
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
      // The back button's events come from startBackButtonEvents, not from <ion-app>.
      core.initialize({ mode: MODE, hardwareBackButton: false });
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

interface BackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

let stopBackEvents: (() => void) | null = null;

/**
 * Turns the system's `backbutton` into Ionic's `ionBackButton`, as Ionic's
 * <ion-app> would once loaded: listeners register handlers with a priority
 * (Ionic's overlays 100, the navigator 10), the highest runs, later ones of
 * equal priority first, and a handler may pass the press on to the next one.
 * A press while a handler runs is ignored. Returns the stop.
 */
export function startBackButtonEvents(): () => void {
  if (stopBackEvents) return stopBackEvents;
  let running = false;
  const onBack = () => {
    if (running) return;
    const handlers: BackHandler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: { register: (priority: number, handler: BackHandler['handler']) => void handlers.push({ priority, handler }) },
      }),
    );
    const processNext = () => {
      if (handlers.length === 0) return;
      const next = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(next), 1);
      running = true;
      void (async () => {
        try {
          await next.handler(processNext);
        } catch (error) {
          debugLog('[BackButton]', 'handler failed', error);
        }
      })().then(() => {
        running = false;
      });
    };
    processNext();
  };
  document.addEventListener('backbutton', onBack);
  const stop = () => {
    document.removeEventListener('backbutton', onBack);
    if (stopBackEvents === stop) stopBackEvents = null;
  };
  stopBackEvents = stop;
  return stop;
}
