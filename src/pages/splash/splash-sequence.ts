import { hideNativeSplash } from '@/platform/native/splash';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { homeApi } from '@/services/home';
import { Tracking } from '@/tracking/tracking';
import { I18n } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { nextTask } from '@/platform/next-task';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { UpgradeManager } from '@/components/update/upgrade';
import { launchLinks } from '@/components/links/launch-link';
import { hasTexts, type HomeWarmup, type SplashAhead } from './splash-ahead';

export type { HomeWarmup, SplashAhead } from './splash-ahead';

/** Pause between two attempts to load the translations. */
export const TRANSLATION_RETRY_MS = 1500;

export interface SplashRun {
  /** Loads home's page code (handed over by the app); none leaves it to the route table. */
  loadHome?: (() => Promise<HomeWarmup>) | null;
  /** What the start-up asked for ahead of the page (see askAhead); none: the sequence asks itself. */
  ahead?: SplashAhead | null;
  /** The start-up work that main began. */
  initialization(): Promise<void> | null;
  /** True while the splash page that runs this is on screen. */
  isShown(): boolean;
  /** Set once the page has left for home; a second leave is impossible. */
  left: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads the translation map, retrying while the splash is shown; empty when it stops being shown. */
export async function loadTranslations(run: SplashRun): Promise<Record<string, string>> {
  let asked = run.ahead?.takeTranslations() ?? null;
  while (run.isShown()) {
    try {
      const map = await (asked ?? homeApi.useLocalizationData());
      if (hasTexts(map)) return map;
    } catch (error) {
      debugLog('[Splash]', 'translations failed', error);
    } finally {
      asked = null;
    }
    if (!run.isShown()) break;
    await delay(TRANSLATION_RETRY_MS);
  }
  return {};
}

/**
 * Finishes the start-up and leaves for home. Resolves false when the page
 * went away first; a failing step rejects so the page can offer a retry.
 */
export async function runSplashSequence(run: SplashRun): Promise<boolean> {
  // Home's chunk loads meanwhile, so the frame after the switch shows home, not a blank page.
  const homeChunk = (run.loadHome?.() ?? Promise.resolve(null)).catch((error: unknown) => debugLog('[Splash]', 'home preload failed', error));
  await run.initialization();
  if (!run.isShown()) return false;
  const translationsLoad = loadTranslations(run);
  // The report's slow part runs while the translations are on their way.
  UpgradeManager.prepareReport();
  const translations = await translationsLoad;
  if (!run.isShown()) return false;
  // Home's data is asked for now (unless it was ahead), while the rest of the start-up and home's frame are built.
  const prefetch = run.ahead?.prefetchHome ?? ((home: HomeWarmup | null) => home?.prefetchHomePageData());
  void homeChunk.then((home) => prefetch(home ?? null));
  await Tracking.init();
  if (!run.isShown()) return false;
  // Each start-up step in a task of its own: the browser may paint and take input in between.
  await nextTask();
  I18n.updateTranslations(translations);
  await nextTask();
  // Started before home opens: home shows the answer's update offer.
  void Promise.resolve()
    .then(() => UpgradeManager.checkUpdate())
    .catch((error: unknown) => debugLog('[Splash]', 'update check failed', error));
  await homeChunk;
  // Through the route table too, so that home's first frame is the page itself.
  await rootNavigator.preload(HOME_ROUTE);
  await nextTask();
  return leaveForHome(run);
}

export function leaveForHome(run: SplashRun): boolean {
  if (!run.isShown() || run.left) return false;
  run.left = true;
  void NavigatorUtil.pushNamedAndRemoveAll(HOME_ROUTE);
  inNextFrame(() => {
    void hideNativeSplash();
    launchLinks.release();
  });
  return true;
}

// Home is committed by the push; the splash goes in the frame that first
// paints it. A task queued after that frame waited behind home's own work,
// holding the splash over a drawn page for a second at 4x.
function inNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(callback);
  } else {
    setTimeout(callback, 16);
  }
}
