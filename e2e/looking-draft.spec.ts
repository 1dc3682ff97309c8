import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, baseUrl, homeReady, logInAs, openApp, screenshot, waitForRoute, type AppSession } from './support';
import { tab, until } from './faults';
import { CONTACT_INFO, FILLED, LOOKING_FORM, LOOKING_THANKS, fillSourcing, lookingForm, sendToBackground, sourcingOf, sourcingTexts } from './looking-support';

afterAll(closeBrowser);

// Android may end the app while it is in the background: the sourcing form's draft must
// come back from the device when the app starts again, and be gone once it was sent.

/** The form from the tab bar, once its start requests are done (the contact prefill last). */
async function openForm(app: AppSession, page: Page): Promise<void> {
  const asked = (await app.backend.log(CONTACT_INFO)).length;
  await tab(page, LOOKING_FORM).click();
  await waitForRoute(page, LOOKING_FORM);
  await until(async () => (await app.backend.log(CONTACT_INFO)).length, asked + 1);
  await until(() => lookingForm(page).getByTestId('looking-area-code').textContent(), '+51');
}

/** The app on home, signed in as the demo buyer, with the form opened from the tab bar. */
async function signedInForm(app: AppSession, page: Page): Promise<void> {
  await homeReady(page);
  await logInAs(page);
  await openForm(app, page);
}

/** The app started anew on the same device (a new page over the same stored data and cookies), back on the form. */
async function coldStart(app: AppSession, old: Page): Promise<Page> {
  await old.close();
  const page = await app.context.newPage();
  await page.goto(baseUrl());
  await signedInForm(app, page);
  return page;
}

describe('the sourcing draft on the device', () => {
  it('comes back after the app was ended in the background, and is gone after a send', async () => {
    const app = await openApp();
    try {
      let page = app.page;
      await signedInForm(app, page);
      await fillSourcing(page);
      await lookingForm(page).getByLabel(/^Comentarios$/).fill('Colores surtidos');

      await sendToBackground(page);
      // The draft goes to the server as well; then Android ends the app.
      await until(async () => (await sourcingOf(app)).drafts.length, 1);
      page = await coldStart(app, page);
      const form = lookingForm(page);
      await until(() => sourcingTexts(form), FILLED);
      expect(await form.getByLabel(/^Comentarios$/).inputValue()).toBe('Colores surtidos');
      expect(await form.getByTestId('looking-country').inputValue()).toBe('1001');
      await screenshot(page, 'looking-draft-restored');

      await form.getByTestId('looking-submit').click();
      await waitForRoute(page, LOOKING_THANKS);
      expect((await sourcingOf(app)).goodsFinds).toHaveLength(1);

      // Started anew again: the goods are gone; the contact comes from the one saved with the request.
      page = await coldStart(app, page);
      await until(() => sourcingTexts(lookingForm(page)), { ...FILLED, goods: '', quantity: '', pictures: 0 });
      expect(await lookingForm(page).getByLabel(/^Comentarios$/).inputValue()).toBe('');
      await screenshot(page, 'looking-draft-gone');
    } finally {
      await app.close();
    }
  });

  it('a draft the server did not take is told in the message bar, and still comes back', async () => {
    const app = await openApp();
    try {
      let page = app.page;
      await signedInForm(app, page);
      await lookingForm(page).getByLabel(/^Nombre del producto \*$/).fill('Termos de acero');
      await app.backend.fault({ path: 'commodity/GoodsLooking/saveTemporary', status: 500, times: 1 });
      await sendToBackground(page);
      await page.getByTestId('message-bar-host').getByText('No se pudo guardar el borrador').waitFor();
      // Once the bar has slid in.
      await page.waitForTimeout(400);
      await screenshot(page, 'looking-draft-not-saved');

      page = await coldStart(app, page);
      expect(await lookingForm(page).getByLabel(/^Nombre del producto \*$/).inputValue()).toBe('Termos de acero');
    } finally {
      await app.close();
    }
  });
});
