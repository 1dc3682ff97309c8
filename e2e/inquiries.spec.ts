/*
 * These tests follow a buyer's inquiries from the account tab: paging through the list, unfolding
 * a card, opening a goods line, and sending a new inquiry that must then be listed for its sender
 * alone. What the page shows is compared with the fake back end's request log and its stored
 * state. In the second test both buyers use one app and one back end, so the inquiry sent by the
 * first is present when the second looks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeReady, logInAs, openApp, pressBack, screenshot, waitForRoute } from './support';
import { bridge, loginOnAccountTab, submitLogin } from './account-support';
import { tab, top } from './faults';

/**
 * The user id is needed only for this buyer, whose stored inquiries are read straight from the
 * back end; the other one just logs in.
 */
const LIMA = { userId: '1938475610293847588', email: 'compras@importadoralima.pe', password: 'Lima2024' };
const BOGOTA = { email: 'gerencia@distribucionesandinas.co', password: 'Andes#2025' };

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
      // The first request knows no totals and sends only the page number and size.
      expect((await app.backend.log(LIST)).map((r) => r.body)).toEqual([{ page: { current: 1, size: 20 } }]);

      const scroller = page.locator('[data-route="/mine/mine_inquiry_page"] [data-refresh-scroller]');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cards.count()).toBe(23);
      // The second request sends back the totals learnt from the first answer: 23 inquiries at 20
      // a page make 2 pages, so this one brings the last 3 cards.
      expect((await app.backend.log(LIST))[1]!.body).toEqual({ page: { current: 2, size: 20, pages: 2, total: 23 } });
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.getByTestId('inquiry-footer').getByText('No hay más datos').waitFor();
      // Three requests in all: the second scroll to the end asks once more although the 23 cards
      // are already there, and the end line is shown.
      expect(await app.backend.log(LIST)).toHaveLength(3);

      await scroller.evaluate((el) => el.scrollTo(0, 0));
      const first = cards.first();
      // The button is found by its collapsed state, so this locator no longer matches it once the
      // card is open.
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
      // Entries of other kinds are filtered out, so the last one left is the product page and its
      // arguments are those the tapped line passed on.
      const args = await bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').at(-1)!.arguments);
      expect(args).toMatchObject({ productId: expect.any(String), padc: expect.anything() });
    } finally {
      await app.close();
    }
  });

  it('lists an inquiry just sent, for its buyer only', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      // The cart tab was tapped as a guest, and this login has to lead on to the cart without
      // another tap.
      await submitLogin(page, LIMA);
      await waitForRoute(page, '/cart/cart_page');
      await page.locator('[data-testid="cart-goods"]').first().waitFor();
      await page.getByText('Consultar ahora').click();
      await page.getByText('Enviar de todos modos').click();
      await waitForRoute(page, '/find/inquiry_submit');
      await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Rosa Quispe');
      await page.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('912345678');
      await page.getByRole('button', { name: 'Enviar consulta' }).click();
      await waitForRoute(page, '/find/submit_thankyou');
      // The lines sent in the submit request are kept, because their number is what the unfolded
      // card must show later.
      const [sent] = (await backend.log('inquiry/GoodsLooking/submit')).map((r) => r.body.params as unknown[]);
      // The inquiry number is read from the back end's record of this buyer, which gives the list
      // a value to match that does not come from the page.
      const { inquiries } = await backend.control<{ inquiries: { goodsLookingNo: string }[] }>('buyer', { userId: LIMA.userId });
      const number = inquiries[0]!.goodsLookingNo;
      await top(page, '/find/submit_thankyou').getByTestId('search-header').getByRole('button', { name: 'Inicio' }).nth(1).click();
      await waitForRoute(page, '/home/home_page');

      // Used once for each buyer. It starts from the tab bar, so the list opened before has to be
      // left first, and it returns the topmost copy of the list page.
      const openList = async () => {
        await tab(page, '/mine/mine_page').click();
        await waitForRoute(page, '/mine/mine_page');
        await top(page, '/mine/mine_page').getByRole('button', { name: 'Mis pre-pedidos' }).click();
        await waitForRoute(page, '/mine/mine_inquiry_page');
        return top(page, '/mine/mine_inquiry_page');
      };
      const list = await openList();
      const cards = list.getByTestId('inquiry-card');
      // Exactly one card: this buyer starts with no inquiries, so the one listed is the one just
      // sent.
      await expect.poll(() => cards.count()).toBe(1);
      await cards.first().getByText(number).waitFor();
      await cards.first().getByRole('button', { expanded: false }).click();
      await expect.poll(() => cards.first().getByTestId('inquiry-line').count()).toBe(sent!.length);
      // Unfolded once the totals sit inside the card's box.
      await expect
        .poll(async () => {
          const card = (await cards.first().boundingBox())!;
          const totals = await cards.first().getByTestId('inquiry-totals').boundingBox();
          // The totals may not be laid out yet, in which case their box is null. That counts as
          // not unfolded and the poll tries again.
          return !!totals && totals.y + totals.height <= card.y + card.height;
        })
        .toBe(true);
      await screenshot(page, 'inquiries-sent');

      // Another buyer on the same back end has none of them.
      await pressBack(page);
      await waitForRoute(page, '/mine/mine_page');
      await logInAs(page, BOGOTA.email, BOGOTA.password);
      const other = await openList();
      // The empty notice is awaited before the zero counts, which would also pass while the list
      // was still loading.
      await other.getByTestId('inquiries-empty').waitFor();
      expect(await other.getByTestId('inquiry-card').count()).toBe(0);
      expect(await other.getByText(number).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
