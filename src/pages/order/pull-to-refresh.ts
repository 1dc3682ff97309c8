/*
 * Turns touches on the page's scroll element into a pull distance and, when the finger lifts far
 * enough down, into one guarded refresh. The start of a touch decides whether the gesture counts
 * at all; moves and the end do nothing otherwise. The gesture lives in variables of the effect,
 * and React state holds only what the page draws.
 */
import { useEffect, useRef, useState } from 'react';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { createBusyGuard } from '@/platform/async/busy-guard';

/** Pull distance in CSS pixels that starts a refresh. */
export const PULL_TRIGGER = 64;

/**
 * Pull down at the top of the page's scroller to refresh; the indicator stays
 * until `onRefresh` completes, and no second refresh starts meanwhile.
 * Returns the current pull distance for the hint.
 */
export function usePullToRefresh(controller: ScrollController, onRefresh: () => Promise<unknown>): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [guard] = useState(() => createBusyGuard(setRefreshing));
  // Lets the listeners call the newest `onRefresh` without being attached again when the page
  // passes a new function.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    let startY: number | null = null;
    let distance = 0;
    let el: HTMLElement | null = null;
    const onStart = (e: TouchEvent) => {
      // A null `startY` marks a gesture to ignore: one begun below the top, or during a refresh.
      startY = el && el.scrollTop <= 0 && !guard.busy ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, (e.touches[0]?.clientY ?? startY) - startY);
      // Only the drawn distance is capped, at 96 px; `distance` keeps the real value for the
      // trigger test.
      setPull(Math.min(distance, PULL_TRIGGER * 1.5));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_TRIGGER) return;
      void guard.run(() => latest.current());
    };
    const attach = () => {
      const next = controller.element;
      if (next === el) return;
      el?.removeEventListener('touchstart', onStart);
      el?.removeEventListener('touchmove', onMove);
      el?.removeEventListener('touchend', onEnd);
      el = next;
      el?.addEventListener('touchstart', onStart, { passive: true });
      el?.addEventListener('touchmove', onMove, { passive: true });
      el?.addEventListener('touchend', onEnd);
    };
    attach();
    // Tries again a frame later, in case the controller got its element after this effect ran;
    // with the same element it does nothing.
    const frame = requestAnimationFrame(attach);
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('touchstart', onStart);
      el?.removeEventListener('touchmove', onMove);
      el?.removeEventListener('touchend', onEnd);
    };
  }, [controller, guard]);

  return { pull, refreshing };
}
