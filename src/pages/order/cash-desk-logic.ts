import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';
import { readAmount } from './models/order-detail-model';

// What the cash desk decides from its answer: the default method, the
// methods over their limit, the fee rows of the amount details.

export interface PaymentArguments {
  orderNo: string;
  paymentId: string;
}

const argText = (value: unknown): string => (value === null || value === undefined ? '' : anyToText(value));

/** `orderNo` and `paymentId` of the route as texts; "" when missing or when the arguments are no map. */
export function paymentArguments(args: unknown): PaymentArguments {
  if (!isJsonObject(args)) return { orderNo: '', paymentId: '' };
  return { orderNo: argText(args.orderNo), paymentId: argText(args.paymentId) };
}

/** The placeholder shown before the first answer. */
export function initialCashDeskInfo(): JsonObject {
  return { totalCount: 0, picUrl: '', goodsName: '', payMethodList: [], payAmount: {} };
}

export function payMethods(info: JsonObject): JsonObject[] {
  return Array.isArray(info.payMethodList) ? info.payMethodList.filter(isJsonObject) : [];
}

export function payAmountMap(info: JsonObject): JsonObject | null {
  return isJsonObject(info.payAmount) ? info.payAmount : null;
}

/** The amount due as a number, or null when the answer has none. */
export function payAmountValue(info: JsonObject): number | null {
  const amount = payAmountMap(info)?.amount;
  if (amount === null || amount === undefined) return null;
  return readAmount(amount) ?? null;
}

function limitOf(method: JsonObject): number | null {
  if (method.max === null || method.max === undefined) return null;
  return readAmount(method.max) ?? null;
}

/** A stated limit below the amount due (a missing amount counts as 0). */
export function isOverLimit(method: JsonObject, amount: number | null): boolean {
  const max = limitOf(method);
  return max !== null && max < (amount ?? 0);
}

/** The first method whose stated limit covers the amount; methods without a limit are never the default. */
export function defaultPayMethodId(methods: readonly JsonObject[], amount: number | null): string | null {
  if (amount === null) return null;
  for (const method of methods) {
    const max = limitOf(method);
    if (max !== null && max >= amount) return argText(method.id);
  }
  return null;
}

export interface FeeRow {
  name: string;
  negative: boolean;
  /** The absolute amount, 0 when missing or no number. */
  amount: number;
}

/** The amount-details rows: "-" before a negative fee, the absolute amount after it. */
export function feeRows(payAmount: JsonObject | null): FeeRow[] {
  const list = payAmount && Array.isArray(payAmount.feeList) ? payAmount.feeList.filter(isJsonObject) : [];
  return list.map((fee) => {
    const value = fee.feeAmount === null || fee.feeAmount === undefined ? 0 : (readAmount(fee.feeAmount) ?? 0);
    return { name: typeof fee.feeName === 'string' ? fee.feeName : '', negative: value < 0, amount: Math.abs(value) };
  });
}

/** SVG icons load as pictures by their own address; the test ignores case. */
export function isSvgIcon(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}
