/*
 * Checks which addresses `handleUrl` claims and which navigation it then asks for. The navigator
 * module is mocked, so each case reads the result from two places: the returned boolean and the
 * recorded `pushNamed` call. Accepted addresses are built from the configured shop domain, and
 * refused ones must leave `pushNamed` uncalled.
 */
import { AppConfig } from '@/platform/constants/config';
import { hasNavigatorContext, NavigatorUtil } from '@/components/navigator/navigator-util';
import { UrlInterceptor } from './url-interceptor';

// The mocked `pushNamed` returns a promise that never settles. `handleUrl` discards it with
// `void`, so it still has to answer true at once.
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: vi.fn(() => new Promise(() => undefined)) },
  hasNavigatorContext: vi.fn(() => true),
}));

const push = vi.mocked(NavigatorUtil.pushNamed);
const shop = AppConfig.baseDomain;

beforeEach(() => {
  push.mockClear();
  // `mockClear` only empties the recorded calls. The navigator flag needs setting again, because
  // one test turns it to false.
  vi.mocked(hasNavigatorContext).mockReturnValue(true);
});

describe('UrlInterceptor.handleUrl', () => {
  // The code, not the path, picks the article route: `/article?code=blog-1` contains "blog" and so
  // lands on the blog page.
  it.each([
    [`${shop}/`, '/home/home_page', undefined],
    [`${shop}/h5`, '/home/home_page', undefined],
    [`${shop}/h5/?utm=1`, '/home/home_page', undefined],
    [`${shop}/h5/blog/my-blog-post`, '/article/blog_detail', 'my-blog-post'],
    [`${shop}/blog/blog-guia-importar`, '/article/blog_detail', 'blog-guia-importar'],
    [`${shop}/article/abc`, '/article/article_page', 'abc'],
    [`${shop}/h5/article/abc/`, '/article/article_page', 'abc'],
    [`${shop}/article?code=blog-1`, '/article/blog_detail', 'blog-1'],
    [`${shop}/h5/article/?code=terminos`, '/article/article_page', 'terminos'],
    [`${shop}/article/importaci%C3%B3n-segura`, '/article/article_page', 'importación-segura'],
  ])('%s opens %s', (url, name, articleCode) => {
    expect(UrlInterceptor.handleUrl(url, 'spm-1')).toBe(true);
    expect(push).toHaveBeenCalledWith(name, articleCode ? { arguments: { articleCode }, spm: 'spm-1' } : { spm: 'spm-1' });
  });

  it.each([
    ['another host', 'https://otra-tienda.com/article/abc'],
    ['a host that only ends like the shop', `https://evil${new URL(shop).hostname}/article/abc`],
    ['an address that does not parse', 'ht!tp://'],
    ['a relative path', '/article/abc'],
    ['a page without an in-app twin', `${shop}/product/123`],
    ['an article without a code', `${shop}/article?code=`],
    ['an article path of two segments', `${shop}/article/a/b`],
    ['a scheme that is not the web', `javascript://${new URL(shop).host}/article/abc`],
  ])('leaves %s alone', (_name, url) => {
    expect(UrlInterceptor.handleUrl(url, null)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('takes only https addresses as the shop, whatever the host says', () => {
    // `shop` was read when the module loaded, so these addresses are written out to match the
    // replaced domain.
    vi.spyOn(AppConfig, 'baseDomain', 'get').mockReturnValue('https://tienda.example');
    expect(UrlInterceptor.handleUrl('http://tienda.example/article/abc', null)).toBe(false);
    // Everything before the `@` is user information; the host here is `evil.example`.
    expect(UrlInterceptor.handleUrl('https://tienda.example@evil.example/article/abc', null)).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(UrlInterceptor.handleUrl('https://tienda.example/article/abc', null)).toBe(true);
  });

  it('does not claim an article without a navigator', () => {
    vi.mocked(hasNavigatorContext).mockReturnValue(false);
    expect(UrlInterceptor.handleUrl(`${shop}/article/abc`)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
