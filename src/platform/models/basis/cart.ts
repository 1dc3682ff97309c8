// The inquiry cart: its answers, the last inquiry it carries and the add request.
import type { FieldsOf } from '@/platform/models/common';
import { isText, JsonReader, ModelTypeError } from '@/platform/models/json-reader';
import { SkuStepPrice } from './product';

/** One spec choice of a cart SKU or cart goods. */
export class GoodsExtendItem {
  groupId?: string;
  groupName?: string;
  groupNameCn?: string;
  itemId?: string;
  itemName?: string;
  itemNameCn?: string;
  itemAlias?: string;
  imageUrl?: string;
  color?: string;
  /**
   * Has no default: undefined means the answer did not say, which differs from false.
   */
  isActive?: boolean;

  /**
   * Called without arguments it gives an item with each field undefined, the same result as
   * reading null.
   */
  constructor(init: Partial<FieldsOf<GoodsExtendItem>> = {}) {
    this.groupId = init.groupId;
    this.groupName = init.groupName;
    this.groupNameCn = init.groupNameCn;
    this.itemId = init.itemId;
    this.itemName = init.itemName;
    this.itemNameCn = init.itemNameCn;
    this.itemAlias = init.itemAlias;
    this.imageUrl = init.imageUrl;
    this.color = init.color;
    this.isActive = init.isActive;
  }

  /**
   * Accepts null as an item without values, which lets lists pass their null elements straight to
   * it. The path tells where the value sits in the answer, for use in error messages, and is empty
   * at the root.
   */
  static fromJson(value: unknown, path = ''): GoodsExtendItem {
    const r = JsonReader.orNull(value, path);
    const groupId = r.text('groupId');
    const groupName = r.text('groupName');
    const groupNameCn = r.text('groupNameCn');
    const itemId = r.text('itemId');
    const itemName = r.text('itemName');
    const itemNameCn = r.text('itemNameCn');
    const itemAlias = r.text('itemAlias');
    const imageUrl = r.text('imageUrl');
    const color = r.text('color');
    const isActive = r.flag('isActive');
    return new GoodsExtendItem({ groupId, groupName, groupNameCn, itemId, itemName, itemNameCn, itemAlias, imageUrl, color, isActive });
  }
}

/** Counts and totals of a cart tab. */
export class MidCartStatModel {
  onlineSkuCount?: number;
  selectSkuCount?: number;
  /**
   * 0 when the answer has no such key, while skuCount beside it stays undefined.
   */
  goodsCount: number;
  skuCount?: number;
  totalSalePrice?: number;
  selectSkuTotalQuantity?: number;
  selectTotalSalePrice?: number;
  /**
   * Like goodsCount this falls back to 0, so it can be used in sums without a check; the other
   * prices of the stat cannot.
   */
  selectGoodsSalePrice: number;

  constructor(init: Partial<FieldsOf<MidCartStatModel>> = {}) {
    this.onlineSkuCount = init.onlineSkuCount;
    this.selectSkuCount = init.selectSkuCount;
    // The default is given here as well as in fromJson, so a stat built by hand starts with the
    // same values as one read from {}.
    this.goodsCount = init.goodsCount ?? 0;
    this.skuCount = init.skuCount;
    this.totalSalePrice = init.totalSalePrice;
    this.selectSkuTotalQuantity = init.selectSkuTotalQuantity;
    this.selectTotalSalePrice = init.selectTotalSalePrice;
    this.selectGoodsSalePrice = init.selectGoodsSalePrice ?? 0;
  }

  /**
   * Null is read like {}, giving a stat with goodsCount 0, selectGoodsSalePrice 0 and the other
   * fields undefined.
   */
  static fromJson(value: unknown, path = ''): MidCartStatModel {
    const r = JsonReader.orNull(value, path);
    const onlineSkuCount = r.int('onlineSkuCount');
    const selectSkuCount = r.int('selectSkuCount');
    // The second argument stands in for an absent key and does not excuse a wrong kind: {} gives
    // 0, but a goodsCount of "2" throws ModelTypeError instead of being converted.
    const goodsCount = r.int('goodsCount', 0);
    const skuCount = r.int('skuCount');
    // Prices go through real and counts through int, so a fraction is fine here, whereas a
    // skuCount of 1.5 fails.
    const totalSalePrice = r.real('totalSalePrice');
    const selectSkuTotalQuantity = r.int('selectSkuTotalQuantity');
    const selectTotalSalePrice = r.real('selectTotalSalePrice');
    const selectGoodsSalePrice = r.real('selectGoodsSalePrice', 0);
    return new MidCartStatModel({
      onlineSkuCount,
      selectSkuCount,
      goodsCount,
      skuCount,
      totalSalePrice,
      selectSkuTotalQuantity,
      selectTotalSalePrice,
      selectGoodsSalePrice,
    });
  }
}

/** One SKU line of the cart. */
export class MidCartSkuModel {
  /**
   * The order of this list matters, because skuName joins the choices in it.
   */
  specItemList: GoodsExtendItem[];
  stepPrices: SkuStepPrice[];
  skuId?: string;
  skuNo?: string;
  stockQty?: number;
  selected: boolean;
  salePrice?: number;
  buyQty?: number;
  subtotalSalePrice?: number;
  skuImage?: string;
  goodsId?: string;
  spm?: string;
  /**
   * Optional on the line and also present on the goods; neither reader fills one from the other.
   */
  minIncreaseQuantity?: number;
  estimateFreight: number;
  padc: string;
  /** Filled by the SKU change drawer: spec group id to item id. */
  specMap: Record<string, string>;

  /**
   * skuName is excluded from the initial values because it is a getter without a setter, worked
   * out from specItemList.
   */
  constructor(init: Partial<Omit<FieldsOf<MidCartSkuModel>, 'skuName'>> = {}) {
    this.specItemList = init.specItemList ?? [];
    this.stepPrices = init.stepPrices ?? [];
    this.skuId = init.skuId;
    this.skuNo = init.skuNo;
    this.stockQty = init.stockQty;
    this.selected = init.selected ?? false;
    this.salePrice = init.salePrice;
    this.buyQty = init.buyQty;
    this.subtotalSalePrice = init.subtotalSalePrice;
    this.skuImage = init.skuImage;
    this.goodsId = init.goodsId;
    this.spm = init.spm;
    this.minIncreaseQuantity = init.minIncreaseQuantity;
    this.estimateFreight = init.estimateFreight ?? 0;
    this.padc = init.padc ?? '';
    // fromJson passes no specMap, so a line just read starts with a fresh object of its own that
    // can be filled without touching other lines.
    this.specMap = init.specMap ?? {};
  }

  /**
   * A null line is read as a line with defaults: unselected, freight 0, empty padc and empty
   * lists. Keys of a wrong kind throw ModelTypeError.
   */
  static fromJson(value: unknown, path = ''): MidCartSkuModel {
    const r = JsonReader.orNull(value, path);
    // Null elements are handed on to the item reader, so [null] gives one item without values
    // rather than a shorter list. An absent list becomes an empty one.
    const specItemList = r.listPassedOn('specItemList', GoodsExtendItem.fromJson) ?? [];
    // Uses the same list call, but here a null element fails with ModelTypeError, because the
    // outcome depends on the element's own reader and SkuStepPrice does not accept null.
    const stepPrices = r.listPassedOn('stepPrices', SkuStepPrice.fromJson) ?? [];
    const skuId = r.text('skuId');
    const skuNo = r.text('skuNo');
    const stockQty = r.int('stockQty');
    const selected = r.flag('selected', false);
    const salePrice = r.real('salePrice');
    const buyQty = r.int('buyQty');
    const subtotalSalePrice = r.real('subtotalSalePrice');
    const skuImage = r.text('skuImage');
    const goodsId = r.text('goodsId');
    const spm = r.text('spm');
    const minIncreaseQuantity = r.int('minIncreaseQuantity');
    // Absent freight counts as 0 on a SKU line, while the goods reader leaves its own
    // estimateFreight undefined.
    const estimateFreight = r.real('estimateFreight', 0);
    const padc = r.text('padc', '');
    return new MidCartSkuModel({
      specItemList,
      stepPrices,
      skuId,
      skuNo,
      stockQty,
      selected,
      salePrice,
      buyQty,
      subtotalSalePrice,
      skuImage,
      goodsId,
      spm,
      minIncreaseQuantity,
      estimateFreight,
      padc,
    });
  }

  /** "Color: Rojo; Talla: M" — the line's spec choices in list order. */
  get skuName(): string {
    // Built anew at each access, so a change to specItemList shows at once. A missing name becomes
    // an empty text while the separators stay: [{ groupName: "Color", itemName: "Rojo" }, {}]
    // gives "Color: Rojo; : ", and an empty list gives "".
    return this.specItemList.map((s) => `${s.groupName ?? ''}: ${s.itemName ?? ''}`).join('; ');
  }
}

/** One goods of the cart with its SKU lines. */
export class MidCartGoodsModel {
  skuList: MidCartSkuModel[];
  specItemList: GoodsExtendItem[];
  goodsId?: string;
  goodsNo?: string;
  goodsName?: string;
  goodsTitle?: string;
  minBuyQuantity?: number;
  goodsPriceUnitName?: string;
  minIncreaseQuantity?: number;
  mainImageUrl?: string;
  skuTotalQuantity?: number;
  skuSelectedQuantity?: number;
  skuSelected?: boolean;
  /**
   * Undefined when the answer lacks it, unlike the 0 of a SKU line, so check it before
   * calculating. The same holds for padc, which a line defaults to "".
   */
  estimateFreight?: number;
  padc?: string;
  paName?: string;
  selectedGoodsQty?: number;
  supportOnlineOrder?: boolean;
  /** Set by the inquiry submit page: all SKUs shown, or none. */
  unfolded: boolean;
  /** Set by the cart page: every SKU of the goods is selected. */
  allSelected: boolean;

  /**
   * The lists and the two page flags get defaults here; the remaining fields keep undefined for a
   * value that was not given.
   */
  constructor(init: Partial<FieldsOf<MidCartGoodsModel>> = {}) {
    this.skuList = init.skuList ?? [];
    this.specItemList = init.specItemList ?? [];
    this.goodsId = init.goodsId;
    this.goodsNo = init.goodsNo;
    this.goodsName = init.goodsName;
    this.goodsTitle = init.goodsTitle;
    this.minBuyQuantity = init.minBuyQuantity;
    this.goodsPriceUnitName = init.goodsPriceUnitName;
    this.minIncreaseQuantity = init.minIncreaseQuantity;
    this.mainImageUrl = init.mainImageUrl;
    this.skuTotalQuantity = init.skuTotalQuantity;
    this.skuSelectedQuantity = init.skuSelectedQuantity;
    this.skuSelected = init.skuSelected;
    this.estimateFreight = init.estimateFreight;
    this.padc = init.padc;
    this.paName = init.paName;
    this.selectedGoodsQty = init.selectedGoodsQty;
    this.supportOnlineOrder = init.supportOnlineOrder;
    // Neither this flag nor allSelected is read from JSON. Reading a new answer creates goods with
    // both set to false, so a page that wants to keep its state must carry it over itself.
    this.unfolded = init.unfolded ?? false;
    this.allSelected = init.allSelected ?? false;
  }

  /**
   * Null gives a goods with empty lists and defaults, but whether a null entry gets this far
   * depends on the caller: MidCartModel passes it on, while MidCartTabInfoModel keeps it as null.
   */
  static fromJson(value: unknown, path = ''): MidCartGoodsModel {
    const r = JsonReader.orNull(value, path);
    // The nested lists are read before the goods' own keys, so a fault inside a SKU line is
    // reported ahead of a wrong goodsId.
    const skuList = r.listPassedOn('skuList', MidCartSkuModel.fromJson) ?? [];
    const specItemList = r.listPassedOn('specItemList', GoodsExtendItem.fromJson) ?? [];
    const goodsId = r.text('goodsId');
    const goodsNo = r.text('goodsNo');
    const goodsName = r.text('goodsName');
    const goodsTitle = r.text('goodsTitle');
    const minBuyQuantity = r.int('minBuyQuantity');
    const goodsPriceUnitName = r.text('goodsPriceUnitName');
    const minIncreaseQuantity = r.int('minIncreaseQuantity');
    const mainImageUrl = r.text('mainImageUrl');
    const skuTotalQuantity = r.int('skuTotalQuantity');
    const skuSelectedQuantity = r.int('skuSelectedQuantity');
    const skuSelected = r.flag('skuSelected');
    const estimateFreight = r.real('estimateFreight');
    const padc = r.text('padc');
    const paName = r.text('paName');
    const selectedGoodsQty = r.int('selectedGoodsQty');
    const supportOnlineOrder = r.flag('supportOnlineOrder');
    return new MidCartGoodsModel({
      skuList,
      specItemList,
      goodsId,
      goodsNo,
      goodsName,
      goodsTitle,
      minBuyQuantity,
      goodsPriceUnitName,
      minIncreaseQuantity,
      mainImageUrl,
      skuTotalQuantity,
      skuSelectedQuantity,
      skuSelected,
      estimateFreight,
      padc,
      paName,
      selectedGoodsQty,
      supportOnlineOrder,
    });
  }
}

/** One cart tab (the inquiry cart is `goodsLookingCartTab`). */
export class MidCartTabInfoModel {
  /**
   * Undefined when the answer has no stat, so the counts need a check for it first, even though
   * goodsCount itself has a default.
   */
  stat?: MidCartStatModel;
  /** Null entries stay null. */
  goodsList: (MidCartGoodsModel | null)[];
  totalEstimateFreight?: number;
  partEstimateFreight?: number;
  freightGoodsQty?: number;
  /** Set by the cart page: true all goods fully selected, false none (or no goods), undefined a mix. */
  allSelected?: boolean;

  constructor(init: Partial<FieldsOf<MidCartTabInfoModel>> = {}) {
    this.stat = init.stat;
    // A tab without goods has an empty list, so looping needs no check for the list itself, only
    // for its entries.
    this.goodsList = init.goodsList ?? [];
    this.totalEstimateFreight = init.totalEstimateFreight;
    this.partEstimateFreight = init.partEstimateFreight;
    this.freightGoodsQty = init.freightGoodsQty;
    this.allSelected = init.allSelected;
  }

  static fromJson(value: unknown, path = ''): MidCartTabInfoModel {
    const r = JsonReader.of(value, path);
    const stat = r.object('stat', MidCartStatModel.fromJson);
    // Null entries keep their place: [null, {}] gives null at index 0 and a goods at index 1, so
    // indexes match those of the answer. An element of another kind, such as a text, throws
    // ModelTypeError.
    const goodsList = r.listNullable('goodsList', MidCartGoodsModel.fromJson) ?? [];
    // The freight must be a number in the JSON: 12 reads as 12, while the text "12" fails.
    const totalEstimateFreight = r.numToReal('totalEstimateFreight');
    const partEstimateFreight = r.numToReal('partEstimateFreight');
    const freightGoodsQty = r.int('freightGoodsQty');
    // allSelected is left out and therefore undefined, which the field also uses for a mix. It
    // says nothing about the selection until the cart page has set it.
    return new MidCartTabInfoModel({ stat, goodsList, totalEstimateFreight, partEstimateFreight, freightGoodsQty });
  }
}

/** The values of one spec of an inquiry SKU: a list of texts, or null for none. */
export class SpecModel {
  values: string[];

  /**
   * Stores the given array itself, so the caller should not go on changing it; fromJson hands over
   * a copy for this reason.
   */
  constructor(values: string[] = []) {
    this.values = values;
  }

  /**
   * The value is a bare list rather than an object, so it is checked by hand here instead of
   * through a JsonReader. Null and undefined mean no values and give an empty list.
   */
  static fromJson(value: unknown, path = ''): SpecModel {
    if (value === null || value === undefined) return new SpecModel([]);
    // At the root the path is empty, and "<root>" takes its place so that the error still names a
    // position.
    if (!Array.isArray(value)) throw new ModelTypeError(path || '<root>', 'list', value);
    // Stops at the first element that is not a text. Reading { specMap: { Color: [1, 2] } } as an
    // inquiry SKU reports the position "specMap.Color[0]".
    value.forEach((el, i) => {
      if (!isText(el)) throw new ModelTypeError(`${path}[${i}]`, 'text', el);
    });
    // The cast holds because the loop above has checked the elements. The spread gives the model
    // its own array, separate from the parsed answer.
    return new SpecModel([...(value as string[])]);
  }
}

/** One SKU line of an inquiry. */
export class InquirySkuModel {
  /**
   * Maps a spec name to its values, for example "Color" to ["Negro"]. The specMap of
   * MidCartSkuModel has another shape, group id to item id, so the two cannot be exchanged.
   */
  specMap: Record<string, SpecModel>;
  goodsId?: string;
  goodsName?: string;
  skuImage?: string;
  buyQuantity?: number;
  priceUnitName?: string;
  salePrice?: number;
  totalSalePrice?: number;
  supplierPrice?: number;
  supplyLink?: string;
  packageInsideCount?: number;
  goodsLength?: number;
  goodsWidth?: number;
  goodsWeight?: number;

  constructor(init: Partial<FieldsOf<InquirySkuModel>> = {}) {
    this.specMap = init.specMap ?? {};
    this.goodsId = init.goodsId;
    this.goodsName = init.goodsName;
    this.skuImage = init.skuImage;
    this.buyQuantity = init.buyQuantity;
    this.priceUnitName = init.priceUnitName;
    this.salePrice = init.salePrice;
    this.totalSalePrice = init.totalSalePrice;
    this.supplierPrice = init.supplierPrice;
    this.supplyLink = init.supplyLink;
    this.packageInsideCount = init.packageInsideCount;
    this.goodsLength = init.goodsLength;
    this.goodsWidth = init.goodsWidth;
    this.goodsWeight = init.goodsWeight;
  }

  static fromJson(value: unknown, path = ''): InquirySkuModel {
    const r = JsonReader.orNull(value, path);
    // The map is fetched with its values still raw; the loop below turns them into SpecModel
    // objects. An absent map leaves specMap empty.
    const rawSpecs = r.map('specMap') ?? {};
    const specMap: Record<string, SpecModel> = {};
    // With an empty path the prefix is just "specMap", without a leading dot; with a path "x" it
    // is "x.specMap".
    const specPath = path ? `${path}.specMap` : 'specMap';
    // A null value keeps its key: { Color: ["Negro"], Talla: null } gives two entries, the second
    // with an empty list. Specs are read before the keys below, so a faulty spec is reported
    // first.
    for (const [name, v] of Object.entries(rawSpecs)) specMap[name] = SpecModel.fromJson(v, `${specPath}.${name}`);
    const goodsId = r.text('goodsId');
    const goodsName = r.text('goodsName');
    const skuImage = r.text('skuImage');
    const buyQuantity = r.int('buyQuantity');
    const priceUnitName = r.text('priceUnitName');
    const salePrice = r.real('salePrice');
    const totalSalePrice = r.real('totalSalePrice');
    const supplierPrice = r.real('supplierPrice');
    const supplyLink = r.text('supplyLink');
    const packageInsideCount = r.int('packageInsideCount');
    const goodsLength = r.real('goodsLength');
    const goodsWidth = r.real('goodsWidth');
    const goodsWeight = r.real('goodsWeight');
    return new InquirySkuModel({
      specMap,
      goodsId,
      goodsName,
      skuImage,
      buyQuantity,
      priceUnitName,
      salePrice,
      totalSalePrice,
      supplierPrice,
      supplyLink,
      packageInsideCount,
      goodsLength,
      goodsWidth,
      goodsWeight,
    });
  }
}

/** The last inquiry that a cart answer carries; only its id is kept. */
export class InquiryModel {
  /**
   * Undefined when the inquiry is null or has no id.
   */
  id?: string;

  constructor(id?: string) {
    this.id = id;
  }

  /**
   * The calls whose results are unused are checks: a key of the wrong kind rejects the inquiry,
   * and with it the answer around it, even though the value is not kept. A submitTime of "1" fails
   * this way. Removing such a call would make the model accept more answers than before.
   */
  static fromJson(value: unknown, path = ''): InquiryModel {
    const r = JsonReader.orNull(value, path);
    // The SKU models are built and discarded, which still checks their fields and spec values.
    r.listPassedOn('skus', InquirySkuModel.fromJson);
    r.text('goodsLookingNo');
    r.int('totalGoodsCount');
    r.real('subTotal');
    r.text('remark');
    // Read in the middle of the checks because the order decides which fault is reported: if
    // remark and id are both wrong, the error names remark.
    const id = r.text('id');
    r.int('submitTime');
    r.text('countryName');
    r.text('whatsapp');
    r.text('submitName');
    r.text('email');
    r.text('postcode');
    r.text('address');
    r.text('countryId');
    r.text('areaCode');
    r.flag('isFirstSubmit');
    return new InquiryModel(id);
  }
}

/** The data of "inquiry/Cart/getCartByTab" (and of every cart change). */
export class MidCartByTabModel {
  /**
   * Undefined when the answer has no such tab, which differs from a tab with an empty goods list.
   */
  goodsLookingCartTab?: MidCartTabInfoModel;

  constructor(goodsLookingCartTab?: MidCartTabInfoModel) {
    this.goodsLookingCartTab = goodsLookingCartTab;
  }

  static fromJson(value: unknown, path = ''): MidCartByTabModel {
    const r = JsonReader.of(value, path);
    // This stat belongs to the whole answer and is checked only; the stat that callers see is the
    // one inside the tab.
    r.object('stat', MidCartStatModel.fromJson);
    // The online tab is read in full and then dropped, so a fractional skuCount inside it rejects
    // the answer even when the inquiry tab is fine.
    r.object('onlineOrderCartTab', MidCartTabInfoModel.fromJson);
    const goodsLookingCartTab = r.object('goodsLookingCartTab', MidCartTabInfoModel.fromJson);
    // The inquiry is not kept either, so its id cannot be obtained from this model.
    r.object('lastInquiry', InquiryModel.fromJson);
    return new MidCartByTabModel(goodsLookingCartTab);
  }
}

/** The cart as the goods list answer carries it under `cartInfo`. */
export class MidCartModel {
  /**
   * Holds no nulls, unlike the goodsList of MidCartTabInfoModel.
   */
  goodsList: MidCartGoodsModel[];

  constructor(goodsList: MidCartGoodsModel[] = []) {
    this.goodsList = goodsList;
  }

  /**
   * Null gives an empty cart. GoodsListPageModel depends on this when the answer carries no cart.
   */
  static fromJson(value: unknown, path = ''): MidCartModel {
    const r = JsonReader.orNull(value, path);
    // A null entry goes to the goods reader and comes back as a goods with defaults, so the list
    // keeps its length and entries can be used without a null check.
    const goodsList = r.listPassedOn('goodsList', MidCartGoodsModel.fromJson) ?? [];
    // From here on the keys are only checked. The model keeps neither the stat nor the freight
    // figures, but a totalEstimateFreight of "12" still fails.
    r.object('stat', MidCartStatModel.fromJson);
    r.object('lastInquiry', InquiryModel.fromJson);
    r.real('totalEstimateFreight');
    r.real('partEstimateFreight');
    r.int('freightGoodsQty');
    return new MidCartModel(goodsList);
  }
}

/** One SKU line of an add or freight estimate request. */
export class MidCartSkuAddParam {
  skuId: string;
  quantity: number;
  /**
   * Undefined and null both mean that there is none, and toJson writes null for either.
   */
  spm?: string | null;

  constructor(skuId: string, quantity: number, spm?: string | null) {
    this.skuId = skuId;
    this.quantity = quantity;
    this.spm = spm;
  }

  /**
   * A missing spm is written as null because JSON.stringify would leave out a key holding
   * undefined. The literal also fixes the key order: skuId, quantity, spm.
   */
  toJson(): { skuId: string; quantity: number; spm: string | null } {
    return { skuId: this.skuId, quantity: this.quantity, spm: this.spm ?? null };
  }
}

/** The body of "inquiry/Cart/addCart". */
export class MidCartAddParam {
  padc?: string | null;
  goodsId?: string | null;
  siteId?: number | null;
  routeId?: string | null;
  skus: MidCartSkuAddParam[];

  /**
   * The scalar fields are stored as given, with undefined or null for absent ones; their written
   * form is decided in toJson. Just the SKU list gets a default here.
   */
  constructor(init: Partial<FieldsOf<MidCartAddParam>> = {}) {
    this.padc = init.padc;
    this.goodsId = init.goodsId;
    this.siteId = init.siteId;
    this.routeId = init.routeId;
    this.skus = init.skus ?? [];
  }

  /**
   * Absent values do not share one form: padc, siteId and routeId become "", while goodsId becomes
   * null. Only null and undefined are replaced, so a siteId of 0 is written as 0. The order of the
   * keys in the literal is the order in the request, which the tests check.
   */
  toJson(): {
    padc: string;
    goodsId: string | null;
    /**
     * The empty text stands for no site, hence the mixed type; a given site stays a number.
     */
    siteId: number | '';
    routeId: string;
    skus: ReturnType<MidCartSkuAddParam['toJson']>[];
  } {
    return {
      padc: this.padc ?? '',
      goodsId: this.goodsId ?? null,
      siteId: this.siteId ?? '',
      routeId: this.routeId ?? '',
      skus: this.skus.map((s) => s.toJson()),
    };
  }
}
