/*
 * Loads an order into the page's store and works out the amount to pay. getOrderDetail passes a
 * good answer to apply, which must set the status flags and choose the route before the amounts
 * are computed, because initPaymentAmount reads both. The amount methods write into the current
 * order record in place and finish with refreshOrder, which publishes a copy. The coupon list is
 * loaded last, and only for orders it applies to.
 */
import { showErrorMessage } from '@/components/message-bar/messages';
import { mathRound } from '@/platform/format/amounts';
import { debugLog } from '@/platform/log';
import type { ApiFailure } from '@/services/call';
import { I18n } from '@/state/i18n';
import { amountOf, OrderDetailModel } from './models/order-detail-model';
import { sum, to2Fixed } from './order-amounts';
import { LOG } from './order-detail-state';
import type { OrderLoadSlice, OrderSlice } from './order-detail-state';

export const ORDER_LOAD_FAILED = 'Error al obtener detalles del pedido';

/** What a failed load shows: the server's message of a refusal, else the load's own text. */
export function orderLoadFailureText(failure: ApiFailure): string {
  // The || also skips an empty server message, so the fixed text appears whenever there is nothing
  // readable to show.
  return (!failure.raised && failure.message) || ORDER_LOAD_FAILED;
}

/** The five status flags of an order status; an unset status changes none. */
export function statusFlags(status: string | undefined): Pick<OrderLoadSlice, 'isWaitPay' | 'isWaitPayInterFee' | 'isWaitPayAllFee' | 'isWaitPayProduct' | 'isCanceled'> | null {
  // Null differs from an unknown status: null leaves the flags as they are, while an unknown
  // string yields five false flags and so clears them.
  if (status === undefined) return null;
  return {
    isWaitPay: status === 'MALL_WAIT_PAY_ALL_FEE' || status === 'MALL_WAIT_PAY_PRODUCT' || status === 'MALL_WAIT_PAY_INTER_FEE',
    isWaitPayInterFee: status === 'MALL_WAIT_PAY_INTER_FEE',
    isWaitPayAllFee: status === 'MALL_WAIT_PAY_ALL_FEE',
    isWaitPayProduct: status === 'MALL_WAIT_PAY_PRODUCT',
    isCanceled: status === 'MALL_CANCELED',
  };
}

const translate = (key: string): string => new I18n().translate(key);

/** The order and its amounts: the load, the status flags, the amount to pay. */
export const createLoadSlice: OrderSlice<OrderLoadSlice> = (deps) => (set, get) => {
  /** The answer made the page's order: remark, flags, cheapest route, amounts. */
  const apply = (loaded: OrderDetailModel) => {
    set({ orderDetail: loaded });
    deps.remark.syncFrom(loaded.orderRemark);
    get().setOrderStatus(loaded.mallOrderStatus);
    // A stable sort: equal amounts keep the answer's order.
    loaded.transportAmountList.sort((a, b) => amountOf(a.amount) - amountOf(b.amount));
    // Sorting comes first because onUpdateTrans without an id takes the first route. With b at 30
    // and a at 10, a becomes the current route. Routes with a missing or empty id are left out of
    // the expanded rows.
    set({ expandedTransportIds: loaded.transportAmountList.map((route) => route.transportId ?? '').filter((id) => id !== '') });
    get().onUpdateTrans();
    get().initPaymentAmount();
  };

  return {
    orderDetail: OrderDetailModel.empty(),
    isLoading: false,
    isWaitPay: false,
    isWaitPayInterFee: false,
    isWaitPayAllFee: false,
    isWaitPayProduct: false,
    isCanceled: false,

    getOrderDetail: async () => {
      const orderNo = get().orderDetail.orderNo;
      if (orderNo === undefined || orderNo === '') {
        showErrorMessage('Numero de orden inválido');
        return;
      }
      // The ticket is taken before the first await, so a later call makes this one stale and its
      // answer is dropped below.
      const isLatest = deps.loads.begin();
      set({ isLoading: true });
      try {
        const result = await deps.loader.load();
        if (result === null || deps.isClosed() || !isLatest()) return;
        if (!result.ok) {
          if (result.failure.raised) debugLog(LOG, 'order detail not loaded', result.failure.error instanceof Error ? result.failure.error.name : typeof result.failure.error);
          showErrorMessage(orderLoadFailureText(result.failure));
          return;
        }
        apply(result.value);
        // The state is read again because apply has replaced the order and its flags. Awaiting the
        // coupons inside the try keeps isLoading true until they are done too.
        const s = get();
        if ((s.isWaitPayAllFee || s.isWaitPayProduct) && s.orderDetail.payType !== 'ONLINE_PAY_OFFLINE') await s.getCouponList('init');
      } finally {
        // A superseded load leaves isLoading alone, since the newer load is still using it.
        if (!deps.isClosed() && isLatest()) set({ isLoading: false });
      }
    },

    setOrderStatus: (status) => {
      const flags = statusFlags(status);
      if (flags) set(flags);
    },

    initPaymentAmount: () => {
      const s = get();
      const d = s.orderDetail;
      const P = amountOf(d.productAmount?.amount);
      const T = amountOf(d.currentTransport?.amount);
      const productCost = translate('cm_order.productCost');
      const interFees = translate('cm_order.interFees');
      // In these two modes freight can be part of the payment. Product 100 and route 10 give 110
      // when all is paid at once, 100 while the product is due and 10 while the freight is due; in
      // other statuses the amounts already on the order stay.
      if (d.quotationMode === 'QUOTATION_MODE_DDP' || d.quotationMode === 'QUOTATION_MODE_CIF') {
        if (d.payMode === 'PAY_MODE_ALL') {
          d.paymentAmount = mathRound(sum(P, T));
          d.paymentAmountMessage = `${productCost} + ${interFees}`;
        } else if (s.isWaitPayProduct) {
          d.paymentAmount = P;
          d.paymentAmountMessage = productCost;
        } else if (s.isWaitPayInterFee) {
          d.paymentAmount = T;
          d.paymentAmountMessage = interFees;
        }
      } else {
        d.paymentAmount = P;
        d.paymentAmountMessage = productCost;
      }
      // Discounts are held as negative numbers, so they are added: 110 with a discount of -8 gives
      // 102.
      d.actualPaymentAmount = mathRound(sum(d.paymentAmount, d.discountedAmount));
      get().refreshOrder();
    },

    updatePaymentAmount: () => {
      const { orderDetail: d, couponInfo } = get();
      const discount = to2Fixed(sum(couponInfo?.productCouponAmount, couponInfo?.commissionCouponAmount));
      d.discountedAmount = discount;
      d.actualPaymentAmount = to2Fixed(sum(d.paymentAmount, discount));
      get().refreshOrder();
    },

    // The copy gives the store a new reference, so subscribers comparing by identity notice edits
    // made in place. A record read before this call is no longer the current one, and later writes
    // to it would be lost.
    refreshOrder: () => set({ orderDetail: { ...get().orderDetail } }),

    updateOrderRemark: (text) => {
      get().orderDetail.orderRemark = text;
      deps.remark.noteEdit();
      get().refreshOrder();
    },
  };
};
