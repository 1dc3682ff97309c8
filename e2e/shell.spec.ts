/*
 * Exercises the app's start-up and navigation in a real browser against a controllable back end. A
 * test opens its own session with openApp, waits for the home route, and then either reads the
 * request log or calls the app's own navigator through `window.__rzTest`. That object is used only
 * after waitForBridge has resolved. Results are read from the DOM, where a page layer carries its
 * route name in `data-route`, so counting those elements tells which pages are still mounted.
 * Sessions are closed in `finally`, and the browser they share is closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, pressBack, screenshot, scrollHomeUntil, waitForBridge, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

/**
 * Types just the part of `window.__rzTest` that these tests call. The casts sit inside the
 * evaluate callbacks because those run in the page, where `window` has no such declared property.
 */
type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  I18n: new () => { translate(key: string): string };
};
const bridge = waitForBridge;

describe('app shell', () => {
  it('starts through the splash into home with the back end translations', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await bridge(app.page);
      const text = await app.page.evaluate(() => new (window as unknown as { __rzTest: Bridge }).__rzTest.I18n().translate('cm_goods.sortByPrice'));
      expect(text).toBe('Precio');
      // Only the home page is left: the splash was replaced, not pushed over.
      await expect.poll(() => app.page.locator('[data-route="/splash_page"]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('retries the translations every 1.5 s until they arrive', async () => {
    // The first two translation calls answer 500 and the third gets through, so reaching home
    // takes exactly three logged calls.
    const app = await openApp({ setup: (b) => b.fault({ path: 'main/MallConfig/setLanguage', status: 500, times: 2 }) });
    try {
      await waitForRoute(app.page, '/home/home_page', 20000);
      const calls = await waitForRequest(app.backend, 'main/MallConfig/setLanguage');
      expect(calls).toHaveLength(3);
      // Two waits of 1.5 s separate the three calls; 1400 leaves 100 ms of slack for timer and
      // logging jitter.
      expect(calls[2]!.time - calls[1]!.time).toBeGreaterThanOrEqual(1400);
      expect(calls[1]!.time - calls[0]!.time).toBeGreaterThanOrEqual(1400);
    } finally {
      await app.close();
    }
  });

  it('shows the block page and the login sheet for a guarded route while logged out', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await bridge(app.page);
      // The callback has a block body and returns nothing, so evaluate does not wait for the
      // promise of pushNamed; the route is awaited separately below.
      await app.page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/mine/mine_order_page', { spm: 'k.1.box.' });
      });
      await waitForRoute(app.page, '/common/auth_block_page');
      await app.page.locator('ion-modal').first().waitFor({ state: 'visible' });
      // The guarded page must not be mounted behind the block page, so its absence is checked
      // while the sheet is still open.
      expect(await app.page.locator('[data-route="/mine/mine_order_page"]').count()).toBe(0);
      await app.page.waitForTimeout(500);
      await screenshot(app.page, 'auth-block-sheet');

      // Leaving the sheet without logging in closes the block page as well.
      await pressBack(app.page);
      await waitForRoute(app.page, '/home/home_page');
      await expect.poll(() => app.page.locator('[data-route="/common/auth_block_page"]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('shows not-found for an unknown route and then home', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await bridge(app.page);
      await app.page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/no/such/page');
      });
      await waitForRoute(app.page, '/notfound');
      await app.page.locator('[data-route="/notfound"] [role="progressbar"]').waitFor();
      // Nothing is pressed here: the not-found page has to give way to home by itself within 5 s,
      // which is read from the top of the navigator's stack.
      await expect
        .poll(async () => app.page.evaluate(() => (window as unknown as { __rzTest: { stack: { top: { name: string } } } }).__rzTest.stack.top.name), {
          timeout: 5000,
        })
        .toBe('/home/home_page');
    } finally {
      await app.close();
    }
  });

  it('returns from a pushed page to the page below with its scroll position', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await bridge(page);
      // Home's content is in place and fully built (it builds its lower sections as they near the
      // screen): nothing grows above the scroll position any more.
      await page.locator('[data-route="/home/home_page"] [data-home-content]').waitFor({ timeout: 20000 });
      await scrollHomeUntil(page.locator('[data-route="/home/home_page"] [data-testid="footer-navigation"]'));
      // Make the home page long enough to scroll, then scroll it.
      const offset = await page.evaluate(() => {
        const layer = document.querySelector('[data-route="/home/home_page"]')!;
        // Takes the first descendant, in document order, whose computed overflow-y is auto or
        // scroll, and falls back to the page layer itself if there is none.
        const scrollers = [...layer.querySelectorAll<HTMLElement>('*')].filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY));
        const scroller = scrollers[0] ?? (layer as HTMLElement);
        const spacer = document.createElement('div');
        spacer.style.height = '5000px';
        spacer.id = 'spacer';
        scroller.appendChild(spacer);
        scroller.scrollTop = 1500;
        scroller.dataset.testScroller = '1';
        // Browsers clamp scrollTop to the scrollable range, so the value is read back: 1500 proves
        // the 5000px spacer made the page long enough.
        return scroller.scrollTop;
      });
      expect(offset).toBe(1500);
      await page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/product_page', { arguments: { productId: '1' } });
      });
      await waitForRoute(page, '/product_page');
      await pressBack(page);
      await waitForRoute(page, '/home/home_page');
      await expect.poll(() => page.locator('[data-route="/product_page"]').count()).toBe(0);
      // `dataset.testScroller` appears in the DOM as `data-test-scroller`. Finding the marked
      // element again shows that home stayed mounted under the product page; a rebuilt page would
      // have lost the marker and the query would give null.
      expect(await page.evaluate(() => document.querySelector<HTMLElement>('[data-test-scroller]')!.scrollTop)).toBe(1500);
    } finally {
      await app.close();
    }
  });
});
