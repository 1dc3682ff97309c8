import { arrivedWith, NOT_ARRIVED, type Arrival } from '@/components/shared/checked-submit';
import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import { CouponInfo, OrderDetailModel, readAmount } from './order-detail-model';

// The readers of the order page's answers: each takes the answer's data
// and gives what the page works with, or throws for data of the wrong kind.

export function readOrderDetail(data: unknown): OrderDetailModel {
  if (!isJsonObject(data)) throw new TypeError('order detail is no map');
  return OrderDetailModel.fromJson(data);
}

export function readCouponInfo(data: unknown): CouponInfo {
  if (!isJsonObject(data)) throw new TypeError('coupon list is no map');
  return CouponInfo.fromJson(data);
}

/** The back end's verdict on one coupon of the sheet. */
export interface CouponCheck {
  id: string;
  check: boolean | undefined;
  availableFlag: boolean | undefined;
  ticketActualPrice: number | undefined;
  notAvailableReason: string | undefined;
}

/** The entries of an availability check: data that is no list has none; entries without an id are left out. */
export function readCouponChecks(data: unknown): CouponCheck[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).flatMap((e) =>
    e.id === undefined || e.id === null
      ? []
      : [
          {
            id: String(e.id),
            check: typeof e.check === 'boolean' ? e.check : undefined,
            availableFlag: typeof e.availableFlag === 'boolean' ? e.availableFlag : undefined,
            ticketActualPrice: readAmount(e.ticketActualPrice),
            notAvailableReason: typeof e.notAvailableReason === 'string' ? e.notAvailableReason : undefined,
          },
        ],
  );
}

/** The payment the opened cash desk is for, as text; "" when the answer names none. */
export function readPaymentId(data: unknown): string {
  const paymentId = isJsonObject(data) ? data.paymentId : undefined;
  return paymentId === null || paymentId === undefined ? '' : String(paymentId);
}

/** The open-cash-desk request: what the buyer pays, on which route, with which coupons. */
export type CashDeskRequest = {
  orderNo: string;
  amount: number;
  orderRemark: string | null;
  transportId: string | null;
  productIdsList: string[] | null;
  commissionIdsList: string[] | null;
};

const idText = (v: unknown): string => (v === null || v === undefined ? '' : anyToText(v));
const idSet = (v: unknown): string => (Array.isArray(v) ? v.map(idText).sort().join(',') : '');

/**
 * Whether an order detail shows the payment a lost open-cash-desk answer
 * would have named: its last payment, not started yet, opened on the terms
 * sent, with the remark sent. Its id as text.
 */
export const readOpenedPayment =
  (sent: CashDeskRequest) =>
  (data: unknown): Arrival<string> => {
    if (!isJsonObject(data)) throw new TypeError('order detail is no map');
    const last = data.lastPayment;
    if (!isJsonObject(last) || last.payStatus !== 'INIT' || idText(last.paymentId) === '') return NOT_ARRIVED;
    const amount = readAmount(last.amount);
    const same =
      amount !== undefined &&
      Math.abs(amount - sent.amount) < 0.005 &&
      idText(last.transportId) === idText(sent.transportId) &&
      idSet(last.productIdsList) === idSet(sent.productIdsList) &&
      idSet(last.commissionIdsList) === idSet(sent.commissionIdsList) &&
      idText(data.orderRemark) === idText(sent.orderRemark);
    return same ? arrivedWith(idText(last.paymentId)) : NOT_ARRIVED;
  };
