/*
 * Walks the inquiry cart through a browser against the fake backend, from login to the thank-you
 * page, and then through its failures. The cases act on the screen as a user would, and check both
 * what is shown and the bodies the backend logged. The backend is steered in two ways: control
 * sets the data it serves, and fault spoils or delays a limited number of calls to one path. The
 * log holds the calls since the app opened, so the order of actions within a case decides which
 * entry an index means.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, homeReady, inBridge, openApp, pressBack, screenshot, waitForRequest, waitForRoute, type AppSession } from './support';

afterAll(closeBrowser);

const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234', userId: '1938475610293847562' };

type Bridge = {
  LocalStorage: { getJSON(k: string): unknown };
  stack: { entries: { name: string | null; kind: string }[] };
};
/**
 * Fixes the bridge type once, so that callers need only give the function that runs in the page.
 */
const bridge = <T,>(page: Page, fn: (t: Bridge) => T | Promise<T>) => inBridge<Bridge, T>(page, fn);
/**
 * Sheets and dialogs are on the same stack but of another kind; leaving them out gives the pages
 * alone, bottom first.
 */
const pages = (page: Page) => bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));

/** Logs in from the tab bar's cart: the cart shows after the login. */
async function logInFromCartTab(page: Page): Promise<void> {
  await homeReady(page);
  await page.locator('[data-tab="/cart/cart_page"]').click();
  // The cart tab opens the login dialog here because nobody is logged in yet.
  const modal = page.locator('[data-testid="auth-modal"]');
  await modal.getByLabel('Correo electrónico').fill(DEMO.email);
  await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForRoute(page, '/cart/cart_page');
}

/**
 * Opens the app with the chosen cart data and returns it once goods and footer are on screen, so a
 * test can read amounts at once. The preset is set during setup, ahead of the login that leads to
 * the cart. The caller owns the session and must close it.
 */
async function cartOpened(preset = 'default'): Promise<AppSession> {
  const app = await openApp({ setup: (b) => b.control('cart', { preset }) });
  const { page } = app;
  await logInFromCartTab(page);
  await page.locator('[data-testid="cart-goods"]').first().waitFor();
  await page.locator('[data-testid="cart-footer"]').waitFor();
  return app;
}

/**
 * The text filter matches part of the line's text, so a number that begins another line's number
 * would match both.
 */
const line = (page: Page, skuNo: string): Locator => page.locator('[data-testid="cart-sku"]', { hasText: `SKU: ${skuNo}` });
const qty = (page: Page, skuNo: string) => line(page, skuNo).getByRole('textbox', { name: 'Cantidad' });

/**
 * Request bodies of one path, oldest first. Calls made earlier in the same case are included, so
 * indexes and counts must allow for them.
 */
async function bodies(app: AppSession, path: string) {
  return (await app.backend.log(path)).map((r) => r.body);
}

describe('inquiry cart to thank-you', () => {
  it('works the cart, sends an inquiry and lands on the thank-you page', async () => {
    const app = await cartOpened();
    const { page, backend } = app;
    try {
      await screenshot(page, 'cart');
      expect(await page.getByText('Lista de pre-pedidos').isVisible()).toBe(true);
      await expect.poll(() => page.getByTestId('cart-amount').textContent()).toBe('US$1,455.30');
      // The blank after the label's colon is drawn: the amount starts clear of the colon.
      const colonGap = await page.getByTestId('cart-amount').evaluate((amount) => {
        const label = amount.previousElementSibling!;
        const text = label.firstChild!;
        const range = document.createRange();
        // The range ends just behind the colon, so the gap is measured from the drawn colon and
        // not from the edge of the label's box, which may lie further right.
        range.setStart(text, 0);
        range.setEnd(text, text.textContent!.indexOf(':') + 1);
        return amount.getBoundingClientRect().left - range.getBoundingClientRect().right;
      });
      expect(colonGap).toBeGreaterThan(2);

      // Plus builds on the step; a typed quantity off the step is corrected by the server.
      await line(page, 'RZ0021-01').getByRole('button', { name: 'Más' }).click();
      // The line starts at 100 and its step is 10, so one tap gives 110.
      await expect.poll(() => qty(page, 'RZ0021-01').inputValue()).toBe('110');
      const [plus] = await bodies(app, 'inquiry/Cart/updateCart');
      // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
      // skuId is taken from the body itself, so its value is not checked here.
      expect(JSON.stringify(plus)).toBe(JSON.stringify({ skuId: plus!.skuId, selected: true, quantity: 110, padc: null }));
      await qty(page, 'RZ0021-01').fill('125');
      // Clicking the title takes the focus off the field, which makes the typed value count as
      // entered.
      await page.getByText('Lista de pre-pedidos').click();
      await expect.poll(async () => (await bodies(app, 'inquiry/Cart/updateCart')).length).toBe(2);
      expect((await bodies(app, 'inquiry/Cart/updateCart'))[1]).toMatchObject({ quantity: 125 });
      // The request carried 125 as typed; the row then shows 130, the next multiple of 10, so the
      // field follows the answer and not the input.
      await expect.poll(() => qty(page, 'RZ0021-01').inputValue()).toBe('130');

      // The mixed select-all box clears everything; its label selects everything.
      const box = page.getByTestId('cart-footer').getByRole('checkbox');
      expect(await box.getAttribute('aria-checked')).toBe('mixed');
      await box.click();
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
      await page.getByTestId('cart-footer').getByRole('button', { name: 'Todo' }).click();
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
      // The first two updates were the quantities 110 and 125; what follows comes from the two
      // select-all taps.
      const selects = (await bodies(app, 'inquiry/Cart/updateCart')).slice(2);
      expect(selects).toEqual([{ selectedAll: false }, { selectedAll: true }]);

      // Swap a line of the two-group goods for another size.
      await page.getByText('Color: Rojo; Tamaño: Pequeño').click();
      const drawer = page.getByTestId('sku-change-drawer');
      await drawer.getByRole('button', { name: 'Mediano' }).waitFor();
      await screenshot(page, 'cart-drawer');
      await drawer.getByRole('button', { name: 'Grande' }).click();
      // The large size is already a line of the cart, so choosing it only brings up this message.
      // The drawer stays open, and the medium size can be chosen next.
      await page.getByText('Esta especificación ya está en el carrito').waitFor();
      await drawer.getByRole('button', { name: 'Mediano' }).click();
      await drawer.getByRole('button', { name: 'Confirmar' }).click();
      await page.getByText('Color: Rojo; Tamaño: Mediano').waitFor();
      const swap = (await bodies(app, 'inquiry/Cart/updateCart')).at(-1)!;
      // Key order is part of what is checked, so reordering the fields in the request fails here
      // even with equal values.
      expect(Object.keys(swap)).toEqual(['selected', 'updatedSkuId', 'updatedSkuNo', 'skuId', 'goodsId', 'padc']);
      expect(swap).toMatchObject({ selected: true, updatedSkuNo: 'RZ0029-02', padc: '' });

      // Below US$ 6000 the dialog warns; going on posts the selected lines.
      await page.getByText('Consultar ahora').click();
      await page.getByTestId('threshold-dialog').waitFor();
      await screenshot(page, 'cart-dialog');
      await page.getByText('Enviar de todos modos').click();
      await waitForRoute(page, '/find/inquiry_submit');
      const [inquiry] = await bodies(app, 'inquiry/GoodsLooking/inquiry');
      expect(Object.keys(inquiry!)).toEqual(['siteId', 'token', 'params']);
      expect(inquiry).toMatchObject({ siteId: 15001, token: null });
      const params = inquiry!.params as Record<string, unknown>[];
      // Eight selected lines are posted one by one, each with the same five keys in the same order
      // and a null routeId.
      expect(params.length).toBe(8);
      expect(params.every((p) => p.routeId === null && Object.keys(p).join() === 'skuId,quantity,spm,padc,routeId')).toBe(true);
      expect(params.find((p) => p.padc === 'PA-FIESTAS-2025')).toBeTruthy();
      // The stored data is the answer's, in the secure store.
      expect(await bridge(page, (t) => (t.LocalStorage.getJSON('inquiry_list') as { goodsList: unknown[] }).goodsList.length)).toBe(5);

      // Prefilled from the login; a WhatsApp number of the wrong length sends nothing.
      expect(await page.getByRole('textbox', { name: 'Correo electrónico' }).inputValue()).toBe(DEMO.email);
      // The country is polled because its value may be set after the text fields are already
      // filled.
      await expect.poll(() => page.locator('select').inputValue()).toBe('1001');
      await screenshot(page, 'inquiry-submit');
      await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana Torres');
      await page.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('98765');
      await page.getByRole('button', { name: 'Enviar consulta' }).click();
      await page.getByText('El número de WhatsApp debe tener 9 dígitos').waitFor();
      await screenshot(page, 'inquiry-submit-error');
      // An empty log proves that the form stopped the five-digit number itself, before any
      // request.
      expect(await backend.log('inquiry/GoodsLooking/submit')).toEqual([]);

      // Not yet verified: the first inquiry shows the activation, then the rewards.
      await backend.control('verifyMail', { verified: false });
      await page.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('987654321');
      await page.getByRole('button', { name: 'Enviar consulta' }).click();
      await waitForRoute(page, '/find/submit_thankyou');
      const [sent] = await bodies(app, 'inquiry/GoodsLooking/submit');
      // The area code travels apart from the number, while the thank-you page shows them joined:
      // +51 and 987654321 become +51987654321.
      expect(sent).toMatchObject({ submitName: 'Ana Torres', countryId: '1001', whatsapp: '987654321', areaCode: '+51', fromCart: true, siteId: 15001 });
      await page.getByTestId('activation-section').waitFor();
      await page.getByText('(+51987654321).').waitFor();
      await screenshot(page, 'thankyou-activation');
      // The backend must report the mail as verified before the button is pressed, or the rewards
      // would not appear.
      await backend.control('verifyMail', { verified: true });
      await page.getByText('Activar ahora').click();
      await page.getByTestId('reward-section').waitFor();
      await screenshot(page, 'thankyou-rewards');
      // The percentage coupon's word: legible, and on the coupon picture.
      const word = await page.getByTestId('find-coupon').filter({ hasText: '%' }).first().evaluate((card) => {
        // The card's first child is taken as the picture, so moving it within the card breaks this
        // measurement. The range measures the drawn letters, not the box around them.
        const picture = card.firstElementChild!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(card.querySelector('sup')!);
        const r = range.getBoundingClientRect();
        return { text: range.toString(), height: r.height, inside: r.left >= picture.left && r.right <= picture.right && r.top >= picture.top + 3 && r.bottom <= picture.bottom };
      });
      expect(word.text).toBe('de descuento');
      expect(word.height).toBeGreaterThanOrEqual(10);
      expect(word.inside).toBe(true);

      // Back leads to the cart, which has reloaded without the sent lines.
      await pressBack(page);
      await waitForRoute(page, '/cart/cart_page');
      // The form and the thank-you page are both gone from the stack, so a user going back cannot
      // land on a form that was already sent.
      expect(await pages(page)).toEqual(['/home/home_page', '/cart/cart_page']);
      await page.getByTestId('cart-empty').waitFor();
      expect(await page.locator('[data-testid="cart-sku"]').count()).toBe(0);
      // The empty text names the list as the title does.
      expect(await page.locator('[data-route="/cart/cart_page"] h1').last().textContent()).toBe('Lista de pre-pedidos (0)');
      expect(await page.getByTestId('cart-empty').textContent()).toContain('La lista de pre-pedidos está vacía');
      await screenshot(page, 'cart-empty');
    } finally {
      await app.close();
    }
  });

  it('fills the form from the last inquiry and refuses nothing it can send', async () => {
    const app = await openApp({
      // This earlier inquiry belongs to the demo user and differs from the login's data, so a
      // prefilled name or mail shows which source won.
      setup: (b) => b.control('lastInquiry', { userId: DEMO.userId, submitName: 'Lucía Fernández', countryId: '1016', areaCode: '+1', whatsapp: '+1 (787) 555-0101', email: 'lucia@andina.pe' }),
    });
    const { page } = app;
    try {
      await logInFromCartTab(page);
      await page.locator('[data-testid="cart-goods"]').first().waitFor();
      await page.getByText('Consultar ahora').click();
      await page.getByText('Enviar de todos modos').click();
      await waitForRoute(page, '/find/inquiry_submit');
      expect(await page.getByRole('textbox', { name: 'Nombre', exact: true }).inputValue()).toBe('Lucía Fernández');
      // The stored number loses its plus sign, blanks, brackets and hyphen: +1 (787) 555-0101
      // becomes 17875550101.
      expect(await page.getByRole('textbox', { name: 'Whatsapp', exact: true }).inputValue()).toBe('17875550101');
      // The country has no area code: "+000", and no length rule.
      await page.getByText('+000').waitFor();
      await page.getByRole('button', { name: 'Enviar consulta' }).click();
      await waitForRoute(page, '/find/submit_thankyou');
      const [sent] = await app.backend.log('inquiry/GoodsLooking/submit');
      // The area code goes out empty although the last inquiry held +1: the chosen country
      // decides, and the +000 on screen is never sent.
      expect(sent!.body).toMatchObject({ areaCode: '', countryId: '1016', email: 'lucia@andina.pe' });
      // A later inquiry: the home button, no coupons asked for.
      await page.getByRole('button', { name: 'Volver al inicio' }).waitFor();
      expect(await app.backend.log('passport/User/queryVerifyMailResult')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('cart failures', () => {
  // Name, fault and expected text: a failed call shows a general word, a refusal shows the
  // server's own message.
  it.each([
    ['answered 500', { status: 500 }, 'Exception'],
    ['refused', { code: 40012, message: 'Stock insuficiente para esta variante' }, 'Stock insuficiente para esta variante'],
  ])('a quantity change %s shows why and puts the row back', async (_n, fault, text) => {
    const app = await cartOpened();
    const { page, backend } = app;
    try {
      // Set after the cart is open and for one call only, so it hits the tap that follows.
      await backend.fault({ path: 'inquiry/Cart/updateCart', times: 1, ...fault });
      await line(page, 'RZ0021-01').getByRole('button', { name: 'Más' }).click();
      await page.getByText(text).first().waitFor();
      // The message is awaited before this check, since the row also reads 100 before the tap and
      // an earlier look would prove nothing.
      await expect.poll(() => qty(page, 'RZ0021-01').inputValue()).toBe('100');
      expect(await page.getByTestId('cart-amount').textContent()).toBe('US$1,455.30');
    } finally {
      await app.close();
    }
  });

  it('a change overtaken by a later one of the same line loses nothing', async () => {
    const app = await cartOpened();
    const { page, backend } = app;
    try {
      // Only the first update is held back for 1500 ms, so the second one is answered before it.
      await backend.fault({ path: 'inquiry/Cart/updateCart', times: 1, delayMs: 1500 });
      const plus = line(page, 'RZ0021-01').getByRole('button', { name: 'Más' });
      await plus.click();
      await expect.poll(() => qty(page, 'RZ0021-01').inputValue()).toBe('110');
      await plus.click();
      // The second tap counts on from the 110 on screen without waiting for the first answer,
      // hence 120 and not 110 twice.
      await expect.poll(async () => (await bodies(app, 'inquiry/Cart/updateCart')).map((b) => b.quantity)).toEqual([110, 120]);
      // The slow first answer arrives last and is dropped: the row keeps the later change.
      await expect.poll(() => qty(page, 'RZ0021-01').inputValue()).toBe('120');
      // Waits longer than the 1500 ms delay, so a late answer that overwrote the row would be
      // seen.
      await new Promise((r) => setTimeout(r, 1800));
      expect(await qty(page, 'RZ0021-01').inputValue()).toBe('120');
    } finally {
      await app.close();
    }
  });

  it('a refused inquiry keeps the form, and a double tap posts one inquiry', async () => {
    const app = await cartOpened('above-6000');
    const { page, backend } = app;
    try {
      // At US$ 6000 or more there is no dialog.
      await page.getByText('Consultar ahora').click();
      await waitForRoute(page, '/find/inquiry_submit');
      await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana');
      await page.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('987654321');
      await backend.fault({ path: 'inquiry/GoodsLooking/submit', times: 1, code: 40031, message: 'No se pudo registrar la consulta' });
      await page.getByRole('button', { name: 'Enviar consulta' }).click();
      await page.getByText('No se pudo registrar la consulta').waitFor();
      // The form must still be on top and, as the next check shows, keep what was typed.
      expect(await pages(page)).toEqual(['/home/home_page', '/cart/cart_page', '/find/inquiry_submit']);
      expect(await page.getByRole('textbox', { name: 'Nombre', exact: true }).inputValue()).toBe('Ana');

      // The delay keeps the first post unanswered while the second click arrives, which is the
      // moment a double send could happen.
      await backend.fault({ path: 'inquiry/GoodsLooking/submit', times: 1, delayMs: 800 });
      const send = page.getByRole('button', { name: 'Enviar consulta' });
      // Dispatching the event skips Playwright's wait for a clickable button, so both clicks reach
      // the page even if the first one disables it.
      await send.dispatchEvent('click');
      await send.dispatchEvent('click');
      await waitForRoute(page, '/find/submit_thankyou');
      await waitForRequest(backend, 'inquiry/GoodsLooking/submit');
      // One is the refused attempt from before and one comes from the double tap; a second post
      // from the tap would make it 3.
      expect((await backend.log('inquiry/GoodsLooking/submit')).length).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('shows a goods below its minimum', async () => {
    const app = await cartOpened('below-minimum');
    try {
      await app.page.getByText('No alcanza la cantidad mínima de compra: 30').waitFor();
      await screenshot(app.page, 'cart-min-buy');
    } finally {
      await app.close();
    }
  });

  it('shows a step price for one quantity as a single number', async () => {
    const app = await cartOpened('single-step');
    const { page } = app;
    try {
      await line(page, 'RZ0021-01').getByLabel('Precios por cantidad').click();
      const popup = page.getByTestId('step-prices');
      await popup.waitFor();
      const rows = await popup.locator('[class*="stepRow"] > span:first-child').allTextContents();
      // A step that starts and ends at 50 reads as one number and not as 50-50; the last step has
      // no upper end.
      expect(rows).toEqual(['50 piezas', '51-499 piezas', '>=500 piezas']);
      await screenshot(page, 'cart-step-prices');
      // The last line's popup reaches past its card and must not be cut at the card's edge.
      await page.mouse.click(5, 400);
      // The same locator is used for the next popup, so the first must be gone or the wait below
      // would be met by the old one.
      await popup.waitFor({ state: 'detached' });
      await line(page, 'RZ0021-02').getByLabel('Precios por cantidad').click();
      await popup.waitFor();
      const lastRow = popup.locator('[class*="stepRow"]').last();
      const hit = await lastRow.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks the browser which element is drawn at the middle of the last row. If the card cut
        // the popup off there, the point would belong to something else.
        return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      expect(hit).toBe(true);
    } finally {
      await app.close();
    }
  });
});
