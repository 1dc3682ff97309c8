import { AppConfig } from '@/platform/constants/config';

/** Host of the store's details page (a setting). */
export const STORE_HOST = 'https://play.google.com';

function hostOf(address: string): string | null {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

/**
 * Whether the server's update address may be opened: a store link, the store's
 * web page, or an https page of the shop itself. Anything else (another host,
 * plain http, script or intent links) falls back to the store page.
 */
export function isAllowedUpdateUrl(url: string, shopBase: string = AppConfig.baseDomain): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'market:') return true;
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  if (parsed.origin === STORE_HOST) return true;
  const shopHost = hostOf(shopBase);
  return shopHost !== null && parsed.host === shopHost;
}
