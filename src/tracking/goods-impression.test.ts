/*
 * Drives impression managers with a fake clock and checks which cards reach the report callback,
 * and when. Each test feeds visible fractions under a key, moves time forward and reads the shared
 * list of reported contracts. Routes and life cycle are created anew for each test, so pausing one
 * manager does not carry over to the next test. The last case uses the default links and the
 * tracking call instead.
 */
import { createAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { createImpressionRoutes, GoodsImpressionManager, isValidContract, type ImpressionRoutes } from './goods-impression';
import type { GoodsImpressionContract } from './goods-impression';
import { Tracking } from './tracking';

const page = { key: 'route-page' };
const dialog = { key: 'route-dialog' };

/**
 * The defaults form a valid contract, place 1 of 40, so a test names just the fields it is about.
 */
const card = (over: Partial<GoodsImpressionContract> = {}): GoodsImpressionContract => ({
  spmCode: 'live-session-goods',
  goodsId: 'g1',
  listPos: 1,
  pageNo: 1,
  pageSize: 20,
  totalCount: 40,
  ...over,
});

let reported: GoodsImpressionContract[];
let routes: ImpressionRoutes;
let lifecycle: AppLifecycle;
let manager: GoodsImpressionManager;

/** A manager of this test's routes and life cycle. */
const managerOf = (report: (c: GoodsImpressionContract) => void = (c) => reported.push(c)) =>
  new GoodsImpressionManager(report, { routes, lifecycle });

beforeEach(() => {
  // Fake time has to start before a manager is built: the manager takes its zero point from
  // performance.now on construction and waits with setTimeout, and both must move together.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  routes = createImpressionRoutes();
  lifecycle = createAppLifecycle(() => undefined);
  reported = [];
  manager = managerOf();
  // The manager is not bound yet, so this report pauses it; bindRoute then finds its page on top
  // and resumes it. Without the bind, every card would be ignored.
  routes.notifyRouteChanged(page);
  manager.bindRoute(page);
});

afterEach(() => {
  manager.dispose();
  vi.useRealTimers();
});

describe('timing one card', () => {
  // Both limits are inclusive: a fraction of exactly 0.5 counts, and so does exactly 1000 ms. The
  // later 0.4 removes a card still being timed, so 999 ms never becomes a report.
  it.each([
    ['0.5 for 999 ms, then 0.4', 0.5, 999, 0],
    ['0.5 for a full second', 0.5, 1000, 1],
    ['0.49 for two seconds', 0.49, 2000, 0],
    ['1.0 for a full second', 1, 1000, 1],
  ])('%s', (_name, fraction, ms, count) => {
    manager.updateVisibility(card(), 'k1', fraction);
    vi.advanceTimersByTime(ms);
    manager.updateVisibility(card(), 'k1', 0.4);
    vi.advanceTimersByTime(5000);
    expect(reported).toHaveLength(count);
  });

  it('reports once per visible period, and again after scrolling out and back in', () => {
    manager.updateVisibility(card(), 'k1', 0.8);
    vi.advanceTimersByTime(1000);
    manager.updateVisibility(card(), 'k1', 0.9);
    vi.advanceTimersByTime(5000);
    expect(reported).toHaveLength(1);
    // Falling below 0.5 deletes the entry with its reported mark, so 0.7 starts a new period that
    // needs its own full second, here 999 ms plus 1.
    manager.updateVisibility(card(), 'k1', 0.2);
    manager.updateVisibility(card(), 'k1', 0.7);
    vi.advanceTimersByTime(999);
    expect(reported).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reported).toHaveLength(2);
  });

  it('keeps the timer for a new total, restarts it for a new page', () => {
    manager.updateVisibility(card(), 'k1', 0.6);
    vi.advanceTimersByTime(600);
    // Total and page size are not part of a card's identity: the contract is swapped and the start
    // kept, so 600 + 400 ms is enough and the newest values are reported.
    manager.updateVisibility(card({ totalCount: 80, pageSize: 30 }), 'k1', 0.6);
    vi.advanceTimersByTime(400);
    expect(reported).toEqual([card({ totalCount: 80, pageSize: 30 })]);

    manager.updateVisibility(card({ goodsId: 'g2' }), 'k2', 0.6);
    vi.advanceTimersByTime(600);
    // The page number is part of the identity, so timing restarts at 600 ms. The check 400 ms
    // later finds nothing new, and the report comes after 600 more.
    manager.updateVisibility(card({ goodsId: 'g2', pageNo: 2 }), 'k2', 0.6);
    vi.advanceTimersByTime(400);
    expect(reported).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(reported[1]).toEqual(card({ goodsId: 'g2', pageNo: 2 }));
  });

  // For the position beyond the total, place 1 on page 3 with 20 per page is 1 + 2 * 20 = 41, more
  // than 40.
  it.each([
    ['listPos 21 of 20', { listPos: 21 }],
    ['a blank SPM code', { spmCode: '  ' }],
    ['a blank goods id', { goodsId: '' }],
    ['a position beyond the total', { pageNo: 3, totalCount: 40 }],
    ['a total of 0', { totalCount: 0 }],
  ])('never times %s, and drops the card timed under its key', (_name, over) => {
    expect(isValidContract(card(over))).toBe(false);
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(500);
    manager.updateVisibility(card(over), 'k1', 1);
    vi.advanceTimersByTime(3000);
    expect(reported).toHaveLength(0);
  });

  it('ignores a fraction that is not a number', () => {
    // NaN < 0.5 is false, so the limit alone would let it through; the separate finite check
    // rejects it.
    manager.updateVisibility(card(), 'k1', NaN);
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);
  });
});

describe('pausing', () => {
  it('forgets visible cards while a dialog covers the page, and counts anew only from the next report', () => {
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(900);
    routes.notifyRouteChanged(dialog);
    expect(manager.isPaused).toBe(true);
    // A report during the pause is dropped, not queued, so returning to the page has nothing to
    // time until the card is reported again.
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(3000);
    routes.notifyRouteChanged(page);
    vi.advanceTimersByTime(3000);
    expect(reported).toHaveLength(0);
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(1000);
    expect(reported).toHaveLength(1);
  });

  it('pauses as soon as the app leaves the resumed state', () => {
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(500);
    manager.didChangeAppLifecycleState('inactive');
    vi.advanceTimersByTime(2000);
    manager.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);

    manager.updateVisibility(card(), 'k1', 1);
    // Here the change arrives through the life cycle subscription instead of a direct call; going
    // to the background clears the card, and coming back does not restore it.
    lifecycle.goBackground();
    lifecycle.goForeground();
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);
  });

  it('starts paused until its route is on top once a route has been reported', () => {
    // A route was already reported in the setup, so a new manager cannot assume that its page is
    // on top.
    const other = managerOf();
    expect(other.isPaused).toBe(true);
    other.bindRoute({ key: 'route-other' });
    other.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);
    // Both managers follow the same routes, so one report resumes this one and pauses the other.
    routes.notifyRouteChanged({ key: 'route-other' });
    expect(manager.isPaused).toBe(true);
    other.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(1000);
    expect(reported).toHaveLength(1);
  });

  it('is active before any route has been reported', () => {
    // managerOf reads this variable when called, so the new manager gets routes without any
    // report, while the one from the setup keeps the old ones.
    routes = createImpressionRoutes();
    const early = managerOf();
    expect(early.isPaused).toBe(false);
    early.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(1000);
    expect(reported).toHaveLength(1);
  });

  it('pauses every manager when no route is on top', () => {
    routes.notifyRouteChanged(null);
    expect(manager.isPaused).toBe(true);
  });
});

describe('timer and life of the manager', () => {
  it('reports several cards due together from one timer', () => {
    manager.updateVisibility(card(), 'k1', 1);
    manager.updateVisibility(card({ goodsId: 'g2', listPos: 2 }), 'k2', 1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(reported.map((c) => c.goodsId)).toEqual(['g1', 'g2']);
  });

  it('times a later card from its own start', () => {
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(400);
    manager.updateVisibility(card({ goodsId: 'g2', listPos: 2 }), 'k2', 1);
    // At 1000 ms the first card is due and the timer is set again for the second, which began at
    // 400 and is due at 1400: 399 ms more, then 1.
    vi.advanceTimersByTime(600);
    expect(reported.map((c) => c.goodsId)).toEqual(['g1']);
    vi.advanceTimersByTime(399);
    expect(reported).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reported.map((c) => c.goodsId)).toEqual(['g1', 'g2']);
  });

  it('keeps reporting the other cards when one report throws', () => {
    const failing = managerOf((c) => {
      // A card is marked as reported before the callback runs, so one that throws is not tried
      // again, and the loop goes on to g2.
      if (c.goodsId === 'g1') throw new Error('bad');
      reported.push(c);
    });
    failing.bindRoute(page);
    failing.updateVisibility(card(), 'k1', 1);
    failing.updateVisibility(card({ goodsId: 'g2', listPos: 2 }), 'k2', 1);
    vi.advanceTimersByTime(1000);
    expect(reported.map((c) => c.goodsId)).toEqual(['g2']);
  });

  it('forgets everything on resetCandidates', () => {
    manager.updateVisibility(card(), 'k1', 1);
    vi.advanceTimersByTime(500);
    manager.resetCandidates();
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);
  });

  it('does nothing after dispose', () => {
    manager.updateVisibility(card(), 'k1', 1);
    manager.dispose();
    vi.advanceTimersByTime(2000);
    // Every later entry point has to be inert; a card accepted here would leave a timer behind and
    // break the count of 0 below.
    manager.updateVisibility(card(), 'k2', 1);
    routes.notifyRouteChanged(page);
    manager.didChangeAppLifecycleState('resumed');
    manager.bindRoute(page);
    vi.advanceTimersByTime(2000);
    expect(reported).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands a due card to the visit log by default, following the app routes', () => {
    const add = vi.spyOn(Tracking, 'addGoodsImpress').mockImplementation(() => undefined);
    // Without arguments the manager follows the app-wide routes. No earlier test reports to those,
    // so it starts active although the setup reported a page on its own routes.
    const real = new GoodsImpressionManager();
    real.bindRoute(page);
    real.updateVisibility(card({ listPos: 5, pageNo: 2 }), 'k1', 1);
    vi.advanceTimersByTime(1000);
    expect(add).toHaveBeenCalledWith({ goodsId: 'g1', listPos: 5, pageNo: 2, pageSize: 20, spmCode: 'live-session-goods', totalCount: 40 });
    // The static call reaches the app-wide routes alone, which is why the manager from the setup
    // stays active.
    GoodsImpressionManager.notifyRouteChanged(dialog);
    expect([real.isPaused, manager.isPaused]).toEqual([true, false]);
    real.dispose();
  });
});
