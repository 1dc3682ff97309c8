// Product list pages and the marketing category tree.
import { PageInfo, Result, type FieldsOf } from '@/platform/models/common';
import { MallCategoryPathItemModel, MallCategoryTreeModel } from '@/platform/models/goods-common';
import { isJsonObject, JsonReader, ModelTypeError } from '@/platform/models/json-reader';
import { MidCartModel } from './cart';
import { GoodsListDataItemModel } from './product';

/** Reads the elements of a list whose kind was already checked, each an object. */
function readObjects<T>(list: unknown[] | undefined, path: string, read: (value: unknown, path: string) => T): T[] | undefined {
  // An absent list stays undefined rather than becoming empty, which lets callers tell the two
  // apart or choose their own default.
  return list?.map((el, i) => {
    const p = `${path}[${i}]`;
    // The element's kind is checked before the reader runs, so null or a text fails with its
    // index: ["x"] as selected filters at the root reports "selectedFilters[0]".
    if (!isJsonObject(el)) throw new ModelTypeError(p, 'object', el);
    return read(el, p);
  });
}

/**
 * Extends a path by one key without a leading dot at the root: an empty path and "goodsList" give
 * "goodsList", while "pageData" and "goodsList" give "pageData.goodsList".
 */
function at(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** A filter that the back end reports as chosen. */
export class GoodsListSelectedFilterModel {
  id?: string;

  constructor(id?: string) {
    this.id = id;
  }

  static fromJson(value: unknown, path = ''): GoodsListSelectedFilterModel {
    const r = JsonReader.of(value, path);
    return new GoodsListSelectedFilterModel(r.text('id'));
  }
}

/** One category filter, with sub-filters. */
export class GoodsListCategoryFilterModel {
  /**
   * Undefined when the answer has no such key, so check before looping; MarketingCategoryModel
   * uses an empty list for a leaf instead.
   */
  children?: GoodsListCategoryFilterModel[];
  id?: string;
  name?: string;
  goodsCount?: number;
  selected?: boolean;

  constructor(init: Partial<FieldsOf<GoodsListCategoryFilterModel>> = {}) {
    this.children = init.children;
    this.id = init.id;
    this.name = init.name;
    this.goodsCount = init.goodsCount;
    this.selected = init.selected;
  }

  static fromJson(value: unknown, path = ''): GoodsListCategoryFilterModel {
    const r = JsonReader.of(value, path);
    // At this point just the list itself is fetched and its kind checked. Its elements wait until
    // the filter's own keys are read, so a wrong id here is reported before a fault in a
    // sub-filter.
    const rawChildren = r.rawList('children');
    const id = r.text('id');
    const name = r.text('name');
    const goodsCount = r.int('goodsCount');
    const selected = r.flag('selected');
    // The sub-filters are read after the filter's own keys.
    const children = readObjects(rawChildren, at(path, 'children'), GoodsListCategoryFilterModel.fromJson);
    return new GoodsListCategoryFilterModel({ children, id, name, goodsCount, selected });
  }
}

/** One page of goods with its paging record and filters. */
export class GoodsListDataModel {
  page: PageInfo;
  goodsList: GoodsListDataItemModel[];
  categoryFilters?: GoodsListCategoryFilterModel[];

  constructor(init: Partial<FieldsOf<GoodsListDataModel>> = {}) {
    // A page built by hand may omit the paging record and gets an empty one, but fromJson fails
    // without it.
    this.page = init.page ?? new PageInfo();
    this.goodsList = init.goodsList ?? [];
    this.categoryFilters = init.categoryFilters;
  }

  static fromJson(value: unknown, path = ''): GoodsListDataModel {
    const r = JsonReader.of(value, path);
    // Both filter lists are fetched first and their elements read last. A filter list of the wrong
    // kind is thus reported before a missing page, but a faulty element in it only after the
    // goods.
    const rawSelected = r.rawList('selectedFilters');
    const rawFilters = r.rawList('categoryFilters');
    // The value is dropped; the call makes a list or another wrong kind fail.
    r.text('tokenizeWords');
    const page = r.requiredObject('page', PageInfo.fromJson);
    const rawGoods = r.rawList('goodsList');
    // The goods list is required, so absence is an error here and not an empty page. An empty list
    // passes.
    if (rawGoods === undefined) throw new ModelTypeError(at(path, 'goodsList'), 'list', null);
    // The goods are read before the filters' elements.
    const goodsList = readObjects(rawGoods, at(path, 'goodsList'), GoodsListDataItemModel.fromJson) ?? [];
    // The result is unused: this rejects elements that are not objects or whose id is of the wrong
    // kind.
    readObjects(rawSelected, at(path, 'selectedFilters'), GoodsListSelectedFilterModel.fromJson);
    // Stays undefined when the answer has no filters, because readObjects passes the absence
    // through.
    const categoryFilters = readObjects(rawFilters, at(path, 'categoryFilters'), GoodsListCategoryFilterModel.fromJson);
    return new GoodsListDataModel({ page, goodsList, categoryFilters });
  }
}

/** The first load of a product list: tree, path, cart and the first page. */
export class GoodsListPageModel {
  cartInfo?: MidCartModel;
  pageData?: GoodsListDataModel;

  constructor(init: Partial<FieldsOf<GoodsListPageModel>> = {}) {
    this.cartInfo = init.cartInfo;
    this.pageData = init.pageData;
  }

  static fromJson(value: unknown, path = ''): GoodsListPageModel {
    const r = JsonReader.of(value, path);
    // The tree is required and checked throughout, but not kept on the model.
    r.requiredObject('categoryTree', MallCategoryTreeModel.fromJson);
    const categoryPath = r.listOfObjects('categoryPath', MallCategoryPathItemModel.fromJson);
    // An empty path is accepted, a missing or null one is not. The list is dropped after this
    // check.
    if (categoryPath === undefined) throw new ModelTypeError(at(path, 'categoryPath'), 'list', null);
    // A missing or null cart is replaced by an empty one, so cartInfo is set after a successful
    // read although its type is optional. A cart of the wrong kind, such as a list, still fails.
    const cartInfo = r.object('cartInfo', MidCartModel.fromJson) ?? MidCartModel.fromJson(null, at(path, 'cartInfo'));
    const pageData = r.requiredObject('pageData', GoodsListDataModel.fromJson);
    return new GoodsListPageModel({ cartInfo, pageData });
  }
}

/** One node of the marketing category tree. */
export class MarketingCategoryModel {
  children: MarketingCategoryModel[];
  id?: string;
  parentId?: string;
  cateLevel?: number;
  idx?: number;
  cateName?: string;
  cateAlias?: string;
  cateLogo?: string;
  goodsCount?: number;

  constructor(init: Partial<FieldsOf<MarketingCategoryModel>> = {}) {
    // A node without children gets an empty list, so code walking the tree can loop without a
    // check and stops at the leaves.
    this.children = init.children ?? [];
    this.id = init.id;
    this.parentId = init.parentId;
    this.cateLevel = init.cateLevel;
    this.idx = init.idx;
    this.cateName = init.cateName;
    this.cateAlias = init.cateAlias;
    this.cateLogo = init.cateLogo;
    this.goodsCount = init.goodsCount;
  }

  static fromJson(value: unknown, path = ''): MarketingCategoryModel {
    const r = JsonReader.of(value, path);
    // Calls itself for the nested nodes, ending where a node has no children. The subtree is read
    // before the node's own keys, so a fault deep down is reported before one in the parent, the
    // reverse of GoodsListCategoryFilterModel.
    const children = r.listOfObjects('children', MarketingCategoryModel.fromJson) ?? [];
    const id = r.text('id');
    const parentId = r.text('parentId');
    const cateLevel = r.int('cateLevel');
    const idx = r.int('idx');
    const cateName = r.text('cateName');
    const cateAlias = r.text('cateAlias');
    const cateLogo = r.text('cateLogo');
    const goodsCount = r.int('goodsCount');
    return new MarketingCategoryModel({ children, id, parentId, cateLevel, idx, cateName, cateAlias, cateLogo, goodsCount });
  }
}

/** The whole answer of the category tree, envelope included. */
export class MarketingCategoryTreeResp {
  data: MarketingCategoryModel[];

  constructor(data: MarketingCategoryModel[] = []) {
    this.data = data;
  }

  static fromJson(value: unknown, path = ''): MarketingCategoryTreeResp {
    const r = JsonReader.of(value, path);
    // Missing data counts as no categories, so an answer holding just a result reads as an empty
    // tree.
    const data = r.listOfObjects('data', MarketingCategoryModel.fromJson) ?? [];
    // The envelope must be present and well formed, but it is not kept: callers of this model see
    // the categories and not the result code.
    r.requiredObject('result', Result.fromJson);
    return new MarketingCategoryTreeResp(data);
  }
}
