/*
 * Drives the article, blog, customer-case, FAQ and help-centre pages in a real browser and checks
 * what they render, which request bodies reach the backend and which entry ends on top of the
 * navigator stack. Each test starts its own session with start, pushes a route through the bridge
 * on window with open, narrows its locators to that route with shown, and closes the session in a
 * finally block. Content overrides and faults go in through the setup callback, so they are handed
 * to openApp before any page under test is opened. The absence checks rely on a preceding wait for
 * rendered content; without it they would pass on an empty page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRequest, waitForRoute } from './support';
import type { AppSession, Backend } from './support';

// The tests close only their own session; the browser is ended once here, after the last test of
// the file.
afterAll(closeBrowser);

/**
 * The fields of a navigator entry that the tests read. Arguments stay unknown because each route
 * takes its own shape, so a test casts them or matches them loosely.
 */
type Entry = { name: string | null; kind: string; arguments: unknown; parameters?: Record<string, string> };
type Bridge = {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  stack: { entries: Entry[]; top: Entry | null };
};
/**
 * The page's window as seen inside evaluate. __pwn is written only by markup planted in article
 * content, so undefined means that none of it ran; in the hostile body below each payload assigns
 * its own number, which tells which one got through.
 */
type Win = { __rzTest: Bridge; __pwn?: unknown };

/**
 * Backend paths in the form the request log uses. The same string selects log records and names
 * the request that a fault applies to.
 */
const DETAIL = 'pages/ArticlePage/articleDetail';
const SEARCH = 'pages/ArticlePage/searchArticleList';
const CATEGORIES = 'pages/ArticlePage/listArticleCategory';
const BY_CATEGORY = 'pages/ArticlePage/listArticleByCategoryId';
const SHORT_LINK = 'foundation/ShortLink/getShortLink';

/**
 * Waits for the home page before returning, so open has a started app to push routes on. The setup
 * key is left out altogether when no callback is given.
 */
async function start(setup?: (b: Backend) => Promise<unknown>): Promise<AppSession> {
  const app = await openApp(setup ? { setup } : {});
  await homeReady(app.page);
  return app;
}

/** Opens a route from the app's own navigator, as a tap would. */
async function open(page: Page, name: string, args?: unknown): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so name and args travel
  // as a tuple. evaluate would wait for a returned promise; void drops the one from pushNamed, and
  // arrival is judged by waitForRoute instead.
  await page.evaluate(([n, a]) => void (window as unknown as Win).__rzTest.navigator.pushNamed(n as string, a ? { arguments: a } : {}), [name, args] as const);
  // The query is cut off before waiting: '/article/blog?cateId=5104' is pushed whole but awaited
  // as '/article/blog'.
  await waitForRoute(page, name.split('?')[0]!);
}

/**
 * Returns a serialised copy of the top entry at this moment, not a live object, so a test has to
 * call it again, or poll it, to see a later navigation.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__rzTest.stack.top);
/**
 * The locator is resolved anew on each use. With several pages of one route in the document,
 * last() takes the one latest in document order.
 */
const shown = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * Accepts both live-region roles, so the caller only names the text and doesn't depend on whether
 * the bar is an alert or a status.
 */
const bar = (page: Page, title: string) =>
  page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]').filter({ hasText: title }).first();

/**
 * Page events arrive in batches, as a JSON string inside the body of a visit record. They are
 * unpacked into one list in log order; a record without such a string adds nothing.
 */
async function pageEvents(backend: Backend): Promise<{ code: string; remark?: string }[]> {
  const records = await backend.log('mystat/visitLog');
  return records.flatMap((r) => (typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { code: string; remark?: string }[]) : []));
}

describe('article body HTML', () => {
  it('runs nothing, keeps no frame, form or style, and holds a fixed overlay inside its box', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      await open(page, '/article/article_page', { articleCode: 'prueba-html' });
      const article = shown(page, '/article/article_page');
      const body = article.locator('[data-html-content]');
      // This is the closing text of the body. Once it is there the content has been rendered, so
      // the zero counts below are not taken from an empty box.
      await body.getByText('Fin del artículo de prueba.').waitFor();
      const [request] = await waitForRequest(backend, DETAIL);
      // The unused keys must be present as null: toEqual forgives a missing key only against
      // undefined, so leaving out id or title would fail here.
      expect(request?.body).toEqual({ id: null, title: null, articleCode: 'prueba-html' });

      expect(await page.evaluate(() => (window as unknown as Win).__pwn)).toBeUndefined();
      // One selector covers all the element types that must be gone, so a single leftover of any
      // of them makes the count differ from 0.
      expect(await body.locator('script, iframe, form, input, button, style, link, svg').count()).toBe(0);
      // Inline handlers would run script, and ids or names coming from content could clash with
      // those of the app's own elements.
      expect(await body.locator('[id], [name], [onerror], [onclick]').count()).toBe(0);
      const red = body.getByText('Texto rojo sin imagen de fondo.');
      // Read together with the colour check below: the inline style is filtered by property, so
      // the background picture goes while the red text colour stays.
      expect(await red.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
      expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 1, 19)');

      // A fixed element is normally placed against the viewport. Lying between the top and bottom
      // edges of the article box shows that the box contains it; the one pixel of slack on either
      // side absorbs fractional layout.
      const box = (await body.boundingBox())!;
      const overlay = (await body.getByText('Capa fija').boundingBox())!;
      expect(overlay.y).toBeGreaterThanOrEqual(box.y - 1);
      expect(overlay.y + overlay.height).toBeLessThanOrEqual(box.y + box.height + 1);
      // The header above the body stays visible and tappable.
      await expect.poll(() => page.evaluate(() => document.elementFromPoint(187, 30)?.closest('[data-html-content]') === null)).toBe(true);
      await screenshot(page, 'content-article-html');

      // None of these links may lead anywhere. They are clicked in one run, because a single one
      // that navigated would change the top entry or cover the body for the next click.
      for (const text of ['Enlace javascript', 'Enlace JaVaScript', 'Enlace con tabulador', 'Enlace data', 'Enlace vacío', 'Volver arriba']) {
        await body.getByText(text, { exact: true }).click();
      }
      // Nothing is expected to happen, so there is no event to wait for. The fixed pause gives a
      // late navigation or script time to show before the checks.
      await page.waitForTimeout(300);
      expect((await top(page))?.name).toBe('/article/article_page');
      expect(await page.evaluate(() => (window as unknown as Win).__pwn)).toBeUndefined();
      // The session collects the addresses requested outside the test machine; the link test below
      // finds the supplier's address in this same list.
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends each link where it belongs', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      await open(page, '/article/article_page', { articleCode: 'prueba-html' });
      const body = shown(page, '/article/article_page').locator('[data-html-content]');
      await body.getByText('Fin del artículo de prueba.').waitFor();

      // A post of the shop's blog opens in the app.
      await body.getByText('Blog de la tienda').click();
      await waitForRoute(page, '/article/blog_detail');
      await shown(page, '/article/blog_detail').getByRole('heading', { name: 'Envío marítimo o aéreo: cuál conviene a su negocio' }).waitFor();
      // toMatchObject ignores further arguments. The code must be the post's own, and spm has to
      // name the inner link as the source of the visit.
      expect((await top(page))?.arguments).toMatchObject({ articleCode: 'blog-maritimo-vs-aereo', spm: expect.stringContaining('article-inner-link') });
      // Every step returns to the article before the next click, since body is bound to that page
      // and would otherwise lie under the opened one.
      await pressBack(page);
      await waitForRoute(page, '/article/article_page');

      // A shop page without link text: the in-app page titled with the source label.
      // The link has no text, so no height: a tap where it is.
      await body.locator('a[href$="/ayuda/envios"]').dispatchEvent('click');
      // This page is recognised by the kind of its stack entry instead of a route name, so the
      // stack is polled until the entry has changed.
      await expect.poll(async () => (await top(page))?.kind).toBe('page');
      await page.getByRole('heading', { name: 'Article', exact: true }).waitFor();
      await pressBack(page);
      await waitForRoute(page, '/article/article_page');

      // Bold link text is joined.
      await body.getByText('Pagos').click();
      // The click matches on part of the link's text, while the title must equal the complete
      // text. A title built from only one piece of the link would fail the exact match.
      await page.getByRole('heading', { name: 'Pagos en línea', exact: true }).waitFor();
      await pressBack(page);
      await waitForRoute(page, '/article/article_page');

      // Another host: the system browser.
      const popup = page.context().waitForEvent('page');
      // The wait for the new page is already armed above. Started after the click, it could miss
      // the event.
      await body.getByText('Catálogo del proveedor').click();
      await popup;
      // Polled because the popup can exist before its request has been recorded.
      await expect.poll(() => app.offMachine).toContain('https://proveedor.example.cn/catalogo');
      expect((await top(page))?.name).toBe('/article/article_page');

      // A route with a query: the blog on that category.
      await body.getByText('Más sobre logística').click();
      await waitForRoute(page, '/article/blog');
      const blog = shown(page, '/article/blog');
      // The pressed state shows that the category was taken from the route's query and not merely
      // listed among the buttons.
      await blog.getByRole('button', { name: 'Logística y envíos', pressed: true }).waitFor();
      const searches = await waitForRequest(backend, SEARCH);
      // The last search is the one made for this page. The id stays a string, as it came from the
      // query, and the list starts at page 1 with 5 entries.
      expect(searches.at(-1)?.body).toEqual({ page: { current: 1, size: 5 }, cateId: '5103' });
      await screenshot(page, 'content-blog-5103');
    } finally {
      await app.close();
    }
  });

  it('keeps the text after unclosed and mutating shapes, runs nothing, loads no http picture and logs no refusal', async () => {
    // The closed shapes first; then the unclosed ones, each running to the end of the body around the next.
    const content = [
      '<p>Texto uno.</p><svg></p><style><a id="</style><img src=1 onerror=window.__pwn=1>">',
      '<p>Texto dos.</p><math><mtext><table><mglyph><style><img src=x onerror=window.__pwn=2>',
      '<p>Texto tres.</p><noscript><p title="</noscript><img src=x onerror=window.__pwn=3>"></noscript>',
      '<p>Texto cuatro.</p><base href="https://evil.example/"><img src="/fake-img/banner-blog-1.png"onerror=window.__pwn=4 alt="">',
      '<img/src=x/onerror=window.__pwn=5><img src="http://cdn.example.cn/foto.png" alt="">',
      '<p><a href="/article/blog?cateId=5103">Texto cinco.</a></p>',
      '<style>p { color: red }<p>Texto seis.</p>',
      '<title>Título<p>Texto siete.</p>',
      '<noscript><p>Texto ocho.</p>',
      '<!-- sin cerrar <p>Fin del artículo hostil.</p>',
    ].join('');
    // Replaces the content field of one article before the app opens, so the page loads the
    // hostile body through its normal request. In the first shape the quoted </style> really ends
    // the style element, which turns the img after it into live markup unless it is removed.
    const app = await start((b) => b.control('content', { article: 'prueba-html', fields: { content } }));
    const { page } = app;
    try {
      await open(page, '/article/article_page', { articleCode: 'prueba-html' });
      const body = shown(page, '/article/article_page').locator('[data-html-content]');
      await body.getByText('Fin del artículo hostil.').waitFor();
      // All eight texts must survive. An unclosed style, title or noscript can take everything up
      // to the end as its own text, so 'seis', 'siete' and 'ocho' would vanish if such an element
      // were dropped together with its content.
      for (const n of ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho']) await body.getByText(`Texto ${n}.`).waitFor();
      // Counted after the texts have appeared: the wrappers and the onerror attributes are gone
      // although the words inside them were kept.
      expect(await body.locator('style, title, noscript, svg, math, base, [onerror]').count()).toBe(0);
      expect(await body.locator('img[src^="http://cdn"]').count()).toBe(0);
      // Picture errors fire asynchronously, so a surviving onerror would need a moment to set
      // __pwn.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as Win).__pwn)).toBeUndefined();
      // No <base> moved the page: a relative link still opens its route.
      expect(await page.evaluate(() => document.baseURI)).toBe(await page.evaluate(() => location.href));
      await body.getByText('Texto cinco.').click();
      await waitForRoute(page, '/article/blog');
      // Covers both foreign hosts in the body, the one named by <base> and the one of the http
      // picture.
      expect(app.offMachine).toEqual([]);
      await screenshot(page, 'content-article-hostile');
    } finally {
      // Fails the test when the browser logged a policy refusal.
      await app.close();
    }
  });

  it('a failed load shows the error and the empty page with its footer', async () => {
    // A status makes the HTTP response itself fail. The refused-answer test further down uses code
    // instead, which puts the error into the answer.
    const app = await start((b) => b.fault({ path: DETAIL, status: 500 }));
    const { page } = app;
    try {
      await open(page, '/article/article_page', { articleCode: '10002' });
      await bar(page, 'El fracaso').waitFor();
      // Only presence in the document is required, because the footer need not be visible for the
      // page to have been built.
      await shown(page, '/article/article_page').getByTestId('footer-navigation').waitFor({ state: 'attached' });
      // Checked after the error bar has appeared, so the load is over and a missing title is
      // final, not merely late.
      expect(await shown(page, '/article/article_page').locator('h1').count()).toBe(0);
      await screenshot(page, 'content-article-500');
    } finally {
      await app.close();
    }
  });

  it('a blog post shows its breadcrumb, title and date', async () => {
    const app = await start();
    const { page } = app;
    try {
      await open(page, '/article/blog_detail', { articleCode: 'blog-como-importar-desde-china' });
      const post = shown(page, '/article/blog_detail');
      await post.getByRole('heading', { name: 'Cómo importar desde China paso a paso' }).waitFor();
      // The pattern is anchored at both ends, so a time or any other text after the day would
      // fail.
      await post.getByText(/^Publicado en \d{4}-\d{2}-\d{2}$/).waitFor();
      await screenshot(page, 'content-blog-detail');
    } finally {
      await app.close();
    }
  });
});

describe('blog list', () => {
  it('opens a category beyond the first row expanded, pages with "Ver más" and ends', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      await open(page, '/article/blog?cateId=5104');
      const blog = shown(page, '/article/blog');
      await blog.getByRole('button', { name: 'Consejos para emprendedores', pressed: true }).waitFor();
      // The chosen category doesn't fit in the first row, so the category list has to open itself
      // or the pressed button would be hidden.
      await expect.poll(() => blog.getByTestId('blog-categories').getAttribute('data-expanded')).toBe('true');
      // Compares the complete search log, not just its last record: opening with a category must
      // not load the unfiltered list first.
      expect((await waitForRequest(backend, SEARCH)).map((r) => r.body)).toEqual([{ page: { current: 1, size: 5 }, cateId: '5104' }]);

      await blog.getByRole('button', { name: 'Todos los artículos' }).click();
      // Choosing all articles sends cateId as null and starts again at page 1.
      await expect.poll(async () => (await backend.log(SEARCH)).at(-1)?.body).toEqual({ page: { current: 1, size: 5 }, cateId: null });
      // The category is also removed from the entry's parameters, so the route no longer claims a
      // filter that the list has dropped.
      expect((await top(page))?.parameters).toEqual({});
      await blog.getByRole('button', { name: 'Ver más' }).waitFor();
      await screenshot(page, 'content-blog');
      // Two clicks load pages 2 and 3; the end text appears once the last page is in.
      await blog.getByRole('button', { name: 'Ver más' }).click();
      await blog.getByRole('button', { name: 'Ver más' }).click();
      await blog.getByText('No hay más artículos').waitFor();
      // The log holds four searches by now. The last three leave out the first one for category
      // 5104 and keep pages 1, 2 and 3 of the full list.
      const pages = (await backend.log(SEARCH)).slice(-3).map((r) => (r.body.page as { current: number }).current);
      expect(pages).toEqual([1, 2, 3]);
      // Counts the buttons in the list other than the paging one. With 5 entries a page, 12
      // articles come as 5, 5 and 2, so a lost or doubled page would change the number.
      expect(await blog.getByTestId('blog-main').getByRole('button').filter({ hasNotText: /Ver más/ }).count()).toBe(12);
    } finally {
      await app.close();
    }
  });
});

/** Waits until the carousel has finished moving (a tap on an arrow during a move is ignored). */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // Swiper keeps its instance on the element it drives. Before that exists the comparison sees
    // undefined, which is not false, so the wait goes on instead of ending early.
    const el = document.querySelector('[data-route="/article/customer-cases"] .swiper') as (Element & { swiper?: { animating: boolean } }) | null;
    return el?.swiper?.animating === false;
  });

describe('customer cases', () => {
  it('shows 7 cases on 3 pages, wraps, and does not turn while another page lies over it', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      // Installed before the route opens, so the carousel's timers are created on the controlled
      // clock and runFor can fire them without real waiting.
      await page.clock.install();
      await open(page, '/article/customer-cases');
      const carousel = shown(page, '/article/customer-cases').getByTestId('case-carousel');
      await carousel.waitFor();
      // Three cases fit on a page, so 7 cases make pages of 3, 3 and 1. The index in data-page
      // counts from 0.
      expect(await carousel.getAttribute('data-pages')).toBe('3');
      // The list is asked for in one large page and selected by the name of its parent category,
      // not by an id.
      expect((await waitForRequest(backend, SEARCH))[0]?.body).toEqual({ page: { current: 1, size: 999 }, parentCateName: 'Customer case' });
      await screenshot(page, 'content-cases');

      // Autoplay: one step every 5 s.
      await page.clock.runFor(5200);
      // 5200 ms covers one step of 5000 ms but not a second, so the index goes from 0 to exactly
      // 1.
      await expect.poll(() => carousel.getAttribute('data-page')).toBe('1');
      await settled(page);
      await carousel.getByRole('button', { name: 'Siguiente' }).click();
      await expect.poll(() => carousel.getAttribute('data-page')).toBe('2');
      expect(await carousel.locator('[data-filled="true"]').count()).toBe(3);
      await settled(page);
      await carousel.getByRole('button', { name: 'Siguiente' }).click();
      // From the last index, 2, the next step wraps round to 0.
      await expect.poll(() => carousel.getAttribute('data-page')).toBe('0');

      // A case opens over the list; the list stays where it was.
      await carousel.locator('.swiper-slide-active [data-testid="case-card"]').first().click();
      await waitForRoute(page, '/article/customer-case-detail');
      await page.clock.runFor(16000);
      expect(await carousel.getAttribute('data-page')).toBe('0');
      await pressBack(page);
      await waitForRoute(page, '/article/customer-cases');
      await page.clock.runFor(5200);
      // Back on the list, autoplay goes on from the page it was left on: one step leads from 0 to
      // 1.
      await expect.poll(() => carousel.getAttribute('data-page')).toBe('1');
    } finally {
      await app.close();
    }
  });

  it('with 3 cases shows one page without arrows; with none the empty text', async () => {
    // Three cases fill exactly one page, the largest number that needs no arrows.
    const app = await start((b) => b.control('content', { cases: 3 }));
    const { page, backend } = app;
    try {
      await open(page, '/article/customer-cases');
      const cases = shown(page, '/article/customer-cases');
      await cases.getByTestId('case-carousel').waitFor();
      expect(await cases.getByTestId('case-card').count()).toBe(3);
      expect(await cases.getByRole('button', { name: 'Siguiente' }).count()).toBe(0);
      // Changes the answer for later requests only. The page already open keeps its three cases,
      // so it is left and opened again to load the empty list.
      await backend.control('content', { cases: 0 });
      await pressBack(page);
      await open(page, '/article/customer-cases');
      await shown(page, '/article/customer-cases').getByText('No hay casos de clientes disponibles').waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('customer case share', () => {
  // Returns the detail page once its heading is there, so sharing starts with the case loaded.
  // Both tests replace navigator.share before they call this.
  async function openCase(app: AppSession) {
    await open(app.page, '/article/customer-case-detail', { articleCode: 'case-importadora-lima' });
    const detail = shown(app.page, '/article/customer-case-detail');
    await detail.getByRole('heading', { name: /Importadora Andina/ }).waitFor();
    return detail;
  }

  it('shares title, an empty line and the short link through the system sheet', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      await page.evaluate(() => {
        const w = window as unknown as { __shared: unknown[] };
        w.__shared = [];
        // Defines share on the navigator object itself, which hides the browser's own version. The
        // stub records the data and resolves, so the app sees a completed share. It lasts until
        // the document is reloaded.
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
      });
      const detail = await openCase(app);
      await screenshot(page, 'content-case-detail');
      await detail.getByRole('button', { name: /Compartir casos de clientes/ }).click();
      // Polled because the short link has to be fetched before the share call is made.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
      const [shared] = (await page.evaluate(() => (window as unknown as { __shared: { text: string; title: string }[] }).__shared)) as { text: string; title: string }[];
      const [request] = await backend.log(SHORT_LINK);
      // Taken from the running page, so the expected links don't depend on the address the app is
      // served from.
      const base = new URL(page.url()).origin;
      expect(request?.body).toEqual({ url: `${base}/h5/customer-cases/case-importadora-lima`, shareTo: 'mobile' });
      expect(shared?.title).toMatch(/^Importadora Andina/);
      // The double backslashes reach the pattern as \n, which gives the title line, one empty line
      // and then the short link with nothing after it.
      expect(shared?.text).toMatch(new RegExp(`^Importadora Andina.*\\n\\n${base}/s/[\\w-]+$`));
    } finally {
      await app.close();
    }
  });

  it('without a system sheet opens the app sheet with the long link, once for a double tap', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      // The property stays but holds undefined, so a check for a usable share function fails and
      // the app has to fall back to its own sheet.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
      const detail = await openCase(app);
      // Under the sheet the page is inert, so it is found by its markup.
      const button = detail.locator('button[aria-busy]');
      await button.dblclick();
      const sheet = page.getByTestId('share-dialog');
      await sheet.waitFor();
      // Two taps, one request: the second tap found the share already under way.
      expect(await backend.log(SHORT_LINK)).toHaveLength(1);
      // The button stays busy as long as the sheet is open, not just during the request, and is
      // released only by closing the sheet.
      expect(await button.getAttribute('aria-busy')).toBe('true');
      await screenshot(page, 'content-case-share-sheet');
      await sheet.getByRole('button', { name: 'Cerrar' }).click();
      await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    } finally {
      await app.close();
    }
  });
});

describe('FAQ', () => {
  it('loads the columns and their lists, reports only expanding, and opens an answer with its position', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      await open(page, '/article/frequently_questions');
      const faq = shown(page, '/article/frequently_questions');
      // Index 3 is the fourth column, so all the columns that are asked about below have been
      // built.
      await faq.getByTestId('faq-column').nth(3).waitFor();
      expect((await backend.log(CATEGORIES)).map((r) => r.body)).toEqual([{ names: ['Preguntas Frecuentes'] }]);
      // The first list comes alone; the columns' lists are asked together, so they arrive in any order.
      await expect
        .poll(async () => {
          // Only the order after the first id is levelled out: null, 5203, 5201, 5204, 5202
          // becomes null, 5201, 5202, 5203, 5204. A column list sent before the page's own would
          // still fail.
          const ids = (await backend.log(BY_CATEGORY)).map((r) => r.body.articleCategoryId);
          return [ids[0], ...ids.slice(1).sort()];
        })
        .toEqual([null, '5201', '5202', '5203', '5204']);
      // The page's own request and each column's, keys in this order.
      expect((await backend.log(BY_CATEGORY)).map((r) => Object.keys(r.body).join())).toEqual(Array(5).fill('deviceType,articleCategoryId'));
      expect((await backend.log(BY_CATEGORY))[0]?.body).toEqual({ deviceType: 'VISIT_DEVICE_TYPE_PC', articleCategoryId: null });

      const second = faq.getByTestId('faq-column').nth(1);
      // Three clicks expand, collapse and expand again. The column ends open, and the event list
      // at the end must hold this category twice, not three times.
      await second.getByRole('button', { name: '2. Pagos' }).click();
      await second.getByRole('button', { name: '2. Pagos' }).click();
      await second.getByRole('button', { name: '2. Pagos' }).click();
      await second.getByRole('button', { name: '¿Debo pagar un anticipo?' }).waitFor();
      await screenshot(page, 'content-faq-columns');
      // Remembered to show that expanding another column and opening an answer use the lists
      // already loaded.
      const before = (await backend.log(BY_CATEGORY)).length;

      // The second column has two articles; the third column's third title is index 2.
      const third = faq.getByTestId('faq-column').nth(2);
      await third.getByRole('button', { name: '3. Envíos y aduanas' }).click();
      await third.getByRole('button', { name: '¿Cómo sigo mi envío?' }).click();
      await waitForRoute(page, '/article/faq');
      const args = (await top(page))?.arguments as Record<string, unknown>;
      // index counts from 0 within the column, so the third title has 2. The column's own title is
      // passed without the number shown on its button.
      expect(args).toMatchObject({ id: '630008', title: '¿Cómo sigo mi envío?', index: 2, columnId: '5203', columnTitle: 'Envíos y aduanas' });
      // The tracking position counts from 1, so index 2 ends in .3, the same number that stands
      // before the title in the view event.
      expect(String(args.spm)).toMatch(/\.faq-article-list\.3$/);
      expect(await backend.log(BY_CATEGORY)).toHaveLength(before);

      const answer = shown(page, '/article/faq');
      await answer.getByText('Envíos y aduanas', { exact: true }).waitFor();
      await answer.getByRole('heading', { name: '¿Cómo sigo mi envío?' }).waitFor();
      // An answer opened from the list is asked for by id and title with a null code; the next
      // test covers the reverse case.
      expect((await backend.log(DETAIL)).at(-1)?.body).toEqual({ id: '630008', title: '¿Cómo sigo mi envío?', articleCode: null });
      await screenshot(page, 'content-faq-article');
      // Events are sent in batches, hence the longer limit. Other events are filtered out by
      // prefix, and the order must match the clicks.
      await expect
        .poll(async () => (await pageEvents(backend)).filter((e) => e.code.startsWith('faq_')).map((e) => `${e.code} ${e.remark}`), { timeout: 10000 })
        .toEqual([
          'faq_view_categories 查看FAQ分类：2. Pagos',
          'faq_view_categories 查看FAQ分类：2. Pagos',
          'faq_view_categories 查看FAQ分类：3. Envíos y aduanas',
          'faq_view_article 查看FAQ文章：3. ¿Cómo sigo mi envío?',
        ]);
      await answer.getByRole('button', { name: 'Volver' }).click();
      await waitForRoute(page, '/article/frequently_questions');
    } finally {
      await app.close();
    }
  });

  it('sends a code as articleCode and reports no view for a refused answer', async () => {
    // The fault is spent after one request and puts the refusal into the answer as a code.
    const app = await start((b) => b.fault({ path: DETAIL, code: 404, message: 'No existe', times: 1 }));
    const { page, backend } = app;
    try {
      await open(page, '/article/faq', { code: 'faq-aduana', columnTitle: 'Envíos y aduanas' });
      const answer = shown(page, '/article/faq');
      await answer.getByTestId('footer-navigation').waitFor({ state: 'attached' });
      // The full log is compared, so a refused answer must not be asked for a second time.
      expect((await backend.log(DETAIL)).map((r) => r.body)).toEqual([{ id: null, title: null, articleCode: 'faq-aduana' }]);
      await page.waitForTimeout(1500);
      expect((await pageEvents(backend)).filter((e) => e.code === 'faq_view_article')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('help centre', () => {
  it('sends nothing and opens the guarantees article with only its code', async () => {
    const app = await start();
    const { page, backend } = app;
    try {
      // Earlier pages may already have asked for articles, so the count is taken first and only
      // its growth matters.
      const before = (await backend.log()).filter((r) => r.path.startsWith('pages/ArticlePage')).length;
      await open(page, '/article/help-center');
      const help = shown(page, '/article/help-center');
      await help.getByText('Centro de ayuda de Rivavoziva').waitFor();
      await screenshot(page, 'content-help-center');
      expect((await backend.log()).filter((r) => r.path.startsWith('pages/ArticlePage')).length).toBe(before);
      await help.getByRole('button', { name: 'Garantías y Posventa' }).click();
      await waitForRoute(page, '/article/article_page');
      const args = (await top(page))?.arguments as Record<string, unknown>;
      // spm is added for tracking and set aside. Any other key, such as a title or an id, would
      // show up in this list.
      expect(Object.keys(args).filter((k) => k !== 'spm')).toEqual(['articleCode']);
      expect(args.articleCode).toBe('10002');
      // The heading comes from the loaded article, which shows that the code alone is enough to
      // find it.
      await shown(page, '/article/article_page').getByRole('heading', { name: 'Servicio de garantía' }).waitFor();
    } finally {
      await app.close();
    }
  });
});
