/*
 * Drives a real CashDeskController against fake order calls, messages, tracking and screens, on
 * fake timers. A test queues an answer, starts the controller, then reads its store and the calls
 * made on the fakes. The load tests cover the default choice, the countdown after a refusal and
 * the silent failures; the later ones cover choosing, submitting and the drawer. The answer must
 * be queued before `start` or `submitPayment`, because those calls use it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the fakes its factories refer to have to exist that
 * early too; `vi.hoisted` lifts them along.
 */
const api = vi.hoisted(() => ({ useGetCashDeskInfo: vi.fn(), useSubmitPayment: vi.fn() }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));

vi.mock('@/services/order', () => ({ orderService: api }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));

import { ErrorEntity } from '@/net/request';
import { CashDeskController } from './cash-desk-controller';

/**
 * The two envelope shapes `callApi` is given here: code 200 with data, or another numeric code
 * with an optional message and no data.
 */
const ok = (data: unknown) => ({ result: { code: 200 }, data });
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });

/**
 * The amount sits between the first two limits: 1432.80 is over 1000 but under 5000, so `pe` can't
 * be chosen and `card` becomes the default. `bank` has no `max` and so no limit.
 */
const DESK = {
  totalCount: 3,
  goodsName: 'Mochilas',
  payMethodList: [
    { id: 'pe', code: 'PAY_METHOD_CASH', name: 'PagoEfectivo', max: 1000 },
    { id: 'card', code: 'PAY_METHOD_CARD', name: 'Tarjeta', max: 5000 },
    { id: 'bank', code: 'PAY_METHOD_BANK', name: 'Transferencia' },
  ],
  payAmount: { amount: '1432.80', feeList: [] },
};

/**
 * `s` is a function so that each call reads the state of that moment; a stored snapshot would go
 * stale after the next `setState`.
 */
function desk() {
  const ui = { goOrderDetail: vi.fn(), goResult: vi.fn(), openPayPage: vi.fn(), askPaySuccess: vi.fn() };
  const c = new CashDeskController(ui);
  return { c, ui, s: () => c.store.getState() };
}

/**
 * Brings a controller to the end of its first load, whether that succeeded or was refused.
 * `paymentId` is passed as a number on purpose, so the tests can see it turned into text.
 */
async function loaded(answer: unknown = ok(DESK)) {
  api.useGetCashDeskInfo.mockResolvedValueOnce(answer);
  const made = desk();
  made.c.start({ orderNo: 'SO1', paymentId: 77 });
  await vi.waitFor(() => expect(made.c.loader.state.status).not.toBe('loading'));
  return made;
}

// The reset also drops queued one-time answers, so one that a test left unused can't leak into the
// next. Fake timers go in before a controller exists, so its countdown and question timers are
// under the test's control.
beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('cash desk load', () => {
  it('loads once with the route arguments as texts and chooses the first method within its limit', async () => {
    const { c, s, ui } = await loaded();
    // The second `start` must be ignored because `dependenciesReady` is already set; otherwise the
    // order number would change and a second request would go out.
    c.start({ orderNo: 'otro' });
    expect(api.useGetCashDeskInfo).toHaveBeenCalledTimes(1);
    expect(api.useGetCashDeskInfo).toHaveBeenCalledWith({ orderNo: 'SO1', paymentId: '77' });
    expect(s()).toMatchObject({ dependenciesReady: true, args: { orderNo: 'SO1', paymentId: '77' }, selectedPayMethodId: 'card', showPayInfoError: false });
    expect(c.info.amount).toBe(1432.8);
    expect(ui.goResult).not.toHaveBeenCalled();
  });

  it('goes straight to the result of a payment made already', async () => {
    const { ui } = await loaded(ok({ ...DESK, payResultModel: { payStatus: 'PAID_SUCCESS' } }));
    expect(ui.goResult).toHaveBeenCalledWith({ orderNo: 'SO1', paymentId: '77' });
  });

  // Both codes are refusals and count down alike; 70116 equals `COUPON_ERROR` and differs only in
  // setting `isCouponError`.
  it.each([
    ['code 70116', refused(70116, 'Cupones no válidos'), true],
    ['any other code', refused(50010, 'Pedido cambiado'), false],
  ])('counts 3, 2, 1 after %s, then goes back to the order', async (_label, answer, couponError) => {
    const { s, ui } = await loaded(answer);
    expect(s()).toMatchObject({ showPayInfoError: true, isCouponError: couponError, redirectCountdown: 3 });
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s().redirectCountdown).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s().redirectCountdown).toBe(1);
    // At 1 the page is still there: the third tick finds 1 left and leaves, instead of counting
    // down to 0.
    expect(ui.goOrderDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.goOrderDetail).toHaveBeenCalledWith('SO1');
    expect(s().showPayInfoError).toBe(false);
    // Five more seconds prove that the interval was cleared; left running, it would go back to the
    // order again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.goOrderDetail).toHaveBeenCalledTimes(1);
  });

  // None of these is a refusal, so `onLoadFailed` returns before it touches the state. The last
  // one has complete data, but its code is the text '200' and not a number, so the data isn't
  // taken over.
  it.each([
    ['an HTTP failure', () => api.useGetCashDeskInfo.mockRejectedValueOnce(new ErrorEntity(500, '服务器内部错误'))],
    ['a time-out', () => api.useGetCashDeskInfo.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时'))],
    ['an answer that is no envelope', () => api.useGetCashDeskInfo.mockResolvedValueOnce('<html>')],
    ['a code that is no number', () => api.useGetCashDeskInfo.mockResolvedValueOnce({ result: { code: '200' }, data: DESK })],
  ])('keeps the page as it was on %s, without a message or a countdown', async (_label, arrange) => {
    arrange();
    const { c, s } = desk();
    c.start({ orderNo: 'SO1', paymentId: '77' });
    await vi.waitFor(() => expect(c.loader.state.status).toBe('failed'));
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
    expect(c.info.methods).toEqual([]);
    expect(c.info.amount).toBeNull();
    expect(s().showPayInfoError).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s().showPayInfoError).toBe(false);
  });

  it('changes nothing when the answer comes after the page has gone, and stops a countdown when it goes', async () => {
    // Holding the promise's resolver lets the test deliver the answer after `dispose`. The answer
    // is a refusal, which would otherwise bring up the error card.
    let answer: (v: unknown) => void = () => {};
    api.useGetCashDeskInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const late = desk();
    late.c.start({ orderNo: 'SO1' });
    late.c.dispose();
    answer(refused(500));
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.s().showPayInfoError).toBe(false);

    // The second half covers the other order: the countdown is already running when the page goes,
    // and `dispose` has to stop it.
    const counting = await loaded(refused(500));
    counting.c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(counting.ui.goOrderDetail).not.toHaveBeenCalled();
  });
});

describe('cash desk choice and submit', () => {
  it('chooses a method within its limit only, reporting each tap', async () => {
    const { c, s } = await loaded();
    // `methods[0]` is `pe` with a limit of 1000, below 1432.8, so the tap changes nothing and
    // isn't tracked. The single tracked call at the end belongs to `bank`.
    c.chooseMethod(c.info.methods[0]!);
    expect(s().selectedPayMethodId).toBe('card');
    c.chooseMethod(c.info.methods[2]!);
    expect(s().selectedPayMethodId).toBe('bank');
    expect(tracking.trackPageEvent.mock.calls).toEqual([['payment_choice_paytype', '选择支付方式：Transferencia']]);
  });

  // Two promises are held open in turn, the submit answer and the stay on the provider page, so
  // the state can be checked while each is pending.
  it('submits once for a double tap with the amount as received, opens the provider page, then asks and goes on', async () => {
    const { c, s, ui } = await loaded();
    let answer: (v: unknown) => void = () => {};
    api.useSubmitPayment.mockReturnValueOnce(new Promise((r) => (answer = r)));
    let leave: () => void = () => {};
    ui.openPayPage.mockReturnValueOnce(new Promise<void>((r) => (leave = r)));
    c.setTranslate((key, literal) => `${key}|${literal ?? ''}`);
    // The amount details are open while paying.
    c.toggleDrawer();
    // Both calls are made before the answer exists, so the second meets a busy guard and sends no
    // request of its own.
    const first = c.submitPayment();
    const second = c.submitPayment();
    expect(s().isSubmitting).toBe(true);
    answer(ok({ payUrl: 'https://pay.example/1' }));
    await second;
    await vi.waitFor(() => expect(ui.openPayPage).toHaveBeenCalledWith('https://pay.example/1', 'cm_order.orderPay|Pago'));
    expect(api.useSubmitPayment).toHaveBeenCalledTimes(1);
    // The amount is the received text '1432.80'; going through the number 1432.8 would lose the
    // last zero.
    expect(api.useSubmitPayment.mock.calls[0]![0]).toEqual({ orderNo: 'SO1', paymentId: '77', payMethodId: 'card', payMethod: 'PAY_METHOD_CARD', amount: '1432.80' });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is pinned
    // separately.
    expect(Object.keys(api.useSubmitPayment.mock.calls[0]![0] as object)).toEqual(['orderNo', 'paymentId', 'payMethodId', 'payMethod', 'amount']);
    // The button stays off while the provider page is open.
    expect(s().isSubmitting).toBe(true);
    leave();
    await first;
    expect(s().isSubmitting).toBe(false);
    expect(ui.askPaySuccess).not.toHaveBeenCalled();
    // Leaving the provider page closes nothing by itself. The drawer closes in the same delayed
    // step that asks the question, 300 ms later.
    expect(s().amountDrawerOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(ui.askPaySuccess).toHaveBeenCalledTimes(1);
    expect(s().amountDrawerOpen).toBe(false);
    // The second argument is the callback the dialog runs after an answer; calling it by hand
    // stands for the buyer's tap.
    (ui.askPaySuccess.mock.calls[0]![1] as () => void)();
    expect(ui.goResult).toHaveBeenCalledWith({ orderNo: 'SO1', paymentId: '77' });
  });

  // A refusal shows the server's own text, even when that is empty, while other failures get a
  // text built from the failure. The last case succeeds as a call but is stopped by the address
  // check before the provider page opens.
  it.each([
    ['a refusal', () => api.useSubmitPayment.mockResolvedValueOnce(refused(50010, 'Método no disponible')), 'Método no disponible'],
    ['a refusal without text', () => api.useSubmitPayment.mockResolvedValueOnce(refused(50010)), ''],
    ['an answer that is no envelope', () => api.useSubmitPayment.mockResolvedValueOnce('<html>'), 'Exception: answer not understood'],
    ['a time-out', () => api.useSubmitPayment.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时')), 'Exception: code -1, 响应超时'],
    ['an address that is no web address', () => api.useSubmitPayment.mockResolvedValueOnce(ok({ payUrl: 'javascript:alert(1)' })), 'No se puede abrir el enlace'],
  ])('reports %s and stays', async (_label, arrange, text) => {
    const { c, s, ui } = await loaded();
    arrange();
    await c.submitPayment();
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('payment_gopay_fail', '支付页去支付失败：' + text);
    expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    expect(ui.openPayPage).not.toHaveBeenCalled();
    expect(s()).toMatchObject({ isSubmitting: false, selectedPayMethodId: 'card' });
    // One second is well past the 300 ms delay, so a question wrongly scheduled after a failure
    // would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.askPaySuccess).not.toHaveBeenCalled();
  });

  it('opens nothing and asks nothing for an empty address, and sends nothing without a method', async () => {
    const { c, ui } = await loaded();
    // An empty address ends the submit quietly: neither an error nor a question follows.
    api.useSubmitPayment.mockResolvedValueOnce(ok({ payUrl: '' }));
    await c.submitPayment();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.openPayPage).not.toHaveBeenCalled();
    expect(ui.askPaySuccess).not.toHaveBeenCalled();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();

    // At 9999 both stated limits are exceeded, and `bank`, having no limit, isn't picked by
    // default, so no method is selected. The call count stays at 1, from the submit above.
    const none = await loaded(ok({ ...DESK, payAmount: { amount: 9999 } }));
    await none.c.submitPayment();
    expect(api.useSubmitPayment).toHaveBeenCalledTimes(1);
  });

  // Needs no load: the two flags are independent of the answer. Closing clears `amountDrawerOpen`
  // first, and `showAmountDrawer` falls only after `onDrawerClosed`.
  it('opens the drawer, closes it, and drops it once it has slid away', () => {
    const { c, s } = desk();
    c.toggleDrawer();
    expect(s()).toMatchObject({ showAmountDrawer: true, amountDrawerOpen: true });
    c.toggleDrawer();
    expect(s()).toMatchObject({ showAmountDrawer: true, amountDrawerOpen: false });
    c.onDrawerClosed();
    expect(s().showAmountDrawer).toBe(false);
  });
});
