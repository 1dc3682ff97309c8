/*
 * Browser tests for the cash desk and the payment result page, which hand a payment to each other.
 * Most cases open a payment directly on the fake backend, set the status or fault it should answer
 * with, then push one of the two pages and follow where the app goes. The status must be set
 * before the page asks for it, so the control calls come ahead of the navigation or tap they
 * affect. Page names on the navigation stack are checked as well as the visible route, because
 * several steps must replace a page instead of covering it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, inBridge, pressBack, screenshot, waitForRoute } from './support';
import type { AppSession, Backend } from './support';
import { messageBar, openLoggedIn, pushRoute } from './order-support';

afterAll(closeBrowser);

const DESK = '/order/order_payment_page';
const RESULT = '/order/order_payment_result_page';
const DETAIL = '/order/order_detail_page';
const SUBMIT = 'pages/MallOrderPage/submitPayment';
const QUERY = 'pages/MallOrderPage/queryPayResult';
const DESK_INFO = 'pages/MallOrderPage/getCashDeskInfo';

/**
 * Stack entries have a kind besides a name, so entries other than pages can be told apart. A name
 * may be null.
 */
type Stack = { stack: { entries: readonly { name: string | null; kind: string }[] } };
/**
 * Lists page entries only, from the bottom of the stack to the top: home comes first and the
 * visible page last.
 */
const pageNames = (page: Page) => inBridge<Stack, (string | null)[]>(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));

/**
 * Creates the payment through the backend's control channel instead of the order page, so a case
 * can start at the desk or the result. A refused opening fails here, not later as a puzzling page
 * state.
 */
async function openPayment(backend: Backend, orderNo: string): Promise<{ paymentId: string; amount: number }> {
  const opened = await backend.control<{ ok: boolean; paymentId: string; amount: number }>('openPayment', { orderNo });
  expect(opened.ok).toBe(true);
  return opened;
}

/**
 * Pushes the desk straight onto home, with no order page below. A case that ends on the order page
 * therefore shows that the app opened it, not that it was uncovered. The payment's id and amount
 * are merged into the session for later comparison.
 */
async function openDesk(orderNo = 'SO2405200002'): Promise<AppSession & { paymentId: string; amount: number }> {
  const app = await openLoggedIn();
  const payment = await openPayment(app.backend, orderNo);
  await pushRoute(app.page, DESK, { orderNo, paymentId: payment.paymentId });
  return { ...app, ...payment };
}

/**
 * Counts the result requests logged so far; the polling case compares this number before and after
 * moving the clock.
 */
const queries = async (backend: Backend) => (await backend.log(QUERY)).length;

describe('cash desk', () => {
  it('chooses the first method within its limit, keeps over-limit ones out and shows the amount details', async () => {
    const app = await openDesk();
    const { page, backend } = app;
    try {
      const methods = page.getByTestId('pay-method');
      await expect.poll(() => methods.count()).toBe(4);
      // 1,432.80 is over PagoEfectivo's 1000: the card (5000) is the default.
      expect(await methods.nth(0).getAttribute('aria-disabled')).toBe('true');
      expect(await methods.nth(0).textContent()).toContain('Límite por pago: US$ 1000');
      expect(await methods.nth(1).getAttribute('data-chosen')).toBe('true');
      // force skips Playwright's own checks before a click, so the tap is really sent to the
      // disabled row. The next line shows that the choice did not move.
      await methods.nth(0).click({ force: true });
      expect(await methods.nth(1).getAttribute('data-chosen')).toBe('true');
      // A method within its limit can still be chosen by hand, so the refusal above is due to the
      // limit and not to a fixed choice.
      await methods.nth(3).click();
      expect(await methods.nth(3).getAttribute('data-chosen')).toBe('true');
      expect(await page.getByTestId('cash-desk-order').textContent()).toContain('SO2405200002');
      await screenshot(page, 'cash-desk-methods');

      await page.getByTestId('cash-desk-total').click();
      // Waits for the drawer to finish opening, so that the rows are read and the picture is taken
      // in its settled state.
      await expect.poll(() => page.getByTestId('amount-drawer').getAttribute('data-status')).toBe('completed');
      // Each row's label and amount come back joined without a space, as textContent adds none
      // between elements.
      const rows = await page.getByTestId('fee-row').allTextContents();
      expect(rows).toContain('Cupones-US$ 8.00');
      expect(rows[0]).toBe('Costo de los productosUS$ 1,401.20');
      await screenshot(page, 'cash-desk-drawer');
      // Clicks near the corner because the default click point is the centre, which the open
      // drawer may cover.
      await page.getByTestId('cash-desk-dim').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('amount-drawer').waitFor({ state: 'detached' });
      // Choosing methods and looking at the amounts must not send a payment.
      expect(await backend.log(SUBMIT)).toHaveLength(0);
    } finally {
      await app.close();
    }
  });

  it('a double tap submits once with the amount as received, then the provider page, the question and the result page', async () => {
    const app = await openDesk();
    const { page, backend, paymentId, amount } = app;
    try {
      await page.getByTestId('pay-method').nth(1).waitFor();
      // Keeps the first submit open for 500 ms, so the second click of the double tap arrives
      // while it is still unanswered.
      await backend.fault({ path: SUBMIT, delayMs: 500, times: 1 });
      await page.getByTestId('pay-now').dblclick();
      // The provider page is shown inside an iframe, and its content can only be reached through a
      // frame locator.
      const frame = page.frameLocator('iframe[title="Pago"]');
      await frame.getByText('Pasarela de pago de prueba').waitFor();
      expect(await frame.getByTestId('fake-pay-method').textContent()).toBe('Tarjeta de crédito o débito');
      const sent = await backend.log(SUBMIT);
      expect(sent).toHaveLength(1);
      // toEqual allows no extra fields. The amount must equal the number the backend gave when the
      // payment was opened, not one parsed back from formatted text. The method is the default
      // card, as the test chooses none.
      expect(sent[0]!.body).toEqual({ orderNo: 'SO2405200002', paymentId, payMethodId: '1', payMethod: 'PAY_METHOD_CARD', amount });
      await page.getByRole('button', { name: 'Volver' }).click();
      const question = page.getByTestId('pay-question');
      await question.waitFor();
      await question.getByRole('button', { name: 'Sí' }).click();
      await waitForRoute(page, RESULT);
      // The result page sits directly on home, so it took the desk's place. Going back from it
      // cannot lead to a desk whose payment was already submitted.
      expect((await pageNames(page)).slice(-2)).toEqual(['/home/home_page', RESULT]);
      // The buyer answered yes, yet the page shows pending: the view follows the backend's status,
      // and this case never sets a paid one.
      await page.getByTestId('pay-result-pending').waitFor();
    } finally {
      await app.close();
    }
  });

  it('the question after the provider page stands alone: amount details opened before paying are closed', async () => {
    const app = await openDesk();
    const { page } = app;
    try {
      await page.getByTestId('pay-method').nth(1).waitFor();
      await page.getByTestId('cash-desk-total').click();
      // The drawer must be fully open before paying; otherwise the case would not show that an
      // open drawer gets closed.
      await expect.poll(() => page.getByTestId('amount-drawer').getAttribute('data-status')).toBe('completed');
      await page.getByTestId('pay-now').click();
      await page.frameLocator('iframe[title="Pago"]').getByText('Pasarela de pago de prueba').waitFor();
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.getByTestId('pay-question').waitFor();
      await page.getByTestId('amount-drawer').waitFor({ state: 'detached' });
      // The dimmed layer and the expanded mark on the total must go together with the drawer, or
      // the question would share the screen with leftovers.
      expect(await page.getByTestId('cash-desk-dim').count()).toBe(0);
      expect(await page.getByTestId('cash-desk-total').getAttribute('aria-expanded')).toBe('false');
      await screenshot(page, 'cash-desk-question');
    } finally {
      await app.close();
    }
  });

  it('counts down 3, 2, 1 after a refused load and returns to the order', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200002');
      // The fault is set before the desk is pushed, because the desk loads its data on opening. It
      // hits one request only.
      await backend.fault({ path: DESK_INFO, code: 70116, message: 'Cupones no válidos', times: 1 });
      await pushRoute(page, DESK, { orderNo: 'SO2405200002', paymentId });
      const card = page.getByTestId('cash-desk-error');
      await card.waitFor();
      expect(await card.textContent()).toContain('Los cupones elegidos ya no son válidos para este pedido.');
      // Read as soon as the card is up, while the first number still stands. The two polls below
      // follow in countdown order, so each one has to catch its number before it changes.
      expect(await page.getByTestId('redirect-countdown').textContent()).toBe('3');
      await screenshot(page, 'cash-desk-error');
      await expect.poll(() => page.getByTestId('redirect-countdown').textContent(), { timeout: 2500 }).toBe('2');
      await expect.poll(() => page.getByTestId('redirect-countdown').textContent(), { timeout: 2500 }).toBe('1');
      await waitForRoute(page, DETAIL);
      // The detail page shows its labels before its answer fills them in.
      await expect.poll(() => page.getByTestId('order-number').textContent()).toContain('SO2405200002');
      // The order page must replace the desk. If the desk stayed below, back would return to a
      // page that has already failed to load.
      expect(await pageNames(page)).not.toContain(DESK);
    } finally {
      await app.close();
    }
  });

  it('goes straight to the result of a payment already made', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200001');
      // Marks the payment as paid before the desk opens, so the desk learns it from its first load
      // and has to pass the buyer on without offering a method.
      await backend.control('payResult', { paymentId, payStatus: 'PAID_SUCCESS' });
      await pushRoute(page, DESK, { orderNo: 'SO2405200001', paymentId });
      await waitForRoute(page, RESULT);
      await page.getByTestId('pay-result-paid').waitFor();
      await screenshot(page, 'pay-result-paid-freight');
    } finally {
      await app.close();
    }
  });

  it('opens no javascript: pay address and asks no question', async () => {
    const app = await openDesk();
    const { page, backend } = app;
    try {
      await page.getByTestId('pay-method').nth(1).waitFor();
      // Gives the next submit an address with a script scheme. Opening it would run code in the
      // app's own page, so the app has to refuse it by scheme.
      await backend.control('nextPayUrl', { url: 'javascript:alert(document.cookie)' });
      await page.getByTestId('pay-now').click();
      await messageBar(page, 'No se puede abrir el enlace').waitFor();
      // The message has already appeared, so these zero counts describe the state after the
      // refusal: no provider frame was created and no question was queued.
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.getByTestId('pay-question').count()).toBe(0);
      // The button must be released after the refusal, or the buyer could not try again without
      // reopening the desk.
      expect(await page.getByTestId('pay-now').isEnabled()).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('goes back to the order also while the drawer is open', async () => {
    const app = await openDesk();
    const { page } = app;
    try {
      await page.getByTestId('cash-desk-total').click();
      await page.getByTestId('amount-drawer').waitFor();
      // One back press leaves the desk altogether; it does not stop at closing the drawer.
      await pressBack(page);
      await waitForRoute(page, DETAIL);
      expect(await pageNames(page)).not.toContain(DESK);
    } finally {
      await app.close();
    }
  });
});

describe('payment result', () => {
  it('polls a pending payment every 3 s and stops at the paid answer', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200002');
      await backend.control('payResult', { paymentId, payStatus: 'PAYING' });
      // Installed before the result page is pushed, so that the page's poll timer is created on
      // the clock the test moves forward.
      await page.clock.install();
      await pushRoute(page, RESULT, { orderNo: 'SO2405200002', paymentId });
      // The first question goes after the first frame.
      for (let i = 0; i < 40 && (await page.getByTestId('pay-result-pending').count()) === 0; i++) await page.clock.runFor(50);
      await page.getByTestId('pay-result-pending').waitFor();
      // Exactly one request before the clock is advanced is the baseline for the counts that
      // follow.
      expect(await queries(backend)).toBe(1);
      await screenshot(page, 'pay-result-pending');
      // Advances one full period: the count goes from 1 to 2 while the status is still pending.
      await page.clock.runFor(3000);
      await expect.poll(() => queries(backend)).toBe(2);
      // Changed between two polls, so the next one, 3 s later, is the first to see the paid
      // status.
      await backend.control('payResult', { paymentId, payStatus: 'PAID_SUCCESS' });
      await page.clock.runFor(3000);
      await page.getByTestId('pay-result-paid').waitFor();
      expect(await page.getByTestId('pay-result-paid').getByRole('button').count()).toBe(2);
      await screenshot(page, 'pay-result-paid');
      // Takes the count as it stands at the paid answer. Ten more seconds would hold three further
      // periods, so an unchanged number shows that the timer was stopped.
      const asked = await queries(backend);
      await page.clock.runFor(10000);
      expect(await queries(backend)).toBe(asked);
    } finally {
      await app.close();
    }
  });

  it('sends a payment not started back to the cash desk', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200002');
      // No status is set here, so the payment is merely opened. The result page has nothing to
      // report and must give way to the desk.
      await pushRoute(page, RESULT, { orderNo: 'SO2405200002', paymentId });
      await waitForRoute(page, DESK);
      // The result page must not stay below the desk, or back would reach it and be sent to the
      // desk again.
      expect(await pageNames(page)).not.toContain(RESULT);
    } finally {
      await app.close();
    }
  });

  it('shows a failed payment with its reason and offers to pay again', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200002');
      // The reason travels with the status, and the page has to show this text as it came.
      await backend.control('payResult', { paymentId, payStatus: 'PAID_FAIL', errorMsg: 'Tarjeta rechazada por el banco emisor.' });
      await pushRoute(page, RESULT, { orderNo: 'SO2405200002', paymentId });
      const failed = page.getByTestId('pay-result-failed');
      await failed.waitFor();
      expect(await failed.textContent()).toContain('Tarjeta rechazada por el banco emisor.');
      await screenshot(page, 'pay-result-failed');
      await failed.getByRole('button', { name: 'Intenta de nuevo' }).click();
      await waitForRoute(page, DESK);
      // Here the desk is pushed on top and the failed result stays below it, unlike the redirects
      // above, which replace the page they leave.
      expect((await pageNames(page)).slice(-2)).toEqual([RESULT, DESK]);
    } finally {
      await app.close();
    }
  });

  it('shows no paid view for an unreadable first answer', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      const { paymentId } = await openPayment(backend, 'SO2405200002');
      await backend.control('payResult', { paymentId, payStatus: 'PAID_SUCCESS' });
      // The backend holds a paid status, but the first answer is unreadable. The page must not
      // take a failed reading for success, which the paid status behind it makes a strict test.
      await backend.fault({ path: QUERY, garbage: true, times: 1 });
      await pushRoute(page, RESULT, { orderNo: 'SO2405200002', paymentId });
      // Waits for the loading view to go, because before that the missing paid view would prove
      // nothing.
      await page.getByTestId('pay-result-loading').waitFor({ state: 'detached' });
      expect(await page.getByTestId('pay-result-paid').count()).toBe(0);
      expect(await page.getByTestId('pay-result').textContent()).toBe('');
    } finally {
      await app.close();
    }
  });

  // The whole route through the real pages, with no payment opened by the test. Desk and result
  // page therefore work with the id the order page obtained.
  it('pays an order from its page to the paid view', async () => {
    const app = await openLoggedIn();
    const { page, backend } = app;
    try {
      await pushRoute(page, DETAIL, { orderNo: 'SO2405200001' });
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('order-pay-agree').getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      await page.getByTestId('pay-button').click();
      await waitForRoute(page, DESK);
      await page.getByTestId('pay-method').first().waitFor();
      await page.getByTestId('pay-now').click();
      await page.frameLocator('iframe[title="Pago"]').getByText('Pasarela de pago de prueba').waitFor();
      // Sent without a payment id, since the order page opened this payment and the test never
      // sees its id. It comes before leaving the provider page, so the result page finds the
      // payment paid.
      await backend.control('payResult', { payStatus: 'PAID_SUCCESS' });
      await pressBack(page);
      // Even the answer "No" leads to the result page, and the paid view still appears: the
      // backend's status decides, not the button.
      await page.getByTestId('pay-question').getByRole('button', { name: 'No' }).click();
      await waitForRoute(page, RESULT);
      await page.getByTestId('pay-result-paid').waitFor();
      await page.getByRole('button', { name: 'Ver detalles del pedido' }).click();
      await waitForRoute(page, DETAIL);
      // Two order pages are on the stack at this point, so the last match is the one on top. The
      // status is polled because the page appears before its order has loaded.
      await expect.poll(() => page.getByTestId('order-status').last().textContent()).toBe('En proceso de compra');
      // The order page that opened the payment stays below; the result page gave its place to a fresh one.
      expect(await pageNames(page)).toEqual(['/home/home_page', DETAIL, DETAIL]);
    } finally {
      await app.close();
    }
  });
});
