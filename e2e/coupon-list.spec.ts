/*
 * Drives the coupon page in a browser and judges it by the requests the backend logged as much as
 * by what is on screen. Each test starts its own app, goes through open() to log in and reach the
 * page, and closes the app in a finally block; the browser is shared until the last test is done.
 * The log is cumulative within a test, so its length works as the clock for the next step and its
 * indexes depend on every list request before. A step added in the middle shifts the counts after
 * it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute } from './account-support';
import { closeBrowser, homeReady, logInAs, openApp, screenshot, waitForRequest, type AppSession } from './support';

afterAll(closeBrowser);

const ROUTE = '/mine/mine_coupon_page';
const LIST = 'marketing/CouponDetail/getMyCouponDetailList';

const page$ = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();

/**
 * Returns once the mail check is logged, so a test can read that entry straight away. The list
 * request is not waited for: an unverified user never sends one, so each test waits for what it
 * expects.
 */
async function open(app: AppSession, args?: Record<string, unknown>) {
  await homeReady(app.page);
  await logInAs(app.page);
  await openRoute(app.page, ROUTE, args);
  await waitForRequest(app.backend, 'passport/User/queryVerifyMailResult');
  return page$(app.page);
}

async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="coupon-list"]');
    let el: HTMLElement | null = list as HTMLElement | null;
    // Climbs from the list to the nearest ancestor that overflows and may scroll, since setting
    // scrollTop on any other element does nothing. With no such ancestor `el` ends as null and
    // nothing moves; a poll for the next page would then time out.
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  });
}

describe('coupon list', () => {
  it('a verified user: gate, first page, the product chip pages through 25 coupons and stops', async () => {
    const app = await openApp({ setup: (b) => b.control('coupons', { ticketStatus: 'TICKET_NOT_USE', couponType: 'COUPON_TYPE_PRODUCT', count: 25 }) });
    try {
      const { page, backend } = app;
      const p = await open(app);
      const [gate] = await backend.log('passport/User/queryVerifyMailResult');
      expect(gate!.body).toEqual({ email: 'demo@rivavoziva.com', isNeedCoupon: true, verifyMailScene: 'MY_COUPON_LIST' });
      await p.getByTestId('coupon-card').first().waitFor();
      const [first] = await backend.log(LIST);
      // An exact match: no couponType is sent before a chip is chosen, and total is 0 as no answer
      // has come yet.
      expect(first!.body).toEqual({ page: { current: 1, size: 10, total: 0 }, ticketStatus: 'TICKET_NOT_USE' });
      await screenshot(page, 'coupons-verified');

      await p.getByRole('button', { name: 'Cupón de producto' }).click();
      await expect.poll(async () => (await backend.log(LIST)).length).toBe(2);
      expect((await backend.log(LIST))[1]!.body).toMatchObject({ couponType: 'COUPON_TYPE_PRODUCT', page: { current: 1 } });
      // `n` is the length of the whole log: the first load and the chip make 2, so 3 and 4 are
      // pages 2 and 3 of the chip's list (10 + 10 + 5 coupons).
      for (const n of [3, 4]) {
        await scrollToEnd(page);
        await expect.poll(async () => (await backend.log(LIST)).length).toBe(n);
        // A request is logged before its answer is drawn; scrolling again too early would aim at
        // the old end of the list.
        await expect.poll(() => p.locator('[role="progressbar"]').count()).toBe(0);
      }
      expect((await backend.log(LIST)).map((r) => (r.body.page as { current: number }).current)).toEqual([1, 1, 2, 3]);
      expect(await p.getByTestId('coupon-card').count()).toBe(25);
      // At the end of all 25 a scroll asks nothing: the next request is the tab's.
      await scrollToEnd(page);

      // Tab 3 sends no type.
      await p.getByRole('tab', { name: 'Caducados' }).click();
      await expect.poll(async () => (await backend.log(LIST)).length).toBe(5);
      // Had the scroll asked for a fourth page, that request would sit at index 4 with
      // TICKET_NOT_USE. The page number starts over while total keeps the 25 of the list before.
      expect((await backend.log(LIST))[4]!.body).toEqual({ page: { current: 1, size: 10, total: 25 }, ticketStatus: 'TICKET_LOSE_EFFICACY' });
      await screenshot(page, 'coupons-expired-tab');
    } finally {
      await app.close();
    }
  });

  it('a chip chosen while a slow page is loading ends on the chosen list', async () => {
    const app = await openApp();
    try {
      const { backend } = app;
      const p = await open(app);
      // The first load must be logged before the fault is set, or it would use up the single delay
      // meant for the product chip.
      await expect.poll(async () => (await backend.log(LIST)).length).toBe(1);
      await backend.fault({ path: LIST, delayMs: 1500, times: 1 });
      await p.getByRole('button', { name: 'Cupón de producto' }).click();
      await p.getByRole('button', { name: 'Cupón de comisión' }).click();
      await expect.poll(async () => (await backend.log(LIST)).length, { timeout: 8000 }).toBe(3);
      expect((await backend.log(LIST))[2]!.body).toMatchObject({ couponType: 'COUPON_TYPE_COMMISSION', page: { current: 1 } });
      await expect.poll(() => p.getByRole('button', { name: 'Cupón de comisión' }).getAttribute('aria-pressed')).toBe('true');
    } finally {
      await app.close();
    }
  });

  it('an unverified user with waiting coupons sees the panel alone; the resend opens the mail box, a refusal shows the bar', async () => {
    const app = await openApp({ setup: (b) => b.control('verifyMail', { verified: false }) });
    try {
      const { page, backend } = app;
      const p = await open(app);
      const panel = p.getByTestId('email-validation');
      await panel.waitFor();
      // Counting does not wait, so this means something only after the panel is visible.
      expect(await p.getByRole('tab').count()).toBe(0);
      expect(await panel.getByTestId('bundle-chip').allTextContents()).toEqual([expect.stringContaining('x1'), expect.stringContaining('10%'), expect.stringContaining('x1')]);
      expect(await backend.log(LIST)).toHaveLength(0);
      await screenshot(page, 'coupons-email-panel');

      await panel.getByRole('button', { name: 'Activar ahora' }).click();
      await page.getByTestId('message-bar-host').getByText('Please check your email at rivavoziva.com').waitFor();
      const [sent] = await backend.log('passport/User/sendVerifyMail');
      expect(sent!.body).toEqual({ verifyMailScene: 'MY_COUPON_LIST' });

      await backend.fault({ path: 'passport/User/sendVerifyMail', code: 500, message: 'Demasiados envíos, intente más tarde', times: 1 });
      await panel.getByRole('button', { name: 'Activar ahora' }).click();
      await page.getByTestId('message-bar-host').getByText('Demasiados envíos, intente más tarde').waitFor();
      expect(await panel.getByRole('button', { name: 'Activar ahora' }).isEnabled()).toBe(true);
    } finally {
      await app.close();
    }
  });
});
