/*
 * Turns an unchecked coupon value into display strings and draws them over a coupon picture.
 * couponFace makes the decisions about value, picture, title and count without React, so they can
 * be tested alone; FindCouponCard adds translation and layout. The percent flag travels with the
 * value because it also selects the markup around it.
 */
import type { ReactNode } from 'react';
import { discountToPercentage, formatPlainAmount } from '@/platform/format/amounts';
import { isJsonObject } from '@/platform/models/json-reader';
import { useTranslate } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './FindCouponCard.module.css';

export const COMMISSION_PICTURE = 'assets/images/marketing/commissionCoupon.png';
export const PRODUCT_PICTURE = 'assets/images/marketing/productCoupon.png';

/** What the card shows of one reward coupon map. */
export function couponFace(coupon: unknown): { picture: string; value: string; percent: boolean; titleKey: string; count: string } {
  // Anything that is not a JSON object is read as an empty map, so the card still draws, with the
  // commission title and a bare "x" as count.
  const c = isJsonObject(coupon) ? coupon : {};
  const percent = c.couponWay === 'COUPON_WAY_DISCOUNT';
  // The discount 0.85 gives "15%", while the amounts 12.5 and 1500 give "$12.50" and "$1,500". The
  // card puts "US" in front of an amount, so 20 reads as US$20.
  const value = percent
    ? discountToPercentage(typeof c.discount === 'number' ? c.discount : Number.NaN)
    : `$${formatPlainAmount(c.preferentialAmount)}`;
  return {
    // The two tests are separate on purpose: an unknown type gets the product picture and the commission title.
    picture: c.couponType === 'COUPON_TYPE_COMMISSION' ? COMMISSION_PICTURE : PRODUCT_PICTURE,
    value,
    percent,
    titleKey: c.couponType === 'COUPON_TYPE_PRODUCT' ? 'cm_coupon.productCoupon' : 'cm_coupon.commissionCoupon',
    count: `x${c.count === undefined || c.count === null ? '' : String(c.count)}`,
  };
}

/** The small reward coupon of the inquiry thank-you page; it reacts to no tap. */
export function FindCouponCard({ coupon }: { coupon: unknown }): ReactNode {
  const t = useTranslate();
  const face = couponFace(coupon);
  return (
    <div className={styles.card} data-testid="find-coupon">
      <div className={styles.picture} style={{ backgroundImage: `url("${assetUrl(face.picture)}")` }}>
        <div className={styles.upper}>
          {face.percent ? (
            <>
              <span className={styles.value}>{face.value}</span>
              <sup className={styles.discount}>{t('cm_coupon.discount')}</sup>
            </>
          ) : (
            <>
              <span className={styles.us}>US</span>
              <span className={styles.value}>{face.value}</span>
            </>
          )}
        </div>
        <div className={styles.lower}>{t(face.titleKey).toUpperCase()}</div>
      </div>
      <span className={styles.count}>{face.count}</span>
    </div>
  );
}

export default FindCouponCard;
