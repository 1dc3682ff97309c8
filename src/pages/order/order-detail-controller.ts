/*
 * Holds one order's page state in a vanilla zustand store assembled from five slices, and ties
 * that store to the page's life cycle. The slices share one dependency object, so the remark
 * field, the page loader, the stale-answer guards and the closed flag are the same for all of
 * them. Control enters through onInit, then onReady, which stores the order number and starts the
 * load; onClose ends it. Work still running after that finds isClosed true.
 */
import { createStore } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { LatestOnly } from '@/platform/async/latest-only';
import { callApi } from '@/services/call';
import { orderService } from '@/services/order';
import { Tracking } from '@/tracking/tracking';
import { readOrderDetail } from './models/order-answers';
import type { OrderDetailModel } from './models/order-detail-model';
import { createCouponSlice } from './order-detail-coupons';
import { createLoadSlice } from './order-detail-load';
import { createPaySlice } from './order-detail-pay';
import { createRouteSlice } from './order-detail-route';
import type { OrderDetailDeps, OrderDetailState, OrderDetailStore, OrderDetailUi } from './order-detail-state';
import { createTermsSlice } from './order-detail-terms';
import { OrderRemark } from './order-remark';

export { ORDER_LIST_ROUTE, ORDER_PAYMENT_ROUTE } from './order-common';
export { ORDER_DETAIL_CONTROLLER_KEY } from './order-detail-binding';
export { COMMISSION_COUPON, PRODUCT_COUPON, OrderPayCode } from './order-detail-state';
export type { OrderDetailState, OrderDetailStore, OrderDetailUi } from './order-detail-state';

/**
 * One order detail page: its store (the order, its routes, amounts, coupons,
 * terms and pay action), the remark field, and its life cycle.
 */
export class OrderDetailController {
  readonly store: OrderDetailStore;
  readonly remark = new OrderRemark();
  private readonly loader: PageLoader<OrderDetailModel>;
  private readonly loads = new LatestOnly();
  private closed = false;

  constructor(ui: OrderDetailUi) {
    // The callback reads the order number when it is called, not here: the store does not exist
    // until the end of this constructor.
    this.loader = new PageLoader(() => callApi(orderService.useGetOrderDetail, { orderNo: this.state.orderDetail.orderNo ?? '' }, readOrderDetail));
    const deps: OrderDetailDeps = {
      ui,
      remark: this.remark,
      loader: this.loader,
      loads: this.loads,
      sheet: new LatestOnly(),
      payGuard: createBusyGuard((busy) => {
        // A payment can outlast the page, so its busy changes stop reaching the store after close.
        if (!this.closed) this.store.setState({ isPaying: busy });
      }),
      // Passed as a function because a plain boolean would stay at the false it has now.
      isClosed: () => this.closed,
    };
    // Each slice receives the same set, get and store, which lets one slice call another's actions
    // through get(). A later spread wins if two slices use one key.
    this.store = createStore<OrderDetailState>()((...a) => ({
      ...createLoadSlice(deps)(...a),
      ...createRouteSlice(deps)(...a),
      ...createCouponSlice(deps)(...a),
      ...createTermsSlice(deps)(...a),
      ...createPaySlice(deps)(...a),
    }));
  }

  get state(): OrderDetailState {
    return this.store.getState();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** At registration: the remark field reports its edits and each loss of focus. */
  onInit(): void {
    this.remark.start(() => {
      Tracking.trackPageEvent('payment_input_buyer_msg', '输入买家留言：' + (this.state.orderDetail.orderRemark ?? ''));
    });
  }

  /** Once after the first frame, with the route's `orderNo` in its text form ("" when none). */
  onReady(orderNo: string): void {
    // setState merges only the top level, so orderDetail is spread to keep its other fields. With
    // "" the load below still runs.
    if (orderNo !== '') this.store.setState({ orderDetail: { ...this.state.orderDetail, orderNo } });
    void this.state.getOrderDetail();
  }

  onClose(): void {
    if (this.closed) return;
    // Set before the disposals, so that anything they trigger already sees a closed page.
    this.closed = true;
    this.loads.invalidate();
    this.loader.dispose();
    this.remark.dispose();
  }
}
