import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { raisedFailure, type ApiFailure, type ApiResult } from '@/services/call';
import { AnswersInOrder } from '@/platform/async/answers-in-order';
import { LatestOnly } from '@/platform/async/latest-only';

/**
 * - `idle`: nothing asked yet;
 * - `loading`: the first load, nothing to show yet;
 * - `content`: a value is shown (a failed refresh keeps it, with `failure` set);
 * - `refreshing`: a value is shown while a newer one is coming;
 * - `failed`: the first load failed; nothing to show.
 */
export type LoadStatus = 'idle' | 'loading' | 'content' | 'refreshing' | 'failed';

/** The footer of a paged list: a next page may come, is coming, failed, or there is none. */
export type MoreStatus = 'idle' | 'loading' | 'failed' | 'end';

export type LoadPhase = 'load' | 'refresh' | 'more';

export interface LoaderState<T> {
  status: LoadStatus;
  value: T | null;
  /** The last failure; cleared by the next success. */
  failure: ApiFailure | null;
  more: MoreStatus;
}

export interface PageLoaderOptions<T> {
  /**
   * `latest` (the default): a load drops every load begun before it.
   * `in order`: loads that overlap each count (a poll that asks again before
   * a slow answer came); an answer applies unless a later one's has.
   */
  order?: 'latest' | 'in order';
  /** Whether a value holds the list's last page (the footer then says so). */
  isEnd?: (value: T) => boolean;
  onContent?: (value: T, phase: LoadPhase) => void;
  onFailure?: (failure: ApiFailure, phase: LoadPhase) => void;
}

const isLoading = (s: LoaderState<unknown>) => s.status === 'loading' || s.status === 'refreshing';

async function settle<T>(fetch: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await fetch();
  } catch (error) {
    return { ok: false, failure: raisedFailure(error) };
  }
}

/**
 * How a page loads its data: one first load, refreshes, next pages. Only the
 * answer of the load begun last applies (a next page is dropped by a load
 * begun after it); every outcome leaves the loading states.
 */
export class PageLoader<T> {
  readonly store: StoreApi<LoaderState<T>>;
  private readonly latest = new LatestOnly();
  private readonly inOrder = new AnswersInOrder();
  private disposed = false;

  constructor(
    private fetch: () => Promise<ApiResult<T>>,
    private options: PageLoaderOptions<T> = {},
    initial: T | null = null,
  ) {
    this.store = createStore<LoaderState<T>>(() => ({ status: initial === null ? 'idle' : 'content', value: initial, failure: null, more: 'idle' }));
  }

  get state(): LoaderState<T> {
    return this.store.getState();
  }

  /** The newest inputs of the page (its fetch reads them). */
  configure(fetch: () => Promise<ApiResult<T>>, options: PageLoaderOptions<T> = this.options): void {
    this.fetch = fetch;
    this.options = options;
  }

  private moreAfter(value: T): MoreStatus {
    return this.options.isEnd?.(value) ? 'end' : 'idle';
  }

  /**
   * The first load, or a refresh when a value is shown. Resolves with the
   * result it applied, or null when a newer load took over or the page closed.
   */
  load = async (): Promise<ApiResult<T> | null> => {
    const turn = this.options.order === 'in order' ? this.inOrder.ask() : null;
    const begun = this.latest.begin();
    const isLatest = turn ? turn.current : begun;
    const had = this.state.value !== null;
    const phase: LoadPhase = had ? 'refresh' : 'load';
    // A next page under way is dropped by this load: its footer must not wait for it.
    const more = this.state.more === 'loading' ? 'idle' : this.state.more;
    this.store.setState({ status: had ? 'refreshing' : 'loading', more });
    const result = await settle(this.fetch);
    if (!isLatest() || this.disposed) return null;
    if (result.ok) {
      turn?.applied();
      this.store.setState({ status: 'content', value: result.value, failure: null, more: this.moreAfter(result.value) });
      this.options.onContent?.(result.value, phase);
    } else {
      turn?.settled();
      this.store.setState({ status: this.state.value !== null ? 'content' : 'failed', failure: result.failure });
      this.options.onFailure?.(result.failure, phase);
    }
    return result;
  };

  /**
   * The next page, merged into the value. Asks nothing while a load or
   * another next page runs, before the first value, or after the last page;
   * a failed next page may be asked again.
   */
  loadMore = async <P>(fetchNext: (current: T) => Promise<ApiResult<P>>, merge: (current: T, next: P) => T): Promise<ApiResult<P> | null> => {
    const s = this.state;
    if (s.value === null || isLoading(s) || s.more === 'loading' || s.more === 'end') return null;
    const isLatest = this.latest.watch();
    this.store.setState({ more: 'loading' });
    const result = await settle(() => fetchNext(s.value as T));
    if (!isLatest() || this.disposed) return null;
    const current = this.state.value as T;
    if (result.ok) {
      const value = merge(current, result.value);
      this.store.setState({ value, failure: null, more: this.moreAfter(value) });
      this.options.onContent?.(value, 'more');
    } else {
      this.store.setState({ more: 'failed', failure: result.failure });
      this.options.onFailure?.(result.failure, 'more');
    }
    return result;
  };

  /** A local change of the value shown (a mark, a removed line). */
  update = (change: (value: T) => T): void => {
    const value = this.state.value;
    if (value === null) return;
    const next = change(value);
    const more = this.state.more;
    this.store.setState({ value: next, more: this.options.isEnd && (more === 'idle' || more === 'end') ? this.moreAfter(next) : more });
  };

  /** Back to nothing shown; any load under way is dropped. */
  clear = (): void => {
    this.latest.invalidate();
    this.inOrder.clear();
    this.store.setState({ status: 'idle', value: null, failure: null, more: 'idle' });
  };

  /** The page is shown (again): its loads may apply. */
  activate(): void {
    this.disposed = false;
  }

  /** The page closed: answers still coming change nothing. */
  dispose(): void {
    this.disposed = true;
    this.latest.invalidate();
    this.inOrder.clear();
  }
}

export interface PageLoad<T> extends LoaderState<T> {
  load: PageLoader<T>['load'];
  loadMore: PageLoader<T>['loadMore'];
  update: PageLoader<T>['update'];
  clear: PageLoader<T>['clear'];
  loader: PageLoader<T>;
}

/**
 * A page's loader: loads once the page is shown (unless `auto` is false),
 * drops what answers after the page closed. `fetch` and the options may
 * change between renders; the newest apply.
 */
export function usePageLoader<T>(fetch: () => Promise<ApiResult<T>>, options: PageLoaderOptions<T> & { auto?: boolean } = {}): PageLoad<T> {
  const [loader] = useState(() => new PageLoader<T>(fetch, options));
  useEffect(() => {
    loader.configure(fetch, options);
  });
  const auto = options.auto !== false;
  useEffect(() => {
    loader.activate();
    if (auto) void loader.load();
    return () => loader.dispose();
  }, [loader, auto]);
  const state = useStore(loader.store);
  return { ...state, load: loader.load, loadMore: loader.loadMore, update: loader.update, clear: loader.clear, loader };
}
