/*
 * Tests the activity page reached from a home banner and opened directly by route, with good,
 * refused and failing answers. Tests that don't use the banner push the route through the bridge
 * once home has loaded. They then look at the request the back end logged and at what the page
 * shows after its loading layer has gone. Each test runs in its own app.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, homeReady, inBridge, openApp, pressBack, screenshot, scrollHomeUntil, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

/** Polls long enough for a loaded machine. */
const poll = <T,>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 });

/**
 * Only the part of the test handles these tests use; the types are asserted, not checked at run
 * time.
 */
type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: { entries: { name: string | null; kind: string; arguments: unknown }[] };
};
const bridge = <T,>(page: Page, fn: (t: Bridge) => T | Promise<T>) => inBridge<Bridge, T>(page, fn);
/**
 * Returns the name and arguments of the topmost page. The stack also holds entries of other kinds,
 * so these are filtered out first; at least one page must be open.
 */
const topPage = (page: Page) =>
  bridge(page, (t) => {
    const p = t.stack.entries.filter((e) => e.kind === 'page');
    const last = p[p.length - 1]!;
    return { name: last.name, arguments: last.arguments as Record<string, unknown> };
  });

const ACTIVITY = 'marketing/PromotionActivity/getPromotionGoodsIndexByCode';
/**
 * Takes the last match, so that with several activity pages in the document the newest one is
 * read.
 */
const activity = (page: Page) => page.locator('[data-route="/activity_page"]').last();
/**
 * Accepts both roles, so a check for no message covers errors as well as plain notices.
 */
const bar = (page: Page) => page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]');

/**
 * Pushes the page without waiting for the push to finish, so callers wait for the route
 * themselves. With null the options stay empty and no arguments key is passed at all.
 */
function openActivity(page: Page, args: unknown): Promise<void> {
  return page.evaluate((a) => {
    void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/activity_page', a === null ? {} : { arguments: a });
  }, args);
}

/**
 * Goes further than homeReady: it also waits for the loading layer to be removed, so it can't
 * cover the banner or take its tap.
 */
async function loadedHome(page: Page): Promise<void> {
  await homeReady(page);
  await page.locator('[data-route="/home/home_page"] [data-testid="home-loading"]').waitFor({ state: 'detached', timeout: 15000 });
}

describe('activity page', () => {
  it('opens from the Yiwu best-seller banner and gives its goods the Yiwu zone boxes', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await loadedHome(page);
      const banner = page.locator('[data-route="/home/home_page"]').getByRole('button', { name: 'Lo mejor de Yiwu' });
      await scrollHomeUntil(banner);
      // Centres the banner, because scrolling until it is found may leave it at the edge of the
      // screen.
      await banner.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await banner.click();
      await waitForRoute(page, '/activity_page');
      const opened = await topPage(page);
      expect(opened.arguments.code).toBe('yiwu-index');
      // The tracking trail must end in the banner's own segment, final dot included.
      expect(String(opened.arguments.spm)).toMatch(/\.homepage-banner-yiwu\.$/);
      const [sent] = await waitForRequest(backend, ACTIVITY);
      expect(sent!.body).toEqual({ code: 'yiwu-index' });

      await activity(page).getByTestId('activity-loading').waitFor({ state: 'detached' });
      await poll(() => activity(page).getByTestId('activity-goods').count()).toBe(3);
      await page.waitForTimeout(300);
      await screenshot(page, 'activity-yiwu');

      await activity(page).getByTestId('goods-grid-card').first().click();
      await waitForRoute(page, '/product_page');
      const product = await topPage(page);
      // The end of the pattern wants a dot or the end of the text after 1, so a trail with .10 in
      // that place doesn't pass as .1.
      expect(String(product.arguments.spm)).toMatch(/\.ywzone-tag-10000200\.1(\.|$)/);
      await pressBack(page);
      await waitForRoute(page, '/activity_page');
    } finally {
      await app.close();
    }
  });

  // Each row gives the title, the arguments pushed and the body expected. A page opened without
  // arguments still asks, with code sent as null rather than left out.
  it.each([
    ['without arguments', null, { code: null }],
    ['with an unknown code', { code: 'no-existe' }, { code: 'no-existe' }],
  ])('asks %s and shows no groups for a refused answer, without a message', async (_name, args, body) => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await loadedHome(page);
      await openActivity(page, args);
      await waitForRoute(page, '/activity_page');
      await expect.poll(async () => (await backend.log(ACTIVITY)).map((r) => r.body).at(-1), { timeout: 10000 }).toEqual(body);
      await activity(page).getByTestId('activity-loading').waitFor({ state: 'detached' });
      // Read only after the loading layer has gone; earlier, a count of zero would merely mean
      // that nothing had arrived yet.
      expect(await activity(page).getByTestId('activity-goods').count()).toBe(0);
      expect(await bar(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('shows the failure, drops the loading layer and still goes back', async () => {
    // The fault is set up while the app is being opened, so it is in place before the activity
    // page asks.
    const app = await openApp({ setup: (b) => b.fault({ path: ACTIVITY, status: 502 }) });
    try {
      const { page } = app;
      await loadedHome(page);
      await openActivity(page, { code: 'festival-index' });
      await waitForRoute(page, '/activity_page');
      await bar(page).filter({ hasText: 'El fracaso' }).first().waitFor();
      await activity(page).getByTestId('activity-loading').waitFor({ state: 'detached' });
      expect(await activity(page).getByTestId('activity-goods').count()).toBe(0);
      // The page must stay usable after the failure: its back button still has to lead home.
      await activity(page).getByRole('button', { name: 'Volver' }).first().click();
      await waitForRoute(page, '/home/home_page');
    } finally {
      await app.close();
    }
  });
});
