import { Browser } from '@capacitor/browser';
import { AppConfig } from '@/platform/constants/config';
import { secureUrl } from '@/platform/address/secure-address';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { SpmBuilder } from '@/tracking/spm-builder';
import { debugLog } from '@/platform/log';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { isShopAddress, UrlInterceptor } from './url-interceptor';

const LOG = '[HtmlLink]';

/** Opens a shop page inside the app (the in-app web page). */
export type WebPageOpener = (url: string, title: string, spm: string | null) => unknown;

/** Where the links of article bodies lead. */
export interface HtmlLinkTargets {
  /** The shop's own web pages. */
  webPage: WebPageOpener;
  /** Pages of other hosts. */
  external: (url: string) => Promise<void>;
  /** The route table a path is looked up in. */
  routes: { hasRoute(name: string): boolean };
}

const appTargets: HtmlLinkTargets = {
  webPage: (url, title, spm) => openCommonWebView(url, title, { spm }),
  external: (url) => Browser.open({ url }),
  routes: { hasRoute: (name) => rootNavigator.hasRoute(name) },
};

export type LinkAction =
  | { kind: 'route'; name: string }
  | { kind: 'webPage'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'ignore' };

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * What a link that the shop did not intercept does: a path is a route name;
 * the shop's own web pages open inside the app; pages of other hosts open in
 * the system browser, never in the app's WebView. Anything else is ignored,
 * plain http included: the app hands no one a page that could be changed on
 * the way.
 */
export function linkActionFor(href: string): LinkAction {
  if (href.startsWith('/') && !href.startsWith('//')) {
    // The query stays (it names the route's parameters, "/article/blog?cateId=5103"); the fragment goes.
    const name = href.split('#', 1)[0] ?? href;
    return { kind: 'route', name };
  }
  const absolute = href.startsWith('//') ? (parse(href, AppConfig.baseDomain)?.href ?? '') : href;
  const url = secureUrl(absolute);
  if (!url) return { kind: 'ignore' };
  return isShopAddress(url.href) ? { kind: 'webPage', url: url.href } : { kind: 'browser', url: url.href };
}

/** The address a link points to, relative ones resolved against the shop's address. */
export function absoluteLink(href: string): string {
  if (!href.startsWith('/')) return href;
  return parse(href, AppConfig.baseDomain)?.href ?? href;
}

/** "&amp;", "&lt;", "&gt;", "&quot;" and "&#39;", replaced in this order. */
function decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
}

export interface HtmlLinkHandler {
  /**
   * Opens a link of an article body. `defaultTitle` ("Article", "Blog", ...)
   * titles the web page when the link has no text.
   */
  handleLinkClick(href: string, defaultTitle: string, linkText: string | null): Promise<void>;
}

/** A handler of the links tapped inside article, blog, customer case and FAQ bodies; targets not given are the app's. */
export function createHtmlLinkHandler(targets: Partial<HtmlLinkTargets> = {}): HtmlLinkHandler {
  const { webPage, external, routes } = { ...appTargets, ...targets };
  return {
    async handleLinkClick(href, defaultTitle, linkText) {
      const decoded = decodeHtmlEntities(href).trim();
      const spm = SpmBuilder.create({ box: 'article-inner-link' });
      const action = linkActionFor(decoded);
      // A path that names one of the app's routes opens it, with its query ("/article/blog?cateId=5103");
      // other paths are taken as addresses of the shop's web site first.
      const isRoute = action.kind === 'route' && routes.hasRoute(action.name);
      if (!isRoute && UrlInterceptor.handleUrl(absoluteLink(decoded), spm)) return;
      try {
        switch (action.kind) {
          case 'route':
            void NavigatorUtil.pushNamed(action.name, { spm });
            return;
          case 'webPage':
            await webPage(action.url, linkText || defaultTitle, spm);
            return;
          case 'browser':
            await external(action.url);
            return;
          case 'ignore':
            debugLog(LOG, 'link not opened: no https address');
            return;
        }
      } catch (error) {
        debugLog(LOG, 'link failed', error);
      }
    },
  };
}

/** The app's handler. */
export const HtmlLinkHandler: HtmlLinkHandler = createHtmlLinkHandler();
