import type { Locator, Page } from 'playwright-core';
import type { AppSession } from './support';

// The sourcing request form as the specs fill and read it.

export const DEMO_USER_ID = '1938475610293847562';
export const LOOKING_FORM = '/search/looking';
export const LOOKING_THANKS = '/search/submit-thankyou';
export const GOODS_FIND = 'pages/MallGoodsFindPage/submitGoodsFind';
export const CONTACT_INFO = '/pages/MallGoodsFindPage/getContactInfo';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The topmost sourcing form. */
export const lookingForm = (page: Page): Locator => page.locator(`[data-route="${LOOKING_FORM}"]`).last();

/** Every field the send needs, with one picture uploaded. */
export async function fillSourcing(page: Page, f: Locator = lookingForm(page)): Promise<void> {
  await f.getByLabel(/^Nombre \*$/).fill('Lucía Fernández');
  await f.getByLabel(/^Correo electrónico \*$/).fill('lucia@bazarmisti.pe');
  await f.getByLabel(/^WhatsApp \*$/).fill('987654321');
  await f.getByLabel(/^Nombre del producto \*$/).fill('Mochilas escolares');
  await f.getByLabel(/^Cantidad \*$/).fill('200');
  const chooser = page.waitForEvent('filechooser');
  await f.getByRole('button', { name: 'Agregar imagen' }).click();
  await (await chooser).setFiles({ name: 'mochila.png', mimeType: 'image/png', buffer: PNG });
  await f.getByRole('button', { name: 'Quitar imagen' }).waitFor();
}

/** What `fillSourcing` typed, as the form shows it. */
export async function sourcingTexts(f: Locator): Promise<Record<string, string | number>> {
  return {
    name: await f.getByLabel(/^Nombre \*$/).inputValue(),
    email: await f.getByLabel(/^Correo electrónico \*$/).inputValue(),
    whatsapp: await f.getByLabel(/^WhatsApp \*$/).inputValue(),
    goods: await f.getByLabel(/^Nombre del producto \*$/).inputValue(),
    quantity: await f.getByLabel(/^Cantidad \*$/).inputValue(),
    pictures: await f.getByRole('button', { name: 'Quitar imagen' }).count(),
  };
}

export const FILLED = { name: 'Lucía Fernández', email: 'lucia@bazarmisti.pe', whatsapp: '987654321', goods: 'Mochilas escolares', quantity: '200', pictures: 1 };

/** The demo buyer's sourcing requests and drafts on the back end. */
export async function sourcingOf(app: AppSession): Promise<{ goodsFinds: unknown[]; drafts: Record<string, unknown>[] }> {
  return app.backend.control('buyer', { userId: DEMO_USER_ID });
}

/** The app leaves the foreground, as the WebView tells it. */
export async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
