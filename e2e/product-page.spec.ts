/*
 * Drives the product page of the app in a browser against a fake backend: choosing variants,
 * ordering, stacked products, off-sale goods, a failed load and foreign HTML. Most tests start
 * with openProduct, which opens a session, waits for the home page and pushes the route with a
 * goods id; a setup callback can first change what the backend will answer. The small locator
 * helpers then read chips, price tiers and thumbnails of the topmost product page. The reads
 * behind them return at once, so a result that follows a click is polled rather than read a single
 * time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { catalogGoods, delistedGoods } from '../fake-backend/fixtures/catalog';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRequest, waitForRoute, type AppSession, type Backend } from './support';

afterAll(closeBrowser);

const DETAIL = 'pages/GoodsDetailPage/getPageData';
const ADD_CART = 'inquiry/Cart/addCart';
/** Two groups, "Blanco / Mediano" sold out; colour items carry pictures. */
const organiser = catalogGoods[7]!;
/**
 * Goods are taken by position, so reordering the catalog fixture changes what these tests open.
 */
const videoGoods = catalogGoods[20]!;

type Bridge = { navigator: { pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown> } };

/**
 * The setup goes to openApp, ahead of the push, because the page asks for its detail as soon as it
 * opens and a fault set later would miss that request.
 */
async function openProduct(goodsId: string, setup?: (b: Backend) => Promise<unknown>): Promise<AppSession> {
  const app = await openApp({ setup });
  await homeReady(app.page);
  // The id is passed as an argument because the function runs in the page and can't see variables
  // of the test.
  await app.page.evaluate((id) => {
    void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/product_page', { arguments: { productId: id, padc: null } });
  }, goodsId);
  await waitForRoute(app.page, '/product_page');
  return app;
}

/**
 * Resolved again at each use: while a second product lies on top, the same locator points to that
 * one, and after going back to the first again.
 */
const top = (page: Page): Locator => page.locator('[data-route="/product_page"]').last();
/**
 * Group 0 holds the colours and group 1 the sizes. The exact name still finds a chip whose text
 * has gained a '×' count, so that count is not part of its accessible name.
 */
const chip = (scope: Locator, name: string, group = 0) =>
  scope.getByTestId('inline-spec-group').nth(group).getByRole('button', { name, exact: true });
/**
 * One boolean per price tier in page order, so [true, false, false] means the first alone is lit.
 * No tiers give an empty array.
 */
const highlighted = (scope: Locator) =>
  scope.getByTestId('page-price-tier').evaluateAll((tiers) => tiers.map((t) => t.getAttribute('data-highlighted') === 'true'));
/**
 * The position of the selected thumbnail, or -1 when none is selected.
 */
const selectedThumb = (scope: Locator) =>
  scope.getByTestId('thumbnail').evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'));

describe('product page', () => {
  it('a list card opens a product', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/product_list', { arguments: { keyword: 'Caja organizadora' } });
      });
      await waitForRoute(page, '/product_list');
      const card = page.locator('[data-route="/product_list"]').last().locator(`[data-testid="goods-grid-card"][data-goods-id="${organiser.goodsId}"]`);
      await card.first().click();
      await waitForRoute(page, '/product_page');
      await top(page).getByTestId('inline-spec').waitFor();
      const [detail] = await waitForRequest(backend, DETAIL);
      expect(detail!.body).toMatchObject({ deviceType: 1, id: organiser.goodsId });
    } finally {
      await app.close();
    }
  });

  it('inline choices move the gallery, add a line and light its tier; the drawer carries them both ways', async () => {
    const app = await openProduct(organiser.goodsId);
    try {
      const { page, backend } = app;
      const p = top(page);
      await p.getByTestId('gallery').waitFor();
      // With nothing chosen yet, all three tiers are lit.
      expect(await highlighted(p)).toEqual([true, true, true]);
      await screenshot(page, 'product-top');

      await chip(p, 'Blanco').click();
      // The gallery stands on the colour's picture.
      await expect.poll(() => selectedThumb(p)).toBeGreaterThan(2);
      // White in the medium size is sold out, so picking the colour has to disable that size.
      await expect.poll(() => chip(p, 'Mediano', 1).getAttribute('data-status')).toBe('disabled');
      await chip(p, 'Pequeño', 1).click();
      // The choice is complete now, which adds a line with the minimum quantity. That falls in the
      // first tier, and the colour chip shows the quantity.
      await expect.poll(() => highlighted(p)).toEqual([true, false, false]);
      await expect.poll(() => chip(p, 'Blanco').textContent()).toContain(`×${organiser.minBuyQuantity}`);

      await p.getByTestId('product-add').click();
      const drawer = page.getByTestId('goods-spec-drawer');
      await drawer.getByTestId('sku-row').first().waitFor();
      // The line made on the page arrives in the drawer as its single row.
      expect(await drawer.getByTestId('sku-row').count()).toBe(1);
      expect(await p.getByTestId('product-footer').isHidden()).toBe(true);
      // Four times the minimum is enough for the second tier, which the last check of this test
      // relies on.
      await drawer.getByTestId('sku-row').first().getByLabel('Cantidad').fill(String(organiser.minBuyQuantity * 4));
      // A click near the corner of the group, clear of its items, takes the focus out of the
      // quantity field.
      await drawer.getByTestId('spec-group').first().click({ position: { x: 4, y: 4 } });

      // Logged out: the login sheet comes first, then one request; the footer badge follows.
      await drawer.getByRole('button', { name: 'Agregar al carrito' }).click();
      const modal = page.getByTestId('auth-modal');
      await modal.waitFor();
      await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
      // Labels match by substring unless exact is set, so exact keeps out other labels that
      // contain this word.
      await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      // No second tap on the add button: the request has to follow from the login itself.
      await waitForRequest(backend, ADD_CART);

      await page.locator('ion-backdrop').last().click({ position: { x: 180, y: 20 } });
      await p.getByTestId('product-footer').waitFor({ state: 'visible' });
      await expect.poll(() => p.getByTestId('product-footer-badge').textContent()).toMatch(/^\d+$/);
      // The drawer's quantity came back to the page: the second tier is lit.
      await expect.poll(() => highlighted(p)).toEqual([false, true, false]);
    } finally {
      await app.close();
    }
  });

  it('a related card opens the next product and back shows this one with its choices', async () => {
    const app = await openProduct(organiser.goodsId);
    try {
      const { page } = app;
      const first = top(page);
      await chip(first, 'Blanco').click();
      await chip(first, 'Pequeño', 1).click();
      // Waits until the choices have made their line, so that there is something to keep before
      // leaving the page.
      await expect.poll(() => chip(first, 'Blanco').textContent()).toContain('×');
      const related = first.getByTestId('related');
      await related.scrollIntoViewIfNeeded();
      await screenshot(page, 'product-sections');
      const card = related.getByTestId('goods-grid-card').first();
      await card.click();
      // The first product stays in the page under the second, so two routes are counted.
      await expect.poll(() => page.locator('[data-route="/product_page"]').count()).toBe(2);
      await top(page).getByTestId('inline-spec').waitFor();
      await pressBack(page);
      // Going back must be finished before the chips are read, or the locator could still resolve
      // to the second product.
      await expect.poll(() => page.locator('[data-route="/product_page"]').count()).toBe(1);
      const back = top(page);
      await expect.poll(() => chip(back, 'Blanco').getAttribute('data-status')).toBe('active');
      expect(await chip(back, 'Pequeño', 1).getAttribute('data-status')).toBe('active');
      expect(await chip(back, 'Blanco').textContent()).toContain('×');
    } finally {
      await app.close();
    }
  });

  it('an off-sale goods shows its notice, a grey inert button and the related goods', async () => {
    const app = await openProduct(delistedGoods.goodsId);
    try {
      const { page, backend } = app;
      const p = top(page);
      await p.getByTestId('off-sale').waitFor();
      // A plain count is enough here, because the off-sale notice is already showing.
      expect(await p.getByTestId('inline-spec').count()).toBe(0);
      expect(await p.getByTestId('product-add').isDisabled()).toBe(true);
      await p.getByTestId('related').waitFor();
      await screenshot(page, 'product-off-sale');
      // Searches the raw JSON text for the event code, and polls because the report may come after
      // the page is drawn.
      await expect.poll(async () => (await backend.log('mystat/visitLog')).some((r) => String(r.body.pageEvents ?? '').includes('gdetail_offline_page_view'))).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('a 500 shows the failure view with the message; retry loads the goods', async () => {
    // The fault is used up by the first load, so the retry gets a normal answer.
    const app = await openProduct(organiser.goodsId, (b) => b.fault({ path: DETAIL, code: 500, message: 'Servicio no disponible', times: 1 }));
    try {
      const { page } = app;
      const p = top(page);
      await p.getByTestId('product-failure').waitFor();
      await page.getByText('Servicio no disponible').waitFor();
      // The failure view has no footer at all, unlike an off-sale product, which keeps a disabled
      // button.
      expect(await p.getByTestId('product-footer').count()).toBe(0);
      await screenshot(page, 'product-failure');
      await p.getByRole('button', { name: 'Reintentar' }).click();
      await p.getByTestId('inline-spec').waitFor();
    } finally {
      await app.close();
    }
  });

  it('hostile HTML runs nothing; a foreign link goes to the system browser; a javascript: keyword does nothing', async () => {
    // The snippets write different numbers to one flag on window, so its value would tell which of
    // them ran: 1 the script, 2 the image, 3 the link, 4 the FAQ answer, 5 the keyword. The
    // upper-case tags check that filtering doesn't depend on letter case.
    const desc =
      '<p>Descripción segura</p><script>window.__pwned = 1</script>' +
      '<img src="/fake-img/nada.png" onerror="window.__pwned = 2">' +
      '<a href="https://proveedor.example.cn/catalogo">Catálogo del proveedor</a>' +
      '<a href="javascript:window.__pwned = 3">truco</a><iframe src="https://evil.example"></iframe>' +
      '<MAP NAME="m"><AREA HREF="/x"></MAP><IMG SRC="/fake-img/goods-8.png" USEMAP="#m" WIDTH="600">';
    // Eleven entries take the numbering past one digit.
    const faq = Array.from({ length: 11 }, (_, i) => ({
      id: String(100 + i),
      question: `Pregunta ${i + 1}`,
      answer: i === 0 ? '<p>Respuesta</p><img src="x" onerror="window.__pwned = 4">' : '<p>Respuesta</p>',
    }));
    // Seven attributes, one more than the six that the page is expected to show.
    const attrList = Array.from({ length: 7 }, (_, i) => ({ attrId: String(i), attrName: `Atributo ${i + 1}`, attrValue: `Valor ${i + 1}`, attributeItemType: 'GOODS_ATTRIBUTE_ITEM_TYPE_INPUT' }));
    const app = await openProduct(organiser.goodsId, (b) =>
      b.control('goodsOverride', {
        goodsId: organiser.goodsId,
        data: {
          goodsDesc: desc,
          faqList: faq,
          attrList,
          relatedKeywords: [
            { keyword: 'Truco', alternateUrl: 'javascript:window.__pwned = 5' },
            { keyword: 'Afuera', alternateUrl: 'https://otra.example/lista' },
          ],
        },
      }),
    );
    try {
      const { page } = app;
      const p = top(page);
      await p.getByText('Descripción segura').waitFor({ state: 'attached' });
      // The number is a '0' put before the position, not padding to two digits. Three characters
      // of text thus give '01P' for the first entry, with the P of its question, and '010' for the
      // tenth.
      expect(await p.getByTestId('faq-entry').evaluateAll((els) => els.map((e) => e.textContent!.slice(0, 3)))).toEqual(
        ['01P', '02P', '03P', '04P', '05P', '06P', '07P', '08P', '09P', '010', '011'],
      );
      // The answer has to be opened, so that its image with the error handler gets the chance to
      // render before the flag is read.
      await p.getByTestId('faq-entry').first().click();
      await p.getByTestId('faq-entry').first().locator('p').waitFor();
      expect(await p.getByTestId('product-attributes').getByText(/^Atributo \d/).count()).toBe(6);
      await p.getByTestId('product-attributes').scrollIntoViewIfNeeded();
      await screenshot(page, 'product-sections-detail');
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await p.locator('iframe, script, map, area, [onerror]').count()).toBe(0);

      // Neither the keyword nor the link may push a route, so the count is compared again after
      // both clicks.
      const routes = await page.locator('[data-route]').count();
      await p.getByRole('button', { name: 'Truco', exact: true }).click();
      await p.getByText('Catálogo del proveedor').scrollIntoViewIfNeeded();
      await p.getByText('Catálogo del proveedor').click();
      // The keyword was clicked before the link, so by the time the link's address shows up here
      // the keyword has had its chance to act too.
      await expect.poll(() => app.offMachine).toContain('https://proveedor.example.cn/catalogo');
      expect(await page.locator('[data-route]').count()).toBe(routes);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      // The address must not have been handed to the system browser either, which the flag on
      // window wouldn't show.
      expect(app.offMachine.filter((u) => u.startsWith('javascript:'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the video goods shows its video first, the play mark on the first thumbnail', async () => {
    const app = await openProduct(videoGoods.goodsId);
    try {
      const p = top(app.page);
      await p.getByTestId('gallery').getByTestId('video-card').waitFor();
      // The thumbnails keep the gallery's order, so the mark for the video belongs on the first
      // one.
      expect(await p.getByTestId('thumbnail').first().locator('img[src*="video-play-icon"]').count()).toBe(1);
    } finally {
      await app.close();
    }
  });
});
