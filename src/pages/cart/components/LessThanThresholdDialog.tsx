/*
 * Renders a fixed warning with two buttons and keeps no state: it compares no amounts itself, so
 * the caller decides when to show it and what each button does.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import styles from './LessThanThresholdDialog.module.css';

/** Warns that freight may cost more than goods below US$ 6000. */
export function LessThanThresholdDialog({
  busy,
  t,
  onIgnore,
  onBuyMore,
}: {
  /**
   * Goes to the first button alone, as `loading`; the second button looks the same whether this is
   * set or not.
   */
  busy: boolean;
  t: TranslateFn;
  onIgnore: () => void;
  onBuyMore: () => void;
}): ReactNode {
  return (
    <div className={styles.box} data-testid="threshold-dialog">
      <p className={styles.text}>
        El importe de su producto es inferior a US$ 6000,
        <span className={styles.accent}> los gastos de envío pueden ser más caros que el coste del producto</span>
        , se recomienda aumentar la compra a US$ 6000.
      </p>
      <div className={styles.buttons}>
        <FancyButton width={156} loading={busy} className={styles.ignore} onTap={onIgnore}>
          {t('cm_common.buySubmit')}
        </FancyButton>
        <FancyButton width={156} className={styles.more} onTap={onBuyMore}>
          {t('cm_common.buyAgain')}
        </FancyButton>
      </div>
    </div>
  );
}
