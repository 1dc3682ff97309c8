import { IonIcon } from '@ionic/react';
import { close as closeIcon, informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { I18n } from '@/state/i18n';
import type { FeeDetail } from '@/pages/order/models/order-detail-model';
import styles from './order-dialogs.module.css';

const t = (key: string): string => new I18n().translate(key);

/** The coupons of a refused payment are no longer valid; the button opens the sheet again. */
export function showCouponInfoErrorDialog(onChooseAgain: () => void): void {
  void openDialog<boolean>(
    (close) => (
      <div className={styles.dialog} data-testid="coupon-error-dialog">
        <div className={styles.row}>
          <IonIcon icon={informationCircleOutline} className={styles.info} aria-hidden="true" />
          <span>{t('cm_order.chooseCouponError')}</span>
        </div>
        <button type="button" className={styles.pill} onClick={() => close(true)}>
          {t('cm_order.chooseCouponAgain')}
        </button>
      </div>
    ),
    { dismissible: false },
  ).then((again) => {
    if (again) onChooseAgain();
  });
}

/** The order changed since the page loaded; closing reloads it. */
export function showPayInfoErrorDialog(onClosed: () => void): void {
  void openDialog<boolean>(
    (close) => (
      <div className={`${styles.dialog} ${styles.relative}`} data-testid="pay-info-error-dialog">
        <button type="button" className={styles.closeIcon} aria-label="Cerrar" onClick={() => close(true)}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className={styles.row}>
          <IonIcon icon={informationCircleOutline} className={styles.info} aria-hidden="true" />
          <span>{t('cm_order.refreshPage')}</span>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((closed) => {
    if (closed) onClosed();
  });
}

/** How the routes are quoted. */
export function showTransportInfoDialog(): void {
  void openDialog(
    (close) => (
      <div className={styles.dialog} data-testid="transport-info-dialog">
        <div className={styles.title}>{t('cm_order.WETrans')}</div>
        <p className={styles.paragraph}>{t('cm_order.transQuotation')}</p>
        <p className={styles.paragraph}>{t('cm_order.betterTrans')}</p>
        <p className={styles.paragraph}>{t('cm_order.transService')}</p>
        <button type="button" className={styles.full} onClick={() => close()}>
          {t('cm_order.transKnown')}
        </button>
      </div>
    ),
    { className: styles.wide },
  );
}

/** "12.0", "7.25": a plain number with at least one decimal; "0" for an amount that was no number. */
export function feeDetailAmountText(amount: number | undefined): string {
  if (amount === undefined) return '0';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export function FeeDetailsContent({ list }: { list: readonly FeeDetail[] }): ReactNode {
  return (
    <div className={styles.dialog} data-testid="fee-details-dialog">
      <div className={styles.title}>Detalle de tarifas</div>
      <div className={styles.feeRows}>
        {list.map((fee, i) => (
          <div className={styles.feeRow} key={i}>
            <span>{fee.name ?? ''}</span>
            <span>{`¥${feeDetailAmountText(fee.amount)}`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function showFeeDetailsDialog(list: readonly FeeDetail[]): void {
  void openDialog(() => <FeeDetailsContent list={list} />);
}
