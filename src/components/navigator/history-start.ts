import type { RouteEntry, RouteStack } from '@/state/navigation/route-stack';
import { afterFirstScreen } from '@/platform/first-screen';
import { debugLog } from '@/platform/log';

/** Whether an entry of the stack has one in the browser's history: a page, or a dialog or sheet that back can close. */
export const hasHistoryEntry = (entry: RouteEntry): boolean => entry.kind === 'page' || entry.backDismiss;

/**
 * Ties the browser's back and forward to the navigator (`install`, from
 * history-sync.ts) once the first screen is shown, or once a second entry
 * with a history entry opens, whichever comes first. Until then the history
 * has one entry, which the sync, once there, takes over as it is.
 */
export function startHistorySync(navigator: RouteStack, install: (navigator: RouteStack) => Promise<unknown>): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    install(navigator).then(unsubscribe, (error: unknown) => {
      // The next change tries again.
      started = false;
      debugLog('[History]', 'history code failed to load', error);
    });
  };
  const unsubscribe = navigator.store.subscribe(() => {
    if (navigator.entries.filter(hasHistoryEntry).length > 1) start();
  });
  afterFirstScreen(start);
}
