/*
 * Tests the drawer in which a shopper picks product variants, sets quantities, compares freight
 * and adds to the cart. openHarness starts a session and mounts a small host page through the
 * app's test bridge; openDrawer then opens the drawer from it, and the other helpers read or
 * operate its parts by test id. Expected values come from the same catalog fixtures the back end
 * serves, and requests are checked in the back end's log. Many checks poll, since quantities,
 * estimates and alerts settle after the action that causes them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { catalogGoods, type CatalogGoods } from '../fake-backend/fixtures/catalog';
import { setUnit } from '../src/platform/format/amounts';
import { closeBrowser, homeReady, inBridge, openApp, screenshot, waitForRequest, type AppSession, type Backend } from './support';

afterAll(closeBrowser);

const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234' };
/**
 * These paths serve both to read the request log and to inject faults or delays, so both uses
 * address the same endpoint.
 */
const GOODS_INFO = 'pages/GoodsDetailPage/getGoodsInfo';
const ESTIMATE = 'main/MallConfig/calculateEstimateFreight';
const ADD_CART = 'inquiry/Cart/addCart';

/** In the demo cart: SKUs 0, 2 and 4 (two groups, one SKU sold out). */
const backpack = catalogGoods[28]!;
/** Two groups; "Blanco / Mediano" is sold out. */
const organiser = catalogGoods[7]!;

type Bridge = {
  openSpecHarness(o: unknown): Promise<unknown>;
  RequestUtil: { post(path: string, data: unknown): Promise<unknown> };
};

/**
 * What the host page hands to the drawer. A product is named by its own id or by a source id that
 * has to be looked up first.
 */
interface HarnessOptions {
  goodsId?: string;
  sourceGoodsId?: string;
  spm?: string;
  spmBox?: string;
}

/**
 * Home must be ready before the bridge is used, and a cookie login has to finish before the
 * harness opens, because the product answer then already carries that user's cart lines.
 */
async function openHarness(options: HarnessOptions, setup?: (b: Backend) => Promise<unknown>, cookieLogin = false): Promise<AppSession> {
  const app = await openApp({ setup });
  await homeReady(app.page);
  if (cookieLogin) {
    // Only the cookie: the product answers carry the demo cart, the app stays logged out.
    const code = await inBridge<Bridge, unknown>(app.page, (t) =>
      t.RequestUtil.post('passport/Auth/login', { username: 'demo@rivavoziva.com', password: 'Demo1234' }).then(
        (a) => (a as { result: { code: number } }).result.code,
      ),
    );
    // Stops here if the login was refused, since the missing cart lines would otherwise surface
    // later as a confusing failure.
    expect(code).toBe(200);
  }
  // The promise is dropped on purpose of the block body: evaluate returns at once, and the visible
  // harness is the signal to go on.
  await app.page.evaluate((o) => {
    void (window as unknown as { __rzTest: Bridge }).__rzTest.openSpecHarness(o);
  }, options);
  await app.page.getByTestId('spec-harness').waitFor();
  return app;
}

/**
 * The harness offers two openers, one for the product page and one for a product card. Waiting for
 * visibility means callers can use the returned locator straight away.
 */
async function openDrawer(page: Page, as: 'page' | 'card' = 'page'): Promise<Locator> {
  await page.getByTestId(as === 'page' ? 'open-as-page' : 'open-as-card').click();
  const drawer = page.getByTestId('goods-spec-drawer');
  await drawer.waitFor({ state: 'visible' });
  return drawer;
}

/**
 * Groups count from 0 in the order shown. The name is matched at the start of the text only,
 * because an item may show more after it, such as "Agotado". It goes into a regular expression as
 * it is, so it must not contain special characters.
 */
const item = (drawer: Locator, name: string, group = 0) =>
  drawer.getByTestId('spec-group').nth(group).getByTestId('spec-item').filter({ hasText: new RegExp(`^${name}`) });

const rows = (drawer: Locator) => drawer.getByTestId('sku-row');
/**
 * Gives the zero-based position of the highlighted price tier, or -1 if none is highlighted.
 */
const activeTier = (drawer: Locator) =>
  drawer.getByTestId('price-tier').evaluateAll((tiers) => tiers.findIndex((t) => t.getAttribute('data-active') === 'true'));

/**
 * Reduces a line to its variant name and quantity. The name is the text of the row's first div up
 * to the "US$" of the price, and the quantity is the live value of the input, for example ['Rojo;
 * Pequeño', '30'].
 */
async function rowTexts(drawer: Locator): Promise<[string, string][]> {
  return rows(drawer).evaluateAll((els) =>
    els.map((el) => [el.querySelector('div')!.textContent!.split('US$')[0]!.trim(), (el.querySelector('input') as HTMLInputElement).value] as [string, string]),
  );
}

/**
 * Names must follow the order of the SKU's own specItems: ['Blanco', 'Pequeño'] is compared as
 * "Blanco/Pequeño", and the reverse order finds nothing.
 */
function skuOf(goods: CatalogGoods, names: string[]) {
  return goods.skus.find((s) => s.specItems.map((i) => i.itemName).join('/') === names.join('/'))!;
}

/**
 * Filling alone does not commit the number. The click lands 4 px inside the corner of the first
 * group, so that focus leaves the input without picking an item.
 */
async function typeQuantity(page: Page, input: Locator, value: number) {
  await input.fill(String(value));
  // A tap on empty space commits the typed number.
  await page.getByTestId('goods-spec-drawer').getByTestId('spec-group').first().click({ position: { x: 4, y: 4 } });
}

describe('spec drawer', () => {
  it('lays the close button beside the price tiers, never over one', async () => {
    const app = await openHarness({ goodsId: backpack.goodsId });
    try {
      const { page } = app;
      const drawer = await openDrawer(page);
      const tiers = drawer.getByTestId('price-tier');
      await expect.poll(() => tiers.count()).toBe(3);
      await screenshot(page, 'spec-drawer-tiers-close');
      // The exact name keeps out other buttons whose label merely contains "Cerrar".
      const close = (await drawer.getByRole('button', { name: 'Cerrar', exact: true }).boundingBox())!;
      // What the strip shows of each tier: its box cut to the strip's visible part.
      const shown = await drawer.getByTestId('price-tiers').evaluate((strip) => {
        const view = strip.getBoundingClientRect();
        return [...strip.querySelectorAll('[data-testid="price-tier"]')].map((tier) => {
          const r = tier.getBoundingClientRect();
          // Cuts the tier to the visible strip. For a strip from 0 to 300, a tier from 250 to 370
          // gives 250 to 300, while one from 320 to 440 gives left 320 and right 300. That
          // inverted range marks a tier that is scrolled out of view.
          return { left: Math.max(r.left, view.left), right: Math.min(r.right, view.right), top: r.top, bottom: r.bottom };
        });
      });
      // The third tier is cut by the strip's edge: what shows of it ends well before the icon.
      expect(shown[2]!.right).toBeGreaterThan(shown[2]!.left);
      for (const [i, tier] of shown.entries()) {
        // Skips tiers with no visible part, as they cannot collide with the button.
        if (tier.right <= tier.left) continue;
        // At least 12 px must remain between the visible end of a tier and the left edge of the
        // button.
        expect(close.x - tier.right, `tier ${i + 1} against the close button`).toBeGreaterThanOrEqual(12);
      }
      // The close button sits within the drawer, at its right edge.
      const box = (await drawer.boundingBox())!;
      expect(close.x + close.width).toBeLessThanOrEqual(box.x + box.width);
      // Together with the line above this pins the button's right edge to the last 24 px of the
      // drawer.
      expect(close.x + close.width).toBeGreaterThan(box.x + box.width - 24);
    } finally {
      await app.close();
    }
  });

  it('seeds the lines from the demo cart, with freight per route and the cost panel', async () => {
    // The spm is passed with blanks around it on purpose, and the cookie login makes the product
    // answer carry the demo cart.
    const app = await openHarness({ goodsId: backpack.goodsId, spm: ' ck9.1.goods-detail-cart-icon ' }, undefined, true);
    try {
      const { page, backend } = app;
      const drawer = await openDrawer(page);
      await expect.poll(() => rowTexts(drawer)).toEqual([
        ['Rojo; Pequeño', '30'],
        ['Rojo; Grande', '30'],
        ['Verde; Mediano', '60'],
      ]);
      // 120 in all is the second tier.
      expect(await activeTier(drawer)).toBe(1);
      // Waiting for the third option first lets the plain count below run without polling.
      await drawer.getByTestId('route-option').nth(2).waitFor();
      expect(await drawer.getByTestId('route-option').count()).toBe(3);
      const [estimate] = await waitForRequest(backend, ESTIMATE);
      expect(estimate!.body).toMatchObject({ siteId: 15001, routeId: '101', ignoreRouteIdError: null });
      // Each of the three SKUs in the request carries the spm with its surrounding blanks trimmed.
      expect((estimate!.body.skuList as { spm: string }[]).map((s) => s.spm)).toEqual(Array(3).fill('ck9.1.goods-detail-cart-icon'));
      await expect.poll(() => drawer.getByTestId('footer-label').textContent()).toContain('120 piezas');
      await screenshot(page, 'spec-drawer-lines-freight');

      // A route choice changes the totals and asks nothing.
      const before = await drawer.getByTestId('footer-amount').textContent();
      // Picks the third route, while the estimate was asked with route 101. The amount is read
      // beforehand, so any change in it comes from this click.
      await drawer.getByTestId('route-option').nth(2).click();
      await expect.poll(() => drawer.getByTestId('footer-amount').textContent()).not.toBe(before);
      // Still one estimate in the log: the new total came from figures the drawer already had.
      expect((await backend.log(ESTIMATE)).length).toBe(1);

      await drawer.getByRole('button', { name: 'Ver detalles' }).click();
      const panel = drawer.getByTestId('cost-panel');
      await expect.poll(() => panel.textContent()).toContain('Cantidad:120 piezas');
      // With the panel open the footer also names a price per piece, such as "(US$ 1.25/piezas)".
      await expect.poll(() => drawer.getByTestId('footer-label').textContent()).toMatch(/\(US\$ [\d.]+\/piezas\)/);
      await page.waitForTimeout(350); // the panel's slide
      await screenshot(page, 'spec-drawer-cost-panel');
    } finally {
      await app.close();
    }
  });

  it('a two-group goods: a sold-out item, a new line at the minimum buy, a tier change at the border', async () => {
    const app = await openHarness({ goodsId: organiser.goodsId });
    try {
      const { page } = app;
      const drawer = await openDrawer(page);
      await item(drawer, 'Blanco').click();
      // Sold-out state depends on the pair, so "Mediano" is only disabled after "Blanco" has been
      // chosen.
      await expect.poll(() => item(drawer, 'Mediano', 1).getAttribute('data-status')).toBe('disabled');
      expect(await item(drawer, 'Mediano', 1).textContent()).toContain('Agotado');
      // The picture of the chosen colour goes to the opener.
      await expect.poll(() => page.getByTestId('harness-picture').textContent()).toMatch(/goods-8-\d\.png$/);

      await item(drawer, 'Pequeño', 1).click();
      // Completing the pair creates the line by itself, starting at the minimum buy instead of at
      // one step.
      await expect.poll(() => rowTexts(drawer)).toEqual([['Blanco; Pequeño', String(organiser.minBuyQuantity)]]);
      expect(await drawer.getByTestId('spec-preview').textContent()).toContain('Blanco; Pequeño');
      expect(await activeTier(drawer)).toBe(0);

      // Tiers end at 4 × and 10 × the minimum buy; quantities go in steps of 12.
      const input = drawer.getByTestId('spec-preview').getByLabel('Cantidad');
      // One step of 12 below the border of the first tier, so the price must not change yet.
      await typeQuantity(page, input, organiser.minBuyQuantity * 4 - 12);
      await expect.poll(() => rowTexts(drawer)).toEqual([['Blanco; Pequeño', String(organiser.minBuyQuantity * 4 - 12)]]);
      expect(await activeTier(drawer)).toBe(0);
      // This number lies between two steps, 5 below the border. It is raised to the next step,
      // which is the border itself, and with that the second tier takes over: for a minimum of 60,
      // 235 would become 240.
      await typeQuantity(page, input, organiser.minBuyQuantity * 4 - 5);
      await expect.poll(() => rowTexts(drawer)).toEqual([['Blanco; Pequeño', String(organiser.minBuyQuantity * 4)]]);
      await expect.poll(() => activeTier(drawer)).toBe(1);
      // Index 1 is the second tier's price. It is formatted with the app's own setUnit, so the
      // expected text follows the same rounding and currency rules as the drawer.
      const band = skuOf(organiser, ['Blanco', 'Pequeño']).stepPrices[1]!.price;
      expect(await rows(drawer).first().textContent()).toContain(`${setUnit(band, { decimal: 3 })}/piezas`);

      // Minus at one step removes the line.
      await typeQuantity(page, input, 0);
      await expect.poll(() => rows(drawer).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('two quick quantity changes: the delayed first estimate is dropped', async () => {
    const app = await openHarness({ goodsId: organiser.goodsId });
    try {
      const { page, backend } = app;
      const drawer = await openDrawer(page);
      await item(drawer, 'Blanco').click();
      await item(drawer, 'Pequeño', 1).click();
      // The estimate for the new line has to be answered before requests are counted, or it could
      // use up the delay meant for the first click.
      await drawer.getByTestId('route-option').first().waitFor();
      // Doubles as an index: with `sent` requests logged so far, entry `sent` is the one caused by
      // the first click below.
      const sent = (await backend.log(ESTIMATE)).length;
      // Only one request is delayed, so the answer to the first click arrives after the answer to
      // the second.
      await backend.fault({ path: ESTIMATE, delayMs: 2000, times: 1 });
      const plus = rows(drawer).first().getByRole('button', { name: 'Más' });
      await plus.click();
      await plus.click();
      // Two clicks add a step of 12 each, hence 24.
      const last = String(organiser.minBuyQuantity + 24);
      // Both clicks must have sent their own request; if they were merged into one, there would be
      // no late answer to test against.
      await expect.poll(async () => (await backend.log(ESTIMATE)).length).toBe(sent + 2);
      const delayedAt = (await backend.log(ESTIMATE))[sent]!.time;
      await expect.poll(() => drawer.getByTestId('route-option').first().textContent()).toContain(`por ${last} piezas`);
      // Past the delay the first answer has come and gone; the figures stay the second's.
      await expect.poll(() => Date.now() - delayedAt > 2500, { timeout: 6000 }).toBe(true);
      // The late answer is for one step less, so if it had been applied, the text would name a
      // quantity 12 lower.
      expect(await drawer.getByTestId('route-option').first().textContent()).toContain(`por ${last} piezas`);
      expect(await drawer.getByTestId('footer-label').textContent()).toContain(`${last} piezas`);
    } finally {
      await app.close();
    }
  });

  it('logged out: the minimum-buy alert, a closed login sheet sends nothing, a login sends one request', async () => {
    // An spm made only of blanks is sent as null, as the request body below shows.
    const app = await openHarness({ goodsId: organiser.goodsId, spm: '  ' });
    try {
      const { page, backend } = app;
      const drawer = await openDrawer(page);
      await item(drawer, 'Blanco').click();
      await item(drawer, 'Pequeño', 1).click();
      await rows(drawer).first().waitFor();
      const input = rows(drawer).first().getByLabel('Cantidad');
      // One step of 12 is a valid quantity but below this product's minimum buy.
      await typeQuantity(page, input, 12);
      const add = drawer.getByRole('button', { name: 'Agregar al carrito' });
      await add.click();
      await expect.poll(() => drawer.getByTestId('footer-alert').textContent()).toBe(`No alcanza la compra mínima (mínimo: ${organiser.minBuyQuantity})`);
      // The refusal happens before anything is sent: the button is not left busy, and no login is
      // asked for.
      expect(await add.getAttribute('aria-busy')).toBe('false');
      expect(await page.getByTestId('auth-modal').count()).toBe(0);
      // The alert goes away by itself. Waiting for that keeps it from being mistaken for a later
      // one.
      await drawer.getByTestId('footer-alert').waitFor({ state: 'detached', timeout: 5000 });

      await typeQuantity(page, input, organiser.minBuyQuantity);
      await add.click();
      const modal = page.getByTestId('auth-modal');
      await modal.waitFor();
      await page.keyboard.press('Escape');
      await modal.waitFor({ state: 'detached' });
      // Dismissing the login abandons the pending add, while the drawer stays open with its
      // selection for another try.
      expect(await backend.log(ADD_CART)).toEqual([]);
      expect(await drawer.isVisible()).toBe(true);

      await add.click();
      await modal.waitFor();
      await modal.getByLabel('Correo electrónico').fill(DEMO.email);
      await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      // No second tap on the add button follows the login: the add that was waiting for it goes
      // out by itself.
      const [request] = await waitForRequest(backend, ADD_CART);
      // Checked apart from the body because toEqual ignores the order of keys, and here the order
      // counts too.
      expect(Object.keys(request!.body)).toEqual(['padc', 'goodsId', 'siteId', 'routeId', 'skus']);
      expect(request!.body).toEqual({
        padc: '',
        goodsId: organiser.goodsId,
        siteId: 15001,
        routeId: '101',
        skus: [{ skuId: skuOf(organiser, ['Blanco', 'Pequeño']).id, quantity: organiser.minBuyQuantity, spm: null }],
      });
      // The host page is told which product's cart changed, and the drawer's own badge turns into
      // a number.
      await expect.poll(() => page.getByTestId('harness-cart-updates').textContent()).toBe(organiser.goodsId);
      await expect.poll(() => drawer.getByTestId('drawer-cart-badge').textContent()).toMatch(/^\d+$/);
      expect(await drawer.isVisible()).toBe(true);
      // Counted after the cart update has arrived, so a repeated request from the abandoned first
      // attempt would show up here.
      expect((await backend.log(ADD_CART)).length).toBe(1);

      // A refusal shows the server's message in the footer.
      await backend.fault({ path: ADD_CART, code: 400, message: 'Stock insuficiente para RZ0008-04', times: 1 });
      // The user is logged in by now, so this tap goes straight to the server and meets the
      // prepared refusal.
      await add.click();
      await expect.poll(() => drawer.getByTestId('footer-alert').textContent()).toBe('Stock insuficiente para RZ0008-04');
    } finally {
      await app.close();
    }
  });

  it('opened as a card with only a source id, and with neither', async () => {
    const app = await openHarness({ sourceGoodsId: backpack.sourceGoodsId, spmBox: 'search-goods-list' });
    try {
      const { page, backend } = app;
      const drawer = await openDrawer(page, 'card');
      await drawer.getByTestId('spec-group').first().waitFor();
      // The log is read without polling because the spec groups can only be drawn once both the
      // lookup and the product answer are in.
      const [lookup] = await backend.log('pages/GoodsListPage/getGoods');
      expect(lookup!.body).toEqual({ str: backpack.sourceGoodsId });
      const [info] = await backend.log(GOODS_INFO);
      // The id found through the source id is the one used to ask for the product.
      expect(info!.body).toMatchObject({ id: backpack.goodsId, deviceType: 1 });
      // Clicks near the top of the uppermost backdrop, where the sheet does not cover it, to close
      // the drawer from outside.
      await page.locator('ion-backdrop').last().click({ position: { x: 180, y: 20 } });
      await expect.poll(() => page.getByTestId('harness-open').textContent()).toBe('cerrado');
    } finally {
      await app.close();
    }

    const bare = await openHarness({ sourceGoodsId: '' });
    try {
      const { page, backend } = bare;
      const drawer = await openDrawer(bare.page, 'card');
      await drawer.getByTestId('spec-unavailable').waitFor();
      await page.getByText('Exception: El ID de artículo no puede estar vacío').waitFor();
      // The drawer opens in its unavailable state without asking for a product, and it offers a
      // way back to shopping in place of the add button.
      expect(await backend.log(GOODS_INFO)).toEqual([]);
      expect(await drawer.getByRole('button', { name: 'Agregar al carrito' }).count()).toBe(0);
      await screenshot(page, 'spec-drawer-unavailable');
      await drawer.getByRole('button', { name: 'Seguir comprando' }).click();
      await expect.poll(() => page.getByTestId('harness-open').textContent()).toBe('cerrado');
    } finally {
      await bare.close();
    }
  });

  it('follows the back end: no freight, five routes, no specs', async () => {
    // Five routes are one way past the three the drawer shows at first, so the button that expands
    // the list has to appear.
    const app = await openHarness({ goodsId: backpack.goodsId }, async (b) => {
      await b.control('freightRoutes', { count: 5 });
    });
    try {
      const { page, backend } = app;
      let drawer = await openDrawer(page);
      await item(drawer, 'Rojo').click();
      await item(drawer, 'Pequeño', 1).click();
      await drawer.getByTestId('route-option').nth(2).waitFor();
      expect(await drawer.getByTestId('route-option').count()).toBe(3);
      await drawer.getByRole('button', { name: 'Ver más' }).click();
      expect(await drawer.getByTestId('route-option').count()).toBe(5);
      await drawer.getByRole('button', { name: 'Ver menos' }).waitFor();
      // Without an exact match "Cerrar" may fit several buttons, so the first one is taken.
      await drawer.getByRole('button', { name: 'Cerrar' }).first().click();
      await expect.poll(() => page.getByTestId('harness-open').textContent()).toBe('cerrado');

      // Changed while the drawer is closed; the next opening asks for the product again and so
      // picks up the override.
      await backend.control('goodsOverride', { goodsId: backpack.goodsId, pageData: { pcsEstimateFreight: 0 } });
      drawer = await openDrawer(page);
      // The page seeds the selection afresh on every answer.
      await item(drawer, 'Rojo').click();
      await item(drawer, 'Pequeño', 1).click();
      await rows(drawer).first().waitFor();
      // Checked once the line exists, because freight is shown for chosen lines and would be
      // absent before that in any case.
      expect(await drawer.getByTestId('freight').count()).toBe(0);
      expect(await drawer.getByTestId('footer-label').textContent()).toContain('Total de productos');
      await drawer.getByRole('button', { name: 'Cerrar' }).first().click();
      await expect.poll(() => page.getByTestId('harness-open').textContent()).toBe('cerrado');

      // With an empty list of specs there is nothing to choose, and the drawer falls back to the
      // same unavailable state as for a missing product.
      await backend.control('goodsOverride', { goodsId: backpack.goodsId, data: { specList: [] } });
      drawer = await openDrawer(page);
      await drawer.getByTestId('spec-unavailable').waitFor();
    } finally {
      await app.close();
    }
  });
});
