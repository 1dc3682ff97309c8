import { IonIcon } from '@ionic/react';
import { chevronDown, close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import { readAmount } from '@/pages/order/models/order-detail-model';
import { PRODUCT_COUPON } from '@/pages/order/order-detail-state';
import { couponConditionText, couponUpToText, couponValueText } from './coupon-text';
import sheet from './order-sheets.module.css';

type CouponMap = Readonly<Record<string, unknown>>;

export interface CouponDetailProps {
  title: string;
  amount: unknown;
  coupons: readonly CouponMap[];
  couponType: string;
}

function CouponDetailsSheet({ coupons, couponType, close }: { coupons: readonly CouponMap[]; couponType: string; close: () => void }): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  return (
    <div className={`${sheet.panel} ${sheet.panel70}`} data-testid="coupon-details-sheet">
      <div className={sheet.header}>
        {couponType === PRODUCT_COUPON ? tr('cm_coupon.productCoupons') : tr('cm_coupon.commissionCoupons')}
        <button type="button" className={sheet.close} aria-label="Cerrar" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className={sheet.list}>
        {coupons.map((coupon, i) => {
          const upTo = couponUpToText(coupon, tr);
          return (
            <div className={sheet.couponRow} key={i} data-testid="coupon-detail-row">
              <span className={`${sheet.badge} ${sheet.detailBadge}`}>{couponValueText(coupon, tr)}</span>
              <span className={sheet.middle}>
                <span className={sheet.condition}>{couponConditionText(coupon, tr)}</span>
                {upTo !== null && <span className={sheet.condition}>{upTo}</span>}
              </span>
            </div>
          );
        })}
      </div>
      <div className={sheet.footer}>
        <button type="button" className={sheet.primary} style={{ width: '100%' }} onClick={close}>
          {tr('cm_order.closeDetail')}
        </button>
      </div>
    </div>
  );
}

/** One kind of coupon applied to a paid order: its total, and a sheet listing the coupons. */
export function CouponDetail({ title, amount, coupons, couponType }: CouponDetailProps): ReactNode {
  const t = useTranslate();
  const open = () =>
    void openSheet((close) => <CouponDetailsSheet coupons={coupons} couponType={couponType} close={() => close()} />, {
      className: sheet.sheet70,
    });
  return (
    <div className={sheet.detailLine} data-testid="coupon-detail">
      <span className={sheet.detailLabel}>
        <span>{`${title}:`}</span>
        <button type="button" className={sheet.viewTag} onClick={open}>
          {t('cm_coupon.viewCoupons', '')}
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </span>
      <span>{setUnit(readAmount(amount) ?? 0)}</span>
    </div>
  );
}
