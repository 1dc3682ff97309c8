import { discountToPercentage, formatPlainAmount } from '@/platform/format/amounts';
import { readAmount } from '@/pages/order/models/order-detail-model';

// What a coupon of an order shows: its value badge, the up-to line of a
// percentage coupon and its use condition. One helper for the coupon sheet
// and the coupon details sheet.

type Raw = Readonly<Record<string, unknown>>;
type Text = (key: string) => string;

const amountText = (value: unknown): string => formatPlainAmount(readAmount(value) ?? 0, false);

/**
 * "15% de descuento" or "US$ 10.50". A fixed-amount coupon without an amount
 * shows "US$ 0" when `missingAsZero`, else nothing; a percentage coupon
 * without a factor shows only its word.
 */
export function couponValueText(raw: Raw, t: Text, { missingAsZero = true }: { missingAsZero?: boolean } = {}): string {
  if (raw.couponWay === 'COUPON_WAY_DISCOUNT') {
    const factor = readAmount(raw.discount);
    const word = t('cm_coupon.discount').toLowerCase();
    return raw.discount === null || raw.discount === undefined || factor === undefined ? word : `${discountToPercentage(factor)} ${word}`;
  }
  if (!missingAsZero && (raw.preferentialAmount === null || raw.preferentialAmount === undefined || raw.preferentialAmount === '')) return '';
  return amountText(raw.preferentialAmount);
}

/** "hasta US$ 50" for a percentage coupon with a cap above 0; null otherwise. */
export function couponUpToText(raw: Raw, t: Text): string | null {
  if (raw.couponWay !== 'COUPON_WAY_DISCOUNT') return null;
  if (raw.preferentialAmount === null || raw.preferentialAmount === undefined) return null;
  const cap = readAmount(raw.preferentialAmount);
  if (cap === undefined || !(cap > 0)) return null;
  return `${t('cm_coupon.upToMoney')} ${amountText(cap)}`;
}

/** The use condition of a coupon by its condition type; "" for any other. */
export function couponConditionText(raw: Raw, t: Text): string {
  const amount = amountText(raw.useConditionsAmount);
  switch (raw.couponUseConditionsType) {
    case 'FULL':
      return `${t('cm_coupon.minimumRequired')} ${amount}`;
    case 'EVERY_FULL':
      return `${t('cm_coupon.minimumUnmet')} ${amount} ${t('cm_coupon.minimumUnmetCost')}`;
    case 'UNLIMITED':
      return t('cm_coupon.noLimit');
    default:
      return '';
  }
}
