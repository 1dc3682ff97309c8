/*
 * Places a caller's indicator and two arrow buttons in one row. It holds no page position: the
 * caller passes the end flags in and moves its own pager in the callbacks.
 */
import type { ReactNode } from 'react';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './PagerArrows.module.css';

/** Previous and next arrows around a pager's indicator; grey at the ends, red otherwise. */
export function PagerArrows({
  atStart,
  atEnd,
  onPrevious,
  onNext,
  children,
  leading = false,
}: {
  /**
   * Chooses the arrow's colour only. The button still calls onPrevious at the first page, which a
   * cyclic pager needs in order to wrap round.
   */
  atStart: boolean;
  atEnd: boolean;
  onPrevious: () => void;
  onNext: () => void;
  children: ReactNode;
  /** The indicator stands before both arrows instead of between them. */
  leading?: boolean;
}): ReactNode {
  const previous = (
    <FancyButton label="Anterior" className={styles.arrow} onTap={onPrevious}>
      <img
        src={assetUrl(`assets/icons/common/special-${atStart ? 'grey' : 'red'}-arrow-left.svg`)}
        alt=""
        data-state={atStart ? 'grey' : 'red'}
      />
    </FancyButton>
  );
  const next = (
    <FancyButton label="Siguiente" className={styles.arrow} onTap={onNext}>
      <img
        src={assetUrl(`assets/icons/common/special-${atEnd ? 'grey' : 'red'}-arrow-right.svg`)}
        alt=""
        data-state={atEnd ? 'grey' : 'red'}
      />
    </FancyButton>
  );
  // The children are rendered once, in one of two slots, so the arrows keep their order either
  // way.
  return (
    <div className={styles.row}>
      {leading ? children : null}
      {previous}
      {leading ? null : children}
      {next}
    </div>
  );
}
