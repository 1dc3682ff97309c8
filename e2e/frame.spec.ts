/*
 * Checks the shell around the pages in a real browser: the first-start site sheet, the tab bar,
 * the back button, the login sheet and the embedded web page. Every test opens its own app with
 * openApp and closes it in a finally block, so a failed expectation leaves no app open behind it;
 * the browser itself is closed once, after the last test. Tests that read the app's state wait for
 * the route, then for the bridge, and only then read window.__rzTest inside the page, while the
 * visible side is checked through locators.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, openApp, pressBack, screenshot, waitForBridge, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

/**
 * Typed by hand and applied with a cast inside page.evaluate, so the compiler cannot tell when the
 * app's object differs; a mismatch shows up only when a test runs.
 */
type Bridge = {
  LocalStorage: { getJSON(key: string): unknown };
  stack: { entries: { name: string | null; kind: string }[] };
  openWebView?: (url: string, title?: string) => Promise<unknown>;
};
const bridge = waitForBridge;
/**
 * Lists the stack from bottom to top. An entry without a name appears as its kind, so home under a
 * login sheet reads ['/home/home_page', 'sheet'].
 */
const stackOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.stack.entries.map((e) => e.name ?? e.kind));

const siteSheet = (page: Page) => page.locator('[data-testid="plain-sheet"] [data-testid="site-list"]');
/**
 * The lookup goes through home's own route element, because a pushed tab page has a navigation bar
 * too.
 */
const tabBar = (page: Page) => page.locator('[data-route="/home/home_page"] nav[aria-label="Navegación principal"]');

describe('page frame', () => {
  it('on a first start asks for the site, stores the chosen one and shows home with the tab bar', async () => {
    const app = await openApp({ withSite: false });
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await siteSheet(page).getByRole('button', { name: /México/ }).waitFor({ state: 'visible', timeout: 15000 });
      // The sheet cannot be closed by a tap outside it.
      await page.mouse.click(187, 30);
      // A wrongly closing sheet needs a moment to leave the page; counting at once would pass even
      // if the tap had closed it.
      await page.waitForTimeout(400);
      expect(await siteSheet(page).count()).toBe(1);
      await screenshot(page, 'frame-site-sheet');

      await siteSheet(page).getByRole('button', { name: /México/ }).click();
      // Choosing takes two steps: the tap on a row only puts the site's name in the footer, and
      // the confirm button then closes the sheet. Waiting for the name makes sure the choice has
      // registered before it is confirmed.
      await expect.poll(() => page.locator('[data-testid="plain-sheet"] footer').textContent()).toContain('México');
      await page.locator('[data-testid="plain-sheet"]').getByRole('button', { name: 'Confirmar ubicación' }).click();
      await expect.poll(() => page.locator('[data-testid="plain-sheet"]').count(), { timeout: 5000 }).toBe(0);

      const posted = await waitForRequest(app.backend, 'main/MallConfig/setCurrentSite');
      // Comparing the whole list also checks that the site was posted exactly once by now, with
      // nothing but the id in the body.
      expect(posted.map((r) => r.body)).toEqual([{ id: 15001 }]);
      await bridge(page);
      const stored = await page.evaluate(() => (window as unknown as { __rzTest: Bridge }).__rzTest.LocalStorage.getJSON('site_data'));
      // The stored record may hold more fields than these three; its id must be the one that was
      // posted.
      expect(stored).toMatchObject({ id: 15001, code: 'MX', name: 'México' });

      await tabBar(page).waitFor({ state: 'visible' });
      expect(await tabBar(page).locator('[aria-current="page"]').textContent()).toBe('Inicio');
      await page.waitForTimeout(300);
      await screenshot(page, 'frame-home-tabbar');
    } finally {
      await app.close();
    }
  });

  it('shows a site logo that fails to load as the failure view', async () => {
    const app = await openApp({
      withSite: false,
      setup: (b) =>
        b.control('incoming', {
          siteList: [
            { id: 15000, code: 'PE', name: 'Perú', logo: '/fake-img/flag-pe.png' },
            { id: 15009, code: 'UY', name: 'Uruguay', logo: '/no-such-place/flag-uy.png' },
          ],
        }),
    });
    try {
      const { page } = app;
      const broken = siteSheet(page).getByRole('button', { name: /Uruguay/ });
      await broken.waitFor({ state: 'visible', timeout: 15000 });
      await broken.locator('[data-testid="image-error"]').waitFor({ state: 'visible' });
      const fine = siteSheet(page).getByRole('button', { name: /Perú/ });
      // An image that failed to load can also report complete, so the natural width is needed as
      // well: it is above zero only when a picture was decoded.
      await expect.poll(() => fine.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await fine.locator('[data-testid="image-error"]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('asks whether to leave the app on back at the bottom of the stack', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await tabBar(page).waitFor({ state: 'visible' });
      await bridge(page);
      await pressBack(page);
      const alert = page.locator('ion-alert');
      await alert.getByText('¿Salir de la aplicación?').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await screenshot(page, 'frame-exit-question');
      await alert.getByRole('button', { name: 'Cancelar' }).click();
      // The first question must be gone before back is pressed again, or the next lookup could
      // find the old alert instead of a new one.
      await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);
      expect(await stackOf(page)).toEqual(['/home/home_page']);

      // In the browser build "exit" has no app to close: the question just goes.
      await pressBack(page);
      await page.locator('ion-alert').getByRole('button', { name: 'Salir' }).click();
      await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);
      expect(await stackOf(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });

  it('opens the login sheet for a guarded tab while logged out and pushes an open one', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await tabBar(page).waitFor({ state: 'visible' });
      await bridge(page);
      await tabBar(page).locator('[data-tab="/cart/cart_page"]').click();
      await page.locator('ion-modal').first().waitFor({ state: 'visible' });
      // The login sheet lies directly on home. The cart page itself has not been pushed, which a
      // check of the visible sheet alone would not show.
      expect(await stackOf(page)).toEqual(['/home/home_page', 'sheet']);
      await pressBack(page);
      // With the sheet on top, back removes just that entry and home stays.
      await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home/home_page']);

      await tabBar(page).locator('[data-tab="/category/category_page"]').click();
      await waitForRoute(page, '/category/category_page');
      const current = page.locator('[data-route="/category/category_page"] nav [aria-current="page"]');
      expect(await current.textContent()).toBe('Categorías');
      // The pushed tab page has a page below it: back pops, no question.
      await pressBack(page);
      await waitForRoute(page, '/home/home_page');
      expect(await page.locator('ion-alert').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('refuses to show a javascript: address in the web page', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await bridge(page);
      const hasOpener = await page.evaluate(() => typeof (window as unknown as { __rzTest: Bridge }).__rzTest.openWebView === 'function');
      // The test bridge must hand out the web page opener; without it the refusal goes unchecked.
      expect(hasOpener, 'window.__rzTest.openWebView').toBe(true);
      const dialogs: string[] = [];
      // The listener has to be in place before the address is opened. Once one is registered,
      // Playwright no longer dismisses dialogs by itself, so the handler must do it or the page
      // would stay blocked.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // evaluate waits for a promise that its function returns; void drops the one from
      // openWebView, so the test goes on while the web page is open.
      await page.evaluate(() => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.openWebView!('javascript:alert(document.cookie)', 'Pago');
      });
      await page.getByRole('alert').filter({ hasText: 'No se puede abrir el enlace' }).waitFor({ state: 'visible' });
      expect(await page.locator('iframe').count()).toBe(0);
      expect(dialogs).toEqual([]);
      await pressBack(page);
      await expect.poll(() => stackOf(page)).toEqual(['/home/home_page']);

      // An http page of the app's own origin loads in the frame, without the same-origin right.
      const own = `${baseUrl()}/fake-img/banner-1.png`;
      await page.evaluate((url) => {
        void (window as unknown as { __rzTest: Bridge }).__rzTest.openWebView!(url, 'Banner');
      }, own);
      const frame = page.locator('iframe');
      await frame.waitFor({ state: 'visible' });
      // The exact match matters because allow-same-origin must be absent: the framed document then
      // gets an opaque origin and cannot reach the app's storage or DOM, although it comes from
      // the same host.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      // No progress bar left means the frame has finished loading, so the picture taken below
      // shows the page and not its loading state.
      await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 5000 }).toBe(0);
      await page.waitForTimeout(400);
      await screenshot(page, 'frame-web-page');
    } finally {
      await app.close();
    }
  });
});
