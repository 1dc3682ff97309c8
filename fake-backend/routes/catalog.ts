/*
 * Answers product, search, category, promotion and image-upload requests from fixtures, with
 * per-test changes kept in the context's store. Searches and the list page page over the same
 * goods table, whose size the `catalog` control writes to the store, so a change there shows in
 * both. A search can be narrowed to one live session's goods, and detail answers take in the
 * cart's quantities. Bad input and unknown goods come back as failure envelopes with Spanish
 * messages.
 */
import { fail, missing, ok } from '../envelope';
import {
  delistedDetailData,
  extendedCatalog,
  findGoods,
  findGoodsBySourceOrNumber,
  goodsDetailData,
  goodsPageData,
  homePageGoodsGroups,
  listCategoryPath,
  mallCategoryTree,
  marketingCategoryTree,
  promotionActivity,
  type GoodsQuery,
} from '../fixtures/catalog';
import type { Envelope, FakeContext, FakeRequest, RouteModule } from '../types';
import { cartInfoOf, cartQuantitiesOf } from './cart';
import { catalogControls, withGoodsOverride } from './catalog-controls';
import { liveGoodsOf } from './live';

/**
 * Two paths share this handler. A numeric id is turned into a string before the lookup, so 123 and
 * "123" find the same goods. Goods that exist but are off sale still get an ok answer with the
 * delisted data; 404 is kept for unknown ids. Test overrides are laid over both kinds of answer.
 */
function detail(req: FakeRequest, ctx: FakeContext): Envelope {
  const refused = missing(req.body, 'id');
  if (refused) return refused;
  const goods = findGoods(typeof req.body.id === 'number' ? String(req.body.id) : req.body.id);
  if (!goods) return fail(404, 'El producto no existe o fue retirado');
  if (!goods.isOnline) return ok(withGoodsOverride(ctx, goods.goodsId, delistedDetailData()));
  return ok(withGoodsOverride(ctx, goods.goodsId, goodsDetailData(goods, req.body.padc, cartQuantitiesOf(req, ctx))));
}

/** The tenant's catalogue: the fixture table, or as many goods as the `catalog` control asked for. */
const catalogOf = (ctx: Pick<FakeContext, 'store'>) => extendedCatalog(ctx.store('catalog', () => ({ size: 0 })).size);

function search(req: FakeRequest, ctx: FakeContext): Envelope {
  const query = req.body as GoodsQuery;
  // Null and an empty list mean different things below: without a session id the search gets null,
  // while an id that matches no session gets [] from `liveGoodsOf`.
  const hasSession = query.liveSessionId !== undefined && query.liveSessionId !== null && query.liveSessionId !== '';
  return ok(goodsPageData(query, hasSession ? liveGoodsOf(ctx, query.liveSessionId) : null, 20, catalogOf(ctx)));
}

const ACCEPTED_IMAGES = ['image/jpeg', 'image/png', 'image/webp'];

export const module: RouteModule = {
  routes: {
    'pages/GoodsDetailPage/getPageData': { handler: detail },
    'pages/GoodsDetailPage/getGoodsInfo': { handler: detail },
    'pages/GoodsListPage/getGoods': {
      handler: (req) => {
        const refused = missing(req.body, 'str');
        if (refused) return refused;
        const goods = findGoodsBySourceOrNumber(req.body.str);
        // Unlike the detail handler, goods that are off sale count as not found here, and success
        // carries the bare goods id.
        return goods && goods.isOnline ? ok(goods.goodsId) : fail(404, 'No se encontró el artículo');
      },
    },
    'pages/GoodsListPage/getPageData': {
      handler: (req, ctx) => {
        const query = req.body as GoodsQuery;
        return ok({
          categoryTree: mallCategoryTree(query.categoryId),
          categoryPath: listCategoryPath(query),
          cartInfo: cartInfoOf(req, ctx),
          pageData: goodsPageData(query, null, 30, catalogOf(ctx)),
        });
      },
    },
    'pages/GoodsListPage/searchGoods': { handler: search },
    'marketing/MarketingCategory/getMarketingCategoryTree': { handler: () => ok(marketingCategoryTree()) },
    'pages/HomePage/homePageGoods': { handler: () => ok(homePageGoodsGroups()) },
    'marketing/PromotionActivity/getPromotionGoodsIndexByCode': {
      handler: (req) => {
        const activity = promotionActivity(req.body.code);
        return activity ? ok(activity) : fail(404, 'La actividad no existe o ya terminó');
      },
    },
    'commodity/GoodsSearch/uploadImage1688': {
      handler: (req, ctx) => {
        const file = req.files.find((f) => f.field === 'file');
        if (!file || file.data.length === 0) return fail(400, 'El campo file es obligatorio');
        // A file is refused when both its declared type and its extension are unlisted, so
        // "photo.PNG" passes even as application/octet-stream.
        if (file.contentType && !ACCEPTED_IMAGES.includes(file.contentType) && !/\.(jpe?g|png|webp)$/i.test(file.filename)) {
          return fail(400, 'Formato de imagen no admitido');
        }
        const uploads = ctx.store('image-search', () => ({ count: 0 }));
        uploads.count += 1;
        // The counter keeps two ids apart when uploads land in the same millisecond.
        const imageId = `img${Date.now().toString(36)}${uploads.count}`;
        return ok({ imageId, imageUrl: `/fake-img/busqueda-${uploads.count}.png` });
      },
    },
  },
  controls: {
    ...catalogControls,
    /** {size: N}: the catalogue holds N goods (at least the fixture table); {size: 0} brings the table back. */
    catalog: (body, ctx) => {
      // Fractions round down and the range is 0 to 5000: 12.7 gives 12, -3 gives 0, 9000 gives
      // 5000. A non-number such as "10" also gives 0.
      const size = typeof body.size === 'number' && Number.isFinite(body.size) ? Math.min(5000, Math.max(0, Math.floor(body.size))) : 0;
      ctx.store('catalog', () => ({ size: 0 })).size = size;
      return { ok: true, total: extendedCatalog(size).length };
    },
  },
};
