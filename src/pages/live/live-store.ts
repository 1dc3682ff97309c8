import { createStore, type StoreApi } from 'zustand/vanilla';
import { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { LiveSessionGroupModel, LiveSessionModel } from '@/platform/models/live';
import { isJsonObject } from '@/platform/models/json-reader';
import { PageLoader } from '@/components/shared/page-loader';
import { callApi, type ApiResult } from '@/services/call';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';
import { readSessionSummary } from './session-readers';

export const LIVE_GOODS_SPM = 'live-session-goods';

export interface LiveState {
  groups: LiveSessionGroupModel[];
  activeSession: LiveSessionModel | null;
  liveSessionId: string;
  goods: GoodsListDataItemModel[];
  keyword: string;
  viewMode: 'grid' | 'list';
  sortField: number | null;
  minPrice: string | null;
  maxPrice: string | null;
  sessionLoading: boolean;
  goodsLoading: boolean;
  loadingMore: boolean;
  noMore: boolean;
}

/** The loaded goods pages of the shown session. */
export interface GoodsPage {
  goods: GoodsListDataItemModel[];
  /** Impression contracts of the goods, by object identity. */
  contracts: ReadonlyMap<GoodsListDataItemModel, GoodsImpressionContract>;
  /** The last page loaded. */
  pageNo: number;
  pageSize: number;
  totalPages: number;
}

/** Calls of the page (each gives the service's answer) and what it reports to. */
export interface LiveDeps {
  summary(): Promise<unknown>;
  goods(body: Record<string, unknown>): Promise<unknown>;
  cartTab(): Promise<unknown>;
  showError(text: string): void;
  resetImpressions(): void;
  track(event: string, remark: string): void;
}

/** An integer from an answer value: integers as they are, reals truncated, texts parsed; else the fallback. */
export function parseIntOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A price bound as sent: a number; none for an empty text or one that is no number (a lone "."). */
export function priceBound(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  const n = Number(text);
  return text.trim() !== '.' && Number.isFinite(n) ? n : undefined;
}

export function goodsBody(state: Pick<LiveState, 'liveSessionId' | 'keyword' | 'minPrice' | 'maxPrice' | 'sortField'> & { pageSize: number }, pageNo: number): Record<string, unknown> {
  const body: Record<string, unknown> = { liveSessionId: state.liveSessionId, pageNo, pageSize: state.pageSize };
  if (state.keyword !== '') body.keyword = state.keyword;
  const min = priceBound(state.minPrice);
  const max = priceBound(state.maxPrice);
  if (min !== undefined) body.minPrice = min;
  if (max !== undefined) body.maxPrice = max;
  if (state.sortField !== null) body.sortField = state.sortField;
  return body;
}

/**
 * One goods answer as a page. Without a page part the requested page and the
 * paging shown before stand; `target` is the page asked for.
 */
export function readGoodsPage(data: unknown, target: number, before: Pick<GoodsPage, 'pageSize' | 'totalPages'>): GoodsPage {
  const answer = isJsonObject(data) ? data : {};
  const raw = Array.isArray(answer.goodsList) ? answer.goodsList : [];
  const goods = raw.filter(isJsonObject).map((g, i) => GoodsListDataItemModel.fromJson(g, `data.goodsList[${i}]`));
  const page = isJsonObject(answer.page) ? answer.page : {};
  const pageNo = parseIntOr(page.current, target);
  const pageSize = parseIntOr(page.size, before.pageSize);
  const total = parseIntOr(page.total, pageSize * (pageNo - 1) + goods.length);
  const contracts = new Map<GoodsListDataItemModel, GoodsImpressionContract>();
  goods.forEach((g, i) => {
    const goodsId = (g.goodsId ?? '').trim();
    if (goodsId !== '') contracts.set(g, { spmCode: LIVE_GOODS_SPM, goodsId, listPos: i + 1, pageNo, pageSize, totalCount: total });
  });
  return { goods, contracts, pageNo, pageSize, totalPages: parseIntOr(page.pages, before.totalPages) };
}

/** A next page after the pages shown. */
export function appendPage(shown: GoodsPage, next: GoodsPage): GoodsPage {
  return { ...next, goods: [...shown.goods, ...next.goods], contracts: new Map([...shown.contracts, ...next.contracts]) };
}

/** The goods ids in the inquiry cart's goods tab. */
export function readCartGoodsIds(data: unknown): Set<string> {
  const answer = isJsonObject(data) ? data : {};
  const tab = MidCartTabInfoModel.fromJson(isJsonObject(answer.goodsLookingCartTab) ? answer.goodsLookingCartTab : {});
  return new Set(tab.goodsList.map((g) => g?.goodsId).filter((id): id is string => typeof id === 'string'));
}

const FIRST_PAGING = { pageSize: 20, totalPages: 1 } as const;
const NO_GOODS: GoodsListDataItemModel[] = [];

function sessionRemark(prefix: string, session: LiveSessionModel): string {
  const number = session.sessionNumber ? `${session.sessionNumber} ` : '';
  return `${prefix}${number}${session.sessionName}`;
}

/** The live goods page: session summary, the shown session and its goods pages. */
export class LiveStore {
  readonly store: StoreApi<LiveState>;
  /** The session summary; a summary that is no list keeps the one shown. */
  readonly summary: PageLoader<LiveSessionGroupModel[]>;
  /** The shown session's goods: the first page on every reset, then the next pages. Only the latest request applies. */
  readonly goodsPages: PageLoader<GoodsPage>;
  private disposed = false;

  constructor(private readonly deps: LiveDeps) {
    this.store = createStore<LiveState>(() => ({
      groups: [],
      activeSession: null,
      liveSessionId: '',
      goods: NO_GOODS,
      keyword: '',
      viewMode: 'grid',
      sortField: null,
      minPrice: null,
      maxPrice: null,
      sessionLoading: true,
      goodsLoading: false,
      loadingMore: false,
      noMore: false,
    }));
    this.summary = new PageLoader(() => this.fetchSummary(), {
      // A refusal passes silently; only a raise is reported.
      onFailure: (failure) => {
        if (failure.raised) this.deps.showError(failure.text);
      },
    });
    this.goodsPages = new PageLoader<GoodsPage>(() => this.fetchPage(1, FIRST_PAGING), {
      isEnd: (shown) => shown.pageNo >= shown.totalPages,
      onContent: () => void this.refreshCartFlags(),
      // A failed first page leaves no goods; a failed next page keeps them, and the same page is asked again.
      onFailure: (_failure, phase) => {
        if (phase !== 'more') this.emptyGoods();
      },
    });
    this.summary.store.subscribe((s) => this.set({ groups: s.value ?? [], sessionLoading: s.status === 'idle' || s.status === 'loading' }));
    this.goodsPages.store.subscribe((s) => {
      const loading = s.status === 'loading' || s.status === 'refreshing';
      this.set({ goods: s.value?.goods ?? NO_GOODS, goodsLoading: loading, loadingMore: s.more === 'loading', noMore: !loading && s.more === 'end' });
    });
  }

  get state(): LiveState {
    return this.store.getState();
  }

  /** Impression contracts of the goods shown. */
  get contracts(): ReadonlyMap<GoodsListDataItemModel, GoodsImpressionContract> {
    return this.goodsPages.state.value?.contracts ?? new Map();
  }

  private set(patch: Partial<LiveState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  dispose(): void {
    this.disposed = true;
    this.summary.dispose();
    this.goodsPages.dispose();
  }

  firstSessionId(): string {
    return this.state.groups[0]?.sessions[0]?.sessionId ?? '';
  }

  findSession(id: string): LiveSessionModel | null {
    for (const group of this.state.groups) for (const s of group.sessions) if (s.sessionId === id) return s;
    return null;
  }

  get isLatestSession(): boolean {
    const first = this.firstSessionId();
    return first === '' || first === this.state.liveSessionId;
  }

  async bootstrap(args: unknown): Promise<void> {
    await this.loadSummary();
    if (this.disposed) return;
    const given = isJsonObject(args) && args.sessionId !== null && args.sessionId !== undefined ? String(args.sessionId) : '';
    const wanted = given !== '' ? given : this.firstSessionId();
    if (wanted === '') return;
    const found = this.findSession(wanted);
    if (found) this.selectSession(found);
    else this.fallbackToLatest(wanted);
  }

  async loadSummary(): Promise<void> {
    await this.summary.load();
  }

  private async fetchSummary(): Promise<ApiResult<LiveSessionGroupModel[]>> {
    const result = await callApi(this.deps.summary, undefined, readSessionSummary);
    if (!result.ok) return result;
    return { ...result, value: result.value ?? this.state.groups };
  }

  fallbackToLatest(excludedId: string): void {
    const first = this.firstSessionId();
    if (first === '' || first === excludedId) return;
    const session = this.findSession(first);
    if (session) this.selectSession(session);
  }

  selectSession(session: LiveSessionModel): void {
    this.set({ liveSessionId: session.sessionId, activeSession: session, sortField: null, minPrice: null, maxPrice: null });
    this.loadFirstPage();
  }

  /** The paging of the pages shown, or the first paging before any. */
  private get paging(): Pick<GoodsPage, 'pageSize' | 'totalPages'> {
    return this.goodsPages.state.value ?? FIRST_PAGING;
  }

  private fetchPage(pageNo: number, before: Pick<GoodsPage, 'pageSize' | 'totalPages'>): Promise<ApiResult<GoodsPage>> {
    return callApi(this.deps.goods, goodsBody({ ...this.state, pageSize: before.pageSize }, pageNo), (data) => readGoodsPage(data, pageNo, before));
  }

  /**
   * Page 1 anew. A new session, search, sort or price range starts its
   * paging afresh; a countdown end on the same session keeps the page count
   * for an answer that gives none.
   */
  loadFirstPage(keepPaging = false): Promise<unknown> {
    if (this.state.liveSessionId === '') return Promise.resolve();
    const before = { pageSize: this.paging.pageSize, totalPages: keepPaging ? this.paging.totalPages : 1 };
    this.goodsPages.configure(() => this.fetchPage(1, before));
    this.deps.resetImpressions();
    return this.goodsPages.load();
  }

  private emptyGoods(): void {
    this.deps.resetImpressions();
    this.goodsPages.update((shown) => ({ goods: [], contracts: new Map(), pageNo: 1, pageSize: shown.pageSize, totalPages: 1 }));
  }

  async refreshCartFlags(): Promise<void> {
    const result = await callApi(this.deps.cartTab, undefined, readCartGoodsIds);
    // A failure leaves the marks as they were.
    if (this.disposed || !result.ok) return;
    const inCart = result.value;
    const marked = (g: GoodsListDataItemModel) => g.goodsId !== undefined && inCart.has(g.goodsId);
    // Marks as they were leave the list as it is: a new one re-rendered the
    // page and walked every row after each page of goods.
    if (!this.goodsPages.state.value?.goods.some((g) => g.inCart !== marked(g))) return;
    // The same goods objects: their contracts stay attached.
    this.goodsPages.update((shown) => {
      for (const g of shown.goods) g.inCart = marked(g);
      return { ...shown, goods: [...shown.goods] };
    });
  }

  /** Near the end of the list: the next page, unless a page or a reset is loading, or all are there. */
  onScrollNearEnd(): void {
    const s = this.state;
    if (s.loadingMore || s.goodsLoading || s.noMore || s.goods.length === 0) return;
    void this.goodsPages.loadMore((shown) => this.fetchPage(shown.pageNo + 1, shown), appendPage);
  }

  search(keyword: string): void {
    this.set({ keyword });
    void this.loadFirstPage();
  }

  async changeSort(sortField: number | null): Promise<void> {
    if (sortField === this.state.sortField) return;
    this.set({ sortField });
    await this.loadFirstPage();
  }

  async filterPrice(minPrice: string | null, maxPrice: string | null): Promise<void> {
    this.set({ minPrice, maxPrice });
    await this.loadFirstPage();
  }

  toggleView(): void {
    this.set({ viewMode: this.state.viewMode === 'grid' ? 'list' : 'grid' });
  }

  async onCountdownEnd(): Promise<void> {
    const remembered = this.state.liveSessionId;
    await this.loadSummary();
    if (this.disposed) return;
    const found = this.findSession(remembered);
    if (found) {
      this.set({ activeSession: found });
      void this.loadFirstPage(true);
    } else {
      this.fallbackToLatest(remembered);
    }
  }

  /** A session tapped in the sheet (the caller closes the sheet). */
  chooseSession(session: LiveSessionModel): void {
    this.deps.track('live_switch_live_session', sessionRemark('切换直播场次：', session));
    this.selectSession(session);
  }

  goToLatest(): void {
    const latest = this.findSession(this.firstSessionId());
    if (latest) this.deps.track('live_view_newest_session', sessionRemark('查询最新直播场次：', latest));
    this.fallbackToLatest('');
  }

  /** A card's SPM index: its contract's position, else its place in the whole list. */
  cardIndex(goods: GoodsListDataItemModel): number {
    return this.contracts.get(goods)?.listPos ?? this.state.goods.indexOf(goods) + 1;
  }
}
