import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';
import { readAmount } from './models/order-detail-model';

// What the cash desk reads from its answer and decides from it: the
// methods and their limits, the default method, the fee rows of the amount
// details.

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

export interface PayMethod {
  /** In its text form; "" when missing. */
  id: string;
  /** Sent unchanged with the payment. */
  code: unknown;
  name: string;
  /** The name, or the id when the name is no text. */
  label: string;
  iconUrl: string;
  /** The highest amount the method takes; null when it states none. */
  max: number | null;
  /** The limit as received, for its line. */
  maxText: string;
}

export interface FeeRow {
  name: string;
  negative: boolean;
  /** The absolute amount, 0 when missing or no number. */
  amount: number;
}

export interface CashDeskInfo {
  totalCount: string;
  picUrl: string;
  goodsName: string;
  methods: PayMethod[];
  /** The amount due as a number; null when the answer has none. */
  amount: number | null;
  /** The amount due as received, sent with the payment; null when missing. */
  sentAmount: unknown;
  fees: FeeRow[];
  /** The payment was made already. */
  paid: boolean;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

function limitOf(max: unknown): number | null {
  if (max === null || max === undefined) return null;
  return readAmount(max) ?? null;
}

function payMethod(m: JsonObject): PayMethod {
  const id = argText(m.id);
  return { id, code: m.code ?? null, name: textOr(m.name), label: typeof m.name === 'string' ? m.name : id, iconUrl: textOr(m.iconUrl), max: limitOf(m.max), maxText: String(m.max) };
}

/** The amount-details rows: "-" before a negative fee, the absolute amount after it. */
export function feeRows(payAmount: JsonObject | null): FeeRow[] {
  const list = payAmount && Array.isArray(payAmount.feeList) ? payAmount.feeList.filter(isJsonObject) : [];
  return list.map((fee) => {
    const value = fee.feeAmount === null || fee.feeAmount === undefined ? 0 : (readAmount(fee.feeAmount) ?? 0);
    return { name: textOr(fee.feeName), negative: value < 0, amount: Math.abs(value) };
  });
}

const PLACEHOLDER: JsonObject = { totalCount: 0, picUrl: '', goodsName: '', payMethodList: [], payAmount: {} };

/** The cash desk's answer; data that is no map reads as the placeholder. */
export function readCashDeskInfo(data: unknown): CashDeskInfo {
  const info = isJsonObject(data) ? data : PLACEHOLDER;
  const payAmount = isJsonObject(info.payAmount) ? info.payAmount : null;
  const raw = payAmount?.amount;
  const result = isJsonObject(info.payResultModel) ? info.payResultModel : null;
  return {
    totalCount: String(info.totalCount ?? ''),
    picUrl: textOr(info.picUrl),
    goodsName: textOr(info.goodsName),
    methods: Array.isArray(info.payMethodList) ? info.payMethodList.filter(isJsonObject).map(payMethod) : [],
    amount: raw === null || raw === undefined ? null : (readAmount(raw) ?? null),
    sentAmount: raw ?? null,
    fees: feeRows(payAmount),
    paid: result?.payStatus === 'PAID_SUCCESS',
  };
}

/** The payment address of a submit's answer; "" when it names none. */
export function readPayUrl(data: unknown): string {
  return isJsonObject(data) ? textOr(data.payUrl) : '';
}

/** The placeholder shown before the first answer. */
export function initialCashDeskInfo(): CashDeskInfo {
  return readCashDeskInfo(PLACEHOLDER);
}

/** A stated limit below the amount due (a missing amount counts as 0). */
export function isOverLimit(method: PayMethod, amount: number | null): boolean {
  return method.max !== null && method.max < (amount ?? 0);
}

/** The first method whose stated limit covers the amount; methods without a limit are never the default. */
export function defaultPayMethodId(methods: readonly PayMethod[], amount: number | null): string | null {
  if (amount === null) return null;
  return methods.find((m) => m.max !== null && m.max >= amount)?.id ?? null;
}

/** SVG icons load as pictures by their own address; the test ignores case. */
export function isSvgIcon(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}
