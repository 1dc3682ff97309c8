import { isJsonObject } from '@/platform/models/json-reader';

// What the payment result page reads from its answer and which view it
// shows for it.

export const POLL_MS = 3000;

export interface PayResultAnswer {
  /** "INIT", "PAYING", "PAID_SUCCESS", "PAID_FAIL"; null when the answer has none. */
  payStatus: string | null;
  /** The reason of a failed payment; "" when none. */
  errorMsg: string;
  mallOrderStatus: string;
}

export const NO_PAY_RESULT: PayResultAnswer = { payStatus: null, errorMsg: '', mallOrderStatus: '' };

/** The answer's data; data that is no map is a failure. */
export function readPayResult(data: unknown): PayResultAnswer {
  if (!isJsonObject(data)) throw new TypeError('pay result is no map');
  const payResult = isJsonObject(data.payResult) ? data.payResult : {};
  return {
    payStatus: typeof payResult.payStatus === 'string' ? payResult.payStatus : null,
    errorMsg: typeof payResult.errorMsg === 'string' ? payResult.errorMsg : '',
    mallOrderStatus: typeof data.mallOrderStatus === 'string' ? data.mallOrderStatus : '',
  };
}

export type ResultView = 'paidGoods' | 'paidFreight' | 'pending' | 'failed' | 'none';

export function resultView(payStatus: string | null, mallOrderStatus: string): ResultView {
  switch (payStatus) {
    case 'PAID_SUCCESS':
      if (mallOrderStatus === 'MALL_WAIT_PAY_PRODUCT' || mallOrderStatus === 'MALL_WAIT_PAY_ALL_FEE') return 'paidGoods';
      if (mallOrderStatus === 'MALL_WAIT_PAY_INTER_FEE') return 'paidFreight';
      return 'none';
    case 'PAYING':
      return 'pending';
    case 'PAID_FAIL':
      return 'failed';
    default:
      return 'none';
  }
}
