/*
 * These tests check the invite page for a verified and an unverified user: the requests it sends
 * on opening, the copied link, the filters, the paging and the switch from notice to link. Each
 * test goes through open, which fixes the clock, logs in and brings up the route, and then
 * compares exact request bodies. Since the periods are computed from the current date, those
 * bodies hold only under the fixed clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute } from './account-support';
import { closeBrowser, homeReady, logInAs, openApp, screenshot, waitForRequest, type AppSession } from './support';

afterAll(closeBrowser);

const ROUTE = '/mine/mine_invite_page';
const LIST = 'passport/User/invitedUserMailStatus';
const STATS = 'passport/User/invitedUserMailStatusStatistics';
// A fixed local clock: 31 May 2026, 15:30 in Lima.
const NOW = new Date('2026-05-31T15:30:00-05:00');
/**
 * Midnight in Lima as epoch milliseconds, with the month counted from 1. The offset is written
 * out, so the result does not depend on the time zone of the test machine: lima(2026, 5, 1) is
 * 05:00 UTC on 1 May.
 */
const lima = (y: number, m: number, d: number) => new Date(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00-05:00`).getTime();

const page$ = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();

/**
 * The clock has to be fixed before the invite page opens, since the page derives its period bounds
 * from it. Only the date stands still; timers go on running, so polling and animations work.
 */
async function open(app: AppSession) {
  await app.page.clock.setFixedTime(NOW);
  await homeReady(app.page);
  await logInAs(app.page);
  await openRoute(app.page, ROUTE);
  await waitForRequest(app.backend, 'passport/User/queryVerifyMailResult');
  return page$(app.page);
}

describe('invite friends', () => {
  it('asks four things at start, copies the link, switches filter and period and pages to the end', async () => {
    const app = await openApp();
    try {
      const { page, backend, context } = app;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const p = await open(app);
      const [stats] = await waitForRequest(backend, STATS);
      // The bounds are the start of the month, three months, six months and a year back, and 0 for
      // no bound. Counting back from 31 May, 31 February rolls over to 3 March and 31 November to
      // 1 December.
      expect(stats!.body).toEqual({ datetime: [lima(2026, 5, 1), lima(2026, 3, 3), lima(2025, 12, 1), lima(2025, 5, 31), 0], isMailVerified: true });
      const [first] = await waitForRequest(backend, LIST);
      expect(first!.body).toEqual({ datetime: lima(2026, 5, 1), isMailVerified: true, page: { current: 1, size: 10 } });
      const [own] = await backend.log('passport/User/queryVerifyMailResult');
      expect(own!.body).toMatchObject({ isNeedCoupon: false });
      expect(own!.body).not.toHaveProperty('verifyMailScene');

      const link = p.getByTestId('invite-link');
      await expect.poll(() => link.textContent()).toMatch(/\/\?utm_source=invite_code_RZDEMO24$/);
      await p.getByRole('button', { name: 'Copiar' }).click();
      await page.getByTestId('message-bar-host').getByText('Copia exitosa').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
      await screenshot(page, 'invite-verified');

      // Every registration time, then page by page to the end.
      await p.getByLabel('Periodo').selectOption('4');
      await expect.poll(async () => (await backend.log(LIST)).length).toBe(2);
      // Option 4 is the fifth bound, 0. A new period starts again at page 1.
      expect((await backend.log(LIST))[1]!.body).toMatchObject({ datetime: 0, page: { current: 1 } });
      const total = await p.getByTestId('invite-users').locator('li').count();
      expect(total).toBe(10);
      // Climbs from the user list to the nearest ancestor whose content is taller than its box and
      // whose overflow is not visible, and scrolls that one to its end. If there is none, nothing
      // happens.
      const scrollToEnd = () =>
        page.evaluate(() => {
          let el = document.querySelector('[data-testid="invite-users"]') as HTMLElement | null;
          while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
          if (el) el.scrollTop = el.scrollHeight;
        });
      await scrollToEnd();
      await expect.poll(async () => (await backend.log(LIST)).length).toBe(3);
      expect((await backend.log(LIST))[2]!.body).toMatchObject({ page: { current: 2, size: 10 } });
      await expect.poll(() => p.getByTestId('invite-users').locator('li').count()).toBe(20);
      // 2 × 10 reached the 20 of the period: the end asks nothing more (the next request is the filter's).
      await scrollToEnd();
      const periodLabel = await p.getByLabel('Periodo').locator('option[value="4"]').textContent();
      expect(periodLabel).toMatch(/\(20\)$/);

      // The unverified filter keeps the period and asks the counts again.
      await p.getByRole('button', { name: 'Sin verificar' }).click();
      // The second count request comes from the filter, so the change of period sent none.
      await expect.poll(async () => (await backend.log(STATS)).length).toBe(2);
      // Four list requests: opening, period, page 2 and filter. One more would mean that the
      // scroll at the end of the 20 users had asked for a page 3.
      expect(await backend.log(LIST)).toHaveLength(4);
      expect((await backend.log(LIST)).at(-1)!.body).toEqual({ datetime: 0, isMailVerified: false, page: { current: 1, size: 10 } });
    } finally {
      await app.close();
    }
  });

  it('an unverified user sees the notice; a send that finds the address verified shows the link at once', async () => {
    const app = await openApp({ setup: (b) => b.control('verifyMail', { verified: false }) });
    try {
      const { page, backend } = app;
      const p = await open(app);
      const notice = p.getByTestId('invite-notice');
      await notice.waitFor();
      await screenshot(page, 'invite-unverified');
      await notice.getByRole('button').click();
      await page.getByTestId('message-bar-host').getByText('Please check your email at rivavoziva.com').waitFor();
      expect((await backend.log('passport/User/sendVerifyMail'))[0]!.body).toEqual({ verifyMailScene: 'INVITE_FRIEND' });

      // The back end changes while the page still shows the notice. The page learns of it only
      // through the next tap, and has to swap the notice for the link without being reopened.
      await backend.control('verifyMail', { verified: true });
      await notice.getByRole('button').click();
      await p.getByTestId('invite-link').waitFor();
      expect(await p.getByTestId('invite-notice').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
