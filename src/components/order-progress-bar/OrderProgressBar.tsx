/*
 * Draws the order steps in a strip that scrolls sideways and offers an arrow button while enough
 * of it lies hidden to the right. The looks of the first three steps come from leftSteps for the
 * given current step; the later ones have fixed markers and positions that do not depend on it.
 * Scroll events, window resizes and a first frame after mounting all lead to one measurement that
 * decides about the arrow. Pressing the arrow animates scrollLeft, and the scroll events this
 * causes run the same measurement, so the arrow disappears near the end.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslate } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import { STEP_ICONS, leftSteps, showsScrollArrow, step5Label } from './progress-steps';
import type { MarkerLook } from './progress-steps';
import styles from './OrderProgressBar.module.css';

export interface OrderProgressBarProps {
  /** Step the user is at, from 0: 1 while the inquiry is written, 2 once it is sent. */
  currentStep: number;
}

/**
 * In milliseconds, whatever the distance: a longer way is scrolled faster.
 */
const SCROLL_TO_END_MS = 300;

/**
 * Cubic easing for t from 0 to 1: slow at both ends, fast in the middle. For example 0.25 gives
 * 0.0625 and 0.75 gives 0.9375; both halves meet at 0.5, so there is no jump.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * Picks the markup by kind. A new kind in MarkerLook needs a case here, or its marker has nothing
 * to render. The images have an empty alt because the label beside them carries the meaning.
 */
function Marker({ look }: { look: MarkerLook }) {
  switch (look.kind) {
    case 'done':
      return <img className={styles.done} src={assetUrl(STEP_ICONS.done)} alt="" data-marker="done" />;
    case 'current':
      return (
        <span className={styles.current} data-marker="current">
          <img src={assetUrl(look.icon)} alt="" />
        </span>
      );
    // Size is not a free measure: exactly 24 selects the small style, and other values or none
    // give the normal one.
    case 'pending':
      return (
        <span className={look.size === 24 ? `${styles.pending} ${styles.small}` : styles.pending} data-marker="pending">
          <img src={assetUrl(look.icon)} alt="" />
        </span>
      );
    case 'redDisc':
      return (
        <span className={styles.redDisc} data-marker="red">
          <img src={assetUrl(look.icon)} alt="" />
        </span>
      );
  }
}

/** The six steps from the inquiry to the delivery, as a strip that scrolls sideways. */
export function OrderProgressBar({ currentStep }: OrderProgressBarProps): ReactNode {
  const t = useTranslate();
  const label = (n: number) => t(`cm_common.step${n}`, '');
  const stripRef = useRef<HTMLDivElement>(null);
  // The id of the animation frame still to come, or null when nothing runs. A new click and the
  // unmount cleanup both use it to stop the animation.
  const animation = useRef<number | null>(null);
  const [showArrow, setShowArrow] = useState(false);

  // Without dependencies the callback keeps its identity, so the effect below registers its
  // listener once per mount. It does nothing when the strip is not mounted.
  const updateScrollArrow = useCallback(() => {
    const strip = stripRef.current;
    if (!strip) return;
    setShowArrow(showsScrollArrow(strip.scrollWidth - strip.clientWidth, strip.scrollLeft));
  }, []);

  // The first measurement waits for a frame. A resize has to be listened for as well, because it
  // changes the visible width without necessarily causing a scroll event. The cleanup cancels the
  // frame in case the bar goes before it runs.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(updateScrollArrow);
    window.addEventListener('resize', updateScrollArrow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', updateScrollArrow);
    };
  }, [updateScrollArrow]);

  // Has no dependencies, so it acts at unmount only, and reads the ref at that moment to find the
  // latest frame.
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const scrollToEnd = () => {
    const strip = stripRef.current;
    if (!strip) return;
    // A second click during the animation starts anew from the present offset; without this, two
    // loops would write scrollLeft against each other.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = strip.scrollLeft;
    const to = strip.scrollWidth - strip.clientWidth;
    const start = performance.now();
    const frame = (now: number) => {
      // Capped at 1 so that a late frame cannot overshoot. From 0 to 325, a frame at 150 ms has
      // progress 0.5 and sets 162.5; one at 320 ms lands on 325.
      const progress = Math.min(1, (now - start) / SCROLL_TO_END_MS);
      strip.scrollLeft = from + (to - from) * easeInOut(progress);
      // Clearing the id after the last frame marks the animation as finished.
      animation.current = progress < 1 ? requestAnimationFrame(frame) : null;
    };
    animation.current = requestAnimationFrame(frame);
  };

  const steps = leftSteps(currentStep);

  return (
    <div className={styles.bar} data-testid="order-progress-bar">
      <div ref={stripRef} className={styles.strip} onScroll={updateScrollArrow}>
        <div className={styles.left}>
          {steps.map((step, i) => (
            <div key={i} className={styles.step} style={{ width: `calc(${step.labelWidth} * var(--rz-unit))` }}>
              <div className={styles.markerRow}>
                <Marker look={step.marker} />
                <span className={step.connector === 'red' ? `${styles.connector} ${styles.red}` : styles.connector} data-connector={step.connector} />
                {step.connectorEnd && <span className={styles.connectorEnd} />}
              </div>
              <div className={`${styles.label} ${styles[step.labelColour]}`} data-step-label={i + 1}>
                {label(i + 1)}
              </div>
            </div>
          ))}
        </div>
        <div className={styles.right}>
          <img className={styles.line} src={assetUrl(STEP_ICONS.line)} alt="" />
          <div className={styles.at} style={{ left: 10 }}>
            <Marker look={{ kind: 'pending', icon: STEP_ICONS.paid }} />
            <div className={`${styles.fixedLabel} ${styles.centred}`} style={{ width: 80 }} data-step-label={4}>
              {label(4)}
            </div>
          </div>
          <div className={styles.at} style={{ left: 100 }}>
            <div className={styles.pair}>
              <Marker look={{ kind: 'pending', icon: STEP_ICONS.purchasing }} />
              <Marker look={{ kind: 'pending', icon: STEP_ICONS.check }} />
            </div>
            <div className={`${styles.fixedLabel} ${styles.step5}`} style={{ width: 70 }} data-step-label={5}>
              {step5Label(label(5))}
            </div>
          </div>
          <div className={styles.at} style={{ left: 210 }}>
            <Marker look={{ kind: 'redDisc', icon: STEP_ICONS.delivering }} />
            <div className={styles.fixedLabel} data-step-label={6}>
              {label(6)}
            </div>
          </div>
          <div className={styles.at} style={{ left: 280 }}>
            <Marker look={{ kind: 'pending', icon: STEP_ICONS.uncheck, size: 24 }} />
          </div>
        </div>
      </div>
      {showArrow && (
        <button type="button" className={styles.arrow} aria-label="Ver más pasos" onClick={scrollToEnd}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export default OrderProgressBar;
