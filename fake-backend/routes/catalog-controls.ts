import { routesOf, type JsonObj, type ShippingRoute } from '../fixtures/catalog';
import type { ControlTable, FakeContext } from '../types';

// Per-tenant switches of the product answers and the freight estimate.

interface GoodsOverride {
  data: JsonObj;
  pageData: JsonObj;
}

interface CatalogControls {
  overrides: Map<string, GoodsOverride>;
  routeCount: number;
}

const controlsOf = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<CatalogControls>('catalog-controls', () => ({ overrides: new Map(), routeCount: 3 }));

const isMap = (v: unknown): v is JsonObj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The routes the freight estimate offers for this tenant. */
export function freightRoutesOf(ctx: Pick<FakeContext, 'store'>): ShippingRoute[] {
  return routesOf(controlsOf(ctx).routeCount);
}

/** Lays a tenant's fields over one goods' product answer (`data` and its `pageData`). */
export function withGoodsOverride(ctx: Pick<FakeContext, 'store'>, goodsId: string, data: JsonObj): JsonObj {
  const override = controlsOf(ctx).overrides.get(goodsId);
  if (!override) return data;
  const pageData = isMap(data.pageData) ? data.pageData : {};
  return { ...data, ...override.data, pageData: { ...pageData, ...override.pageData } };
}

export const catalogControls: ControlTable = {
  /**
   * {goodsId, data?, pageData?} lays the given fields over that goods' product
   * answer (e.g. minBuyQuantity, goodsPriceRanges, specList in `data`;
   * pcsEstimateFreight or skuList in `pageData`); {goodsId} alone clears it.
   */
  goodsOverride: (body, ctx) => {
    if (typeof body.goodsId !== 'string' || body.goodsId === '') return { ok: false };
    const c = controlsOf(ctx);
    const data = isMap(body.data) ? body.data : null;
    const pageData = isMap(body.pageData) ? body.pageData : null;
    if (!data && !pageData) c.overrides.delete(body.goodsId);
    else c.overrides.set(body.goodsId, { data: data ?? {}, pageData: pageData ?? {} });
    return { ok: true };
  },
  /** {count} (1 to 5): how many routes the freight estimate lists. */
  freightRoutes: (body, ctx) => {
    const count = typeof body.count === 'number' ? body.count : 3;
    controlsOf(ctx).routeCount = count;
    return { ok: true, routes: routesOf(count).map((r) => r.routeId) };
  },
};
