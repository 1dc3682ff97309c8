import { debugLog } from '@/platform/log';
import type { RouteStack } from '@/state/navigation/route-stack';
import { appShell } from '@/platform/shell/app-shell';

/** Below Ionic's overlays (100) and menus (99): an open Ionic overlay closes first. */
export const NAVIGATOR_BACK_PRIORITY = 10;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Routes the Android back button to the navigator. Returns the clean-up.
 * On the last page the app goes to the background, as Android apps do.
 */
export function installBackButton(navigator: RouteStack): () => void {
  const onIonBackButton = (event: Event) => {
    const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
    detail?.register(NAVIGATOR_BACK_PRIORITY, async () => {
      const outcome = await navigator.handleBack();
      if (outcome === 'root') await leaveApp();
    });
  };
  document.addEventListener('ionBackButton', onIonBackButton);

  // Capacitor only hands the key to the web layer (as the `backbutton` event
  // that Ionic turns into `ionBackButton`) while a listener is registered.
  const release = appShell().holdBackKey((error) => debugLog('[Navigator]', 'back button listener failed', error));

  return () => {
    document.removeEventListener('ionBackButton', onIonBackButton);
    release();
  };
}

function leaveApp(): Promise<void> {
  return appShell().leave();
}
