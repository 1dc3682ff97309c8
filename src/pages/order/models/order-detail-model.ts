/*
 * Turns the loosely typed JSON of an order and its coupons into typed models, and writes coupons
 * and routes back to JSON. Small field readers each take a map and a key and settle what absent
 * and wrong values mean; the object readers combine them, and the fromJson methods start the walk
 * from the top. A ModelTypeError thrown at any depth is not caught here, so one bad field stops
 * the whole read. Coupons also keep their raw map, so that fields without a typed counterpart
 * survive a copy.
 */
import { ModelTypeError, anyToText, isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';

// The order detail answer and the usable coupons of an order. These readers
// keep their own rules: amounts come from their text form and never fail; a
// wrong text, integer, boolean or list fails the whole answer; a nested
// object of the wrong kind is simply left out.

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount read from its text form: null/absent → 0; no number → unset. */
export function readAmount(value: unknown): number | undefined {
  // Absent is settled before the text form is taken, so it gives 0, whereas a value that is
  // present but unreadable gives undefined.
  if (value === null || value === undefined) return 0;
  const text = (typeof value === 'string' ? value : anyToText(value)).trim();
  // The pattern is needed because Number alone is too generous: it turns an empty text into 0 and
  // '0x10' into 16. Here both are unset, as is '1,200', while '.5', '5.' and '1e3' pass.
  if (!numberText.test(text)) return undefined;
  const n = Number(text);
  // A text such as '1e999' fits the pattern but overflows to Infinity, so it is unset too.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An empty text counts as present and comes back as it is; numbers are not converted.
 */
function text(map: JsonObject, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new ModelTypeError(key, 'text', v);
  return v;
}

/**
 * Accepts whole numbers, zero and negatives included. A fraction such as 1.5 throws, and so does a
 * numeric text such as '3'.
 */
function integer(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelTypeError(key, 'integer', v);
  return v;
}

/**
 * No conversion takes place: 'true', 0 and 1 all throw.
 */
function bool(map: JsonObject, key: string): boolean | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new ModelTypeError(key, 'boolean', v);
  return v;
}

/**
 * Ids may arrive as numbers or texts, so 305 becomes '305' and later comparisons need to handle
 * one form only. Unlike text, this reader does not reject a number.
 */
function id(map: JsonObject, key: string): string | undefined {
  const v = map[key];
  return v === null || v === undefined ? undefined : anyToText(v);
}

/**
 * Only the wrong kind of the object itself is forgiven. Once read is called, a fault inside it
 * still throws, so a map with a bad text field is not dropped but fails the answer.
 */
function object<T>(map: JsonObject, key: string, read: (m: JsonObject) => T): T | undefined {
  const v = map[key];
  return isJsonObject(v) ? read(v) : undefined;
}

/**
 * An absent list stays undefined, so callers can tell it from an empty one or supply their own
 * default. A single element of the wrong kind throws, and the error names the list's key, not the
 * position of the element.
 */
function list<T>(map: JsonObject, key: string, read: (m: JsonObject) => T): T[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new ModelTypeError(key, 'list', v);
  return v.map((element) => {
    if (!isJsonObject(element)) throw new ModelTypeError(key, 'list of objects', element);
    return read(element);
  });
}

function idList(map: JsonObject, key: string): string[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new ModelTypeError(key, 'list', v);
  // Null entries are skipped here, while list has no such step: [101, null, 'c2'] becomes ['101',
  // 'c2']. Positions in the result may therefore differ from those in the answer.
  return v.filter((x) => x !== null && x !== undefined).map((x) => anyToText(x));
}

/** An unset amount counts as 0 everywhere. */
export const amountOf = (value: number | undefined | null): number => value ?? 0;

export interface AddressInfo {
  userName?: string;
  phone?: string;
  address?: string;
}

export interface FeeDetail {
  name?: string;
  amount?: number;
}

/**
 * One route. The constant of the same name further down holds its toJson; TypeScript keeps types
 * and values apart, so one import brings both.
 */
export interface TransportInfo {
  transportId?: string;
  name?: string;
  amount?: number;
  expectDeliveryTime?: string;
  transportRemark?: string;
  amountDetailList?: FeeDetail[];
}

export interface BoxTransportFee {
  transportId?: string;
  amount?: number;
}

export interface SpecInfo {
  specName?: string;
  itemName?: string;
}

export interface SkuInfo {
  goodsId?: string;
  padc?: string;
  goodsName?: string;
  picUrl?: string;
  skuNo?: string;
  customerSkuNo?: string;
  specList?: SpecInfo[];
  count?: number;
  goodsPriceUnitName?: string;
  unitPrice?: number;
  receivedUnitPrice?: number;
  totalAmount?: number;
}

/**
 * The lists here stay undefined when absent, so code that walks a box must allow for that.
 */
export interface BoxInfo {
  skuList?: SkuInfo[];
  boxCount?: number;
  skuCount?: number;
  boxFee?: number;
  boxTransportFeeList?: BoxTransportFee[];
}

export interface ProductFee {
  feeName?: string;
  feeAmount?: number;
  childFeeList?: FeeDetail[];
}

export interface ProductAmountInfo {
  amount?: number;
  feeList?: ProductFee[];
}

export interface ProductCouponAmountModel {
  amount?: number;
  productCouponList?: CouponItem[];
}

export interface ComissCouponAmountModel {
  amount?: number;
  commissionCouponList?: CouponItem[];
}

/**
 * Only the two lists are certain to be there. For an amount read by fromJson, 0 can mean absent or
 * a real zero, and undefined means that a value came but was no number.
 */
export interface OrderDetailModel {
  statusDesc?: string;
  addressInfo?: AddressInfo;
  transportAmountList: TransportInfo[];
  transportId?: string;
  currentTransport?: TransportInfo;
  transportAmountType?: number;
  boxList: BoxInfo[];
  orderNo?: string;
  orderTime?: number;
  productAmount?: ProductAmountInfo;
  merChantRemark?: string;
  orderRemark?: string;
  actualPaymentAmount?: number;
  paymentAmount?: number;
  discountedAmount?: number;
  productCouponAmount?: ProductCouponAmountModel;
  comissCouponAmount?: ComissCouponAmountModel;
  totalCount?: number;
  mallOrderStatus?: string;
  quotationMode?: string;
  payType?: string;
  payMode?: string;
  productAddComissSumAmount?: number;
  paidAmount?: number;
  paymentAmountMessage?: string;
  sourcePlatform?: string;
  maxOnlinePayAmount?: number;
}

/**
 * The typed fields hold the coupon's current state and may be changed; rawJson keeps the map as it
 * was read. After a change the two differ until toJsonMap merges them into a new map.
 */
export interface CouponItem {
  id?: string;
  ticketActualPrice?: number;
  check?: boolean;
  availableFlag?: boolean;
  notAvailableReason?: string;
  ticketStatus?: string;
  rawJson: JsonObject;
}

export interface CouponInfo {
  productCouponList?: CouponItem[];
  commissionCouponList?: CouponItem[];
  productCouponAmount?: number;
  commissionCouponAmount?: number;
  productCouponIds?: string[];
  commissionCouponIds?: string[];
}

const feeDetail = (m: JsonObject): FeeDetail => ({ name: text(m, 'name'), amount: readAmount(m.amount) });

/**
 * Serves both the route list and currentTransport, where a wrong kind ends differently: a text in
 * the list throws, but a text as currentTransport leaves that field unset.
 */
const transportInfo = (m: JsonObject): TransportInfo => ({
  transportId: id(m, 'transportId'),
  name: text(m, 'name'),
  amount: readAmount(m.amount),
  expectDeliveryTime: text(m, 'expectDeliveryTime'),
  transportRemark: text(m, 'transportRemark'),
  amountDetailList: list(m, 'amountDetailList', feeDetail),
});

const specInfo = (m: JsonObject): SpecInfo => ({ specName: text(m, 'specName'), itemName: text(m, 'itemName') });

/**
 * goodsId and padc may be numbers, but skuNo and customerSkuNo must already be texts, so a numeric
 * skuNo fails the order.
 */
const skuInfo = (m: JsonObject): SkuInfo => ({
  goodsId: id(m, 'goodsId'),
  padc: id(m, 'padc'),
  goodsName: text(m, 'goodsName'),
  picUrl: text(m, 'picUrl'),
  skuNo: text(m, 'skuNo'),
  customerSkuNo: text(m, 'customerSkuNo'),
  specList: list(m, 'specList', specInfo),
  count: integer(m, 'count'),
  goodsPriceUnitName: text(m, 'goodsPriceUnitName'),
  unitPrice: readAmount(m.unitPrice),
  receivedUnitPrice: readAmount(m.receivedUnitPrice),
  totalAmount: readAmount(m.totalAmount),
});

const boxInfo = (m: JsonObject): BoxInfo => ({
  skuList: list(m, 'skuList', skuInfo),
  boxCount: integer(m, 'boxCount'),
  skuCount: integer(m, 'skuCount'),
  boxFee: readAmount(m.boxFee),
  boxTransportFeeList: list(m, 'boxTransportFeeList', (f) => ({ transportId: id(f, 'transportId'), amount: readAmount(f.amount) })),
});

const productFee = (m: JsonObject): ProductFee => ({
  feeName: text(m, 'feeName'),
  feeAmount: readAmount(m.feeAmount),
  childFeeList: list(m, 'childFeeList', feeDetail),
});

export const CouponItem = {
  fromJson(m: JsonObject): CouponItem {
    // rawJson is the very map passed in, not a clone, so a later change to that map shows in the
    // coupon. This method is handed to list as a bare function and must therefore not use this.
    const item: CouponItem = {
      id: text(m, 'id'),
      ticketActualPrice: readAmount(m.ticketActualPrice),
      check: bool(m, 'check'),
      availableFlag: bool(m, 'availableFlag'),
      notAvailableReason: text(m, 'notAvailableReason'),
      ticketStatus: text(m, 'ticketStatus'),
      rawJson: m,
    };
    // Read to validate; they live only in rawJson.
    text(m, 'couponId');
    text(m, 'couponName');
    readAmount(m.ticketPrice);
    return item;
  },

  /** The raw map with the coupon's current state written over it. */
  toJsonMap(c: CouponItem): JsonObject {
    // The spread makes a new top level, so the writes below leave rawJson alone, but nested
    // objects are still shared with it.
    const map: JsonObject = { ...c.rawJson };
    // An undefined field leaves the raw entry in place. A price that came as 'x' reads as
    // undefined, so 'x' stays in the map and a copy reads it as undefined again.
    if (c.id !== undefined) map.id = c.id;
    if (c.check !== undefined) map.check = c.check;
    if (c.availableFlag !== undefined) map.availableFlag = c.availableFlag;
    if (c.ticketActualPrice !== undefined) map.ticketActualPrice = c.ticketActualPrice;
    if (c.notAvailableReason !== undefined) map.notAvailableReason = c.notAvailableReason;
    return map;
  },

  /** A copy that shares nothing with the original. */
  copy(c: CouponItem): CouponItem {
    // The state is merged before cloning, so the copy's own rawJson carries it: a coupon read with
    // check false and then ticked gives a copy whose rawJson.check is true. structuredClone then
    // separates the nested values that toJsonMap still shares.
    return CouponItem.fromJson(structuredClone(CouponItem.toJsonMap(c)));
  },
};

export const CouponInfo = {
  fromJson(m: JsonObject): CouponInfo {
    return {
      productCouponList: list(m, 'productCouponList', CouponItem.fromJson),
      commissionCouponList: list(m, 'commissionCouponList', CouponItem.fromJson),
      productCouponAmount: readAmount(m.productCouponAmount),
      commissionCouponAmount: readAmount(m.commissionCouponAmount),
      productCouponIds: idList(m, 'productCouponIds'),
      commissionCouponIds: idList(m, 'commissionCouponIds'),
    };
  },

  /** What the client starts with when it must send or clear coupons before any were loaded. */
  empty(): CouponInfo {
    // The id lists are empty but the coupon lists stay undefined. Each call builds a new object,
    // so a caller may change it without affecting others.
    return { productCouponAmount: 0, commissionCouponAmount: 0, productCouponIds: [], commissionCouponIds: [] };
  },
};

export const OrderDetailModel = {
  empty(): OrderDetailModel {
    // The two lists are set because the type requires them; each amount stays undefined, which
    // amountOf counts as 0.
    return { transportAmountList: [], boxList: [] };
  },

  fromJson(m: JsonObject): OrderDetailModel {
    // The fields are read in the order written, so with several faults the error names the first
    // one met. The two lists fall back to [] so that callers can loop without a check.
    return {
      statusDesc: text(m, 'statusDesc'),
      addressInfo: object(m, 'addressInfo', (a) => ({ userName: text(a, 'userName'), phone: text(a, 'phone'), address: text(a, 'address') })),
      transportAmountList: list(m, 'transportAmountList', transportInfo) ?? [],
      transportId: id(m, 'transportId'),
      currentTransport: object(m, 'currentTransport', transportInfo),
      transportAmountType: integer(m, 'transportAmountType'),
      boxList: list(m, 'boxList', boxInfo) ?? [],
      orderNo: text(m, 'orderNo'),
      orderTime: integer(m, 'orderTime'),
      productAmount: object(m, 'productAmount', (p) => ({ amount: readAmount(p.amount), feeList: list(p, 'feeList', productFee) })),
      merChantRemark: text(m, 'merChantRemark'),
      orderRemark: text(m, 'orderRemark'),
      actualPaymentAmount: readAmount(m.actualPaymentAmount),
      paymentAmount: readAmount(m.paymentAmount),
      discountedAmount: readAmount(m.discountedAmount),
      productCouponAmount: object(m, 'productCouponAmount', (p) => ({
        amount: readAmount(p.amount),
        productCouponList: list(p, 'productCouponList', CouponItem.fromJson),
      })),
      comissCouponAmount: object(m, 'comissCouponAmount', (p) => ({
        amount: readAmount(p.amount),
        commissionCouponList: list(p, 'commissionCouponList', CouponItem.fromJson),
      })),
      totalCount: integer(m, 'totalCount'),
      mallOrderStatus: text(m, 'mallOrderStatus'),
      quotationMode: text(m, 'quotationMode'),
      payType: text(m, 'payType'),
      payMode: text(m, 'payMode'),
      productAddComissSumAmount: readAmount(m.productAddComissSumAmount),
      paidAmount: readAmount(m.paidAmount),
      paymentAmountMessage: text(m, 'paymentAmountMessage'),
      sourcePlatform: text(m, 'sourcePlatform'),
      maxOnlinePayAmount: readAmount(m.maxOnlinePayAmount),
    };
  },
};

export const TransportInfo = {
  // Unset fields become null because JSON.stringify would leave out undefined ones. The keys come
  // out in the order written here, and an empty detail list stays [] instead of turning into null.
  toJson(t: TransportInfo): JsonObject {
    return {
      transportId: t.transportId ?? null,
      name: t.name ?? null,
      amount: t.amount ?? null,
      expectDeliveryTime: t.expectDeliveryTime ?? null,
      transportRemark: t.transportRemark ?? null,
      amountDetailList: t.amountDetailList ? t.amountDetailList.map(FeeDetail.toJson) : null,
    };
  },
};

export const FeeDetail = {
  // Passed straight to map, which also hands over an index and the array; an added second
  // parameter would receive that index.
  toJson(f: FeeDetail): JsonObject {
    return { name: f.name ?? null, amount: f.amount ?? null };
  },
};
