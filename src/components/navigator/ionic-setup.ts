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
let running = false;

/**
 * One press of the back button: the handlers registered for it on
 * `ionBackButton` (Ionic's overlays 100, the navigator 10) get it, the highest
 * first, later ones of equal priority first, and a handler may pass the press
 * on to the next one. A press while a handler runs is ignored. Resolves once
 * every handler that took the press has finished.
 */
export function pressBackButton(): Promise<void> {
  if (running) return Promise.resolve();
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: BackHandler['handler']) => void handlers.push({ priority, handler }) },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    const next = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers.splice(handlers.indexOf(next), 1);
    let passedOn: Promise<void> | null = null;
    try {
      await next.handler(() => {
        passedOn ??= runNext();
      });
    } catch (error) {
      debugLog('[BackButton]', 'handler failed', error);
    }
    await passedOn;
  };
  if (handlers.length === 0) return Promise.resolve();
  running = true;
  return runNext().finally(() => {
    running = false;
  });
}

/**
 * Turns the system's `backbutton` into presses of the back button, as Ionic's
 * <ion-app> would once loaded. Returns the stop.
 */
export function startBackButtonEvents(): () => void {
  if (stopBackEvents) return stopBackEvents;
  const onBack = () => void pressBackButton();
  document.addEventListener('backbutton', onBack);
  const stop = () => {
    document.removeEventListener('backbutton', onBack);
    if (stopBackEvents === stop) stopBackEvents = null;
  };
  stopBackEvents = stop;
  return stop;
}
