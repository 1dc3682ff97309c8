// The inquiry request and the freight estimate (request and answer).
import type { FieldsOf } from '@/platform/models/common';
import { JsonReader } from '@/platform/models/json-reader';
import type { MidCartSkuAddParam } from './cart';

/** One selected cart line of "inquiry/GoodsLooking/inquiry". */
export class InquirySkuParam {
  /**
   * Null and undefined both mean a missing value here; toJson writes either one as null.
   */
  skuId?: string | null;
  quantity?: number | null;
  spm?: string | null;
  padc?: string | null;
  routeId?: string | null;

  constructor(init: Partial<FieldsOf<InquirySkuParam>> = {}) {
    this.skuId = init.skuId;
    this.quantity = init.quantity;
    this.spm = init.spm;
    this.padc = init.padc;
    this.routeId = init.routeId;
  }

  /**
   * JSON.stringify leaves out keys whose value is undefined, so each gap becomes null to keep the
   * key in the body. The `??` replaces nothing else: a quantity of 0 or an empty text is written
   * as it stands. The order of the literal is the order of the keys, which the tests check.
   */
  toJson(): { skuId: string | null; quantity: number | null; spm: string | null; padc: string | null; routeId: string | null } {
    return {
      skuId: this.skuId ?? null,
      quantity: this.quantity ?? null,
      spm: this.spm ?? null,
      padc: this.padc ?? null,
      routeId: this.routeId ?? null,
    };
  }
}

/** The body of "inquiry/GoodsLooking/inquiry". */
export class InquiryParam {
  siteId?: number | null;
  token?: string | null;
  params: InquirySkuParam[];

  constructor(init: Partial<FieldsOf<InquiryParam>> = {}) {
    this.siteId = init.siteId;
    this.token = init.token;
    // The given array is kept, not copied, and toJson maps it at call time, so lines added to it
    // later still reach the body.
    this.params = init.params ?? [];
  }

  toJson(): { siteId: number | null; token: string | null; params: ReturnType<InquirySkuParam['toJson']>[] } {
    return { siteId: this.siteId ?? null, token: this.token ?? null, params: this.params.map((p) => p.toJson()) };
  }
}

/** The body of "main/MallConfig/calculateEstimateFreight". */
export class CalculateEstimateFreightParam {
  siteId?: number | null;
  routeId?: string | null;
  ignoreRouteIdError?: boolean | null;
  skuList: MidCartSkuAddParam[];

  constructor(init: Partial<FieldsOf<CalculateEstimateFreightParam>> = {}) {
    this.siteId = init.siteId;
    this.routeId = init.routeId;
    this.ignoreRouteIdError = init.ignoreRouteIdError;
    this.skuList = init.skuList ?? [];
  }

  /**
   * The SKU lines write themselves through their own toJson. Without an ignoreRouteIdError the key
   * goes out as null, which stays distinct from an explicit false.
   */
  toJson(): {
    siteId: number | null;
    routeId: string | null;
    ignoreRouteIdError: boolean | null;
    skuList: ReturnType<MidCartSkuAddParam['toJson']>[];
  } {
    return {
      siteId: this.siteId ?? null,
      routeId: this.routeId ?? null,
      ignoreRouteIdError: this.ignoreRouteIdError ?? null,
      skuList: this.skuList.map((s) => s.toJson()),
    };
  }
}

/** The estimate on one shipping route. */
export class CalculateRouteFreightModel {
  routeId?: string;
  routeName?: string;
  deliverTimeName?: string;
  /**
   * The amounts and the count have no default on a route: a missing freight stays undefined and
   * can be told from a freight of 0.
   */
  totalEstimateFreight?: number;
  partEstimateFreight?: number;
  freightGoodsQty?: number;
  /** The back end's choice; the spec drawer moves it when the user picks a route. */
  selected: boolean;

  constructor(init: Partial<FieldsOf<CalculateRouteFreightModel>> = {}) {
    this.routeId = init.routeId;
    this.routeName = init.routeName;
    this.deliverTimeName = init.deliverTimeName;
    this.totalEstimateFreight = init.totalEstimateFreight;
    this.partEstimateFreight = init.partEstimateFreight;
    this.freightGoodsQty = init.freightGoodsQty;
    this.selected = init.selected ?? false;
  }

  static fromJson(value: unknown, path = ''): CalculateRouteFreightModel {
    const r = JsonReader.of(value, path);
    const routeId = r.text('routeId');
    const routeName = r.text('routeName');
    const deliverTimeName = r.text('deliverTimeName');
    const totalEstimateFreight = r.numToReal('totalEstimateFreight');
    const partEstimateFreight = r.numToReal('partEstimateFreight');
    // Drops a fraction, so 3.9 is read as 3.
    const freightGoodsQty = r.numToInt('freightGoodsQty');
    const selected = r.flag('selected', false);
    return new CalculateRouteFreightModel({
      routeId,
      routeName,
      deliverTimeName,
      totalEstimateFreight,
      partEstimateFreight,
      freightGoodsQty,
      selected,
    });
  }
}

/** The freight estimate of the chosen SKUs. */
export class CalculateEstimateFreightModel {
  totalEstimateFreight: number;
  freightGoodsQty: number;
  routeList: CalculateRouteFreightModel[];

  constructor(init: Partial<FieldsOf<CalculateEstimateFreightModel>> = {}) {
    this.totalEstimateFreight = init.totalEstimateFreight ?? 0;
    this.freightGoodsQty = init.freightGoodsQty ?? 0;
    this.routeList = init.routeList ?? [];
  }

  /**
   * Reads the totals and the routes, with 0 and an empty list for what is absent. A value of the
   * wrong kind throws instead of falling back to the default.
   */
  static fromJson(value: unknown, path = ''): CalculateEstimateFreightModel {
    // The reader has to come before Object.keys: it refuses null with a ModelTypeError, where
    // Object.keys(null) would throw a plain TypeError.
    const r = JsonReader.of(value, path);
    if (Object.keys(value as object).length === 0) return new CalculateEstimateFreightModel();
    const totalEstimateFreight = r.numToReal('totalEstimateFreight', 0);
    // The result is dropped; the call still refuses a value of the wrong kind, such as the text
    // '1'.
    r.numToReal('partEstimateFreight');
    const freightGoodsQty = r.numToInt('freightGoodsQty', 0);
    // Read but not kept: the chosen route is known from the `selected` flag of the routes. A
    // number such as 101 is accepted here.
    r.anyText('selectedRouteId');
    // fromJson is passed without its class, which works because it names the class instead of
    // using `this`.
    const routeList = r.listOfObjects('routeList', CalculateRouteFreightModel.fromJson) ?? [];
    return new CalculateEstimateFreightModel({ totalEstimateFreight, freightGoodsQty, routeList });
  }
}
