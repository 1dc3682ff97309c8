import { useCallback, useState } from 'react';
import { createBusyGuard, type BusyGuard } from '@/platform/async/busy-guard';

/** A busy guard for a component: `busy` renders the spinner, `run` guards the taps. */
export function useBusyGuard(): { busy: boolean; run: BusyGuard['run'] } {
  const [busy, setBusy] = useState(false);
  // A state update after the component is gone does nothing, so the guard may tell React at any time.
  const [guard] = useState(() => createBusyGuard(setBusy));
  const run = useCallback(<T,>(task: () => Promise<T>) => guard.run(task), [guard]);
  return { busy, run };
}
