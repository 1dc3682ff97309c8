/*
 * Drives the impression hook, its wrapper component and the visibility watcher with a
 * hand-operated intersection observer and fake timers. A test renders a card, says how much of it
 * shows, moves the clock and then looks in `reported`, which the manager's callback fills. Timing
 * depends on the route last given to `notifyRouteChanged` matching the key that `Page` supplies,
 * so a test stops a card by naming another key. The stub has to be in place before the first card
 * mounts, because the app-wide watcher builds its observer once and keeps it for the tests that
 * follow.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import type { ReactNode } from 'react';
import { RouteContext } from '@/components/navigator/route-context';
import type { RouteInfo } from '@/components/navigator/route-context';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';
import {
  GoodsImpressionContext,
  GoodsImpressionTracker,
  createVisibilityWatcher,
  useGoodsImpression,
  useGoodsImpressionManager,
} from './GoodsImpressionTracker';

// jsdom has no layout: a stand-in observer lets the test say how much of each card shows.
class FakeIntersectionObserver {
  /**
   * The observer built last. It is not reset between tests: `cardVisibility` makes its observer
   * only once, so after a reset `io()` would stay null for the later card tests.
   */
  static current: FakeIntersectionObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Calls the callback even for an element no longer in `targets`, so a test can check that the
   * watcher itself drops late entries. The entry carries only the three fields the watcher reads,
   * and a ratio of 0 counts as not intersecting.
   */
  show(el: Element, ratio: number) {
    const entry = { target: el, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

/**
 * Usable only once some element has been observed, since the watcher makes its observer at the
 * first one.
 */
const io = () => FakeIntersectionObserver.current!;
const route: RouteInfo = { key: 'route-7', name: '/product_list', arguments: null, isCurrent: true };

const contract = (over: Partial<GoodsImpressionContract> = {}): GoodsImpressionContract => ({
  spmCode: 'goods-list',
  goodsId: 'g1',
  listPos: 1,
  pageNo: 1,
  pageSize: 20,
  totalCount: 100,
  ...over,
});

/**
 * Most tests build a new contract object for each render, so the hook has to compare contracts by
 * content; comparing by identity would restart the timing every time.
 */
function Card({ c }: { c: GoodsImpressionContract | null }) {
  const ref = useGoodsImpression(c);
  return <article ref={ref} data-testid={c?.goodsId ?? 'none'} />;
}

let reported: GoodsImpressionContract[];
let manager: GoodsImpressionManager;

/**
 * Reads `manager` while rendering, so each test's cards get the one its own `beforeEach` made.
 * Passing another `info` plays a page that is covered or back on top.
 */
function Page({ children, info = route }: { children: ReactNode; info?: RouteInfo }) {
  return (
    <RouteContext.Provider value={info}>
      <GoodsImpressionContext.Provider value={manager}>{children}</GoodsImpressionContext.Provider>
    </RouteContext.Provider>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The top route is static state of the manager class and outlives a test: the sheet test ends
  // with `route-8` on top, which would keep the next test's cards from being timed.
  GoodsImpressionManager.notifyRouteChanged(route);
  reported = [];
  manager = new GoodsImpressionManager((c) => reported.push(c));
});

afterEach(() => {
  manager.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useGoodsImpression', () => {
  // Both limits are inclusive: 0.49 is too small a share even for 1000 ms, 0.5 for 999 ms is one
  // millisecond short, and 0.5 for 1000 ms is reported.
  it.each([
    [0.49, 1000, 0],
    [0.5, 999, 0],
    [0.5, 1000, 1],
  ])('a card shown at %s for %s ms is reported %s time(s)', (ratio, ms, count) => {
    const { getByTestId } = render(<Page><Card c={contract()} /></Page>);
    io().show(getByTestId('g1'), ratio);
    act(() => vi.advanceTimersByTime(ms));
    // Falling to 0.3 ends the visible period. Without this step the 999 ms row would reach its
    // full second during the 3000 ms below and be reported.
    io().show(getByTestId('g1'), 0.3);
    act(() => vi.advanceTimersByTime(3000));
    expect(reported).toHaveLength(count);
  });

  it('pauses while a sheet is on top of the page', () => {
    const { getByTestId } = render(<Page><Card c={contract()} /></Page>);
    io().show(getByTestId('g1'), 1);
    act(() => vi.advanceTimersByTime(500));
    // Nothing is rendered again here, so the notice to the manager has to stop the timer by
    // itself, with 500 of the 1000 ms already gone.
    GoodsImpressionManager.notifyRouteChanged({ key: 'route-8' });
    act(() => vi.advanceTimersByTime(3000));
    expect(reported).toHaveLength(0);
  });

  it('times the cards of a page again when the page comes back on top', () => {
    const { getByTestId, rerender } = render(<Page><Card c={contract()} /></Page>);
    io().show(getByTestId('g1'), 1);
    act(() => vi.advanceTimersByTime(500));
    // Another page is pushed over this one, then popped again.
    GoodsImpressionManager.notifyRouteChanged({ key: 'route-8' });
    rerender(<Page info={{ ...route, isCurrent: false }}><Card c={contract()} /></Page>);
    act(() => vi.advanceTimersByTime(3000));
    expect(reported).toHaveLength(0);
    GoodsImpressionManager.notifyRouteChanged(route);
    rerender(<Page info={{ ...route }}><Card c={contract()} /></Page>);
    // The 500 ms from before the other page do not count: 999 ms is still too short and the next
    // millisecond completes the second. The observer sends no new entry on return, so the hook's
    // layout effect passes on the share it kept, which is 1.
    act(() => vi.advanceTimersByTime(999));
    expect(reported).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(reported).toHaveLength(1);
  });

  it('keeps timing a card whose list total changes, and restarts one whose page changes', () => {
    const { getByTestId, rerender } = render(<Page><Card c={contract()} /></Page>);
    io().show(getByTestId('g1'), 0.8);
    act(() => vi.advanceTimersByTime(600));
    rerender(<Page><Card c={contract({ totalCount: 120 })} /></Page>);
    act(() => vi.advanceTimersByTime(400));
    // 600 ms before the new total and 400 ms after it make one full second, so the total did not
    // restart the period. The report carries 120, the latest contract and not the one the period
    // began with.
    expect(reported).toEqual([contract({ totalCount: 120 })]);

    // Same card, new page of results: a new visible period starts at once.
    rerender(<Page><Card c={contract({ totalCount: 120, pageNo: 2 })} /></Page>);
    act(() => vi.advanceTimersByTime(500));
    // A plain re-render in between must not end that period.
    rerender(<Page><Card c={contract({ totalCount: 120, pageNo: 2 })} /></Page>);
    // 500 and 500 ms complete the second period. The render in between hands the manager the same
    // share of 0.8 again, which must leave the running timer alone.
    act(() => vi.advanceTimersByTime(500));
    expect(reported).toHaveLength(2);
    expect(reported[1]).toMatchObject({ pageNo: 2 });
  });

  it('stops timing a card that leaves the page', () => {
    const { getByTestId, unmount } = render(<Page><Card c={contract()} /></Page>);
    // Kept before the unmount, as the query would no longer find the element afterwards.
    const el = getByTestId('g1');
    io().show(el, 1);
    unmount();
    // React calls the ref with null on unmount, and that call runs the stop function the watcher
    // returned.
    expect(io().targets.has(el)).toBe(false);
    act(() => vi.advanceTimersByTime(2000));
    expect(reported).toHaveLength(0);
  });

  it('tracks nothing without a contract', () => {
    const { getByTestId } = render(<Page><Card c={null} /></Page>);
    // The element is observed all the same. The listener stores the share but finds no contract in
    // `held`, so nothing reaches the manager.
    io().show(getByTestId('none'), 1);
    act(() => vi.advanceTimersByTime(2000));
    expect(reported).toHaveLength(0);
  });
});

describe('GoodsImpressionTracker and the page manager', () => {
  it('wraps a card and reports it to the manager it is given', () => {
    // No `GoodsImpressionContext` surrounds the card below, so a report can only come through the
    // manager given as a prop.
    const own = new GoodsImpressionManager((c) => reported.push(c));
    const { container } = render(
      <RouteContext.Provider value={route}>
        <GoodsImpressionTracker cardKey="activity:3:9" manager={own} contract={contract({ goodsId: 'g9' })}>
          <span>Silla</span>
        </GoodsImpressionTracker>
      </RouteContext.Provider>,
    );
    const wrapper = container.querySelector('[data-impression-key="goods-impression:activity:3:9"]')!;
    io().show(wrapper, 0.75);
    act(() => vi.advanceTimersByTime(1000));
    expect(reported.map((c) => c.goodsId)).toEqual(['g9']);
  });

  it('gives the page one manager for its life and disposes it afterwards', () => {
    const seen: GoodsImpressionManager[] = [];
    const onManager = (m: GoodsImpressionManager) => seen.push(m);
    function Owner({ report }: { report: (m: GoodsImpressionManager) => void }) {
      const m = useGoodsImpressionManager();
      // Without a dependency list the effect runs after each render, so `seen` gets one entry per
      // render and shows whether the manager changed between them.
      useEffect(() => {
        report(m);
      });
      return null;
    }
    const { rerender, unmount } = render(<Owner report={onManager} />);
    rerender(<Owner report={onManager} />);
    const [first] = seen;
    expect(seen).toEqual([first, first]);
    unmount();
    expect(first!.isDisposed).toBe(true);
  });

  it('gives a remounted page a live manager (the first one was disposed by the cleanup)', () => {
    const seen: GoodsImpressionManager[] = [];
    function Owner() {
      const m = useGoodsImpressionManager();
      useEffect(() => {
        seen.push(m);
      });
      return null;
    }
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Strict mode runs the effects, their cleanup and the effects again. The cleanup disposes the
    // first manager and the second run puts a new one in the store, so earlier entries may be
    // disposed and only the last one has to be live.
    expect(seen.at(-1)!.isDisposed).toBe(false);
  });
});

// The watcher made here replaces `FakeIntersectionObserver.current` while `cardVisibility` keeps
// its earlier observer. Card tests placed after this block would therefore drive the wrong one.
describe('createVisibilityWatcher', () => {
  it('shares one observer, tells each element its own share and forgets an element let go', () => {
    const watcher = createVisibilityWatcher();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const seenA: number[] = [];
    const seenB: number[] = [];
    const stopA = watcher.observe(a, (f) => seenA.push(f));
    const made = io();
    watcher.observe(b, (f) => seenB.push(f));
    // A second observer would have put itself in `current`, so the same object here means `b`
    // joined the first.
    expect(io()).toBe(made);
    expect([...made.targets]).toEqual([a, b]);
    made.show(a, 0.5);
    made.show(b, 0);
    stopA();
    // Sent after `stopA`, so the share of 1 finds no listener and `seenA` stays at its single 0.5.
    made.show(a, 1);
    expect(seenA).toEqual([0.5]);
    expect(seenB).toEqual([0]);
    expect([...made.targets]).toEqual([b]);
  });
});
