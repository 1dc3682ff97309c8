/*
 * Starts the app three ways and checks that each one ends on the home page: with nothing special
 * stored, with a login record whose first read throws, and with a preference whose every read
 * throws. Each test opens its own session through openApp, reads the page and sometimes the log of
 * the fake back end, and closes the session in a finally block. That close also fails the test
 * when the browser console reported a refusal.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeReady, openApp, screenshot, waitForRequest } from './support';

afterAll(closeBrowser);

describe('start-up', () => {
  it('leaves the splash for the home page, removes the splash stand-in and stays on this machine', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await expect.poll(() => page.locator('#native-splash').count(), { timeout: 15000 }).toBe(0);
      await page.locator('[data-route="/home/home_page"]').first().waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.title()).toBe('RivavoZiva');
      // Holds what openApp's route handler has blocked up to this moment; requests sent later in
      // the test are not covered.
      expect(app.offMachine).toEqual([]);

      const lang = await waitForRequest(app.backend, 'main/MallConfig/setLanguage');
      expect(lang[0]!.body).toEqual({ language: 'es', prefix: 'cm_' });
      expect(String(lang[0]!.headers['user-agent'] ?? '')).not.toBe('');
      await page.waitForTimeout(600);
      await screenshot(page, 'startup-home');
    } finally {
      await app.close();
    }
  });
});

type Bridge = { Global: { isLogin: boolean }; LocalStorage: { getJSON(key: string): unknown } };
/**
 * The raw localStorage key. It lacks the "CapacitorStorage." prefix that openApp puts before each
 * entry of `preferences`, so the record has to be seeded in beforeStart.
 */
const SECURE_RECORD = 'capacitor-storage_user_info';

describe('start-up with a login record the key store cannot read', () => {
  it('goes on to home logged out, drops the record and offers no retry', async () => {
    const app = await openApp({
      beforeStart: (context) =>
        context.addInitScript((key: string) => {
          // As after a backup restore: the entry is there, its key is new, and decrypting it fails.
          if (!sessionStorage.getItem('__rz_secure_seeded')) {
            // Init scripts run again on each page load. Without this mark a reload would write the
            // record back after the app had dropped it.
            sessionStorage.setItem('__rz_secure_seeded', '1');
            localStorage.setItem(key, JSON.stringify({ token: 'tok-restored', uid: 'u1', userId: '1', username: 'a@b.c', email: 'a@b.c' }));
          }
          const read = Storage.prototype.getItem;
          let failed = false;
          Storage.prototype.getItem = function (this: Storage, name: string) {
            // Only the first read in a document throws. Later reads pass through, so the evaluate
            // below can look at the key itself.
            if (name === key && !failed) {
              failed = true;
              throw new DOMException('Decryption failed: the key is not the one the entry was written with', 'OperationError');
            }
            return read.call(this, name);
          };
        }, SECURE_RECORD),
    });
    try {
      const { page } = app;
      await homeReady(page);
      await expect.poll(() => page.locator('#native-splash').count(), { timeout: 15000 }).toBe(0);
      const state = await page.evaluate((key) => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        return { isLogin: t.Global.isLogin, record: t.LocalStorage.getJSON('user_info'), stored: localStorage.getItem(key) };
      }, SECURE_RECORD);
      expect(state).toEqual({ isLogin: false, record: null, stored: null });
      expect(await page.getByText('Reintentar').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('start-up with a plain preference the platform cannot read', () => {
  it('goes on to home without it, removes it and offers no retry', async () => {
    const app = await openApp({
      preferences: { headers: { 'X-Shop-Token': 'secret-header-value' } },
      beforeStart: (context) =>
        context.addInitScript(() => {
          const read = Storage.prototype.getItem;
          Storage.prototype.getItem = function (this: Storage, name: string) {
            // Fails on every read, so the removal check below lists the key names instead of
            // calling getItem. Seeding still works because setItem is untouched.
            if (name === 'CapacitorStorage.headers') throw new DOMException('the platform could not read the value', 'OperationError');
            return read.call(this, name);
          };
        }),
    });
    try {
      const { page } = app;
      await homeReady(page);
      expect(await page.getByText('No se pudo iniciar la aplicación', { exact: false }).count()).toBe(0);
      expect(await page.getByText('Reintentar').count()).toBe(0);
      // Polled, since the removal may finish after home is shown.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).includes('CapacitorStorage.headers'))).toBe(false);
      const lang = await waitForRequest(app.backend, 'main/MallConfig/setLanguage');
      expect(lang[0]!.headers['x-shop-token']).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});
