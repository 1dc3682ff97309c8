import { launchLinks } from './launch-link';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { debugLog } from '@/platform/log';
import { secureUrl } from '@/platform/address/secure-address';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { appShell } from '@/platform/shell/app-shell';

const LOG = '[AppLink]';
export const APP_LINK_SCHEME = 'rivavoziva';
export const PRODUCT_LIST_ROUTE = '/product_list';
export const PRODUCT_ROUTE = '/product_page';

/** Arguments of the product list, each the query parameter of the same name. */
export const PRODUCT_LIST_KEYS = [
  'keyword',
  'categoryId',
  'childCategoryId',
  'cateName',
  'tagId',
  'type',
  'imageId',
  'imageUrl',
  'padc',
] as const;

type ArgKind = 'id' | 'text' | 'url';
const ARG_KINDS: Readonly<Record<(typeof PRODUCT_LIST_KEYS)[number], ArgKind>> = {
  keyword: 'text',
  categoryId: 'id',
  childCategoryId: 'id',
  cateName: 'text',
  tagId: 'id',
  type: 'id',
  imageId: 'id',
  imageUrl: 'url',
  padc: 'id',
};

const ID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;
const MAX_TEXT = 200;
// eslint-disable-next-line no-control-regex -- control characters are what is removed
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

/** A link argument in the form the pages may rely on; null when it is absent or unusable. */
export function sanitizeLinkArg(value: string | null, kind: ArgKind): string | null {
  if (value === null) return null;
  switch (kind) {
    case 'id': {
      const text = value.trim();
      return ID_PATTERN.test(text) ? text : null;
    }
    case 'text':
      return value.replace(CONTROL_CHARS, '').trim().slice(0, MAX_TEXT);
    case 'url':
      return secureUrl(value)?.href ?? null;
  }
}

export interface LinkRoute {
  name: string;
  arguments: Record<string, string | null> | null;
}

const LINK_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/i;

/** The route a deep link opens, or null for a link of another scheme or host, or without a usable product id. */
export function routeForAppLink(link: string): LinkRoute | null {
  const match = LINK_PATTERN.exec(link.trim());
  if (!match) return null;
  const [, scheme = '', host = '', query = ''] = match;
  if (scheme.toLowerCase() !== APP_LINK_SCHEME) return null;
  const params = new URLSearchParams(query);
  switch (host.toLowerCase()) {
    case 'home':
      return { name: HOME_ROUTE, arguments: null };
    case 'productlist': {
      const args: Record<string, string | null> = {};
      for (const key of PRODUCT_LIST_KEYS) args[key] = sanitizeLinkArg(params.get(key), ARG_KINDS[key]);
      return { name: PRODUCT_LIST_ROUTE, arguments: args };
    }
    case 'product': {
      const id = sanitizeLinkArg(params.get('id'), 'id');
      if (!id) return null;
      return { name: PRODUCT_ROUTE, arguments: { productId: id, padc: sanitizeLinkArg(params.get('padc'), 'id') } };
    }
    default:
      return null;
  }
}

/** Opens the route of one deep link; returns whether it opened one. */
function handleNav(link: string): boolean {
  const route = routeForAppLink(link);
  if (!route) return false;
  try {
    void NavigatorUtil.pushNamed(route.name, route.arguments ? { arguments: route.arguments } : {}).catch(
      (error: unknown) => debugLog(LOG, 'navigation failed', error),
    );
    return true;
  } catch (error) {
    // A link that arrives before there is a navigator fails on its own.
    debugLog(LOG, 'navigation failed', error);
    return false;
  }
}

/** Turns the links the system opens the app with into routes. */
export interface AppLinkService {
  /**
   * Listens for links while the app runs, then takes the link that started
   * it. A link that arrives while the splash holds links opens above home.
   * In the web build the start address's `link` parameter stands in for the
   * launch link. Only the first call does anything.
   */
  init(): Promise<void>;
  /** A link that arrived while the app runs. */
  receive(link: string): void;
}

export function createAppLinkService(): AppLinkService {
  let initialized = false;
  const service: AppLinkService = {
    async init() {
      if (initialized) return;
      initialized = true;
      launchLinks.setOpener((link) => {
        handleNav(link);
      });
      try {
        const launch = await appShell().launchLinks((url) => service.receive(url));
        if (launch) launchLinks.setPending(launch);
      } catch (error) {
        debugLog(LOG, 'link source failed', error);
      }
    },

    receive(link) {
      if (launchLinks.holding) launchLinks.setPending(link);
      else handleNav(link);
    },
  };
  return service;
}

/** The app's link service. */
export const AppLinkService: AppLinkService = createAppLinkService();
