/*
 * Covers the account home as a visitor and as a buyer, both ways a logout can end, and the
 * deletion of an account. The tests work the page as a buyer would, then check three other places:
 * the app's own state through the bridge, the page stack, and the requests and sockets the fake
 * back end logged. Each test has its own app, closed in finally, and the browser is closed after
 * the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeReady, openApp, screenshot, waitForRequest, waitForRoute, type Backend } from './support';
import { DEMO, bridge, loginOnAccountTab, pageStack, submitLogin } from './account-support';

afterAll(closeBrowser);

/**
 * Reads the back end's socket log and keeps the connections it accepted, those with refused null.
 * Callers then look for a token in the query, which marks a logged-in connection, and for closedAt
 * null, which means still open.
 */
const socketConnections = async (b: Backend) =>
  (await b.control<{ connections: { query: Record<string, string>; refused: number | null; closedAt: number | null }[] }>('ws-log'))
    .connections.filter((c) => c.refused === null);

describe('account home', () => {
  it('a visitor row opens the login sheet, then the row’s page', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await page.locator('[data-tab="/mine/mine_page"]').click();
      await waitForRoute(page, '/mine/mine_page');
      await page.getByTestId('guest-banner').waitFor();
      // The saved site shows in its row.
      await expect.poll(() => page.getByTestId('delivery-site').textContent()).toContain('PE');
      // A visitor has no login to end and no inquiries to count, so both elements must be absent,
      // not just empty.
      expect(await page.getByRole('button', { name: 'Salir' }).count()).toBe(0);
      expect(await page.getByTestId('inquiry-count').count()).toBe(0);
      await page.locator('img[src*="guest-bg"]').waitFor();
      await screenshot(page, 'account-guest');

      await page.getByRole('button', { name: 'Mis cupones' }).click();
      await page.locator('[data-testid="auth-modal"]').waitFor();
      // The login sheet stands between the tap and the coupon page; once it closes, the app must
      // go on to the page first asked for without a second tap.
      await submitLogin(page);
      await waitForRoute(page, '/mine/mine_coupon_page');
      // The sheet leaves no entry of its own, so going back from the coupons leads to the account
      // home and then to home.
      expect(await pageStack(page)).toEqual(['/home/home_page', '/mine/mine_page', '/mine/mine_coupon_page']);
    } finally {
      await app.close();
    }
  });

  it('shows e-mail and inquiry count; logout ends the whole login', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await loginOnAccountTab(page);
      await expect.poll(() => page.getByTestId('mine-header').textContent()).toContain(DEMO.email);
      await expect.poll(() => page.getByTestId('inquiry-count').textContent()).toBe('23');
      // Waits until the cart has been asked for while logged in; the empty cart checked after
      // logout then says something about clearing it.
      await waitForRequest(app.backend, 'inquiry/Cart/getCartByTab');
      // Connecting can take a while, hence 15 seconds. A connection with a token must be open now,
      // or the check that it closes after logout would pass without proving anything.
      await expect.poll(async () => (await socketConnections(app.backend)).some((c) => c.query.token && c.closedAt === null), { timeout: 15000 }).toBe(true);
      await screenshot(page, 'account-logged-in');

      await page.getByRole('button', { name: 'Salir' }).click();
      await page.getByText('Ha cerrado sesión').waitFor();
      await page.getByTestId('guest-banner').waitFor();
      await screenshot(page, 'account-after-logout');
      // Reads the flag, the stored records and the cart snapshot in one call, so they describe the
      // same moment.
      const state = await bridge(page, async (t) => ({
        isLogin: t.Global.isLogin,
        record: t.LocalStorage.getJSON('user_info'),
        cart: t.LocalStorage.getJSON('cart_data'),
        snapshot: await t.Global.getCartData(),
      }));
      expect(state).toEqual({ isLogin: false, record: null, cart: null, snapshot: null });
      const cookies = await app.context.cookies();
      // The tenant cookie may outlive the login; any other cookie left behind fails the test and
      // is named in its output.
      expect(cookies.filter((c) => c.name !== 'rz_tenant')).toEqual([]);
      expect(await app.backend.log('passport/Auth/logout')).toHaveLength(1);
      // The socket lets go of the ended login.
      await expect
        .poll(async () => (await socketConnections(app.backend)).some((c) => c.query.token && c.closedAt === null), { timeout: 15000 })
        .toBe(false);
    } finally {
      await app.close();
    }
  });

  it('logout without network still ends the login on the device', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await loginOnAccountTab(page);
      // The back end answers the logout with 502, so the app gets no confirmation. The device must
      // drop the login all the same.
      await app.backend.fault({ path: 'passport/Auth/logout', status: 502 });
      await page.getByRole('button', { name: 'Salir' }).click();
      await page.getByTestId('guest-banner').waitFor();
      expect(await bridge(page, (t) => [t.Global.isLogin, t.LocalStorage.getJSON('user_info')])).toEqual([false, null]);
    } finally {
      await app.close();
    }
  });
});

describe('settings and account deletion', () => {
  it('refuses a blank reason, sends the exact body and leaves home alone on the stack', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await loginOnAccountTab(page);
      await page.getByRole('button', { name: 'Configuración' }).click();
      await waitForRoute(page, '/mine/mine_setting_page');
      // Matches a version with its build number, such as v1.2.3 (45).
      await expect.poll(() => page.getByTestId('app-version').textContent()).toMatch(/^v\d+\.\d+\.\d+ \(\d+\)$/);
      await screenshot(page, 'account-settings');

      await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
      await waitForRoute(page, '/mine/delete_account_page');
      const accountField = page.locator('[data-route="/mine/delete_account_page"] input[disabled]');
      await expect.poll(() => accountField.inputValue()).toBe(DEMO.email);
      const reason = page.getByPlaceholder('Cuéntenos por qué desea eliminar su cuenta');
      // Four spaces fill the field but leave nothing once trimmed, so this must count as no reason
      // given.
      await reason.fill('    ');
      await page.getByRole('button', { name: 'Enviar solicitud de eliminación' }).click();
      await page.getByRole('alert').filter({ hasText: 'Indique el motivo de la eliminación' }).waitFor();
      await screenshot(page, 'account-delete-error');
      expect(await app.backend.log('passport/User/deleteAccount')).toHaveLength(0);

      // Holds the answer back for 600 ms, so the second tap below falls while the first request is
      // still open.
      await app.backend.fault({ path: 'passport/User/deleteAccount', delayMs: 600, times: 1 });
      await reason.fill('  Ya no importo desde China  ');
      const submit = page.getByRole('button', { name: 'Enviar solicitud de eliminación' });
      await submit.click();
      // force skips the wait for an enabled button. The button may be gone or renamed by then, so
      // a failed click is ignored; the request count below is the real check.
      await submit.click({ force: true }).catch(() => undefined);
      await waitForRoute(page, '/home/home_page');
      const sent = await app.backend.log('passport/User/deleteAccount');
      // Comparing the whole list checks two things: the double tap sent one request, and the
      // spaces around the reason were trimmed.
      expect(sent.map((r) => r.body)).toEqual([{ username: DEMO.email, remark: 'Ya no importo desde China' }]);
      // No account page may remain beneath home, or going back would lead into a deleted account.
      expect(await pageStack(page)).toEqual(['/home/home_page']);
      const state = await bridge(page, async (t) => ({
        isLogin: t.Global.isLogin,
        record: t.LocalStorage.getJSON('user_info'),
        snapshot: await t.Global.getCartData(),
      }));
      expect(state).toEqual({ isLogin: false, record: null, snapshot: null });
    } finally {
      await app.close();
    }
  });
});
