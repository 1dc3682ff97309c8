/*
 * Sends the order to the cash desk and handles each outcome. onOrderPay runs pay under the shared
 * guard; pay checks the terms and the order, submits through opens, then navigates, shows an error
 * or passes a refusal to onPayRefused. A coupon refusal empties the rejected selection, recomputes
 * the amount and reloads the list, while a changed order leads to a full reload once its dialog
 * closes.
 */
import { showErrorMessage } from '@/components/message-bar/messages';
import { hasNavigatorContext, NavigatorUtil } from '@/components/navigator/navigator-util';
import { CheckedSubmit } from '@/components/shared/checked-submit';
import { callApi } from '@/services/call';
import { orderService } from '@/services/order';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { readOpenedPayment, readPaymentId, type CashDeskRequest } from './models/order-answers';
import { amountOf, CouponInfo } from './models/order-detail-model';
import { ORDER_PAYMENT_ROUTE } from './order-common';
import { isPayEnabled, OrderPayCode } from './order-detail-state';
import type { OrderSlice, PaySlice } from './order-detail-state';

/** The pay action of the bottom bar, what its refusals do, and the bar's cancel button. */
export const createPaySlice: OrderSlice<PaySlice> = (deps) => (set, get) => {
  // Stores an empty record when there is none, so code that runs after a pay attempt finds
  // couponInfo set.
  const couponInfo = (): CouponInfo => {
    const info = get().couponInfo ?? CouponInfo.empty();
    if (get().couponInfo === undefined) set({ couponInfo: info });
    return info;
  };

  // A payment whose answer was lost to a time-out is looked for in the order before another is opened.
  const opens = new CheckedSubmit<CashDeskRequest, string>(
    (body) => callApi(orderService.useOpenCashDesk, body, readPaymentId),
    (body) => callApi(orderService.useGetOrderDetail, { orderNo: body.orderNo }, readOpenedPayment(body)),
  );

  const onPayRefused = (code: number | null, message: string) => {
    if (code === OrderPayCode.orderChanged) {
      deps.ui.openPayInfoErrorDialog(() => get().onClosePayError());
      return;
    }
    // The all-coupons code clears both groups but raises only allCouponError, not the two single
    // flags.
    const product = code === OrderPayCode.productCoupon || code === OrderPayCode.allCoupons;
    const commission = code === OrderPayCode.commissionCoupon || code === OrderPayCode.allCoupons;
    if (!product && !commission) {
      showErrorMessage(message);
      return;
    }
    let info = couponInfo();
    if (code === OrderPayCode.allCoupons) set({ allCouponError: true });
    if (product) {
      if (code === OrderPayCode.productCoupon) set({ productCouponError: true });
      info = { ...info, productCouponIds: [], productCouponAmount: 0 };
    }
    if (commission) {
      if (code === OrderPayCode.commissionCoupon) set({ commissionCouponError: true });
      info = { ...info, commissionCouponIds: [], commissionCouponAmount: 0 };
    }
    // The cleared selection must be stored before updatePaymentAmount, which reads the discounts
    // from the store. With 110 to pay and discounts of -5 and -3, a product refusal leaves 107.
    set({ couponInfo: info });
    get().refreshOrder();
    deps.ui.openCouponErrorDialog(() => get().onChooseCouponAgain());
    get().updatePaymentAmount();
    void get().getCouponList();
  };

  const pay = async () => {
    const spm = SpmBuilder.create({ box: 'order-detail-go-pay' });
    if (!get().acceptTerms) {
      if (hasNavigatorContext()) get().onOpenAgreeModal();
      return;
    }
    if (!isPayEnabled(get().orderDetail)) return;
    const info = couponInfo();
    const d = get().orderDetail;
    // Kept from before the await, so the route opens for the order that was sent even if the
    // record is replaced meanwhile.
    const orderNo = d.orderNo ?? '';
    const outcome = await opens.submit({
      orderNo,
      amount: amountOf(d.actualPaymentAmount),
      orderRemark: d.orderRemark ?? null,
      transportId: d.transportId ?? null,
      productIdsList: info.productCouponIds ?? null,
      commissionIdsList: info.commissionCouponIds ?? null,
    });
    // The page may have closed while the request ran; its answer then neither navigates nor shows
    // anything.
    if (deps.isClosed()) return;
    if (outcome.kind === 'done') {
      if (hasNavigatorContext()) void NavigatorUtil.pushNamed(ORDER_PAYMENT_ROUTE, { arguments: { orderNo, paymentId: outcome.value }, spm });
      return;
    }
    const failure = outcome.failure;
    // An unknown fate is no refusal of the payment, whatever the look answered.
    if (failure.raised || outcome.kind === 'unknown') {
      showErrorMessage(failure.text);
      return;
    }
    // Only a missing message gets the fallback text. The refusal is tracked even when there is no
    // navigator to show its dialog.
    const message = failure.message ?? 'Pago fallido';
    Tracking.trackPageEvent('order_detail_gopay_fail', '订单详情页去支付失败：' + message);
    if (hasNavigatorContext()) onPayRefused(failure.code, message);
  };

  return {
    isPaying: false,

    onOrderPay: () => deps.payGuard.run(pay).then(() => undefined),

    onClosePayError: () => {
      // The remark is cleared in the record and in the input field together, before the reload
      // begins.
      get().orderDetail.orderRemark = '';
      deps.remark.field.setValue('', 0);
      get().refreshOrder();
      void get().getOrderDetail();
    },

    showCancelDrawer: () => {
      // Focus leaves the remark field before the drawer opens. The order is loaded again when the
      // drawer reports success.
      deps.remark.focus.unfocus();
      deps.ui.openCancelDrawer(get().orderDetail.orderNo ?? '', () => get().getOrderDetail());
    },
  };
};
