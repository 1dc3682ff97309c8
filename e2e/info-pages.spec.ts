/*
 * These tests drive the static article pages of the app in a real browser against a fake back end.
 * Each test opens its own app session, pushes a route by name through the page's test bridge,
 * works on the topmost copy of that route, and closes the session in a finally block so that a
 * failed assertion leaves no session behind. The browser itself is closed once, after the last
 * test. The checks cover the parts of these pages that change: buttons shown to guests,
 * scroll-driven controls, embedded players, and what a login does to a page already open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginDemo } from './order-support';
import { baseUrl, closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRequest, waitForRoute } from './support';
import type { AppSession, Backend } from './support';

afterAll(closeBrowser);

type Entry = { name: string | null; kind: string; arguments: unknown };
/**
 * The part of the page's test bridge that these tests use. It exists only inside the browser, so
 * it is reached within page.evaluate, where functions are serialised and cannot see variables of
 * this module; values such as the route name have to be passed as arguments.
 */
type Bridge = {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  stack: { entries: Entry[]; top: Entry | null };
};
type Win = { __rzTest: Bridge };

async function start(setup?: (b: Backend) => Promise<unknown>): Promise<AppSession> {
  const app = await openApp(setup ? { setup } : {});
  await homeReady(app.page);
  return app;
}

/**
 * The void makes the evaluated function return undefined, so evaluate does not wait for the
 * promise from pushNamed. What holds the caller until the route is there is waitForRoute.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as Win).__rzTest.navigator.pushNamed(n), name);
  await waitForRoute(page, name);
}

/**
 * The same route can be in the DOM more than once, and the last match is the one worked on.
 * Locators are resolved again at each use, so one kept in a variable follows re-renders, as the
 * register button does across a login.
 */
const shown = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const scroller = (page: Page, name: string) => shown(page, name).locator('[data-content-scroll]');
const authSheet = (page: Page) => page.locator('[data-testid="auth-modal"]');
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__rzTest.stack.top);

/**
 * Setting scrollTop makes the browser send its own scroll event later, with a frame. The extra
 * event runs the page's scroll listeners at once, before evaluate returns. The offset is passed as
 * an argument because the callback runs in the browser.
 */
async function scrollTo(page: Page, name: string, offset: number): Promise<void> {
  await scroller(page, name).evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, offset);
}

/** Requests the page sent to the fake back end since `since` (index in the log). */
async function requestsSince(backend: Backend, since: number): Promise<string[]> {
  // Page views and the visit log are the route observer's, not the page's.
  return (await backend.log()).slice(since).map((r) => r.path).filter((p) => p !== 'mystat/visitLog' && !p.startsWith('app/VisitTrack/'));
}

describe('information pages', () => {
  it('quick guide: register for guests only, live; an index row brings its step to the top', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/quick-guide');
      const guide = shown(page, '/article/quick-guide');
      const register = guide.getByRole('button', { name: 'Regístrate ahora', exact: true });
      await register.waitFor();
      await screenshot(page, 'info-quick-guide');
      await register.click();
      await authSheet(page).getByRole('heading', { name: 'Regístrese' }).waitFor();
      // Back has to close the sheet and leave the guide open. The count is polled because the
      // sheet may take a moment to leave the DOM, and the login that follows should not start over
      // an old sheet.
      await pressBack(page);
      await expect.poll(() => authSheet(page).count()).toBe(0);

      await loginDemo(page);
      // The guide is not reopened after the login, so the button has to vanish from the page as it
      // stands. The route check that follows proves that the login did not replace the page, which
      // would also have removed the button.
      await expect.poll(() => register.count()).toBe(0);
      expect((await top(page))?.name).toBe('/article/quick-guide');

      await guide.getByRole('button', { name: /Despacho aduanal y entrega/ }).click();
      const step6 = guide.getByRole('heading', { name: 'Paso 6 Despacho aduanal y entrega' });
      // Measures how far the step's block, the parent of its heading, lies from the top edge of
      // the scroll area. Both boxes are in viewport coordinates, so their difference needs no
      // scrollTop: a block at 56.3 in an area starting at 56 gives 0 after rounding.
      const atTop = async () => {
        const [box, area] = await Promise.all([step6.locator('..').boundingBox(), scroller(page, '/article/quick-guide').boundingBox()]);
        return Math.abs(Math.round((box?.y ?? 0) - (area?.y ?? 0)));
      };
      // Polled because the scroll may be animated; a single reading could catch it halfway.
      await expect.poll(atTop, { timeout: 3000 }).toBe(0);
      const offset = await scroller(page, '/article/quick-guide').evaluate((el) => el.scrollTop);
      // A second tap on the same row must end at the same offset. Playwright may scroll the row
      // into view to click it, which moves the page for a moment. A click that fails is ignored,
      // since only the offset after the 600 ms pause counts.
      await guide.getByRole('button', { name: /Despacho aduanal y entrega/ }).click({ force: true }).catch(() => undefined);
      await page.waitForTimeout(600);
      expect(await scroller(page, '/article/quick-guide').evaluate((el) => el.scrollTop)).toBe(offset);
      await screenshot(page, 'info-quick-guide-step6');
    } finally {
      await app.close();
    }
  });

  it('tutorials: an entry plays in a sandboxed dialog that a tap outside closes, keeping the scroll', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/tutorials_page');
      const list = shown(page, '/article/tutorials_page');
      await list.getByText('Cómo realizar el pago').waitFor();
      expect(await list.getByTestId('tutorial-row').count()).toBe(26);
      await screenshot(page, 'info-tutorials');
      expect(app.offMachine).toEqual([]);

      await scrollTo(page, '/article/tutorials_page', 600);
      // The index is zero-based, so this is the ninth row. The list was scrolled to 600
      // beforehand, and the same number is expected once the dialog is gone.
      await list.getByTestId('tutorial-row').nth(8).click();
      const frame = page.getByTestId('tutorial-video').locator('iframe');
      // Attached is enough here, as only the frame's attributes are read and the player need not
      // be visible yet. The sandbox value is compared as a whole string, so one permission more or
      // fewer fails the test.
      await frame.waitFor({ state: 'attached' });
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
      // The e2e build embeds the fake back end's stand-in player.
      expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${baseUrl()}/embed/Rg1cK5xH3jU\\?.*autoplay=1`));
      await screenshot(page, 'info-tutorial-dialog');
      // A tap on the barrier outside the box, once the dialog stands.
      await page.locator('ion-modal.show-modal').waitFor();
      // The position counts from the backdrop's own top left corner. A click without it would go
      // to the centre, where the dialog's box lies.
      await page.locator('ion-modal ion-backdrop').click({ position: { x: 20, y: 40 } });
      await expect.poll(() => page.getByTestId('tutorial-video').count()).toBe(0);
      expect(await scroller(page, '/article/tutorials_page').evaluate((el) => el.scrollTop)).toBe(600);
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('tutorials: a title key missing from the map shows as the key', async () => {
    const app = await openApp({
      setup: async (b) => {
        const { translations } = await import('../fake-backend/fixtures/translations');
        // The map is copied before the key is deleted, because the imported module is shared and a
        // deletion there would reach later users of the fixture in the same process.
        const map: Record<string, string> = { ...translations };
        delete map['cm_tutorials.useCoupon'];
        await b.control('translations', map);
      },
    });
    const { page } = app;
    try {
      await homeReady(page);
      await open(page, '/article/tutorials_page');
      const list = shown(page, '/article/tutorials_page');
      await list.getByText('cm_tutorials.useCoupon', { exact: true }).waitFor();
      // The other titles must still be translated, which shows that one missing key does not spoil
      // the rest. This title is expected on two rows.
      expect(await list.getByText('Cómo editar el carrito', { exact: true }).count()).toBe(2);
    } finally {
      await app.close();
    }
  });

  // Each row holds a route and the largest offset at which the button stays hidden. For 200, the
  // test scrolls to 200 and expects no button, then to 201 and expects one, so a change from
  // "greater than" to "at least" in the page would fail.
  it.each([
    ['/article/about_us', 200],
    ['/article/commission', 150],
  ])('%s: back to top beyond %i only, register for guests without a gap', async (route, threshold) => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, route);
      const view = shown(page, route);
      await view.getByTestId('footer-navigation').waitFor({ state: 'attached' });
      await screenshot(page, `info-${route.split('/').at(-1)}`);
      // The shop's one name.
      expect(await view.innerText()).toMatch(/RivavoZiva|RIVAVOZIVA/);
      expect(await view.innerText()).not.toMatch(/korvel/i);
      const button = view.getByTestId('back-to-top');
      await scrollTo(page, route, threshold);
      // A count of 0 would pass at once, before the page had reacted to the scroll. The pause
      // gives a wrongly shown button time to appear.
      await page.waitForTimeout(100);
      expect(await button.count()).toBe(0);
      await scrollTo(page, route, threshold + 1);
      await button.waitFor();
      await button.click();
      // The tap has to bring the page all the way up, and the button then hides itself because the
      // offset is back under the threshold.
      await expect.poll(() => scroller(page, route).evaluate((el) => el.scrollTop)).toBe(0);
      await expect.poll(() => button.count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('commission: the tier table in order, rows 2 and 4 banded', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/commission');
      const rows = shown(page, '/article/commission').getByTestId('commission-table').locator('tbody tr');
      // Waits for the fourth row, because evaluateAll reads whatever is present without waiting.
      // The comparison below drops the first cell of each row and keeps the percentage and the
      // amount.
      await rows.nth(3).waitFor();
      expect(await rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent)))).toEqual([
        ['5%', '+$30,000'],
        ['6%', '+$20,000'],
        ['7%', '+$10,000'],
        ['8%', '+$0'],
      ]);
      // The colour is read from the first cell of each row. Indexes are zero-based, so bands[1]
      // and bands[3] are rows 2 and 4; they must match each other and differ from row 1.
      const bands = await rows.evaluateAll((trs) => trs.map((tr) => getComputedStyle(tr.querySelector('td')!).backgroundColor));
      expect(bands[1]).toBe(bands[3]);
      expect(bands[0]).not.toBe(bands[1]);
      // Widths are rounded to whole pixels, and together the three columns take 75 + 113 + 161 =
      // 349 px. A layout change that moves a column border by a pixel or more fails here.
      const widths = await shown(page, '/article/commission').locator('thead th').evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)));
      expect(widths).toEqual([75, 113, 161]);
    } finally {
      await app.close();
    }
  });

  it('about us: no register button and no gap for a logged-in user', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/about_us');
      const view = shown(page, '/article/about_us');
      const register = view.getByRole('button', { name: 'Regístrate ahora', exact: true });
      await register.waitFor();
      // Measured while the guest's button is still present, so it has to come before the login.
      // Afterwards the section must be more than 30 px shorter: from 400 it has to drop below 370,
      // which an empty gap left in place of the button would prevent.
      const withButton = await view.locator('section').first().evaluate((el) => el.getBoundingClientRect().height);
      await loginDemo(page);
      await expect.poll(() => register.count()).toBe(0);
      const without = await view.locator('section').first().evaluate((el) => el.getBoundingClientRect().height);
      expect(without).toBeLessThan(withButton - 30);
    } finally {
      await app.close();
    }
  });

  it('invited reward: INVITAR asks a guest to log in, then opens the invite page with its box', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/invited-reward');
      const view = shown(page, '/article/invited-reward');
      await screenshot(page, 'info-invited-reward');
      // The badges overlap the customer pictures by their lower part, not clipped.
      const badge = view.locator('img[src$="ten.png"]');
      await badge.scrollIntoViewIfNeeded();
      await screenshot(page, 'info-invited-reward-badges');
      // Both boxes are relative to the viewport, so they are read together and only after the
      // scroll; a scroll between two readings would falsify the difference. The badge's lower edge
      // must be 80 px below the picture's, for example 580 against 500.
      const [customer, badgeBox] = await Promise.all([view.locator('img[src$="old-customer.png"]').nth(1).boundingBox(), badge.boundingBox()]);
      expect(Math.round(badgeBox!.y + badgeBox!.height - (customer!.y + customer!.height))).toBe(80);
      await view.getByRole('button', { name: 'INVITAR' }).click();
      const modal = authSheet(page);
      await modal.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
      await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      // The invite page has to open from the login alone, without a second tap on INVITAR. Its
      // arguments may hold nothing but spm, whose value ends with the button's mark and a closing
      // dot.
      await waitForRoute(page, '/mine/mine_invite_page');
      const args = (await top(page))?.arguments as Record<string, unknown>;
      expect(Object.keys(args)).toEqual(['spm']);
      expect(String(args.spm)).toMatch(/\.article-invite-button\.$/);
    } finally {
      await app.close();
    }
  });

  it('payment methods: the country grid in order, boxes with their notes, and no request until the video is tapped', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      // Home's own late requests (its live card, the frame's video entry) are not this page's.
      await waitForRequest(backend, 'pages/LiveSessionPage/getHomepageSession');
      await waitForRequest(backend, 'pages/HomePage/getVideoConfigList');
      // The log length serves as the start index for requestsSince: with 14 entries logged,
      // slice(14) keeps what comes from the fifteenth on. It must be taken after both waits above
      // and before the page opens.
      const since = (await backend.log()).length;
      await open(page, '/article/payment-methods');
      const view = shown(page, '/article/payment-methods');
      const grid = view.getByTestId('country-grid');
      await grid.scrollIntoViewIfNeeded();
      expect(await grid.locator(':scope > div > span:first-of-type').allTextContents()).toEqual([
        'México', 'Perú', 'Argentina', 'Chile', 'Colombia', 'Costa Rica', 'Ecuador', 'Panamá',
      ]);
      // Two distinct left edges mean two columns, for example 16, 196, 16, 196. The first tile
      // being left of the second shows that the country order runs across the rows and not down
      // the columns.
      const columns = await grid.locator(':scope > div').evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().x)));
      expect(new Set(columns).size).toBe(2);
      expect(columns[0]).toBeLessThan(columns[1]!);
      // Counts the direct children of each box. The last two boxes have one child more than the
      // first two, so a lost or added note changes the list.
      const notes = await view.getByTestId('payment-method').evaluateAll((boxes) => boxes.map((b) => b.children.length));
      expect(notes).toEqual([2, 2, 3, 3]);
      await screenshot(page, 'info-payment-methods');

      const video = view.getByTestId('payment-video');
      await video.scrollIntoViewIfNeeded();
      // Gives the video block, now in view, time to send a request or load a player on its own.
      // Without the pause the empty list below would prove little.
      await page.waitForTimeout(300);
      expect(await requestsSince(backend, since)).toEqual([]);
      expect(app.offMachine).toEqual([]);
      expect(await video.locator('iframe').count()).toBe(0);
      await screenshot(page, 'info-payment-video');
      await video.getByRole('button', { name: 'Reproducir video' }).click();
      const frame = video.locator('iframe');
      await frame.waitFor({ state: 'attached' });
      expect(await frame.getAttribute('src')).toContain('/embed/Rz7pGv2mK4A?');
      // The cover lies over the player until the video plays.
      await expect.poll(() => video.locator('img[src*="banner-video-pago"]').count(), { timeout: 10000 }).toBe(0);
      expect(app.offMachine).toEqual([]);
      // Back is pressed while the player is still embedded, so the last check shows that its frame
      // goes with the page and does not play on behind the home page.
      await pressBack(page);
      await waitForRoute(page, '/home/home_page');
      // Leaving the page removes the player.
      await expect.poll(() => page.locator('iframe[data-video-id]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
