// The product list's query, its route arguments and the pure rules of the list.
import { AppConfig } from '@/platform/constants/config';
import type { MidCartModel, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { GoodsListCategoryFilterModel, GoodsListDataModel, GoodsListPageModel } from '@/platform/models/basis/goods-list';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { PageInfo } from '@/platform/models/common';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';

export type ProductListArguments = Readonly<Record<string, unknown>>;

/** One route argument as text; numbers are taken as their digits, anything else is absent. */
export function routeArgument(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const value = (args as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function hasRouteArgument(args: unknown, key: string): boolean {
  return (routeArgument(args, key) ?? '').trim() !== '';
}


const RECOMMEND_TAGS = ['10000100', '10000200'];

export class GoodsListQueryParam {
  keyword?: string;
  categoryId?: string;
  childCategoryId?: string;
  imageId?: string;
  tagIds?: string[];
  marketingRuleId?: string;
  sortField?: number;
  minPrice?: string;
  maxPrice?: string;
  padc?: string;
  cateName?: string;
  imageUrl?: string;

  /** The query a list starts with, read from its route arguments. */
  static fromArguments(args: unknown): GoodsListQueryParam {
    const q = new GoodsListQueryParam();
    q.padc = routeArgument(args, 'padc') ?? '';
    q.keyword = routeArgument(args, 'keyword');
    q.cateName = routeArgument(args, 'cateName');
    q.categoryId = routeArgument(args, 'categoryId') ?? '0';
    q.imageId = routeArgument(args, 'imageId');
    q.childCategoryId = routeArgument(args, 'childCategoryId');
    q.imageUrl = routeArgument(args, 'imageUrl');
    q.marketingRuleId = routeArgument(args, 'marketingRuleId');
    const tagId = routeArgument(args, 'tagId');
    if (tagId !== undefined && tagId !== '') q.tagIds = [tagId];
    else if (routeArgument(args, 'type') === 'recommendSearch') q.tagIds = [...RECOMMEND_TAGS];
    return q;
  }

  /** The twelve sent keys, in this order; absent values as null. `page` is the list's paging record, if any. */
  toJson(page?: PageInfo): Record<string, unknown> {
    return {
      keyword: this.keyword ?? null,
      categoryId: this.categoryId ?? null,
      pageNo: page ? page.current : 0,
      pageSize: page ? page.size : 30,
      childCategoryId: this.childCategoryId ?? null,
      imageId: this.imageId ?? null,
      tagIds: this.tagIds ? [...this.tagIds] : null,
      marketingRuleId: this.marketingRuleId ?? null,
      sortField: this.sortField ?? null,
      minPrice: this.minPrice ?? null,
      maxPrice: this.maxPrice ?? null,
      padc: this.padc ?? null,
    };
  }
}

const TAG_SOURCES: Record<string, string> = {
  '10000100': 'tag-goods-mercado',
  '10000200': 'tag-goods-yiwu',
  '20001600': 'tag-goods-school',
  '20000100': 'tag-goods-camera',
  '20001100': 'tag-goods-humidifier',
  '20003800': 'tag-goods-packing',
  '20004300': 'tag-goods-bestselling',
};

/** The route's tag id, trimmed; absent when blank. */
export function spmTagId(args: unknown): string | undefined {
  const tag = (routeArgument(args, 'tagId') ?? '').trim();
  return tag === '' ? undefined : tag;
}

/** The list's name in SPM codes and impressions. */
export function spmPageSource(args: unknown): string {
  if (hasRouteArgument(args, 'activityId') || hasRouteArgument(args, 'padc')) return 'activity-goods-list';
  const tag = spmTagId(args);
  if (tag !== undefined) return TAG_SOURCES[tag] ?? 'tag-goods-list';
  if (routeArgument(args, 'type') === 'recommendSearch') return 'recommend-goods-list';
  if (hasRouteArgument(args, 'keyword')) return 'search-goods-list';
  if (hasRouteArgument(args, 'cateName')) return 'category-goods-list';
  if (hasRouteArgument(args, 'imageUrl')) return 'image-search-list';
  return 'all-goods-list';
}

const BANNERS: Record<string, string> = {
  '10000100': 'assets/images/product/mercado-hot-banner.jpg',
  '10000200': 'assets/images/product/yiwu-hot-banner.jpg',
  '20001600': 'assets/images/product/back-school-hot-banner.jpg',
  '20004300': 'assets/images/product/winter_hot_sale_banner.jpg',
  'peru-online-order-goods': 'assets/images/product/peru_online_order_banner.jpg',
  [AppConfig.worldCupActivityId]: 'assets/images/product/world_cup_products_banner.jpg',
};

/** The banner above the goods: the tag's, else the marketing rule's. */
export function currentBanner(args: unknown): string | undefined {
  const tag = routeArgument(args, 'tagId');
  if (tag !== undefined && BANNERS[tag]) return BANNERS[tag];
  const rule = routeArgument(args, 'marketingRuleId');
  return rule !== undefined ? BANNERS[rule] : undefined;
}

/** The first load's marks: the cart holds a goods of the same id (offer code not compared). */
export function markFromPageCart(goods: readonly GoodsListDataItemModel[], cartInfo: MidCartModel | undefined): void {
  const ids = new Set((cartInfo?.goodsList ?? []).map((c) => c.goodsId).filter((id) => id !== undefined));
  for (const g of goods) g.inCart = g.goodsId !== undefined && ids.has(g.goodsId);
}

const offerKey = (padc: string | null | undefined): string => padc ?? '';

/** A cart tab's marks: same id and same offer code; the items keep their identity. */
export function markFromCartTab(goods: readonly GoodsListDataItemModel[], tab: MidCartTabInfoModel): GoodsListDataItemModel[] {
  const held = tab.goodsList.filter((c) => c !== null);
  for (const g of goods) {
    g.inCart = g.goodsId !== undefined && held.some((c) => c.goodsId === g.goodsId && offerKey(c.padc) === offerKey(g.padc));
  }
  return [...goods];
}

/** Appends a page; unless duplicates are kept, only each goods id's first item stays (no id counts as one id). */
export function appendGoods(
  current: readonly GoodsListDataItemModel[],
  next: readonly GoodsListDataItemModel[],
  keepDuplicates: boolean,
): GoodsListDataItemModel[] {
  const all = [...current, ...next];
  if (keepDuplicates) return all;
  const seen = new Set<string | undefined>();
  return all.filter((g) => {
    if (seen.has(g.goodsId)) return false;
    seen.add(g.goodsId);
    return true;
  });
}

/** Impression records of one answer's goods, positions from 1 within the answer. */
export function goodsImpressionRecords(
  goods: readonly GoodsListDataItemModel[] | undefined,
  page: PageInfo | undefined,
  pageNo: number,
  spmCode: string,
): Map<GoodsListDataItemModel, GoodsImpressionContract> {
  const records = new Map<GoodsListDataItemModel, GoodsImpressionContract>();
  if (!goods || goods.length === 0) return records;
  const number = page && page.current > 0 ? page.current : pageNo;
  const size = page && page.size >= 1 ? page.size : goods.length;
  const total = page && page.total >= 1 ? page.total : goods.length + size * (number - 1);
  goods.forEach((g, i) => {
    const id = (g.goodsId ?? '').trim();
    if (id === '') return;
    records.set(g, { spmCode, goodsId: id, listPos: i + 1, pageNo: number, pageSize: size, totalCount: total });
  });
  return records;
}

/** The strip's chips: an "all" entry holding every category, then the categories. */
export function buildCategoryOptions(filters: readonly GoodsListCategoryFilterModel[] | undefined, allName: string): GoodsListCategoryFilterModel[] {
  const list = filters ?? [];
  return [new GoodsListCategoryFilterModel({ id: '0', name: allName, children: [...list] }), ...list];
}

/** The name of the first entry, or child of an entry, with that id; "" when none. */
export function categoryNameOf(options: readonly GoodsListCategoryFilterModel[], id: string): string {
  for (const entry of options) {
    for (const node of [entry, ...(entry.children ?? [])]) {
      if (node.id === id) return node.name ?? '';
    }
  }
  return '';
}

/** What the list shows; an answer replaces it or adds to it. */
export interface ListContent {
  goods: GoodsListDataItemModel[];
  /** The first answer's paging record, brought up to date by later answers; absent until a first load succeeded. */
  page: PageInfo | undefined;
  noMore: boolean;
  impressionContracts: ReadonlyMap<GoodsListDataItemModel, GoodsImpressionContract>;
  /** The strip's chips, from the first answer only. */
  categoryOptions: GoodsListCategoryFilterModel[];
}

/** One search answer read for the list: its goods with their impression records. */
export interface SearchPage {
  goods: GoodsListDataItemModel[];
  page: PageInfo;
  records: Map<GoodsListDataItemModel, GoodsImpressionContract>;
}

/** Reads a search answer's `data` as page `pageNo` of the list named `spmCode`. */
export function readSearchPage(pageNo: number, spmCode: string): (data: unknown) => SearchPage {
  return (data) => {
    const model = GoodsListDataModel.fromJson(data);
    return { goods: model.goodsList, page: model.page, records: goodsImpressionRecords(model.goodsList, model.page, pageNo, spmCode) };
  };
}

export const readGoodsListPage = (data: unknown): GoodsListPageModel => GoodsListPageModel.fromJson(data);

/** Without a paging record every answer is the last page. */
const lastPage = (page: PageInfo | undefined): boolean => (page?.current ?? 0) >= (page?.pages ?? 0);

/** The first answer as the list shows it, marked from the answer's own cart info. */
export function firstContent(model: GoodsListPageModel, spmCode: string, allName: string): ListContent {
  const pageData = model.pageData ?? new GoodsListDataModel();
  markFromPageCart(pageData.goodsList, model.cartInfo);
  return {
    goods: pageData.goodsList,
    page: pageData.page,
    noMore: pageData.page.current >= pageData.page.pages,
    impressionContracts: goodsImpressionRecords(pageData.goodsList, pageData.page, 1, spmCode),
    categoryOptions: buildCategoryOptions(pageData.categoryFilters, allName),
  };
}

/** Page 1 again: its goods replace the list's; the chips stay. */
export function replacedContent(current: ListContent | null, next: SearchPage): ListContent {
  const page = current?.page ? new PageInfo(next.page) : undefined;
  return { goods: next.goods, page, noMore: lastPage(page), impressionContracts: next.records, categoryOptions: current?.categoryOptions ?? [] };
}

/** The next page after the list's goods (duplicates dropped unless kept). */
export function appendedContent(current: ListContent, next: SearchPage, keepDuplicates: boolean): ListContent {
  const page = current.page ? new PageInfo(next.page) : undefined;
  return {
    ...current,
    goods: appendGoods(current.goods, next.goods, keepDuplicates),
    page,
    noMore: lastPage(page),
    impressionContracts: new Map([...current.impressionContracts, ...next.records]),
  };
}

/** Page 1 is asked for again: the footer may show a next page, the old impressions no longer count. */
export function beforeReload(current: ListContent, resetPage: boolean): ListContent {
  const page = resetPage && current.page ? new PageInfo({ ...current.page, current: 1 }) : current.page;
  return { ...current, page, noMore: false, impressionContracts: new Map() };
}
