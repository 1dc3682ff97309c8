/*
 * Drives the order detail controller through its state actions while the order service, messages,
 * tracking and navigation are replaced by mocks, and checks the amount and fee helpers on their
 * own. Tests arrange an answer on the `api` mocks, build a controller on a fake UI, load an order
 * and then read state, messages or mock calls. The mocks are shared by the whole module, so they
 * are reset before each test. Many cases hold a promise open and settle it later, to fix the order
 * in which answers, taps and closing reach the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created by `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  useGetOrderDetail: vi.fn(),
  useGetCouponUsableList: vi.fn(),
  useCheckAvailableList: vi.fn(),
  useOpenCashDesk: vi.fn(),
}));
/**
 * `context` is a plain value that a test can flip to act as a page without a navigator.
 */
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(), context: true }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));

vi.mock('@/services/order', () => ({ orderService: api }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
// `pushNamed` is captured once, which works because a reset keeps the same mock function.
// `hasNavigatorContext` is a closure instead, so a change to `nav.context` in the middle of a test
// is seen at the next call.
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: nav.pushNamed },
  hasNavigatorContext: () => nav.context,
}));

import { ErrorEntity } from '@/net/request';
import { CouponInfo, CouponItem, OrderDetailModel } from './models/order-detail-model';
import { OrderDetailController } from './order-detail-controller';
import { hideInterFeeDisplay, isLockedGroup, isPayEnabled } from './order-detail-state';
import type { OrderDetailUi } from './order-detail-state';
import { receivedUnitPrice, sum, to2Fixed } from './order-amounts';

/**
 * A successful answer in the envelope the controller expects: code 200 inside `result`, with the
 * payload beside it.
 */
const ok = (data: unknown) => ({ result: { code: 200 }, data });
/**
 * Without a message the field is undefined, which lets a test reach the fallback texts of the
 * controller.
 */
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });

/**
 * The mapped type asks for a mock under each key of `OrderDetailUi`, so a member added there fails
 * type checking here until it gets its fake.
 */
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

/**
 * `s` is a function and not a captured state, so each assertion reads the state as it stands after
 * the latest update.
 */
function controller(ui = fakeUi()) {
  const c = new OrderDetailController(ui);
  c.onInit();
  return { c, ui, s: () => c.state };
}

/** The page's order number, as the ready step sets it. */
function setOrderNo(c: OrderDetailController, orderNo = 'SO1') {
  // Spreads the current order first, so that setting the number leaves its other fields as they
  // were.
  c.store.setState({ orderDetail: { ...c.state.orderDetail, orderNo } });
}

/**
 * Skips `onReady` and awaits the load itself, so a test can assert right after it without polling.
 * The number has to be set first, since the request is made for it.
 */
async function load(c: OrderDetailController) {
  setOrderNo(c);
  await c.state.getOrderDetail();
}

/**
 * An online order awaiting payment whose routes come unsorted, with one amount as text, one empty
 * id and the dearest route preselected. The cheapest route costs 10, so the usual total in these
 * tests is 100 + 10 = 110, well under the online limit of 20000.
 */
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

/**
 * Unticked, available and worth 5 unless `extra` overrides it; `extra` is spread last so that it
 * wins.
 */
const coupon = (id: string, extra: Record<string, unknown> = {}) => ({ id, couponName: `Cupón ${id}`, ticketActualPrice: 5, check: false, availableFlag: true, ...extra });

// The reset also drops implementations and queued one-time answers, so nothing leaks into the next
// test. The default coupon answer must therefore be set after it, as loading a payable online
// order asks for coupons too. `nav.context` is no mock and has to be restored by hand.
beforeEach(() => {
  vi.resetAllMocks();
  nav.context = true;
  api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [], commissionCouponList: [] }));
});

describe('amounts', () => {
  // The fee is spread over the units, added to the unit price and kept to three decimals: 10 / 3 +
  // 1.2 gives 4.533. A count of zero or a missing one divides by 1, the sign of a count is dropped
  // (10 / 4 + 1.2 = 3.7), and a missing fee adds nothing.
  it.each([
    [10, 3, 1.2, 4.533],
    [10, 0, 1.2, 11.2],
    [10, undefined, 1.2, 11.2],
    [10, -4, 1.2, 3.7],
    [undefined, 3, 2, 2],
  ])('box fee %s over %s units plus %s is %s', (fee, count, unit, expected) => {
    expect(receivedUnitPrice(fee, count, unit)).toBe(expected);
  });

  // 1.005 is stored as slightly less than 1.005, so multiplying by 100 and rounding would give 1.
  // Working on the decimal text gives 1.01, and the negative case mirrors it, which matters
  // because discounts are negative amounts.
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
  // `onReady` is not awaited here, so the message is polled for. The missing request is checked
  // only after the message has appeared, when the refusal has already happened.
  it('refuses an empty order number without a request', async () => {
    const { c, s } = controller();
    c.onReady('');
    await vi.waitFor(() => expect(messages.showErrorMessage).toHaveBeenCalledWith('Numero de orden inválido'));
    expect(api.useGetOrderDetail).not.toHaveBeenCalled();
    expect(s().isLoading).toBe(false);
  });

  // The text amount '20' sorts as a number between 10 and 30. The preselected route 'b' gives way
  // to 'a', the payment is 100 + 10 = 110, and the discount of -5 leaves 105 to pay.
  it('sorts the routes, opens those with an id, takes the cheapest and prices the order', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ discountedAmount: -5 })));
    const { c, s } = controller();
    c.onReady('SO1');
    // Loading is already on when `onReady` returns; otherwise the wait on the next line would pass
    // before the answer had been handled.
    expect(s().isLoading).toBe(true);
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(api.useGetOrderDetail).toHaveBeenCalledWith({ orderNo: 'SO1' });
    expect(s().orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['a', '', 'b']);
    expect(s().expandedTransportIds).toEqual(['a', 'b']);
    expect(s().orderDetail.transportId).toBe('a');
    expect(s().orderDetail.paymentAmount).toBe(110);
    expect(s().orderDetail.actualPaymentAmount).toBe(105);
    expect(s().orderDetail.paymentAmountMessage).toBe('cm_order.productCost + cm_order.interFees');
    expect(s().isWaitPay && s().isWaitPayAllFee).toBe(true);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
  });

  // The route without an amount counts as zero and comes first, while 'x' and 'y', both at 5, stay
  // in the order of the answer. The sort has to be stable, or equal routes could swap places
  // between loads.
  it('keeps the answer order for equal amounts', async () => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(order({ transportAmountList: [{ transportId: 'x', amount: 5 }, { transportId: 'y', amount: 5 }, { transportId: 'z' }] })),
    );
    const { c, s } = controller();
    await load(c);
    expect(s().orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['z', 'x', 'y']);
  });

  // In part mode an order pays just the part now due: 10 for the route or 100 for the products.
  // Without a quotation mode the product cost is taken even in full mode. With the status
  // `MALL_PURCHASING` nothing is computed, so the server's own amount of 77 and its message stay.
  it.each([
    ['QUOTATION_MODE_CIF', 'PAY_MODE_PART', 'MALL_WAIT_PAY_INTER_FEE', 10, 'cm_order.interFees'],
    ['QUOTATION_MODE_DDP', 'PAY_MODE_PART', 'MALL_WAIT_PAY_PRODUCT', 100, 'cm_order.productCost'],
    [undefined, 'PAY_MODE_ALL', 'MALL_WAIT_PAY_INTER_FEE', 100, 'cm_order.productCost'],
    ['QUOTATION_MODE_DDP', 'PAY_MODE_PART', 'MALL_PURCHASING', 77, 'desde el servidor'],
  ])('quotation %s, pay mode %s, status %s: pays %s (%s)', async (quotationMode, payMode, status, amount, message) => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(order({ quotationMode, payMode, mallOrderStatus: status, paymentAmount: 77, paymentAmountMessage: 'desde el servidor' })),
    );
    const { c, s } = controller();
    await load(c);
    expect(s().orderDetail.paymentAmount).toBe(amount);
    expect(s().orderDetail.paymentAmountMessage).toBe(message);
  });

  // Only a refusal that carries text shows that text; the other failures share one fallback,
  // including the time-out, whose own message is not shown. An order number sent as a number makes
  // the answer unreadable.
  it.each([
    ['a refusal', () => api.useGetOrderDetail.mockResolvedValue(refused(500, 'Servidor ocupado')), 'Servidor ocupado'],
    ['a refusal without text', () => api.useGetOrderDetail.mockResolvedValue(refused(500)), 'Error al obtener detalles del pedido'],
    ['an unreadable answer', () => api.useGetOrderDetail.mockResolvedValue(ok({ orderNo: 777 })), 'Error al obtener detalles del pedido'],
    ['data that is no map', () => api.useGetOrderDetail.mockResolvedValue(ok([order()])), 'Error al obtener detalles del pedido'],
    ['an answer that is no envelope', () => api.useGetOrderDetail.mockResolvedValue('<html>'), 'Error al obtener detalles del pedido'],
    ['a transport failure', () => api.useGetOrderDetail.mockRejectedValue(new Error('red')), 'Error al obtener detalles del pedido'],
    ['a time-out', () => api.useGetOrderDetail.mockRejectedValue(new ErrorEntity(-1, '响应超时')), 'Error al obtener detalles del pedido'],
  ])('keeps the previous order on %s', async (_label, arrange, message) => {
    // The one-time answer serves the first load alone. `arrange` then sets what the second load
    // receives, so there is an earlier order to keep.
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order()));
    const { c, s } = controller();
    await load(c);
    arrange();
    await s().getOrderDetail();
    expect(messages.showErrorMessage).toHaveBeenLastCalledWith(message);
    expect(s().orderDetail.orderNo).toBe('SO1');
    expect(s().isWaitPay).toBe(true);
    expect(s().isLoading).toBe(false);
  });

  // The second answer has a null status, and the flags derived from the first one stay. Both
  // answers are offline orders, so neither load may ask for coupons.
  it('asks no coupons for an offline order, and keeps the flags when a reload has no status', async () => {
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: 'MALL_WAIT_PAY_PRODUCT' })));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: null })));
    const { c, s } = controller();
    await load(c);
    await s().getOrderDetail();
    expect(api.useGetCouponUsableList).not.toHaveBeenCalled();
    expect(s().isWaitPayProduct).toBe(true);
  });

  // The first request is held open through its resolver and answered after the second has
  // finished. Its late answer must not overwrite the newer order.
  it('lets the latest of two loads win and ends not loading', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ statusDesc: 'segunda' })));
    const { c, s } = controller();
    setOrderNo(c);
    const first = s().getOrderDetail();
    await s().getOrderDetail();
    // The older request is still pending here: loading follows the latest load and does not wait
    // for those it replaced.
    expect(s().isLoading).toBe(false);
    answerFirst(ok(order({ statusDesc: 'primera' })));
    await first;
    expect(s().orderDetail.statusDesc).toBe('segunda');
    expect(s().isLoading).toBe(false);
  });

  // The reverse order: the replaced load fails while the newer one still waits. Its failure may
  // neither end the loading state nor show a message, because it no longer speaks for the page.
  it('stays loading while the latest load waits, whatever the older one answers', async () => {
    let answerSecond: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockResolvedValueOnce(refused(500, 'primera'));
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answerSecond = r)));
    const { c, s } = controller();
    setOrderNo(c);
    const first = s().getOrderDetail();
    const second = s().getOrderDetail();
    await first;
    expect(s().isLoading).toBe(true);
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
    answerSecond(ok(order({ statusDesc: 'segunda' })));
    await second;
    expect(s().orderDetail.statusDesc).toBe('segunda');
    expect(s().isLoading).toBe(false);
  });

  it('does nothing after close', async () => {
    let answer: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { c, s } = controller();
    setOrderNo(c);
    const listener = vi.fn();
    c.store.subscribe(listener);
    const loading = s().getOrderDetail();
    // Drops the notifications caused by starting the load, so the listener counts just what
    // happens from closing onwards.
    listener.mockClear();
    c.onClose();
    answer(refused(500, 'tarde'));
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });
});

describe('routes per box', () => {
  // On route 'a' the first box costs 10 / 3 + 1.2 = 4.533 a unit, and on 'b' 30 / 3 + 1.2 = 11.2.
  // The second box has no fee for 'a' and keeps its own 7, giving 7 / 2 + 1 = 4.5, until 'b'
  // brings its fee to 4.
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
    const { c, s } = controller();
    await load(c);
    expect(s().orderDetail.boxList[0]!.skuList![0]!.receivedUnitPrice).toBe(4.533);
    // No fee for the route: the box keeps its fee.
    expect(s().orderDetail.boxList[1]!.skuList![0]!.receivedUnitPrice).toBe(4.5);
    s().updateTransport('b');
    expect(s().orderDetail.boxList[0]!.skuList![0]!.receivedUnitPrice).toBe(11.2);
    expect(s().orderDetail.boxList[1]!.boxFee).toBe(4);
    expect(s().orderDetail.paymentAmount).toBe(130);
    // The report carries the name of the route, 'B', and not its id.
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_choice_route', '选择线路：B');
    // An unknown id does not keep the current route 'b': the choice falls back to 'a', the
    // cheapest.
    s().updateTransport('nope');
    expect(s().orderDetail.transportId).toBe('a');
  });

  it('opens and closes a route row', () => {
    const { s } = controller();
    s().toggleTransportExpand('a');
    s().toggleTransportExpand('b');
    s().toggleTransportExpand('a');
    expect(s().expandedTransportIds).toEqual(['b']);
  });
});

describe('remark', () => {
  // Filling the field from the order puts the cursor at the end, position 15 of a text of 15
  // characters, and does not count as an edit. Moving the cursor does, and from then on a reload
  // leaves the field alone even when the user has emptied it.
  it('fills an empty untouched field, and stops once the user has typed or moved the cursor', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'Etiquetar cajas' })));
    const { c, s } = controller();
    await load(c);
    expect(c.remark.field.text).toBe('Etiquetar cajas');
    expect(c.remark.field.selection).toBe(15);
    expect(c.remark.isEdited).toBe(false);
    c.remark.field.setSelection(3);
    expect(c.remark.isEdited).toBe(true);
    c.remark.field.setValue('');
    await s().getOrderDetail();
    expect(c.remark.field.text).toBe('');
  });

  // An untouched field takes the remark when either side is empty, so an empty remark clears the
  // field. When both hold text, the field keeps its own.
  it.each([
    ['', 'algo', 'algo'],
    ['algo', '', ''],
    ['mío', 'del servidor', 'mío'],
  ])('field %j with remark %j shows %j', (field, remark, shown) => {
    const { c } = controller();
    // Changes made while `isSyncing` is set do not mark the field as edited. Without it the set-up
    // itself would count as typing, and `syncFrom` would then have nothing to do.
    c.remark.isSyncing = true;
    c.remark.field.setValue(field);
    c.remark.isSyncing = false;
    c.remark.syncFrom(remark);
    expect(c.remark.field.text).toBe(shown);
    expect(c.remark.isEdited).toBe(false);
  });

  // Syncing while the field has focus would change the text under the user's cursor, so it is
  // skipped. Losing focus is the moment of the report, which sends the remark once instead of at
  // each keystroke.
  it('leaves a focused field alone and reports the remark when it loses focus', () => {
    const { c, s } = controller();
    c.remark.focus.setFocus(true);
    s().updateOrderRemark('hola');
    c.remark.syncFrom('hola');
    expect(c.remark.field.text).toBe('');
    c.remark.focus.setFocus(false);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_input_buyer_msg', '输入买家留言：hola');
  });

  // Closing the dialog reloads the order, and the answer brings 'del servidor' back. The clearing
  // has to count as an edit, or that reload would fill the field again.
  it('clears the remark when the order-changed dialog closes, which counts as an edit', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'del servidor' })));
    const { c, s } = controller();
    setOrderNo(c);
    c.remark.field.setValue('escrito');
    s().onClosePayError();
    expect(s().orderDetail.orderRemark).toBe('');
    expect(c.remark.field.text).toBe('');
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(c.remark.field.text).toBe('');
  });

  // The field can still change after the page is gone; the unchanged flag shows that its listener
  // was released on close.
  it('stops following the field once the page has closed', () => {
    const { c } = controller();
    c.onClose();
    c.remark.field.setValue('tarde');
    expect(c.remark.isEdited).toBe(false);
  });
});

describe('coupons', () => {
  async function loaded(couponData: Record<string, unknown>) {
    api.useGetOrderDetail.mockResolvedValue(ok(order()));
    api.useGetCouponUsableList.mockResolvedValue(ok(couponData));
    const made = controller();
    await load(made.c);
    return made;
  }

  // One held coupon locks the group, and the choice is then rebuilt from the ticked coupons, held
  // or not: in the second row 'p1' is held but 'p2' is chosen, for -5. The text price '1.005'
  // becomes -1.01. Without a held coupon the server's ids stay, but its amount of -2 is not
  // applied, so 110 remains to pay.
  it.each([
    ['a held product coupon', [coupon('p1', { check: true, ticketStatus: 'TICKET_LOCK', ticketActualPrice: '1.005' })], undefined, true],
    ['a held coupon not ticked', [coupon('p1', { ticketStatus: 'TICKET_LOCK' }), coupon('p2', { check: true })], undefined, true],
    ['no held coupon', [coupon('p1', { check: true })], undefined, false],
    ['no lists at all', undefined, undefined, false],
  ])('restores the choice only with %s', async (_label, productCouponList, commissionCouponList, restores) => {
    const { s } = await loaded({ productCouponList, commissionCouponList, productCouponAmount: -2, productCouponIds: ['server'] });
    expect(isLockedGroup(s().couponInfo?.productCouponList)).toBe(restores);
    if (restores) {
      const chosen = (productCouponList ?? []).filter((x) => x.check);
      expect(s().couponInfo!.productCouponIds).toEqual(chosen.map((x) => x.id));
      expect(s().orderDetail.discountedAmount).toBe(to2Fixed(-sum(...chosen.map((x) => Number(x.ticketActualPrice)))));
    } else {
      expect(s().couponInfo!.productCouponIds).toEqual(['server']);
      expect(s().orderDetail.actualPaymentAmount).toBe(110);
    }
  });

  // The list loaded before must survive each failure. A null payload counts as one too, even under
  // code 200, and the text of a transport error is replaced by the fallback.
  it.each([
    ['a refusal', () => api.useGetCouponUsableList.mockResolvedValue(refused(500, 'Sin cupones')), 'Sin cupones'],
    ['a refusal without text', () => api.useGetCouponUsableList.mockResolvedValue(refused(500)), 'Error al obtener cupones'],
    ['data that is no map', () => api.useGetCouponUsableList.mockResolvedValue(ok(null)), 'Error al obtener cupones'],
    ['a transport failure', () => api.useGetCouponUsableList.mockRejectedValue(new ErrorEntity(500, '服务器内部错误')), 'Error al obtener cupones'],
  ])('keeps the coupons on %s', async (_label, arrange, message) => {
    const { s } = await loaded({ productCouponList: [coupon('p1')] });
    arrange();
    await s().getCouponList();
    expect(messages.showErrorMessage).toHaveBeenLastCalledWith(message);
    expect(s().couponInfo!.productCouponList!.map((x) => x.id)).toEqual(['p1']);
  });

  // The sheet edits copies, so ticks reach the order only on confirmation. Each tap sends the
  // ticked and the unticked coupons as two lists, and the answer decides: its price of 7 replaces
  // the 5 of the fixture, and 'p3' comes back unticked with a reason. Confirming then gives 110 -
  // 7 = 103.
  it('works on copies, checks each tap with both lists and unticks what the back end refuses', async () => {
    const { c, s, ui } = await loaded({ productCouponList: [coupon('p1'), coupon('p2'), coupon('p3')], productCouponIds: [] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledWith(c.store);
    expect(s().couponSelectList[0]).not.toBe(s().couponInfo!.productCouponList![0]);
    api.useCheckAvailableList.mockResolvedValueOnce(ok([{ id: 'p2', check: true, ticketActualPrice: 7, availableFlag: true }]));
    await s().onTapCoupon(s().couponSelectList[1]!);
    const body = api.useCheckAvailableList.mock.calls[0]![0] as Record<string, { id: string; check: boolean }[]>;
    expect(body.selectCouponModelsList!.map((x) => [x.id, x.check])).toEqual([['p2', true]]);
    expect(body.notCouponModelsList!.map((x) => [x.id, x.check])).toEqual([
      ['p1', false],
      ['p3', false],
    ]);
    expect(body.couponType).toBe('COUPON_TYPE_PRODUCT');
    expect(s().couponSelectAmount).toBe(-7);
    api.useCheckAvailableList.mockResolvedValueOnce(
      ok([
        { id: 'p2', check: true, ticketActualPrice: 7 },
        { id: 'p3', check: false, availableFlag: false, notAvailableReason: 'No combinable' },
      ]),
    );
    await s().onTapCoupon(s().couponSelectList[2]!);
    expect(s().couponSelectIds).toEqual(['p2']);
    expect(s().couponSelectList[2]!.notAvailableReason).toBe('No combinable');
    // After two checked taps the confirmed choice is still empty; until confirmation the sheet can
    // be left without touching the order.
    expect(s().couponInfo!.productCouponIds).toEqual([]);
    s().confirmCouponSelection();
    expect(s().couponInfo!.productCouponIds).toEqual(['p2']);
    expect(s().orderDetail.discountedAmount).toBe(-7);
    expect(s().orderDetail.actualPaymentAmount).toBe(103);
    expect(s().isCouponSelectOpen).toBe(false);
  });

  // While a check is pending, a second tap and the confirmation are both ignored, since the ticks
  // are not settled yet, but closing still works. The call count of 2 covers the failed check and
  // the pending one, so the ignored tap sent nothing.
  it('undoes a tap whose check failed, ignores taps during a check and drops the answer of a closed sheet', async () => {
    const { s } = await loaded({ productCouponList: [coupon('p1'), coupon('p2')] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    api.useCheckAvailableList.mockResolvedValueOnce(refused(500));
    await s().onTapCoupon(s().couponSelectList[0]!);
    expect(messages.showErrorMessage).toHaveBeenCalledWith('Error al verificar cupón');
    expect(s().couponSelectIds).toEqual([]);

    let answer: (v: unknown) => void = () => {};
    api.useCheckAvailableList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = s().onTapCoupon(s().couponSelectList[0]!);
    expect(s().isCheckingCoupon).toBe(true);
    await s().onTapCoupon(s().couponSelectList[1]!);
    s().confirmCouponSelection();
    expect(s().isCouponSelectOpen).toBe(true);
    s().closeCouponSelection();
    answer(ok([{ id: 'p1', check: true, ticketActualPrice: 5 }]));
    await tap;
    expect(api.useCheckAvailableList).toHaveBeenCalledTimes(2);
    expect(s().couponSelectAmount).toBe(0);
    expect(s().couponInfo!.productCouponIds).toBeUndefined();
  });

  // The first tap leaves the ticks at 'p2', 'p1' and the second tap is left waiting. The reopened
  // sheet starts from the confirmed 'p2', so undoing the old tap there would bring back ticks that
  // belong to the closed sheet. Testing only whether a sheet is open is therefore not enough to
  // accept an answer.
  it('leaves the ticks of a sheet opened again alone when the check of the one before fails', async () => {
    const { s } = await loaded({ productCouponList: [coupon('p1'), coupon('p2')], productCouponIds: ['p2'] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    api.useCheckAvailableList.mockResolvedValueOnce(ok([{ id: 'p1', check: true, ticketActualPrice: 5 }, { id: 'p2', check: true, ticketActualPrice: 5 }]));
    await s().onTapCoupon(s().couponSelectList[0]!);
    expect(s().couponSelectIds).toEqual(['p2', 'p1']);
    let answer: (v: unknown) => void = () => {};
    api.useCheckAvailableList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = s().onTapCoupon(s().couponSelectList[1]!);
    // Dragged down meanwhile, and opened again: the sheet shows the confirmed choice.
    s().closeCouponSelection();
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    answer(refused(500, 'tarde'));
    await tap;
    expect(s().isCouponSelectOpen).toBe(true);
    expect(s().couponSelectIds).toEqual(['p2']);
    expect(s().isCheckingCoupon).toBe(false);
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  // With no coupon data the sheet still opens, on empty values. Without a navigator context it
  // does not open, so the count stays at 1 after the second call.
  it('opens an empty sheet before the coupons have loaded', () => {
    const { s, ui } = controller();
    s().onChooseCoupon('COUPON_TYPE_COMMISSION');
    expect(s().couponSelectList).toEqual([]);
    expect(s().couponSelectIds).toEqual([]);
    expect(s().couponSelectAmount).toBe(0);
    nav.context = false;
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledTimes(1);
  });
});

describe('terms and pay', () => {
  // Loads an order and makes the fake terms sheet read and agree at once, inside the call that
  // opens it. With `accept` false the terms stay unaccepted, so a test can watch the first pay
  // attempt open them.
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

  // Ticking the box before reading opens the terms and leaves it unticked. `onRead` alone does not
  // tick it either; it only lets the next tap through.
  it('opens the terms before they are read, then the checkbox toggles', () => {
    const { s, ui } = controller();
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

  // The first attempt only opens the terms: agreeing there does not go on to pay, so it takes
  // another tap. The paying flag is set before the request is awaited, which is what stops the
  // second of two taps. The numeric payment id reaches the route as text.
  it('sends one open-cash-desk with its six keys for a double tap and opens the cash desk', async () => {
    const { s, ui } = await payable({}, false);
    await s().onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
    expect(ui.openTerms).toHaveBeenCalledTimes(1);
    let answer: (v: unknown) => void = () => {};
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
    // The call matcher above ignores undefined properties and key order, so the names are compared
    // as well, to fix exactly which keys are sent and in what order.
    expect(Object.keys(api.useOpenCashDesk.mock.calls[0]![0] as object)).toEqual(['orderNo', 'amount', 'orderRemark', 'transportId', 'productIdsList', 'commissionIdsList']);
    expect(nav.pushNamed).toHaveBeenCalledWith('/order/order_payment_page', expect.objectContaining({ arguments: { orderNo: 'SO1', paymentId: '901' } }));
  });

  // 70114 drops the product coupons, 70115 the commission coupons and 70116 both. From 110 - 5 - 3
  // the amount to pay becomes 107, 105 and 110. The last column is the sheet that opens once the
  // error dialog is dismissed.
  it.each([
    [70114, true, false, false, 'COUPON_TYPE_PRODUCT'],
    [70115, false, true, false, 'COUPON_TYPE_COMMISSION'],
    [70116, false, false, true, 'COUPON_TYPE_PRODUCT'],
  ])('code %s clears its coupons and reloads them', async (code, product, commission, all, again) => {
    const { c, s, ui } = await payable();
    c.store.setState({ couponInfo: { ...CouponInfo.empty(), productCouponIds: ['p'], productCouponAmount: -5, commissionCouponIds: ['m'], commissionCouponAmount: -3 } });
    s().updatePaymentAmount();
    api.useOpenCashDesk.mockResolvedValue(refused(code, 'Cupón no válido'));
    // Forgets the request made by the initial load but keeps its answer, so the count below covers
    // the reload after the refusal.
    api.useGetCouponUsableList.mockClear();
    await s().onOrderPay();
    expect([s().productCouponError, s().commissionCouponError, s().allCouponError]).toEqual([product, commission, all]);
    expect(s().couponInfo!.productCouponIds ?? []).toEqual(product || all ? [] : ['p']);
    expect(s().couponInfo!.commissionCouponIds ?? []).toEqual(commission || all ? [] : ['m']);
    expect(s().orderDetail.actualPaymentAmount).toBe(110 + (product || all ? 0 : -5) + (commission || all ? 0 : -3));
    expect(ui.openCouponErrorDialog).toHaveBeenCalledTimes(1);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('order_detail_gopay_fail', '订单详情页去支付失败：Cupón no válido');
    const open = vi.fn();
    // The action is swapped in the store after the dialog has opened, so its callback must look
    // the action up when it runs and not when it was created.
    c.store.setState({ onChooseCoupon: open });
    (ui.openCouponErrorDialog.mock.calls[0]![0] as () => void)();
    expect(open).toHaveBeenCalledWith(again);
  });

  // The reload answers with an empty commission list, yet 'm1' stays: after a product coupon error
  // the commission side of the answer is left out.
  it('after 70114 later coupon loads replace only the product list', async () => {
    const { c, s } = await payable();
    c.store.setState({ couponInfo: { ...CouponInfo.empty(), commissionCouponList: [CouponItem.fromJson(coupon('m1'))] } });
    api.useOpenCashDesk.mockResolvedValue(refused(70114));
    api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [coupon('p9')], commissionCouponList: [] }));
    await s().onOrderPay();
    await vi.waitFor(() => expect(s().couponInfo!.productCouponList?.[0]?.id).toBe('p9'));
    expect(s().couponInfo!.commissionCouponList![0]!.id).toBe('m1');
  });

  // A refusal or an unreadable answer is shown and also reported to tracking. The time-out is
  // shown with the caught error's own text, unlike on loading, and is not reported, hence the
  // null.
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
    // Picks out the failure event by its code, so that other events tracked on the way to paying
    // do not disturb the comparison.
    const events = tracking.trackPageEvent.mock.calls.filter(([code]) => code === 'order_detail_gopay_fail');
    expect(events).toEqual(reported === null ? [] : [['order_detail_gopay_fail', '订单详情页去支付失败：' + reported]]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(s().isPaying).toBe(false);
  });

  it('reloads the order, without the remark, when the order-changed dialog closes', async () => {
    const { s, ui } = await payable();
    api.useOpenCashDesk.mockResolvedValue(refused(81005));
    await s().onOrderPay();
    // Counted after the failed payment, so the expected one more load is the one started by
    // closing the dialog.
    const loads = api.useGetOrderDetail.mock.calls.length;
    (ui.openPayInfoErrorDialog.mock.calls[0]![0] as () => void)();
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(api.useGetOrderDetail).toHaveBeenCalledTimes(loads + 1);
  });

  // The total of 110 exceeds a limit of 50, and a discount of -200 leaves -90 to pay. The terms
  // are agreed in each case, so it is the order itself that blocks the request.
  it.each([
    ['over the online limit', { maxOnlinePayAmount: 50 }],
    ['offline', { payType: 'ONLINE_PAY_OFFLINE' }],
    ['below zero', { discountedAmount: -200 }],
  ])('does not pay an order %s', async (_label, over) => {
    const { s } = await payable(over);
    expect(isPayEnabled(s().orderDetail)).toBe(false);
    s().onOpenAgreeModal();
    await s().onOrderPay();
    expect(api.useOpenCashDesk).not.toHaveBeenCalled();
  });

  // Closing the page while the request is pending must keep a successful answer from opening the
  // cash desk over whatever page the user has moved to.
  it('drops the answer of a page that has closed', async () => {
    const { c, s } = await payable();
    let answer: (v: unknown) => void = () => {};
    api.useOpenCashDesk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s().onOpenAgreeModal();
    const paying = s().onOrderPay();
    c.onClose();
    answer(ok({ paymentId: '1' }));
    await paying;
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

// The first two rows differ in pay mode alone, and that decides the result: the fee is hidden for
// the part-paid order and shown for the fully paid one. The last two show that part payment by
// itself is not enough to hide it.
describe('fee rules', () => {
  it.each([
    ['PAY_MODE_PART', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', true],
    ['PAY_MODE_ALL', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_FOB', 'MALL_WAIT_PAY_INTER_FEE', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_CIF', 'MALL_TRANSPORTING', false],
  ])('%s %s %s hides the international fee: %s', (payMode, quotationMode, mallOrderStatus, hidden) => {
    expect(hideInterFeeDisplay({ ...OrderDetailModel.empty(), payMode, quotationMode, mallOrderStatus })).toBe(hidden);
  });

  // An empty list and a missing one are treated alike, so callers can pass the fees of an order on
  // without checking them first.
  it('opens the fee details only for a list with entries', () => {
    const { s, ui } = controller();
    s().showFeeDetails([]);
    s().showFeeDetails(undefined);
    s().showFeeDetails([{ name: 'a', amount: 1 }]);
    expect(ui.openFeeDetails).toHaveBeenCalledTimes(1);
  });
});
