/*
 * Serves country, shop, video, WhatsApp, short link and upload endpoints of the fake backend,
 * mixing fixtures with state that tests can change. Handlers that need memory go through one
 * record in the context's store, so a site chosen in one request shows up in the next incoming
 * configuration. Required body fields are checked first, and a refusal returns before any state
 * changes. The controls write or read that same record, which lets a test replace answers or
 * inspect what was uploaded.
 */
import { createHash } from 'node:crypto';
import { fail, missing, ok } from '../envelope';
import { countries, incomingConfig, regionsByCountry, sites, videoConfigs, whatsAppConfig } from '../fixtures/sites';
import type { FakeContext, FakeRequest, RouteModule } from '../types';
import { sessionUser } from './account';

/**
 * Only the facts about a file are kept; its bytes are reduced to their length.
 */
interface Upload {
  url: string;
  path: string;
  filename: string;
  contentType: string;
  size: number;
}

interface BasisState {
  /**
   * Null until a site is accepted by setCurrentSite; while null, the fixture's own siteId is
   * answered.
   */
  currentSiteId: number | null;
  /** Replaces parts of the incoming configuration (test control). */
  incomingOverride: Record<string, unknown> | null;
  videoConfigs: Record<string, unknown>[];
  /**
   * Maps shareTo_url to its eight-character code.
   */
  shortLinks: Map<string, string>;
  uploads: Upload[];
}

const state = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<BasisState>('basis', () => ({
    currentSiteId: null,
    incomingOverride: null,
    videoConfigs: videoConfigs.map((v) => ({ ...v })),
    shortLinks: new Map(),
    uploads: [],
  }));

/** Takes the one file part `file`, or refuses the upload. */
function takeUpload(req: FakeRequest, ctx: FakeContext): Upload | null {
  // If several parts are named file, the first one wins and the rest are ignored.
  const file = req.files.find((f) => f.field === 'file');
  if (!file) return null;
  const s = state(ctx);
  // Must be computed before the push: with no uploads yet this gives upload-1, then upload-2.
  // Numbers stay unique because the list only grows.
  const n = s.uploads.length + 1;
  const upload: Upload = {
    url: `/fake-img/upload-${n}.png`,
    path: req.path,
    filename: file.filename,
    contentType: file.contentType,
    size: file.data.length,
  };
  s.uploads.push(upload);
  return upload;
}

const noFile = () => fail(400, 'Seleccione una imagen para subir');

export const module: RouteModule = {
  routes: {
    'basis/Country/listAll': { handler: () => ok(countries.map((c) => ({ ...c, phoneRegexes: [...c.phoneRegexes] }))) },
    'basis/Country/listRegionByCountry': {
      handler: (req) => {
        const refused = missing(req.body, 'id');
        if (refused) return refused;
        const id = String(req.body.id);
        if (!countries.some((c) => c.id === id)) return fail(400, 'El país no existe');
        // A known country without region data answers an empty list, not an error. Regions and
        // their children are copied, so the fixture objects themselves are not handed out.
        return ok((regionsByCountry[id] ?? []).map((p) => ({ ...p, children: p.children.map((c) => ({ ...c })) })));
      },
    },
    'mystat/incoming': {
      handler: (req, ctx) => {
        const s = state(ctx);
        const data = { ...incomingConfig(), ...(s.incomingOverride ?? {}) };
        // An overridden siteId beats the chosen site. The test is for the key's presence, not its
        // value, so with site 15003 chosen and {siteId: null} set, the answer is null.
        if (s.currentSiteId !== null && !(s.incomingOverride && 'siteId' in s.incomingOverride)) data.siteId = s.currentSiteId;
        const user = sessionUser(req, ctx);
        // Set after the merge, so loginUser reflects the session even if an override names that
        // key.
        data.loginUser = user ? { userId: user.userId, username: user.username } : {};
        return ok(data);
      },
    },
    'main/MallConfig/setCurrentSite': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'id');
        if (refused) return refused;
        const site = sites.find((x) => x.id === Number(req.body.id));
        if (!site) return fail(400, 'El sitio seleccionado no existe');
        state(ctx).currentSiteId = site.id;
        return ok(null);
      },
    },
    'pages/HomePage/getVideoConfigList': {
      handler: (_req, ctx) => ok(state(ctx).videoConfigs.map((v) => ({ ...v }))),
    },
    'foundation/PageTool/getWhatsAppLink': {
      handler: (req) => {
        const refused = missing(req.body, 'pageCode');
        if (refused) return refused;
        return ok(whatsAppConfig(String(req.body.pageCode)));
      },
    },
    'foundation/ShortLink/getShortLink': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'url', 'shareTo');
        if (refused) return refused;
        const key = `${String(req.body.shareTo)}_${String(req.body.url)}`;
        const links = state(ctx).shortLinks;
        let code = links.get(key);
        if (!code) {
          // Hashing the key gives the same code for the same pair, and base64url keeps it to
          // characters that can stand in a URL path.
          code = createHash('sha256').update(key).digest('base64url').slice(0, 8);
          links.set(key, code);
        }
        return ok({ shortUrl: `${ctx.origin}/s/${code}` });
      },
    },
    'foundation/FileManager/uploadStream': {
      handler: (req, ctx) => {
        const upload = takeUpload(req, ctx);
        return upload ? ok(upload.url) : noFile();
      },
    },
  },
  controls: {
    /** Merges keys over the incoming configuration, e.g. {siteList: []} or {siteId: null}; {} restores it. */
    incoming: (body, ctx) => {
      state(ctx).incomingOverride = Object.keys(body).length ? body : null;
    },
    /** Replaces the video configuration list: {list: [...]}. */
    videoConfig: (body, ctx) => {
      // A body without an array in list empties the configuration.
      state(ctx).videoConfigs = Array.isArray(body.list) ? (body.list as Record<string, unknown>[]) : [];
    },
    /** The files received so far, with their sizes. */
    uploads: (_body, ctx) => ({ uploads: state(ctx).uploads }),
  },
};
