/*
 * Checks how an order is loaded, priced and shown, from the rounding helpers up to the whole
 * controller with a mocked API. The load tests cover good answers, each kind of failure and
 * answers that arrive out of order or after closing. The rest covers box prices per route, the
 * rules by which the remark field follows the server or the user, and when fees are hidden or
 * detailed. Held promises let a test choose which of two loads finishes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { api, controller, load, messages, ok, order, refused, setOrderNo, tracking } from './order-detail-test-kit';
import { ErrorEntity } from '@/net/request';
import { OrderDetailModel } from './models/order-detail-model';
import { receivedUnitPrice, sum, to2Fixed } from './order-amounts';
import { hideInterFeeDisplay } from './order-detail-state';
describe('amounts', () => {
  // The box fee is spread over the units and added to the unit price, to three decimals: 10 / 3 +
  // 1.2 gives 4.533. A count of zero or none divides by one, -4 counts as 4, and a missing fee
  // adds nothing.
  it.each([
    [10, 3, 1.2, 4.533],
    [10, 0, 1.2, 11.2],
    [10, undefined, 1.2, 11.2],
    [10, -4, 1.2, 3.7],
    [undefined, 3, 2, 2],
  ])('box fee %s over %s units plus %s is %s', (fee, count, unit, expected) => {
    expect(receivedUnitPrice(fee, count, unit)).toBe(expected);
  });

  // In binary 1.005 lies slightly below its decimal text, so multiplying by 100 and rounding would
  // give 1. Working on the text gives 1.01, and negative amounts round away from zero in the same
  // way.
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
    const { c, s } = controller();
    c.onReady('');
    // onReady returns no promise, so the test has to poll for the message.
    await vi.waitFor(() => expect(messages.showErrorMessage).toHaveBeenCalledWith('Numero de orden inválido'));
    expect(api.useGetOrderDetail).not.toHaveBeenCalled();
    expect(s().isLoading).toBe(false);
  });

  it('sorts the routes, opens those with an id, takes the cheapest and prices the order', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ discountedAmount: -5 })));
    const { c, s } = controller();
    c.onReady('SO1');
    // Already true when onReady returns: the flag is set before the first wait.
    expect(s().isLoading).toBe(true);
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(api.useGetOrderDetail).toHaveBeenCalledWith({ orderNo: 'SO1' });
    // The route with an empty id keeps its place by price but is left out of the opened rows.
    expect(s().orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['a', '', 'b']);
    expect(s().expandedTransportIds).toEqual(['a', 'b']);
    expect(s().orderDetail.transportId).toBe('a');
    // Goods of 100 plus 10 for route a, the cheapest; the discount of -5 then leaves 105 to pay.
    expect(s().orderDetail.paymentAmount).toBe(110);
    expect(s().orderDetail.actualPaymentAmount).toBe(105);
    expect(s().orderDetail.paymentAmountMessage).toBe('cm_order.productCost + cm_order.interFees');
    expect(s().isWaitPay && s().isWaitPayAllFee).toBe(true);
    expect(api.useGetCouponUsableList).toHaveBeenCalledTimes(1);
  });

  // The route without an amount sorts ahead of those at 5, and x stays before y because the sort
  // is stable.
  it('keeps the answer order for equal amounts', async () => {
    api.useGetOrderDetail.mockResolvedValue(
      ok(order({ transportAmountList: [{ transportId: 'x', amount: 5 }, { transportId: 'y', amount: 5 }, { transportId: 'z' }] })),
    );
    const { c, s } = controller();
    await load(c);
    expect(s().orderDetail.transportAmountList.map((r) => r.transportId)).toEqual(['z', 'x', 'y']);
  });

  // In part payment the status picks the share due: 10 for freight or 100 for goods. Full payment
  // without a quotation mode asks for the goods alone. In the last row nothing is awaiting
  // payment, so the server's 77 and its text stay.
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

  // Of all these failures only the refusal with text reaches the user in its own words. An order
  // number sent as a number makes the whole answer unreadable; it is not converted.
  it.each([
    ['a refusal', () => api.useGetOrderDetail.mockResolvedValue(refused(500, 'Servidor ocupado')), 'Servidor ocupado'],
    ['a refusal without text', () => api.useGetOrderDetail.mockResolvedValue(refused(500)), 'Error al obtener detalles del pedido'],
    ['an unreadable answer', () => api.useGetOrderDetail.mockResolvedValue(ok({ orderNo: 777 })), 'Error al obtener detalles del pedido'],
    ['data that is no map', () => api.useGetOrderDetail.mockResolvedValue(ok([order()])), 'Error al obtener detalles del pedido'],
    ['an answer that is no envelope', () => api.useGetOrderDetail.mockResolvedValue('<html>'), 'Error al obtener detalles del pedido'],
    ['a transport failure', () => api.useGetOrderDetail.mockRejectedValue(new Error('red')), 'Error al obtener detalles del pedido'],
    ['a time-out', () => api.useGetOrderDetail.mockRejectedValue(new ErrorEntity(-1, '响应超时')), 'Error al obtener detalles del pedido'],
  ])('keeps the previous order on %s', async (_label, arrange, message) => {
    // The one-time answer serves the first load; what arrange sets up serves the second.
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order()));
    const { c, s } = controller();
    await load(c);
    arrange();
    await s().getOrderDetail();
    expect(messages.showErrorMessage).toHaveBeenLastCalledWith(message);
    expect(s().orderDetail.orderNo).toBe('SO1');
    // The flags derived from the earlier order survive along with the order itself.
    expect(s().isWaitPay).toBe(true);
    expect(s().isLoading).toBe(false);
  });

  it('asks no coupons for an offline order, and keeps the flags when a reload has no status', async () => {
    // The second answer has a null status, so isWaitPayProduct can be true at the end only if the
    // first load's flags were kept.
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: 'MALL_WAIT_PAY_PRODUCT' })));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ payType: 'ONLINE_PAY_OFFLINE', mallOrderStatus: null })));
    const { c, s } = controller();
    await load(c);
    await s().getOrderDetail();
    expect(api.useGetCouponUsableList).not.toHaveBeenCalled();
    expect(s().isWaitPayProduct).toBe(true);
  });

  // The second load finishes while the first is still waiting, and that alone ends the loading
  // state. The first answer then arrives late and must not replace the newer order.
  it('lets the latest of two loads win and ends not loading', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    api.useGetOrderDetail.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    api.useGetOrderDetail.mockResolvedValueOnce(ok(order({ statusDesc: 'segunda' })));
    const { c, s } = controller();
    setOrderNo(c);
    const first = s().getOrderDetail();
    await s().getOrderDetail();
    expect(s().isLoading).toBe(false);
    answerFirst(ok(order({ statusDesc: 'primera' })));
    await first;
    expect(s().orderDetail.statusDesc).toBe('segunda');
    expect(s().isLoading).toBe(false);
  });

  // The reverse order: the older load is refused first. It may neither show its message nor clear
  // the loading flag, which belongs to the load still waiting.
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
    // Starting the load writes to the store itself, so those calls are cleared to count only what
    // happens after closing.
    listener.mockClear();
    c.onClose();
    // A refusal is used because it would normally both show a message and change the store.
    answer(refused(500, 'tarde'));
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });
});

describe('routes per box', () => {
  // On route a the first box costs 10 / 3 + 1.2 = 4.533 per unit. The second has no fee for a, so
  // its own 7 applies: 7 / 2 + 1 = 4.5.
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
    // Route b costs this box 30, so 30 / 3 + 1.2 = 11.2 per unit; the order becomes 100 + 30 =
    // 130.
    expect(s().orderDetail.boxList[0]!.skuList![0]!.receivedUnitPrice).toBe(11.2);
    expect(s().orderDetail.boxList[1]!.boxFee).toBe(4);
    expect(s().orderDetail.paymentAmount).toBe(130);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_choice_route', '选择线路：B');
    // An id that matches no route falls back to the cheapest one, a.
    s().updateTransport('nope');
    expect(s().orderDetail.transportId).toBe('a');
  });

  // Rows are added at the end and removed by id, and this works before any order has loaded.
  it('opens and closes a route row', () => {
    const { s } = controller();
    s().toggleTransportExpand('a');
    s().toggleTransportExpand('b');
    s().toggleTransportExpand('a');
    expect(s().expandedTransportIds).toEqual(['b']);
  });
});

describe('remark', () => {
  it('fills an empty untouched field, and stops once the user has typed or moved the cursor', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'Etiquetar cajas' })));
    const { c, s } = controller();
    await load(c);
    expect(c.remark.field.text).toBe('Etiquetar cajas');
    // The cursor goes to the end of the 15 characters. Filling the field moves it too, yet does
    // not count as an edit.
    expect(c.remark.field.selection).toBe(15);
    expect(c.remark.isEdited).toBe(false);
    c.remark.field.setSelection(3);
    expect(c.remark.isEdited).toBe(true);
    // The field is empty again, but the cursor move has marked it as edited, so the reload does
    // not bring the server's text back.
    c.remark.field.setValue('');
    await s().getOrderDetail();
    expect(c.remark.field.text).toBe('');
  });

  // An empty field takes the remark, an empty remark clears the field, and when both have text the
  // field keeps its own. None of these counts as an edit.
  it.each([
    ['', 'algo', 'algo'],
    ['algo', '', ''],
    ['mío', 'del servidor', 'mío'],
  ])('field %j with remark %j shows %j', (field, remark, shown) => {
    const { c } = controller();
    // The flag marks the next change as the program's own; without it, setting up the field would
    // already count as typing.
    c.remark.isSyncing = true;
    c.remark.field.setValue(field);
    c.remark.isSyncing = false;
    c.remark.syncFrom(remark);
    expect(c.remark.field.text).toBe(shown);
    expect(c.remark.isEdited).toBe(false);
  });

  // Writing into a focused field could disturb someone typing, so syncFrom leaves it empty here.
  // The report on losing focus takes its text from the store, which is why it says hola although
  // the field is blank.
  it('leaves a focused field alone and reports the remark when it loses focus', () => {
    const { c, s } = controller();
    c.remark.focus.setFocus(true);
    s().updateOrderRemark('hola');
    c.remark.syncFrom('hola');
    expect(c.remark.field.text).toBe('');
    c.remark.focus.setFocus(false);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_input_buyer_msg', '输入买家留言：hola');
  });

  it('clears the remark when the order-changed dialog closes, which counts as an edit', async () => {
    api.useGetOrderDetail.mockResolvedValue(ok(order({ orderRemark: 'del servidor' })));
    const { c, s } = controller();
    // Closing the dialog loads the order again, and that needs an order number.
    setOrderNo(c);
    c.remark.field.setValue('escrito');
    s().onClosePayError();
    expect(s().orderDetail.orderRemark).toBe('');
    expect(c.remark.field.text).toBe('');
    // The reload brings a remark from the server, but clearing counted as an edit, so the field
    // must still be empty afterwards.
    await vi.waitFor(() => expect(s().isLoading).toBe(false));
    expect(c.remark.field.text).toBe('');
  });

  // Changing the text would normally mark the field as edited; after onClose has disposed of the
  // remark, nothing listens any more.
  it('stops following the field once the page has closed', () => {
    const { c } = controller();
    c.onClose();
    c.remark.field.setValue('tarde');
    expect(c.remark.isEdited).toBe(false);
  });
});

describe('fee rules', () => {
  // Only the first row hides the fee. The second differs from it in the pay mode alone, which
  // shows that part payment is required.
  it.each([
    ['PAY_MODE_PART', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', true],
    ['PAY_MODE_ALL', 'QUOTATION_MODE_DDP', 'MALL_PURCHASING', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_FOB', 'MALL_WAIT_PAY_INTER_FEE', false],
    ['PAY_MODE_PART', 'QUOTATION_MODE_CIF', 'MALL_TRANSPORTING', false],
  ])('%s %s %s hides the international fee: %s', (payMode, quotationMode, mallOrderStatus, hidden) => {
    expect(hideInterFeeDisplay({ ...OrderDetailModel.empty(), payMode, quotationMode, mallOrderStatus })).toBe(hidden);
  });

  // An empty list and a missing one open nothing, so three calls lead to one sheet.
  it('opens the fee details only for a list with entries', () => {
    const { s, ui } = controller();
    s().showFeeDetails([]);
    s().showFeeDetails(undefined);
    s().showFeeDetails([{ name: 'a', amount: 1 }]);
    expect(ui.openFeeDetails).toHaveBeenCalledTimes(1);
  });
});
