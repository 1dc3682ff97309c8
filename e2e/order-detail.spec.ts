/*
 * Browser tests that drive the order page from loading to payment against the fake backend. Most
 * cases open an order as the logged-in demo account, act on the page by test ids and visible
 * labels, then compare what it shows with what the backend logged. Backend faults are set just
 * before the tap that should meet them, because each is used up by one request. Amounts and
 * remarks are checked on both sides, on screen and in the request body. Each case opens its own
 * app session and closes it in a finally block, so a failed expectation still releases it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, inBridge, pressBack, screenshot, waitForRequest, waitForRoute } from './support';
import { messageBar, openLoggedIn, pageEvents, pushRoute, waitForEvent } from './order-support';

afterAll(closeBrowser);

const DETAIL = '/order/order_detail_page';
const OPEN = 'pages/MallOrderPage/openCashDesk';
const CHECK = 'marketing/CouponDetail/checkAvailableList';

/**
 * Types just the part of the test bridge read here. The top page can be null, and so can its name.
 */
type Stack = { stack: { topPage: { name: string | null; arguments: Record<string, unknown> } | null } };
/**
 * Answers null both when no page is on top and when the top page has no arguments, so callers
 * assert before reading a field.
 */
const topArguments = (page: Page) => inBridge<Stack, Record<string, unknown> | null>(page, (t) => t.stack.topPage?.arguments ?? null);

/**
 * Waits for the order number itself, not just for the route, because the page shows its labels
 * before the order's answer fills them in. After this returns, the order data has arrived.
 */
async function openOrder(orderNo: string) {
  const app = await openLoggedIn();
  await pushRoute(app.page, DETAIL, { orderNo });
  await app.page.getByTestId('order-number').filter({ hasText: orderNo }).waitFor();
  return app;
}

const body = (page: Page) => page.getByTestId('order-detail-body');
/**
 * Takes the first match because a test id can occur more than once, and Playwright refuses to act
 * on a locator with several matches.
 */
const scrollTo = (page: Page, testId: string) => page.getByTestId(testId).first().scrollIntoViewIfNeeded();

describe('order detail and checkout', () => {
  // One long walk through checkout: each step builds on the state the previous one left, so the
  // order of the blocks matters. The express route chosen early and the coupon confirmed later
  // both return in the payment request.
  it('prices the cheapest route, follows a route change, checks and confirms coupons, reads the terms and pays once', async () => {
    const app = await openOrder('SO2405200002');
    const { page, backend } = app;
    try {
      await waitForRequest(backend, 'marketing/CouponDetail/getCouponUsableList');
      const routes = page.getByTestId('transport-item');
      // count() answers at once without waiting, so it is polled until the routes have been drawn.
      await expect.poll(() => routes.count()).toBe(3);
      expect(await routes.nth(0).textContent()).toContain('Marítimo estándar hasta el puerto');
      expect(await routes.nth(0).getAttribute('data-chosen')).toBe('true');
      // The held commission coupon is ticked on load: 1401.20 + 39.60 − 8.00.
      await expect.poll(() => page.getByTestId('bar-amount').textContent()).toBe('US$ 1,432.80');
      // The row shows the same 8.00 that was taken off the bar amount, so the discount and its
      // label are tied together.
      expect(await page.getByTestId('commission-coupon-row').textContent()).toContain('- US$ 8.00');
      await screenshot(page, 'order-checkout');

      await page.getByRole('radio', { name: 'Aéreo express' }).click();
      // The bar rises by 291.60, from 1,432.80 to 1,724.40. With goods at 1401.20 and the 8.00
      // coupon still held, that makes this route 331.20 instead of 39.60.
      await expect.poll(() => page.getByTestId('bar-amount').textContent()).toBe('US$ 1,724.40');
      const routeEvents = await waitForEvent(backend, 'payment_choice_route');
      expect(routeEvents.find((e) => e.code === 'payment_choice_route')?.remark).toBe('选择线路：Aéreo express');

      // Product coupons: one check per tap, then confirm.
      await scrollTo(page, 'product-coupon-row');
      await page.getByTestId('product-coupon-row').getByRole('button').click();
      const sheet = page.getByTestId('coupon-select');
      await sheet.waitFor();
      // Combines two conditions on the same element: a coupon row that is also not disabled. A
      // disabled row would take no tap and the check below would never be logged.
      const first = sheet.getByTestId('coupon-row').and(page.locator('[aria-disabled="false"]')).first();
      await first.click();
      // The request leaves after the tap, so its log entry is polled for. A length of exactly 1
      // also shows that opening the sheet sent no check of its own.
      await expect.poll(async () => (await backend.log(CHECK)).length).toBe(1);
      const [check] = await backend.log(CHECK);
      // The cast only gives the logged body a type for the compiler; the expectations below do the
      // real checking.
      const sent = check!.body as { selectCouponModelsList: { check: boolean }[]; notCouponModelsList: { check: boolean }[]; couponType: string };
      expect(sent.couponType).toBe('COUPON_TYPE_PRODUCT');
      expect(sent.selectCouponModelsList).toHaveLength(1);
      expect(sent.selectCouponModelsList[0]!.check).toBe(true);
      // Coupons outside the selection are sent too, marked unchecked. An empty list would also
      // pass here, since every() is true for no elements.
      expect(sent.notCouponModelsList.every((c) => c.check === false)).toBe(true);
      // The amount is waited for because it depends on the check's answer. Its text is then kept,
      // so the row on the page can be compared with it after the sheet closes.
      await expect.poll(() => sheet.getByTestId('coupon-select-amount').textContent()).toMatch(/^- US\$ /);
      const discount = (await sheet.getByTestId('coupon-select-amount').textContent())!;
      await screenshot(page, 'order-coupon-sheet');
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
      await sheet.waitFor({ state: 'detached' });
      expect(await page.getByTestId('product-coupon-row').textContent()).toContain(discount);

      // The checkbox opens the terms first; reading to the end reports every threshold once.
      await page.getByTestId('terms-checkbox').click();
      const terms = page.getByTestId('order-pay-agree');
      await terms.waitFor();
      // The tap on an unaccepted checkbox must only open the terms. It becomes ticked after the
      // accept button, which is checked again once the sheet is gone.
      expect(await page.getByTestId('terms-checkbox').isChecked()).toBe(false);
      // Jumps to the end in one step, with no stops in between. All the thresholds passed on the
      // way must still be reported.
      await page.getByTestId('order-pay-agree-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, 'order-terms-sheet');
      await terms.getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      await terms.waitFor({ state: 'detached' });
      expect(await page.getByTestId('terms-checkbox').isChecked()).toBe(true);
      // toEqual on the whole list fixes the order and rules out repeats: seven percentages from 5
      // to 90, then the end marker. It is polled because events reach the visit log some time
      // after the scroll.
      await expect
        .poll(async () => (await pageEvents(backend)).filter((e) => e.code === 'payment_view_terms').map((e) => e.remark))
        .toEqual(['查看支付协议：5%', '查看支付协议：10%', '查看支付协议：20%', '查看支付协议：30%', '查看支付协议：50%', '查看支付协议：70%', '查看支付协议：90%', '查看支付协议：到底']);

      // A double tap sends one request.
      const expected = (await page.getByTestId('bar-amount').textContent())!.replace(/[^\d.]/g, '');
      // Holds the answer back for 600 ms so that the second click of the double tap falls while
      // the first request is still open. With an instant answer the page might already have moved
      // on.
      await backend.fault({ path: OPEN, delayMs: 600, times: 1 });
      await page.getByTestId('pay-button').dblclick();
      await waitForRoute(page, '/order/order_payment_page');
      // Read after the route change, when the first request has been answered, so a second one
      // from the same double tap would show up as a length of 2.
      const opened = await backend.log(OPEN);
      expect(opened).toHaveLength(1);
      const openBody = opened[0]!.body as Record<string, unknown>;
      // Compares the sorted key names because toMatchObject below ignores extra fields. A field
      // added to or dropped from the request fails here.
      expect(Object.keys(openBody).sort()).toEqual(['amount', 'commissionIdsList', 'orderNo', 'orderRemark', 'productIdsList', 'transportId']);
      // The amount comes from the bar text with everything but digits and dots removed, so "US$
      // 1,724.40" would become 1724.40. The test types no remark, so the one sent is the text the
      // order already had.
      expect(openBody).toMatchObject({ orderNo: 'SO2405200002', amount: Number(expected), transportId: '312', orderRemark: 'Por favor, etiquetar cada caja con el código del pedido.' });
      // One product coupon was confirmed in the sheet and one commission coupon was ticked on
      // load, hence one id in each list.
      expect((openBody.productIdsList as string[]).length).toBe(1);
      expect((openBody.commissionIdsList as string[]).length).toBe(1);
      const args = await topArguments(page);
      expect(args).toMatchObject({ orderNo: 'SO2405200002', paymentId: expect.stringMatching(/^PM/) });
      expect(String(args!.spm)).toContain('.order-detail-go-pay.');
    } finally {
      await app.close();
    }
  });

  // A refusal with code 70114 must lead the buyer back to the coupon choice instead of leaving
  // them on a dead order.
  it('70114 unticks the product coupons and the dialog reopens their sheet', async () => {
    const app = await openOrder('SO2405200002');
    const { page, backend } = app;
    try {
      // The first coupon list has to be logged before paying, because the later count of 2 is
      // meant to prove a second load after the refusal.
      await waitForRequest(backend, 'marketing/CouponDetail/getCouponUsableList');
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('order-pay-agree').getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      // Set after the page has loaded and for one request only, so just the coming payment attempt
      // is refused.
      await backend.fault({ path: OPEN, code: 70114, message: 'El cupón de producto ya no está disponible', times: 1 });
      await page.getByTestId('pay-button').click();
      const dialog = page.getByTestId('coupon-error-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Los cupones elegidos ya no son válidos para este pedido.');
      // One list from opening the page and one asked again after the refusal.
      await expect.poll(async () => (await backend.log('marketing/CouponDetail/getCouponUsableList')).length).toBe(2);
      await dialog.getByRole('button', { name: 'Elegir cupones de nuevo' }).click();
      const sheet = page.getByTestId('coupon-select');
      await sheet.waitFor();
      expect(await sheet.textContent()).toContain('Cupones de producto');
      const events = await waitForEvent(backend, 'order_detail_gopay_fail');
      expect(events.find((e) => e.code === 'order_detail_gopay_fail')?.remark).toBe('订单详情页去支付失败：El cupón de producto ya no está disponible');
    } finally {
      await app.close();
    }
  });

  it('81005 asks to reload; closing the dialog empties a typed remark and reloads the order', async () => {
    const app = await openOrder('SO2405200001');
    const { page, backend } = app;
    try {
      const remark = page.getByTestId('remark-input');
      await remark.scrollIntoViewIfNeeded();
      await remark.fill('Entregar por la mañana');
      // Clicking a corner of the page body moves out of the remark field. The event carries the
      // finished text, so it is awaited after this click and not after the typing.
      await body(page).click({ position: { x: 5, y: 5 } });
      const typed = await waitForEvent(backend, 'payment_input_buyer_msg');
      expect(typed.find((e) => e.code === 'payment_input_buyer_msg')?.remark).toBe('输入买家留言：Entregar por la mañana');
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('order-pay-agree').getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      await backend.fault({ path: OPEN, code: 81005, message: 'El pedido ha cambiado', times: 1 });
      await page.getByTestId('pay-button').click();
      const dialog = page.getByTestId('pay-info-error-dialog');
      await dialog.waitFor();
      const [sent] = await backend.log(OPEN);
      // Shows that the typed remark had reached the request. The empty field at the end is
      // therefore the result of closing the dialog, not of a text that never registered.
      expect((sent!.body as { orderRemark: string }).orderRemark).toBe('Entregar por la mañana');
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      // The first load opened the page; the second must come from closing the dialog.
      await expect.poll(async () => (await backend.log('pages/MallOrderPage/getOrderDetail')).length).toBe(2);
      await page.getByTestId('remark-input').waitFor();
      expect(await page.getByTestId('remark-input').inputValue()).toBe('');
    } finally {
      await app.close();
    }
  });

  it('prices the SKUs of a per-box order on the chosen route and numbers the goods per box', async () => {
    const app = await openOrder('SO2405200001');
    const { page } = app;
    try {
      const skus = page.getByTestId('order-sku');
      await expect.poll(() => skus.count()).toBe(3);
      // The sea route is cheapest: box freight 18.00 over 100 units.
      expect(await page.getByTestId('box-fee').first().textContent()).toBe('US$ 18.00');
      const unit = await skus.nth(0).getByTestId('sku-unit-price').textContent();
      const received = await skus.nth(0).getByTestId('sku-received-price').textContent();
      // The received price adds the freight share to the unit price: 18.00 / 100 = 0.18.
      // toBeCloseTo absorbs the floating-point error of subtracting two parsed prices.
      expect(Number(received!.replace(/[^\d.]/g, '')) - Number(unit!.replace(/[^\d.]/g, ''))).toBeCloseTo(0.18, 3);
      await page.getByTestId('order-box').first().scrollIntoViewIfNeeded();
      await screenshot(page, 'order-per-box');
      await skus.nth(1).locator('button').nth(1).click();
      await waitForRoute(page, '/product_page');
      // The second SKU reports position 2, while the third, tapped below, reports 1: numbering
      // starts again in the next box instead of running through the order.
      expect(String((await topArguments(page))!.spm)).toMatch(/\.order-detail-goods\.2$/);
      await pressBack(page);
      // Back must land on the order page again before the next SKU is tapped, as the locators are
      // reused on it.
      await waitForRoute(page, DETAIL);
      await skus.nth(2).locator('button').nth(1).click();
      await waitForRoute(page, '/product_page');
      expect(String((await topArguments(page))!.spm)).toMatch(/\.order-detail-goods\.1$/);
    } finally {
      await app.close();
    }
  });

  it('shows a paid order read-only with its coupons and fee breakdown', async () => {
    const app = await openOrder('SO2404020011');
    const { page } = app;
    try {
      await page.getByTestId('bill-fee-card').waitFor();
      // These absences are read only after the fee card has appeared. count() does not wait, so on
      // a page still loading it would be 0 for the wrong reason.
      expect(await page.getByTestId('payment-bar').count()).toBe(0);
      expect(await page.getByTestId('payment-card').count()).toBe(0);
      expect(await page.getByTestId('remark-readonly').count()).toBe(1);
      expect(await page.getByRole('radio').first().isDisabled()).toBe(true);
      await scrollTo(page, 'bill-coupons');
      await screenshot(page, 'order-paid');
      const details = page.getByTestId('coupon-detail');
      expect(await details.count()).toBe(2);
      expect(await details.first().textContent()).toContain('- US$ 15.00');
      await details.first().getByRole('button', { name: 'Ver cupones' }).click();
      const sheet = page.getByTestId('coupon-details-sheet');
      await sheet.waitFor();
      // textContent() fails if the locator matches several elements, so this also requires a
      // single coupon row in the sheet.
      expect(await sheet.getByTestId('coupon-detail-row').textContent()).toContain('US$ 15');
      // More than one button in the sheet can answer to this name; the last one is used.
      await sheet.getByRole('button', { name: 'Cerrar' }).last().click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('order-fee-card').getByTestId('fee-line').filter({ hasText: 'Flete nacional' }).getByRole('button').click();
      const fees = page.getByTestId('fee-details-dialog');
      await fees.waitFor();
      // textContent joins neighbouring elements without a space, which is why the label runs
      // straight into the amount.
      expect(await fees.textContent()).toContain('Recogida en fábrica¥8.0');
    } finally {
      await app.close();
    }
  });

  // The second value of each pair only feeds the test title; the callback takes the order number
  // alone.
  it.each([
    ['SO2405180003', 'an offline order'],
    ['SO2405210014', 'an order over the online limit'],
  ])('%s, %s, cannot be paid and shows the tip', async (orderNo) => {
    const app = await openOrder(orderNo);
    try {
      await app.page.getByTestId('payment-bar').waitFor();
      expect(await app.page.getByTestId('pay-button').isDisabled()).toBe(true);
      expect(await app.page.getByTestId('pay-tip').textContent()).toContain('Este pedido no se puede pagar en línea');
    } finally {
      await app.close();
    }
  });

  it('goes back to the order list with the arrow and with the back key', async () => {
    const app = await openOrder('SO2405200002');
    const { page } = app;
    try {
      // The order was opened from home, so reaching the order list shows that the arrow goes there
      // by itself and does not simply uncover the page below.
      await page.getByRole('button', { name: 'Atrás' }).click();
      await waitForRoute(page, '/mine/mine_order_page');
      await pushRoute(page, DETAIL, { orderNo: 'SO2405200002' });
      await pressBack(page);
      await waitForRoute(page, '/mine/mine_order_page');
    } finally {
      await app.close();
    }
  });

  it('says the order number is invalid and asks nothing without one', async () => {
    // openOrder cannot be used here: it waits for an order number, and this page is given none.
    const app = await openLoggedIn();
    try {
      await pushRoute(app.page, DETAIL, {});
      await messageBar(app.page, 'Numero de orden inválido').waitFor();
      // The log is read once the message is up, when the page has already dealt with the missing
      // number.
      expect(await app.backend.log('pages/MallOrderPage/getOrderDetail')).toHaveLength(0);
    } finally {
      await app.close();
    }
  });
});
