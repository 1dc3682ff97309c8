/*
 * Draws two cost cards: the order's fee breakdown and the bill with the amount paid. Both build on
 * the same helpers, one for a product fee and one for the chosen route's international fee. The
 * breakdown is always drawn, whereas the bill has a test of its own and then further tests for
 * each section. No sums are calculated here: totals come from the order as they are, so hiding a
 * section never changes the total below it. Detail buttons pass their lists to `c`, which opens
 * the breakdown.
 */
import type { ReactNode } from 'react';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import { CouponDetail } from './components/CouponDetail';
import type { ProductFee } from './models/order-detail-model';
import { COMMISSION_COUPON, PRODUCT_COUPON, hideInterFeeDisplay, isOfflinePayment } from './order-detail-state';
import type { OrderDetailState } from './order-detail-state';
import styles from './OrderDetailPage.module.css';

type Props = { c: OrderDetailState };

/** The bill card shows from the international fee wait on, never for a cancelled or approving order. */
export function showsBillFeeCard(c: OrderDetailState): boolean {
  const status = c.orderDetail.mallOrderStatus;
  // Works by exclusion: a missing status hides the card, but a status not ruled out here shows it.
  // A newly added status would therefore show the bill unless one of the three flags covers it.
  return status !== undefined && status !== 'MALL_WAITING_APPROVING' && !c.isCanceled && !c.isWaitPayAllFee && !c.isWaitPayProduct;
}

/**
 * One product fee, with its parts behind a details button. A fee without parts shows just its name
 * and amount.
 */
function FeeLine({ c, fee }: Props & { fee: ProductFee }): ReactNode {
  const t = useTranslate();
  // The fallback serves the count alone. The button passes the original list, which has entries
  // whenever the button is drawn.
  const children = fee.childFeeList ?? [];
  return (
    <div className={`${styles.row} ${styles.feeLine}`} data-testid="fee-line">
      <span className={styles.rowLabel}>{`${fee.feeName ?? ''}:`}</span>
      <span className={styles.row} style={{ padding: 0, alignItems: 'center' }}>
        {children.length > 0 && (
          <button type="button" className={styles.detailsButton} onClick={() => c.showFeeDetails(fee.childFeeList)}>
            {t('cm_order.feeAmountDetails', 'Detalles')}
          </button>
        )}
        <span>{setUnit(fee.feeAmount)}</span>
      </span>
    </div>
  );
}

/**
 * Rows for the chosen route. Both show `route.amount`, so the heading and the estimate cannot
 * differ; the second adds the breakdown button. `lined` picks the separator: a styled row when
 * true, a divider element when false.
 */
function InterFeeRows({ c, lined }: Props & { lined: boolean }): ReactNode {
  const t = useTranslate();
  const route = c.orderDetail.currentTransport;
  // Both callers already test for a route so as not to open an empty section; this check lets the
  // code below use it without further tests.
  if (!route) return null;
  const details = route.amountDetailList ?? [];
  return (
    <>
      <div className={`${styles.row} ${lined ? styles.lined : ''}`}>
        <span className={styles.rowLabel}>{`${t('cm_order.interFees')}:`}</span>
        <span>{setUnit(route.amount)}</span>
      </div>
      {!lined && <div className={styles.divider} />}
      <div className={`${styles.row} ${styles.small}`}>
        <span className={styles.rowLabel}>{t('cm_order.feeAmount', 'Coste internacional estimado:')}</span>
        <span className={styles.rowValueColumn}>
          <span>{setUnit(route.amount)}</span>
          {details.length > 0 && (
            <button type="button" className={styles.detailsButton} onClick={() => c.showFeeDetails(route.amountDetailList)}>
              {t('cm_order.feeAmountDetails', 'Detalles')}
            </button>
          )}
        </span>
      </div>
    </>
  );
}

export function OrderFeeCard({ c }: Props): ReactNode {
  const t = useTranslate();
  // May be missing: the cost cell is then blank and there are no fee lines. An amount of 0 is
  // still formatted, as only undefined leaves the cell empty.
  const product = c.orderDetail.productAmount;
  // The international section needs a chosen route and hideInterFeeDisplay to be false. It appears
  // even for an amount of 0, which the bill card leaves out.
  return (
    <div className={styles.card} data-testid="order-fee-card">
      <div className={styles.title}>{t('cm_order.orderFeeDetails', 'Detalle del coste del pedido')}</div>
      <div className={`${styles.row} ${styles.lined}`}>
        <span className={styles.rowLabel}>{t('cm_order.productCost', 'Coste del producto')}</span>
        <span>{product?.amount !== undefined ? setUnit(product.amount) : ''}</span>
      </div>
      {(product?.feeList ?? []).map((fee, i) => (
        <FeeLine key={i} c={c} fee={fee} />
      ))}
      {c.orderDetail.currentTransport && !hideInterFeeDisplay(c.orderDetail) && (
        <div style={{ marginTop: 'calc(16 * var(--rz-unit))' }} data-testid="order-fee-inter">
          <InterFeeRows c={c} lined />
        </div>
      )}
    </div>
  );
}

export function BillFeeCard({ c }: Props): ReactNode {
  const t = useTranslate();
  // Comes after useTranslate because hooks must run in the same order on each render, including
  // those that draw nothing.
  if (!showsBillFeeCard(c)) return null;
  const d = c.orderDetail;
  // A missing amount counts as 0, and at 0 the whole product section goes, including any lines in
  // its fee list.
  const productAmount = d.productAmount?.amount ?? 0;
  const route = d.currentTransport;
  // A route whose amount is missing or 0 is left off the bill even though it is chosen.
  const showInter = route !== undefined && !hideInterFeeDisplay(d) && (route.amount ?? 0) > 0;
  const couponSum = d.productAddComissSumAmount;
  // Tests for non-zero rather than positive, so a negative sum would still show. Offline orders
  // never list coupons here.
  const showCoupons = couponSum !== undefined && couponSum !== 0 && !isOfflinePayment(d);
  // Each coupon group has its own non-zero test inside the section: with 5 for products and 0 for
  // commission, only the product group is drawn. If the combined sum is 0, neither appears,
  // whatever the group amounts are.
  const productCoupons = d.productCouponAmount;
  const commissionCoupons = d.comissCouponAmount;
  // CouponDetail receives the `rawJson` of each coupon, not the parsed item, so that field has to
  // stay filled in the model.
  return (
    <div className={styles.card} data-testid="bill-fee-card">
      <div className={`${styles.title} ${styles.bold}`}>{t('cm_order.paidFeeDetails')}</div>
      {productAmount > 0 && (
        <>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{t('cm_order.productCost', 'Coste del producto')}</span>
            <span>{setUnit(productAmount)}</span>
          </div>
          <div className={styles.divider} />
          {(d.productAmount?.feeList ?? []).map((fee, i) => (
            <FeeLine key={i} c={c} fee={fee} />
          ))}
        </>
      )}
      {showInter && <InterFeeRows c={c} lined={false} />}
      {showCoupons && (
        <div data-testid="bill-coupons">
          <div className={styles.row}>
            <span className={styles.rowLabel}>{`${t('cm_order.coupon')}:`}</span>
            <span className={styles.red}>{setUnit(couponSum)}</span>
          </div>
          <div className={styles.divider} />
          {productCoupons?.amount !== undefined && productCoupons.amount !== 0 && (
            <CouponDetail
              title={t('cm_coupon.productCoupons')}
              amount={productCoupons.amount}
              coupons={(productCoupons.productCouponList ?? []).map((x) => x.rawJson)}
              couponType={PRODUCT_COUPON}
            />
          )}
          {commissionCoupons?.amount !== undefined && commissionCoupons.amount !== 0 && (
            <div style={{ marginTop: 'calc(8 * var(--rz-unit))' }}>
              <CouponDetail
                title={t('cm_coupon.commissionCoupons')}
                amount={commissionCoupons.amount}
                coupons={(commissionCoupons.commissionCouponList ?? []).map((x) => x.rawJson)}
                couponType={COMMISSION_COUPON}
              />
            </div>
          )}
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.row} style={{ fontSize: 'calc(15 * var(--rz-unit))' }}>
        <span className={styles.rowLabel}>{`${t('cm_order.actualPaymentTotal')}:`}</span>
        <span className={styles.red} data-testid="paid-amount">
          {setUnit(d.paidAmount)}
        </span>
      </div>
    </div>
  );
}
