import { AppConfig } from '@/platform/constants/config';
import { secureUrl } from '@/platform/address/secure-address';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { hasNavigatorContext, NavigatorUtil } from '@/components/navigator/navigator-util';

export const ARTICLE_ROUTE = '/article/article_page';
export const BLOG_DETAIL_ROUTE = '/article/blog_detail';

const ARTICLE_PATHS: ReadonlySet<string> = new Set(['/article', '/article/', '/h5/article', '/h5/article/']);
const HOME_PATHS: ReadonlySet<string> = new Set(['/', '/h5', '/h5/']);
const BLOG_PATH = /^(\/h5)?\/blog\/(.+)$/;
const ARTICLE_PATH = /^(\/h5)?\/article\/(.+)$/;
// A code is one path segment of printable text.
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const CODE_PATTERN = /^[^\s/?#\u0000-\u001f\u007f]{1,200}$/u;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The article code of a path segment, or null when it is not one. */
function articleCodeOf(segment: string): string | null {
  let code = segment.replace(/\/+$/, '');
  try {
    code = decodeURIComponent(code);
  } catch {
    return null;
  }
  return CODE_PATTERN.test(code) ? code : null;
}

/** True when `url` is an https address of the shop's own host (plain http never counts as the shop). */
export function isShopAddress(url: string): boolean {
  const target = secureUrl(url);
  const base = parse(AppConfig.baseDomain);
  if (!target || !base) return false;
  return target.hostname.toLowerCase() === base.hostname.toLowerCase();
}

/** Opens the blog post or article of `code`; false without a navigator. */
function navigateToArticle(code: string, spm?: string | null): boolean {
  if (!hasNavigatorContext()) return false;
  const name = code.includes('blog') ? BLOG_DETAIL_ROUTE : ARTICLE_ROUTE;
  void NavigatorUtil.pushNamed(name, { arguments: { articleCode: code }, spm });
  return true;
}

/** Opens the in-app page of a shop address (home, article, blog post). */
export const UrlInterceptor = {
  /** True when a page was opened for `url`; false when it is no in-app page of the shop. */
  handleUrl(url: string, spm?: string | null): boolean {
    if (!isShopAddress(url)) return false;
    const target = new URL(url);
    const path = target.pathname;
    if (HOME_PATHS.has(path)) {
      void NavigatorUtil.pushNamed(HOME_ROUTE, { spm });
      return true;
    }
    if (ARTICLE_PATHS.has(path)) {
      const code = target.searchParams.get('code');
      if (code === null || code.trim() === '') return false;
      const safe = articleCodeOf(code.trim());
      return safe !== null && navigateToArticle(safe, spm);
    }
    const match = BLOG_PATH.exec(path) ?? ARTICLE_PATH.exec(path);
    if (match?.[2]) {
      const code = articleCodeOf(match[2]);
      return code !== null && navigateToArticle(code, spm);
    }
    return false;
  },
};
