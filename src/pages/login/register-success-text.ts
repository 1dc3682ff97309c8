import { isJsonObject } from '@/platform/models/json-reader';
import type { TranslateFn } from '@/state/i18n';

export interface VerifyMailCoupon {
  couponName: string;
  count: number;
}

/** What the page shows of the verification answer. */
export interface VerifyMailPageData {
  expireHour: number;
  couponList: VerifyMailCoupon[];
}

export const emptyVerifyMailPageData: VerifyMailPageData = Object.freeze({ expireHour: 0, couponList: [] });

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The hours and coupons of a verification answer's `data`; absent parts give 0 hours and no coupons. */
export function readVerifyMailPageData(data: unknown): VerifyMailPageData {
  const map = isJsonObject(data) ? data : {};
  const list = Array.isArray(map.couponList) ? map.couponList : [];
  return {
    expireHour: numberOr(map.expireHour, 0),
    couponList: list.filter(isJsonObject).map((c) => ({
      couponName: typeof c.couponName === 'string' ? c.couponName : '',
      count: numberOr(c.count, 0),
    })),
  };
}

/** A verification answer: what the page shows, and whether the address is verified. */
export interface VerifyMailResult extends VerifyMailPageData {
  isMailVerified: boolean;
}

export function readVerifyMailResult(data: unknown): VerifyMailResult {
  return { ...readVerifyMailPageData(data), isMailVerified: isJsonObject(data) && data.isMailVerified === true };
}

/** "horas" above one hour, "hora." for one and for none. */
export function activationTimeUnit(t: TranslateFn, expireHour: number): string {
  return expireHour > 1
    ? t('cm_common.activationTimeUnits', 'horas')
    : t('cm_common.activationTimeUnit', 'hora.');
}
