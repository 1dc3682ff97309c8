/*
 * Checks that a logout whose request never gets an answer still ends the login, and that repeated
 * taps don't repeat the request. The back end holds the logout open, which gives the test time to
 * look at the busy button. The time-out then brings the guest banner, and the stored login must be
 * gone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { sent, shortTimeout, until } from './faults';
import { closeBrowser, homeReady, openApp, screenshot } from './support';
import { bridge, loginOnAccountTab } from './account-support';

afterAll(closeBrowser);

const LOGOUT = 'passport/Auth/logout';

describe('logout on a hanging network', () => {
  it('three taps send one request; the page shows it signing out, and the time-out ends the login on the device', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await loginOnAccountTab(page);
      await shortTimeout(page);
      await backend.fault({ path: LOGOUT, hang: true });
      const button = page.getByRole('button', { name: 'Salir' });
      await button.click();
      const signingOut = page.getByRole('button', { name: 'Cerrando sesión…' });
      await signingOut.waitFor();
      expect(await signingOut.isDisabled()).toBe(true);
      expect(await signingOut.getAttribute('aria-busy')).toBe('true');
      await screenshot(page, 'account-signing-out');
      // The button is disabled, so a normal click would wait for it to become enabled; force sends
      // the taps at once.
      await signingOut.click({ force: true });
      await signingOut.click({ force: true });
      await until(() => sent(backend, LOGOUT), 1);
      // Still the account of the logged-in buyer while the request hangs.
      expect(await bridge(page, (t) => t.Global.isLogin)).toBe(true);

      await page.getByTestId('guest-banner').waitFor({ timeout: 5000 });
      await page.getByText('Ha cerrado sesión').waitFor();
      expect(await bridge(page, (t) => [t.Global.isLogin, t.LocalStorage.getJSON('user_info')])).toEqual([false, null]);
      expect(await page.getByRole('button', { name: /Salir|Cerrando sesión/ }).count()).toBe(0);
      // Counted again after the time-out, so a retry would show up here as a second request.
      expect(await sent(backend, LOGOUT)).toBe(1);
      await screenshot(page, 'account-signed-out-after-time-out');
    } finally {
      await app.close();
    }
  });
});
