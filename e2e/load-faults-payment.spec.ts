import { afterAll, describe, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { sent, shortTimeout, top, type FaultStep } from './faults';
import { closeBrowser, homeReady, openApp, screenshot, waitForRoute, type AppSession } from './support';
import { loginDemo, pullToRefresh, pushRoute } from './order-support';

afterAll(closeBrowser);

// The cash desk and the payment result page when their loads fail: each fault shows what the
// page does with it (the countdown back to the order, the title bar alone, the silent empty
// area), and the page goes on the way it offers once the fault is gone.

type Fault = { status?: number; code?: number; message?: string; hang?: boolean; offline?: boolean };
/** A fault, and whether the load raised (rather than being refused). */
const FAULTS: [string, Fault, boolean][] = [
  ['an HTTP 500', { status: 500 }, true],
  ['a refusal', { code: 50010, message: 'Servicio no disponible por ahora' }, false],
  ['a hang past the time-out', { hang: true }, true],
  ['offline', { offline: true }, true],
];

const DESK = '/order/order_payment_page';
const RESULT = '/order/order_payment_result_page';
const DETAIL = '/order/order_detail_page';
const DESK_INFO = 'pages/MallOrderPage/getCashDeskInfo';
const QUERY = 'pages/MallOrderPage/queryPayResult';
const ORDER = 'SO2405200002';

const alerts = (page: Page) => page.getByTestId('message-bar-host').locator('[role="alert"]');

interface Case {
  app: AppSession;
  expect: ExpectStatic;
  paymentId: string;
  fault: Fault;
  /** The load raised (transport, time-out) rather than being refused. */
  raised: boolean;
}

interface Step extends FaultStep<Case> {
  /** The page asks again by itself (a poll), so only the failed request is counted exactly. */
  polls?: boolean;
}

const args = (c: Case) => ({ orderNo: ORDER, paymentId: c.paymentId });

/** The page's route chunks are loaded once while online: a paid payment's desk hands over to its result. */
async function warmUp({ app, expect }: Case): Promise<void> {
  const paid = await app.backend.control<{ ok: boolean; paymentId: string }>('openPayment', { orderNo: 'SO2405200001' });
  expect(paid.ok).toBe(true);
  await app.backend.control('payResult', { paymentId: paid.paymentId, payStatus: 'PAID_SUCCESS' });
  await pushRoute(app.page, DESK, { orderNo: 'SO2405200001', paymentId: paid.paymentId });
  await waitForRoute(app.page, RESULT);
  await top(app.page, RESULT).getByTestId('pay-result-paid').waitFor();
}

/** The cash desk with the methods of its payment. */
async function deskLoaded(page: Page): Promise<void> {
  await top(page, DESK).getByTestId('pay-method').first().waitFor();
  await top(page, DESK).getByTestId('cash-desk-bar').waitFor();
}

const cashDesk: Step = {
  path: DESK_INFO,
  reach: warmUp,
  trigger: (c) => pushRoute(c.app.page, DESK, args(c)),
  failed: async ({ app: { page }, expect, raised }) => {
    const desk = top(page, DESK);
    await desk.getByTestId('cash-desk-loading').waitFor({ state: 'detached' });
    if (!raised) {
      // Refused: the error card counts down, with no message bar.
      const card = desk.getByTestId('cash-desk-error');
      await card.waitFor();
      expect(await card.textContent()).toContain('El pedido ha cambiado.');
      expect(await desk.getByTestId('redirect-countdown').textContent()).toBe('3');
      expect(await alerts(page).count()).toBe(0);
    } else {
      // Raised: swallowed, the title bar alone, no message.
      await page.waitForTimeout(300);
      expect(await alerts(page).count()).toBe(0);
      expect(await desk.getByTestId('cash-desk-error').count()).toBe(0);
      expect(await desk.locator('header').filter({ hasText: 'Pago' }).count()).toBe(1);
    }
    expect(await desk.getByTestId('cash-desk-order').count()).toBe(0);
    expect(await desk.getByTestId('pay-methods').count()).toBe(0);
    expect(await desk.getByTestId('cash-desk-bar').count()).toBe(0);
  },
  recover: async (c) => {
    const { page } = c.app;
    if (!c.raised) {
      // 3, 2, 1, and the order page takes the cash desk's place.
      await c.expect.poll(() => top(page, DESK).getByTestId('redirect-countdown').textContent(), { timeout: 2500 }).toBe('2');
    } else {
      await top(page, DESK).locator('header').getByRole('button', { name: 'Atrás' }).click();
    }
    await waitForRoute(page, DETAIL);
    await top(page, DETAIL).getByTestId('order-number').filter({ hasText: ORDER }).waitFor();
    c.expect(await page.locator(`[data-route="${DESK}"]`).count()).toBe(0);
    // Paying again from there opens a cash desk that loads.
    await pushRoute(page, DESK, args(c));
    await deskLoaded(page);
  },
};

/** The pending view of the result page. */
const pending = (page: Page) => top(page, RESULT).getByTestId('pay-result-pending');

const resultFirstLoad: Step = {
  path: QUERY,
  reach: async (c) => {
    await warmUp(c);
    await c.app.backend.control('payResult', { paymentId: c.paymentId, payStatus: 'PAYING' });
  },
  trigger: (c) => pushRoute(c.app.page, RESULT, args(c)),
  failed: async ({ app: { page }, expect }) => {
    await top(page, RESULT).getByTestId('pay-result-loading').waitFor({ state: 'detached' });
    // Silent: no outcome, no message.
    expect(await top(page, RESULT).getByTestId('pay-result').textContent()).toBe('');
    expect(await alerts(page).count()).toBe(0);
  },
  recover: async (c) => {
    const { page, backend } = c.app;
    // A pull asks again and shows the pending payment; the 3 s poll then finds it paid.
    await pullToRefresh(page);
    await pending(page).waitFor();
    await backend.control('payResult', { paymentId: c.paymentId, payStatus: 'PAID_SUCCESS' });
    await top(page, RESULT).getByTestId('pay-result-paid').waitFor({ timeout: 6000 });
  },
};

const resultPoll: Step = {
  path: QUERY,
  polls: true,
  reach: async (c) => {
    await warmUp(c);
    await c.app.backend.control('payResult', { paymentId: c.paymentId, payStatus: 'PAYING' });
    await pushRoute(c.app.page, RESULT, args(c));
    await pending(c.app.page).waitFor();
  },
  // The next tick of the poll meets the fault.
  trigger: async () => {},
  failed: async ({ app: { page }, expect, fault }) => {
    // Past the failed tick (and its time-out), the pending view stays, silently.
    await page.waitForTimeout(fault.offline ? 3500 : fault.hang ? 1800 : 300);
    expect(await pending(page).count()).toBe(1);
    expect(await alerts(page).count()).toBe(0);
  },
  recover: async (c) => {
    const { page, backend } = c.app;
    // The poll goes on by itself and ends at the paid answer.
    await backend.control('payResult', { paymentId: c.paymentId, payStatus: 'PAID_SUCCESS' });
    await top(page, RESULT).getByTestId('pay-result-paid').waitFor({ timeout: 7000 });
  },
};

const STEPS: [string, Step][] = [
  ['cash desk', cashDesk],
  ['payment result', resultFirstLoad],
  ['payment result while polling', resultPoll],
];

const CASES = STEPS.flatMap(([step, s]) => FAULTS.map(([fault, f, raised]) => ({ name: `${step} · ${fault}`, step: s, fault: f, raised })));

async function loggedIn(): Promise<AppSession> {
  const app = await openApp();
  await homeReady(app.page);
  await loginDemo(app.page);
  await shortTimeout(app.page);
  return app;
}

describe.concurrent('payment loads under faults', () => {
  it.for(CASES)('$name', async ({ name, step, fault, raised }, { expect }) => {
    const app = await loggedIn();
    try {
      const opened = await app.backend.control<{ ok: boolean; paymentId: string }>('openPayment', { orderNo: ORDER });
      expect(opened.ok).toBe(true);
      const c: Case = { app, expect, paymentId: opened.paymentId, fault, raised };
      await step.reach(c);
      const before = await sent(app.backend, step.path);
      if (fault.offline) await app.context.setOffline(true);
      else await app.backend.fault({ path: step.path, ...fault, times: 1 });
      await step.trigger(c);
      // Offline, the failed request never reaches the back end.
      const reached = fault.offline ? 0 : 1;
      if (reached) await expect.poll(() => sent(app.backend, step.path), { timeout: 8000 }).toBe(before + 1);
      await step.failed(c);
      await screenshot(app.page, `payment-fault-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      if (!step.polls) expect(await sent(app.backend, step.path)).toBe(before + reached);
      if (fault.offline) await app.context.setOffline(false);
      await app.backend.clearFaults();
      await step.recover(c);
      expect(await sent(app.backend, step.path)).toBeGreaterThan(before + reached);
    } finally {
      await app.close();
    }
  });
});
