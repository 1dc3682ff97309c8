/*
 * Scrolls through the home page section by section and takes a screenshot at each stop, ending
 * with the sheet behind a benefit's details. It makes no assertions of its own, so it fails when
 * an awaited element never shows up.
 */
import { afterAll, it } from 'vitest';
import { closeBrowser, homeReady, openApp, screenshot } from './support';
afterAll(closeBrowser);
it('looks', async () => {
  const app = await openApp();
  const { page } = app;
  await homeReady(page);
  await page.locator('[data-testid="home-loading"]').waitFor({ state: 'detached' });
  for (const id of ['best-selling', 'why-choose-us', 'client-evaluation']) {
    await page.locator(`[data-testid="${id}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // A fixed pause lets the section come to rest before the picture.
    await page.waitForTimeout(900);
    await screenshot(page, `look-${id}`);
  }
  await page.locator('[data-testid="why-choose-us"] [data-testid="advantage-card"]').first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(500);
  await screenshot(page, `look-advantages`);
  await page.locator('[data-testid="user-benefit"]').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.getByText('Ver detalles').first().click();
  await page.waitForTimeout(900);
  await screenshot(page, 'look-benefit-sheet');
  await app.close();
});
