import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogGoods, extendedCatalog, searchCatalog } from '../fake-backend/fixtures/catalog';
import { CLIENT_FAULTS, sent, shortTimeout, top, until, type FaultStep } from './faults';
import { closeBrowser, homeReady, inBridge, openApp, pressBack, screenshot, type AppSession } from './support';

afterAll(closeBrowser);

// The catalog's loads under faults: the list keeps what it shows and says what failed, the
// product page shows its failure view; no spinner is left, and the page goes on the way it
// offers (a scroll, another sort, the retry button) once the fault is gone.

const SEARCH = 'pages/GoodsListPage/searchGoods';
const PRODUCT = 'pages/GoodsDetailPage/getPageData';
const WHEELED = catalogGoods.find((g) => g.goodsName === 'Mochila con ruedas para niños')!;
const CATALOG_SIZE = 120;

type Bridge = {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
};

const errorBar = (page: Page) => page.getByTestId('message-bar-host').locator('[role="alert"]').first();
const list = (page: Page) => top(page, '/product_list');
const loadedCount = (page: Page) => list(page).locator('[data-goods-count]').evaluate((el) => Number(el.getAttribute('data-goods-count')));
/** The goods ids of the cards in the page, in list order. */
const shownIds = (page: Page) => list(page).getByTestId('goods-grid-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')));
const scrollToEnd = (page: Page) =>
  list(page)
    .locator('[data-main-scroller]')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

async function sortBy(page: Page, name: string): Promise<void> {
  await list(page).getByTestId('sort-button').click();
  await page.getByRole('menuitem', { name }).click();
}

/** No loading view is left on the list: no veil, no footer spinner. */
async function listAtRest(page: Page): Promise<void> {
  await list(page).getByTestId('list-loading').waitFor({ state: 'detached' });
  await list(page).getByTestId('list-spinner').waitFor({ state: 'detached' });
}

type Step = FaultStep;

async function openFullList(app: AppSession): Promise<void> {
  await app.backend.control('catalog', { size: CATALOG_SIZE });
  await inBridge<Bridge, void>(app.page, (t) => void t.navigator.pushNamed('/product_list', {}));
  await list(app.page).getByTestId('goods-grid-card').first().waitFor();
  await listAtRest(app.page);
  expect(await loadedCount(app.page)).toBe(30);
}

const openProduct = (page: Page) =>
  page.evaluate((id) => {
    void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/product_page', { arguments: { productId: id, padc: null } });
  }, WHEELED.goodsId);

/** The first goods shown before the fault, per session. */
const before = new WeakMap<AppSession, (string | null)[]>();

const STEPS: [string, Step][] = [
  [
    'product list · next page',
    {
      path: SEARCH,
      reach: openFullList,
      trigger: ({ page }) => scrollToEnd(page),
      failed: async ({ page }) => {
        await listAtRest(page);
        // The goods shown stay, and the list does not ask again by itself while the buyer stays at the end.
        await page.waitForTimeout(1000);
        expect(await loadedCount(page)).toBe(30);
        expect(await list(page).getByTestId('no-more-goods').count()).toBe(0);
      },
      recover: async ({ page, backend }) => {
        // A scroll back up and down to the end asks again.
        await list(page).locator('[data-main-scroller]').evaluate((el) => el.scrollBy(0, -400));
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await scrollToEnd(page);
        await until(() => loadedCount(page), 60);
        expect((await backend.log(SEARCH)).map((r) => r.body.pageNo).at(-1)).toBe(2);
      },
    },
  ],
  [
    'product list · another sort',
    {
      path: SEARCH,
      reach: async (app) => {
        await openFullList(app);
        before.set(app, (await shownIds(app.page)).slice(0, 4));
      },
      trigger: ({ page }) => sortBy(page, 'Más populares'),
      failed: async (app) => {
        const { page } = app;
        await listAtRest(page);
        expect(await loadedCount(page)).toBe(30);
        expect((await shownIds(page)).slice(0, 4)).toEqual(before.get(app));
      },
      recover: async ({ page, backend }) => {
        await sortBy(page, 'Precio');
        const byPrice = searchCatalog({ sortField: 31 }, null, true, extendedCatalog(CATALOG_SIZE)).map((g) => g.goodsId);
        await until(async () => (await shownIds(page)).slice(0, 4), byPrice.slice(0, 4));
        await listAtRest(page);
        const last = (await backend.log(SEARCH)).at(-1)!;
        expect([last.body.pageNo, last.body.sortField]).toEqual([1, 31]);
      },
    },
  ],
  [
    'product page',
    {
      path: PRODUCT,
      // Opened once before: on the phone the page's code is in the app, not on the network.
      reach: async ({ page }) => {
        await openProduct(page);
        await top(page, '/product_page').getByTestId('product-page').waitFor();
        await pressBack(page);
        await until(() => page.locator('[data-route="/product_page"]').count(), 0);
      },
      trigger: ({ page }) => openProduct(page),
      failed: async ({ page }) => {
        const product = top(page, '/product_page');
        await product.getByTestId('product-failure').waitFor();
        // The failure view alone: no skeleton, no product, no footer.
        expect(await product.locator('[data-loading-kind="product"]').count()).toBe(0);
        expect(await product.getByTestId('product-page').count()).toBe(0);
        expect(await product.getByTestId('product-footer').count()).toBe(0);
        expect(await product.getByTestId('product-failure').getByRole('button').textContent()).toBe('Reintentar');
      },
      recover: async ({ page }) => {
        const product = top(page, '/product_page');
        await product.getByTestId('product-failure').getByRole('button', { name: 'Reintentar' }).click();
        await product.getByTestId('product-page').waitFor();
        expect(await product.getByRole('heading', { level: 1 }).textContent()).toBe(WHEELED.goodsName);
        await product.getByTestId('product-add').waitFor();
        expect(await product.getByTestId('product-failure').count()).toBe(0);
      },
    },
  ],
];

const CASES = STEPS.flatMap(([step, s]) => CLIENT_FAULTS.map(([fault, f]) => ({ name: `${step} · ${fault}`, step: s, fault: f })));

describe.concurrent('the catalog under faults', () => {
  it.each(CASES)('$name', async ({ name, step, fault }) => {
    const app = await openApp();
    try {
      await homeReady(app.page);
      await shortTimeout(app.page);
      await step.reach(app);
      const count = await sent(app.backend, step.path);
      await fault.arm(app, step.path);
      await step.trigger(app);
      if (fault.reaches) await until(() => sent(app.backend, step.path), count + 1);
      await errorBar(app.page).getByText(fault.text).waitFor();
      await step.failed(app);
      await screenshot(app.page, `catalog-fault-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      // Nothing was asked twice.
      expect(await sent(app.backend, step.path)).toBe(count + (fault.reaches ? 1 : 0));
      await fault.disarm(app);
      await step.recover(app);
      expect(await sent(app.backend, step.path)).toBe(count + (fault.reaches ? 2 : 1));
    } finally {
      await app.close();
    }
  });
});
