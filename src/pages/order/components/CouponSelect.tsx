import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon, informationCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { openSheet } from '@/components/navigator/overlays';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import type { CouponItem } from '@/pages/order/models/order-detail-model';
import { OrderDetailController, PRODUCT_COUPON } from '@/pages/order/order-detail-controller';
import { couponConditionText, couponUpToText, couponValueText } from './coupon-text';
import styles from './order-sheets.module.css';

/** The states a coupon row shows. */
export function couponRowState(coupon: CouponItem, selectedIds: readonly string[]): { locked: boolean; unavailable: boolean; ticked: boolean } {
  const locked = coupon.ticketStatus === 'TICKET_LOCK';
  const unavailable = coupon.availableFlag === false || coupon.id === undefined || coupon.id === '';
  const ticked = locked || (coupon.id !== undefined && selectedIds.includes(coupon.id));
  return { locked, unavailable, ticked };
}

function CouponRow({ coupon, controller }: { coupon: CouponItem; controller: OrderDetailController }): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const { locked, unavailable, ticked } = couponRowState(coupon, controller.couponSelectIds);
  const tone = unavailable ? styles.unavailable : ticked ? styles.ticked : '';
  const upTo = couponUpToText(coupon.rawJson, tr);
  const reason = unavailable && coupon.notAvailableReason ? coupon.notAvailableReason : null;
  const on = ticked && !unavailable;
  const inert = unavailable || locked;
  return (
    <button
      type="button"
      className={styles.couponRow}
      data-testid="coupon-row"
      aria-pressed={on}
      aria-disabled={inert}
      onClick={inert ? undefined : () => void controller.onTapCoupon(coupon)}
    >
      <span className={`${styles.badge} ${tone}`}>{couponValueText(coupon.rawJson, tr, { missingAsZero: false })}</span>
      <span className={styles.middle}>
        <span className={`${styles.condition} ${tone}`}>{couponConditionText(coupon.rawJson, tr)}</span>
        {upTo !== null && <span className={styles.sub}>{upTo}</span>}
        {reason !== null && (
          <span className={styles.reason}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            {reason}
          </span>
        )}
      </span>
      <span className={`${styles.mark} ${on ? styles.markOn : unavailable ? styles.markOff : ''}`} aria-hidden="true">
        {on && <IonIcon icon={checkmark} />}
      </span>
    </button>
  );
}

/** The coupon sheet of one coupon type, working on the controller's copies. */
export function CouponSelect({ controller, close }: { controller: OrderDetailController; close: () => void }): ReactNode {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const title = controller.couponSelectType === PRODUCT_COUPON ? tr('cm_coupon.productCoupons') : tr('cm_coupon.commissionCoupons');
  const cancel = () => {
    controller.cancelCouponSelection();
    close();
  };
  return (
    <div className={styles.panel} data-testid="coupon-select">
      <div className={styles.header}>
        {title}
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={cancel}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.list}>
        {controller.couponSelectList.map((coupon, i) => (
          <CouponRow key={coupon.id ?? `i${i}`} coupon={coupon} controller={controller} />
        ))}
        {controller.isCheckingCoupon && (
          <div className={styles.checking} data-testid="coupon-checking">
            <CircularProgress size={28} />
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <div className={styles.discountRow}>
          <span>{tr('cm_order.existingDiscount')}</span>
          <span className={styles.ticked} data-testid="coupon-select-amount">
            {setUnit(controller.couponSelectAmount)}
          </span>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={cancel}>
            {tr('cm_order.orderCancel')}
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={controller.isCheckingCoupon}
            onClick={() => {
              controller.confirmCouponSelection();
              close();
            }}
          >
            {tr('cm_order.orderConfirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

export const CouponSelectSheet = {
  /** Reports the opening and shows the sheet; a drag down or a tap outside ends the selection without applying it. */
  show(controller: OrderDetailController): Promise<void> {
    OrderDetailController.trackSheetOpened(controller.couponSelectType);
    return openSheet((close) => <CouponSelect controller={controller} close={() => close()} />, { className: styles.sheet80 }).then(() => {
      controller.closeCouponSelection();
    });
  },
};
