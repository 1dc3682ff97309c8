/*
 * Clicks links from article HTML and checks where each one goes: an app route, the shop's web
 * page, the outside browser or nowhere. All three destinations are mocks, and each table case
 * compares the full call list of each, so a link that opened in two places would fail as well. The
 * first block uses the configured shop host and a route stack without a table; the later ones
 * switch the shop to https or supply a table, which changes the outcome for similar links.
 */
import { AppConfig } from '@/platform/constants/config';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { SpmBuilder } from '@/tracking/spm-builder';
import { createHtmlLinkHandler } from './html-link-handler';
import type { HtmlLinkHandler } from './html-link-handler';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { createRouteStack } from '@/state/navigation/route-stack';

// The pushed route never finishes, while the tests await `handleLinkClick`. A handler that waited
// for the page's result would hang here.
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: vi.fn(() => new Promise(() => undefined)) },
  hasNavigatorContext: vi.fn(() => true),
}));
vi.mock('@/components/web-view/CommonWebViewPage', () => ({ openCommonWebView: vi.fn(async () => undefined) }));

const push = vi.mocked(NavigatorUtil.pushNamed);
const webPage = vi.mocked(openCommonWebView);
const browser = vi.fn(async (_url: string) => undefined);
/**
 * Read once while the module loads, so it keeps the configured host. The https block below
 * replaces the getter and writes its own host out.
 */
const shop = AppConfig.baseDomain;
/**
 * Starts with the `clickKey` set in `beforeEach` and ends with an empty last part after the dot.
 * The digits are left open.
 */
const SPM = expect.stringMatching(/^ck-7\.\d+\.article-inner-link\.$/);

let handler: HtmlLinkHandler;

beforeEach(() => {
  push.mockClear();
  webPage.mockClear();
  browser.mockClear();
  SpmBuilder.initialize();
  SpmBuilder.clickKey = 'ck-7';
  handler = createHtmlLinkHandler({ external: browser, routes: createRouteStack() });
});

/**
 * The first item names the one mock that should be called, and the rest are the arguments expected
 * there.
 */
type Outcome = ['route', string, unknown] | ['webPage', string, string] | ['browser', string] | ['nothing'];

describe('handleLinkClick', () => {
  // The query stays on a route but the fragment goes: `/mine/mine_coupon_page?from=blog#top` is
  // pushed without `#top`. A web page takes the link text as its title, and a null or empty text
  // falls back to the second argument, `Blog`.
  it.each<[string, string | null, Outcome]>([
    [`${shop}/blog/blog-como-importar`, null, ['route', '/article/blog_detail', { arguments: { articleCode: 'blog-como-importar' }, spm: SPM }]],
    ['/article/abc', null, ['route', '/article/article_page', { arguments: { articleCode: 'abc' }, spm: SPM }]],
    ['/h5/', null, ['route', '/home/home_page', { spm: SPM }]],
    ['/article/about_us', null, ['route', '/article/article_page', { arguments: { articleCode: 'about_us' }, spm: SPM }]],
    ['/mine/mine_coupon_page?from=blog#top', null, ['route', '/mine/mine_coupon_page?from=blog', { spm: SPM }]],
    ['/no/such/page', null, ['route', '/no/such/page', { spm: SPM }]],
    [`${shop}/ayuda/envios?a=1&amp;b=2`, 'Envíos', ['webPage', `${shop}/ayuda/envios?a=1&b=2`, 'Envíos']],
    [`${shop}/ayuda`, null, ['webPage', `${shop}/ayuda`, 'Blog']],
    [`${shop}/ayuda`, '', ['webPage', `${shop}/ayuda`, 'Blog']],
    ['https://www.youtube.com/watch?v=1&amp;t=2', 'Video', ['browser', 'https://www.youtube.com/watch?v=1&t=2']],
    ['http://proveedor.example.cn/catalogo', 'Catálogo', ['nothing']],
    ['https://tienda.example@evil.example/catalogo', 'Catálogo', ['nothing']],
    // Protocol-relative takes the shop's scheme: plain http on this test host, so it opens nowhere.
    ['//cdn.example.com/ficha.pdf', null, ['nothing']],
    ['javascript:alert(1)', 'clic', ['nothing']],
    [' JavaScript:alert(document.cookie)', null, ['nothing']],
    ['data:text/html,<script>alert(1)</script>', null, ['nothing']],
    ['mailto:ventas@rivavoziva.com', null, ['nothing']],
    ['intent://scan/#Intent;scheme=zxing;end', null, ['nothing']],
    ['#seccion-2', null, ['nothing']],
  ])('%s (text %j)', async (href, text, outcome) => {
    await handler.handleLinkClick(href, 'Blog', text);
    const [kind] = outcome;
    // Kinds other than `route` expect an empty list, so this line also proves that nothing was
    // pushed for them.
    expect(push.mock.calls).toEqual(kind === 'route' ? [[outcome[1], outcome[2]]] : []);
    expect(webPage.mock.calls).toEqual(kind === 'webPage' ? [[outcome[1], outcome[2], { spm: SPM }]] : []);
    // The browser gets the address alone, without the tracking code that goes along with routes
    // and web pages.
    expect(browser.mock.calls).toEqual(kind === 'browser' ? [[outcome[1]]] : []);
  });

  it('decodes the entities in their order, so "&amp;lt;" becomes "<"', async () => {
    // `&amp;lt;` first becomes `&lt;` and then `<`, which works only if `&amp;` is decoded before
    // the others. The address then carries the characters percent-encoded, so `<` shows up as
    // `%3C` and the apostrophe as `%27`.
    await handler.handleLinkClick(`${shop}/buscar?q=&amp;lt;x&amp;gt;&quot;&#39;`, 'FAQ', null);
    expect(webPage).toHaveBeenCalledWith(`${shop}/buscar?q=%3Cx%3E%22%27`, 'FAQ', { spm: SPM });
  });
});

describe('handleLinkClick with the shop on an https host', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already created the handler when this runs, so the handler must
    // read `baseDomain` at the click and not keep a copy from its creation.
    vi.spyOn(AppConfig, 'baseDomain', 'get').mockReturnValue('https://tienda.example');
  });

  // The host is compared without regard to case, and a link starting with `//` takes https from
  // the shop. Plain http opens nothing even on the shop's own host, with `localhost` as the
  // exception that goes to the browser.
  it.each<[string, Outcome]>([
    ['https://tienda.example/blog/blog-aereo', ['route', '/article/blog_detail', { arguments: { articleCode: 'blog-aereo' }, spm: SPM }]],
    ['https://TIENDA.example/ayuda', ['webPage', 'https://tienda.example/ayuda', 'Ayuda']],
    ['//tienda.example/ayuda', ['webPage', 'https://tienda.example/ayuda', 'Ayuda']],
    ['//cdn.example.com/ficha.pdf', ['browser', 'https://cdn.example.com/ficha.pdf']],
    // The same pages over plain http are neither the shop's nor opened anywhere.
    ['http://tienda.example/blog/blog-aereo', ['nothing']],
    ['http://tienda.example/ayuda', ['nothing']],
    ['HTTP://tienda.example/', ['nothing']],
    ['https://tienda.example@evil.example/ayuda', ['nothing']],
    ['http://localhost/ayuda', ['browser', 'http://localhost/ayuda']],
  ])('%s', async (href, outcome) => {
    await handler.handleLinkClick(href, 'Blog', 'Ayuda');
    const [kind] = outcome;
    expect(push.mock.calls).toEqual(kind === 'route' ? [[outcome[1], outcome[2]]] : []);
    expect(webPage.mock.calls).toEqual(kind === 'webPage' ? [[outcome[1], outcome[2], { spm: SPM }]] : []);
    expect(browser.mock.calls).toEqual(kind === 'browser' ? [[outcome[1]]] : []);
  });
});

describe('handleLinkClick with the route table', () => {
  // With a table, a path it knows wins over the article pattern: `/article/about_us` opens under
  // its own name here, while the first block turns it into an article code.
  it.each([
    ['/article/blog?cateId=5103', '/article/blog?cateId=5103'],
    ['/article/about_us#equipo', '/article/about_us'],
  ])('opens the app route of %s with its query, not a shop article', async (href, name) => {
    const table = new Set(['/article/blog', '/article/about_us']);
    const routes = createRouteStack();
    // The set holds bare paths and matches exactly, so `?cateId=5103` has to be cut off before
    // this lookup and still be part of the name that is pushed.
    routes.configure({ resolve: (n, a) => ({ name: n, arguments: a }), has: (n) => table.has(n) });
    // Needs its own handler, because the shared one was built around a different route stack that
    // has no table.
    await createHtmlLinkHandler({ external: browser, routes }).handleLinkClick(href, 'Blog', 'Logística');
    expect(push.mock.calls).toEqual([[name, { spm: SPM }]]);
  });
});
