import { Global } from '@/state/global';
import { debugLog } from '@/platform/log';
import { holdFirstScreen } from '@/platform/first-screen';

/**
 * The site drawer's code and its sheet's: only a first start (no site stored)
 * shows it at once. The start-up asks for it before React is loaded, so the
 * sheet's code is imported from here as well.
 */
export const loadSiteDrawer = () =>
  Promise.all([
    import('@/components/country-select-drawer/CountrySelectDrawer'),
    import('@/components/navigator/overlays').then((m) => m.preloadPlainSheet()),
  ]).then(([drawer]) => drawer);

let startHold: (() => void) | null = null;
let startHoldEnded = false;

/**
 * On a first start (no site stored) the site sheet is part of the first
 * screen: the first screen is held from the start-up on, so that the work
 * waiting for it does not run between home's frame and the sheet, and the
 * drawer's code is fetched meanwhile.
 */
export async function prepareFirstStartSheet(load: () => Promise<unknown> = loadSiteDrawer): Promise<void> {
  try {
    if (((await Global.getSiteData())?.id ?? 0) >= 1) return;
  } catch {
    // An unreadable stored site is no site: the sheet will show.
  }
  if (!startHoldEnded) startHold ??= holdFirstScreen();
  await load().catch((error: unknown) => debugLog('[AppScaffold]', 'site drawer preload failed', error));
}

/** The frame's start-up step has decided (and holds the first screen itself while its sheet is open). */
export function endStartHold(): void {
  startHoldEnded = true;
  const release = startHold;
  startHold = null;
  release?.();
}
