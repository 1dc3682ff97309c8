import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeReady, openApp, pressBack } from './support';

afterAll(closeBrowser);

type Bridge = {
  RequestUtil: { post(path: string, data: unknown, o?: { handleAuthErrors?: boolean }): Promise<unknown> };
  LocalStorage: { setJSON(k: string, v: unknown): Promise<boolean>; getJSON(k: string): unknown };
  Global: { updateLoginStatus(): Promise<void>; isLogin: boolean };
};

const ready = homeReady;

describe('the data road to the back end', () => {
  it('sends the path, the body with nulls, the app headers and the session cookie', async () => {
    const app = await openApp();
    try {
      await ready(app.page);
      const login = (await app.page.evaluate(() =>
        (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('passport/Auth/login', {
          username: 'demo@rivavoziva.com',
          password: 'Demo1234',
        }),
      )) as { result: { code: number } };
      expect(login.result.code).toBe(200);

      await app.page.evaluate(() =>
        (window as unknown as { __rzTest: Bridge }).__rzTest.RequestUtil.post('/passport/User/listUserAddress', { probe: null }),
      );
      const [sent] = await app.backend.log('passport/User/listUserAddress');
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
      await page.evaluate(async () => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        await t.LocalStorage.setJSON('user_info', { token: 'tok-1', uid: 'u1', userId: '1', username: 'a@b.c', email: 'a@b.c' });
        await t.Global.updateLoginStatus();
      });
      expect(await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.Global.isLogin)).toBe(true);

      await app.backend.fault({ path: 'passport/User/listUserAddress', code: 403, message: 'Sesión caducada', times: 2 });
      await page.evaluate(() => {
        const t = (window as unknown as { __rzTest: Bridge }).__rzTest;
        const w = window as unknown as { __answers: unknown[] };
        w.__answers = [];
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
      await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length)).toBe(2);
      const answers = await page.evaluate(() => (window as unknown as { __answers: { result: { code: number } }[] }).__answers);
      expect(answers.map((a) => a.result.code)).toEqual([403, 403]);
    } finally {
      await app.close();
    }
  });
});
