import { ok } from '../envelope';
import { findLiveSession, homepageLiveSession, liveSessionSummary, liveSessions, sessionGoodsIds, type LiveSession } from '../fixtures/live';
import type { FakeContext, RouteModule } from '../types';

interface LiveState {
  /** The moment the sessions' offsets count from: the first use after a reset. */
  base: number;
  sessions: LiveSession[];
}

const state = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<LiveState>('live', () => ({ base: Date.now(), sessions: liveSessions.map((s) => ({ ...s })) }));

/** The goods ids of a live session, for the goods search; an unknown session has none. */
export function liveGoodsOf(ctx: Pick<FakeContext, 'store'>, sessionId: unknown): string[] {
  const s = findLiveSession(state(ctx).sessions, sessionId);
  return s ? sessionGoodsIds(s) : [];
}

export const module: RouteModule = {
  routes: {
    'pages/LiveSessionPage/getHomepageSession': {
      handler: (_req, ctx) => {
        const s = state(ctx);
        return ok(homepageLiveSession(s.sessions, s.base, Date.now()));
      },
    },
    'pages/LiveSessionPage/getSessionSummary': {
      handler: (_req, ctx) => {
        const s = state(ctx);
        return ok(liveSessionSummary(s.sessions, s.base, Date.now()));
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
        s.sessions = liveSessions.map((x) => ({ ...x }));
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
  },
};
