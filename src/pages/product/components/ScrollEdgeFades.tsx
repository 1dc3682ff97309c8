/*
 * Measures a strip owned by the parent through its ref and draws the fades from two flags. Scroll
 * events and, where supported, a ResizeObserver feed the same measurement.
 */
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './ScrollEdgeFades.module.css';

/**
 * Fades over the ends of a sideways strip that can scroll further that way.
 * Only these re-render while the strip scrolls.
 */
export function ScrollEdgeFades({ stripRef }: { stripRef: RefObject<HTMLElement | null> }): ReactNode {
  const [fades, setFades] = useState({ left: false, right: false });
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return undefined;
    const update = () => {
      const max = strip.scrollWidth - strip.clientWidth;
      // One pixel of slack absorbs fractional offsets: with a maximum of 525, an offset of 524.4
      // already counts as the end.
      const left = strip.scrollLeft > 1;
      const right = strip.scrollLeft < max - 1;
      // Returning the old object lets React skip the render when neither flag changed.
      setFades((f) => (f.left === left && f.right === right ? f : { left, right }));
    };
    update();
    strip.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(strip);
    return () => {
      strip.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [stripRef]);
  return (
    <>
      {fades.left && <span className={`${styles.fade} ${styles.left}`} />}
      {fades.right && <span className={`${styles.fade} ${styles.right}`} />}
    </>
  );
}
