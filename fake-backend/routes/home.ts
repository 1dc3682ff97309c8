/*
 * Serves the home page's data, banners and recommendations from fixtures unless a test has put its
 * own values in place. The `home` control stores replacements in the context's store, and the
 * banner and recommendation handlers look there before falling back to the fixtures. Request
 * checks run first, so a malformed request is refused even while a replacement is set.
 */
import { fail, ok } from '../envelope';
import { homeBanners, homePageData, recommendGoods } from '../fixtures/home';
import type { FakeContext, RouteModule } from '../types';

/**
 * Undefined alone stands for "not replaced"; null is a real replacement and is sent as the
 * answer's data. Handlers must therefore compare with undefined, since a truthiness test or `??`
 * would lose null.
 */
interface HomeState {
  /** Banners the test put in place of the fixtures; undefined serves the fixtures. */
  banners: unknown;
  /** Recommendation `data` the test put in place of the fixtures; undefined serves the fixtures. */
  recommend: unknown;
}

const state = (ctx: Pick<FakeContext, 'store'>) => ctx.store<HomeState>('home', () => ({ banners: undefined, recommend: undefined }));

/**
 * Accepts 24 but not "24" or 1.5, and narrows the type so that `siteId` can be passed on as a
 * number.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const module: RouteModule = {
  routes: {
    'pages/HomePage/getPageData': { handler: () => ok(homePageData()) },
    'pages/HomePage/getCarouselConfigList': {
      handler: (req, ctx) => {
        if (req.body.deviceType !== 'VISIT_DEVICE_TYPE_H5') return fail(400, 'El campo deviceType no es válido');
        const s = state(ctx);
        return ok(s.banners === undefined ? homeBanners(ctx.origin) : s.banners);
      },
    },
    'pages/HomePage/recommendGoodsV2': {
      handler: (req, ctx) => {
        const { goodsCount, deviceType, siteId, goodsPlugTagParams } = req.body;
        if (!isInteger(goodsCount) || goodsCount < 1) return fail(400, 'El campo goodsCount es obligatorio');
        if (!isInteger(deviceType)) return fail(400, 'El campo deviceType es obligatorio');
        if (!isInteger(siteId)) return fail(400, 'El campo siteId es obligatorio');
        // Just the first entry is read. An empty list, a null entry or a value that isn't a list
        // leaves `tagId` undefined, which ends in the 400 below.
        const plug = Array.isArray(goodsPlugTagParams) ? goodsPlugTagParams[0] : undefined;
        const tagId = plug && typeof plug === 'object' ? (plug as Record<string, unknown>).tagId : undefined;
        if (typeof tagId !== 'string' || tagId === '') return fail(400, 'El campo goodsPlugTagParams es obligatorio');
        const s = state(ctx);
        return ok(s.recommend === undefined ? recommendGoods(siteId, tagId) : s.recommend);
      },
    },
  },
  controls: {
    /**
     * {banners: "one" | "none" | "emptyLink" | "scriptLink" | "null" | list} replaces the banner answer;
     * {recommend: value} replaces the recommendation `data`; {reset: true} serves the fixtures again.
     */
    home: (body, ctx) => {
      const s = state(ctx);
      // Returns early, so other keys sent along with `reset` are ignored.
      if (body.reset === true) {
        s.banners = undefined;
        s.recommend = undefined;
        return { ok: true };
      }
      if ('banners' in body) {
        const fixtures = homeBanners(ctx.origin);
        // Presets are built from the fixtures on each call, with the current origin in their
        // links. The link variants copy the first banner before changing it.
        const preset: Record<string, unknown> = {
          one: fixtures.slice(0, 1),
          none: [],
          emptyLink: fixtures.map((b, i) => (i === 0 ? { ...b, linkUrl: '' } : b)),
          scriptLink: fixtures.map((b, i) => (i === 0 ? { ...b, linkUrl: 'javascript:alert(1)' } : b)),
          null: null,
        };
        // A string picks a preset, and a name that isn't listed yields undefined, which serves the
        // fixtures again. Other values are stored as given.
        s.banners = typeof body.banners === 'string' ? preset[body.banners] : body.banners;
      }
      if ('recommend' in body) s.recommend = body.recommend;
      return { ok: true };
    },
  },
};
