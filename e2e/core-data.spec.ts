/*
 * Tests how the app's request layer, stored login and site choice behave when the backend answers
 * normally, refuses, sends garbage or stays silent. Calls go through the bridge on window or
 * through the visible page, and the results are compared with the backend's request and socket
 * logs. Faults are limited by times, so a later request can succeed within the same session. The
 * login tests depend on order: a signed-in state is set up first, then the 403 is provoked, and
 * what remains is read while the login sheet is open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shortTimeout } from './faults';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForBridge, waitForRequest } from './support';

afterAll(closeBrowser);

/**
 * The parts of the app that the tests call inside the page. The casts in evaluate exist only for
 * the type checker; nothing verifies this shape at run time.
 */
type Bridge = {
  RequestUtil: { post(path: string, data: unknown, o?: { handleAuthErrors?: boolean }): Promise<unknown> };
  LocalStorage: { setJSON(k: string, v: unknown): Promise<boolean>; getJSON(k: string): unknown };
  Global: { updateLoginStatus(): Promise<void>; isLogin: boolean };
};

const ready = homeReady;

/**
 * One record of the backend's socket log. A null in refused means the connection was accepted, and
 * a null in closedAt means it is still open.
 */
interface SocketConnection {
  query: Record<string, string>;
  refused: number | null;
  closedAt: number | null;
}

describe('the data road to the back end', () => {
  it('sends the path, the body with nulls, the app headers and the session cookie', async () => {
    const app = await openApp();
    try {
      await ready(app.page);
      // A real login, so that the backend sets the session cookie which the next request is
      // expected to carry.
      const login = (await app.page.evaluate(() =>
        (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('passport/Auth/login', {
          username: 'demo@rivavoziva.com',
          password: 'Demo1234',
        }),
      )) as { result: { code: number } };
      expect(login.result.code).toBe(200);

      // This path starts with a slash and the login path doesn't, yet the log is read without one:
      // both spellings must reach the same endpoint.
      await app.page.evaluate(() =>
        (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('/passport/User/listUserAddress', { probe: null }),
      );
      const [sent] = await app.backend.log('passport/User/listUserAddress');
      // The null has to arrive as a key with a null value; an empty body would not be equal.
      expect(sent!.body).toEqual({ probe: null });
      expect(sent!.cookies.rz_session).toBeTruthy();
      expect(sent!.headers['content-type']).toContain('application/json');
      expect(sent!.headers['accept-language']).toBe('es');
    } finally {
      await app.close();
    }
  });

  it('ends the login on a 403 envelope, opens one login sheet and hands the answer over when it closes', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      // Signs in without the backend: the record is stored first, then the status is refreshed
      // from it. In the other order the refresh would find no record.
      await page.evaluate(async () => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        await t.LocalStorage.setJSON('user_info', { token: 'tok-1', uid: 'u1', userId: '1', username: 'a@b.c', email: 'a@b.c' });
        await t.Global.updateLoginStatus();
      });
      expect(await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.Global.isLogin)).toBe(true);

      // One refusal for each of the two requests sent below.
      await app.backend.fault({ path: 'passport/User/listUserAddress', code: 403, message: 'Sesión caducada', times: 2 });
      await page.evaluate(() => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        const w = window as unknown as { __answers: unknown[] };
        w.__answers = [];
        // Both requests start without waiting for each other, and each answer is recorded as it
        // arrives. Awaiting them here would block the test, since one is held back until the sheet
        // closes.
        for (let i = 0; i < 2; i++) void t.RequestUtil.post('passport/User/listUserAddress', {}).then((a) => w.__answers.push(a));
      });
      await page.locator('ion-modal').first().waitFor({ state: 'visible' });
      expect(await page.locator('ion-modal').count()).toBe(1);
      const state = await page.evaluate(() => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        return { isLogin: t.Global.isLogin, userInfo: t.LocalStorage.getJSON('user_info') };
      });
      expect(state).toEqual({ isLogin: false, userInfo: null });
      // The second 403 passes on at once; the first waits for the sheet.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length)).toBe(1);

      await pressBack(page);
      // Closing the sheet releases the held answer, so the count goes from 1 to 2.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length)).toBe(2);
      const answers = await page.evaluate(() => (window as unknown as { __answers: { result: { code: number } }[] }).__answers);
      // Callers receive the refusal as an ordinary resolved answer with its code, not as a
      // rejected promise.
      expect(answers.map((a) => a.result.code)).toEqual([403, 403]);
    } finally {
      await app.close();
    }
  });

  it('ends the login on a 403 with no record, cookie, saved header or socket token left', async () => {
    const app = await openApp({
      preferences: { headers: { 'X-Shop-Site': 'PE' } },
      setup: (b) => b.control('startup', { imConfig: { wsUrl: '', heartbeatMs: 1000 } }),
    });
    try {
      const { page, backend } = app;
      await ready(page);
      // Opening the cart without a login brings up the login form, which gives this test a login
      // made through the app itself.
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = page.locator('[data-testid="auth-modal"]');
      await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
      await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.locator('[data-route="/cart/cart_page"]').last().waitFor({ state: 'visible' });
      // Refused attempts are left out, so the checks below look only at connections that were
      // really established.
      const connections = async () =>
        (await backend.control<{ connections: SocketConnection[] }>('ws-log')).connections.filter((c) => c.refused === null);
      // An open connection with a token has to exist first. Without it, the later checks that such
      // connections are gone would prove nothing.
      await expect.poll(async () => (await connections()).some((c) => c.query.token && c.closedAt === null), { timeout: 10000 }).toBe(true);
      await page.evaluate(() => {
        document.cookie = 'rz_probe=1; path=/';
      });
      const secureKey = 'capacitor-storage_user_info';
      // The counterpart of secureEntry below: the entry must exist now for its later absence to
      // mean anything.
      expect(await page.evaluate((k) => localStorage.getItem(k), secureKey)).not.toBeNull();

      await backend.fault({ path: 'passport/User/listUserAddress', code: 403, message: 'Sesión caducada', times: 1 });
      // Its answer waits for the login sheet to close, so it is not awaited here.
      await page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('passport/User/listUserAddress', {});
      });
      await page.locator('ion-modal').first().waitFor({ state: 'visible' });

      // All remains are read in one call while the sheet is still open, so they show the state the
      // refusal itself left behind, not one changed by closing the sheet.
      const left = await page.evaluate((k) => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        return {
          isLogin: t.Global.isLogin,
          record: t.LocalStorage.getJSON('user_info'),
          secureEntry: localStorage.getItem(k),
          headers: t.LocalStorage.getJSON('headers'),
          cookie: document.cookie,
        };
      }, secureKey);
      expect(left).toEqual({ isLogin: false, record: null, secureEntry: null, headers: null, cookie: '' });
      // The socket drops the token and comes back as a visitor.
      await expect
        .poll(async () => (await connections()).filter((c) => c.closedAt === null).map((c) => c.query.token ?? null), { timeout: 10000 })
        .toEqual([null]);
      // Complements the check on open connections: each one that carried a token must have a
      // closing time.
      expect((await connections()).filter((c) => c.query.token).every((c) => c.closedAt !== null)).toBe(true);
      // The saved header is gone from what the client sends.
      const sentBefore = (await backend.log('passport/User/listUserAddress')).length;
      // With handleAuthErrors off, this call can be awaited although the login sheet is still
      // open.
      await page.evaluate(() =>
        (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('passport/User/listUserAddress', {}, { handleAuthErrors: false }),
      );
      // The count taken before the call is the index of the first record after it, so this is the
      // new request. Header names are logged in lower case, hence x-shop-site for the saved
      // X-Shop-Site.
      const after = (await backend.log('passport/User/listUserAddress'))[sentBefore];
      expect(after!.headers['x-shop-site']).toBeUndefined();
      expect(after!.cookies.rz_probe).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  describe('a broken or silent answer on the site save', () => {
    const sheet = (page: Page) => page.locator('[data-testid="plain-sheet"]');
    const failure = (page: Page) => page.getByTestId('message-bar-host').getByRole('alert');
    // Picks a country and confirms. After a failure the tests press only the confirm button, which
    // also shows that the choice was kept.
    const save = async (page: Page) => {
      await sheet(page).getByRole('button', { name: /México/ }).click();
      await sheet(page).getByRole('button', { name: 'Confirmar ubicación' }).click();
    };

    it('shows a failure for an answer that is not JSON and saves on the next try', async () => {
      // Without a stored site the app asks for one at start. The fault hits only the first save,
      // so the second try gets a proper answer.
      const app = await openApp({ withSite: false, setup: (b) => b.fault({ path: 'main/MallConfig/setCurrentSite', garbage: true, times: 1 }) });
      try {
        const { page } = app;
        await sheet(page).getByRole('button', { name: /México/ }).waitFor({ state: 'visible', timeout: 15000 });
        await save(page);
        await failure(page).waitFor({ state: 'visible' });
        expect(await failure(page).innerText()).toContain('El fracaso');
        // Nothing was taken as saved: the sheet stays and no site is stored.
        expect(await sheet(page).count()).toBe(1);
        // These tests don't wait for the home page as the others do, so the bridge must be awaited
        // before it is used.
        await waitForBridge(page);
        expect(await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.LocalStorage.getJSON('site_data'))).toBeNull();
        await screenshot(page, 'core-data-garbage');

        await sheet(page).getByRole('button', { name: 'Confirmar ubicación' }).click();
        await expect.poll(() => sheet(page).count(), { timeout: 5000 }).toBe(0);
        expect(await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.LocalStorage.getJSON('site_data'))).toMatchObject({ code: 'MX' });
        // Exactly two saves: the broken one and the manual retry. An automatic repeat would raise
        // the count.
        expect(await app.backend.log('main/MallConfig/setCurrentSite')).toHaveLength(2);
      } finally {
        await app.close();
      }
    });

    it('ends an answer that never comes at the time-out and stays usable', async () => {
      const app = await openApp({ withSite: false, setup: (b) => b.fault({ path: 'main/MallConfig/setCurrentSite', hang: true, times: 1 }) });
      try {
        const { page } = app;
        await sheet(page).getByRole('button', { name: /México/ }).waitFor({ state: 'visible', timeout: 15000 });
        await waitForBridge(page);
        // Must come after the bridge is there and before the save, so that the request that hangs
        // already runs under the shorter limit.
        await shortTimeout(page);
        await save(page);
        // Makes sure the request reached the backend, so the failure below comes from the missing
        // answer and not from sending.
        await waitForRequest(app.backend, 'main/MallConfig/setCurrentSite');
        // The text singles out the time-out message from other failures that the same bar can
        // show.
        await failure(page).filter({ hasText: '响应超时' }).waitFor({ state: 'visible', timeout: 10000 });
        expect(await sheet(page).count()).toBe(1);

        // The hung request holds nothing up: the same button saves now.
        await sheet(page).getByRole('button', { name: 'Confirmar ubicación' }).click();
        await expect.poll(() => sheet(page).count(), { timeout: 5000 }).toBe(0);
        expect(await app.backend.log('main/MallConfig/setCurrentSite')).toHaveLength(2);
        // A normal tab change shows that neither the ended request nor the closed sheet still
        // blocks the page.
        await page.locator('[data-route="/home/home_page"] [data-tab="/category/category_page"]').click();
        await page.locator('[data-route="/category/category_page"]').last().waitFor({ state: 'visible' });
      } finally {
        await app.close();
      }
    });
  });
});
