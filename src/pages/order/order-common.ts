import { ErrorEntity } from '@/net/request';

// Route names and the failure text shared by the order pages.

export const ORDER_LIST_ROUTE = '/mine/mine_order_page';
export const ORDER_DETAIL_ROUTE = '/order/order_detail_page';
export const ORDER_PAYMENT_ROUTE = '/order/order_payment_page';
export const ORDER_PAYMENT_RESULT_ROUTE = '/order/order_payment_result_page';

/** How a failure reads on screen. */
export function errorText(error: unknown): string {
  if (error instanceof ErrorEntity) return error.toString();
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : 'Exception';
  return String(error);
}
