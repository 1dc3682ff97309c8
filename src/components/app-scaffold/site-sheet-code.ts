import { Global } from '@/state/global';
import { debugLog } from '@/platform/log';

/** The site drawer's code: only a first start (no site stored) shows it at once. */
export const loadSiteDrawer = () => import('@/components/country-select-drawer/CountrySelectDrawer');

/**
 * Fetches the drawer's code while the start-up runs when no site is stored,
 * so that the first start's sheet does not wait for it after home is drawn.
 */
export async function preloadSiteSheetIfNoSite(load: () => Promise<unknown> = loadSiteDrawer): Promise<void> {
  try {
    if (((await Global.getSiteData())?.id ?? 0) >= 1) return;
  } catch {
    // An unreadable stored site is no site: the sheet will show.
  }
  await load().catch((error: unknown) => debugLog('[AppScaffold]', 'site drawer preload failed', error));
}
