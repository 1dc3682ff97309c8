import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, waitForRequest } from './support';

afterAll(closeBrowser);

describe('start-up', () => {
  it('leaves the splash for the home page, removes the splash stand-in and stays on this machine', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await expect.poll(() => page.locator('#native-splash').count(), { timeout: 15000 }).toBe(0);
      await page.locator('[data-route="/home/home_page"]').first().waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.title()).toBe('RivavoZiva');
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
