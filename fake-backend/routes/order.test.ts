// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are untyped JSON, read ad hoc */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../test-support';
import { demoUser } from '../fixtures/users';

const server = withFakeServer();
const { control } = server;
/**
 * Reassigned rather than const because one test swaps in a client without a session. The post
 * helper reads this variable at call time, so the swap takes effect from the next request on.
 */
let buyer = server.client();
const post = (path: string, body: unknown = {}): Promise<any> => buyer.post(path, body);

// Every test starts with its own client and its own login. Checking the login code here makes a
// broken login fail at this point instead of as a puzzling refusal further down.
beforeEach(async () => {
  buyer = server.client();
  const login = await post('passport/Auth/login', { username: demoUser.username, password: demoUser.password });
  expect(login.result.code).toBe(200);
});

/**
 * Rounds to cents. The added epsilon lifts values whose binary form falls just short of a half:
 * 1.005 * 100 is 100.49999999999999 and would round to 1, while with the epsilon the result is
 * 1.01.
 */
const round2 = (x: number) => Math.round((x + Number.EPSILON) * 100) / 100;

/** The amount the order page computes: goods plus the cheapest route for "pay all", less the held coupons. */
async function checkout(orderNo: string) {
  const detail = (await post('/pages/MallOrderPage/getOrderDetail', { orderNo })).data;
  // sort works in place, so the list is copied first and the returned detail keeps its own order.
  // Afterwards routes[0] is the cheapest route, which the tests send as the chosen transport.
  const routes = [...detail.transportAmountList].sort((a: any, b: any) => a.amount - b.amount);
  const coupons = (await post('/marketing/CouponDetail/getCouponUsableList', { orderNo })).data;
  const P = detail.productAmount.amount as number;
  // An order without routes counts as zero freight instead of turning the sum into NaN.
  const T = (routes[0]?.amount ?? 0) as number;
  // Freight joins the goods only when everything is paid in one go. Coupons are not taken off in
  // this figure: with goods of 100 and freight of 25 it is 125, and a test that pays with a coupon
  // of 8 subtracts the 8 itself.
  const due = detail.payMode === 'PAY_MODE_ALL' ? round2(P + T) : P;
  return { detail, routes, coupons, due };
}

describe('order list', () => {
  it('pages all orders five at a time, newest first', async () => {
    const first = await post('/pages/MallOrderPage/getOrderList', { page: { current: 1, size: 5 } });
    expect(first.data.orderList).toHaveLength(5);
    const { total, pages } = first.data.page;
    // Only a lower bound is checked, so more fixture orders do not break the test. The page count
    // follows from the total: 12 orders at five a page make Math.ceil(2.4), which is 3 pages.
    expect(total).toBeGreaterThanOrEqual(12);
    expect(pages).toBe(Math.ceil(total / 5));
    // Asking one page past the end must give an empty list and no error. With 12 orders this is
    // page 4, whose slice from 15 to 20 holds nothing.
    const last = await post('/pages/MallOrderPage/getOrderList', { page: { ...first.data.page, current: pages + 1 } });
    expect(last.data.orderList).toEqual([]);
    const times = first.data.orderList.map((o: any) => o.orderTime);
    // Sorting a copy and comparing it with the received order proves that the answer came sorted.
    // Orders with equal times do no harm, because the sort is stable and leaves them where they
    // were.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // Each row wraps its status list in a further array because it.each spreads a row into the
  // arguments. Without the extra brackets the test would receive the first status as a plain
  // string.
  it.each([
    [['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE']],
    [['MALL_TRANSPORTING', 'MALL_CUSTOMS_CLEARING', 'MALL_DELIVERING']],
    [['MALL_CANCELED']],
  ])('lists only the statuses asked for: %j', async (statuses) => {
    const answer = await post('/pages/MallOrderPage/getOrderList', { page: { current: 1, size: 50 }, mallOrderStatusList: statuses });
    const got = answer.data.orderList.map((o: any) => o.mallOrderStatus);
    // This check has to accompany the next one, since every() is true for an empty list and a
    // filter that drops all orders would pass.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((s: string) => statuses.includes(s))).toBe(true);
    expect(answer.data.orderList[0].skuList[0]).toMatchObject({ goodsName: expect.any(String), count: expect.any(Number) });
  });

  it('refuses an unknown order and requires a login', async () => {
    expect((await post('/pages/MallOrderPage/getOrderDetail', { orderNo: 'SO0000000000' })).result.code).toBe(404);
    expect((await post('/pages/MallOrderPage/getOrderDetail', {})).result.code).toBe(400);
    // A client that has not logged in asks for an order that does exist, so the 403 can only come
    // from the absent session and not from the order lookup.
    buyer = server.client();
    expect((await post('/pages/MallOrderPage/getOrderDetail', { orderNo: 'SO2405200001' })).result.code).toBe(403);
  });
});

describe('coupons of an order', () => {
  it('chooses the coupon an order holds and reports its discount', async () => {
    const { coupons, detail } = await checkout('SO2405200002');
    expect(coupons.commissionCouponIds).toEqual(['8800204']);
    // Discounts travel as negative amounts, while the price on the coupon itself, checked below,
    // is positive: 8 on the coupon and -8 in the sum.
    expect(coupons.commissionCouponAmount).toBe(-8);
    const held = coupons.commissionCouponList.find((c: any) => c.id === '8800204');
    expect(held).toMatchObject({ check: true, ticketStatus: 'TICKET_LOCK', ticketActualPrice: 8 });
    // The order detail gets its discount when the orders are first built, the coupon list computes
    // it on request. Both have to arrive at the same 8, or the order page would show two different
    // sums.
    expect(detail.discountedAmount).toBe(-8);
  });

  it('does not combine coupons that allow only one of their type', async () => {
    // The order of the selection decides who wins. The first coupon is accepted while nothing else
    // is, and the second is then refused because the pair exceeds what their rules allow. The
    // answer is still 200: a refused coupon is reported in the list, not as a failed request.
    const checked = await post('/marketing/CouponDetail/checkAvailableList', {
      orderNo: 'SO2405200001',
      couponType: 'COUPON_TYPE_PRODUCT',
      selectCouponModelsList: [{ id: '8800101', check: true }, { id: '8800103', check: true }],
      notCouponModelsList: [{ id: '8800102', check: false }],
    });
    expect(checked.result.code).toBe(200);
    const byId = Object.fromEntries(checked.data.map((c: any) => [c.id, c]));
    expect(byId['8800101']).toMatchObject({ check: true, availableFlag: true, ticketActualPrice: 20 });
    expect(byId['8800103'].check).toBe(false);
    expect(byId['8800103'].notAvailableReason).not.toBe('');
    expect(byId['8800102']).toMatchObject({ check: false, availableFlag: false });
  });

  it.each([
    [{ productIdsList: ['8800401'] }, 70114],
    [{ commissionIdsList: ['8800302'] }, 70115],
    [{ productIdsList: ['8800401'], commissionIdsList: ['8800302'] }, 70116],
  ])('refuses the cash desk with coupons that are no longer valid: %j', async (ids, code) => {
    // The amount sent leaves the coupons out, which does not disturb the expected codes: the back
    // end judges the coupons before it compares amounts, so a bad coupon is reported ahead of a
    // changed amount.
    const { due, routes } = await checkout('SO2405200001');
    // The row's ids are spread last and so replace the empty default lists. The row that sets both
    // lists expects the third code, not the code of whichever list is checked first.
    const answer = await post('/pages/MallOrderPage/openCashDesk', {
      orderNo: 'SO2405200001', amount: due, orderRemark: '', transportId: routes[0].transportId,
      productIdsList: [], commissionIdsList: [], ...ids,
    });
    expect(answer.result.code).toBe(code);
  });
});

describe('payment', () => {
  it('runs from the cash desk to a paid order', async () => {
    const orderNo = 'SO2405200002';
    const { due, routes } = await checkout(orderNo);
    // The order holds a commission coupon worth 8, and the cash desk expects the amount after
    // coupons. Sending the plain due amount together with that coupon would be refused as changed.
    const amount = round2(due - 8);
    const open = (body: Record<string, unknown>) =>
      post('/pages/MallOrderPage/openCashDesk', {
        orderNo, amount, orderRemark: 'Entregar por la mañana', transportId: routes[0].transportId,
        productIdsList: [], commissionIdsList: ['8800204'], ...body,
      });
    // An amount that is off by 1 is far beyond the tolerance of 0.01 and reads as a changed order,
    // whereas an unknown route is a bad request. Neither refusal may leave a payment behind, which
    // the null check that follows relies on.
    expect((await open({ amount: round2(amount + 1) })).result.code).toBe(81005);
    expect((await open({ transportId: '999' })).result.code).toBe(400);
    // No payment before the first open the back end accepts; the order then names it with its terms.
    expect((await checkout(orderNo)).detail.lastPayment).toBeNull();
    const opened = await open({});
    expect(opened.result.code).toBe(200);
    const paymentId = opened.data.paymentId as string;
    // The route id is compared as a string because the payment stores it that way, whatever type
    // the route list uses.
    expect((await checkout(orderNo)).detail.lastPayment).toEqual({
      paymentId, payStatus: 'INIT', amount, transportId: String(routes[0].transportId), productIdsList: [], commissionIdsList: ['8800204'],
    });

    const desk = (await post('/pages/MallOrderPage/getCashDeskInfo', { orderNo, paymentId })).data;
    expect(desk.payAmount.amount).toBe(amount);
    expect(desk.payResultModel.payStatus).toBe('INIT');
    // A method refuses amounts above its own maximum, so the test picks one whose limit covers
    // this amount. Methods with a null maximum have no limit, but this search passes over them.
    const method = desk.payMethodList.find((m: any) => m.max !== null && m.max >= amount);

    // The method's id is right and only its code is wrong, which shows that the two must belong
    // together.
    const wrong = await post('/pages/MallOrderPage/submitPayment', { orderNo, paymentId, payMethodId: method.id, payMethod: 'OTRO', amount });
    expect(wrong.result.code).toBe(400);
    const submitted = await post('/pages/MallOrderPage/submitPayment', { orderNo, paymentId, payMethodId: method.id, payMethod: method.code, amount });
    expect(submitted.result.code).toBe(200);
    expect(submitted.data.payUrl.startsWith(`${server.base()}/fake-pay?`)).toBe(true);

    const pending = (await post('/pages/MallOrderPage/queryPayResult', { orderNo, paymentId })).data;
    // With no outcome set beforehand, a submitted payment waits in PAYING until a control or the
    // provider page settles it.
    expect(pending.payResult.payStatus).toBe('PAYING');
    // No payment id is given, so the control settles the latest payment, which is the one opened
    // above.
    expect((await control('payResult', { payStatus: 'PAID_SUCCESS' })).ok).toBe(true);
    const paid = (await post('/pages/MallOrderPage/queryPayResult', { orderNo, paymentId })).data;
    // The status in this answer is the stage that was paid for, not the one the order has moved on
    // to. That is why a paid order still reports MALL_WAIT_PAY_ALL_FEE here.
    expect(paid).toEqual({ payResult: { payStatus: 'PAID_SUCCESS', errorMsg: null }, mallOrderStatus: 'MALL_WAIT_PAY_ALL_FEE' });

    const after = (await post('/pages/MallOrderPage/getOrderDetail', { orderNo })).data;
    expect(after.paidAmount).toBe(amount);
    expect(after.orderRemark).toBe('Entregar por la mañana');
    expect(after.comissCouponAmount.amount).toBe(-8);
    const used = await post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 1, size: 50 }, ticketStatus: 'TICKET_USE' });
    expect(used.data.map((c: any) => c.id)).toContain('8800204');
    // By now the order has left the stage the payment was opened for, which alone would give
    // 81005. The 400 shows that a completed payment is recognised first.
    expect((await post('/pages/MallOrderPage/submitPayment', { orderNo, paymentId, payMethodId: method.id, payMethod: method.code, amount })).result.code).toBe(400);
  });

  it('reports a failed payment with its reason and lets the buyer pay again', async () => {
    const orderNo = 'SO2405200001';
    const { due, routes } = await checkout(orderNo);
    const opened = await post('/pages/MallOrderPage/openCashDesk', {
      orderNo, amount: due, orderRemark: '', transportId: routes[0].transportId, productIdsList: [], commissionIdsList: [],
    });
    const paymentId = opened.data.paymentId;
    // The outcome is set before submitting. The submit itself still answers 200, and the failure
    // with its reason shows only when the result is queried.
    await control('payOutcome', { payStatus: 'PAID_FAIL', errorMsg: 'Fondos insuficientes' });
    const submit = { orderNo, paymentId, payMethodId: '2', payMethod: 'PAY_METHOD_BANK_TRANSFER', amount: due };
    expect((await post('/pages/MallOrderPage/submitPayment', submit)).result.code).toBe(200);
    const failed = (await post('/pages/MallOrderPage/queryPayResult', { orderNo, paymentId })).data;
    expect(failed).toEqual({ payResult: { payStatus: 'PAID_FAIL', errorMsg: 'Fondos insuficientes' }, mallOrderStatus: 'MALL_WAIT_PAY_PRODUCT' });
    // An empty body names no valid status, which clears the preset outcome, so the next submit
    // ends in PAYING again.
    await control('payOutcome', {});
    // The same payment is submitted a second time. A failure leaves the order at its stage, and
    // only a successful payment is closed to further submits.
    expect((await post('/pages/MallOrderPage/submitPayment', submit)).result.code).toBe(200);
    expect((await post('/pages/MallOrderPage/queryPayResult', { orderNo, paymentId })).data.payResult.payStatus).toBe('PAYING');
  });

  it('refuses the cash desk of an order paid offline or above the online limit', async () => {
    for (const orderNo of ['SO2405180003', 'SO2405210014']) {
      // The amount must be exact even though a refusal is expected: the online limit is checked
      // after the amount comparison, and a wrong sum would give 81005 instead of 400. An order
      // without routes sends null as its transport.
      const { due, routes } = await checkout(orderNo);
      const answer = await post('/pages/MallOrderPage/openCashDesk', {
        orderNo, amount: due, orderRemark: '', transportId: routes[0]?.transportId ?? null, productIdsList: [], commissionIdsList: [],
      });
      expect(answer.result.code).toBe(400);
    }
  });
});

describe('cancellation', () => {
  it('cancels an order waiting for payment once, with a reason and a comment', async () => {
    const reasons = (await post('/pages/MallOrderGetConfig/getCancelOrderReasonConfig')).data.reasonList;
    expect(reasons.length).toBeGreaterThan(2);
    const reason = reasons[0];
    const body = { orderNo: 'SO2405200002', cancelReasonId: String(reason.id), cancelRemark: 'Ya compré en otro lugar', cancelReason: reason.reason };
    // A comment of blanks counts as empty because it is trimmed before the check. The two refused
    // attempts must leave the order untouched, otherwise the proper cancellation after them could
    // not succeed.
    expect((await post('/pages/MallOrderPage/cancelOrder', { ...body, cancelRemark: '  ' })).result.code).toBe(400);
    expect((await post('/pages/MallOrderPage/cancelOrder', { ...body, cancelReasonId: '999' })).result.code).toBe(400);
    expect((await post('/pages/MallOrderPage/cancelOrder', body)).result.code).toBe(200);
    const detail = (await post('/pages/MallOrderPage/getOrderDetail', { orderNo: body.orderNo })).data;
    expect(detail).toMatchObject({ mallOrderStatus: 'MALL_CANCELED', statusDesc: 'Cancelado' });
    // The first cancellation moved the order out of the cancellable statuses, so repeating it is
    // refused instead of quietly succeeding.
    expect((await post('/pages/MallOrderPage/cancelOrder', body)).result.code).toBe(81010);
    // The coupon the order held is free again.
    const unused = await post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 1, size: 50 }, ticketStatus: 'TICKET_NOT_USE' });
    expect(unused.data.find((c: any) => c.id === '8800204').ticketStatus).toBe('TICKET_NOT_USE');
  });

  it('refuses to cancel an order that is already being bought', async () => {
    // Reason and comment are checked before the order's status. Both have to be acceptable here,
    // or the answer would be 400 and say nothing about the status.
    const answer = await post('/pages/MallOrderPage/cancelOrder', { orderNo: 'SO2405100006', cancelReasonId: '1', cancelRemark: 'x', cancelReason: 'y' });
    expect(answer.result.code).toBe(81010);
  });
});

describe('test payments', () => {
  it('opens a payment as the order page would, answers a set pay address once, and serves the provider page escaped', async () => {
    const { due } = await checkout('SO2405200002');
    const opened = await control('openPayment', { orderNo: 'SO2405200002' });
    // The control picks the cheapest route and the coupon the order holds, so its amount is the
    // due sum less 8, just as a buyer's page would send it.
    expect(opened).toMatchObject({ ok: true, amount: round2(due - 8) });
    const desk = (await post('/pages/MallOrderPage/getCashDeskInfo', { orderNo: 'SO2405200002', paymentId: opened.paymentId })).data;
    expect(desk.payAmount.amount).toBe(opened.amount);
    expect(desk.payResultModel.payStatus).toBe('INIT');
    expect((await control('openPayment', { orderNo: 'SO2404020011' })).ok).toBe(false);

    const submit = { orderNo: 'SO2405200002', paymentId: opened.paymentId, payMethodId: '4', payMethod: 'PAY_METHOD_PAYPAL', amount: opened.amount };
    // The address is handed back exactly as given and serves a single submit. The second submit,
    // allowed because the payment is merely PAYING, gets the provider page again.
    await control('nextPayUrl', { url: 'javascript:alert(1)' });
    expect((await post('/pages/MallOrderPage/submitPayment', submit)).data.payUrl).toBe('javascript:alert(1)');
    const next = (await post('/pages/MallOrderPage/submitPayment', submit)).data.payUrl as string;
    expect(next).toContain('/fake-pay?');

    const html = await (await fetch(`${server.base()}/fake-pay?amount=${encodeURIComponent('<b>1</b>')}&method=PAY_METHOD_PAYPAL`)).text();
    expect(html).toContain('Pasarela de pago de prueba');
    expect(html).toContain('&lt;b&gt;1&lt;/b&gt;');
    expect(html).not.toContain('<script');
  });

  it("takes a payment with the provider page's Pagar: PAYING at the next question, then paid", async () => {
    const orderNo = 'SO2405200002';
    const opened = await control('openPayment', { orderNo });
    const paymentId = opened.paymentId as string;
    // Posts the way the provider page's form does. It uses plain fetch rather than the buyer's
    // client, so no session goes along and the payment is found by its form fields alone.
    const pagar = async (form: Record<string, string>) => {
      const res = await fetch(`${server.base()}/fake-pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      return { status: res.status, html: await res.text() };
    };
    // This question is not a pure read: when the provider has taken the money, asking is what lets
    // the notice land. The number of calls below therefore matters, and an extra one would shift
    // the expected statuses.
    const query = async () => (await post('/pages/MallOrderPage/queryPayResult', { orderNo, paymentId })).data;

    // Not submitted at the cash desk yet: nothing to take.
    expect((await pagar({ paymentId, orderNo })).status).toBe(409);
    const submit = { orderNo, paymentId, payMethodId: '4', payMethod: 'PAY_METHOD_PAYPAL', amount: opened.amount };
    const payUrl = new URL((await post('/pages/MallOrderPage/submitPayment', submit)).data.payUrl as string);
    const page = await (await fetch(payUrl)).text();
    expect(page).toContain('<form method="post" action="/fake-pay">');
    expect(page).toContain(`<input type="hidden" name="paymentId" value="${paymentId}">`);
    expect(page).toContain('<button type="submit">Pagar</button>');

    // A payment id that does not exist and a real one paired with another order's number look the
    // same to the caller, namely unknown.
    for (const [form, status] of [
      [{ paymentId: 'PM0000', orderNo }, 404],
      [{ paymentId, orderNo: 'SO2405200001' }, 404],
    ] as const) {
      expect((await pagar(form)).status).toBe(status);
    }
    // The refused attempts must not have marked the money as taken. If one had, this question
    // would trigger the success too early.
    expect((await query()).payResult.payStatus).toBe('PAYING');

    const taken = await pagar({ paymentId, orderNo });
    expect(taken.status).toBe(200);
    expect(taken.html).toContain(`Pago recibido para el pedido <strong>${orderNo}</strong>`);
    // The status is still PAYING at this moment, so it is the pending notice that blocks a second
    // taking.
    expect((await pagar({ paymentId, orderNo })).status).toBe(409);
    // The provider's notice lands after the shop's next question.
    expect((await query()).payResult.payStatus).toBe('PAYING');
    expect(await query()).toEqual({ payResult: { payStatus: 'PAID_SUCCESS', errorMsg: null }, mallOrderStatus: 'MALL_WAIT_PAY_ALL_FEE' });
    const after = (await post('/pages/MallOrderPage/getOrderDetail', { orderNo })).data;
    expect(after).toMatchObject({ mallOrderStatus: 'MALL_PURCHASING', paidAmount: opened.amount });
    // Now the notice has landed, and the refusal rests on the payment being PAID_SUCCESS instead.
    expect((await pagar({ paymentId, orderNo })).status).toBe(409);
  });

  it('escapes the values it echoes in the provider page, the form fields too', async () => {
    const evil = '"><script>alert(1)</script>';
    const html = await (await fetch(`${server.base()}/fake-pay?${new URLSearchParams({ paymentId: evil, orderNo: evil, method: evil, amount: evil })}`)).text();
    expect(html).not.toContain('<script');
    // The leading quote must come out as an entity as well, because a bare one would end the value
    // attribute and let the rest be read as markup.
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;');
    // The framed page posts without cookies: the form's address names the tenant the page was served for.
    const framed = await (await fetch(`${server.base()}/fake-pay?paymentId=PM1`, { headers: { cookie: `rz_tenant=${encodeURIComponent('t"1')}` } })).text();
    expect(framed).toContain('<form method="post" action="/fake-pay?tenant=t%221">');
    const refused = await fetch(`${server.base()}/fake-pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ paymentId: evil, orderNo: evil }).toString(),
    });
    expect(refused.status).toBe(404);
    // The refusal page is held to the same rule, since it is built for a request that carries the
    // same values.
    expect(await refused.text()).not.toContain('<script');
  });
});
