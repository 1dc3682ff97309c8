import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeReady, openApp, screenshot, waitForRoute } from './support';
import { bridge, loginOnAccountTab } from './account-support';

afterAll(closeBrowser);

const LIST = 'inquiry/GoodsLookingList/pageList';

describe('inquiry list', () => {
  it('pages 1 and 2, the end line, unfolds a card and opens a goods line', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await loginOnAccountTab(page);
      await page.getByRole('button', { name: 'Mis pre-pedidos' }).click();
      await waitForRoute(page, '/mine/mine_inquiry_page');
      const cards = page.getByTestId('inquiry-card');
      await expect.poll(() => cards.count()).toBe(20);
      expect((await app.backend.log(LIST)).map((r) => r.body)).toEqual([{ page: { current: 1, size: 20 } }]);

      const scroller = page.locator('[data-route="/mine/mine_inquiry_page"] [data-refresh-scroller]');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cards.count()).toBe(23);
      expect((await app.backend.log(LIST))[1]!.body).toEqual({ page: { current: 2, size: 20, pages: 2, total: 23 } });
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.getByTestId('inquiry-footer').getByText('No hay más datos').waitFor();
      expect(await app.backend.log(LIST)).toHaveLength(3);

      await scroller.evaluate((el) => el.scrollTo(0, 0));
      const first = cards.first();
      await first.getByRole('button', { expanded: false }).click();
      await first.getByTestId('inquiry-line').first().waitFor();
      await expect.poll(() => first.getByText('Costo de productos').count()).toBe(1);
      // The unfold has ended once the totals sit inside the card's box.
      await expect
        .poll(async () => {
          const card = (await first.boundingBox())!;
          const totals = (await first.getByText('Costo de productos').boundingBox())!;
          return totals.y + totals.height <= card.y + card.height;
        })
        .toBe(true);
      await screenshot(page, 'inquiries');
      await first.getByTestId('inquiry-line').first().click();
      await waitForRoute(page, '/product_page');
      const args = await bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').at(-1)!.arguments);
      expect(args).toMatchObject({ productId: expect.any(String), padc: expect.anything() });
    } finally {
      await app.close();
    }
  });
});
