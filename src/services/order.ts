import { postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

/** Order list tabs that stand for several order statuses. */
export const ORDER_STATUS_GROUPS: Readonly<Record<string, readonly string[]>> = {
  MALL_WAIT_PAY: ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE'],
  MALL_INTERNATIONAL_FEE: ['MALL_WAIT_CAL_INTER_FEE', 'MALL_WAIT_PAY_INTER_FEE'],
  MALL_DELIVERING: ['MALL_TRANSPORTING', 'MALL_CUSTOMS_CLEARING', 'MALL_DELIVERING'],
};

export const ORDER_TAB_ALL = 'MALL_STATUS_ALL';

export class OrderService {
  /** The statuses an order list tab asks for; null for the tab of all orders. */
  static statusListForTab(tab: string): string[] | null {
    if (tab === ORDER_TAB_ALL) return null;
    return [...(ORDER_STATUS_GROUPS[tab] ?? [tab])];
  }

  /** The order list body of a tab: its paging map and, except for all orders, its statuses. */
  static orderListBody(tab: string, page: Record<string, unknown>): Record<string, unknown> {
    const statuses = orderService.statusListForTab(tab);
    return statuses ? { page, mallOrderStatusList: statuses } : { page };
  }

  /** `page` and `mallOrderStatusList` (see orderListBody); `data.orderList`, `data.page`. */
  static async useGetOrderList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/getOrderList', body);
  }

  /** `orderNo`. */
  static async useGetOrderDetail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/getOrderDetail', body);
  }

  /** `orderNo`. */
  static async useGetCouponUsableList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/marketing/CouponDetail/getCouponUsableList', body);
  }

  /** `orderNo`, `selectCouponModelsList`, `notCouponModelsList`, `couponType`. */
  static async useCheckAvailableList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/marketing/CouponDetail/checkAvailableList', body);
  }

  /** `orderNo`, `amount`, `orderRemark`, `transportId`, `productIdsList`, `commissionIdsList`. */
  static async useOpenCashDesk(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/openCashDesk', body);
  }

  /** `orderNo`, `paymentId`. */
  static async useGetCashDeskInfo(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/getCashDeskInfo', body);
  }

  /** `orderNo`, `paymentId`, `payMethodId`, `payMethod`, `amount`; `data.payUrl`. */
  static async useSubmitPayment(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/submitPayment', body);
  }

  /** `orderNo`, `paymentId`. */
  static async useQueryPayResult(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderPage/queryPayResult', body);
  }

  static async useGetCancelOrderReasonConfig(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallOrderGetConfig/getCancelOrderReasonConfig', body);
  }

  /** `orderNo`, `cancelReasonId`, `cancelRemark` ("" when none), `cancelReason`. */
  static async useCancelOrder(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    const remark = body.cancelRemark;
    return postApi('/pages/MallOrderPage/cancelOrder', {
      ...body,
      cancelRemark: remark === undefined || remark === null ? '' : remark,
    });
  }
}

/** The operations of OrderService, named in lower camel case so that the hook rule does not take them for hooks. */
export const orderService = OrderService;
