import { caughtErrorText } from '@/net/error-text';
import type { ApiFailure } from '@/services/call';

// Route names and the failure text shared by the order pages.

export const ORDER_LIST_ROUTE = '/mine/mine_order_page';
export const ORDER_DETAIL_ROUTE = '/order/order_detail_page';
export const ORDER_PAYMENT_ROUTE = '/order/order_payment_page';
export const ORDER_PAYMENT_RESULT_ROUTE = '/order/order_payment_result_page';

/**
 * The text of a failure on the cash desk, which takes an answer that is no
 * envelope for an error of its own: the caught error's text, or that of the
 * error it raises for such an answer.
 */
export function deskErrorText(failure: ApiFailure): string {
  return failure.raised ? failure.text : caughtErrorText(new TypeError('answer not understood'));
}
