/*
 * Drives the goods list route of the app in a real page against a fake backend, and checks both
 * what the page draws and which requests it sends. A test opens its own session with openList,
 * which waits for the home page, logs in when asked, and pushes the route through a test object on
 * window. From there the helpers look at the topmost list in the page, while the backend's request
 * log gives paths and bodies in the order they arrived. That log grows for the whole session, so
 * an expected array is the full history since the app opened, not just the effect of the last
 * step. Sessions close in finally blocks, so a failed check doesn't leave one open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogGoods, expiredPadc, extendedCatalog, searchCatalog } from '../fake-backend/fixtures/catalog';
import { closeBrowser, homeReady, inBridge, openApp, screenshot, scrollToEndAndLinger, slowCpu, waitForRequest, waitForRoute } from './support';
import type { AppSession, Backend, LoggedRequest } from './support';

afterAll(closeBrowser);

/**
 * The part of the page's test object that these tests call. The shape is asserted by casts, so the
 * compiler won't notice when the app's own object changes.
 */
type Bridge = {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: { entries: { name: string | null; arguments: unknown }[] };
  RequestUtil: { post(path: string, data: unknown): Promise<unknown> };
  Session: { startLogin(data: unknown): Promise<unknown> };
};

/**
 * The opening load goes to FIRST with pageNo 0. Later pages, sorts and filters go to SEARCH, so a
 * SEARCH log leaves the opening load out.
 */
const FIRST = 'pages/GoodsListPage/getPageData';
const SEARCH = 'pages/GoodsListPage/searchGoods';
const CART = 'inquiry/Cart/getCartByTab';

/**
 * Logs in from inside the page, through the app's own request and session objects. The result code
 * is carried back and checked here, so a refused login fails at this point and not later as a
 * puzzling list error.
 */
async function login(page: Page): Promise<void> {
  const code = await inBridge<Bridge, number>(page, async (t) => {
    const answer = (await t.RequestUtil.post('passport/Auth/login', { username: 'demo@rivavoziva.com', password: 'Demo1234' })) as {
      result: { code: number };
      data: unknown;
    };
    if (answer.result.code === 200) await t.Session.startLogin(answer.data);
    return answer.result.code;
  });
  expect(code).toBe(200);
}

/** Opens the app and pushes the list with these arguments. */
async function openList(args: Record<string, unknown> | null, options: { loggedIn?: boolean; setup?: (b: Backend) => Promise<unknown> } = {}): Promise<AppSession> {
  const app = await openApp({ setup: options.setup });
  await homeReady(app.page);
  if (options.loggedIn) await login(app.page);
  // A null args pushes with an empty options object, so the arguments key is absent rather than
  // null. The void drops the promise of pushNamed, so evaluate doesn't wait for it; waitForRoute
  // tells when the list is there.
  await app.page.evaluate(
    (a) => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/product_list', a === null ? {} : { arguments: a }),
    args,
  );
  await waitForRoute(app.page, '/product_list');
  return app;
}

/**
 * Several lists can be stacked, as after a panel entry opens a second one; last() takes the
 * newest. The locator is resolved again at each use, so it follows the stack.
 */
const list = (page: Page) => page.locator('[data-route="/product_list"]').last();

/**
 * Both waits are needed, in this order. A wait for 'detached' passes at once for an element that
 * was never drawn, so the loading check alone could succeed before the list has rendered.
 */
async function goodsShown(page: Page): Promise<void> {
  await list(page).locator('[data-testid="goods-grid-card"], [data-testid="goods-list-card"]').first().waitFor({ state: 'visible' });
  await list(page).getByTestId('list-loading').waitFor({ state: 'detached' });
}

async function topRoute(page: Page): Promise<{ name: string | null; arguments: unknown }> {
  return inBridge<Bridge, { name: string | null; arguments: unknown }>(page, (t) => {
    const e = t.stack.entries[t.stack.entries.length - 1]!;
    return { name: e.name, arguments: e.arguments };
  });
}

/**
 * Reads the page events out of the visit reports. A report holds them as a JSON string in its
 * body, and records without such a string add nothing.
 */
async function pageEvents(backend: Backend): Promise<{ code: string; remark?: string; param?: string }[]> {
  const records = await backend.log('mystat/visitLog');
  const all = records.flatMap((r) =>
    typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { time: number; code: string; remark?: string; param?: string }[]) : [],
  );
  // An event repeated in a later report counts once: reports [A, B] and [B, C] give A, B, C. The
  // param is not in the key, so two events that differ in param alone merge into the first.
  const seen = new Set<string>();
  return all.filter((e) => {
    const key = `${e.time}|${e.code}|${e.remark ?? ''}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Scrolls the list's scroller to its end once. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('[data-main-scroller]')
    .evaluate((el) => {
      // The browser clamps the value to the largest offset, so this lands on the end. At the end
      // already, it moves nothing.
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * Counts the cards of either layout at this instant. It doesn't wait, so call goodsShown first.
 */
const cardCount = (page: Page) => list(page).locator('[data-testid="goods-grid-card"], [data-testid="goods-list-card"]').count();
/** Goods loaded into the list (cards far from the viewport are not in the page). */
const loadedCount = (page: Page) => list(page).locator('[data-goods-count]').evaluate((el) => Number(el.getAttribute('data-goods-count')));

describe('product list', () => {
  it('sends the exact first body with the cart request, then shows the grid', async () => {
    const app = await openList(null);
    try {
      const [first] = await waitForRequest(app.backend, FIRST);
      // toEqual also fails on extra fields and on a null that is left out, so this pins the whole
      // body, down to categoryId being a string and pageNo a number.
      expect(first!.body).toEqual({
        keyword: null,
        categoryId: '0',
        pageNo: 0,
        pageSize: 30,
        childCategoryId: null,
        imageId: null,
        tagIds: null,
        marketingRuleId: null,
        sortField: null,
        minPrice: null,
        maxPrice: null,
        padc: '',
      });
      await waitForRequest(app.backend, CART);
      await goodsShown(app.page);
      // One full page: 30 cards for the pageSize of 30 sent above.
      expect(await cardCount(app.page)).toBe(30);
      // Rows not drawn yet keep their size: a list at rest neither grows nor lays itself out again.
      const scroller = list(app.page).locator('[data-main-scroller]');
      const height = await scroller.evaluate((el) => el.scrollHeight);
      // A fixed pause, because a poll for an unchanged height would pass on its first try.
      await app.page.waitForTimeout(500);
      expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(height);
      await screenshot(app.page, 'product-list-grid');
    } finally {
      await app.close();
    }
  });

  it('opens the sourcing form with the search when nothing is found, and shows the expired promotion', async () => {
    const app = await openList({ keyword: 'xyzzy inexistente', cateName: 'Cocina' }, { loggedIn: true });
    try {
      await waitForRoute(app.page, '/search/looking');
      // The keyword and cateName come over from the list's own arguments; imageUrl, which the list
      // was not given, arrives as null.
      expect(await topRoute(app.page)).toEqual({
        name: '/search/looking',
        arguments: { keyword: 'xyzzy inexistente', cateName: 'Cocina', imageUrl: null },
      });
    } finally {
      await app.close();
    }
    // A second session, so the stack has no sourcing form on it when the route is checked below.
    const promo = await openList({ padc: expiredPadc });
    try {
      await list(promo.page).getByTestId('list-empty').waitFor({ state: 'visible' });
      await expect.poll(() => list(promo.page).getByTestId('list-empty').textContent()).toContain('Esta promoción ya terminó');
      // Without goods, a promotion stays on the list with its notice, whereas the keyword search
      // above moved on to the form.
      expect((await topRoute(promo.page)).name).toBe('/product_list');
      await screenshot(promo.page, 'product-list-expired');
    } finally {
      await promo.close();
    }
  });

  it('pages to the end and then asks for nothing more', async () => {
    // 95 goods at 30 a page make pages of 30, 30, 30 and 5. The first comes from FIRST, which
    // leaves pages 2, 3 and 4 for SEARCH.
    const app = await openList(null, { setup: (b) => b.control('catalog', { size: 95 }) });
    try {
      await goodsShown(app.page);
      const noMore = list(app.page).getByTestId('no-more-goods');
      // The scroll is repeated inside the poll because an arriving page pushes the end further
      // down; a single scroll reaches just the end of what is loaded.
      await expect
        .poll(async () => {
          await scrollToEnd(app.page);
          return noMore.isVisible();
        })
        .toBe(true);
      expect((await app.backend.log(SEARCH)).map((r) => r.body.pageNo)).toEqual([2, 3, 4]);
      expect(await loadedCount(app.page)).toBe(95);
      expect(await list(app.page).getByTestId('no-more-goods').textContent()).toBe('No hay más productos');
      const before = (await app.backend.log(SEARCH)).length;
      await scrollToEnd(app.page);
      // The scroller already stands at its end, where setting the same offset is no movement.
      // Going to the top and back makes it really scroll.
      await list(app.page).locator('[data-main-scroller]').evaluate((el) => {
        el.scrollTop = 0;
        el.scrollTop = el.scrollHeight;
      });
      // Scroll events are dispatched as part of a frame, so two frames let the list's handlers run
      // before the log is counted again.
      await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect((await app.backend.log(SEARCH)).length).toBe(before);
      const events = (await pageEvents(app.backend)).filter((e) => e.code === 'page_load');
      // Polled because the reports can arrive after the requests they describe. The remarks name
      // the loaded page number, and the opening page leaves no such event.
      await expect.poll(async () => (await pageEvents(app.backend)).filter((e) => e.code === 'page_load').map((e) => e.remark)).toEqual([
        '加载页数：2',
        '加载页数：3',
        '加载页数：4',
      ]);
      // This snapshot was taken before the poll and may hold fewer than three events, so just an
      // upper bound is checked.
      expect(events.length).toBeLessThanOrEqual(3);
    } finally {
      await app.close();
    }
  });

  it('one scroll to the end asks for one next page, also while scroll signals keep coming', async () => {
    // A slow page 2 arrives while the signals still come at the old end.
    const app = await openList({ keyword: 'modelo' }, { setup: (b) => b.control('catalog', { size: 300 }) });
    try {
      await goodsShown(app.page);
      // With times: 1 the delay hits page 2 alone; a surplus request for page 3 would be answered
      // without it and show up in the log.
      await app.backend.fault({ path: SEARCH, delayMs: 150, times: 1 });
      // A phone's speed: the new cards take a while to lay out after they arrive.
      await slowCpu(app.page, 4);
      await scrollToEndAndLinger(list(app.page).locator('[data-main-scroller]'), 500);
      await expect.poll(() => loadedCount(app.page)).toBe(60);
      // 60 goods means page 2 is in. The pause then gives a surplus request time to reach the log,
      // which a poll could not rule out.
      await app.page.waitForTimeout(1000);
      expect((await app.backend.log(SEARCH)).map((r) => r.body.pageNo)).toEqual([2]);
    } finally {
      await app.close();
    }
  });

  it('cycles the sort with its events and sends nothing for the sort in force', async () => {
    const app = await openList({ keyword: 'mochila' });
    try {
      await goodsShown(app.page);
      // The sortField of the SEARCH requests in order of arrival. Relevance is sent as null.
      const sorts = async () => (await app.backend.log(SEARCH)).map((r: LoggedRequest) => r.body.sortField);
      // The button is looked up in the list, but the menu items in the whole page.
      const menu = async (name: string) => {
        await list(app.page).getByTestId('sort-button').click();
        await app.page.getByRole('menuitem', { name }).click();
      };
      // Relevance is in force from the start, so this choice must send nothing. Had it sent a
      // request, the log below would read [null, 42] instead of [42].
      await menu('Relevancia');
      await menu('Más populares');
      await expect.poll(sorts).toEqual([42]);
      // The same check for a sort that was chosen by hand: the next new entry has to be the 31 of
      // the price sort.
      await menu('Más populares');
      await menu('Precio');
      await expect.poll(sorts).toEqual([42, 31]);
      await list(app.page).getByTestId('sort-button').click();
      await screenshot(app.page, 'product-list-sort-menu');
      // Price is already in force, so picking it again adds no entry and doesn't turn the
      // direction. The direction button does that: 31 is ascending, 32 descending.
      await app.page.getByRole('menuitem', { name: 'Precio' }).click();
      await list(app.page).getByTestId('price-direction').click();
      await expect.poll(sorts).toEqual([42, 31, 32]);
      await list(app.page).getByTestId('price-direction').click();
      await expect.poll(sorts).toEqual([42, 31, 32, 31]);
      await menu('Relevancia');
      await expect.poll(sorts).toEqual([42, 31, 32, 31, null]);
      // Five events for the five requests; the repeated choices leave no event either.
      await expect
        .poll(async () => (await pageEvents(app.backend)).filter((e) => e.code.startsWith('goods_sort_by')).map((e) => e.code))
        .toEqual(['goods_sort_by_popular', 'goods_sort_by_price_asc', 'goods_sort_by_price_desc', 'goods_sort_by_price_asc', 'goods_sort_by_relevance']);
    } finally {
      await app.close();
    }
  });

  it('keeps three decimals of a price and applies the sheet once when a tap outside closes it', async () => {
    const app = await openList({ keyword: 'mochila' });
    try {
      await goodsShown(app.page);
      await list(app.page).getByTestId('price-filter-button').click();
      const sheet = app.page.getByTestId('price-sheet');
      await sheet.waitFor({ state: 'visible' });
      const min = sheet.getByLabel('Min USD');
      await min.click();
      // Typed key by key so that the field filters its text as it would for a user. The fourth
      // decimal is dropped, then a second point is refused, and letters leave the other field
      // empty.
      await min.pressSequentially('10.1234');
      expect(await min.inputValue()).toBe('10.123');
      await min.pressSequentially('.');
      expect(await min.inputValue()).toBe('10.123');
      await sheet.getByLabel('Max USD').pressSequentially('abc');
      expect(await sheet.getByLabel('Max USD').inputValue()).toBe('');
      await screenshot(app.page, 'product-list-price-sheet');
      // A point near the top of the page, outside the sheet. No confirm button is pressed, so
      // closing is what applies the price.
      await app.page.mouse.click(187, 80);
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(async () => (await app.backend.log(SEARCH)).length).toBe(1);
      const [sent] = await app.backend.log(SEARCH);
      // The price stays the typed string, an empty maximum becomes null, and paging restarts at 1.
      expect(sent!.body).toMatchObject({ minPrice: '10.123', maxPrice: null, pageNo: 1 });
      await expect
        .poll(async () => (await pageEvents(app.backend)).filter((e) => e.code === 'goods_filter_by_price').map((e) => e.remark))
        .toEqual(['按商品价格过滤：10.123~不限']);
      // Leaves time for a second request, in case the closing sheet applied its values twice.
      await app.page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(await app.backend.log(SEARCH)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('filters in place from a chip and opens a new list from a panel entry', async () => {
    const app = await openList({ categoryId: '1001', cateName: 'Hogar y cocina' });
    try {
      await goodsShown(app.page);
      const strip = list(app.page).getByTestId('category-strip');
      await strip.getByRole('button', { name: 'Decoración', exact: true }).click();
      // The chip keeps the parent 1001 and adds 100103 as the child, within the same list.
      await expect.poll(async () => (await app.backend.log(SEARCH)).map((r) => [r.body.categoryId, r.body.childCategoryId])).toEqual([['1001', '100103']]);
      expect((await topRoute(app.page)).name).toBe('/product_list');
      await goodsShown(app.page);
      await strip.getByTestId('category-expand').click();
      await strip.getByTestId('category-panel').getByRole('button', { name: 'Velas y aromas' }).click();
      // Three entries are the home page, the first list and the one just pushed, which also shows
      // that the chip pushed none.
      await expect.poll(async () => (await inBridge<Bridge, number>(app.page, (t) => t.stack.entries.length))).toBe(3);
      // The levels shift down by one: the child 100103 picked by the chip becomes the category,
      // and the panel entry 10010301 its child.
      expect((await topRoute(app.page)).arguments).toEqual({ categoryId: '100103', childCategoryId: '10010301', type: null, tagId: null, padc: '' });
      await expect
        .poll(async () => (await pageEvents(app.backend)).filter((e) => e.code === 'goods_filter_by_category').map((e) => e.remark))
        .toEqual(['按商品分类过滤：Decoración', '按商品分类过滤：Velas y aromas']);
    } finally {
      await app.close();
    }
  });

  it('adds to the cart from a list card, whose cart button then turns red', async () => {
    // Goods are found by name, so renaming them in the fixture breaks this test. This one is
    // expected to be in the account's cart from the start.
    const inCart = catalogGoods.find((g) => g.goodsName === 'Mochila escolar impermeable')!;
    const backpack = catalogGoods.find((g) => g.goodsName === 'Mochila con ruedas para niños')!;
    const app = await openList({ keyword: 'mochila' }, { loggedIn: true });
    const { page, backend } = app;
    try {
      await goodsShown(page);
      await list(page).getByTestId('layout-toggle').click();
      const card = list(page).locator(`[data-testid="goods-list-card"][data-goods-id="${backpack.goodsId}"]`);
      const cartButton = card.getByTestId('goods-cart-button');
      const held = list(page).locator(`[data-testid="goods-list-card"][data-goods-id="${inCart.goodsId}"]`).getByTestId('goods-cart-button');
      // Polling the card that is already in the cart comes first: once it shows pressed, the
      // cart's state has reached the list, so the 'false' read next is a real answer and not a
      // button still waiting for data.
      await expect.poll(() => held.getAttribute('aria-pressed')).toBe('true');
      expect(await cartButton.getAttribute('aria-pressed')).toBe('false');
      await cartButton.click();
      const drawer = page.getByTestId('goods-spec-drawer');
      await drawer.waitFor({ state: 'visible' });
      const groups = drawer.getByTestId('spec-group');
      await groups.first().waitFor();
      // The first item of each group is picked, since a row to order needs a choice in all groups.
      for (let g = 0; g < (await groups.count()); g++) await groups.nth(g).getByTestId('spec-item').first().click();
      await drawer.getByTestId('sku-row').first().waitFor();
      await drawer.getByRole('button', { name: 'Agregar al carrito' }).click();
      const [added] = await waitForRequest(backend, 'inquiry/Cart/addCart');
      expect(added!.body).toMatchObject({ goodsId: backpack.goodsId });
      // The spm must end in the list's section name and a number, such as '.search-goods-list.3',
      // which ties the purchase to the list.
      expect(String((added!.body.skus as { spm: string }[])[0]!.spm)).toMatch(/\.search-goods-list\.\d+$/);
      await expect.poll(() => cartButton.getAttribute('aria-pressed')).toBe('true');
      // The last backdrop belongs to the topmost overlay. The click is placed near its top edge,
      // away from the drawer.
      await page.locator('ion-backdrop').last().click({ position: { x: 180, y: 20 } });
      await drawer.waitFor({ state: 'detached' });
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'product-list-card-in-cart');
    } finally {
      await app.close();
    }
  });

  it('keeps a sort chosen while a slow scroll fetch runs, dropping the older answer', async () => {
    const app = await openList(null, { setup: (b) => b.control('catalog', { size: 120 }) });
    try {
      await goodsShown(app.page);
      // The delay applies to one request and must go to page 2. The sort is therefore chosen after
      // page 2 is seen in the log; otherwise the sort request could take the delay.
      await app.backend.fault({ path: SEARCH, delayMs: 2500, times: 1 });
      await scrollToEnd(app.page);
      await expect.poll(async () => (await app.backend.log(SEARCH)).length).toBe(1);
      await list(app.page).getByTestId('list-spinner').waitFor({ state: 'visible' });
      await list(app.page).getByTestId('sort-button').click();
      await app.page.getByRole('menuitem', { name: 'Precio' }).click();
      await expect.poll(async () => (await app.backend.log(SEARCH)).map((r) => [r.body.pageNo, r.body.sortField])).toEqual([
        [2, null],
        [1, 31],
      ]);
      await goodsShown(app.page);
      // Let the slow page 2 arrive: it must not be mixed into the price order.
      await app.page.evaluate(() => new Promise((r) => setTimeout(r, 2600)));
      // The expected order comes from the fake backend's own search over the same 120 goods.
      const byPrice = searchCatalog({ sortField: 31 }, null, true, extendedCatalog(120)).map((g) => g.goodsId);
      const loaded = await loadedCount(app.page);
      // The list may have fetched more pages by price, so the total isn't fixed, but 120 goods
      // split into full pages of 30. A mixed-in old page would also give a multiple of 30, hence
      // the id checks below.
      expect(loaded % 30).toBe(0);
      // Cards far from the viewport are not drawn, so the list has to be at its top for the first
      // 30 to be in the page.
      await list(app.page).locator('[data-main-scroller]').evaluate((el) => {
        el.scrollTop = 0;
      });
      // The list layout shows the cards in list order.
      await list(app.page).getByTestId('layout-toggle').click();
      await expect.poll(() => list(app.page).getByTestId('goods-list-card').count()).toBeGreaterThanOrEqual(30);
      const shown = await list(app.page).getByTestId('goods-list-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')));
      expect(shown.slice(0, 30)).toEqual(byPrice.slice(0, 30));
      // Cards past the first 30 must still belong to the loaded part of the price order; goods
      // from the old page 2 that lie outside it would fail here.
      expect(shown.every((id) => byPrice.slice(0, loaded).includes(id!))).toBe(true);
      await screenshot(app.page, 'product-list-list');
    } finally {
      await app.close();
    }
  });
});
