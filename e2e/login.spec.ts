/*
 * Drives the login, registration-offer and password-reset flows of the app in a browser, as a
 * customer meets them when a page or a call needs a session. A test opens an app session of its
 * own, waits for the home page, reaches the auth sheet or the login route, and closes the session
 * in a finally block, so a failed assertion leaves none open. What the screen shows is checked
 * through locators, what was sent through the fake back end's request log, and the navigation
 * stack and login flag through the in-page bridge. Routes and counts that settle later are polled
 * before anything is read at once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, homeReady, inBridge, openApp, pressBack, screenshot, waitForRequest, waitForRoute } from './support';

// Runs once after the last test; the tests themselves close just their own app session.
afterAll(closeBrowser);

const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234' };
/**
 * Used by the reset test alone, which replaces this password. That test repeats both values as
 * literals inside its bridge callback, so a change here has to be made there too.
 */
const LIMA = { email: 'compras@importadoralima.pe', password: 'Lima2024' };

/**
 * A typed view of the part of the in-page test handle these tests touch. It is a cast, checked by
 * nothing at run time, so a renamed member fails inside the page and not at compile time.
 */
type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: { entries: { name: string | null; kind: string; arguments: unknown }[] };
  RequestUtil: { post(path: string, data: unknown): Promise<unknown> };
  LocalStorage: { getJSON(k: string): unknown };
  Global: { isLogin: boolean };
};

/**
 * Fixes the bridge type and leaves T to be inferred from the callback; TypeScript cannot infer one
 * type argument when the other is written out at the call.
 */
const bridge = <T,>(page: Page, fn: (t: Bridge) => T | Promise<T>) => inBridge<Bridge, T>(page, fn);

const ready = homeReady;

/** The open auth sheet. */
function sheet(page: Page): Locator {
  // A locator is looked up again at each use, so one taken before the sheet opens stays usable,
  // and counting it after the sheet closes gives 0.
  return page.locator('[data-testid="auth-modal"]');
}

/**
 * Fills the two fields without submitting, so callers choose which button follows. Filling
 * replaces earlier text. The exact match is needed because a label otherwise matches on part of
 * its text, and other labels may contain the same word.
 */
async function fillLogin(scope: Locator, email: string, password: string) {
  await scope.getByLabel('Correo electrónico').fill(email);
  await scope.getByLabel('Contraseña', { exact: true }).fill(password);
}

/**
 * Names of the page entries from the bottom of the stack to the top. Entries of another kind are
 * dropped, so an open sheet does not disturb the comparison: with the sheet still up after a wrong
 * password the result is just the home page.
 */
const routes = (page: Page) => bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));

describe('login on demand', () => {
  it('logs in from the cart tab and lands on the cart', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = sheet(page);
      await modal.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      await screenshot(page, 'login-sheet');

      // Errors come at focus loss, never while typing.
      await modal.getByLabel('Contraseña', { exact: true }).fill('123');
      // count() does not wait, so this reads the state right after typing, while the password
      // field still has the focus.
      expect(await modal.getByRole('alert').count()).toBe(0);
      // Moves the focus off the password field, which holds 3 characters where at least 6 are
      // asked for.
      await modal.getByLabel('Correo electrónico').click();
      // Comparing the whole list also proves that the still empty e-mail field shows no error of
      // its own.
      await expect.poll(() => modal.getByRole('alert').allTextContents()).toEqual(['Ingrese al menos 6 caracteres']);
      await screenshot(page, 'login-sheet-error');

      // Both values are typed with spaces around them; the logged request below must hold them
      // trimmed.
      await fillLogin(modal, `  ${DEMO.email} `, ` ${DEMO.password} `);
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, '/cart/cart_page');
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The exact stack shows that the cart was pushed once over home and that no login or block
      // page stayed between them.
      expect(await routes(page)).toEqual(['/home/home_page', '/cart/cart_page']);

      const [sent] = await app.backend.log('passport/Auth/login');
      expect(sent!.body).toEqual({ username: DEMO.email, password: DEMO.password });
      const state = await bridge(page, (t) => ({ isLogin: t.Global.isLogin, user: t.LocalStorage.getJSON('user_info') }));
      expect(state.isLogin).toBe(true);
      expect(state.user).toMatchObject({ username: DEMO.email, token: expect.any(String) });
      await waitForRequest(app.backend, 'inquiry/Cart/getCartByTab');
      await page.getByText('Sesión iniciada').waitFor();
      // The typed password never reaches the visit log.
      const views = await app.backend.log('app/VisitTrack/onPageView');
      expect(JSON.stringify(views.map((v) => v.body))).not.toContain(DEMO.password);
    } finally {
      await app.close();
    }
  });

  // Covers a tap that lands while a field error is still on screen: the tap itself takes the focus
  // away, the error goes, and the layout can move under the finger.
  it('logs in with one tap straight from a corrected field', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = sheet(page);
      await modal.getByLabel('Correo electrónico').fill(DEMO.email);
      await modal.getByLabel('Contraseña', { exact: true }).fill('123');
      await modal.getByLabel('Correo electrónico').click();
      // The error must be visible before the password is corrected, or the tap would have nothing
      // to collapse.
      await modal.getByRole('alert').waitFor();
      await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
      // The error under the field goes away with the focus; the tap must still count.
      await modal.getByRole('button', { name: 'Iniciar sesión' }).tap();
      await waitForRoute(page, '/cart/cart_page');
    } finally {
      await app.close();
    }
  });

  it('keeps the sheet with the server message for a wrong password', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = sheet(page);
      await fillLogin(modal, DEMO.email, 'Incorrecta1');
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByText('El correo electrónico o la contraseña no son correctos').waitFor();
      await screenshot(page, 'login-wrong-password');
      // Read after the server message is visible, so it describes the sheet once the refusal has
      // been handled. The enabled button below means the buyer can try again at once.
      expect(await modal.count()).toBe(1);
      expect(await modal.getByLabel('Correo electrónico').inputValue()).toBe(DEMO.email);
      expect(await modal.getByRole('button', { name: 'Iniciar sesión' }).isEnabled()).toBe(true);
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(false);
      expect(await routes(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });

  it('offers registration for an unregistered e-mail when the field is left', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = sheet(page);
      await modal.getByLabel('Correo electrónico').fill('nuevo.cliente@tiendaquito.ec');
      // Leaving the e-mail field is what starts the registration check; no login is submitted in
      // this test.
      await modal.getByLabel('Contraseña', { exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Este correo electrónico no está registrado. ¿Desea crear una cuenta ahora?').waitFor();
      await expect.poll(() => modal.getByRole('alert').first().textContent()).toBe('Este correo electrónico no está registrado');
      await screenshot(page, 'login-guide-dialog');
      await dialog.getByRole('button', { name: 'Sí' }).click();
      // The sheet changes its page in place, so the same locator now reports the register page.
      await expect.poll(() => modal.getAttribute('data-auth-page')).toBe('register');
    } finally {
      await app.close();
    }
  });

  it('opens a guarded route with its arguments after the login', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      // The void keeps the navigation promise out of the callback's result, so the test goes on
      // without waiting for it to settle.
      await bridge(page, (t) => void t.navigator.pushNamed('/mine/mine_address_page', { arguments: { from: 'checkout', orderNo: 'PO-2024-0117' }, spm: 'k.1.box.2' }));
      await waitForRoute(page, '/common/auth_block_page');
      const modal = sheet(page);
      await fillLogin(modal, DEMO.email, DEMO.password);
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, '/mine/mine_address_page');
      const stack = await bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => [e.name, e.arguments]));
      // The block page has given way to the guarded one, and the spm option arrives merged into
      // the arguments beside from and orderNo.
      expect(stack).toEqual([
        ['/home/home_page', null],
        ['/mine/mine_address_page', { from: 'checkout', orderNo: 'PO-2024-0117', spm: 'k.1.box.2' }],
      ]);
    } finally {
      await app.close();
    }
  });

  it('resets a forgotten password with the e-mailed code and logs in with the new one', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await ready(page);
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = sheet(page);
      // This password is wrong on purpose and never submitted; it is there to show that typed text
      // is carried to the reset page.
      await fillLogin(modal, LIMA.email, 'olvidada');
      await modal.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
      await modal.getByRole('heading', { name: 'Recuperar contraseña' }).waitFor();
      // The typed e-mail and password come along.
      expect(await modal.getByLabel('Correo electrónico').inputValue()).toBe(LIMA.email);
      expect(await modal.getByLabel('Contraseña', { exact: true }).inputValue()).toBe('olvidada');

      await modal.getByRole('button', { name: 'Enviar código' }).click();
      // The pattern accepts any number of seconds, such as "42 s", so the check does not depend on
      // which tick it meets.
      await modal.getByRole('button', { name: /^\d+ s$/ }).waitFor();
      expect(await modal.getByRole('button', { name: /^\d+ s$/ }).isDisabled()).toBe(true);
      await screenshot(page, 'reset-countdown');
      // Asked for after the countdown has appeared, since the code exists once the sending was
      // requested. The fake back end hands it over in place of a mailbox.
      const { code } = await backend.control<{ code: string }>('captcha', { email: LIMA.email });

      await modal.getByLabel('Contraseña', { exact: true }).fill('NuevaClave9');
      await modal.getByLabel('Código de verificación').fill(code);
      await modal.getByRole('button', { name: 'Confirmar e iniciar sesión' }).click();
      await waitForRoute(page, '/cart/cart_page');
      const [reset] = await backend.log('passport/Auth/modifyPassword');
      expect(reset!.body).toEqual({ email: LIMA.email, password: 'NuevaClave9', captcha: code });
      // Read before the direct posts further down, which go to the same path. One entry with the
      // new password proves that confirming the reset logs in by itself, once.
      const logins = await backend.log('passport/Auth/login');
      expect(logins.map((l) => l.body.password)).toEqual(['NuevaClave9']);
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(true);

      // The old password no longer works; the new one does.
      const answers = await bridge(page, async (t) => [
        await t.RequestUtil.post('passport/Auth/login', { username: 'compras@importadoralima.pe', password: 'Lima2024' }),
        await t.RequestUtil.post('passport/Auth/login', { username: 'compras@importadoralima.pe', password: 'NuevaClave9' }),
      ]);
      expect((answers as { result: { code: number } }[]).map((a) => a.result.code)).toEqual([10001, 200]);
    } finally {
      await app.close();
    }
  });

  it('runs the pages as routes of their own', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await bridge(page, (t) => void t.navigator.pushNamed('/login/login_page', { arguments: { initialEmail: 'demo@rivavoziva.com' } }));
      await waitForRoute(page, '/login/login_page');
      const login = page.locator('[data-route="/login/login_page"]');
      expect(await login.getByLabel('Correo electrónico').inputValue()).toBe(DEMO.email);
      await screenshot(page, 'login-route');

      await login.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
      await waitForRoute(page, '/login/modify_password_page');
      const reset = page.locator('[data-route="/login/modify_password_page"]');
      expect(await reset.getByLabel('Correo electrónico').inputValue()).toBe(DEMO.email);
      // Route arguments carry the e-mail, never the password.
      const args = await bridge(page, (t) => t.stack.entries.at(-1)!.arguments);
      expect(args).toEqual({ initialEmail: DEMO.email });
      await reset.getByLabel('Contraseña', { exact: true }).fill('abc');
      await reset.getByLabel('Código de verificación').click();
      await screenshot(page, 'reset-route');
      await reset.getByRole('button', { name: 'Volver' }).click();
      await waitForRoute(page, '/login/login_page');

      // The password alone is typed: the e-mail must have survived the trip to the reset page for
      // this login to succeed.
      await login.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
      await login.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, '/home/home_page');
      // Login was opened over home, so success removes it and leaves the one home entry, without
      // pushing a second.
      expect(await routes(page)).toEqual(['/home/home_page']);
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('opens one sheet for a 403 answer and hands the held answer over after the login', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await page.evaluate(() => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        const w = window as unknown as { __answers: unknown[] };
        w.__answers = [];
        // Both posts start without being awaited, so they are in flight together. Their answers
        // are gathered on window, where later evaluate calls can count them.
        for (let i = 0; i < 2; i++) void t.RequestUtil.post('passport/User/listUserAddress', {}).then((a) => w.__answers.push(a));
      });
      const modal = sheet(page);
      await modal.waitFor();
      expect(await modal.count()).toBe(1);
      // The second refusal passes on at once; the first waits for the sheet.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length)).toBe(1);

      await fillLogin(modal, DEMO.email, DEMO.password);
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      // The count goes from 1 to 2 once the login is done, which shows the held call was released.
      // What the two answers contain is not checked.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length)).toBe(2);
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(true);
      await expect.poll(() => sheet(page).count()).toBe(0);

      // With the session the guarded call now goes through.
      const again = (await bridge(page, (t) => t.RequestUtil.post('passport/User/listUserAddress', {}))) as { result: { code: number } };
      expect(again.result.code).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('goes back from the block page when the sheet is left without a login', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      await bridge(page, (t) => void t.navigator.pushNamed('/mine/mine_order_page'));
      await sheet(page).waitFor();
      await pressBack(page);
      // A single back press has to remove both the sheet and the block page beneath it; the poll
      // allows for the second step following later.
      await expect.poll(() => routes(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });
});
