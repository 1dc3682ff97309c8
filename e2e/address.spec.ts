/*
 * Exercises the address book: the look of the form, adding, editing, choosing the default,
 * deleting, and scrolling to a failed field. The tests start from a demo account with two
 * addresses and work in the sheet that opens over the list. Saves are judged by the request bodies
 * the back end logged, and a refused form must log none. Each test opens its own app, so changes
 * to the book don't reach the next test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, homeReady, openApp, screenshot, waitForRequest, waitForRoute, type AppSession } from './support';
import { loginOnAccountTab } from './account-support';

afterAll(closeBrowser);

const SAVE = 'passport/User/saveUserAddress';

/**
 * Logs in and opens the book. Waiting for two cards makes sure the list has loaded, and later
 * counts build on it: three after adding, one after deleting.
 */
async function openBook(app: AppSession): Promise<Page> {
  const { page } = app;
  await homeReady(page);
  await loginOnAccountTab(page);
  await page.getByRole('button', { name: 'Gestión de direcciones' }).click();
  await waitForRoute(page, '/mine/mine_address_page');
  await expect.poll(() => page.getByTestId('address-card').count()).toBe(2);
  return page;
}

const sheet = (page: Page) => page.getByTestId('address-sheet');
/**
 * Labels must match in full, since getByLabel otherwise accepts part of a label. Required fields
 * therefore need their asterisk, as in 'Ciudad *'.
 */
const field = (s: Locator, label: string) => s.getByLabel(label, { exact: true });

/**
 * Picks from the menu beside a text field. The option name is matched exactly, so a longer name
 * containing the same words isn't taken by mistake.
 */
async function choose(s: Locator, label: string, option: string) {
  await s.getByRole('button', { name: `${label}: opciones` }).click();
  await s.getByRole('option', { name: option, exact: true }).click();
}

describe('address book', () => {
  it('draws the country drop-down as the province and city fields; its error stays until the next save, as every field\'s', async () => {
    const app = await openApp();
    try {
      const page = await openBook(app);
      await page.getByRole('button', { name: 'Nueva dirección' }).click();
      const s = sheet(page);
      // Saving the untouched sheet is what brings up the errors; none would show before a save.
      await s.getByRole('button', { name: 'Guardar y usar' }).click();
      const country = s.locator('[data-field="country"]');
      await country.getByRole('alert').waitFor();
      await screenshot(page, 'address-sheet-country-error');

      // Measures a field's control and the style of its label, taken to be the field's first
      // child. The results are plain values, so two fields can be compared with toEqual.
      const look = (scope: Locator, control: string) =>
        scope.evaluate((el, c) => {
          const box = el.querySelector(c)!;
          const r = box.getBoundingClientRect();
          const label = getComputedStyle(el.firstElementChild!);
          const filled = getComputedStyle(box);
          return { x: r.x, width: Math.round(r.width), height: r.height, radius: filled.borderRadius, fill: filled.backgroundColor, label: [label.fontSize, label.color] };
        }, control);
      const province = await look(s.locator('[data-field="province"]'), 'input');
      // Position, height, corners, fill and label must equal the province field's. Only the width
      // may differ, so any number is accepted for it.
      expect(await look(country, 'select')).toEqual({ ...province, width: expect.any(Number) });
      expect(province.height).toBe(52);
      // The chevron stands where the province's menu button shows its own.
      const chevron = (await country.locator('ion-icon').boundingBox())!;
      const menu = (await s.getByRole('button', { name: 'Provincia/Estado: opciones' }).locator('ion-icon').boundingBox())!;
      // Less than one pixel of difference is allowed, since layout can give fractional positions.
      expect(Math.abs(chevron.x - menu.x)).toBeLessThan(1);
      // One chevron only: the drop-down draws no arrow of its own.
      expect(await country.locator('select').evaluate((el) => [getComputedStyle(el).appearance, getComputedStyle(el).backgroundImage])).toEqual(['none', 'none']);

      await s.locator('select').selectOption({ label: 'Perú' });
      expect(await s.locator('select').inputValue()).not.toBe('');
      // No field checks itself while the buyer edits: the errors are the last save's.
      expect(await country.getByRole('alert').count()).toBe(1);
      // The contact name is still empty and the country is now filled, yet both keep their error
      // until the next save.
      expect(await s.locator('[data-field="contactName"]').getByRole('alert').count()).toBe(1);
      await screenshot(page, 'address-sheet-country-chosen');
    } finally {
      await app.close();
    }
  });

  it('adds an address for Perú: a wrong length sends nothing, the right one one exact request, also on a double tap', async () => {
    const app = await openApp();
    try {
      const page = await openBook(app);
      await screenshot(page, 'address-list');
      await page.getByRole('button', { name: 'Nueva dirección' }).click();
      const s = sheet(page);
      await field(s, 'Contacto *').fill('Rosa Huamán');
      await s.locator('select').selectOption({ label: 'Perú' });
      // The area code follows from the chosen country, so it is awaited before the phone number is
      // typed.
      await expect.poll(() => s.getByLabel('Código de área').inputValue()).toBe('+51');
      await s.getByLabel('WhatsApp', { exact: true }).fill('98 76a5');
      // The field drops what isn't a digit: '98 76a5' becomes 98765. Those five digits are also
      // the wrong length that the save must refuse.
      await expect.poll(() => s.getByLabel('WhatsApp', { exact: true }).inputValue()).toBe('98765');
      await field(s, 'Código postal *').fill('15036');
      // Province comes before city, and both are picked from menus. The request below carries
      // their codes too: PE15 for Lima and PE1503 for San Isidro.
      await choose(s, 'Provincia/Estado', 'Lima');
      await choose(s, 'Ciudad', 'San Isidro');
      await field(s, 'Dirección detallada *').fill('Calle Las Begonias 475');
      await s.getByRole('button', { name: 'Guardar y usar' }).click();
      await s.getByRole('alert').first().waitFor();
      const alerts = await s.getByRole('alert').allTextContents();
      // The other fields are valid, so exactly one alert may show; its text must mention the 9
      // digits wanted for Perú.
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatch(/^WhatsApp .* 9 .*/);
      await screenshot(page, 'address-sheet-error');
      expect(await app.backend.log(SAVE)).toHaveLength(0);

      await s.getByLabel('WhatsApp', { exact: true }).fill('987123456');
      // The 700 ms delay keeps the first save open long enough for a second tap to meet the busy
      // button.
      await app.backend.fault({ path: SAVE, delayMs: 700, times: 1 });
      const save = s.getByRole('button', { name: 'Guardar y usar' });
      await save.click();
      // force taps the button even while it is disabled. It may already be gone with the sheet, so
      // an error here is ignored and the log decides.
      await s.getByRole('button', { name: /Guardando/ }).click({ force: true }).catch(() => undefined);
      await s.waitFor({ state: 'detached' });
      const sent = await app.backend.log(SAVE);
      // The list must hold this one body and nothing else, so a second save or an extra field
      // would fail. A new address carries no id, and addressLabel is 0 as long as Empresa isn't
      // chosen.
      expect(sent.map((r) => r.body)).toEqual([
        {
          areaCode: '+51',
          countryId: '1001',
          addressLabel: 0,
          contactName: 'Rosa Huamán',
          phone: '987123456',
          postcode: '15036',
          province: 'Lima',
          city: 'San Isidro',
          address: 'Calle Las Begonias 475',
          cityCode: 'PE1503',
          provinceCode: 'PE15',
        },
      ]);
      await expect.poll(() => page.getByTestId('address-card').count()).toBe(3);
      await page.getByText('¡Se agregó con éxito!').waitFor();
    } finally {
      await app.close();
    }
  });

  it('edits with a country change; deletes after a cancel; sets the default', async () => {
    const app = await openApp();
    try {
      const page = await openBook(app);
      const second = page.getByTestId('address-card').nth(1);
      await second.getByRole('button', { name: 'Editar' }).first().click();
      const s = sheet(page);
      // Waits until the sheet holds the saved address, so the changes below are made to loaded
      // values and not overwritten by them.
      await expect.poll(() => field(s, 'Contacto *').inputValue()).toBe('Importaciones Quispe S.A.C.');
      await s.locator('select').selectOption({ label: 'México' });
      // Changing the country empties the province, because the old one belongs to another country.
      await expect.poll(() => field(s, 'Provincia/Estado *').inputValue()).toBe('');
      await expect.poll(() => s.getByLabel('Código de área').inputValue()).toBe('+52');
      await s.getByLabel('WhatsApp', { exact: true }).fill('5512345678');
      await choose(s, 'Provincia/Estado', 'Jalisco');
      // The city is typed here rather than picked, and the request must still carry its code,
      // MX1401.
      await field(s, 'Ciudad *').fill('Guadalajara');
      await s.getByRole('radio', { name: 'Empresa' }).click();
      await s.getByRole('button', { name: 'Guardar y usar' }).click();
      await s.waitFor({ state: 'detached' });
      const [edit] = await app.backend.log(SAVE);
      // Compares only the listed keys, since an edit also sends fields this test didn't touch. The
      // id marks it as a change to an existing address, and Empresa turns addressLabel into 1.
      expect(edit!.body).toMatchObject({
        id: '7100002',
        countryId: '1002',
        country: 'México',
        areaCode: '+52',
        phone: '5512345678',
        province: 'Jalisco',
        city: 'Guadalajara',
        addressLabel: 1,
        provinceCode: 'MX14',
        cityCode: 'MX1401',
      });
      await page.getByText('¡Edición exitosa!').waitFor();

      // The locator is looked up again at each use, so an index means whatever card stands there
      // at that moment.
      const cards = page.getByTestId('address-card');
      await cards.nth(1).getByRole('button', { name: 'Eliminar' }).click();
      const dialog = page.getByTestId('address-delete-dialog');
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Cancelling must close the dialog without any delete request.
      expect(await app.backend.log('passport/User/deleteUserAddress')).toHaveLength(0);

      await cards.nth(1).getByRole('button', { name: 'Predeterminada' }).click();
      await waitForRequest(app.backend, 'passport/User/addressToDefault');
      // The first card offers this button once it is no longer the default, which shows that the
      // page has taken over the change.
      await expect.poll(() => cards.nth(0).getByRole('button', { name: 'Predeterminada' }).count()).toBe(1);
      expect((await app.backend.log('passport/User/addressToDefault'))[0]!.body).toEqual({ id: '7100002' });

      await cards.nth(0).getByRole('button', { name: 'Eliminar' }).click();
      await page.getByTestId('address-delete-dialog').getByRole('button', { name: 'Confirmar' }).click();
      await expect.poll(() => cards.count()).toBe(1);
      // The first card is still 7100001, so making 7100002 the default didn't reorder the list.
      expect((await app.backend.log('passport/User/deleteUserAddress'))[0]!.body).toEqual({ id: '7100001' });
    } finally {
      await app.close();
    }
  });

  it('a failing save scrolls the first failing field into view', async () => {
    const app = await openApp();
    try {
      const page = await openBook(app);
      await page.getByRole('button', { name: 'Nueva dirección' }).click();
      const s = sheet(page);
      // The contact field's parent is the element that scrolls.
      const body = s.locator('[data-field="contactName"]').locator('xpath=..');
      // The sheet may still be coming in: scroll until its body has moved down.
      await expect
        .poll(() =>
          body.evaluate((el) => {
            el.scrollTo(0, el.scrollHeight);
            return el.scrollTop;
          }),
        )
        .toBeGreaterThan(100);
      await s.getByRole('button', { name: 'Guardar y usar' }).click();
      // Scrolling back takes time, so this polls until the field's top is no longer above the
      // screen.
      await expect.poll(() => s.locator('[data-field="contactName"]').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(0);
      const top = await s.locator('[data-field="contactName"]').evaluate((el) => el.getBoundingClientRect().top);
      // 812 * 0.8 is 649.6, so the field must start within the upper four fifths of a screen 812
      // pixels high, not just at its lower edge.
      expect(top).toBeLessThan(812 * 0.8);
      expect(await app.backend.log(SAVE)).toHaveLength(0);
    } finally {
      await app.close();
    }
  });
});
