/*
 * Draws a stateless check box button whose look and aria state both follow the given state.
 */
import type { ReactNode } from 'react';
import type { CheckState } from '@/pages/cart/cart-logic';
import styles from './CartCheckBox.module.css';

/** A round check box: ticked (true), unticked (false) or mixed (undefined). */
export function CartCheckBox({ state, label, onTap }: { state: CheckState; label: string; onTap: () => void }): ReactNode {
  // Strict comparisons keep false and undefined apart, since both are falsy.
  const look = state === true ? styles.ticked : state === false ? '' : styles.mixed;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state === undefined ? 'mixed' : state}
      aria-label={label}
      className={`${styles.box} ${look}`}
      onClick={(e) => {
        // The goods card's head opens the product on click, so a tap must stop here.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.mark} aria-hidden="true" />
    </button>
  );
}
