import { ok } from '../envelope';
import { extendedCatalog, findGoods, goodsCard, type JsonObj } from '../fixtures/catalog';
import { findLiveSession, homepageLiveSession, liveSessionSummary, liveSessions, sessionGoodsIds, type LiveSession } from '../fixtures/live';
import type { FakeContext, RouteModule } from '../types';

// Sessions' goods beyond the fixture table's come from the grown catalogue.
const MAX_SESSION_GOODS = 5000;

interface LiveState {
  /** The moment the sessions' offsets count from: the first use after a reset. */
  base: number;
  sessions: LiveSession[];
  /** Goods ids that replace a session's fixture goods, by session id (the `liveGoods` control). */
  goods: Map<string, string[]>;
}

const fixtureSessions = () => liveSessions.map((s) => ({ ...s }));

const state = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<LiveState>('live', () => ({ base: Date.now(), sessions: fixtureSessions(), goods: new Map() }));

/** The goods ids of a live session, for the goods search; an unknown session has none. */
export function liveGoodsOf(ctx: Pick<FakeContext, 'store'>, sessionId: unknown): string[] {
  const s = state(ctx);
  const session = findLiveSession(s.sessions, sessionId);
  if (!session) return [];
  return s.goods.get(session.sessionId) ?? sessionGoodsIds(session);
}

/** A session answer whose first `limit` cards follow the session's replaced goods. */
function withGoods(s: LiveState, session: JsonObj, limit: number): JsonObj {
  const ids = s.goods.get(String(session.sessionId));
  if (!ids) return session;
  const cards = ids.slice(0, limit).flatMap((id) => {
    const g = findGoods(id);
    return g ? [goodsCard(g)] : [];
  });
  return { ...session, goodsList: cards };
}

export const module: RouteModule = {
  routes: {
    'pages/LiveSessionPage/getHomepageSession': {
      handler: (_req, ctx) => {
        const s = state(ctx);
        const session = homepageLiveSession(s.sessions, s.base, Date.now());
        return ok(session ? withGoods(s, session, 10) : null);
      },
    },
    'pages/LiveSessionPage/getSessionSummary': {
      handler: (_req, ctx) => {
        const s = state(ctx);
        const groups = liveSessionSummary(s.sessions, s.base, Date.now());
        return ok(groups.map((g) => ({ ...g, sessions: (g.sessions as JsonObj[]).map((x) => withGoods(s, x, 6)) })));
      },
    },
  },
  controls: {
    /**
     * {sessionId, startInMs, durationMs?} moves a session to start that long from now;
     * {clear: true} removes every session; {reset: true} brings the fixture sessions back.
     */
    live: (body, ctx) => {
      const s = state(ctx);
      if (body.reset === true) {
        s.base = Date.now();
        s.sessions = fixtureSessions();
        s.goods.clear();
        return { ok: true };
      }
      if (body.clear === true) {
        s.sessions = [];
        return { ok: true };
      }
      const session = findLiveSession(s.sessions, body.sessionId);
      if (!session || typeof body.startInMs !== 'number') return { ok: false };
      session.startOffsetMs = Date.now() + body.startInMs - s.base;
      if (typeof body.durationMs === 'number') session.durationMs = body.durationMs;
      return { ok: true };
    },
    /**
     * {sessionId, count} gives a session the first `count` goods of the
     * catalogue grown to that size (long sessions that page to their end;
     * 0 for none); {sessionId} alone brings back its fixture goods.
     */
    liveGoods: (body, ctx) => {
      const s = state(ctx);
      const session = findLiveSession(s.sessions, body.sessionId);
      if (!session) return { ok: false };
      if (body.count === undefined) {
        s.goods.delete(session.sessionId);
        return { ok: true, total: sessionGoodsIds(session).length };
      }
      if (typeof body.count !== 'number' || !Number.isFinite(body.count)) return { ok: false };
      const count = Math.min(MAX_SESSION_GOODS, Math.max(0, Math.floor(body.count)));
      s.goods.set(
        session.sessionId,
        extendedCatalog(count)
          .slice(0, count)
          .map((g) => g.goodsId),
      );
      return { ok: true, total: count };
    },
  },
};
