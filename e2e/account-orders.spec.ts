/*
 * Drives the order list through its tabs: paging, swiping, cancelling, a failed load, an empty
 * account and a very long list. Checks compare what a tab says it holds with the request bodies
 * the fake back end logged, read in sending order. Each test opens its own app and closes it in
 * finally, so logs and faults start fresh. The browser is closed once, after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRoute, type AppSession } from './support';
import { loginOnAccountTab, pageStack } from './account-support';

afterAll(closeBrowser);

const LIST = 'pages/MallOrderPage/getOrderList';
/**
 * Finds a tab's slide by its position, so this array must keep the order of the tabs on the page.
 * MALL_DELIVERING is at index 5 and gives the sixth slide. A status not in the list gives -1,
 * which nth takes as the last slide.
 */
const tabPane = (page: Page, status: string) =>
  page.locator(`[data-route="/mine/mine_order_page"] .swiper-slide`).nth(['MALL_STATUS_ALL', 'MALL_WAIT_PAY', 'MALL_PURCHASING', 'MALL_INTERNATIONAL_FEE', 'MALL_WAIT_SEND_OUT', 'MALL_DELIVERING', 'MALL_USER_SIGNED', 'MALL_CANCELED'].indexOf(status));

/**
 * Leaves the app on the order list, logged in. Without an account the undefined argument lets
 * loginOnAccountTab fall back to its demo login.
 */
async function openOrders(app: AppSession, account?: { email: string; password: string }): Promise<void> {
  const { page } = app;
  await homeReady(page);
  await loginOnAccountTab(page, account);
  await page.getByRole('button', { name: 'Mis pedidos' }).click();
  await waitForRoute(page, '/mine/mine_order_page');
}

/** Orders the tab holds (not all of them are rendered). */
const held = async (pane: ReturnType<typeof tabPane>) => Number((await pane.locator('[data-order-count]').getAttribute('data-order-count')) ?? 0);

const footer = (pane: ReturnType<typeof tabPane>) => pane.locator('[data-footer-state]');

const bodies = async (app: AppSession) => (await app.backend.log(LIST)).map((r) => r.body);

describe('order list', () => {
  it('loads tab 1, pages with the server map, switches tabs and goes back to the account home', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await openOrders(app);
      const all = tabPane(page, 'MALL_STATUS_ALL');
      // Polling matters here: the route is reached before the orders have arrived. The request log
      // is read only after the five orders are in.
      await expect.poll(() => held(all)).toBe(5);
      expect(await bodies(app)).toEqual([{ page: { current: 1, size: 5 } }]);
      expect(await footer(all).getAttribute('data-footer-state')).toBe('idle');
      await all.getByTestId('order-card').first().locator('img').waitFor();
      await screenshot(page, 'orders-all');

      // The end of the list asks for page 2 with the server's map, current one higher.
      await all.locator('[data-refresh-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => held(all)).toBe(10);
      // The first request carried just current and size; this one sends back the pages and total
      // from the answer. Fourteen orders at five a page make three pages.
      expect((await bodies(app))[1]).toEqual({ page: { current: 2, size: 5, pages: 3, total: 14 } });

      await page.getByRole('tab', { name: 'En tránsito' }).click();
      const delivering = tabPane(page, 'MALL_DELIVERING');
      await expect.poll(() => held(delivering)).toBe(3);
      // Three orders on the only page: the list ends there, it does not ask to be pulled for more.
      expect(await footer(delivering).textContent()).toBe('No hay más datos');
      expect((await bodies(app)).at(-1)).toEqual({
        page: { current: 1, size: 5 },
        mallOrderStatusList: ['MALL_TRANSPORTING', 'MALL_CUSTOMS_CLEARING', 'MALL_DELIVERING'],
      });
      await screenshot(page, 'orders-delivering');
      const sent = (await bodies(app)).length;

      // Swiping back to a tab that holds orders sends nothing.
      const box = (await page.locator('[data-route="/mine/mine_order_page"] .swiper').boundingBox())!;
      // Drags 300 pixels to the right in small steps, so the swiper sees a moving finger rather
      // than a jump. That brings in the slide on the left: from En tránsito (index 5) to Por
      // enviar (index 4).
      await page.mouse.move(box.x + 40, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + 205, { steps: 8 });
      await page.mouse.move(box.x + 340, box.y + 210, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Por enviar');
      await expect.poll(async () => (await bodies(app)).at(-1)?.mallOrderStatusList).toEqual(['MALL_WAIT_SEND_OUT']);
      await page.getByRole('tab', { name: 'Todos' }).click();
      await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Todos');
      expect((await bodies(app)).length).toBe(sent + 1);

      await pressBack(page);
      await waitForRoute(page, '/mine/mine_page');
      // Back must remove the order page itself, leaving the account home as the only page.
      expect(await pageStack(page)).toEqual(['/mine/mine_page']);
    } finally {
      await app.close();
    }
  });

  it('an empty tab shows its text; a cancel reloads the tab it was made in', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await openOrders(app);
      await page.getByRole('tab', { name: 'Pendiente de pago' }).click();
      const waitPay = tabPane(page, 'MALL_WAIT_PAY');
      await expect.poll(() => held(waitPay)).toBe(4);
      const first = waitPay.getByTestId('order-card').first();
      // Read before the cancel, because the locator looks up the first card anew on each use and
      // would find a different order afterwards.
      const orderNo = await first.getAttribute('data-order-no');
      await first.getByRole('button', { name: 'Cancelar' }).click();
      const drawer = page.getByTestId('order-cancel-drawer');
      await drawer.locator('select').selectOption({ label: 'Otro motivo' });
      await drawer.locator('textarea').fill('Pedido duplicado');
      // Counted just before confirming, so the single extra request can be put down to the cancel.
      const before = (await bodies(app)).length;
      await drawer.getByRole('button', { name: 'Sí' }).click();
      await drawer.waitFor({ state: 'detached' });
      const after = await bodies(app);
      expect(after.length).toBe(before + 1);
      // The reload goes back to page 1 but keeps the map from the last answer: four orders fit on
      // one page of five, so pages is 1 and total is still 4. The new count comes only with the
      // answer.
      expect(after.at(-1)).toEqual({ page: { current: 1, size: 5, pages: 1, total: 4 }, mallOrderStatusList: ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE'] });
      await expect.poll(() => held(waitPay)).toBe(3);
      expect(await waitPay.locator(`[data-order-no="${orderNo}"]`).count()).toBe(0);

      // Set before the tab is first opened so that its first load fails. With times: 1 the fault
      // is used up, and the retry from the footer gets a real answer.
      await app.backend.fault({ path: LIST, code: 500, message: 'Servicio de pedidos no disponible', times: 1 });
      await page.getByRole('tab', { name: 'Anulado' }).click();
      await page.getByText('Servicio de pedidos no disponible').waitFor();
      const canceled = tabPane(page, 'MALL_CANCELED');
      await canceled.getByTestId('orders-empty').waitFor();
      await screenshot(page, 'orders-failed');
      // The footer asks again.
      await canceled.getByRole('button', { name: 'Deslice hacia arriba para cargar más' }).click();
      await expect.poll(() => held(canceled)).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('a buyer without orders sees the empty text alone', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await openOrders(app, { email: 'compras@importadoralima.pe', password: 'Lima2024' });
      const all = tabPane(page, 'MALL_STATUS_ALL');
      await all.getByTestId('orders-empty').waitFor();
      expect(await all.getByTestId('orders-empty').textContent()).toBe('No hay pedidos');
      // An empty list has no footer, so neither the end-of-list text nor the pull hint stands
      // beside the empty text.
      expect(await footer(all).count()).toBe(0);
      expect(await all.getByText('No hay más datos').count()).toBe(0);
      await screenshot(page, 'orders-empty');
    } finally {
      await app.close();
    }
  });

  it('a tab of 300 orders keeps only the cards near the screen', async () => {
    // Seeds 300 orders in the status this tab shows, far more than could be drawn by chance.
    const app = await openApp({ setup: (b) => b.control('generateOrders', { count: 300, status: 'MALL_USER_SIGNED' }) });
    try {
      const { page } = app;
      await openOrders(app);
      await page.getByRole('tab', { name: 'Recibido' }).click();
      const signed = tabPane(page, 'MALL_USER_SIGNED');
      await expect.poll(() => signed.getByTestId('order-card').count()).toBeGreaterThan(0);
      const scroller = signed.locator('[data-refresh-scroller]');
      // Each pass scrolls to the bottom as it is at that moment, so the list must keep growing for
      // later passes to reach further and ask for more pages.
      for (let i = 0; i < 12; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await bodies(app)).length, { timeout: 15000 }).toBeGreaterThan(8);
      const rendered = await signed.getByTestId('order-card').count();
      expect(rendered).toBeLessThan(12);
    } finally {
      await app.close();
    }
  });
});
