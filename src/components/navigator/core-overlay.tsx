import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ElementType, ReactNode, RefObject } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { dropSelectionIn } from './overlay-util';

type OverlayElement = HTMLElement & { isOpen?: boolean };

export interface CoreOverlayProps {
  tag: 'ion-modal' | 'ion-alert';
  /** Presented while true; dismissed (animated) when it turns false. */
  open: boolean;
  /** The element's own properties (breakpoints, buttons, backdropDismiss…), set before it presents. */
  properties: Record<string, unknown>;
  className?: string;
  /** Called once the element has been dismissed, by the user or after `open` went false. */
  onDidDismiss: () => void;
  /** Content that fills the overlay (a modal's); none for an alert. */
  page?: boolean;
  children?: ReactNode;
}

/**
 * One of Ionic's overlay elements driven from React without Ionic's React
 * package. The element sits in <ion-app>, where Ionic moves an inline overlay
 * anyway; its content mounts when it starts to present, in the same task, so
 * the sheet measures it. Every overlay is its own navigator entry, never nested.
 */
export function CoreOverlay({ tag, open, properties, className, onDidDismiss, page = false, children }: CoreOverlayProps): ReactNode {
  const ref = useRef<OverlayElement>(null);
  const [presenting, setPresenting] = useState(false);
  const dismissed = useRef(onDidDismiss);
  useLayoutEffect(() => {
    dismissed.current = onDidDismiss;
  });

  useLayoutEffect(() => {
    Object.assign(ref.current!, properties);
  }, [properties]);

  useLayoutEffect(() => {
    const el = ref.current!;
    const classes = className?.split(/\s+/).filter(Boolean) ?? [];
    // Added, not assigned: Ionic keeps its own classes on the element.
    el.classList.add(...classes);
    return () => el.classList.remove(...classes);
  }, [className]);

  useEffect(() => {
    const el = ref.current!;
    const onWillPresent = () => flushSync(() => setPresenting(true));
    const onDismiss = () => {
      dropSelectionIn(el);
      setPresenting(false);
      dismissed.current();
    };
    el.addEventListener('willPresent', onWillPresent);
    el.addEventListener('didDismiss', onDismiss);
    return () => {
      el.removeEventListener('willPresent', onWillPresent);
      el.removeEventListener('didDismiss', onDismiss);
    };
  }, []);

  useLayoutEffect(() => {
    ref.current!.isOpen = open;
  }, [open]);

  // Ionic's delegate takes this first child as the overlay's content box instead of wrapping the children itself.
  // React's element table does not know Ionic's elements; they render as plain elements all the same.
  const Overlay = tag as unknown as ElementType<{ ref: RefObject<OverlayElement | null>; children: ReactNode }>;
  const overlay = (
    <Overlay ref={ref}>
      <div className={page ? 'ion-delegate-host ion-page' : 'ion-delegate-host'}>{presenting ? children : null}</div>
    </Overlay>
  );
  return createPortal(overlay, document.querySelector('ion-app') ?? document.body);
}
