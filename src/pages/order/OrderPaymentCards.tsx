/*
 * Draws the payment summary and the two remark cards. The stage of the order selects the summary's
 * form: nothing, a short amount, or a checkout with coupon rows. Amounts are read from `c` without
 * being calculated, and coupon taps and remark edits go back to it. While editable, the buyer's
 * remark also lives in a separate field and focus node that outlast the textarea, so the card
 * binds the node when the textarea appears and releases it when it goes.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import type { CouponItem } from './models/order-detail-model';
import { COMMISSION_COUPON, PRODUCT_COUPON, isOfflinePayment } from './order-detail-state';
import type { OrderDetailState } from './order-detail-state';
import type { OrderRemark } from './order-remark';
import styles from './OrderDetailPage.module.css';

type Props = { c: OrderDetailState };

function AmountMessage({ c }: Props): ReactNode {
  const message = c.orderDetail.paymentAmountMessage;
  // Only undefined hides the line; an empty message would still draw the icon.
  if (message === undefined) return null;
  // The whole message is lowered, not just its start: "Incluye IVA" is shown as "incluye iva".
  return (
    <div className={styles.message}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{message.toLowerCase()}</span>
    </div>
  );
}

/**
 * Has three looks. With 3 coupons and an amount of 0 or undefined it says that 3 are available;
 * with an amount of 5 it shows that amount; without coupons it is grey text that cannot be tapped.
 */
function CouponRow({ c, label, list, amount, type }: Props & { label: string; list: CouponItem[] | undefined; amount: number | undefined; type: string }): ReactNode {
  const t = useTranslate();
  // Needs loaded coupon info and at least one entry. This is also what makes the `list!` below
  // valid, since a missing list can never be usable.
  const usable = c.couponInfo !== undefined && (list?.length ?? 0) > 0;
  return (
    <div className={styles.row} data-testid={type === PRODUCT_COUPON ? 'product-coupon-row' : 'commission-coupon-row'}>
      <span className={styles.rowLabel}>{label}</span>
      {usable ? (
        <button type="button" className={styles.couponRowValue} onClick={() => c.onChooseCoupon(type)}>
          {amount === undefined || amount === 0 ? (
            <span className={styles.small}>{`${t('cm_order.youHaveCoupon')} ${list!.length} ${t('cm_order.availableCoupons')}`}</span>
          ) : (
            <span>{setUnit(amount)}</span>
          )}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ) : (
        <span className={`${styles.couponRowValue} ${styles.grey} ${styles.small}`} style={{ color: '#999' }}>
          {t('cm_order.noAvailableCoupons')}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      )}
    </div>
  );
}

/** The card layout: short for offline orders and the freight payment, the checkout for the rest. */
export function paymentCardLayout(c: OrderDetailState): 'none' | 'short' | 'checkout' {
  if (!c.isWaitPay) return 'none';
  // Offline is enough for the short form, even when the products are still to be paid. An online
  // order gets it only in the isWaitPayInterFee stage; one in isWaitPayProduct alone gets the
  // checkout.
  return isOfflinePayment(c.orderDetail) || c.isWaitPayInterFee ? 'short' : 'checkout';
}

export function PaymentCard({ c }: Props): ReactNode {
  const t = useTranslate();
  const layout = paymentCardLayout(c);
  if (layout === 'none') return null;
  const d = c.orderDetail;
  // Built once for both layouts. The checkout always includes it; the short form does so only
  // while isWaitPayAllFee or isWaitPayProduct is set.
  const quantity = (
    <>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{t('cm_order.productQuantity')}</span>
        <span>{d.totalCount ?? 0}</span>
      </div>
      <div className={styles.divider} />
    </>
  );
  // The short form has no coupon rows, so a coupon cannot be chosen from it.
  if (layout === 'short') {
    return (
      <div className={styles.card} data-testid="payment-card" data-layout="short">
        {(c.isWaitPayAllFee || c.isWaitPayProduct) && quantity}
        <div className={styles.row}>
          <span className={styles.rowLabel}>{t('cm_order.amountToPay')}</span>
          <span className={`${styles.red} ${styles.bold}`}>{setUnit(d.actualPaymentAmount)}</span>
        </div>
        <AmountMessage c={c} />
        <div style={{ height: 'calc(10 * var(--rz-unit))' }} />
      </div>
    );
  }
  // May be undefined; both coupon rows then receive no list and show that none are available. The
  // discount total above them comes from the order itself, not from here.
  const info = c.couponInfo;
  return (
    <div className={styles.card} data-testid="payment-card" data-layout="checkout">
      <div className={styles.row}>
        <span className={styles.rowLabel}>{t('cm_order.totalPaymentAmount')}</span>
        <span className={styles.bold} data-testid="payment-amount">
          {setUnit(d.paymentAmount)}
        </span>
      </div>
      <AmountMessage c={c} />
      <div className={styles.row}>
        <span className={styles.rowLabel}>{t('cm_order.coupon')}</span>
        <span className={styles.red} data-testid="discounted-amount">
          {setUnit(d.discountedAmount)}
        </span>
      </div>
      <CouponRow c={c} label={t('cm_coupon.productCoupons')} list={info?.productCouponList} amount={info?.productCouponAmount} type={PRODUCT_COUPON} />
      <CouponRow
        c={c}
        label={t('cm_coupon.commissionCoupons')}
        list={info?.commissionCouponList}
        amount={info?.commissionCouponAmount}
        type={COMMISSION_COUPON}
      />
      <div className={styles.divider} />
      {quantity}
      <div className={styles.row}>
        <span className={styles.rowLabel} style={{ fontSize: 'calc(16 * var(--rz-unit))' }}>
          {t('cm_order.amountToPay')}
        </span>
        <span className={`${styles.red} ${styles.bold}`} data-testid="actual-payment-amount">
          {setUnit(d.actualPaymentAmount)}
        </span>
      </div>
    </div>
  );
}

export function MerchantRemarkCard({ c }: Props): ReactNode {
  const t = useTranslate();
  const remark = c.orderDetail.merChantRemark;
  // An absent or empty remark removes the card, unlike the buyer's card below, which stays with an
  // empty box.
  if (!remark) return null;
  return (
    <div className={styles.card} data-testid="merchant-remark">
      <div className={styles.bold}>{t('cm_order.merchantRemark')}</div>
      <div className={styles.merchantBox}>{remark}</div>
    </div>
  );
}

/** The buyer's remark: a field while the order waits for payment, a read-only box otherwise. */
export function CustomerRemarkCard({ c, remark }: Props & { remark: OrderRemark }): ReactNode {
  const t = useTranslate();
  const ref = useRef<HTMLTextAreaElement>(null);
  const editable = c.isWaitPay;
  // Selects the text alone, so moving the cursor, which changes only the selection, does not
  // redraw the card.
  const text = useStore(remark.field.store, (v) => v.text);

  // Ties the shared focus node to the textarea on screen. It runs again when `editable` flips,
  // because the textarea is then added or removed.
  useEffect(() => {
    const el = ref.current;
    // The read-only form has no textarea, so there is nothing to bind.
    if (!editable || !el) return undefined;
    // Held in a constant so that the cleanup releases the same node that was bound.
    const node = remark.focus;
    // Gives code outside this card, such as the page's tap handler, a way to blur the real element
    // through the node.
    node.bind(() => el.blur());
    // An element that already has focus fires no new focus event, so the node is brought up to
    // date by hand.
    if (document.activeElement === el) node.setFocus(true);
    // A cursor the user moves counts as an edit; the sync never writes while the field has focus.
    const onSelection = () => {
      // The browser reports selection changes for the whole document; those made outside this
      // field are ignored.
      if (document.activeElement !== el) return;
      remark.field.setSelection(el.selectionStart);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => {
      document.removeEventListener('selectionchange', onSelection);
      // Drops the reference to the old element and clears the focus flag, because a textarea that
      // is being removed may not report a blur. A flag left at true would make the field look
      // focused for good.
      node.bind(null);
      node.setFocus(false);
    };
  }, [remark, editable]);

  return (
    <div className={styles.card} data-testid="customer-remark">
      <div className={styles.bold}>{t('cm_order.customerRemark')}</div>
      {editable ? (
        <textarea
          ref={ref}
          className={styles.remarkInput}
          rows={1}
          placeholder={t('cm_order.orderRemarkInput')}
          value={text}
          data-testid="remark-input"
          onFocus={() => remark.focus.setFocus(true)}
          onBlur={() => remark.focus.setFocus(false)}
          onChange={(e) => {
            // The field supplies the textarea's `value`, so it must take the new text, or React
            // would put the old text back. The cursor position goes with it, and the order state
            // then receives the same text.
            remark.field.setValue(e.target.value, e.target.selectionStart);
            c.updateOrderRemark(e.target.value);
          }}
        />
      ) : (
        <div className={styles.remarkBox} data-testid="remark-readonly">
          {c.orderDetail.orderRemark ?? ''}
        </div>
      )}
    </div>
  );
}
