import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon, informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { openSheet } from '@/components/navigator/overlays';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import type { CouponItem } from '@/pages/order/models/order-detail-model';
import { PRODUCT_COUPON, couponKindWord } from '@/pages/order/order-detail-state';
import type { OrderDetailState, OrderDetailStore } from '@/pages/order/order-detail-state';
import { couponConditionText, couponUpToText, couponValueText } from './coupon-text';
import styles from './order-sheets.module.css';

/** The states a coupon row shows. */
export function couponRowState(coupon: CouponItem, selectedIds: readonly string[]): { locked: boolean; unavailable: boolean; ticked: boolean } {
  const locked = coupon.ticketStatus === 'TICKET_LOCK';
  const unavailable = coupon.availableFlag === false || coupon.id === undefined || coupon.id === '';
  const ticked = locked || (coupon.id !== undefined && selectedIds.includes(coupon.id));
  return { locked, unavailable, ticked };
}

function CouponRow({ coupon, sheet }: { coupon: CouponItem; sheet: OrderDetailState }): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const { locked, unavailable, ticked } = couponRowState(coupon, sheet.couponSelectIds);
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
      onClick={inert ? undefined : () => void sheet.onTapCoupon(coupon)}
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

/** The coupon sheet of one coupon type, working on the page's copies. */
export function CouponSelect({ store, close }: { store: OrderDetailStore; close: () => void }): ReactNode {
  const sheet = useStore(store);
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const title = sheet.couponSelectType === PRODUCT_COUPON ? tr('cm_coupon.productCoupons') : tr('cm_coupon.commissionCoupons');
  const cancel = () => {
    sheet.cancelCouponSelection();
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
        {sheet.couponSelectList.map((coupon, i) => (
          <CouponRow key={coupon.id ?? `i${i}`} coupon={coupon} sheet={sheet} />
        ))}
        {sheet.isCheckingCoupon && (
          <div className={styles.checking} data-testid="coupon-checking">
            <CircularProgress size={28} />
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <div className={styles.discountRow}>
          <span>{tr('cm_order.existingDiscount')}</span>
          <span className={styles.ticked} data-testid="coupon-select-amount">
            {setUnit(sheet.couponSelectAmount)}
          </span>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={cancel}>
            {tr('cm_order.orderCancel')}
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={sheet.isCheckingCoupon}
            onClick={() => {
              sheet.confirmCouponSelection();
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
  show(store: OrderDetailStore): Promise<void> {
    Tracking.trackPageEvent('order_open_coupon_list', '打开' + couponKindWord(store.getState().couponSelectType) + '优惠券列表');
    return openSheet((close) => <CouponSelect store={store} close={() => close()} />, { className: styles.sheet80 }).then(() => {
      store.getState().closeCouponSelection();
    });
  },
};
