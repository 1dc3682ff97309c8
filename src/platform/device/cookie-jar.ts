import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { debugLog } from '@/platform/log';

/** The cookies that travel with the requests: the native store on Android, the document's in the browser. */
export interface CookieJar {
  clearAll(): Promise<void>;
  /** The Cookie header text held for `url` ("" when none). */
  cookiesFor(url: string): Promise<string>;
}

async function clearPluginCookies(): Promise<void> {
  try {
    await CapacitorCookies.clearAllCookies();
  } catch (err) {
    debugLog('[Cookies]', 'clearing cookies failed', err instanceof Error ? err.name : typeof err);
  }
}

const nativeJar: CookieJar = {
  clearAll: clearPluginCookies,
  async cookiesFor(url) {
    const cookies = await CapacitorCookies.getCookies({ url });
    return Object.entries(cookies)
      .map(([name, value]) => `${name}=${value}`)
      .join('; ');
  },
};

const documentJar: CookieJar = {
  async clearAll() {
    await clearPluginCookies();
    expireDocumentCookies();
  },
  async cookiesFor(url) {
    if (typeof document === 'undefined' || typeof location === 'undefined') return '';
    try {
      // The document's jar holds cookies of this host only.
      if (new URL(url, location.href).hostname !== location.hostname) return '';
    } catch {
      return '';
    }
    return document.cookie;
  },
};

export function cookieJar(): CookieJar {
  return Capacitor.isNativePlatform() ? nativeJar : documentJar;
}

// The platform's cookie helper expires cookies at path "/" only; also expire
// the ones set for the current path or a parent domain.
function expireDocumentCookies(): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const names = document.cookie
    .split(';')
    .map((part) => part.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
  if (names.length === 0) return;
  const paths = ['/'];
  const segments = location.pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segments.length; i++) {
    const prefix = '/' + segments.slice(0, i).join('/');
    paths.push(prefix, prefix + '/');
  }
  const hostParts = location.hostname.split('.');
  const domains: (string | null)[] = [null];
  for (let i = 0; i < hostParts.length - 1; i++) domains.push(hostParts.slice(i).join('.'));
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        document.cookie = `${name}=; Max-Age=0; path=${path}` + (domain ? `; domain=${domain}` : '');
      }
    }
  }
}
