import { homeApi } from '@/services/home';

// The start-up's first requests, made before React and the splash page are
// there; apart from the sequence, so that the start-up can load it first.

/** What the splash starts of home before it leaves: home's page code, which asks for home's data. */
export interface HomeWarmup {
  prefetchHomePageData(): void;
}

export const hasTexts = (map: Record<string, string> | null | undefined): map is Record<string, string> => !!map && Object.keys(map).length > 0;

/** The sequence's first requests, made before the splash page is drawn. */
export interface SplashAhead {
  /** Resolves once these requests have gone as far as they go: home's data asked for, or the translations or the start-up work failed. */
  readonly settled: Promise<void>;
  /** The first request for the translations; null once taken, or when the start-up work it waited for failed. */
  takeTranslations(): Promise<Record<string, string>> | null;
  /** Asks for home's data; only the first call does. */
  prefetchHome(home: HomeWarmup | null): void;
}

/**
 * The splash page is drawn under the native splash, and what the sequence
 * first asks of the network does not wait for it: once the start-up work is
 * done the translations are asked for, and once they have come, home's data,
 * in the sequence's order (its requests through `afterTranslations` at once,
 * home's code taking their answers once it is evaluated). The sequence takes
 * them over when it gets there.
 */
export function askAhead(initialization: Promise<void>, loadHome: () => Promise<HomeWarmup>, afterTranslations: () => void = () => undefined): SplashAhead {
  let prefetched = false;
  const prefetchHome = (home: HomeWarmup | null) => {
    if (prefetched || !home) return;
    prefetched = true;
    home.prefetchHomePageData();
  };
  let translations: Promise<Record<string, string>> | null = initialization.then(() => homeApi.useLocalizationData());
  // Home's chunk is imported with React and the start-up code under it, one
  // long evaluation: once the start-up work is done, with the translations' request out.
  const homeChunk = initialization.then(() => loadHome()).catch(() => null);
  // A failed start-up work is started again, and the retry asks again.
  initialization.catch(() => (translations = null));
  const settled = translations.then(
    (map) => {
      if (!hasTexts(map)) return undefined;
      // What follows the translations goes at once (home's requests: its code, once evaluated, takes their answers).
      afterTranslations();
      return homeChunk.then(prefetchHome);
    },
    () => undefined,
  );
  return {
    settled,
    takeTranslations() {
      const taken = translations;
      translations = null;
      return taken;
    },
    prefetchHome,
  };
}

