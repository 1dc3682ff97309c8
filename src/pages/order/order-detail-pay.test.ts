/*
 * Checks the payment path from accepting the terms to opening the cash desk, with services,
 * navigation and messages replaced by the test kit's fakes. The first group covers double taps,
 * refusals with their coupon clean-up, and orders that may not be paid. The second covers an
 * open-cash-desk request that times out, where the order is looked up to see whether the payment
 * exists after all. Most amounts start from the kit's order: product 100 plus cheapest route 10,
 * so 110.
 */
import { describe, expect, it, vi } from 'vitest';
import { api, controller, coupon, load, messages, nav, ok, order, refused, tracking } from './order-detail-test-kit';
import { ErrorEntity } from '@/net/request';
import { CouponInfo, CouponItem } from './models/order-detail-model';
import { isPayEnabled } from './order-detail-state';
import { readOpenedPayment } from './models/order-answers';
describe('terms and pay', () => {
  // Gives a controller with a loaded order. Its fake terms sheet reads and agrees at once, so
  // opening the sheet is the same as accepting; with accept false the sheet stays closed until the
  // test causes it to open.
  async function payable(over: Record<string, unknown> = {}, accept = true) {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'nota', ...over })));
    const made = controller();
    await load(made.c);
    made.ui.openTerms.mockImplementation(({ onRead, onAgree }: { onRead: () => void; onAgree: (v: boolean) => void }) => {
      onRead();
      onAgree(true);
    });
    if (accept) made.s().onOpenAgreeModal();
    return made;
  }

  it('opens the terms before they are read, then the checkbox toggles', () => {
    const { s, ui } = controller();
    // The plain fake sheet calls nothing back, so this first tick opens the terms and leaves
    // acceptTerms false. Calling onRead by hand below is what lets the next tick count.
    s().updateAcceptTerms(true);
    expect(ui.openTerms).toHaveBeenCalledTimes(1);
    expect(s().acceptTerms).toBe(false);
    (ui.openTerms.mock.calls[0]![0] as { onRead: () => void }).onRead();
    s().updateAcceptTerms(true);
    expect(s().acceptTerms).toBe(true);
    s().updateAcceptTerms(false);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_agree_terms', '勾选同意支付协议');
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_unselect_terms', '取消勾选支付协议');
  });

  it('sends one open-cash-desk with its six keys for a double tap and opens the cash desk', async () => {
    const { s, ui } = await payable({}, false);
    // This tap only opens the terms. The fake sheet agrees during the call, so the next tap gets
    // as far as the request.
    await s().onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
    expect(ui.openTerms).toHaveBeenCalledTimes(1);
    let answer: (v: unknown) => void = () => {};
    // The answer is held back so that both taps fall within one running request.
    api.useOpenCashDesk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = s().onOrderPay();
    const second = s().onOrderPay();
    expect(s().isPaying).toBe(true);
    answer(ok({ paymentId: 901 }));
    await Promise.all([first, second]);
    expect(s().isPaying).toBe(false);
    expect(api.useOpenCashDesk).toHaveBeenCalledTimes(1);
    expect(api.useOpenCashDesk).toHaveBeenCalledWith({
      orderNo: 'SO1',
      amount: 110,
      orderRemark: 'nota',
      transportId: 'a',
      productIdsList: null,
      commissionIdsList: null,
    });
    // The call matcher above ignores key order and keys set to undefined, so the exact key list is
    // checked on its own.
    expect(Object.keys(api.useOpenCashDesk.mock.calls[0]![0] as object)).toEqual(['orderNo', 'amount', 'orderRemark', 'transportId', 'productIdsList', 'commissionIdsList']);
    // The numeric id 901 from the answer reaches the route as a string.
    expect(nav.pushNamed).toHaveBeenCalledWith('/order/order_payment_page', expect.objectContaining({ arguments: { orderNo: 'SO1', paymentId: '901' } }));
  });

  // Columns: refusal code, the product, commission and all-coupons error flags expected, and the
  // coupon type that choosing again must open.
  it.each([
    [70114, true, false, false, 'COUPON_TYPE_PRODUCT'],
    [70115, false, true, false, 'COUPON_TYPE_COMMISSION'],
    [70116, false, false, true, 'COUPON_TYPE_PRODUCT'],
  ])('code %s clears its coupons and reloads them', async (code, product, commission, all, again) => {
    const { c, s, ui } = await payable();
    // Both groups start with a discount, -5 and -3, so the total is 102 before the refusal and a
    // group cleared by mistake would show in the amount.
    c.store.setState({ couponInfo: { ...CouponInfo.empty(), productCouponIds: ['p'], productCouponAmount: -5, commissionCouponIds: ['m'], commissionCouponAmount: -3 } });
    s().updatePaymentAmount();
    api.useOpenCashDesk.mockResolvedValue(refused(code, 'Cupón no válido'));
    // Forgets the coupon call made by the first load but keeps its answer, so the count below
    // covers only the reload after the refusal.
    api.useGetCouponUsableList.mockClear();
    await s().onOrderPay();
    expect([s().productCouponError, s().commissionCouponError, s().allCouponError]).toEqual([product, commission, all]);
    expect(s().couponInfo!.productCouponIds ?? []).toEqual(product || all ? [] : ['p']);
    expect(s().couponInfo!.commissionCouponIds ?? []).toEqual(commission || all ? [] : ['m']);
    // A cleared group gives its discount back: 107 after 70114, 105 after 70115 and 110 after
    // 70116.
    expect(s().orderDetail.actualPaymentAmount).toBe(110 + (product || all ? 0 : -5) + (commission || all ? 0 : -3));
    expect(ui.openCouponErrorDialog).toHaveBeenCalledTimes(1);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('order_detail_gopay_fail', '订单详情页去支付失败：Cupón no válido');
    const open = vi.fn();
    // Replacing the store's method works because the actions look each other up in the store when
    // they are called.
    c.store.setState({ onChooseCoupon: open });
    (ui.openCouponErrorDialog.mock.calls[0]![0] as () => void)();
    expect(open).toHaveBeenCalledWith(again);
  });

  it('after 70114 later coupon loads replace only the product list', async () => {
    const { c, s } = await payable();
    c.store.setState({ couponInfo: { ...CouponInfo.empty(), commissionCouponList: [CouponItem.fromJson(coupon('m1'))] } });
    api.useOpenCashDesk.mockResolvedValue(refused(70114));
    api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [coupon('p9')], commissionCouponList: [] }));
    await s().onOrderPay();
    // The refusal starts the coupon reload without awaiting it, so the test has to wait for the
    // new list.
    await vi.waitFor(() => expect(s().couponInfo!.productCouponList?.[0]?.id).toBe('p9'));
    // The answer carried an empty commission list, yet m1 stays.
    expect(s().couponInfo!.commissionCouponList![0]!.id).toBe('m1');
  });

  // Columns: label, the faked answer, what the buyer sees ('dialog' for the order-changed dialog)
  // and the text reported to tracking, where null means no event. The time-out reports nothing
  // because its outcome is not a refusal.
  it.each([
    ['code 81005', () => api.useOpenCashDesk.mockResolvedValue(refused(81005, 'Algo pasó')), 'dialog', 'Algo pasó'],
    ['code 500', () => api.useOpenCashDesk.mockResolvedValue(refused(500, 'Algo pasó')), 'Algo pasó', 'Algo pasó'],
    ['a refusal without text', () => api.useOpenCashDesk.mockResolvedValue(refused(500)), 'Pago fallido', 'Pago fallido'],
    ['an answer that is no envelope', () => api.useOpenCashDesk.mockResolvedValue('<html>'), 'Pago fallido', 'Pago fallido'],
    ['a time-out', () => api.useOpenCashDesk.mockRejectedValue(new ErrorEntity(-1, '响应超时')), 'Exception: code -1, 响应超时', null],
  ])('%s shows %s', async (_label, arrange, shown, reported) => {
    const { s, ui } = await payable();
    arrange();
    await s().onOrderPay();
    if (shown === 'dialog') expect(ui.openPayInfoErrorDialog).toHaveBeenCalled();
    else expect(messages.showErrorMessage).toHaveBeenCalledWith(shown);
    const events = tracking.trackPageEvent.mock.calls.filter(([code]) => code === 'order_detail_gopay_fail');
    expect(events).toEqual(reported === null ? [] : [['order_detail_gopay_fail', '订单详情页去支付失败：' + reported]]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(s().isPaying).toBe(false);
  });

  it('reloads the order, without the remark, when the order-changed dialog closes', async () => {
    const { s, ui } = await payable();
    api.useOpenCashDesk.mockResolvedValue(refused(81005));
    await s().onOrderPay();
    // Counted after the refusal, so the single extra call can only come from closing the dialog.
    const loads = api.useGetOrderDetail.mock.calls.length;
    (ui.openPayInfoErrorDialog.mock.calls[0]![0] as () => void)();
    // The reload sets isLoading before its first await, so this wait cannot pass before the reload
    // has begun.
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(api.useGetOrderDetail).toHaveBeenCalledTimes(loads + 1);
  });

  // Each row breaks one condition of isPayEnabled: 110 is above the limit of 50, the pay type is
  // offline, or 110 with -200 comes to -90.
  it.each([
    ['over the online limit', { maxOnlinePayAmount: 50 }],
    ['offline', { payType: 'ONLINE_PAY_OFFLINE' }],
    ['below zero', { discountedAmount: -200 }],
  ])('does not pay an order %s', async (_label, over) => {
    const { s } = await payable(over);
    expect(isPayEnabled(s().orderDetail)).toBe(false);
    // With the terms accepted, the order itself is the only thing left to stop the payment.
    s().onOpenAgreeModal();
    await s().onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
  });

  it('drops the answer of a page that has closed', async () => {
    const { c, s } = await payable();
    let answer: (v: unknown) => void = () => {};
    api.useOpenCashDesk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s().onOpenAgreeModal();
    const paying = s().onOrderPay();
    // The page closes while the request is out, so the later answer must not navigate.
    c.onClose();
    answer(ok({ paymentId: '1' }));
    await paying;
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});


describe('a pay whose open-cash-desk answer is lost to a time-out', () => {
  const sent = { orderNo: 'SO1', amount: 110, orderRemark: 'nota', transportId: 'a', productIdsList: ['p1', 'p2'], commissionIdsList: null };
  // Matches the request above although it is written differently: the product ids are in another
  // order, and an empty commission list stands against null. Both must count as the same terms.
  const last = { paymentId: 'PM1', payStatus: 'INIT', amount: 110, transportId: 'a', productIdsList: ['p2', 'p1'], commissionIdsList: [] };
  const detail = (lastPayment: unknown, over: Record<string, unknown> = {}) => ({ orderNo: 'SO1', orderRemark: 'nota', lastPayment, ...over });

  // Columns: case, order detail and the payment id expected. Null means that no payment was
  // recognised as the one sent; a single differing term is enough for that.
  it.each<[string, unknown, string | null]>([
    ['its last payment, not started, on the terms sent', detail(last), 'PM1'],
    ['an id sent as a number', detail({ ...last, paymentId: 901, amount: '110.00' }), '901'],
    ['no payment yet', detail(null), null],
    ['an order detail that names none', { orderNo: 'SO1', orderRemark: 'nota' }, null],
    ['a payment already started', detail({ ...last, payStatus: 'PAYING' }), null],
    ['another amount', detail({ ...last, amount: 120 }), null],
    ['another route', detail({ ...last, transportId: 'b' }), null],
    ['other coupons', detail({ ...last, productIdsList: ['p1'] }), null],
    ['another remark on the order', detail(last, { orderRemark: 'otra nota' }), null],
  ])('%s', (_name, data, paymentId) => {
    const seen = readOpenedPayment(sent)(data);
    expect(seen.arrived ? seen.value : null).toBe(paymentId);
  });

  // An unreadable answer has to throw, so that it is not taken for an order without a payment.
  it('reads an order detail that is no map as unreadable', () => {
    expect(() => readOpenedPayment(sent)('<html>')).toThrow(TypeError);
  });

  // Runs one pay whose first open-cash-desk call times out, with look supplying the order lookup
  // that follows. A second open would succeed with PM2, which tells a new payment from the
  // recovered PM1.
  async function payAfterTimeOut(look: () => unknown) {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'nota' })));
    const made = controller();
    await load(made.c);
    made.ui.openTerms.mockImplementation(({ onRead, onAgree }: { onRead: () => void; onAgree: (v: boolean) => void }) => {
      onRead();
      onAgree(true);
    });
    made.s().onOpenAgreeModal();
    api.useOpenCashDesk.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时')).mockResolvedValue(ok({ paymentId: 'PM2' }));
    // Set after the load, since the one-time answer goes to the next order request, which must be
    // the lookup. Later requests get the plain order again, without a last payment.
    api.useGetOrderDetail.mockImplementationOnce(async () => look());
    await made.s().onOrderPay();
    return made;
  }
  const opened = { paymentId: 'PM1', payStatus: 'INIT', amount: 110, transportId: 'a', productIdsList: [], commissionIdsList: [] };

  // The last column counts open-cash-desk calls: one when the lookup finds PM1, two when the buyer
  // has to tap again.
  it.each<[string, () => unknown, string | null, number]>([
    ['the order shows it: its cash desk opens', () => ok(order({ orderRemark: 'nota', lastPayment: opened })), 'PM1', 1],
    ['the order does not: the buyer may pay again', () => ok(order({ orderRemark: 'nota', lastPayment: null })), 'PM2', 2],
    ['the look fails: the next tap looks first', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), 'PM2', 2],
  ])('%s', async (_name, look, paymentId, opens) => {
    const { s } = await payAfterTimeOut(look);
    // The page keeps the route and amount the buyer chose; the look does not reload it.
    expect(s().orderDetail.transportId).toBe('a');
    // A recovered payment opens the cash desk from the first tap, with no error shown.
    if (paymentId === 'PM1') {
      expect(messages.showErrorMessage).not.toHaveBeenCalled();
    } else {
      expect(messages.showErrorMessage).toHaveBeenCalledWith('Exception: code -1, 响应超时');
      expect(nav.pushNamed).not.toHaveBeenCalled();
      // The second tap. In the failed-look case the order is looked up again first, and only then
      // is another payment opened.
      await s().onOrderPay();
    }
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).toHaveBeenCalledWith('/order/order_payment_page', expect.objectContaining({ arguments: { orderNo: 'SO1', paymentId } }));
    expect(api.useOpenCashDesk).toHaveBeenCalledTimes(opens);
    // The retry must send the same terms as the first attempt.
    if (opens === 2) expect(api.useOpenCashDesk.mock.calls[1]![0]).toEqual(api.useOpenCashDesk.mock.calls[0]![0]);
    expect(s().isPaying).toBe(false);
  });
});
