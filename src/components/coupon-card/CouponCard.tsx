/*
 * Draws one coupon as a ticket: title, amount and condition above a notched divider, validity and
 * foldable details below it, then a badge and an optional stamp. What to show is decided by the
 * pure functions of `coupon-view`, which receive the raw coupon and, where they produce words, the
 * translator built here. The component adds the layout, the colour variables and its one piece of
 * state, whether the details are open.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import {
  badgeKey,
  couponAmount,
  couponCondition,
  couponDetails,
  couponPalette,
  couponStamp,
  couponTitle,
  couponValidity,
  halfOpacity,
} from './coupon-view';
import type { Coupon } from './coupon-view';
import styles from './CouponCard.module.css';

export interface CouponCardProps {
  /** One coupon of the coupon list answer, as the back end sends it. */
  coupon: Coupon;
}

/** One coupon of the account's coupon list, drawn as a ticket. */
export function CouponCard({ coupon }: CouponCardProps): ReactNode {
  const i18n = useI18n();
  // By key, without a fallback text; nothing without a translation instance.
  const t = (key: string) => (i18n ? i18n.translate(key) : '');
  // Belongs to this mounted instance and not to the coupon, so a new coupon object in the same
  // place leaves the details open. A list should key its cards by coupon, or the open state passes
  // to whichever coupon takes the place.
  const [expanded, setExpanded] = useState(false);

  const palette = couponPalette(coupon);
  const amount = couponAmount(coupon, t);
  // Null when there is nothing to unfold; both the toggle and the details block depend on it, so
  // an open card whose details disappear shows neither.
  const details = couponDetails(coupon, t);
  const stamp = couponStamp(coupon);
  // The colours reach the style sheet as custom properties set on the card root. The cast is
  // needed because `CSSProperties` does not declare such names. The border is derived from the
  // main colour, for example #7F7F7F becomes #7F7F7F80.
  const vars = {
    '--coupon-main': palette.main,
    '--coupon-condition': palette.condition,
    '--coupon-border': halfOpacity(palette.main),
    '--coupon-background': palette.background,
    '--coupon-badge': palette.badge,
  } as CSSProperties;

  // `amount.kind` picks at most one amount block, and the kind none draws neither. The
  // `data-part`, `data-stamp` and test id attributes, and the title and condition as first and
  // last child of the upper block, are what the tests look up.
  return (
    <div className={styles.card} style={vars} data-testid="coupon-card">
      <div className={styles.upper}>
        <div className={styles.title}>{couponTitle(coupon, t)}</div>
        {amount.kind === 'reduction' && (
          <div className={styles.reduction} data-part="amount">
            <span className={styles.us}>US</span>
            <span className={styles.dollar}>$</span>
            <span className={styles.value}>{amount.amount}</span>
          </div>
        )}
        {amount.kind === 'discount' && (
          <div className={styles.discount} data-part="amount">
            {amount.percent !== null && <span className={styles.percent}>{amount.percent}</span>}
            <span className={styles.discountWord}>{amount.word}</span>
            {amount.cap !== null && <span className={styles.cap}>{amount.cap}</span>}
          </div>
        )}
        <div className={styles.condition}>{couponCondition(coupon, t)}</div>
      </div>

      <div className={styles.divider} aria-hidden="true">
        <span className={`${styles.notch} ${styles.notchLeft}`} />
        <span className={styles.dashes} />
        <span className={`${styles.notch} ${styles.notchRight}`} />
      </div>

      <div className={styles.lower}>
        <div className={styles.validity}>
          <span data-part="validity">{couponValidity(coupon)}</span>
          {details && (
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={expanded}
              aria-label="Detalles"
              onClick={() => setExpanded((e) => !e)}
            >
              <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          )}
        </div>
        {expanded && details && (
          <div className={styles.details}>
            {details.instructions !== '' && <div>{`${t('cm_coupon_instructions')}: ${details.instructions}`}</div>}
            {details.rules !== '' && <div>{`${t('cm_coupon_rules')}: ${details.rules}`}</div>}
          </div>
        )}
      </div>

      <div className={styles.badge}>{t(badgeKey(coupon)).toUpperCase()}</div>
      {stamp && <img className={styles.stamp} src={assetUrl(stamp)} alt="" data-stamp={stamp} />}
    </div>
  );
}

export default CouponCard;
