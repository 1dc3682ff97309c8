import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader, type LoaderState } from '@/components/shared/page-loader';
import { LatestOnly } from '@/platform/async/latest-only';
import { callApi, type ApiFailure, type ApiResult } from '@/services/call';
import { loadHomePageData, readRecommend, type HomePageData, type HomeRequests } from './home-data';

/**
 * Home's data asked for before the page opens (the splash does, once the
 * start-up has its translations), so the answers travel while the page's
 * frame is built. The next page to open takes them instead of asking again.
 */
export interface EarlyHomeData {
  prefetch(): void;
  /** The early data if it has already come: the page's first commit shows it. */
  came(): HomePageData | undefined;
  /** The early load once (it is gone after), else a new one. */
  take(): Promise<ApiResult<HomePageData>>;
}

export function createEarlyHomeData(requests: HomeRequests): EarlyHomeData {
  let early: { answer: Promise<ApiResult<HomePageData>>; came?: HomePageData } | null = null;
  return {
    prefetch() {
      const next: NonNullable<typeof early> = { answer: loadHomePageData(requests) };
      // A failure is reported by the page that takes it.
      void next.answer.then((result) => {
        if (result.ok) next.came = result.value;
      });
      early = next;
    },
    came: () => early?.came,
    take() {
      const taken = early;
      early = null;
      return taken?.answer ?? loadHomePageData(requests);
    },
  };
}

export interface HomeDeps {
  early: EarlyHomeData;
  /** The recommendation request alone (a site change). */
  recommend: () => Promise<unknown>;
  showError(text: string): void;
}

export interface HomeView {
  pageData: HomePageData;
}

/** Home's full load is running and nothing came early: the loading layer shows. */
export const isHomeLoading = (s: LoaderState<HomePageData>): boolean => s.status === 'idle' || s.status === 'loading';

/**
 * Home's data: the full load once, and the recommendations again when a
 * site is chosen. Each answer that counts is merged into what is shown, so
 * a key left out keeps what was there.
 */
export class HomeController {
  readonly store: StoreApi<HomeView>;
  readonly loader: PageLoader<HomePageData>;
  /** Full load and site-change reloads alike: the recommendations of the site chosen last win. */
  private readonly recommendLoads = new LatestOnly();
  private disposed = false;

  constructor(
    private readonly deps: HomeDeps,
    private readonly cameData: HomePageData | undefined = deps.early.came(),
  ) {
    this.store = createStore<HomeView>(() => ({ pageData: cameData ?? {} }));
    this.loader = new PageLoader<HomePageData>(() => this.fetchAll(), {
      onContent: (stored) => {
        // The early answer is on screen already.
        if (stored !== this.cameData) this.merge(stored);
      },
      onFailure: (failure) => this.deps.showError(failure.text),
    }, cameData ?? null);
  }

  /** The data had come before the page opened. */
  get cameEarly(): boolean {
    return this.cameData !== undefined;
  }

  get pageData(): HomePageData {
    return this.store.getState().pageData;
  }

  private merge(patch: HomePageData): void {
    this.store.setState({ pageData: { ...this.pageData, ...patch } });
  }

  private async fetchAll(): Promise<ApiResult<HomePageData>> {
    const isLatestRecommend = this.recommendLoads.begin();
    const result = await this.deps.early.take();
    // A site chosen meanwhile asks anew; the answer for the old site must not win.
    if (!result.ok || isLatestRecommend()) return result;
    const { recommendGoodsV2: _older, ...rest } = result.value;
    return { ...result, value: rest };
  }

  /** The full load; the page runs it once, when it is created. */
  load(): Promise<unknown> {
    return this.loader.load();
  }

  /** A site was chosen: the recommendations alone, without the loading layer. */
  async reloadRecommend(): Promise<void> {
    const isLatest = this.recommendLoads.begin();
    const result = await callApi(this.deps.recommend, undefined, readRecommend);
    if (this.disposed || !isLatest()) return;
    if (result.ok) this.merge({ recommendGoodsV2: result.value });
    else showRaised(result.failure, this.deps.showError);
  }

  dispose(): void {
    this.disposed = true;
    this.recommendLoads.invalidate();
    this.loader.dispose();
  }
}

function showRaised(failure: ApiFailure, show: (text: string) => void): void {
  if (failure.raised) show(failure.text);
}
