// A product as the catalogue shows it, and the goods card of every list.
import type { FieldsOf } from '@/platform/models/common';
import { MallCategoryPathItemModel, strToCurrencyType, type CurrencyType } from '@/platform/models/goods-common';
import { isText, JsonReader } from '@/platform/models/json-reader';

/** The unit price of a SKU for one quantity band; `end` -1 means no upper end. */
export class SkuStepPrice {
  /**
   * Both bounds are required, since a price without its band cannot be matched to a quantity. For
   * example, start 10 with end -1 covers 10 pieces and more.
   */
  start: number;
  end: number;
  price?: number;
  insideOnePrice?: number;

  /**
   * Pick makes the two bounds mandatory for callers, while Partial leaves the prices optional.
   */
  constructor(init: Pick<SkuStepPrice, 'start' | 'end'> & Partial<FieldsOf<SkuStepPrice>>) {
    this.start = init.start;
    this.end = init.end;
    this.price = init.price;
    this.insideOnePrice = init.insideOnePrice;
  }

  static fromJson(value: unknown, path = ''): SkuStepPrice {
    // A null entry reads as absent, so it fails on the required `start`.
    const r = JsonReader.orNull(value, path);
    const start = r.requiredInt('start');
    const end = r.requiredInt('end');
    const price = r.real('price');
    const insideOnePrice = r.real('insideOnePrice');
    return new SkuStepPrice({ start, end, price, insideOnePrice });
  }
}

/** The price span of the product for one quantity band. */
export class GoodsPriceRange {
  /**
   * Unlike a step price, no bound is required here: a range without `start` or `end` is read with
   * that field undefined.
   */
  start?: number;
  end?: number;
  minPrice?: number;
  maxPrice?: number;

  constructor(init: Partial<FieldsOf<GoodsPriceRange>> = {}) {
    this.start = init.start;
    this.end = init.end;
    this.minPrice = init.minPrice;
    this.maxPrice = init.maxPrice;
  }

  static fromJson(value: unknown, path = ''): GoodsPriceRange {
    const r = JsonReader.of(value, path);
    const start = r.int('start');
    const end = r.int('end');
    const minPrice = r.real('minPrice');
    const maxPrice = r.real('maxPrice');
    return new GoodsPriceRange({ start, end, minPrice, maxPrice });
  }
}

/** The choice that a SKU holds in one spec group. */
export class GoodsSkuSpecIdPairModel {
  /**
   * The ids tie a SKU to the product's specs: specId names the group and itemId the item inside
   * it. Both are required, because a choice with only one of them cannot be looked up.
   */
  itemId: string;
  itemName?: string;
  specId: string;

  constructor(init: Pick<GoodsSkuSpecIdPairModel, 'itemId' | 'specId'> & Partial<FieldsOf<GoodsSkuSpecIdPairModel>>) {
    this.itemId = init.itemId;
    this.itemName = init.itemName;
    this.specId = init.specId;
  }

  static fromJson(value: unknown, path = ''): GoodsSkuSpecIdPairModel {
    const r = JsonReader.of(value, path);
    const itemId = r.requiredText('itemId');
    const itemName = r.text('itemName');
    const specId = r.requiredText('specId');
    return new GoodsSkuSpecIdPairModel({ itemId, itemName, specId });
  }
}

/** One choice of a spec group. */
export class GoodsSkuSpecItemModel {
  itemId: string;
  itemName: string;
  stockQty: number;
  imageUrl: string;
  color?: string;
  cartQty?: number;
  /** Set by the SKU change drawer: sold out, or its SKU is already in the cart. */
  disabled: boolean;
  /** Set by the drawers for the chosen item of its group. */
  selected: boolean;

  /**
   * Only itemId must be given. The texts, the stock and the two flags get plain defaults, while
   * color and cartQty stay undefined, so "not given" remains visible for them.
   */
  constructor(init: Pick<GoodsSkuSpecItemModel, 'itemId'> & Partial<FieldsOf<GoodsSkuSpecItemModel>>) {
    this.itemId = init.itemId;
    this.itemName = init.itemName ?? '';
    this.stockQty = init.stockQty ?? 0;
    this.imageUrl = init.imageUrl ?? '';
    this.color = init.color;
    this.cartQty = init.cartQty;
    this.disabled = init.disabled ?? false;
    this.selected = init.selected ?? false;
  }

  /**
   * `disabled` and `selected` are not read, so a fresh item starts with both false whatever the
   * JSON holds. A missing stockQty becomes 0, the same value as an item without stock.
   */
  static fromJson(value: unknown, path = ''): GoodsSkuSpecItemModel {
    const r = JsonReader.of(value, path);
    const itemId = r.requiredText('itemId');
    const itemName = r.text('itemName', '');
    const stockQty = r.int('stockQty', 0);
    const imageUrl = r.text('imageUrl', '');
    const color = r.text('color');
    const cartQty = r.int('cartQty');
    return new GoodsSkuSpecItemModel({ itemId, itemName, stockQty, imageUrl, color, cartQty });
  }
}

/** One spec group of a product, such as colour or size. */
export class GoodsSkuSpecModel {
  id: string;
  name?: string;
  /**
   * Undefined when the key is absent, so a group without a list differs from one with an empty
   * list.
   */
  items?: GoodsSkuSpecItemModel[];

  constructor(init: Pick<GoodsSkuSpecModel, 'id'> & Partial<FieldsOf<GoodsSkuSpecModel>>) {
    this.id = init.id;
    this.name = init.name;
    this.items = init.items;
  }

  /**
   * A group without an id is refused, and so is a group in which one item lacks its itemId; the
   * error is not caught here, so it ends the reading of the whole product.
   */
  static fromJson(value: unknown, path = ''): GoodsSkuSpecModel {
    const r = JsonReader.of(value, path);
    const id = r.requiredText('id');
    const name = r.text('name');
    const items = r.listOfObjects('items', GoodsSkuSpecItemModel.fromJson);
    return new GoodsSkuSpecModel({ id, name, items });
  }
}

/** One SKU. `cartQty` also carries the chosen quantity in the selection state. */
export class GoodsSkuInfoModel {
  id?: string;
  skuNo?: string;
  stockQty?: number;
  /**
   * Defaults to 0, whereas stockQty stays undefined when the data does not give it, so an unknown
   * stock is not mistaken for an empty one.
   */
  cartQty: number;
  specItems?: GoodsSkuSpecIdPairModel[];
  stepPrices?: SkuStepPrice[];
  minIncreaseQuantity?: number;
  // Set by the selection state, never read from JSON.
  specText: string;
  price: number;
  autoAdded: boolean;
  specMap: Record<string, string>;

  /**
   * Also serves to copy a record: `new GoodsSkuInfoModel({ ...sku, cartQty: 12 })` gives a new
   * record with 12 and leaves the old one unchanged. A field that is not assigned here would be
   * lost in such a copy.
   */
  constructor(init: Partial<FieldsOf<GoodsSkuInfoModel>> = {}) {
    this.id = init.id;
    this.skuNo = init.skuNo;
    this.stockQty = init.stockQty;
    this.cartQty = init.cartQty ?? 0;
    this.specItems = init.specItems;
    this.stepPrices = init.stepPrices;
    this.minIncreaseQuantity = init.minIncreaseQuantity;
    this.specText = init.specText ?? '';
    this.price = init.price ?? 0;
    this.autoAdded = init.autoAdded ?? false;
    // A new object is made for each record without a map. A given map is kept by reference, so a
    // copy made by spreading shares it with its source; replace the map instead of changing it in
    // place when the two must differ.
    this.specMap = init.specMap ?? {};
  }

  /**
   * The four selection fields are left to the constructor, so a `price` or `specText` key in the
   * JSON has no effect. Lists that are absent stay undefined, while a broken entry in specItems or
   * stepPrices fails the SKU.
   */
  static fromJson(value: unknown, path = ''): GoodsSkuInfoModel {
    const r = JsonReader.of(value, path);
    const id = r.text('id');
    const skuNo = r.text('skuNo');
    const stockQty = r.int('stockQty');
    const cartQty = r.int('cartQty', 0);
    const specItems = r.listOfObjects('specItems', GoodsSkuSpecIdPairModel.fromJson);
    const stepPrices = r.listOfObjects('stepPrices', SkuStepPrice.fromJson);
    const minIncreaseQuantity = r.int('minIncreaseQuantity');
    return new GoodsSkuInfoModel({ id, skuNo, stockQty, cartQty, specItems, stepPrices, minIncreaseQuantity });
  }
}

/**
 * One attribute of a product, which can hold a single text in attrValue, a list of texts in
 * `values`, or neither. Only attributeItemType is certain to be there, so check the other fields
 * before use.
 */
export class GoodsAttrModel {
  attrId?: string;
  attrName?: string;
  attrValue?: string;
  attributeItemType: string;
  values?: string[];

  constructor(init: Pick<GoodsAttrModel, 'attributeItemType'> & Partial<FieldsOf<GoodsAttrModel>>) {
    this.attrId = init.attrId;
    this.attrName = init.attrName;
    this.attrValue = init.attrValue;
    this.attributeItemType = init.attributeItemType;
    this.values = init.values;
  }

  /**
   * Fails without attributeItemType, and also when `values` holds anything but texts: [1] is
   * refused, not turned into ['1'].
   */
  static fromJson(value: unknown, path = ''): GoodsAttrModel {
    const r = JsonReader.of(value, path);
    const attrId = r.text('attrId');
    const attrName = r.text('attrName');
    const attrValue = r.text('attrValue');
    const attributeItemType = r.requiredText('attributeItemType');
    const values = copyOf(r.listOf('values', 'text', isText));
    return new GoodsAttrModel({ attrId, attrName, attrValue, attributeItemType, values });
  }
}

/**
 * One name and value pair of the package section. All three fields are texts and never undefined,
 * so they can be shown without a check.
 */
export class GoodsPackageInfoModel {
  attrId: string;
  name: string;
  value: string;

  constructor(init: Partial<FieldsOf<GoodsPackageInfoModel>> = {}) {
    this.attrId = init.attrId ?? '';
    this.name = init.name ?? '';
    this.value = init.value ?? '';
  }

  /**
   * Uses the lenient anyText, so a number for `value` is turned into text where the attribute
   * reader above would refuse it.
   */
  static fromJson(value: unknown, path = ''): GoodsPackageInfoModel {
    const r = JsonReader.of(value, path);
    const attrId = r.anyText('attrId', '');
    const name = r.anyText('name', '');
    // Named `val` because `value` is already the parameter.
    const val = r.anyText('value', '');
    return new GoodsPackageInfoModel({ attrId, name, value: val });
  }
}

/**
 * One question and its answer. Missing parts become empty texts, so an entry may exist with an id
 * and no question.
 */
export class GoodsFaqModel {
  id: string;
  question: string;
  /** HTML. */
  answer: string;

  constructor(init: Partial<FieldsOf<GoodsFaqModel>> = {}) {
    this.id = init.id ?? '';
    this.question = init.question ?? '';
    this.answer = init.answer ?? '';
  }

  /**
   * An id of 12 is read as '12' and a null question as an empty text; neither makes the product
   * fail.
   */
  static fromJson(value: unknown, path = ''): GoodsFaqModel {
    const r = JsonReader.of(value, path);
    const id = r.anyText('id', '');
    const question = r.anyText('question', '');
    const answer = r.anyText('answer', '');
    return new GoodsFaqModel({ id, question, answer });
  }
}

/**
 * A keyword with the URL that belongs to it; either may be an empty text, so test for that before
 * building a link.
 */
export class GoodsRelatedKeywordModel {
  keyword: string;
  alternateUrl: string;

  constructor(init: Partial<FieldsOf<GoodsRelatedKeywordModel>> = {}) {
    this.keyword = init.keyword ?? '';
    this.alternateUrl = init.alternateUrl ?? '';
  }

  static fromJson(value: unknown, path = ''): GoodsRelatedKeywordModel {
    const r = JsonReader.of(value, path);
    const keyword = r.anyText('keyword', '');
    const alternateUrl = r.anyText('alternateUrl', '');
    return new GoodsRelatedKeywordModel({ keyword, alternateUrl });
  }
}

/** One goods card of a list. */
export class GoodsListDataItemModel {
  /**
   * May be absent: a card can come with sourceGoodsId alone, so code that uses goodsId as a key
   * must handle undefined.
   */
  goodsId?: string;
  goodsNo?: string;
  goodsName?: string;
  goodsTitle?: string;
  goodsPriceUnitName?: string;
  currency?: CurrencyType;
  /**
   * Prices and quantities have no default on a card, so a missing price stays undefined instead of
   * reading as 0, as it does on the full product.
   */
  minPrice?: number;
  maxPrice?: number;
  minBuyQuantity?: number;
  minIncreaseQuantity?: number;
  mainImageUrl?: string;
  goodsRank?: number;
  hitScore?: number;
  sourceGoodsId?: string;
  boxEstimateFreight?: number;
  boxFreightGoodsQty?: number;
  pcsEstimateFreight?: number;
  padc?: string;
  padcName?: string;
  supportOnlineOrder?: boolean;
  /** Set by the lists: the inquiry cart holds this goods with the same offer code. */
  inCart: boolean;

  /**
   * A new field has to be added here as well as in fromJson. TypeScript does not complain about an
   * optional field that is never assigned, and it would then stay undefined.
   */
  constructor(init: Partial<FieldsOf<GoodsListDataItemModel>> = {}) {
    this.goodsId = init.goodsId;
    this.goodsNo = init.goodsNo;
    this.goodsName = init.goodsName;
    this.goodsTitle = init.goodsTitle;
    this.goodsPriceUnitName = init.goodsPriceUnitName;
    this.currency = init.currency;
    this.minPrice = init.minPrice;
    this.maxPrice = init.maxPrice;
    this.minBuyQuantity = init.minBuyQuantity;
    this.minIncreaseQuantity = init.minIncreaseQuantity;
    this.mainImageUrl = init.mainImageUrl;
    this.goodsRank = init.goodsRank;
    this.hitScore = init.hitScore;
    this.sourceGoodsId = init.sourceGoodsId;
    this.boxEstimateFreight = init.boxEstimateFreight;
    this.boxFreightGoodsQty = init.boxFreightGoodsQty;
    this.pcsEstimateFreight = init.pcsEstimateFreight;
    this.padc = init.padc;
    this.padcName = init.padcName;
    this.supportOnlineOrder = init.supportOnlineOrder;
    this.inCart = init.inCart ?? false;
  }

  /**
   * Reads a card strictly but without required keys: an empty object gives a card with everything
   * undefined except inCart, while minPrice '5' or supportOnlineOrder 'true' throws. An inCart key
   * in the JSON is not looked at.
   */
  static fromJson(value: unknown, path = ''): GoodsListDataItemModel {
    const r = JsonReader.of(value, path);
    const goodsId = r.text('goodsId');
    const goodsNo = r.text('goodsNo');
    const goodsName = r.text('goodsName');
    const goodsTitle = r.text('goodsTitle');
    const goodsPriceUnitName = r.text('goodsPriceUnitName');
    const currency = strToCurrencyType(r.text('currency'));
    const minPrice = r.real('minPrice');
    const maxPrice = r.real('maxPrice');
    const minBuyQuantity = r.int('minBuyQuantity');
    const minIncreaseQuantity = r.int('minIncreaseQuantity');
    const mainImageUrl = r.text('mainImageUrl');
    const goodsRank = r.real('goodsRank');
    const hitScore = r.real('hitScore');
    const sourceGoodsId = r.text('sourceGoodsId');
    const boxEstimateFreight = r.real('boxEstimateFreight');
    // Refuses a fraction such as 1.5, in contrast to the freight estimate, which cuts its piece
    // counts to whole numbers.
    const boxFreightGoodsQty = r.int('boxFreightGoodsQty');
    const pcsEstimateFreight = r.real('pcsEstimateFreight');
    const padc = r.text('padc');
    const padcName = r.text('padcName');
    const supportOnlineOrder = r.flag('supportOnlineOrder');
    return new GoodsListDataItemModel({
      goodsId,
      goodsNo,
      goodsName,
      goodsTitle,
      goodsPriceUnitName,
      currency,
      minPrice,
      maxPrice,
      minBuyQuantity,
      minIncreaseQuantity,
      mainImageUrl,
      goodsRank,
      hitScore,
      sourceGoodsId,
      boxEstimateFreight,
      boxFreightGoodsQty,
      pcsEstimateFreight,
      padc,
      padcName,
      supportOnlineOrder,
    });
  }
}

/** One product with its specs, SKUs, price bands and detail sections. */
export class GoodsInfoModel {
  id: string;
  goodsNo: string;
  goodsName: string;
  goodsTitle: string;
  isOnline: boolean;
  goodsPriceUnitName: string;
  currency?: CurrencyType;
  /**
   * No default, so undefined means that the data did not say, which differs from false.
   */
  stepByBox?: boolean;
  minPrice: number;
  maxPrice: number;
  minBuyQuantity: number;
  /**
   * Read as 1 when missing or null, but an explicit 0 is kept, so guard against 0 before dividing
   * by it.
   */
  minIncreaseQuantity: number;
  coverImage: string;
  videoUrl: string;
  goodsImageList?: string[];
  goodsLength: number;
  goodsWidth: number;
  goodsHeight: number;
  goodsWeight: number;
  /** HTML. */
  goodsDesc: string;
  goodsPriceRanges?: GoodsPriceRange[];
  /**
   * The attributes, the specs and the category path are always arrays, so they can be looped over
   * directly; the other lists of this class may be undefined.
   */
  attrList: GoodsAttrModel[];
  specList: GoodsSkuSpecModel[];
  skuList?: GoodsSkuInfoModel[];
  boxEstimateFreight: number;
  boxFreightGoodsQty: number;
  pcsEstimateFreight: number;
  routeId: string;
  supportOnlineOrder: boolean;
  padc: string;
  paName: string;
  categoryPath: MallCategoryPathItemModel[];
  productPackageInfo?: GoodsPackageInfoModel[];
  packageImageList?: string[];
  faqList?: GoodsFaqModel[];
  relatedGoodsList?: GoodsListDataItemModel[];
  relatedKeywords?: GoodsRelatedKeywordModel[];

  /**
   * The defaults repeat those in fromJson, because a product can also be built without JSON.
   * Change both together, or the two ways give different products. Lists are kept by reference.
   */
  constructor(init: Partial<FieldsOf<GoodsInfoModel>> = {}) {
    this.id = init.id ?? '';
    this.goodsNo = init.goodsNo ?? '';
    this.goodsName = init.goodsName ?? '';
    this.goodsTitle = init.goodsTitle ?? '';
    this.isOnline = init.isOnline ?? false;
    this.goodsPriceUnitName = init.goodsPriceUnitName ?? '';
    this.currency = init.currency;
    this.stepByBox = init.stepByBox;
    this.minPrice = init.minPrice ?? 0;
    this.maxPrice = init.maxPrice ?? 0;
    this.minBuyQuantity = init.minBuyQuantity ?? 0;
    // The `??` replaces only null and undefined; with `||` an explicit 0 would turn into 1.
    this.minIncreaseQuantity = init.minIncreaseQuantity ?? 1;
    this.coverImage = init.coverImage ?? '';
    this.videoUrl = init.videoUrl ?? '';
    this.goodsImageList = init.goodsImageList;
    this.goodsLength = init.goodsLength ?? 0;
    this.goodsWidth = init.goodsWidth ?? 0;
    this.goodsHeight = init.goodsHeight ?? 0;
    this.goodsWeight = init.goodsWeight ?? 0;
    this.goodsDesc = init.goodsDesc ?? '';
    this.goodsPriceRanges = init.goodsPriceRanges;
    this.attrList = init.attrList ?? [];
    this.specList = init.specList ?? [];
    this.skuList = init.skuList;
    this.boxEstimateFreight = init.boxEstimateFreight ?? 0;
    this.boxFreightGoodsQty = init.boxFreightGoodsQty ?? 0;
    this.pcsEstimateFreight = init.pcsEstimateFreight ?? 0;
    this.routeId = init.routeId ?? '';
    this.supportOnlineOrder = init.supportOnlineOrder ?? false;
    this.padc = init.padc ?? '';
    this.paName = init.paName ?? '';
    this.categoryPath = init.categoryPath ?? [];
    this.productPackageInfo = init.productPackageInfo;
    this.packageImageList = init.packageImageList;
    this.faqList = init.faqList;
    this.relatedGoodsList = init.relatedGoodsList;
    this.relatedKeywords = init.relatedKeywords;
  }

  /**
   * One wrong value anywhere below fails the whole product, for example the text '0.3' as
   * goodsWeight or a step price without `end` deep inside a SKU. All keys are read before the
   * constructor runs, so no half-filled product comes out.
   */
  static fromJson(value: unknown, path = ''): GoodsInfoModel {
    const r = JsonReader.of(value, path);
    const id = r.text('id', '');
    const goodsNo = r.text('goodsNo', '');
    const goodsName = r.text('goodsName', '');
    const goodsTitle = r.text('goodsTitle', '');
    const isOnline = r.flag('isOnline', false);
    const goodsPriceUnitName = r.text('goodsPriceUnitName', '');
    // Gives undefined when there is no currency; case does not matter for 'currency_type_usd'.
    const currency = strToCurrencyType(r.text('currency'));
    const stepByBox = r.flag('stepByBox');
    const minPrice = r.real('minPrice', 0);
    const maxPrice = r.real('maxPrice', 0);
    const minBuyQuantity = r.int('minBuyQuantity', 0);
    const minIncreaseQuantity = r.int('minIncreaseQuantity', 1);
    const coverImage = r.text('coverImage', '');
    const videoUrl = r.text('videoUrl', '');
    // Every entry must be a text, so a single null here refuses the product, unlike the package
    // pictures below.
    const goodsImageList = copyOf(r.listOf('goodsImageList', 'text', isText));
    const goodsLength = r.real('goodsLength', 0);
    const goodsWidth = r.real('goodsWidth', 0);
    const goodsHeight = r.real('goodsHeight', 0);
    const goodsWeight = r.real('goodsWeight', 0);
    const goodsDesc = r.text('goodsDesc', '');
    const goodsPriceRanges = r.listOfObjects('goodsPriceRanges', GoodsPriceRange.fromJson);
    // `?? []` turns an absent list into an empty one. It does not hide a wrong kind, since an
    // object or a text under a list key throws before it is reached.
    const attrList = r.listOfObjects('attrList', GoodsAttrModel.fromJson) ?? [];
    const specList = r.listOfObjects('specList', GoodsSkuSpecModel.fromJson) ?? [];
    const skuList = r.listOfObjects('skuList', GoodsSkuInfoModel.fromJson);
    const boxEstimateFreight = r.real('boxEstimateFreight', 0);
    const boxFreightGoodsQty = r.int('boxFreightGoodsQty', 0);
    const pcsEstimateFreight = r.real('pcsEstimateFreight', 0);
    const routeId = r.text('routeId', '');
    const supportOnlineOrder = r.flag('supportOnlineOrder', false);
    const padc = r.text('padc', '');
    const paName = r.text('paName', '');
    const categoryPath = r.listOfObjects('categoryPath', MallCategoryPathItemModel.fromJson) ?? [];
    const productPackageInfo = r.listOfObjects('productPackageInfo', GoodsPackageInfoModel.fromJson);
    // Package pictures that are not texts are dropped, not refused.
    const packageImageList = r.rawList('packageImageList')?.filter(isText);
    const faqList = r.listOfObjects('faqList', GoodsFaqModel.fromJson);
    // Related goods are full cards read by the same rules, so a text price in one of them fails
    // the product that lists it.
    const relatedGoodsList = r.listOfObjects('relatedGoodsList', GoodsListDataItemModel.fromJson);
    const relatedKeywords = r.listOfObjects('relatedKeywords', GoodsRelatedKeywordModel.fromJson);
    return new GoodsInfoModel({
      id,
      goodsNo,
      goodsName,
      goodsTitle,
      isOnline,
      goodsPriceUnitName,
      currency,
      stepByBox,
      minPrice,
      maxPrice,
      minBuyQuantity,
      minIncreaseQuantity,
      coverImage,
      videoUrl,
      goodsImageList,
      goodsLength,
      goodsWidth,
      goodsHeight,
      goodsWeight,
      goodsDesc,
      goodsPriceRanges,
      attrList,
      specList,
      skuList,
      boxEstimateFreight,
      boxFreightGoodsQty,
      pcsEstimateFreight,
      routeId,
      supportOnlineOrder,
      padc,
      paName,
      categoryPath,
      productPackageInfo,
      packageImageList,
      faqList,
      relatedGoodsList,
      relatedKeywords,
    });
  }
}

/**
 * Gives the model an array of its own, so adding or removing entries there leaves the array from
 * the reader unchanged. The copy is shallow, which is enough for texts. Undefined passes through,
 * so an absent list does not become an empty one.
 */
function copyOf<T>(list: T[] | undefined): T[] | undefined {
  return list === undefined ? undefined : [...list];
}
