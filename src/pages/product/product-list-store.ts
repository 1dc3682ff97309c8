// State and handlers of the product list, apart from the screen.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { PRODUCT_LIST_ROUTE } from '@/components/links/app-link-service';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { PageLoader, type LoaderState } from '@/components/shared/page-loader';
import { debugLog } from '@/platform/log';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { callApi, type ApiResult } from '@/services/call';
import { inquiryApi } from '@/services/inquiry';
import { productApi } from '@/services/product';
import type { GoodsImpressionContract, GoodsImpressionManager } from '@/tracking/goods-impression';
import { Tracking } from '@/tracking/tracking';
import { readCartTab } from './domain/cart-tab';
import {
  GoodsListQueryParam,
  appendedContent,
  beforeReload,
  categoryNameOf,
  firstContent,
  markFromCartTab,
  readGoodsListPage,
  readSearchPage,
  replacedContent,
  routeArgument,
  spmPageSource,
  type ListContent,
  type SearchPage,
} from './goods-list-query';
import { hasPriceFilter, nextPriceSort, priceTrackingRemark, SORT_POPULAR, SORT_PRICE_ASC, SORT_PRICE_DESC } from '@/components/goods-filter/goods-sort';
import type { ProductController } from '@/components/goods/product-controller';

export const LOOKING_ROUTE = '/search/looking';
export const LIST_ROUTE = PRODUCT_LIST_ROUTE;

/** Distance from the end, in CSS pixels, at which the next page is fetched. */
export const PAGING_DISTANCE = 100;
export const SEARCH_BAR_HIDE_OFFSET = 200;

export interface ProductListDeps {
  controller: ProductController;
  impressionManager: GoodsImpressionManager;
  /** The "all" chip's name (the newest translation; the screen may give it later with `setAllName`). */
  allName?: () => string;
}

/** What the list's controls have set; the goods themselves are the loader's. */
export interface ListViewState {
  gridMode: boolean;
  scrolledPastTop: boolean;
  selectedSort: number | undefined;
  confirmedMinPrice: string | undefined;
  confirmedMaxPrice: string | undefined;
}

/**
 * The loader's value: null when the first answer handed the search to the
 * sourcing form, so the list shows nothing, not even its empty view.
 */
export type ListValue = ListContent | null;
export type ListLoadState = LoaderState<ListValue>;

const NO_GOODS: GoodsListDataItemModel[] = [];
const NO_OPTIONS: GoodsListCategoryFilterModel[] = [];
const NO_CONTRACTS: ReadonlyMap<GoodsListDataItemModel, GoodsImpressionContract> = new Map();

/** The change that only added a next page at the end (the screen renders it as a transition). */
export function isAppendedPage(previous: ListLoadState, next: ListLoadState): boolean {
  return previous.more === 'loading' && next.more !== 'loading' && next.value !== previous.value;
}

/**
 * The list's state. Its goods go through one page loader: the first load and
 * page 1 again (after a sort, price or category change) supersede one another
 * and any next page under way; only the answer of the latest one changes the list.
 */
export class ProductListStore {
  readonly query: GoodsListQueryParam;
  readonly view: StoreApi<ListViewState> = createStore<ListViewState>(() => ({
    gridMode: true,
    scrolledPastTop: false,
    selectedSort: undefined,
    confirmedMinPrice: undefined,
    confirmedMaxPrice: undefined,
  }));
  readonly loader: PageLoader<ListValue>;

  private mounted = true;
  private started = false;
  private allName: () => string;
  /** The scroll offset of the last scroll signal. */
  private lastOffset = 0;

  constructor(
    readonly args: unknown,
    private readonly deps: ProductListDeps,
  ) {
    this.query = GoodsListQueryParam.fromArguments(args);
    this.view.setState({ selectedSort: this.query.sortField });
    this.allName = deps.allName ?? (() => '');
    this.loader = new PageLoader<ListValue>(() => this.fetchFirst({}), {
      isEnd: (value) => value !== null && value.noMore,
    });
  }

  // ------------------------------------------------------------ what the screen reads

  get content(): ListContent | null {
    return this.loader.state.value;
  }

  get goods(): GoodsListDataItemModel[] {
    return this.content?.goods ?? NO_GOODS;
  }

  get noMore(): boolean {
    return this.content?.noMore ?? false;
  }

  get categoryOptions(): GoodsListCategoryFilterModel[] {
    return this.content?.categoryOptions ?? NO_OPTIONS;
  }

  get impressionContracts(): ReadonlyMap<GoodsListDataItemModel, GoodsImpressionContract> {
    return this.content?.impressionContracts ?? NO_CONTRACTS;
  }

  /** A fetch of goods is under way: a first load, page 1 again, or a next page. */
  get fetching(): boolean {
    const s = this.loader.state;
    return s.status === 'loading' || s.status === 'refreshing' || s.more === 'loading';
  }

  get selectedSort(): number | undefined {
    return this.view.getState().selectedSort;
  }

  get pageSource(): string {
    return spmPageSource(this.args);
  }

  get hasPriceFilter(): boolean {
    const { confirmedMinPrice, confirmedMaxPrice } = this.view.getState();
    return hasPriceFilter(confirmedMinPrice, confirmedMaxPrice);
  }

  get shouldRedirectEmptyGoodsToLooking(): boolean {
    if (this.hasPriceFilter) return false;
    return !this.query.padc;
  }

  /** The list's goods have been read at least once and there are none. */
  get isEmpty(): boolean {
    return this.content !== null && this.content.goods.length === 0;
  }

  // ------------------------------------------------------------ life cycle

  setAllName(allName: () => string): void {
    this.allName = allName;
  }

  /** The page is on screen: the first load, once. */
  start(): void {
    this.mounted = true;
    this.loader.activate();
    void this.onPageData();
  }

  dispose(): void {
    this.mounted = false;
    // A first answer still coming is dropped; a page shown again asks anew.
    if (this.loader.state.status === 'loading') this.started = false;
    this.loader.dispose();
  }

  private loadWith(fetch: () => Promise<ApiResult<ListValue>>): Promise<ApiResult<ListValue> | null> {
    this.loader.configure(fetch);
    return this.loader.load();
  }

  private openLooking(): void {
    void NavigatorUtil.pushNamed(LOOKING_ROUTE, {
      arguments: { keyword: this.query.keyword ?? null, cateName: this.query.cateName ?? null, imageUrl: this.query.imageUrl ?? null },
    });
  }

  // ------------------------------------------------------------ loading

  /** The goods page and the cart, asked together; the cart's answer is handed back in `held`. */
  private async fetchFirst(held: { cart?: ApiResult<MidCartTabInfoModel> }): Promise<ApiResult<ListValue>> {
    const [first, cart] = await Promise.all([
      callApi(productApi.useGoodsListPage, this.query.toJson(), readGoodsListPage),
      callApi(inquiryApi.useGetCartByTab, {}, readCartTab),
    ]);
    held.cart = cart;
    if (!first.ok) return first;
    const model = first.value;
    const empty = (model.pageData?.goodsList.length ?? 0) === 0;
    const value = empty && this.shouldRedirectEmptyGoodsToLooking ? null : firstContent(model, this.pageSource, this.allName());
    return { ...first, value };
  }

  /** The first load: goods page and cart together. */
  async onPageData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { controller } = this.deps;
    controller.setLoading();
    try {
      // The cart marks follow the goods, once they are shown.
      const held: { cart?: ApiResult<MidCartTabInfoModel> } = {};
      const result = await this.loadWith(() => this.fetchFirst(held));
      if (result === null) return;
      if (!result.ok) {
        // A refused search hands the keyword to the sourcing form.
        if (result.failure.raised) showErrorMessage(result.failure.text);
        else this.openLooking();
        return;
      }
      this.deps.impressionManager.resetCandidates();
      if (result.value === null) {
        this.openLooking();
        return;
      }
      const { cart } = held;
      if (cart?.ok) this.applyCartTab(cart.value);
      else if (cart && cart.failure.kind === 'unreadable' && cart.failure.raised) showErrorMessage(cart.failure.text);
      // A failed cart call only costs the marks; the goods still show.
      else if (cart) debugLog('[ProductList]', 'cart marks unavailable', cart.failure.text);
    } finally {
      controller.resetLoading();
    }
  }

  private applyCartTab(tab: MidCartTabInfoModel): void {
    this.loader.update((value) => value && { ...value, goods: markFromCartTab(value.goods, tab) });
  }

  /** Reads the cart again for the marks (after a card added to it). */
  onCartList = async (): Promise<void> => {
    const cart = await callApi(inquiryApi.useGetCartByTab, {}, readCartTab);
    if (!this.mounted) return;
    if (cart.ok) this.applyCartTab(cart.value);
    else if (cart.failure.raised) showErrorMessage(cart.failure.text);
  };

  private searchPage(pageNo: number, content: ListContent | null): Promise<ApiResult<SearchPage>> {
    return callApi(productApi.useGoodsPageListData, { ...this.query.toJson(content?.page), pageNo }, readSearchPage(pageNo, this.pageSource));
  }

  /** Page 1 again (filters changed), or the next page when `scroll`. */
  onGetGoodsListData(options: { scroll?: boolean } = {}): Promise<void> {
    return options.scroll === true ? this.loadNextPage() : this.reload(false);
  }

  private async reload(resetPage: boolean): Promise<void> {
    const { controller } = this.deps;
    this.deps.impressionManager.resetCandidates();
    controller.setLoading();
    this.loader.update((value) => value && beforeReload(value, resetPage));
    const result = await this.loadWith(async () => {
      const answer = await this.searchPage(1, this.content);
      // Replaces what is shown when it answers, not what was shown when it was asked.
      return answer.ok ? { ...answer, value: replacedContent(this.content, answer.value) } : answer;
    });
    // Dropped: a newer load clears the flags, or the page is gone.
    if (result === null) return;
    // A refused page 1 changes nothing and says nothing.
    if (!result.ok && result.failure.raised) showErrorMessage(result.failure.text);
    controller.resetLoading();
  }

  private async loadNextPage(): Promise<void> {
    const keepDuplicates = routeArgument(this.args, 'type') === 'imgSearch';
    const result = await this.loader.loadMore(
      (current) => {
        const pageNo = current?.page ? current.page.current + 1 : 2;
        Tracking.trackPageEvent('page_load', `加载页数：${pageNo}`, [String(pageNo), this.pageSource]);
        return this.searchPage(pageNo, current);
      },
      (current, next) => current && appendedContent(current, next, keepDuplicates),
    );
    if (result && !result.ok && result.failure.raised) showErrorMessage(result.failure.text);
  }

  /**
   * The scroll listener: the next page near the end; the search bar's flag.
   * `laidOut` is false while the screen has not yet laid out the goods the
   * store holds: the extent then is the old list's, and its end is no signal.
   */
  checkScrollPosition(offset: number, maxExtent: number, laidOut = true): void {
    // After a failed next page only a scroll toward the end asks again: the footer's
    // spinner going away moves the position back by itself, and that is no one asking.
    const towardEnd = offset > this.lastOffset;
    this.lastOffset = offset;
    const held = this.loader.state.more === 'failed' && !towardEnd;
    if (laidOut && !held && !this.fetching && offset >= maxExtent - PAGING_DISTANCE) void this.onGetGoodsListData({ scroll: true });
    const past = offset >= SEARCH_BAR_HIDE_OFFSET;
    if (past !== this.view.getState().scrolledPastTop) this.view.setState({ scrolledPastTop: past });
  }

  // ------------------------------------------------------------ controls

  setGridMode(gridMode: boolean): void {
    if (gridMode !== this.view.getState().gridMode) this.view.setState({ gridMode });
  }

  applySortField(code: number | undefined): Promise<void> {
    const { confirmedMinPrice, confirmedMaxPrice } = this.view.getState();
    this.view.setState({ selectedSort: code });
    this.query.sortField = code;
    this.query.minPrice = confirmedMinPrice;
    this.query.maxPrice = confirmedMaxPrice;
    return this.reload(true);
  }

  onRelevanceSortTap(): void {
    if (this.selectedSort === undefined) return;
    Tracking.trackPageEvent('goods_sort_by_relevance');
    void this.applySortField(undefined);
  }

  onPopularSortTap(): void {
    if (this.selectedSort === SORT_POPULAR) return;
    Tracking.trackPageEvent('goods_sort_by_popular');
    void this.applySortField(SORT_POPULAR);
  }

  onPriceSortTap(): void {
    const next = nextPriceSort(this.selectedSort);
    Tracking.trackPageEvent(next.event);
    void this.applySortField(next.sort);
  }

  /** A value chosen in the sort menu: -1 relevance, 42 popular, 31 price. */
  onSortMenuChoice(value: number | undefined): void {
    if (value === -1) this.onRelevanceSortTap();
    else if (value === SORT_POPULAR) this.onPopularSortTap();
    else if (value === SORT_PRICE_ASC && this.selectedSort !== SORT_PRICE_ASC && this.selectedSort !== SORT_PRICE_DESC) this.onPriceSortTap();
  }

  /** The price sheet closed with these texts ("" is no bound). */
  confirmPriceFilter(min: string, max: string): Promise<void> {
    const confirmedMinPrice = min === '' ? undefined : min;
    const confirmedMaxPrice = max === '' ? undefined : max;
    this.view.setState({ confirmedMinPrice, confirmedMaxPrice });
    this.query.minPrice = confirmedMinPrice;
    this.query.maxPrice = confirmedMaxPrice;
    Tracking.trackPageEvent('goods_filter_by_price', priceTrackingRemark(confirmedMinPrice, confirmedMaxPrice));
    return this.reload(false);
  }

  /** The category strip's choice: filter in place, or open a new list. */
  onCategoryChanged = (inPlace: boolean, categoryId: string, childCategoryId: string): void => {
    const name = categoryNameOf(this.categoryOptions, childCategoryId);
    const remark = `按商品分类过滤：${name}`;
    if (inPlace) {
      this.query.categoryId = categoryId;
      this.query.childCategoryId = childCategoryId === '0' ? undefined : childCategoryId;
      Tracking.trackPageEvent('goods_filter_by_category', remark);
      void this.reload(true);
      return;
    }
    Tracking.trackPageEvent('goods_filter_by_category', remark);
    void NavigatorUtil.pushNamed(LIST_ROUTE, {
      arguments: { categoryId, childCategoryId, type: null, tagId: null, padc: this.query.padc ?? null },
    });
  };
}
