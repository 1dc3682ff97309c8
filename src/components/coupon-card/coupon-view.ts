/*
 * Turns the untyped coupon map into what the card shows: palette, badge key, stamp, title, amount,
 * condition, validity and details. The functions are pure and take the translator as an argument,
 * so they work without React. Field values are checked at run time, and an unknown way, condition
 * or rule type gives an empty text or the kind none instead of an error.
 */
import { discountToPercentage, formatPlainAmount } from '@/platform/format/amounts';
import { timeFormatByZone } from '@/platform/format/times';

// What a coupon of the account's coupon list shows, read from its map.

export type Coupon = Readonly<Record<string, unknown>>;
/** A text by translation key (no fallback text). */
export type Text = (key: string) => string;

export interface CouponPalette {
  main: string;
  condition: string;
  background: string;
  badge: string;
}

/**
 * Used for every coupon that is not usable, whatever its type.
 */
const GREY: CouponPalette = { main: '#7F7F7F', condition: '#7F7F7F', background: '#F2F2F2', badge: '#7F7F7F' };
const COMMISSION: CouponPalette = { main: '#9C4A2C', condition: '#9C4A2C', background: '#FEFAF7', badge: '#D1A27A' };
const PRODUCT: CouponPalette = { main: '#FF4056', condition: '#B23644', background: '#FEF5F6', badge: '#DB6B73' };

export const USED_STAMP = 'assets/images/marketing/expiredCoupon.svg';
export const INVALID_STAMP = 'assets/images/marketing/invalidCoupon.svg';

/**
 * Accepts finite numbers only; a numeric string such as '0.8' counts as missing, and so do NaN and
 * Infinity.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Only this exact status counts as usable, so a missing or unknown status makes the coupon grey
 * and stamped.
 */
export function isUsable(coupon: Coupon): boolean {
  return coupon.ticketStatus === 'TICKET_NOT_USE';
}

/**
 * State is tested before type, so grey wins. An unknown type falls back to the product colours,
 * whereas `badgeKey` falls back to the commission text.
 */
export function couponPalette(coupon: Coupon): CouponPalette {
  if (!isUsable(coupon)) return GREY;
  return coupon.couponType === 'COUPON_TYPE_COMMISSION' ? COMMISSION : PRODUCT;
}

export function badgeKey(coupon: Coupon): string {
  return coupon.couponType === 'COUPON_TYPE_PRODUCT' ? 'cm_coupon.productCoupon' : 'cm_coupon.commissionCoupon';
}

/** The stamp of a coupon that can no longer be used, or null. */
export function couponStamp(coupon: Coupon): string | null {
  if (isUsable(coupon)) return null;
  // Every unusable status other than TICKET_USE gets the invalid stamp, not just TICKET_EXPIRED.
  return coupon.ticketStatus === 'TICKET_USE' ? USED_STAMP : INVALID_STAMP;
}

export function couponTitle(coupon: Coupon, t: Text): string {
  switch (coupon.couponWay) {
    case 'COUPON_WAY_FULL_REDUCTION':
      return t('cm_coupon.fullReductionCoupon');
    case 'COUPON_WAY_DIRECT_REDUCTION':
      return t('cm_coupon.directReductionCoupon');
    case 'COUPON_WAY_DISCOUNT':
      return t('cm_coupon.discountCoupon');
    default:
      return '';
  }
}

/**
 * The `kind` tag tells the card which block to draw. A null `percent` or `cap` means that its
 * element is left out, not drawn empty.
 */
export type CouponAmount =
  | { kind: 'reduction'; amount: string }
  /** `percent` is null when the coupon carries no usable discount factor. */
  | { kind: 'discount'; percent: string | null; word: string; cap: string | null }
  | { kind: 'none' };

export function couponAmount(coupon: Coupon, t: Text): CouponAmount {
  switch (coupon.couponWay) {
    case 'COUPON_WAY_FULL_REDUCTION':
    case 'COUPON_WAY_DIRECT_REDUCTION':
      // The card draws US and $ itself, so this is the bare number: 12.5 becomes 12.50.
      return { kind: 'reduction', amount: formatPlainAmount(coupon.preferentialAmount) };
    case 'COUPON_WAY_DISCOUNT': {
      // A missing factor is no discount of 100%: it shows no percentage at all.
      const discount = num(coupon.discount);
      // For a discount coupon the same field holds the most it can take off; missing, zero or
      // negative means no cap. With 50 the text ends in US$ 50, as passing false to the formatter
      // adds the currency.
      const cap = num(coupon.preferentialAmount);
      return {
        kind: 'discount',
        percent: discount === null ? null : discountToPercentage(discount),
        word: t('cm_coupon.discount'),
        cap: cap !== null && cap > 0 ? `${t('cm_coupon.upToMoney')} ${formatPlainAmount(cap, false)}` : null,
      };
    }
    default:
      return { kind: 'none' };
  }
}

export function couponCondition(coupon: Coupon, t: Text): string {
  // Must come before the switch: a direct reduction has no limit even when its map carries a FULL
  // condition with an amount.
  if (coupon.couponWay === 'COUPON_WAY_DIRECT_REDUCTION') return t('cm_coupon.noLimit');
  switch (coupon.couponUseConditionsType) {
    case 'FULL':
      return `${t('cm_coupon.minimumRequired')} ${formatPlainAmount(coupon.useConditionsAmount, false)}`;
    case 'EVERY_FULL':
      return `${t('cm_coupon.minimumUnmet')} ${formatPlainAmount(coupon.useConditionsAmount, false)} ${t('cm_coupon.minimumUnmetCost')}`;
    case 'UNLIMITED':
      return t('cm_coupon.noLimit');
    default:
      return '';
  }
}

/**
 * Gives an empty text for anything it cannot describe, which `formatCouponRules` then drops before
 * joining.
 */
function ruleText(rule: unknown, t: Text): string {
  if (typeof rule !== 'object' || rule === null) return '';
  const { useRuleType, useRuleCount } = rule as Record<string, unknown>;
  switch (useRuleType) {
    case 'COUPON_MAXIMUM_AVAILABLE': {
      // -1 is "no limit"; a rule without a count says nothing either.
      if (useRuleCount === undefined || useRuleCount === null || String(useRuleCount) === '-1') return '';
      return `${t('cm_coupon.maxUsage')} ${String(useRuleCount)} ${t('cm_coupon.maxUsageUnit')}`;
    }
    case 'COUPON_SAME_TYPE_OVERLAY':
      return t('cm_coupon.sameTypeOverlay');
    case 'COUPON_FIRST_USE':
      return t('cm_coupon.firstOrderOnly');
    default:
      return '';
  }
}

export function formatCouponRules(rules: unknown, t: Text): string {
  if (!Array.isArray(rules) || rules.length === 0) return '';
  // Filtering before the join keeps separators between real texts only: an unlimited maximum
  // followed by a first-order rule gives just the first-order text.
  return rules
    .map((rule) => ruleText(rule, t))
    .filter((text) => text !== '')
    .join(' & ');
}

export function couponValidity(coupon: Coupon): string {
  // A date that is no finite number is formatted as 0, for which the formatter gives an empty
  // text, so a coupon without dates shows just the dash with its spaces.
  const at = (v: unknown) => timeFormatByZone(num(v) ?? 0, { showSeconds: false });
  return `${at(coupon.ticketStartExpirationDate)} - ${at(coupon.ticketEndExpirationDate)}`;
}

export interface CouponDetails {
  instructions: string;
  rules: string;
}

/**
 * Returns null only when both texts are empty; with one present, the other stays '' and the card
 * skips its line.
 */
export function couponDetails(coupon: Coupon, t: Text): CouponDetails | null {
  const instructions = str(coupon.userInstructions);
  const rules = formatCouponRules(coupon.couponInfoUseRuleModelList, t);
  return instructions === '' && rules === '' ? null : { instructions, rules };
}

/** A colour at half opacity, for borders and the dashed line. */
export function halfOpacity(hex: string): string {
  // Appends the alpha byte 80, which is 128 of 255 or about half. The input must be a six-digit
  // hex colour: #FF4056 becomes #FF405680.
  return `${hex}80`;
}
