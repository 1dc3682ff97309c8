import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { OverlayRenderProps } from '@/state/navigation/route-stack';
import { PAGES_CONTAINER_ID, dropSelectionIn, prefersReducedMotion } from './overlay-util';
import styles from './PlainSheet.module.css';

/** The slide down takes 200 ms; a close ends by this time even when no transitionend comes. */
export const PLAIN_SHEET_LEAVE_LIMIT_MS = 350;

export interface PlainSheetProps extends OverlayRenderProps {
  /** Classes of the caller; they may set --background, --box-shadow, --height, --max-height, --border-radius. */
  className?: string;
  children?: ReactNode;
}

/**
 * A bottom sheet that cannot be dismissed, drawn without Ionic, so that a
 * sheet of the first screen does not load Ionic's overlay code. It looks and
 * moves as Ionic's sheet at phone size; only its content closes it. While it
 * is open the pages below take no taps and no focus.
 */
export function PlainSheet({ open, onDismissed, className, children }: PlainSheetProps): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const dismissed = useRef(onDismissed);
  useLayoutEffect(() => {
    dismissed.current = onDismissed;
  });

  // The closed position is laid out before the open one is set, so the move up is a transition.
  // The first render says "entering"; the open state is set here, on the element, before the first paint.
  useLayoutEffect(() => {
    const root = rootRef.current!;
    root.getBoundingClientRect();
    root.dataset.state = 'open';
  }, []);

  useLayoutEffect(() => {
    if (!open) return undefined;
    const release = holdInert(document.getElementById(PAGES_CONTAINER_ID));
    const panel = panelRef.current!;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return release;
  }, [open]);

  const ended = useRef(false);
  useEffect(() => {
    if (open) return undefined;
    const panel = panelRef.current!;
    const root = rootRef.current!;
    const end = () => {
      if (ended.current) return;
      ended.current = true;
      dropSelectionIn(root);
      dismissed.current(undefined);
    };
    if (prefersReducedMotion()) {
      end();
      return undefined;
    }
    const onEnd = (event: TransitionEvent) => {
      if (event.target !== panel || event.propertyName !== 'transform') return;
      stop();
      end();
    };
    panel.addEventListener('transitionend', onEnd);
    const timer = setTimeout(end, PLAIN_SHEET_LEAVE_LIMIT_MS);
    const stop = () => {
      panel.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
    };
    return stop;
  }, [open]);

  const state = open ? 'entering' : 'leaving';
  return (
    <div ref={rootRef} className={className ? `${styles.root} ${className}` : styles.root} data-state={state} data-testid="plain-sheet">
      <div className={styles.backdrop} />
      <div ref={panelRef} className={styles.panel} role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

const inertHolds = new WeakMap<HTMLElement, number>();

/** Makes `el` inert until the returned release; holds of several sheets add up. */
function holdInert(el: HTMLElement | null): () => void {
  if (!el) return () => undefined;
  const held = inertHolds.get(el) ?? 0;
  inertHolds.set(el, held + 1);
  if (held === 0) el.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (inertHolds.get(el) ?? 1) - 1;
    inertHolds.set(el, left);
    if (left === 0) el.removeAttribute('inert');
  };
}

