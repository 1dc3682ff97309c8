/*
 * Drives the browser's own back and forward buttons and checks that the app's page stack and the
 * tab's history stay in step. The cases read both sides through the page: the stack from the app's
 * test bridge, the position from the state saved in the history entry. Home sits at position 0,
 * and a page, sheet or dialog opened on it takes the next position. Stack and history can settle
 * at different moments, so a step usually waits for the route first and then polls the values.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRoute } from './support';
import { pushRoute, waitForEvent } from './order-support';
import { sent, tab, top } from './faults';

afterAll(closeBrowser);

type Bridge = {
  stack: { entries: { key: string; name: string | null; kind: string }[] };
  navigator: { pushNamed(name: string): Promise<unknown>; pushReplacementNamed(name: string): Promise<unknown>; pop(): void };
};
/**
 * Entries without a name, as a sheet or dialog may be, show up by their kind, so a leftover one
 * makes the comparison with a list of routes fail.
 */
const stackOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.stack.entries.map((e) => e.name ?? e.kind));
/**
 * The key tells one stack entry from another of the same name: an equal key before and after means
 * the page was kept, not rebuilt. It gives undefined when no entry has the name.
 */
const keyOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __rzTest: Bridge }).__rzTest.stack.entries.find((e) => e.name === n)?.key, name);
/** The app's position in the browser's history and how many entries the tab has. */
const historyOf = (page: Page) =>
  page.evaluate(() => ({ position: (history.state as { rzPosition?: number } | null)?.rzPosition, length: history.length }));

const HOME = '/home/home_page';
const CATEGORY = '/category/category_page';
const ABOUT = '/article/about_us';
const START_UP = 'main/MallConfig/setLanguage';

/**
 * Waiting for commit returns as soon as the navigation takes effect rather than at a page load;
 * the callers then wait for the route or the stack themselves.
 */
const goBack = async (page: Page) => void (await page.goBack({ waitUntil: 'commit' }));
const goForward = async (page: Page) => void (await page.goForward({ waitUntil: 'commit' }));

describe('the browser back and forward buttons', () => {
  it('back from a pushed page closes it, page after page, as the back key does', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      await tab(page, CATEGORY).click();
      await waitForRoute(page, CATEGORY);
      await pushRoute(page, ABOUT);
      // Home is 0, the category page 1 and this page 2, so two backs must end at 0.
      expect(await historyOf(page)).toMatchObject({ position: 2 });
      await top(page, ABOUT).getByRole('button', { name: 'Regístrate ahora', exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'history-pushed-page');

      await goBack(page);
      await waitForRoute(page, CATEGORY);
      await expect.poll(() => stackOf(page)).toEqual([HOME, CATEGORY]);
      await page.waitForTimeout(300);
      await screenshot(page, 'history-back-to-category');
      await goBack(page);
      await waitForRoute(page, HOME);
      await expect.poll(() => stackOf(page)).toEqual([HOME]);
      // The stack can drop a page before its element has left the document, so the element is
      // checked as well.
      await expect.poll(() => page.locator(`[data-route="${CATEGORY}"]`).count()).toBe(0);
      expect(await historyOf(page)).toMatchObject({ position: 0 });
      // A back that closes a page asks nothing.
      expect(await page.locator('ion-alert').count()).toBe(0);
      await page.waitForTimeout(300);
      await screenshot(page, 'history-back-to-home');
    } finally {
      await app.close();
    }
  });

  it('back with a sheet or a dialog open closes only that, the page stays', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      // Taken before the sheet opens, to prove afterwards that home is still the same entry.
      const home = await keyOf(page, HOME);
      // Logged out, the cart tab opens the login sheet.
      await tab(page, '/cart/cart_page').click();
      await page.locator('ion-modal').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, 'history-login-sheet');
      // The sheet has a position of its own although no page was pushed, which is what lets back
      // close it without leaving home.
      expect(await historyOf(page)).toMatchObject({ position: 1 });

      await goBack(page);
      await expect.poll(() => page.locator('ion-modal').count(), { timeout: 5000 }).toBe(0);
      expect(await stackOf(page)).toEqual([HOME]);
      expect(await keyOf(page, HOME)).toBe(home);
      expect(await historyOf(page)).toMatchObject({ position: 0 });
      await screenshot(page, 'history-sheet-closed');

      // The exit question of the back key on home is a dialog like any other.
      await pressBack(page);
      await page.locator('ion-alert').getByText('¿Salir de la aplicación?').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await screenshot(page, 'history-exit-question');
      await goBack(page);
      await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);
      expect(await stackOf(page)).toEqual([HOME]);
      // Closing the question with the browser's back must report a cancel, and the address check
      // after it shows that the app was not left.
      await waitForEvent(app.backend, 'app_last_back_dialog_cancel');
      expect(page.url()).not.toBe('about:blank');
    } finally {
      await app.close();
    }
  });

  it("back from home leaves the app, also after pages the app closed or replaced itself", async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      // A guarded page while logged out: the block page closes along with its login sheet.
      await page.evaluate(() => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/mine/mine_order_page'));
      await waitForRoute(page, '/common/auth_block_page');
      await page.locator('ion-modal').first().waitFor({ state: 'visible' });
      // The block page took position 1 and its login sheet 2. A single back has to remove both and
      // bring the position to 0, not to 1.
      expect(await historyOf(page)).toMatchObject({ position: 2 });
      await goBack(page);
      await waitForRoute(page, HOME);
      await expect.poll(() => stackOf(page)).toEqual([HOME]);
      await expect.poll(() => historyOf(page).then((h) => h.position)).toBe(0);
      // Closed by the back key, and replaced then closed by the app: none of them may leave an entry behind.
      await pushRoute(page, CATEGORY);
      await pressBack(page);
      await waitForRoute(page, HOME);
      await pushRoute(page, ABOUT);
      await page.evaluate(() => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushReplacementNamed('/article/commission'));
      await waitForRoute(page, '/article/commission');
      await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pop());
      await waitForRoute(page, HOME);
      // After a push closed by the back key and a push that was replaced and then popped, the
      // position must be 0 again. A leftover entry would make the next back stay inside the app.
      await expect.poll(() => historyOf(page).then((h) => h.position)).toBe(0);
      await page.waitForTimeout(300);
      await screenshot(page, 'history-home-before-leaving');

      await goBack(page);
      await expect.poll(() => page.url()).toBe('about:blank');
      // Closing the tab while the app's document is still unloading can hang the browser's close.
      await page.waitForLoadState('load');
    } finally {
      await app.close();
    }
  });

  it('forward after back reopens the page without starting the app again', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await homeReady(page);
      // Start-up must have been logged once before anything else happens, so that the same count
      // at the end rules out a second start.
      await expect.poll(() => sent(app.backend, START_UP)).toBe(1);
      const home = await keyOf(page, HOME);
      await tab(page, CATEGORY).click();
      await waitForRoute(page, CATEGORY);
      await goBack(page);
      await waitForRoute(page, HOME);
      await expect.poll(() => stackOf(page)).toEqual([HOME]);

      await goForward(page);
      await waitForRoute(page, CATEGORY);
      // Forward has to rebuild the stack from the history entry: the category page had been
      // closed, not hidden.
      await expect.poll(() => stackOf(page)).toEqual([HOME, CATEGORY]);
      expect(await historyOf(page)).toMatchObject({ position: 1 });
      await top(page, CATEGORY).locator('nav [aria-current="page"]').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, 'history-forward-category');
      // The same home, never rebuilt, and no second start-up.
      expect(await keyOf(page, HOME)).toBe(home);
      expect(await page.locator('[data-route="/splash_page"]').count()).toBe(0);
      expect(await sent(app.backend, START_UP)).toBe(1);

      // History and stack still agree: back closes the reopened page.
      await goBack(page);
      await waitForRoute(page, HOME);
      await expect.poll(() => stackOf(page)).toEqual([HOME]);
      expect(await keyOf(page, HOME)).toBe(home);
    } finally {
      await app.close();
    }
  });
});
