import { missing, ok } from '../envelope';
import { translations } from '../fixtures/translations';
import type { JsonObject, RouteModule } from '../types';

interface AppState {
  startup: JsonObject;
  translationsOverride: Record<string, unknown> | null;
  pageViews: number;
  /** Start-up reports as received, oldest first. */
  startupReports: Record<string, unknown>[];
  /** Attribution posts that were accepted, oldest first. */
  attributions: Record<string, unknown>[];
}

const defaultStartup = (): JsonObject => ({
  updateType: 'APP_UPDATE_TYPE_NO_UPDATE',
  updateUrl: null,
  updateVersion: null,
  updateDesc: null,
  imConfig: { wsUrl: '', heartbeatMs: 10000 },
});

const state = (ctx: { store<T>(name: string, init: () => T): T }) =>
  ctx.store<AppState>('app', () => ({
    startup: defaultStartup(),
    translationsOverride: null,
    pageViews: 0,
    startupReports: [],
    attributions: [],
  }));

const empty = { handler: () => ok(null) };

export const module: RouteModule = {
  routes: {
    'app/LifeCycle/onStartup': {
      handler: (req, ctx) => {
        const s = state(ctx);
        const refused = missing(req.body, 'deviceId', 'appVersion');
        if (refused) return refused;
        s.startupReports.push(req.body);
        const startup = s.startup;
        // The socket lives on the same origin unless a test set another address.
        const im = startup.imConfig as JsonObject | null;
        if (!im || im.wsUrl !== '') return ok(startup);
        return ok({ ...startup, imConfig: { ...im, wsUrl: `${ctx.origin.replace(/^http/, 'ws')}/ws` } });
      },
    },
    'app/LifeCycle/onSuspend': empty,
    'app/LifeCycle/onRecover': empty,
    'app/LifeCycle/onClose': empty,
    'app/VisitTrack/onPageView': {
      handler: (req, ctx) => {
        const s = state(ctx);
        s.pageViews += 1;
        return ok({
          visitCode: `vc-${s.pageViews.toString(36)}`,
          clickKey: `ck${s.pageViews}`,
          clickData: '',
          pageSpmCode: String(req.body.pagePath ?? '').replace(/\//g, '.').replace(/^\./, ''),
        });
      },
    },
    'main/MallConfig/setLanguage': {
      handler: (_req, ctx) => ok({ trans: state(ctx).translationsOverride ?? translations }),
    },
    'mystat/visitLog': empty,
    'mystat/attribution': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'source', 'raw_referrer');
        if (refused) return refused;
        state(ctx).attributions.push(req.body);
        return ok(null);
      },
    },
  },
  controls: {
    /** Sets the start-up answer's data (merged over the default). */
    startup: (body, ctx) => {
      state(ctx).startup = { ...defaultStartup(), ...(body as JsonObject) };
    },
    /** Replaces the translation map; {} makes the endpoint answer an empty map. */
    translations: (body, ctx) => {
      state(ctx).translationsOverride = body;
    },
    /** What the device reported: the start-up reports and the accepted attributions. */
    'device-reports': (_body, ctx) => {
      const s = state(ctx);
      return { startupReports: s.startupReports, attributions: s.attributions };
    },
  },
};
