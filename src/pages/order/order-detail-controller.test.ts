import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';

const api = vi.hoisted(() => ({
  useGetOrderDetail: vi.fn(),
  useGetCouponUsableList: vi.fn(),
  useCheckAvailableList: vi.fn(),
  useOpenCashDesk: vi.fn(),
}));
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(), context: true }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));

vi.mock('@/services/order', () => ({ orderService: api }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: nav.pushNamed },
  hasNavigatorContext: () => nav.context,
}));

import { CouponInfo, CouponItem, OrderDetailModel } from './models/order-detail-model';
import { OrderDetailController } from './order-detail-controller';
import type { OrderDetailUi } from './order-detail-controller';
import { receivedUnitPrice, sum, to2Fixed } from './order-amounts';

const ok = (data: unknown) => ({ result: { code: 200 }, data });
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });

function fakeUi(): { [K in keyof OrderDetailUi]: Mock } {
  return {
    openCouponSheet: vi.fn(),
    openCouponErrorDialog: vi.fn(),
    openPayInfoErrorDialog: vi.fn(),
    openTerms: vi.fn(),
    openTransportInfo: vi.fn(),
    openFeeDetails: vi.fn(),
    openCancelDrawer: vi.fn(),
  };
}

function controller(ui = fakeUi()) {
  const c = new OrderDetailController(ui);
  c.onInit();
  return { c, ui };
}

const order = (over: Record<string, unknown> = {}) => ({
  orderNo: 'SO1',
  mallOrderStatus: 'MALL_WAIT_PAY_ALL_FEE',
  quotationMode: 'QUOTATION_MODE_DDP',
  payMode: 'PAY_MODE_ALL',
  payType: 'ONLINE_PAY_ONLINE',
  productAmount: { amount: 100 },
  maxOnlinePayAmount: 20000,
  transportAmountList: [
    { transportId: 'b', name: 'B', amount: 30 },
    { transportId: 'a', name: 'A', amount: 10 },
    { transportId: '', name: 'none', amount: '20' },
  ],
  transportId: 'b',
  ...over,
});

const coupon = (id: string, extra: Record<string, unknown> = {}) => ({ id, couponName: `Cupón ${id}`, ticketActualPrice: 5, check: false, availableFlag: true, ...extra });

beforeEach(() => {
  vi.resetAllMocks();
  nav.context = true;
  api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [], commissionCouponList: [] }));
});

describe('amounts', () => {
  it.each([
    [10, 3, 1.2, 4.533],
    [10, 0, 1.2, 11.2],
    [10, undefined, 1.2, 11.2],
    [10, -4, 1.2, 3.7],
    [undefined, 3, 2, 2],
  ])('box fee %s over %s units plus %s is %s', (fee, count, unit, expected) => {
    expect(receivedUnitPrice(fee, count, unit)).toBe(expected);
  });

  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [sum(10, -1.01), 8.99],
    [sum(0.1, 0.2), 0.3],
  ])('rounds %s to %s on its decimal text', (x, expected) => {
    expect(to2Fixed(x)).toBe(expected);
  });
});

describe('load', () => {
  it('refuses an empty order number without a request', async () => {
    const { c } = controller();
    c.onReady('');
    await vi.waitFor(() => expect(messages.showErrorMessage).toHaveBeenCalledWith('Numero de orden inválido'));
    expect(api.useGetOrderDetail).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('sorts the routes, opens those with an id, takes the cheapest and prices the order', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ discountedAmount: -5 })));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    expect(api.useGetOrderDetail).toHaveBeenCalledWith({ orderNo: 'SO1' });
    expect(c.orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['a', '', 'b']);
    expect(c.expandedTransportIds).toEqual(['a', 'b']);
    expect(c.orderDetail.transportId).toBe('a');
    expect(c.orderDetail.paymentAmount).toBe(110);
    expect(c.orderDetail.actualPaymentAmount).toBe(105);
    expect(c.orderDetail.paymentAmountMessage).toBe('cm_order.productCost + cm_order.interFees');
    expect(c.isWaitPay && c.isWaitPayAllFee).toBe(true);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the answer order for equal amounts', async () => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(order({ transportAmountList: [{ transportId: 'x', amount: 5 }, { transportId: 'y', amount: 5 }, { transportId: 'z' }] })),
    );
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    expect(c.orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['z', 'x', 'y']);
  });

  it.each([
    ['QUOTATION_MODE_CIF', 'PAY_MODE_PART', 'MALL_WAIT_PAY_INTER_FEE', 10, 'cm_order.interFees'],
    ['QUOTATION_MODE_DDP', 'PAY_MODE_PART', 'MALL_WAIT_PAY_PRODUCT', 100, 'cm_order.productCost'],
    [undefined, 'PAY_MODE_ALL', 'MALL_WAIT_PAY_INTER_FEE', 100, 'cm_order.productCost'],
    ['QUOTATION_MODE_DDP', 'PAY_MODE_PART', 'MALL_PURCHASING', 77, 'desde el servidor'],
  ])('quotation %s, pay mode %s, status %s: pays %s (%s)', async (quotationMode, payMode, status, amount, message) => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(order({ quotationMode, payMode, mallOrderStatus: status, paymentAmount: 77, paymentAmountMessage: 'desde el servidor' })),
    );
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    expect(c.orderDetail.paymentAmount).toBe(amount);
    expect(c.orderDetail.paymentAmountMessage).toBe(message);
  });

  it.each([
    ['a refusal', () => api.useGetOrderDetail.mockResolvedValue(refused(500, 'Servidor ocupado')), 'Servidor ocupado'],
    ['a refusal without text', () => api.useGetOrderDetail.mockResolvedValue(refused(500)), 'Error al obtener detalles del pedido'],
    ['an unreadable answer', () => api.useGetOrderDetail.mockResolvedValue(ok({ orderNo: 777 })), 'Error al obtener detalles del pedido'],
    ['a transport failure', () => api.useGetOrderDetail.mockRejectedValue(new Error('red')), 'Error al obtener detalles del pedido'],
  ])('keeps the previous order on %s', async (_label, arrange, message) => {
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order()));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    arrange();
    await c.getOrderDetail();
    expect(messages.showErrorMessage).toHaveBeenLastCalledWith(message);
    expect(c.orderDetail.orderNo).toBe('SO1');
    expect(c.isWaitPay).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('asks no coupons for an offline order, and keeps the flags when a reload has no status', async () => {
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: 'MALL_WAIT_PAY_PRODUCT' })));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: null })));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    await c.getOrderDetail();
    expect(api.useGetCouponUsableList).not.toHaveBeenCalled();
    expect(c.isWaitPayProduct).toBe(true);
  });

  it('lets the latest of two loads win and ends not loading', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ statusDesc: 'segunda' })));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    const first = c.getOrderDetail();
    await c.getOrderDetail();
    expect(c.isLoading).toBe(true);
    answerFirst(ok(order({ statusDesc: 'primera' })));
    await first;
    expect(c.orderDetail.statusDesc).toBe('segunda');
    expect(c.isLoading).toBe(false);
  });

  it('does nothing after close', async () => {
    let answer: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    const listener = vi.fn();
    c.subscribe(listener);
    const load = c.getOrderDetail();
    listener.mockClear();
    c.onClose();
    answer(refused(500, 'tarde'));
    await load;
    expect(listener).not.toHaveBeenCalled();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });
});

describe('routes per box', () => {
  it('prices the boxes on the chosen route and reports the choice', async () => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(
        order({
          transportAmountType: 1,
          boxList: [
            { skuCount: 3, boxFee: 1, boxTransportFeeList: [{ transportId: 'a', amount: 10 }, { transportId: 'b', amount: 30 }], skuList: [{ unitPrice: 1.2 }] },
            { skuCount: 2, boxFee: 7, boxTransportFeeList: [{ transportId: 'b', amount: 4 }], skuList: [{ unitPrice: 1 }] },
          ],
        }),
      ),
    );
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    expect(c.orderDetail.boxList[0]!.skuList![0]!.receivedUnitPrice).toBe(4.533);
    // No fee for the route: the box keeps its fee.
    expect(c.orderDetail.boxList[1]!.skuList![0]!.receivedUnitPrice).toBe(4.5);
    c.updateTransport('b');
    expect(c.orderDetail.boxList[0]!.skuList![0]!.receivedUnitPrice).toBe(11.2);
    expect(c.orderDetail.boxList[1]!.boxFee).toBe(4);
    expect(c.orderDetail.paymentAmount).toBe(130);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_choice_route', '选择线路：B');
    c.updateTransport('nope');
    expect(c.orderDetail.transportId).toBe('a');
  });
});

describe('remark', () => {
  it('fills an empty untouched field, and stops once the user has typed or moved the cursor', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'Etiquetar cajas' })));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    expect(c.remarkController.text).toBe('Etiquetar cajas');
    expect(c.remarkController.selection).toBe(15);
    expect(c.isRemarkEdited).toBe(false);
    c.remarkController.setSelection(3);
    expect(c.isRemarkEdited).toBe(true);
    c.remarkController.setValue('');
    await c.getOrderDetail();
    expect(c.remarkController.text).toBe('');
  });

  it.each([
    ['', 'algo', 'algo'],
    ['algo', '', ''],
    ['mío', 'del servidor', 'mío'],
  ])('field %j with remark %j shows %j', async (field, remark, shown) => {
    const { c } = controller();
    c.isSyncingRemark = true;
    c.remarkController.setValue(field);
    c.isSyncingRemark = false;
    c.orderDetail.orderRemark = remark;
    c._syncRemarkControllerFromModel();
    expect(c.remarkController.text).toBe(shown);
    expect(c.isRemarkEdited).toBe(false);
  });

  it('leaves a focused field alone and reports the remark when it loses focus', () => {
    const { c } = controller();
    c.remarkFocusNode.setFocus(true);
    c.orderDetail.orderRemark = 'hola';
    c._syncRemarkControllerFromModel();
    expect(c.remarkController.text).toBe('');
    c.remarkFocusNode.setFocus(false);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_input_buyer_msg', '输入买家留言：hola');
  });

  it('clears the remark when the order-changed dialog closes, which counts as an edit', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'del servidor' })));
    const { c } = controller();
    c.orderDetail.orderNo = 'SO1';
    c.remarkController.setValue('escrito');
    c.onClosePayError();
    expect(c.orderDetail.orderRemark).toBe('');
    expect(c.remarkController.text).toBe('');
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.remarkController.text).toBe('');
  });
});

describe('coupons', () => {
  async function loaded(couponData: Record<string, unknown>) {
    api.useGetOrderDetail.mockResolvedValue(ok(order()));
    api.useGetCouponUsableList.mockResolvedValue(ok(couponData));
    const { c, ui } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    return { c, ui };
  }

  it.each([
    ['a held product coupon', [coupon('p1', { check: true, ticketStatus: 'TICKET_LOCK', ticketActualPrice: '1.005' })], undefined, true],
    ['a held coupon not ticked', [coupon('p1', { ticketStatus: 'TICKET_LOCK' }), coupon('p2', { check: true })], undefined, true],
    ['no held coupon', [coupon('p1', { check: true })], undefined, false],
    ['no lists at all', undefined, undefined, false],
  ])('restores the choice only with %s', async (_label, productCouponList, commissionCouponList, restores) => {
    const { c } = await loaded({ productCouponList, commissionCouponList, productCouponAmount: -2, productCouponIds: ['server'] });
    expect(OrderDetailController.isLockedGroup(c.couponInfo?.productCouponList)).toBe(restores);
    if (restores) {
      const chosen = (productCouponList ?? []).filter((x) => x.check);
      expect(c.couponInfo!.productCouponIds).toEqual(chosen.map((x) => x.id));
      expect(c.orderDetail.discountedAmount).toBe(to2Fixed(-sum(...chosen.map((x) => Number(x.ticketActualPrice)))));
    } else {
      expect(c.couponInfo!.productCouponIds).toEqual(['server']);
      expect(c.orderDetail.actualPaymentAmount).toBe(110);
    }
  });

  it('works on copies, checks each tap with both lists and unticks what the back end refuses', async () => {
    const { c, ui } = await loaded({ productCouponList: [coupon('p1'), coupon('p2'), coupon('p3')], productCouponIds: [] });
    c.onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledWith(c);
    expect(c.couponSelectList[0]).not.toBe(c.couponInfo!.productCouponList![0]);
    api.useCheckAvailableList.mockResolvedValueOnce(ok([{ id: 'p2', check: true, ticketActualPrice: 7, availableFlag: true }]));
    await c.onTapCoupon(c.couponSelectList[1]!);
    const body = api.useCheckAvailableList.mock.calls[0]![0] as Record<string, { id: string; check: boolean }[]>;
    expect(body.selectCouponModelsList!.map((x) => [x.id, x.check])).toEqual([['p2', true]]);
    expect(body.notCouponModelsList!.map((x) => [x.id, x.check])).toEqual([
      ['p1', false],
      ['p3', false],
    ]);
    expect(body.couponType).toBe('COUPON_TYPE_PRODUCT');
    expect(c.couponSelectAmount).toBe(-7);
    api.useCheckAvailableList.mockResolvedValueOnce(
      ok([
        { id: 'p2', check: true, ticketActualPrice: 7 },
        { id: 'p3', check: false, availableFlag: false, notAvailableReason: 'No combinable' },
      ]),
    );
    await c.onTapCoupon(c.couponSelectList[2]!);
    expect(c.couponSelectIds).toEqual(['p2']);
    expect(c.couponSelectList[2]!.notAvailableReason).toBe('No combinable');
    expect(c.couponInfo!.productCouponIds).toEqual([]);
    c.confirmCouponSelection();
    expect(c.couponInfo!.productCouponIds).toEqual(['p2']);
    expect(c.orderDetail.discountedAmount).toBe(-7);
    expect(c.orderDetail.actualPaymentAmount).toBe(103);
    expect(c.isCouponSelectOpen).toBe(false);
  });

  it('undoes a tap whose check failed, ignores taps during a check and drops the answer of a closed sheet', async () => {
    const { c } = await loaded({ productCouponList: [coupon('p1'), coupon('p2')] });
    c.onChooseCoupon('COUPON_TYPE_PRODUCT');
    api.useCheckAvailableList.mockResolvedValueOnce(refused(500));
    await c.onTapCoupon(c.couponSelectList[0]!);
    expect(messages.showErrorMessage).toHaveBeenCalledWith('Error al verificar cupón');
    expect(c.couponSelectIds).toEqual([]);

    let answer: (v: unknown) => void = () => {};
    api.useCheckAvailableList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = c.onTapCoupon(c.couponSelectList[0]!);
    expect(c.isCheckingCoupon).toBe(true);
    await c.onTapCoupon(c.couponSelectList[1]!);
    c.confirmCouponSelection();
    expect(c.isCouponSelectOpen).toBe(true);
    c.closeCouponSelection();
    answer(ok([{ id: 'p1', check: true, ticketActualPrice: 5 }]));
    await tap;
    expect(api.useCheckAvailableList).toHaveBeenCalledTimes(2);
    expect(c.couponSelectAmount).toBe(0);
    expect(c.couponInfo!.productCouponIds).toBeUndefined();
  });

  it('opens an empty sheet before the coupons have loaded', () => {
    const { c, ui } = controller();
    c.onChooseCoupon('COUPON_TYPE_COMMISSION');
    expect(c.couponSelectList).toEqual([]);
    expect(c.couponSelectIds).toEqual([]);
    expect(c.couponSelectAmount).toBe(0);
    nav.context = false;
    c.onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledTimes(1);
  });
});

describe('terms and pay', () => {
  async function payable(over: Record<string, unknown> = {}, accept = true) {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'nota', ...over })));
    const { c, ui } = controller();
    c.orderDetail.orderNo = 'SO1';
    await c.getOrderDetail();
    ui.openTerms.mockImplementation(({ onRead, onAgree }: { onRead: () => void; onAgree: (v: boolean) => void }) => {
      onRead();
      onAgree(true);
    });
    if (accept) c.onOpenAgreeModal();
    return { c, ui };
  }

  it('opens the terms before they are read, then the checkbox toggles', () => {
    const { c, ui } = controller();
    c.updateAcceptTerms(true);
    expect(ui.openTerms).toHaveBeenCalledTimes(1);
    expect(c.acceptTerms).toBe(false);
    (ui.openTerms.mock.calls[0]![0] as { onRead: () => void }).onRead();
    c.updateAcceptTerms(true);
    expect(c.acceptTerms).toBe(true);
    c.updateAcceptTerms(false);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_agree_terms', '勾选同意支付协议');
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_unselect_terms', '取消勾选支付协议');
  });

  it('sends one open-cash-desk with its six keys for a double tap and opens the cash desk', async () => {
    const { c, ui } = await payable({}, false);
    await c.onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
    expect(ui.openTerms).toHaveBeenCalledTimes(1);
    let answer: (v: unknown) => void = () => {};
    api.useOpenCashDesk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.onOrderPay();
    const second = c.onOrderPay();
    answer(ok({ paymentId: 901 }));
    await Promise.all([first, second]);
    expect(api.useOpenCashDesk).toHaveBeenCalledTimes(1);
    expect(api.useOpenCashDesk).toHaveBeenCalledWith({
      orderNo: 'SO1',
      amount: 110,
      orderRemark: 'nota',
      transportId: 'a',
      productIdsList: null,
      commissionIdsList: null,
    });
    expect(nav.pushNamed).toHaveBeenCalledWith('/order/order_payment_page', expect.objectContaining({ arguments: { orderNo: 'SO1', paymentId: '901' } }));
  });

  it.each([
    [70114, true, false, false, 'COUPON_TYPE_PRODUCT'],
    [70115, false, true, false, 'COUPON_TYPE_COMMISSION'],
    [70116, false, false, true, 'COUPON_TYPE_PRODUCT'],
  ])('code %s clears its coupons and reloads them', async (code, product, commission, all, again) => {
    const { c, ui } = await payable();
    c.couponInfo = { ...CouponInfo.empty(), productCouponIds: ['p'], productCouponAmount: -5, commissionCouponIds: ['m'], commissionCouponAmount: -3 };
    c.updatePaymentAmount();
    api.useOpenCashDesk.mockResolvedValue(refused(code, 'Cupón no válido'));
    api.useGetCouponUsableList.mockClear();
    await c.onOrderPay();
    expect([c.productCouponError, c.commissionCouponError, c.allCouponError]).toEqual([product, commission, all]);
    expect(c.couponInfo!.productCouponIds ?? []).toEqual(product || all ? [] : ['p']);
    expect(c.couponInfo!.commissionCouponIds ?? []).toEqual(commission || all ? [] : ['m']);
    expect(c.orderDetail.actualPaymentAmount).toBe(110 + (product || all ? 0 : -5) + (commission || all ? 0 : -3));
    expect(ui.openCouponErrorDialog).toHaveBeenCalledTimes(1);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('order_detail_gopay_fail', '订单详情页去支付失败：Cupón no válido');
    const open = vi.spyOn(c, 'onChooseCoupon').mockImplementation(() => {});
    c.onChooseCouponAgain();
    expect(open).toHaveBeenCalledWith(again);
  });

  it('after 70114 later coupon loads replace only the product list', async () => {
    const { c } = await payable();
    c.couponInfo = { ...CouponInfo.empty(), commissionCouponList: [CouponItem.fromJson(coupon('m1'))] };
    api.useOpenCashDesk.mockResolvedValue(refused(70114));
    api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [coupon('p9')], commissionCouponList: [] }));
    await c.onOrderPay();
    await vi.waitFor(() => expect(c.couponInfo!.productCouponList?.[0]?.id).toBe('p9'));
    expect(c.couponInfo!.commissionCouponList![0]!.id).toBe('m1');
  });

  it.each([
    [81005, 'pay info dialog'],
    [500, 'message'],
  ])('code %s shows the %s', async (code) => {
    const { c, ui } = await payable();
    api.useOpenCashDesk.mockResolvedValue(refused(code, 'Algo pasó'));
    await c.onOrderPay();
    if (code === 81005) expect(ui.openPayInfoErrorDialog).toHaveBeenCalled();
    else expect(messages.showErrorMessage).toHaveBeenCalledWith('Algo pasó');
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['over the online limit', { maxOnlinePayAmount: 50 }],
    ['offline', { payType: 'ONLINE_PAY_OFFLINE' }],
    ['below zero', { discountedAmount: -200 }],
  ])('does not pay an order %s', async (_label, over) => {
    const { c } = await payable(over);
    expect(c.isPayEnabled).toBe(false);
    c.onOpenAgreeModal();
    await c.onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
  });

  it('drops the answer of a page that has closed', async () => {
    const { c } = await payable();
    let answer: (v: unknown) => void = () => {};
    api.useOpenCashDesk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    c.onOpenAgreeModal();
    const paying = c.onOrderPay();
    c.onClose();
    answer(ok({ paymentId: '1' }));
    await paying;
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('fee rules', () => {
  it.each([
    ['PAY_MODE_PART', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', true],
    ['PAY_MODE_ALL', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_FOB', 'MALL_WAIT_PAY_INTER_FEE', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_CIF', 'MALL_TRANSPORTING', false],
  ])('%s %s %s hides the international fee: %s', (payMode, quotationMode, mallOrderStatus, hidden) => {
    const { c } = controller();
    c.orderDetail = { ...OrderDetailModel.empty(), payMode, quotationMode, mallOrderStatus };
    expect(c.hideInterFeeDisplay).toBe(hidden);
  });

  it('opens the fee details only for a list with entries', () => {
    const { c, ui } = controller();
    c.showFeeDetails([]);
    c.showFeeDetails(undefined);
    c.showFeeDetails([{ name: 'a', amount: 1 }]);
    expect(ui.openFeeDetails).toHaveBeenCalledTimes(1);
  });
});
