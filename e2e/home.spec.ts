/*
 * Runs the home page in a real browser against a backend whose answers a test can delay, fail or
 * replace through setup before it looks at the result. Most of the tests wait with loaded until
 * home's loading layer is gone, act through locators, and compare the outcome with the DOM, with
 * the navigation stack read over the bridge, or with the requests the backend has logged. The
 * sign-up tests install a controllable clock and run it ahead instead of waiting half a minute.
 * Every app is closed in a finally block, while the browser stays open until the last test has
 * ended.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { type Backend, closeBrowser, homeReady, inBridge, openApp, pressBack, screenshot, scrollHomeUntil, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

/** Polls long enough for a loaded machine. */
const poll = <T,>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 });

type Bridge = {
  stack: { entries: { name: string | null; kind: string; arguments: unknown }[] };
  LocalStorage: { getBool(key: string): boolean };
  Global: { isLogin: boolean };
};
const bridge = <T,>(page: Page, fn: (t: Bridge) => T | Promise<T>) => inBridge<Bridge, T>(page, fn);
/**
 * Sheets and dialogs on the stack are left out, so the last element is the topmost page even when
 * something lies over it. The arguments come along because some tests read the SPM code from them.
 */
const pages = (page: Page) => bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => ({ name: e.name, arguments: e.arguments })));

const HOME = '[data-route="/home/home_page"]';
/**
 * Playwright refuses to act on a locator with several matches; last() settles on one element if
 * more than one home is in the DOM.
 */
const home = (page: Page) => page.locator(HOME).last();
const siteSheet = (page: Page) => page.locator('[data-testid="plain-sheet"] [data-testid="site-list"]');
/**
 * Both roles are matched, so a count of zero means neither an error nor a plain notice is showing.
 */
const bar = (page: Page) => page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]');
const groups = (page: Page) => home(page).getByTestId('activity-goods');

const RECOMMEND = 'pages/HomePage/recommendGoodsV2';
const CAPSULE_TAG = '1931987485913423874';

async function loaded(page: Page): Promise<void> {
  await homeReady(page);
  // Waiting for detached succeeds at once if the layer is not in the DOM yet, so homeReady has to
  // come first.
  await home(page).getByTestId('home-loading').waitFor({ state: 'detached', timeout: 15000 });
}

/** The page events the visit log has received so far. */
async function pageEvents(backend: Backend): Promise<{ code: string; remark?: string; time?: number }[]> {
  const records = await backend.log('mystat/visitLog');
  // The events travel as a JSON string inside the request body; a record without such a string
  // adds nothing to the list.
  const events = records.flatMap((r) =>
    typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { code: string; remark?: string; time?: number }[]) : [],
  );
  // A page's events can travel in more than one report (a send and the page-leave report): count each once.
  const seen = new Set<string>();
  return events.filter((e) => {
    // The same code at two different times gives two keys and counts twice, while a copy with the
    // same code and time is dropped. Events without a time share the key "code@undefined" and
    // count once per code.
    const key = `${e.code}@${e.time}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
const eventCodes = async (backend: Backend) => (await pageEvents(backend)).map((e) => e.code);

/** Logs the demo user in through the open login sheet. */
async function logIn(modal: Locator): Promise<void> {
  await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
  // The exact match keeps out other labels that merely contain this word.
  await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** Runs the page's clock on a second at a time until the sign-up card shows (at most `limitMs`). */
async function clockUntilCard(page: Page, limitMs = 10000): Promise<Locator> {
  const card = page.getByTestId('sign-up-offer');
  for (let spent = 0; spent <= limitMs && (await card.count()) === 0; spent += 1000) {
    // Moving the clock fires the page's timers, but rendering and requests still take real time;
    // the short wait below lets them catch up before the card is counted again.
    await page.clock.runFor(1000);
    await page.waitForTimeout(100);
  }
  // If the loop ended without a card, this wait fails the test instead of handing back a locator
  // that matches nothing.
  await card.waitFor({ timeout: 5000 });
  return card;
}

/** Scrolls home down until `section` is built (the page builds its lower sections as they near the screen), then to it. */
async function scrollTo(section: Locator): Promise<void> {
  await scrollHomeUntil(section);
  await section.first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

describe('home page load', () => {
  it('on a first start asks with the default site, then reloads only the recommendations for the chosen one', async () => {
    // The full load's recommendations come late, after the site has been chosen: they must not win.
    const app = await openApp({ withSite: false, setup: (b) => b.fault({ path: RECOMMEND, delayMs: 2500, times: 1 }) });
    try {
      const { page, backend } = app;
      await waitForRoute(page, '/home/home_page');
      const first = await Promise.all(
        ['pages/HomePage/getPageData', 'pages/HomePage/getCarouselConfigList', RECOMMEND, 'pages/HomePage/homePageGoods'].map((p) =>
          waitForRequest(backend, p),
        ),
      );
      // The logs come in the order of the paths above. One body in each means that no call was
      // repeated before a site was chosen, and the recommendations already ask for site 15000.
      expect(first.map((log) => log.map((r) => r.body))).toEqual([
        [{}],
        [{ deviceType: 'VISIT_DEVICE_TYPE_H5' }],
        [{ goodsCount: 24, deviceType: 2, siteId: 15000, goodsPlugTagParams: [{ tagId: CAPSULE_TAG }] }],
        [{}],
      ]);

      await siteSheet(page).getByRole('button', { name: /México/ }).click();
      await page.locator('[data-testid="plain-sheet"]').getByRole('button', { name: 'Confirmar ubicación' }).click();
      // The order of the ids tells the two calls apart: 15000 from the full load, then 15001 from
      // the choice.
      await poll(async () => (await backend.log(RECOMMEND)).map((r) => r.body.siteId)).toEqual([15000, 15001]);
      const exclusive = (site: string) => home(page).getByRole('button', { name: `Exclusivo para compradores de ${site}` });
      await exclusive('México').waitFor();
      // The site change shows no loading layer of its own; the full load's ends when its late answer is in.
      await home(page).getByTestId('home-loading').waitFor({ state: 'detached', timeout: 10000 });
      // This count proves something only after the loading layer has gone, because the late answer
      // for Perú is in by then. Had it replaced the newer one, Perú's group would be here and
      // México's missing.
      expect(await exclusive('Perú').count()).toBe(0);
      expect(await exclusive('México').count()).toBe(1);
      // Still one call each: the change of site repeated neither the carousel nor the goods
      // request.
      expect((await backend.log('pages/HomePage/getCarouselConfigList')).length).toBe(1);
      expect((await backend.log('pages/HomePage/homePageGoods')).length).toBe(1);
      expect(await bar(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('shows the sections in order with the goods groups, without the online-order group', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await loaded(page);
      await home(page).getByTestId('head-swiper').locator('img').first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'home-top');
      // Going down to the footer makes the page build its lower sections; without it the query
      // below would find just the upper part.
      await scrollTo(home(page).getByTestId('footer-navigation'));
      const sections = ['head-swiper', 'user-benefit', 'purchase-process', 'activity-goods', 'best-selling', 'quick-search', 'why-choose-us', 'client-evaluation', 'footer-navigation'];
      // Reads the test ids in document order, keeps the wanted ones and folds neighbours that are
      // equal. Three goods groups in a row give one 'activity-goods', but the groups after
      // 'quick-search' give a second one, because another section stands between them.
      const order = await home(page).evaluate(
        (root, ids) =>
          [...root.querySelectorAll('[data-testid]')]
            .map((el) => el.getAttribute('data-testid')!)
            .filter((id) => ids.includes(id))
            .filter((id, i, all) => id !== all[i - 1]),
        sections,
      );
      expect(order).toEqual([
        'head-swiper',
        'user-benefit',
        'purchase-process',
        'activity-goods',
        'best-selling',
        'quick-search',
        'activity-goods',
        'why-choose-us',
        'client-evaluation',
        'footer-navigation',
      ]);
      const names = await groups(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
      // 1 exclusive + 2 of 3 top + 2 mid + one per category.
      expect(names.filter((n) => n.includes('Pedido en línea')).length).toBe(0);
      expect(names.some((n) => n.includes('Ofertas del mercado para México'))).toBe(true);
      // The first five are the 1 + 2 + 2 groups counted above; at least three category groups must
      // follow. It is a lower bound, so more categories do not break the test.
      expect(names.length).toBeGreaterThanOrEqual(5 + 3);

      for (const id of ['purchase-process', 'best-selling', 'quick-search', 'why-choose-us', 'client-evaluation']) {
        await scrollTo(home(page).getByTestId(id));
        await page.waitForTimeout(400);
        await screenshot(page, `home-${id}`);
      }
    } finally {
      await app.close();
    }
  });

  it('shows one error and only the fixed sections when the banner call fails', async () => {
    // This fault sets status, the one in the next test sets code, and home must treat them
    // differently: here it shows an error and drops the carousel and all goods groups, there it
    // stays silent and drops only the recommended groups.
    const app = await openApp({ setup: (b) => b.fault({ path: 'pages/HomePage/getCarouselConfigList', status: 500 }) });
    try {
      const { page } = app;
      await loaded(page);
      await bar(page).filter({ hasText: 'El fracaso' }).first().waitFor();
      // Sections are built as they near the screen, so the zero counts below mean something only
      // after scrolling this far down.
      await scrollTo(home(page).getByTestId('client-evaluation'));
      // first() above merely waits for a message to appear; this count makes sure that the failed
      // call did not raise a second one.
      expect(await bar(page).filter({ hasText: 'El fracaso' }).count()).toBe(1);
      expect(await bar(page).first().textContent()).toContain('Exception: code 500');
      expect(await groups(page).count()).toBe(0);
      expect(await home(page).getByTestId('head-swiper').count()).toBe(0);
      await screenshot(page, 'home-banner-failed');
    } finally {
      await app.close();
    }
  });

  it('passes over a refused recommendation answer silently and shows the rest', async () => {
    const app = await openApp({ setup: (b) => b.fault({ path: RECOMMEND, code: 500, message: 'Error interno' }) });
    try {
      const { page } = app;
      await loaded(page);
      await home(page).getByTestId('head-swiper').waitFor();
      await home(page).getByTestId('best-selling').waitFor();
      // Only the category groups: one per top category.
      await poll(() => groups(page).count()).toBeGreaterThan(0);
      const names = await groups(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
      // These three phrasings belong to the recommended groups, so none of them may turn up among
      // the category groups that remain.
      expect(names.some((n) => /compradores de|vendidos en|Ofertas del mercado/.test(n))).toBe(false);
      expect(await bar(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('a page opened over home at once', () => {
  it("holds home's carousel and live card until home shows again", async () => {
    // The banners come late, so the list is pushed before home's first screen is done.
    const app = await openApp({ setup: (b) => b.fault({ path: 'pages/HomePage/getCarouselConfigList', delayMs: 2500 }) });
    try {
      const { page } = app;
      // loaded would be too late here: it waits for the loading layer to go, while the list has to
      // be pushed before the delayed banners arrive.
      await homeReady(page);
      await inBridge(page, (t: { navigator: { pushNamed(name: string): Promise<unknown> } }) => void t.navigator.pushNamed('/product_list'));
      await waitForRoute(page, '/product_list');
      // The banner comes in under the list; home marks its content, yet starts nothing more.
      await home(page).locator('[data-home-content]').waitFor({ state: 'attached', timeout: 15000 });
      // Gives a carousel or live card that starts by mistake the time to appear; counting at once
      // would pass in any case.
      await page.waitForTimeout(1500);
      // Swiper adds this class to its element when it starts, so a count of zero means the slides
      // may be there but the carousel is not running.
      expect(await home(page).locator('[data-testid="head-swiper"] .swiper-initialized').count()).toBe(0);
      expect(await home(page).getByTestId('home-live-card').count()).toBe(0);

      await pressBack(page);
      await home(page).locator('[data-testid="head-swiper"] .swiper-initialized').waitFor({ state: 'attached', timeout: 15000 });
      await home(page).getByTestId('home-live-card').waitFor({ timeout: 15000 });
    } finally {
      await app.close();
    }
  });
});

describe('banners', () => {
  it('opens the third banner in the in-app web page with its position in the SPM code', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await loaded(page);
      const swiper = home(page).getByTestId('head-swiper');
      // The carousel turns by itself; wait until the third banner stands in place.
      const third = swiper.getByRole('button', { name: 'Banner 3' });
      // A slide in place has its left edge at x = 4. A banner without a box gives -1, which never
      // matches, and the short interval catches the slide before the carousel turns on.
      await expect
        .poll(async () => Math.round((await third.boundingBox())?.x ?? -1), { timeout: 15000, interval: 100 })
        .toBe(4);
      await third.click();
      await page.locator('iframe').waitFor();
      expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/fake-img\/pagina-fiestas\.png$/);
      const top = (await pages(page)).at(-1)!;
      // The web page is pushed without a route name, so it is recognised as the top entry with a
      // null name, and its address is checked on the iframe.
      expect(top.name).toBeNull();
      // The code ends in the banner's position counted from one, so the third banner gives 3 and
      // not 2.
      expect((top.arguments as { spm: string }).spm).toMatch(/\.homepage-banner-area\.3$/);
      await screenshot(page, 'home-banner-web-page');
    } finally {
      await app.close();
    }
  });

  it.each([
    ['one', 0],
    ['scriptLink', 0],
  ])('with the %s banner set a tap on the first banner opens no web page', async (preset) => {
    const app = await openApp({ setup: (b) => b.control('home', { banners: preset }) });
    try {
      const { page } = app;
      await loaded(page);
      const swiper = home(page).getByTestId('head-swiper');
      await swiper.getByRole('button', { name: 'Banner 1' }).first().waitFor();
      if (preset === 'one') {
        // One banner: no dots, it stands still, and its link still opens.
        expect(await swiper.locator('[aria-hidden="true"] span').count()).toBe(0);
        await swiper.getByRole('button', { name: 'Banner 1' }).click();
        await page.locator('iframe').waitFor();
        await pressBack(page);
        await waitForRoute(page, '/home/home_page');
      } else {
        await swiper.getByRole('button', { name: 'Banner 1' }).first().click();
        // There is no event to wait for when nothing should happen, so the test allows half a
        // second for a web page to open before it counts.
        await page.waitForTimeout(500);
        expect(await page.locator('iframe').count()).toBe(0);
        expect((await pages(page)).map((p) => p.name)).toEqual(['/home/home_page']);
      }
    } finally {
      await app.close();
    }
  });
});

describe('sign-up offer', () => {
  it('comes once per device, 30 s after home opened, and lets the visitor log in from its words', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await loaded(page);
      // Timers that are already running keep to the real clock. The reload after this call starts
      // home again with the installed one, so that its 30 s can be run ahead.
      await page.clock.install();
      await page.reload();
      await loaded(page);
      const card = page.getByTestId('sign-up-offer');
      // 28 s is still short of the 30 s, so no card may show yet. clockUntilCard then goes on in
      // steps of one second, which spares the test from hitting the exact moment.
      await page.clock.runFor(28000);
      await page.waitForTimeout(300);
      expect(await card.count()).toBe(0);
      await clockUntilCard(page);
      // The flag is set as soon as the card shows, before the visitor has answered it.
      expect(await bridge(page, (t) => t.LocalStorage.getBool('showSignUpOffer'))).toBe(true);
      // The page's timers follow the installed clock, so it is moved on before the backend's log
      // is read; any report that waits for a timer can go out.
      await page.clock.runFor(1500);
      await poll(() => pageEvents(backend)).toContainEqual({ code: 'unlogin_dialog_open', remark: '未登录弹窗打开', time: expect.any(Number) });
      await screenshot(page, 'home-sign-up-offer');

      // The question is no link; only the underlined words open the login form.
      await card.getByText('¿Ya tiene una cuenta?').click({ position: { x: 5, y: 5 } });
      await page.waitForTimeout(400);
      expect(await page.getByTestId('auth-modal').count()).toBe(0);
      await card.getByRole('button', { name: 'Iniciar sesión' }).click();
      const modal = page.getByTestId('auth-modal');
      await modal.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      await logIn(modal);
      // The login hides the card and keeps the user on home.
      await card.waitFor({ state: 'detached' });
      await poll(() => page.getByTestId('auth-modal').count()).toBe(0);
      expect((await pages(page)).map((p) => p.name)).toEqual(['/home/home_page']);
      await page.clock.runFor(1500);
      await poll(() => eventCodes(backend)).toContain('unlogin_dialog_go_login');

    } finally {
      await app.close();
    }
  });

  it('closes by its icon, and stays away for a visitor who logged in before', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await loaded(page);
      await page.clock.install();
      await page.reload();
      await loaded(page);
      await page.clock.runFor(29000);
      const card = await clockUntilCard(page);
      await card.getByRole('button', { name: 'Cerrar' }).click();
      await card.waitFor({ state: 'detached' });
      await page.clock.runFor(1500);
      await poll(() => eventCodes(backend)).toContain('unlogin_dialog_close');

      // Once per device: not again after a restart.
      await page.reload();
      // The reload keeps the browser's storage, so the flag from the first showing is still set
      // when home opens again.
      await loaded(page);
      await page.clock.runFor(31000);
      await page.waitForTimeout(500);
      expect(await card.count()).toBe(0);
      await page.clock.runFor(1500);
      await page.waitForTimeout(300);
      // Exactly one opening is logged across both starts. The count is reliable because pageEvents
      // has already dropped copies of an event that was reported twice.
      expect((await eventCodes(backend)).filter((c) => c === 'unlogin_dialog_open')).toHaveLength(1);
    } finally {
      await app.close();
    }
    // A second app is needed because the first has used up its one showing; here the flag is still
    // unset.
    const second = await openApp();
    try {
      const { page, backend } = second;
      await loaded(page);
      // The cart tab needs a login, so the tap opens the login sheet, and after logging in the app
      // goes on to the cart by itself.
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = page.getByTestId('auth-modal');
      await logIn(modal);
      await waitForRoute(page, '/cart/cart_page');
      await page.clock.install();
      await page.clock.runFor(31000);
      await page.waitForTimeout(500);
      expect(await page.getByTestId('sign-up-offer').count()).toBe(0);
      // False rules out the once-per-device flag as the reason why the card stayed away.
      expect(await bridge(page, (t) => t.LocalStorage.getBool('showSignUpOffer'))).toBe(false);
      expect(await eventCodes(backend)).not.toContain('unlogin_dialog_open');
    } finally {
      await second.close();
    }
  });
});

describe('sections', () => {
  it('opens the guided search after a login, with only the SPM code as argument', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await loaded(page);
      const button = home(page).getByRole('button', { name: 'Iniciar búsqueda guiada' });
      await scrollTo(home(page).getByTestId('quick-search'));
      await button.click();
      const modal = page.getByTestId('auth-modal');
      await modal.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      await logIn(modal);
      // Nothing is tapped again after the login: the app itself carries on to the page that was
      // asked for.
      await waitForRoute(page, '/search/looking');
      const top = (await pages(page)).at(-1)!;
      expect(Object.keys(top.arguments as object)).toEqual(['spm']);
      // The code ends with a dot because no position follows, unlike the banners, where a number
      // stands there.
      expect((top.arguments as { spm: string }).spm).toMatch(/\.button-find-homepage-mid\.$/);
    } finally {
      await app.close();
    }
  });

  it('cycles the reasons with the arrows and keeps the second advantage title', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await loaded(page);
      const section = home(page).getByTestId('why-choose-us');
      await scrollTo(section);
      const counter = section.getByTestId('reason-counter');
      await poll(() => counter.textContent()).toBe('1/4');
      // Grey marks the end of the list but does not block the button: from 1/4 the back arrow goes
      // round to 4/4, and from 4/4 the forward arrow returns to 1/4.
      expect(await section.getByRole('button', { name: 'Anterior' }).locator('img').getAttribute('data-state')).toBe('grey');
      await section.getByRole('button', { name: 'Anterior' }).click();
      await poll(() => counter.textContent()).toBe('4/4');
      expect(await section.getByRole('button', { name: 'Siguiente' }).locator('img').getAttribute('data-state')).toBe('grey');
      await section.getByRole('button', { name: 'Siguiente' }).click();
      await poll(() => counter.textContent()).toBe('1/4');
      expect(await section.getByText('¿Cansado de esperar respuestas manuales para cotizaciones?').count()).toBe(1);
      // Inner text keeps the line breaks as they are displayed, so the comparison also checks
      // where each title is broken.
      const titles = await section.getByTestId('advantage-card').locator('h3').allInnerTexts();
      expect(titles).toEqual(['Marca\nconfiable', 'Equipo\nexperimentado', 'Recursos\nabundantes']);
      await screenshot(page, 'home-why-choose-us-last');
    } finally {
      await app.close();
    }
  });

  it('pages the videos with the arrows and plays the tapped one', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await loaded(page);
      const section = home(page).getByTestId('client-evaluation');
      await scrollTo(section);
      const progress = section.getByTestId('video-progress');
      const next = section.getByRole('button', { name: 'Siguiente' });
      // The index counts from zero, so three taps lead from the first video to index 3. The fourth
      // tap stays there: unlike the reasons above, the videos do not go round.
      for (const expected of ['1', '2', '3', '3']) {
        await next.click();
        await poll(() => progress.getAttribute('data-index')).toBe(expected);
      }
      await section.getByRole('button', { name: 'Anterior' }).click();
      await poll(() => progress.getAttribute('data-index')).toBe('2');
      await page.waitForTimeout(500);
      // The button's name counts from one, so "Video 3" is the video at index 2, the one the back
      // arrow has just brought into place.
      await section.getByRole('button', { name: 'Video 3' }).click();
      await page.locator('ion-modal iframe').waitFor();
      expect(await page.locator('ion-modal iframe').getAttribute('src')).toContain('LXb3EKWsInQ');
      // The event is compared by code and position only, since its time differs from run to run.
      await expect.poll(() => pageEvents(backend), { timeout: 10000 }).toContainEqual(
        expect.objectContaining({ code: 'play_video', remark: '播放第3个视频' }),
      );
      await screenshot(page, 'home-video-dialog');
    } finally {
      await app.close();
    }
  });

  it('opens the benefit and purchase-process sheets at 78 % of the screen', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await loaded(page);
      for (const [id, name] of [
        ['user-benefit', 'benefit'],
        ['purchase-process', 'purchase'],
      ] as const) {
        await scrollTo(home(page).getByTestId(id));
        await home(page).getByTestId(id).getByRole('button', { name: 'Ver detalles' }).click();
        const sheet = page.locator('ion-modal').last();
        await sheet.getByRole('button', { name: 'Cerrar' }).waitFor();
        await page.waitForTimeout(500);
        const height = await sheet.locator('[style*="height"]').first().evaluate((el) => el.getBoundingClientRect().height);
        // 812 * 0.78 is 633.36, and a precision of 0 allows a difference of less than 0.5, so a
        // height of 633 passes and 634 does not.
        expect(height).toBeCloseTo(812 * 0.78, 0);
        await screenshot(page, `home-${name}-sheet`);
        const text = await sheet.innerText();
        if (name === 'benefit') {
          // Both checks are needed to pin the heading down: the first would also match the full
          // word "Desglose", which the second rules out.
          expect(text).toContain('esglose de beneficios');
          expect(text).not.toContain('Desglose');
          expect(text).toContain('Control total');
        } else {
          expect(text).toContain('Selección & Cotización');
          expect(text).toContain('Control de Calidad\n& Envío');
        }
        await sheet.getByRole('button', { name: 'Cerrar' }).click();
        // The closed sheet must have left the DOM before the next turn, otherwise last() could
        // pick it instead of the new one.
        await poll(() => page.locator('ion-modal').count()).toBe(0);
      }
    } finally {
      await app.close();
    }
  });
});
