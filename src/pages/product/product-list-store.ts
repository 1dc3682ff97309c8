// State and handlers of the product list, apart from the screen.
import { PRODUCT_LIST_ROUTE } from '@/components/links/app-link-service';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { debugLog } from '@/platform/log';
import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';
import { GoodsListDataModel, GoodsListPageModel } from '@/platform/models/basis/goods-list';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';
import { inquiryApi } from '@/services/inquiry';
import { productApi } from '@/services/product';
import type { GoodsImpressionContract, GoodsImpressionManager } from '@/tracking/goods-impression';
import { Tracking } from '@/tracking/tracking';
import { GoodsListQueryParam, appendGoods, buildCategoryOptions, categoryNameOf, goodsImpressionRecords, markFromCartTab, markFromPageCart, routeArgument, spmPageSource } from './goods-list-query';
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
  /** The "all" chip's name. */
  allName: () => string;
}

function failureText(error: unknown): string {
  return error instanceof Error && !('code' in error) ? error.message : String(error);
}

function cartTabOf(data: unknown): MidCartTabInfoModel {
  const tab = isJsonObject(data) ? data.goodsLookingCartTab : undefined;
  return MidCartTabInfoModel.fromJson(isJsonObject(tab) ? tab : {});
}

/**
 * The list's state. Every change bumps `version`, which the screen follows.
 * Page-1 fetches supersede one another and any running fetch: only the
 * answer of the latest request changes the list.
 */
export class ProductListStore {
  readonly query: GoodsListQueryParam;
  pageModel = new GoodsListPageModel();
  goods: GoodsListDataItemModel[] = [];
  categoryOptions: GoodsListCategoryFilterModel[] = [];
  selectedSort: number | undefined;
  confirmedMinPrice: string | undefined;
  confirmedMaxPrice: string | undefined;
  gridMode = true;
  scrolledPastTop = false;
  impressionContracts = new Map<GoodsListDataItemModel, GoodsImpressionContract>();
  version = 0;

  private mounted = true;
  private started = false;
  private fetchSeq = 0;
  private readonly listeners = new Set<(append: boolean) => void>();

  constructor(
    readonly args: unknown,
    private readonly deps: ProductListDeps,
  ) {
    this.query = GoodsListQueryParam.fromArguments(args);
    this.selectedSort = this.query.sortField;
  }

  /** `append` is set when the change only added a page of goods at the end. */
  subscribe = (listener: (append: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  get pageSource(): string {
    return spmPageSource(this.args);
  }

  get hasPriceFilter(): boolean {
    return hasPriceFilter(this.confirmedMinPrice, this.confirmedMaxPrice);
  }

  get shouldRedirectEmptyGoodsToLooking(): boolean {
    if (this.hasPriceFilter) return false;
    return !this.query.padc;
  }

  /** The list's goods have been read at least once and there are none. */
  get isEmpty(): boolean {
    return this.pageModel.pageData !== undefined && this.goods.length === 0;
  }

  /** The page is on screen (again, after a remount). */
  activate(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.fetchSeq++;
  }

  private changed(append = false): void {
    this.version++;
    for (const listener of [...this.listeners]) listener(append);
  }

  private openLooking(): void {
    void NavigatorUtil.pushNamed(LOOKING_ROUTE, {
      arguments: { keyword: this.query.keyword ?? null, cateName: this.query.cateName ?? null, imageUrl: this.query.imageUrl ?? null },
    });
  }

  private resetImpressions(): void {
    this.impressionContracts = new Map();
    this.deps.impressionManager.resetCandidates();
  }

  private remember(records: Map<GoodsListDataItemModel, GoodsImpressionContract>): void {
    for (const [item, record] of records) this.impressionContracts.set(item, record);
  }

  /** The first load: goods page and cart together. */
  async onPageData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { controller } = this.deps;
    controller.setLoading();
    try {
      const [pageAnswer, cartAnswer] = await Promise.allSettled([
        productApi.useGoodsListPage(this.query.toJson()),
        inquiryApi.useGetCartByTab({}),
      ]);
      if (!this.mounted) return;
      // A failed cart call only costs the marks; the goods still show.
      if (pageAnswer.status === 'rejected') throw pageAnswer.reason;
      const envelope = decodeEnvelope(pageAnswer.value);
      if (!envelope.ok) {
        this.openLooking();
        return;
      }
      const model = GoodsListPageModel.fromJson(envelope.data);
      const pageData = model.pageData!;
      this.resetImpressions();
      this.remember(goodsImpressionRecords(pageData.goodsList, pageData.page, 1, this.pageSource));
      if (pageData.goodsList.length === 0 && this.shouldRedirectEmptyGoodsToLooking) {
        this.openLooking();
        return;
      }
      this.pageModel = model;
      this.query.page = pageData.page;
      markFromPageCart(pageData.goodsList, model.cartInfo);
      this.goods = pageData.goodsList;
      if (pageData.page.current >= pageData.page.pages) this.query.noMore = true;
      this.categoryOptions = buildCategoryOptions(pageData.categoryFilters, this.deps.allName());
      this.changed();
      if (cartAnswer.status === 'fulfilled') {
        const cart = decodeEnvelope(cartAnswer.value);
        if (cart.ok) this.applyCartTab(cartTabOf(cart.data));
      } else {
        debugLog('[ProductList]', 'cart marks unavailable', failureText(cartAnswer.reason));
      }
    } catch (error) {
      showErrorMessage(failureText(error));
    } finally {
      controller.resetLoading();
    }
  }

  private applyCartTab(tab: MidCartTabInfoModel): void {
    this.goods = markFromCartTab(this.goods, tab);
    if (this.pageModel.pageData) this.pageModel.pageData.goodsList = this.goods;
    this.changed();
  }

  /** Reads the cart again for the marks (after a card added to it). */
  onCartList = async (): Promise<void> => {
    try {
      const envelope = decodeEnvelope(await inquiryApi.useGetCartByTab({}));
      if (this.mounted && envelope.ok) this.applyCartTab(cartTabOf(envelope.data));
    } catch (error) {
      if (this.mounted) showErrorMessage(failureText(error));
    }
  };

  /** Page 1 again (filters changed), or the next page when `scroll`. */
  async onGetGoodsListData(options: { scroll?: boolean } = {}): Promise<void> {
    const scroll = options.scroll === true;
    const q = this.query;
    if (scroll && (q.fetching || q.noMore)) return;
    const { controller } = this.deps;
    const seq = ++this.fetchSeq;
    let pageNo = 1;
    if (scroll) {
      pageNo = q.page ? q.page.current + 1 : 2;
      Tracking.trackPageEvent('page_load', `加载页数：${pageNo}`, [String(pageNo), this.pageSource]);
    } else {
      this.resetImpressions();
    }
    q.fetching = true;
    if (!scroll) {
      controller.setLoading();
      q.noMore = false;
    }
    q.sortField = this.selectedSort;
    this.changed();
    try {
      const answer = await productApi.useGoodsPageListData({ ...q.toJson(), pageNo });
      if (!this.mounted || seq !== this.fetchSeq) return;
      const envelope = decodeEnvelope(answer);
      if (envelope.ok) {
        const model = GoodsListDataModel.fromJson(envelope.data);
        this.remember(goodsImpressionRecords(model.goodsList, model.page, pageNo, this.pageSource));
        if (q.page) Object.assign(q.page, { current: model.page.current, size: model.page.size, pages: model.page.pages, total: model.page.total });
        this.goods = scroll
          ? appendGoods(this.goods, model.goodsList, routeArgument(this.args, 'type') === 'imgSearch')
          : model.goodsList;
        if (this.pageModel.pageData) this.pageModel.pageData.goodsList = this.goods;
        else this.pageModel.pageData = new GoodsListDataModel({ page: model.page, goodsList: this.goods });
        q.noMore = (q.page?.current ?? 0) >= (q.page?.pages ?? 0);
      }
    } catch (error) {
      if (this.mounted && seq === this.fetchSeq) showErrorMessage(failureText(error));
    } finally {
      if (this.mounted && seq === this.fetchSeq) {
        q.fetching = false;
        controller.resetLoading();
        this.changed(scroll);
      }
    }
  }

  /**
   * The scroll listener: the next page near the end; the search bar's flag.
   * `laidOut` is false while the screen has not yet laid out the goods the
   * store holds: the extent then is the old list's, and its end is no signal.
   */
  checkScrollPosition(offset: number, maxExtent: number, laidOut = true): void {
    if (laidOut && !this.query.fetching && offset >= maxExtent - PAGING_DISTANCE) void this.onGetGoodsListData({ scroll: true });
    const past = offset >= SEARCH_BAR_HIDE_OFFSET;
    if (past !== this.scrolledPastTop) {
      this.scrolledPastTop = past;
      this.changed();
    }
  }

  setGridMode(grid: boolean): void {
    if (grid === this.gridMode) return;
    this.gridMode = grid;
    this.changed();
  }

  applySortField(code: number | undefined): Promise<void> {
    this.selectedSort = code;
    this.query.sortField = code;
    this.query.minPrice = this.confirmedMinPrice;
    this.query.maxPrice = this.confirmedMaxPrice;
    if (this.query.page) this.query.page.current = 1;
    this.query.noMore = false;
    this.changed();
    return this.onGetGoodsListData();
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
    this.confirmedMinPrice = min === '' ? undefined : min;
    this.confirmedMaxPrice = max === '' ? undefined : max;
    this.query.minPrice = this.confirmedMinPrice;
    this.query.maxPrice = this.confirmedMaxPrice;
    this.changed();
    Tracking.trackPageEvent('goods_filter_by_price', priceTrackingRemark(this.confirmedMinPrice, this.confirmedMaxPrice));
    return this.onGetGoodsListData();
  }

  /** The category strip's choice: filter in place, or open a new list. */
  onCategoryChanged = (inPlace: boolean, categoryId: string, childCategoryId: string): void => {
    const name = categoryNameOf(this.categoryOptions, childCategoryId);
    const remark = `按商品分类过滤：${name}`;
    if (inPlace) {
      if (this.query.page) this.query.page.current = 1;
      this.query.categoryId = categoryId;
      this.query.childCategoryId = childCategoryId === '0' ? undefined : childCategoryId;
      Tracking.trackPageEvent('goods_filter_by_category', remark);
      void this.onGetGoodsListData();
      return;
    }
    Tracking.trackPageEvent('goods_filter_by_category', remark);
    void NavigatorUtil.pushNamed(LIST_ROUTE, {
      arguments: { categoryId, childCategoryId, type: null, tagId: null, padc: this.query.padc ?? null },
    });
  };
}

