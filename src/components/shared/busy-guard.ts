import { useCallback, useEffect, useRef, useState } from 'react';
import { createBusyGuard, type BusyGuard } from '@/platform/async/busy-guard';

/** A busy guard for a component: `busy` renders the spinner, `run` guards the taps. */
export function useBusyGuard(): { busy: boolean; run: BusyGuard['run'] } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [guard] = useState(() =>
    createBusyGuard((value) => {
      if (mounted.current) setBusy(value);
    }),
  );
  const run = useCallback(<T,>(task: () => Promise<T>) => guard.run(task), [guard]);
  return { busy, run };
}
