/*
 * Drives the registration, privacy notice and change-password pages in a browser, and checks both
 * what the buyer sees and what the server received. A test opens its own app, waits for home, and
 * then works through page locators, or through `bridge`, which runs a callback against the app's
 * own objects. Results are checked from three sides: the route stack, the login state on the
 * device, and the request bodies in the back end's log. No state passes between tests, as each one
 * closes its app in `finally`, even after a failed assertion.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, homeReady, inBridge, openApp, screenshot, waitForRoute } from './support';

// Registered outside both `describe` blocks, so it runs once, after the last test of either.
afterAll(closeBrowser);

/**
 * The account that already exists: its e-mail provokes the refusal of a duplicate registration,
 * and its password is the one that gets changed.
 */
const LIMA = { email: 'compras@importadoralima.pe', password: 'Lima2024' };
const SUCCESS_ROUTE = '/login/register_success_page';

/**
 * Only the parts of the app that these tests touch. `getJSON` gives `unknown`, so a reader casts
 * the stored value to the shape it expects.
 */
type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: { entries: { name: string | null; kind: string; arguments: unknown }[] };
  RequestUtil: { post(path: string, data: unknown): Promise<unknown> };
  LocalStorage: { getJSON(k: string): unknown };
  Global: { isLogin: boolean };
};

/**
 * Callbacks passed here use only their argument and literals, even where a constant such as `LIMA`
 * holds the same value. Keep to that when adding one.
 */
const bridge = <T,>(page: Page, fn: (t: Bridge) => T | Promise<T>) => inBridge<Bridge, T>(page, fn);

const ready = homeReady;

/**
 * Entries of any other kind are left out, so an open sheet or dialog recorded under another kind
 * does not disturb the expected page list.
 */
const routes = (page: Page) => bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));
/**
 * A locator is resolved anew at each use, so the same expression can find the open sheet and later
 * count 0 once it has gone.
 */
const sheet = (page: Page) => page.locator('[data-testid="auth-modal"]');

/** The login sheet from the cart tab, switched to the registration form. */
async function openRegisterSheet(page: Page): Promise<Locator> {
  await page.locator('[data-tab="/cart/cart_page"]').click();
  const modal = sheet(page);
  await modal.getByRole('button', { name: 'Regístrese' }).click();
  // The switch of form is awaited through the attribute before the heading is looked for. The
  // button just clicked has the same text, so only the role tells the two apart.
  await expect.poll(() => modal.getAttribute('data-auth-page')).toBe('register');
  await modal.getByRole('heading', { name: 'Regístrese' }).waitFor();
  return modal;
}

async function fillForm(scope: Locator, email: string, password: string, whatsapp: string) {
  await scope.getByLabel('Correo electrónico').fill(email);
  // Without `exact`, `getByLabel` also accepts longer labels that contain the word, and `fill`
  // fails when several elements match.
  await scope.getByLabel('Contraseña', { exact: true }).fill(password);
  await scope.getByLabel('WhatsApp').fill(whatsapp);
}

describe('registration', () => {
  it('creates an account from the auth sheet, after the terms, and lands on the success page', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await ready(page);
      const modal = await openRegisterSheet(page);
      // The country of the chosen site comes preselected.
      await expect.poll(() => modal.getByLabel('País').inputValue()).toBe('1001');
      // Read once, without polling, which is why the country is awaited first: the area code goes
      // with the country.
      expect(await modal.getByTestId('register-area-code').inputValue()).toBe('+51');
      // The spaces around the password are deliberate: the request body further down must carry it
      // trimmed, as `Nueva2025`.
      await fillForm(modal, 'nueva.compradora@gmail.com', ' Nueva2025 ', '987654321');
      await screenshot(page, 'register-sheet');

      // Unticked terms: the prompt, and no request.
      await modal.getByRole('button', { name: 'Crear cuenta' }).click();
      const prompt = page.getByTestId('terms-confirm-dialog');
      await prompt.waitFor();
      await page.waitForTimeout(400); // the opening animation
      await screenshot(page, 'register-terms-prompt');
      expect(await backend.log('passport/Auth/register')).toEqual([]);
      await prompt.getByRole('button', { name: 'Política de privacidad' }).click();
      const terms = page.getByTestId('terms-sheet');
      await terms.getByRole('heading', { name: 'Derechos de los interesados' }).waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'register-terms-sheet');
      // Accepting inside the sheet ticks the checkbox of the form behind it. It does not submit,
      // so the create button has to be pressed a second time.
      await terms.getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
      await terms.waitFor({ state: 'detached' });
      expect(await modal.getByRole('checkbox').isChecked()).toBe(true);

      await modal.getByRole('button', { name: 'Crear cuenta' }).click();
      await waitForRoute(page, SUCCESS_ROUTE);
      // Polled because the sheet may still be leaving when the new route is already there.
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The page under the sheet gave way to the success page.
      expect(await routes(page)).toEqual([SUCCESS_ROUTE]);
      const [sent] = await backend.log('passport/Auth/register');
      // `toEqual` takes the body as a whole, so an additional field with a value would fail here
      // too. The country id travels as a string.
      expect(sent!.body).toEqual({
        username: 'nueva.compradora@gmail.com',
        password: 'Nueva2025',
        countryId: '1001',
        areaCode: '+51',
        whatsapp: '987654321',
      });
      // Registration alone logs the buyer in; the test never goes through the login form.
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(true);

      const success = page.locator(`[data-route="${SUCCESS_ROUTE}"]`);
      const sentence = success.getByTestId('activation-sentence');
      // Waits for the sentence to be filled in; the two checks after it read the text once and
      // rely on this.
      await expect.poll(() => sentence.textContent()).toContain('24 horas');
      expect(await sentence.textContent()).toContain('Cupón de comisión US$ 10x1, Cupón de producto 10 % dto.x2, Cupón de producto US$ 5x1. ');
      expect(await sentence.textContent()).toContain('nueva.compradora@gmail.com');
      const [query] = await backend.log('passport/User/queryVerifyMailResult');
      expect(query!.body).toEqual({ email: 'nueva.compradora@gmail.com', isNeedCoupon: true, verifyMailScene: 'REGISTER' });
      // The login message has to be gone before the screenshot, otherwise the picture would depend
      // on timing.
      await page.getByText('Sesión iniciada').waitFor({ state: 'detached', timeout: 6000 });
      await screenshot(page, 'register-success');

      await success.getByRole('button', { name: 'o vuelve a enviar el correo de verificación.' }).click();
      await page.getByText('Te enviamos de nuevo el correo de verificación').waitFor();
      // This call has to come before "Activar" is pressed, since that step counts on the address
      // being activated. Its answer also carries the number of mails, 1 after the single resend
      // above.
      const state = await backend.control<{ verifyMailsSent: number }>('verifyMail', { email: 'nueva.compradora@gmail.com' });
      expect(state.verifyMailsSent).toBe(1);

      // Activated meanwhile: "Activar" replaces every route with the coupon list.
      await success.getByRole('button', { name: 'Activar' }).click();
      await waitForRoute(page, '/mine/mine_coupon_page');
      expect(await routes(page)).toEqual(['/mine/mine_coupon_page']);
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("shows the server's message for an e-mail that is already used", async () => {
    // Without the e-mail check (it fails and is ignored) the server has the last word.
    const app = await openApp({ setup: (b) => b.fault({ path: 'passport/Auth/checkEmail', status: 500 }) });
    try {
      const { page, backend } = app;
      await ready(page);
      const modal = await openRegisterSheet(page);
      await fillForm(modal, LIMA.email, 'OtraClave1', '912345678');
      // Ticked beforehand, so the terms prompt of the previous test does not come between the
      // button and the request.
      await modal.getByRole('checkbox').check();
      await modal.getByRole('button', { name: 'Crear cuenta' }).click();
      await page.getByText('Este correo electrónico ya está registrado').waitFor();
      await screenshot(page, 'register-email-taken');
      // The request did go out once and was refused by the server; no login may follow it, and the
      // form stays filled and usable over home.
      expect(await backend.log('passport/Auth/register')).toHaveLength(1);
      expect(await backend.log('passport/Auth/login')).toEqual([]);
      expect(await modal.getByLabel('Correo electrónico').inputValue()).toBe(LIMA.email);
      expect(await modal.getByRole('button', { name: 'Crear cuenta' }).isEnabled()).toBe(true);
      expect(await routes(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });

  it('refuses a WhatsApp number of the wrong length at focus loss and at submit, as a route of its own', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await ready(page);
      // `void` drops the promise of `pushNamed`, so `bridge` does not wait for it; the arrival is
      // awaited by route instead.
      await bridge(page, (t) => void t.navigator.pushNamed('/login/register_page', { arguments: { initialEmail: 'ventas@bazarmonterrey.mx' } }));
      await waitForRoute(page, '/login/register_page');
      const form = page.locator('[data-route="/login/register_page"]');
      expect(await form.getByLabel('Correo electrónico').inputValue()).toBe('ventas@bazarmonterrey.mx');
      // The preselected country must have arrived before another is chosen, or a late preselection
      // could overwrite the choice.
      await expect.poll(() => form.getByLabel('País').inputValue()).toBe('1001');
      await form.getByLabel('País').selectOption({ label: 'México' });
      expect(await form.getByTestId('register-area-code').inputValue()).toBe('+52');

      const whatsapp = form.getByLabel('WhatsApp');
      // Typed key by key so that the field's filter sees each character: from `81a2-345` the
      // letter and the hyphen are dropped, which leaves `812345`, six digits where México needs
      // ten.
      await whatsapp.pressSequentially('81a2-345');
      expect(await whatsapp.inputValue()).toBe('812345');
      // The click only serves to take the focus away from the WhatsApp field, which sets off its
      // length check.
      await form.getByLabel('Contraseña', { exact: true }).click();
      const lengthError = 'El número de WhatsApp debe tener 10 dígitos';
      await form.getByText(lengthError).waitFor();
      await screenshot(page, 'register-whatsapp-length');

      await form.getByLabel('Contraseña', { exact: true }).fill('Monterrey1');
      await form.getByRole('checkbox').check();
      await form.getByRole('button', { name: 'Crear cuenta' }).click();
      await form.getByText(lengthError).waitFor();
      // Leaves a request sent by mistake time to reach the log before the log is expected to be
      // empty.
      await page.waitForTimeout(300);
      expect(await backend.log('passport/Auth/register')).toEqual([]);

      await whatsapp.fill('8123456789');
      // Straight from the corrected field to the button: the error going away must not cost the tap.
      await form.getByRole('button', { name: 'Crear cuenta' }).tap();
      await waitForRoute(page, SUCCESS_ROUTE);
      // Home stays underneath: the registration page was pushed on top of it, and the success page
      // took the place of that page alone.
      expect(await routes(page)).toEqual(['/home/home_page', SUCCESS_ROUTE]);
      const [sent] = await backend.log('passport/Auth/register');
      // Checks only the fields that depend on the chosen country: México gives `1002` and `+52` in
      // place of the preselected `1001` and `+51`.
      expect(sent!.body).toMatchObject({ countryId: '1002', areaCode: '+52', whatsapp: '8123456789' });
    } finally {
      await app.close();
    }
  });

  it('shows the privacy notice as a page whose web address leads home', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await bridge(page, (t) => void t.navigator.pushNamed('/login/terms_page'));
      await waitForRoute(page, '/login/terms_page');
      const notice = page.locator('[data-route="/login/terms_page"]');
      await notice.getByRole('heading', { name: 'Política de privacidad' }).waitFor();
      await screenshot(page, 'terms-page');
      // The button is named after the host the app runs on, so the name is taken from the current
      // address and not written out.
      const host = new URL(page.url()).host;
      await notice.getByRole('button', { name: host }).first().click();
      await waitForRoute(page, '/home/home_page');
      expect(await routes(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });
});

describe('change password', () => {
  it('changes the password after the guard login and stays logged in with the new one', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await ready(page);
      // Nobody is logged in yet, so the push ends at the guard page with the login sheet; the
      // requested page opens only after the login.
      await bridge(page, (t) => void t.navigator.pushNamed('/login/update_password_page', { spm: 'k.1.settings.1' }));
      await waitForRoute(page, '/common/auth_block_page');
      const modal = sheet(page);
      await modal.getByLabel('Correo electrónico').fill(LIMA.email);
      await modal.getByLabel('Contraseña', { exact: true }).fill(LIMA.password);
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, '/login/update_password_page');
      const form = page.locator('[data-route="/login/update_password_page"]');
      // Kept to prove later that the stored login was replaced and not merely left in place.
      const firstToken = await bridge(page, (t) => (t.LocalStorage.getJSON('user_info') as { token: string }).token);

      // Checked only at submit.
      await form.getByRole('button', { name: 'Enviar' }).click();
      // The order matters too: the messages must appear in the order current, new, confirmation.
      await expect.poll(() => form.getByRole('alert').allTextContents()).toEqual([
        'Por favor ingrese su contraseña actual',
        'Por favor ingrese su nueva contraseña',
        'Por favor ingrese la confirmación de su nueva contraseña',
      ]);
      await screenshot(page, 'update-password-errors');
      expect(await backend.log('passport/User/updatePassword')).toEqual([]);

      await form.getByLabel('Contraseña actual').fill(LIMA.password);
      // The loose match ignores case and accepts parts of a label, so it also finds "Confirmar
      // nueva contraseña"; `first` picks the earlier field. The padded value must still agree with
      // the unpadded confirmation, as both are sent as `Andes2025`.
      await form.getByLabel('Nueva contraseña', { exact: false }).first().fill(' Andes2025 ');
      await form.getByLabel('Confirmar nueva contraseña').fill('Andes2025');
      await form.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('Se modificó con éxito la contraseña').waitFor();
      await expect.poll(() => form.getByLabel('Contraseña actual').inputValue()).toBe('');
      await screenshot(page, 'update-password-done');

      const [change] = await backend.log('passport/User/updatePassword');
      expect(change!.body).toEqual({ oldPassword: LIMA.password, newPassword: 'Andes2025', conPassword: 'Andes2025' });
      // The second login is sent by the app itself with the new password. Read this log before the
      // direct posts at the end of the test, which go to the same path.
      const logins = await backend.log('passport/Auth/login');
      expect(logins.map((l) => l.body)).toEqual([
        { username: LIMA.email, password: LIMA.password },
        { username: LIMA.email, password: 'Andes2025' },
      ]);
      const after = await bridge(page, (t) => ({ isLogin: t.Global.isLogin, user: t.LocalStorage.getJSON('user_info') as { token: string; username: string } }));
      expect(after.isLogin).toBe(true);
      expect(after.user.username).toBe(LIMA.email);
      expect(after.user.token).not.toBe(firstToken);
      expect(await routes(page)).toEqual(['/home/home_page', '/login/update_password_page']);

      // Only the new password opens the account now.
      const answers = await bridge(page, async (t) => [
        await t.RequestUtil.post('passport/Auth/login', { username: 'compras@importadoralima.pe', password: 'Lima2024' }),
        await t.RequestUtil.post('passport/Auth/login', { username: 'compras@importadoralima.pe', password: 'Andes2025' }),
      ]);
      expect((answers as { result: { code: number } }[]).map((a) => a.result.code)).toEqual([10001, 200]);
    } finally {
      await app.close();
    }
  });
});
