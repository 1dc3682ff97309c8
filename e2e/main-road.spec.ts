/*
 * Follows one buyer through the app in a single long test: choosing a site, searching, picking
 * colours, logging in, filling the cart, sending an inquiry, and then paying for an order that was
 * already waiting. Each stage builds on the one before, so the steps cannot be reordered or run
 * alone: the site chosen first comes back in the cart request, and the total read on the order
 * page must equal the amount sent to the cash desk. After most actions the test checks the screen
 * and the request log together, then takes a numbered screenshot.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogGoods } from '../fake-backend/fixtures/catalog';
import { closeBrowser, openApp, pressBack, screenshot, waitForRequest, waitForRoute, type AppSession } from './support';

afterAll(closeBrowser);

// The buyer's whole road through the interface only: taps, typing, scrolling and the back key.
// No test handles, no harness page; the fake back end is only read (its log). The provider's page is
// the fake back end's own, paid with its "Pagar" button.

const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234' };
/** Colours, 20 pieces at least, the next tier from 80. */
const wheeled = catalogGoods.find((g) => g.goodsName === 'Mochila con ruedas para niños')!;

/**
 * Shared counter that numbers the pictures in the order they are taken, padded to two digits so
 * that they sort by name: the first is road-01-site-sheet.
 */
let shot = 0;
async function step(page: Page, name: string): Promise<void> {
  shot += 1;
  await screenshot(page, `road-${String(shot).padStart(2, '0')}-${name}`);
}

/**
 * Takes the last match in the document, so that when a route is there more than once the newest
 * page is used.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * Reads the log as it stands, without waiting. Callers first wait for something that follows the
 * request, or wrap the call in a poll.
 */
const bodies = async (app: AppSession, path: string) => (await app.backend.log(path)).map((r) => r.body);

/** Waits for the slide-in of a pushed page to end, so the screenshot is the page at rest. */
async function settled(page: Page, route: string): Promise<void> {
  await waitForRoute(page, route);
  // Samples the position on every animation frame and resolves once it has repeated three times in
  // a row. A page that never moves is done on the fourth sample, because the first has nothing to
  // match; any movement sets the count back to 0.
  await top(page, route).evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const box = el.getBoundingClientRect();
          const now = `${box.x},${box.y}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) done();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/**
 * Returns once the sheet has left the document, so the next tap cannot land on it. The exact match
 * keeps longer labels that contain the word for password out of the lookup.
 */
async function submitLoginSheet(page: Page): Promise<void> {
  const modal = page.locator('[data-testid="auth-modal"]');
  await modal.getByLabel('Correo electrónico').fill(DEMO.email);
  await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
  await modal.waitFor({ state: 'detached' });
}

describe('the main road', () => {
  it('goes from a cold start through search, the spec drawer, cart and inquiry to a paid order', { timeout: 150000 }, async () => {
    // Starting without a site is what brings up the site sheet.
    const app = await openApp({ withSite: false });
    const { page, backend } = app;
    try {
      // Cold start, empty storage: the site sheet comes first.
      await waitForRoute(page, '/home/home_page');
      const sites = page.locator('[data-testid="plain-sheet"] [data-testid="site-list"]');
      await sites.getByRole('button', { name: /México/ }).waitFor({ state: 'visible', timeout: 15000 });
      await step(page, 'site-sheet');
      await sites.getByRole('button', { name: /México/ }).click();
      await page.locator('[data-testid="plain-sheet"]').getByRole('button', { name: 'Confirmar ubicación' }).click();
      await expect.poll(() => page.locator('[data-testid="plain-sheet"]').count()).toBe(0);
      // Exactly one site is set, and its id 15001 must come back as siteId when goods are added to
      // the cart.
      expect(await bodies(app, 'main/MallConfig/setCurrentSite')).toEqual([{ id: 15001 }]);

      // Home, and its own search field in its header.
      const home = top(page, '/home/home_page');
      const tabs = page.locator('nav[aria-label="Navegación principal"]').last();
      await tabs.waitFor({ state: 'visible' });
      await home.getByTestId('home-loading').waitFor({ state: 'detached' });
      await step(page, 'home');
      const field = home.getByTestId('search-header').getByRole('search').getByRole('textbox');
      await field.click();
      // Types key by key as a buyer would, where fill would set the whole text at once.
      await field.pressSequentially('mochila');
      await step(page, 'search-typed');
      await field.press('Enter');

      // The list of what was found.
      await settled(page, '/product_list');
      const list = top(page, '/product_list');
      const cards = list.locator('[data-testid="goods-grid-card"]');
      await cards.first().waitFor({ state: 'visible' });
      await list.getByTestId('list-loading').waitFor({ state: 'detached' });
      const searched = await waitForRequest(backend, 'pages/GoodsListPage/getPageData');
      // The list compares whole, so a second page request, for instance one sent while typing,
      // would fail here.
      expect(searched.map((r) => r.body)).toEqual([expect.objectContaining({ keyword: 'mochila' })]);
      await step(page, 'product-list');
      expect(await cards.first().textContent()).toMatch(/mochila/i);

      // The product page of the tapped card: its title, its price tiers, its gallery.
      const card = cards.filter({ hasText: wheeled.goodsName }).first();
      await card.scrollIntoViewIfNeeded();
      // Ties the visible card to the fixture before it is opened, since the later price checks are
      // computed from that fixture.
      expect(await card.getAttribute('data-goods-id')).toBe(wheeled.goodsId);
      await card.click();
      await settled(page, '/product_page');
      const product = top(page, '/product_page');
      await product.getByTestId('product-page').waitFor();
      const [detail] = await waitForRequest(backend, 'pages/GoodsDetailPage/getPageData');
      expect(detail!.body).toMatchObject({ id: wheeled.goodsId });
      expect(await product.getByRole('heading', { level: 1 }).textContent()).toBe(wheeled.goodsName);
      const pageTiers = await product.getByTestId('page-price-tier').allTextContents();
      expect(pageTiers).toHaveLength(3);
      // The tiers start at 1, 4 and 10 times the minimum quantity: with a minimum of 20 that is
      // 20, 80 and 200. The index also selects the matching step price of every colour.
      for (const [i, start] of [wheeled.minBuyQuantity, wheeled.minBuyQuantity * 4, wheeled.minBuyQuantity * 10].entries()) {
        // Each tier: the cheapest and dearest colour at that quantity, and where the tier starts.
        const prices = wheeled.skus.map((sku) => sku.stepPrices[i]!.price);
        // The pattern picks up numbers with two decimals, so the whole quantities in the same text
        // are skipped. What is left must be the lowest and the highest price, in that order.
        expect(pageTiers[i]!.match(/\d+\.\d\d/g)).toEqual([Math.min(...prices).toFixed(2), Math.max(...prices).toFixed(2)]);
        expect(pageTiers[i]).toContain(String(start));
      }
      expect(await product.getByTestId('gallery-page').count()).toBeGreaterThan(1);
      expect(await product.getByTestId('thumbnail').count()).toBe(await product.getByTestId('gallery-page').count());
      await step(page, 'product-page');

      // The spec drawer from the page's footer: two colours, the second typed up until the
      // total crosses into the next price tier.
      await product.getByTestId('product-add').click();
      const drawer = page.getByTestId('goods-spec-drawer');
      await drawer.waitFor({ state: 'visible' });
      const colour = (name: string) => drawer.getByTestId('spec-item').filter({ hasText: new RegExp(`^${name}`) });
      // Position of the active tier counted from 0, or -1 while none is marked.
      const tierOn = () => drawer.getByTestId('price-tier').evaluateAll((ts) => ts.findIndex((t) => t.getAttribute('data-active') === 'true'));
      await colour('Azul').click();
      await colour('Gris').click();
      const rows = drawer.getByTestId('sku-row');
      await expect.poll(() => rows.count()).toBe(2);
      expect(await tierOn()).toBe(0);
      await step(page, 'spec-drawer');
      const gris = rows.filter({ hasText: 'Gris' }).getByRole('textbox');
      // Azul stays at 20, so 60 of Gris makes 80 in all, exactly where the second tier begins.
      await gris.fill('60');
      // A tap near the corner of the group takes the focus out of the quantity field, so the typed
      // number is taken over without picking another colour.
      await drawer.getByTestId('spec-group').first().click({ position: { x: 4, y: 4 } });
      await expect.poll(tierOn).toBe(1);
      await expect.poll(() => drawer.getByTestId('footer-label').textContent()).toContain('80 piezas');
      await step(page, 'spec-drawer-next-tier');

      // Adding asks a guest to log in; after the login the lines go to the cart.
      await drawer.getByRole('button', { name: 'Agregar al carrito' }).click();
      await page.locator('[data-testid="auth-modal"]').waitFor();
      await step(page, 'login-sheet');
      await submitLoginSheet(page);
      expect(await bodies(app, 'passport/Auth/login')).toEqual([{ username: DEMO.email, password: DEMO.password }]);
      const [added] = await waitForRequest(backend, 'inquiry/Cart/addCart');
      // The array must match in length and order: two lines, Azul with 20 and then Gris with 60.
      expect(added!.body).toMatchObject({ goodsId: wheeled.goodsId, siteId: 15001, skus: [{ quantity: 20 }, { quantity: 60 }] });
      await step(page, 'added');
      // The badge counts the goods of the cart, the new ones with the demo account's own.
      await expect.poll(() => drawer.getByTestId('drawer-cart-badge').textContent()).toBe('6');
      await drawer.getByRole('button', { name: 'Cerrar' }).first().click();
      await drawer.waitFor({ state: 'detached' });
      // Waits for the message to go away by itself, so that it is not in the next picture.
      await page.getByTestId('message-bar-host').getByText('Agregado al carrito').waitFor({ state: 'detached', timeout: 8000 });
      await expect.poll(() => product.getByTestId('product-footer-badge').textContent()).toBe('6');
      // The login came in the middle of adding, so this makes sure the goods were sent once and
      // not again afterwards.
      expect(await bodies(app, 'inquiry/Cart/addCart')).toHaveLength(1);
      await step(page, 'cart-badge');

      // Back to the list and home with the back key.
      await pressBack(page);
      await settled(page, '/product_list');
      await pressBack(page);
      await settled(page, '/home/home_page');

      // The cart tab holds the lines just added.
      await tabs.locator('[data-tab="/cart/cart_page"]').click();
      await settled(page, '/cart/cart_page');
      const cart = top(page, '/cart/cart_page');
      await expect.poll(() => cart.locator('[data-testid="cart-goods"]').count()).toBe(6);
      // Finds a cart line by its printed SKU number. The two RZ0030 lines must show the 20 and 60
      // set in the drawer.
      const sku = (no: string) => cart.locator('[data-testid="cart-sku"]', { hasText: `SKU: ${no}` });
      expect(await sku('RZ0030-01').getByRole('textbox', { name: 'Cantidad' }).inputValue()).toBe('20');
      expect(await sku('RZ0030-02').getByRole('textbox', { name: 'Cantidad' }).inputValue()).toBe('60');
      await step(page, 'cart');

      // A quantity changed with the plus button goes to the server at once.
      const line = sku('RZ0021-01');
      await line.getByRole('button', { name: 'Más' }).click();
      await expect.poll(() => line.getByRole('textbox', { name: 'Cantidad' }).inputValue()).toBe('110');
      // The request follows the tap, hence the poll. Since the list must hold exactly one entry, a
      // single tap may cause a single update.
      await expect.poll(() => bodies(app, 'inquiry/Cart/updateCart')).toEqual([expect.objectContaining({ selected: true, quantity: 110 })]);
      await step(page, 'cart-quantity');

      // Inquiry: below the minimum the dialog warns, going on opens the prefilled form.
      await cart.getByText('Consultar ahora').click();
      await page.getByTestId('threshold-dialog').waitFor();
      await page.getByText('Enviar de todos modos').click();
      await settled(page, '/find/inquiry_submit');
      const [inquiry] = await bodies(app, 'inquiry/GoodsLooking/inquiry');
      expect((inquiry!.params as unknown[]).length).toBeGreaterThan(0);
      const form = top(page, '/find/inquiry_submit');
      // The address comes from the account logged in earlier; name and WhatsApp are typed in
      // below.
      expect(await form.getByRole('textbox', { name: 'Correo electrónico' }).inputValue()).toBe(DEMO.email);
      await step(page, 'inquiry-submit');
      await form.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana Torres');
      await form.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('5512345678');
      await step(page, 'inquiry-filled');
      await form.getByRole('button', { name: 'Enviar consulta' }).click();
      await settled(page, '/find/submit_thankyou');
      expect(await bodies(app, 'inquiry/GoodsLooking/submit')).toEqual([
        expect.objectContaining({ submitName: 'Ana Torres', whatsapp: '5512345678', email: DEMO.email, fromCart: true }),
      ]);
      await top(page, '/find/submit_thankyou').getByTestId('inquiry-thankyou').waitFor();
      await step(page, 'thank-you');

      // Account → orders → an order waiting for payment.
      await top(page, '/find/submit_thankyou').getByTestId('search-header').getByRole('button', { name: 'Inicio' }).nth(1).click();
      await settled(page, '/home/home_page');
      await page.locator('[data-tab="/mine/mine_page"]').last().click();
      await settled(page, '/mine/mine_page');
      await top(page, '/mine/mine_page').getByTestId('mine-header').waitFor();
      await step(page, 'account');
      await top(page, '/mine/mine_page').getByRole('button', { name: 'Mis pedidos' }).click();
      await settled(page, '/mine/mine_order_page');
      // The order is picked by its number because the amounts checked further on belong to it.
      const waiting = top(page, '/mine/mine_order_page').locator('[data-testid="order-card"][data-order-no="SO2405200002"]').first();
      await waiting.waitFor();
      await step(page, 'orders');
      await waiting.locator('button').first().click();
      await settled(page, '/order/order_detail_page');
      const order = top(page, '/order/order_detail_page');
      await order.getByTestId('order-number').filter({ hasText: 'SO2405200002' }).waitFor();
      await waitForRequest(backend, 'marketing/CouponDetail/getCouponUsableList');
      await expect.poll(() => order.getByTestId('bar-amount').textContent()).toBe('US$ 1,432.80');
      await step(page, 'order-detail');

      // Another route, a product coupon, the terms read to the end.
      await order.getByRole('radio', { name: 'Aéreo express' }).click();
      // The express route raises the total by US$ 291.60, from 1,432.80 to 1,724.40, and the bar
      // has to follow without a reload.
      await expect.poll(() => order.getByTestId('bar-amount').textContent()).toBe('US$ 1,724.40');
      await order.getByTestId('product-coupon-row').first().scrollIntoViewIfNeeded();
      await order.getByTestId('product-coupon-row').getByRole('button').click();
      const coupons = page.getByTestId('coupon-select');
      await coupons.waitFor();
      // Joins two conditions on the same element: a coupon row that is also not disabled. Coupons
      // that cannot be used are passed over.
      await coupons.getByTestId('coupon-row').and(page.locator('[aria-disabled="false"]')).first().click();
      await expect.poll(() => coupons.getByTestId('coupon-select-amount').textContent()).toMatch(/^- US\$ /);
      // The discount is read from the sheet, not written down here, and must appear again in the
      // order's coupon row after confirming.
      const discount = (await coupons.getByTestId('coupon-select-amount').textContent())!;
      await step(page, 'coupon-sheet');
      await coupons.getByRole('button', { name: 'Confirmar' }).click();
      await coupons.waitFor({ state: 'detached' });
      expect(await order.getByTestId('product-coupon-row').textContent()).toContain(discount);
      await order.getByTestId('terms-checkbox').click();
      const terms = page.getByTestId('order-pay-agree');
      await terms.waitFor();
      // Jumps to the end of the text before accepting, as a buyer who has read it all would.
      await page.getByTestId('order-pay-agree-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await step(page, 'terms');
      await terms.getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      await terms.waitFor({ state: 'detached' });
      expect(await order.getByTestId('terms-checkbox').isChecked()).toBe(true);
      // Read after the route and the coupon are set, so it is the final amount.
      const total = (await order.getByTestId('bar-amount').textContent())!;
      await step(page, 'order-ready');

      // Pay: the cash desk for the amount shown, then the provider's page.
      await order.getByTestId('pay-button').click();
      await settled(page, '/order/order_payment_page');
      const [opened] = await bodies(app, 'pages/MallOrderPage/openCashDesk');
      // Stripping all but digits and the point turns "US$ 1,432.80" into 1432.8, so the amount
      // sent is compared as a number with the one on the screen.
      expect(opened).toMatchObject({ orderNo: 'SO2405200002', amount: Number(total.replace(/[^\d.]/g, '')), transportId: '312' });
      const desk = top(page, '/order/order_payment_page');
      await desk.getByTestId('pay-method').first().waitFor();
      await step(page, 'cash-desk');
      await desk.getByTestId('pay-now').click();
      // The provider's page sits in an iframe, so its elements are reached through the frame and
      // not through the page.
      const provider = page.frameLocator('iframe[title="Pago"]');
      await provider.getByText('Pasarela de pago de prueba').waitFor();
      expect(await provider.getByTestId('fake-pay-order').textContent()).toBe('SO2405200002');
      expect(await bodies(app, 'pages/MallOrderPage/submitPayment')).toHaveLength(1);
      await step(page, 'fake-pay');

      // The buyer pays on the provider's page and comes back while its notice is on its way:
      // the result page finds the payment pending and asks until it is paid.
      await provider.getByRole('button', { name: 'Pagar' }).click();
      await provider.getByTestId('fake-pay-done').waitFor();
      expect(await provider.getByTestId('fake-pay-done').textContent()).toContain('SO2405200002');
      await step(page, 'fake-pay-paid');
      // Nothing may ask for the result while the buyer is still on the provider's page; the asking
      // starts after the return.
      expect(await backend.log('pages/MallOrderPage/queryPayResult')).toEqual([]);
      await page.getByRole('button', { name: 'Volver' }).click();
      // Going back raises a question first, and answering yes leads to the result page.
      await page.getByTestId('pay-question').getByRole('button', { name: 'Sí' }).click();
      await settled(page, '/order/order_payment_result_page');
      await page.getByTestId('pay-result-pending').waitFor();
      await step(page, 'pay-pending');
      await page.getByTestId('pay-result-paid').waitFor({ timeout: 10000 });
      const asked = await bodies(app, 'pages/MallOrderPage/queryPayResult');
      // More than one request proves that the page asked again after the pending answer.
      expect(asked.length).toBeGreaterThan(1);
      const [submitted] = await bodies(app, 'pages/MallOrderPage/submitPayment');
      // The expected list is built to the length of the real one, so the number of repeats is
      // free, but each must carry this order and the payment id from the submit request.
      expect(asked).toEqual(asked.map(() => ({ orderNo: 'SO2405200002', paymentId: submitted!.paymentId })));
      await step(page, 'paid');
      // Checked last so that it covers the whole run.
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
