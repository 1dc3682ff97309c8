// Benchmark: the live session page with a session of 500 goods at 4x CPU
// slowdown, in pairs with the baseline build: touch swipes that fling on,
// down until every goods is in and the list's end shows, then back to the
// top; frames over 33 and 50 ms and blocking time per second.
// `npm run bench:live-scroll -- [--against <commit>] [--pairs N]`.
import { fakeControl, newTenant, openHome, pushRoute, throttleCpu, type BenchApp } from './bench-browser';
import { ScrollProbe } from './bench/frames';
import { figureRow, pairLoads } from './bench/report';
import { describeScroll, scrollSamples, type ScrollFigures } from './bench/scroll-figures';
import { benchMain } from './bench/session';
import type { PairSample, Sample } from './bench/stats';

const GOODS = 500;
// The session that is live in the fixture.
const SESSION = '880016';
const LIVE_LAYER = '[data-route="/live/product_list"]';

async function liveRun(app: BenchApp): Promise<ScrollFigures> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'liveGoods', { sessionId: SESSION, count: GOODS });
  const page = await openHome(app, tenant);
  try {
    const cdp = await throttleCpu(page);
    const probe = await ScrollProbe.install(page, cdp);
    await pushRoute(page, '/live/product_list', { sessionId: SESSION });
    const live = page.locator(LIVE_LAYER).last();
    await live.getByTestId('live-goods-grid').waitFor({ timeout: 30000 });
    const status = await live.getByTestId('live-session-header').getAttribute('data-status');
    if (status !== 'live') throw new Error(`session ${SESSION} shows as ${status}, not live`);
    await page.waitForTimeout(1000);
    const scroller = await live.locator('[data-main-scroller]').elementHandle();
    if (!scroller) throw new Error('the live page has no scroller');
    await probe.begin(scroller, { countAttr: 'data-goods-count', end: '[data-testid="live-no-more"]' });
    await probe.downUntil((l) => l.count >= GOODS && l.endShown && l.atEnd, `the session's ${GOODS} goods`);
    await probe.upToTop('the live list');
    return await probe.stop();
  } finally {
    await page.context().close();
  }
}

await benchMain('live', 'dist-e2e', async (session) => {
  const records = await session.pairs(liveRun, (r) => `baseline ${describeScroll(r.baseline)}; current ${describeScroll(r.current)}`);
  const paired = (pick: (f: ScrollFigures) => Sample): PairSample[] => records.map((r) => ({ baseline: pick(r.baseline), current: pick(r.current) }));
  return {
    rows: [
      figureRow('live', 'live.over-33', 'live: frames over 33 ms, 500 goods (4x)', 'share', paired((f) => scrollSamples(f).over33)),
      figureRow('live', 'live.over-50', 'live: frames over 50 ms, 500 goods (4x)', 'share', paired((f) => scrollSamples(f).over50)),
      figureRow('live', 'live.blocking-per-s', 'live: blocking time per s, 500 goods (4x)', 'ms/s', paired((f) => scrollSamples(f).blockingPerS)),
    ],
    loads: [pairLoads('live', records)],
  };
});
