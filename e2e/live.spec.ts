/*
 * These tests cover the goods page of a live session: filtering by price, switching session,
 * loading further pages and changing the view. They watch the search requests in the fake back
 * end's log, since these show which session, price and page number the app asked for, and the
 * visit log for the events it reports. Each test opens the route with the session id it needs, or
 * with none for the latest session.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute } from './account-support';
import { closeBrowser, homeReady, openApp, screenshot, scrollToEndAndLinger, slowCpu, waitForRequest, type AppSession } from './support';

afterAll(closeBrowser);

const ROUTE = '/live/product_list';
const SEARCH = 'pages/GoodsListPage/searchGoods';
const page$ = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();

/**
 * Events arrive as a JSON string inside the visit records. Records without such a string add
 * nothing, and the others are joined in log order: two records with 2 and 1 events give a list of
 * 3.
 */
async function pageEvents(app: AppSession): Promise<{ code: string; remark?: string }[]> {
  const records = await app.backend.log('mystat/visitLog');
  return records.flatMap((r) => (typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { code: string; remark?: string }[]) : []));
}

describe('live goods page', () => {
  it('opens a session, filters by price and switches session from the sheet', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await openRoute(page, ROUTE, { sessionId: '880015' });
      const p = page$(page);
      await p.getByTestId('live-session-header').waitFor();
      const [first] = await waitForRequest(backend, SEARCH);
      expect(first!.body).toEqual({ liveSessionId: '880015', pageNo: 1, pageSize: 20 });
      // toEqual ignores the order of keys and skips those set to undefined. Comparing the key list
      // catches both.
      expect(Object.keys(first!.body)).toEqual(['liveSessionId', 'pageNo', 'pageSize']);
      await p.getByTestId('live-goods-grid').waitFor();
      // An older session: the way back to the latest floats over the list.
      await p.getByTestId('live-return-latest').waitFor();
      await screenshot(page, 'live-grid-ended');

      await p.getByTestId('live-filter-bar').getByRole('button').first().click();
      const sheet = page.getByTestId('price-sheet');
      await sheet.getByLabel('Min USD').click();
      await sheet.getByLabel('Min USD').pressSequentially('10');
      // The click lands outside the sheet, which closes it and applies the typed price; no confirm
      // button is pressed.
      await page.mouse.click(187, 80);
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(async () => (await backend.log(SEARCH)).at(-1)?.body).toMatchObject({ liveSessionId: '880015', minPrice: 10, pageNo: 1 });
      // An upper limit left empty is omitted from the request. The reported event writes the same
      // open range as 10~不限, meaning from 10 without limit.
      expect((await backend.log(SEARCH)).at(-1)!.body).not.toHaveProperty('maxPrice');
      await expect.poll(async () => (await pageEvents(app)).some((e) => e.code === 'goods_filter_by_price' && e.remark === '按商品价格过滤：10~不限')).toBe(true);

      // The sheet: a switch clears the price.
      await p.getByRole('button', { name: /Cambiar de sesión/ }).click();
      const sessions = page.getByTestId('live-session-sheet');
      await sessions.waitFor();
      await screenshot(page, 'live-session-sheet');
      // Either of two sessions will do, and first() picks the one that comes earlier in the DOM,
      // as a locator matching both would make the click fail.
      await sessions.getByRole('button', { name: /Regreso a clases/ }).or(sessions.getByRole('button', { name: /Especial electrónica/ })).first().click();
      await sessions.waitFor({ state: 'detached' });
      const last = (await backend.log(SEARCH)).at(-1)!.body;
      expect(last).toMatchObject({ pageNo: 1 });
      // The switch has to drop the price filter and start at page 1, or the new session would open
      // on a narrowed list.
      expect(last).not.toHaveProperty('minPrice');
      expect(last.liveSessionId).not.toBe('880015');
      await expect.poll(async () => (await pageEvents(app)).some((e) => e.code === 'live_switch_live_session')).toBe(true);
      await screenshot(page, 'live-after-switch');
    } finally {
      await app.close();
    }
  });

  it('one scroll to the end asks for one next page, also while scroll signals keep coming', async () => {
    // At 20 goods a page, 200 goods make 10 pages. There is always a third page to fetch, so a
    // doubled request cannot go unnoticed for want of goods.
    const app = await openApp({ setup: (b) => b.control('liveGoods', { sessionId: '880016', count: 200 }) });
    try {
      const { page, backend } = app;
      await homeReady(page);
      await openRoute(page, ROUTE, { sessionId: '880016' });
      const grid = page$(page).getByTestId('live-goods-grid');
      await expect.poll(() => grid.getAttribute('data-goods-count')).toBe('20');
      // Set after the first 20 goods are in, so the single delay falls on the request for page 2
      // and scroll signals arrive while it is under way.
      await backend.fault({ path: SEARCH, delayMs: 150, times: 1 });
      // A phone's speed: the new cards take a while to lay out after they arrive.
      await slowCpu(page, 6);
      await scrollToEndAndLinger(page$(page).locator('[data-main-scroller]'), 500);
      await expect.poll(() => grid.getAttribute('data-goods-count')).toBe('40');
      // Leaves a second for a stray request for page 3 to reach the log before the page numbers
      // are compared.
      await page.waitForTimeout(1000);
      expect((await backend.log(SEARCH)).map((r) => r.body.pageNo)).toEqual([1, 2]);
    } finally {
      await app.close();
    }
  });

  it('the list view reloads nothing; the latest session shows no way back', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await openRoute(page, ROUTE, {});
      const p = page$(page);
      await p.getByTestId('live-goods-grid').waitFor();
      // The count is taken once the grid is shown, so that the first search is included and the
      // equal length afterwards means that the list view reused the loaded goods.
      const before = (await backend.log(SEARCH)).length;
      await p.getByRole('button', { name: 'Ver en lista' }).click();
      await p.getByTestId('live-goods-list').waitFor();
      expect(await backend.log(SEARCH)).toHaveLength(before);
      expect(await p.getByTestId('live-return-latest').count()).toBe(0);
      await screenshot(page, 'live-list');
    } finally {
      await app.close();
    }
  });
});
