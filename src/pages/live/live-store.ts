import { createStore, type StoreApi } from 'zustand/vanilla';
import { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { LiveSessionGroupModel, type LiveSessionModel } from '@/platform/models/live';
import { isJsonObject } from '@/platform/models/json-reader';
import type { Envelope } from '@/services/envelope';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';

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
  pageNo: number;
  pageSize: number;
  totalPages: number;
  sessionLoading: boolean;
  goodsLoading: boolean;
  loadingMore: boolean;
  noMore: boolean;
}

export interface LiveDeps {
  summary(): Promise<Envelope>;
  goods(body: Record<string, unknown>): Promise<Envelope>;
  cartTab(): Promise<Envelope>;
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

export function goodsBody(state: Pick<LiveState, 'liveSessionId' | 'pageSize' | 'keyword' | 'minPrice' | 'maxPrice' | 'sortField'>, pageNo: number): Record<string, unknown> {
  const body: Record<string, unknown> = { liveSessionId: state.liveSessionId, pageNo, pageSize: state.pageSize };
  if (state.keyword !== '') body.keyword = state.keyword;
  const min = priceBound(state.minPrice);
  const max = priceBound(state.maxPrice);
  if (min !== undefined) body.minPrice = min;
  if (max !== undefined) body.maxPrice = max;
  if (state.sortField !== null) body.sortField = state.sortField;
  return body;
}

function sessionRemark(prefix: string, session: LiveSessionModel): string {
  const number = session.sessionNumber ? `${session.sessionNumber} ` : '';
  return `${prefix}${number}${session.sessionName}`;
}

/** The live goods page: session summary, the shown session and its goods pages. */
export class LiveStore {
  readonly store: StoreApi<LiveState>;
  /** Contracts of the loaded goods, by object identity. */
  readonly contracts = new Map<GoodsListDataItemModel, GoodsImpressionContract>();
  private requestSeq = 0;
  private disposed = false;

  constructor(private readonly deps: LiveDeps) {
    this.store = createStore<LiveState>(() => ({
      groups: [],
      activeSession: null,
      liveSessionId: '',
      goods: [],
      keyword: '',
      viewMode: 'grid',
      sortField: null,
      minPrice: null,
      maxPrice: null,
      pageNo: 1,
      pageSize: 20,
      totalPages: 1,
      sessionLoading: true,
      goodsLoading: false,
      loadingMore: false,
      noMore: false,
    }));
  }

  get state(): LiveState {
    return this.store.getState();
  }

  private set(patch: Partial<LiveState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  dispose(): void {
    this.disposed = true;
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
    try {
      const envelope = await this.deps.summary();
      if (this.disposed) return;
      if (envelope.ok && Array.isArray(envelope.data)) {
        const groups = envelope.data.map((g, i) => LiveSessionGroupModel.fromJson(g, `data[${i}]`));
        this.set({ groups });
      }
    } catch (error) {
      if (!this.disposed) this.deps.showError(String(error));
    } finally {
      this.set({ sessionLoading: false });
    }
  }

  fallbackToLatest(excludedId: string): void {
    const first = this.firstSessionId();
    if (first === '' || first === excludedId) return;
    const session = this.findSession(first);
    if (session) this.selectSession(session);
  }

  selectSession(session: LiveSessionModel): void {
    this.set({ liveSessionId: session.sessionId, activeSession: session, pageNo: 1, totalPages: 1, noMore: false, sortField: null, minPrice: null, maxPrice: null });
    void this.loadGoods(true);
  }

  async loadGoods(reset: boolean, pageNo?: number): Promise<void> {
    const state = this.state;
    if (state.liveSessionId === '') return;
    const mine = ++this.requestSeq;
    const target = reset ? 1 : (pageNo ?? state.pageNo + 1);
    if (reset) {
      this.contracts.clear();
      this.deps.resetImpressions();
      this.set({ noMore: false, goodsLoading: true });
    } else {
      this.set({ loadingMore: true });
    }
    const latest = () => !this.disposed && mine === this.requestSeq;
    try {
      const envelope = await this.deps.goods(goodsBody(this.state, target));
      if (!latest()) return;
      if (!envelope.ok) {
        if (reset) this.emptyGoods();
        return;
      }
      const data = isJsonObject(envelope.data) ? envelope.data : {};
      const raw = Array.isArray(data.goodsList) ? data.goodsList : [];
      const parsed = raw.filter(isJsonObject).map((g, i) => GoodsListDataItemModel.fromJson(g, `data.goodsList[${i}]`));
      const page = isJsonObject(data.page) ? data.page : {};
      const current = parseIntOr(page.current, target);
      const size = parseIntOr(page.size, this.state.pageSize);
      const total = parseIntOr(page.total, size * (current - 1) + parsed.length);
      parsed.forEach((goods, i) => {
        const goodsId = (goods.goodsId ?? '').trim();
        if (goodsId !== '') this.contracts.set(goods, { spmCode: LIVE_GOODS_SPM, goodsId, listPos: i + 1, pageNo: current, pageSize: size, totalCount: total });
      });
      // Without a page part the requested page stands, so the next one is not that page again.
      const nextPageNo = parseIntOr(page.current, target);
      const totalPages = parseIntOr(page.pages, this.state.totalPages);
      this.set({
        goods: reset ? parsed : [...this.state.goods, ...parsed],
        pageNo: nextPageNo,
        pageSize: parseIntOr(page.size, this.state.pageSize),
        totalPages,
        noMore: nextPageNo >= totalPages,
      });
      void this.refreshCartFlags();
    } catch {
      if (latest() && reset) this.emptyGoods();
    } finally {
      if (latest()) this.set({ goodsLoading: false, loadingMore: false });
    }
  }

  private emptyGoods(): void {
    this.contracts.clear();
    this.deps.resetImpressions();
    this.set({ goods: [] });
  }

  async refreshCartFlags(): Promise<void> {
    try {
      const envelope = await this.deps.cartTab();
      if (this.disposed || !envelope.ok) return;
      const data = isJsonObject(envelope.data) ? envelope.data : {};
      const tab = MidCartTabInfoModel.fromJson(isJsonObject(data.goodsLookingCartTab) ? data.goodsLookingCartTab : {});
      const inCart = new Set(tab.goodsList.map((g) => g?.goodsId).filter((id): id is string => typeof id === 'string'));
      const goods = this.state.goods;
      for (const g of goods) g.inCart = g.goodsId !== undefined && inCart.has(g.goodsId);
      this.set({ goods: [...goods] });
    } catch {
      // The marks stay as they were.
    }
  }

  /** Near the end of the list: the next page, unless a page or a reset is loading, or all are there. */
  onScrollNearEnd(): void {
    const s = this.state;
    if (s.loadingMore || s.goodsLoading || s.noMore || s.goods.length === 0) return;
    void this.loadGoods(false, s.pageNo + 1);
  }

  search(keyword: string): void {
    this.set({ keyword, pageNo: 1, totalPages: 1, noMore: false });
    void this.loadGoods(true);
  }

  async changeSort(sortField: number | null): Promise<void> {
    if (sortField === this.state.sortField) return;
    this.set({ sortField, pageNo: 1, totalPages: 1, noMore: false });
    await this.loadGoods(true);
  }

  async filterPrice(minPrice: string | null, maxPrice: string | null): Promise<void> {
    this.set({ minPrice, maxPrice, pageNo: 1, totalPages: 1, noMore: false });
    await this.loadGoods(true);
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
      void this.loadGoods(true);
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
