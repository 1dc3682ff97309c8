import { Decimal } from 'decimal.js';
import { mathRound } from '@/platform/format/amounts';

// Money of the order page, summed and rounded on decimal text so that
// 1.005 is 1.005 and 0.1 + 0.2 is 0.3.
const Dec = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });

const dec = (x: number | undefined | null): InstanceType<typeof Dec> => new Dec(x !== null && x !== undefined && Number.isFinite(x) ? x : 0);

/** The exact sum; unset values count as 0. */
export function sum(...values: (number | undefined | null)[]): number {
  return values.reduce<InstanceType<typeof Dec>>((total, x) => total.plus(dec(x)), new Dec(0)).toNumber();
}

/** Rounded to two places on the number's decimal text, halves away from zero. */
export function to2Fixed(x: number): number {
  return mathRound(x, 2);
}

/** Unit price with the box freight shared over the box's units, to 3 places. */
export function receivedUnitPrice(boxFee: number | undefined, skuCount: number | undefined, unitPrice: number | undefined): number {
  const n = skuCount === undefined || skuCount === 0 ? 1 : Math.abs(skuCount);
  return dec(boxFee).div(n).plus(dec(unitPrice)).toDecimalPlaces(3, Dec.ROUND_HALF_UP).toNumber();
}

/** Minus the exact sum of the values: the discount of chosen coupons. */
export function negatedSum(values: (number | undefined)[]): number {
  const total = sum(...values);
  return total === 0 ? 0 : -total;
}
