/*
 * Wraps the app in an element that sees pointer events in the capture phase, before its children
 * can stop them. Every event marks the socket active; a press and release close together also
 * count as a click.
 */
import { useRef, type ReactNode } from 'react';
import { markSocketActive } from './app-services';
import { Tracking } from '@/tracking/tracking';

const CLICK_SLOP = 20;

/** Watches every pointer without consuming it: click reports and socket activity. */
export function TapListener({ children }: { children: ReactNode }) {
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
        markSocketActive();
      }}
      onPointerMoveCapture={() => markSocketActive()}
      onPointerUpCapture={(e) => {
        markSocketActive();
        const start = down.current;
        down.current = null;
        // The limit is exclusive: a move of 12 by 16 is exactly 20, so no click.
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) < CLICK_SLOP) {
          Tracking.trackClick(e.clientX, e.clientY);
        }
      }}
      onPointerCancelCapture={() => {
        down.current = null;
        markSocketActive();
      }}
    >
      {children}
    </div>
  );
}
