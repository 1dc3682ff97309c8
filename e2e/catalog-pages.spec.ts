/*
 * Checks the category page and the promoted goods blocks by clicking through them and reading the
 * arguments of the page that opens. Those arguments come from the top of the app's stack, over the
 * test bridge, because the ids and tracking codes they carry are not visible on screen. The
 * backend's log adds how many requests were made. The goods blocks are shown in a harness page
 * that the case keeps returning to, and the expected groups come from the fixtures.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homePageGoodsGroups } from '../fake-backend/fixtures/catalog';
import { closeBrowser, homeReady, inBridge, openApp, screenshot, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

type Bridge = {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  stack: { entries: { name: string | null; arguments: unknown }[] };
  openGoodsBlockHarness(code?: string): Promise<unknown>;
};

/**
 * Reads the newest stack entry. The stack must not be empty, and the arguments have to survive the
 * trip out of the page as plain data.
 */
const top = (page: Page) =>
  inBridge<Bridge, { name: string | null; arguments: Record<string, unknown> }>(page, (t) => {
    const e = t.stack.entries[t.stack.entries.length - 1]!;
    return { name: e.name, arguments: e.arguments as Record<string, unknown> };
  });

describe('category page', () => {
  it('shows the tree with the first category chosen and opens the list of a sub-category', async () => {
    const app = await openApp();
    const { page, backend } = app;
    try {
      await homeReady(page);
      // The promise is dropped so that evaluate returns straight away instead of waiting for it.
      await page.evaluate(() => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/category/category_page'));
      await waitForRoute(page, '/category/category_page');
      const route = page.locator('[data-route="/category/category_page"]').last();
      // The loading state must be gone before the tree is read.
      await route.getByTestId('category-loading').waitFor({ state: 'detached' });
      await expect.poll(() => route.locator('[aria-current="true"]').textContent()).toBe('Hogar y cocina');
      await expect.poll(() => route.getByTestId('category-secondary').locator('section').count()).toBe(3);
      await screenshot(page, 'category-page');
      await route.getByRole('button', { name: 'Electrónica' }).click();
      await route.getByTestId('category-secondary').getByRole('button', { name: 'Humidificadores' }).click();
      await waitForRoute(page, '/product_list');
      const opened = await top(page);
      expect(opened.arguments).toMatchObject({ categoryId: '100203', childCategoryId: '10020301', cateName: 'Humidificadores' });
      // Only the end of the code is compared, so the part before it is free to vary.
      expect(String(opened.arguments.spm)).toMatch(/\.category-home-subdir\.201$/);
      // Switching the category and opening a list must not load the tree again.
      expect(await backend.log('marketing/MarketingCategory/getMarketingCategoryTree')).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('asks once more directly when the first tree request is refused', async () => {
    // The fault is placed during setup, so it is ready for the very first tree request however
    // early that comes. It covers one call, so the repeat gets a normal answer.
    const app = await openApp({ setup: (b) => b.fault({ path: 'marketing/MarketingCategory/getMarketingCategoryTree', code: 500, times: 1 }) });
    try {
      await homeReady(app.page);
      await app.page.evaluate(() => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/category/category_page'));
      const route = app.page.locator('[data-route="/category/category_page"]').last();
      await expect.poll(() => route.locator('[aria-current="true"]').textContent()).toBe('Hogar y cocina');
      // Exactly two: the refused request and one repeat. A higher number would mean that the page
      // keeps asking.
      expect(await app.backend.log('marketing/MarketingCategory/getMarketingCategoryTree')).toHaveLength(2);
    } finally {
      await app.close();
    }
  });
});

describe('promoted goods blocks', () => {
  it('shows the home and activity groups and opens their lists and products with their SPM indexes', async () => {
    const app = await openApp();
    const { page, backend } = app;
    try {
      await homeReady(page);
      await page.evaluate(() => void (window as unknown as { __rzTest: Bridge }).__rzTest.openGoodsBlockHarness('festival-index'));
      const harness = page.getByTestId('goods-block-harness');
      await harness.waitFor({ state: 'visible' });
      const groups = homePageGoodsGroups();
      // The expected number comes from the fixture and not from a literal, so adding a home group
      // does not break this line.
      await expect.poll(() => harness.getByTestId('home-groups').getByTestId('activity-goods').count()).toBe(groups.length);
      await expect.poll(() => harness.getByTestId('activity-groups').getByTestId('activity-goods').count()).toBe(2);
      await screenshot(page, 'goods-block');

      // Second home group, third card: index "3" followed by position "2".
      const second = harness.getByTestId('home-groups').getByTestId('activity-goods').nth(1);
      await second.getByTestId('goods-grid-card').nth(2).click();
      await waitForRoute(page, '/product_page');
      const product = await top(page);
      // The same group and position in the fixture give the expected id, which ties the card on
      // screen to its own product.
      expect(product.arguments.productId).toBe((groups[1]!.goodsList as { goodsId: string }[])[2]!.goodsId);
      expect(String(product.arguments.spm)).toMatch(/\.homepage-recommend-category\.32$/);
      await page.evaluate(() => (window as unknown as { __rzTest: { stack: { pop(): void } } }).__rzTest.stack.pop());
      await harness.waitFor({ state: 'visible' });

      // The card without a goods id looks it up first.
      await second.getByTestId('goods-grid-card').last().click();
      await waitForRoute(page, '/product_page');
      const [lookup] = await waitForRequest(backend, 'pages/GoodsListPage/getGoods');
      // The value of str is left open; what matters is that it is a string and the only field
      // sent.
      expect(lookup!.body).toEqual({ str: expect.any(String) });
      // The page is pushed once the answer is in, which may be after the request is logged.
      await expect.poll(async () => (await top(page)).name, { timeout: 10000 }).toBe('/product_page');
      expect((await top(page)).arguments.productId).toEqual(expect.any(String));
      // Counted before going back, so that any growth afterwards belongs to the return to the
      // harness.
      const viewsBefore = (await backend.log('app/VisitTrack/onPageView')).length;
      await page.evaluate(() => (window as unknown as { __rzTest: { stack: { pop(): void } } }).__rzTest.stack.pop());
      await harness.waitFor({ state: 'visible' });
      // Back on the page, its SPM codes wait for its new page view's answer.
      await expect.poll(async () => (await backend.log('app/VisitTrack/onPageView')).length).toBeGreaterThan(viewsBefore);
      // The log shows that the page view was requested, not that its answer has arrived; this
      // pause gives the answer time before the next code is built.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));

      // An activity group: its rule selector as the marketing rule, no position in the SPM code.
      const festival = harness.getByTestId('activity-groups').getByTestId('activity-goods').nth(1);
      await festival.scrollIntoViewIfNeeded();
      await festival.getByTestId('activity-view-more').click();
      await waitForRoute(page, '/product_list');
      const listed = await top(page);
      expect(listed.arguments).toMatchObject({ activityId: '3002', marketingRuleId: 'festival-fiestas', padc: 'PA-FIESTAS-2025' });
      // The two dots in a row are the empty place where a position would stand. The 2 fits the
      // second group, and the rule's name closes the code.
      expect(String(listed.arguments.spm)).toMatch(/\.activity-selector-2\.\.festival-fiestas$/);
    } finally {
      await app.close();
    }
  });
});
