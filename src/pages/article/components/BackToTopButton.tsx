import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Curves, type ScrollController } from '@/components/scroll/scroll-controller';
import styles from './BackToTopButton.module.css';

export const BACK_TO_TOP_MS = 500;

/** True when the button shows: the offset is past the threshold (the threshold itself hides it). */
export function isPastThreshold(offset: number, threshold: number): boolean {
  return offset > threshold;
}

export interface BackToTopButtonProps {
  scrollController: ScrollController;
  threshold: number;
}

/** A round button over the page that scrolls it back to the top; shown once the page is scrolled past `threshold`. */
export function BackToTopButton({ scrollController, threshold }: BackToTopButtonProps): ReactNode {
  const [shown, setShown] = useState(() => isPastThreshold(scrollController.offset, threshold));
  useEffect(() => {
    const update = () => setShown(isPastThreshold(scrollController.offset, threshold));
    scrollController.addListener(update);
    update();
    return () => scrollController.removeListener(update);
  }, [scrollController, threshold]);
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Volver arriba"
      data-testid="back-to-top"
      onClick={() => void scrollController.animateTo(0, { durationMs: BACK_TO_TOP_MS, curve: Curves.easeInOut })}
    >
      <IonIcon icon={arrowUp} aria-hidden="true" />
    </button>
  );
}

export default BackToTopButton;
