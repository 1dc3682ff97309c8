/*
 * Runs the live page's formatters, its goods request body and LiveStore against stubbed service
 * calls, without rendering a page. The helpers at the top build answers in the shape the store
 * reads, and `deps` wraps them in mocks that a test can override or queue one-time answers on.
 * Most store tests open a session, trigger a reload or a scroll, and then read `store.state` or
 * the recorded calls. Goods load in the background after `bootstrap` resolves, so tests poll with
 * `vi.waitFor` before checking them.
 */
import { ErrorEntity } from '@/net/request';
import { LiveSessionGroupModel, LiveSessionStatus } from '@/platform/models/live';
import { autoExpand, countdownParts, monthTitle, spanishDate } from './live-format';
import { goodsBody, LiveStore, parseIntOr, type LiveDeps } from './live-store';

const ok = <T,>(data: T) => ({ result: { code: 200 }, data });
/**
 * `Date.UTC` counts months from zero, so 4 is May.
 */
const session = (id: string, name = `Sesión ${id}`, status = 'LIVE_SESSION_STATUS_LIVE') => ({ sessionId: id, sessionName: name, sessionNumber: `N${id}`, status, startTime: Date.UTC(2026, 4, 5), goodsList: [] });
/**
 * Order matters: the store takes the first session of the first group as the latest, so here that
 * is s1, while s3 sits in the second group.
 */
const summary = ok([
  { year: 2026, month: 5, sessionCount: 2, sessions: [session('s1'), session('s2')] },
  { year: 2026, month: 4, sessionCount: 1, sessions: [session('s3')] },
]);
/**
 * Ids carry the prefix, page and row, so a test can tell which answer landed: `goodsPage(5, 1, 1,
 * 'k')` gives k1-0 to k1-4. `total` follows from `pages`, not from `n`.
 */
const goodsPage = (n: number, current: number, pages: number, prefix = 'g') =>
  ok({ goodsList: Array.from({ length: n }, (_, i) => ({ goodsId: `${prefix}${current}-${i}`, goodsName: 'Termo' })), page: { current, size: 20, pages, total: pages * 20 } });

/**
 * Lets a test decide when an answer arrives. The Promise constructor runs its callback at once, so
 * `resolve` is set before the return, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Fresh mocks on each call, so call counts don't leak between tests. The default `goods` answers
 * with page 1 of 3 whatever page was asked; `over` comes last and wins.
 */
function deps(over: Partial<LiveDeps> = {}): LiveDeps & { goods: ReturnType<typeof vi.fn> } {
  return {
    summary: vi.fn(async () => summary),
    goods: vi.fn(async () => goodsPage(20, 1, 3)),
    cartTab: vi.fn(async () => ok({ goodsLookingCartTab: { goodsList: [{ goodsId: 'g1-1' }] } })),
    showError: vi.fn(),
    resetImpressions: vi.fn(),
    track: vi.fn(),
    ...over,
  } as LiveDeps & { goods: ReturnType<typeof vi.fn> };
}

/** A store whose page is open on `args`' session with its first page of 20 goods shown. */
async function opened(args: unknown = {}) {
  const d = deps();
  const store = new LiveStore(d);
  await store.bootstrap(args);
  // `bootstrap` starts the goods load without waiting for it, so the first page has to be polled
  // for. By then `goods` has been called once, the base for later call counts.
  await vi.waitFor(() => expect(store.state.goods).toHaveLength(20));
  return { d, store };
}

describe('formats', () => {
  // Hours don't wrap at a day and part seconds are cut: 360,005,500 ms is 100 h, 0 min and 5.5 s,
  // shown as 100, 00, 05. A time already past gives zeros.
  it.each([
    [0, ['00', '00', '00']],
    [59_000, ['00', '00', '59']],
    [(100 * 3600 + 5.5) * 1000, ['100', '00', '05']],
    [-3000, ['00', '00', '00']],
  ])('countdown of %s ms', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });

  // The third argument of `monthTitle`, 2026 here, decides the form: a month of that year gets its
  // full name, one of another year the short name with the year. A month outside 1 to 12 comes
  // back as its number.
  it.each([
    [2026, 3, 'Marzo'],
    [2024, 12, 'Dic. 2024'],
    [2026, 0, '0'],
    [2026, 13, '13'],
  ])('month %s-%s', (year, month, title) => {
    expect(monthTitle(year, month, 2026)).toBe(title);
  });

  it('dates as day and short month', () => {
    expect(spanishDate(new Date(2026, 0, 5))).toBe('05 Ene.');
    expect(spanishDate(new Date(2026, 9, 23))).toBe('23 Oct.');
  });

  it('opens the active month once per active id and only adds', () => {
    const groups = summary.data.map((g) => LiveSessionGroupModel.fromJson(g));
    // The null last id means nothing was opened automatically yet, so the month holding s3 opens.
    let state = autoExpand(groups, 's3', new Set(), null);
    expect([...state.open]).toEqual(['2026-4']);
    // Closed by the user: stays closed for the same active id.
    state = autoExpand(groups, 's3', new Set(), state.lastId);
    expect([...state.open]).toEqual([]);
    state = autoExpand(groups, 's1', state.open, state.lastId);
    expect([...state.open]).toEqual(['2026-5']);
    // An id found in no group opens nothing, and the months already open stay.
    expect(autoExpand(groups, 'none', new Set(['x']), 's1').open).toEqual(new Set(['x']));
  });
});

describe('goods body', () => {
  // Bounds arrive as typed texts and leave as numbers: '10' becomes 10, while '', null and a lone
  // '.' leave the field out.
  it.each([
    [{ keyword: '', minPrice: null, maxPrice: null, sortField: null }, { liveSessionId: 's1', pageNo: 2, pageSize: 20 }],
    [{ keyword: 'termo', minPrice: '10', maxPrice: '', sortField: 31 }, { liveSessionId: 's1', pageNo: 2, pageSize: 20, keyword: 'termo', minPrice: 10, sortField: 31 }],
    [{ keyword: '', minPrice: '.', maxPrice: '25.5', sortField: null }, { liveSessionId: 's1', pageNo: 2, pageSize: 20, maxPrice: 25.5 }],
  ])('%j', (filters, body) => {
    const sent = goodsBody({ liveSessionId: 's1', pageSize: 20, ...filters }, 2);
    expect(sent).toEqual(body);
    // `toEqual` ignores undefined properties and key order, so the key lists are compared too: an
    // unset filter must be absent, not present as undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // Null is read as an empty text, which fails the digits pattern and so gives the fallback, 1.
  it.each([
    [3, 0, 3],
    [3.9, 0, 3],
    ['7', 0, 7],
    ['x', 4, 4],
    [null, 1, 1],
  ])('parseIntOr(%j, %s) = %s', (value, fallback, out) => {
    expect(parseIntOr(value, fallback)).toBe(out);
  });
});

describe('the live store', () => {
  it('starts on the argument session, else the latest; none without sessions', async () => {
    // An unknown id falls back to the latest session, and arguments that are no object count as
    // none given. The id is set before `bootstrap` resolves, so no polling is needed.
    for (const [args, expected] of [[{ sessionId: 's3' }, 's3'], [{ sessionId: 'gone' }, 's1'], [{}, 's1'], ['text', 's1']] as const) {
      const d = deps();
      const store = new LiveStore(d);
      await store.bootstrap(args);
      expect(store.state.liveSessionId).toBe(expected);
    }
    const empty = deps({ summary: vi.fn(async () => ok([])) });
    const store = new LiveStore(empty);
    await store.bootstrap({});
    expect(empty.goods).not.toHaveBeenCalled();
    expect(store.state.sessionLoading).toBe(false);
  });

  it('applies only the latest answer: a keyword during a slow next page keeps only the new first page', async () => {
    const slow = deferred<unknown>();
    const { d, store } = await opened();
    // One-time answers are used up in call order: the slow one goes to the scroll's page 2, the
    // second to the search's page 1. Swapping the two calls below would swap the answers.
    d.goods.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(goodsPage(5, 1, 1, 'k'));
    store.onScrollNearEnd();
    store.search('termo');
    await vi.waitFor(() => expect(store.state.goodsLoading).toBe(false));
    // Page 2 of the old list arrives after the search has finished. If applied, it would add 20
    // goods and a page count of 3, which would make `noMore` false.
    slow.resolve(goodsPage(20, 2, 3));
    await slow.promise;
    expect(store.state.goods.map((g) => g.goodsId)).toEqual(['k1-0', 'k1-1', 'k1-2', 'k1-3', 'k1-4']);
    expect(store.state.noMore).toBe(true);
  });

  it('asks no next page while a reset is loading, and none after the last page', async () => {
    const slow = deferred<unknown>();
    const { d, store } = await opened();
    d.goods.mockReturnValueOnce(slow.promise);
    // Not awaited, since the load can't finish until `slow` is resolved below. The sort and the
    // loading flag are already set when the call returns, so the scroll that follows is turned
    // away.
    void store.changeSort(42);
    store.onScrollNearEnd();
    expect(d.goods).toHaveBeenCalledTimes(2);
    slow.resolve(goodsPage(3, 1, 1));
    await vi.waitFor(() => expect(store.state.noMore).toBe(true));
    store.onScrollNearEnd();
    expect(d.goods).toHaveBeenCalledTimes(2);
  });

  it('a failed reset empties the goods; a failed next page keeps them and its page number', async () => {
    const { d, store } = await opened();
    d.goods.mockRejectedValueOnce(new Error('red'));
    store.onScrollNearEnd();
    await vi.waitFor(() => expect(store.state.loadingMore).toBe(false));
    expect(store.state.goods).toHaveLength(20);
    // The same page again on the next scroll.
    store.onScrollNearEnd();
    await vi.waitFor(() => expect(store.state.goods).toHaveLength(40));
    // Page 1 on opening, then 2 twice: the next page is the last loaded one plus one, and a
    // failure doesn't move it.
    expect(d.goods.mock.calls.map(([body]) => body.pageNo)).toEqual([1, 2, 2]);
    expect(d.showError).not.toHaveBeenCalled();
    d.goods.mockResolvedValueOnce({ result: { code: 500 } });
    // Awaiting the filter covers the whole load, so the refused answer has already emptied the
    // goods here.
    await store.filterPrice('10', null);
    expect(store.state.goods).toEqual([]);
    expect(store.contracts.size).toBe(0);
  });

  it('an answer without a page part: the requested page stands, so it is not asked twice', async () => {
    const d = deps({ goods: vi.fn(async () => ok({ goodsList: [{ goodsId: 'a' }, { goodsId: ' ' }] })) });
    const store = new LiveStore(d);
    await store.bootstrap({});
    await vi.waitFor(() => expect(store.state.goods).toHaveLength(2));
    // Worked out from the request: page 1 as asked, size 20 from the first paging, and a total of
    // 20 × (1 − 1) + 2 = 2.
    expect(store.contracts.get(store.state.goods[0]!)).toMatchObject({ listPos: 1, pageNo: 1, pageSize: 20, totalCount: 2 });
    expect(store.contracts.has(store.state.goods[1]!)).toBe(false);
    // A blank id gets no contract, so the index comes from the place in the list: 1 + 1 = 2.
    expect(store.cardIndex(store.state.goods[1]!)).toBe(2);
  });

  it('marks goods in the cart on the same objects', async () => {
    const d = deps();
    const store = new LiveStore(d);
    await store.bootstrap({});
    // Cart marks come from a separate call made after the goods are shown, so the wait is on the
    // mark, not on the list length.
    await vi.waitFor(() => expect(store.state.goods.find((g) => g.goodsId === 'g1-1')?.inCart).toBe(true));
    const first = store.state.goods[1]!;
    // Contracts are keyed by object identity; marking a copy of the goods would lose its contract.
    expect(store.contracts.has(first)).toBe(true);

    // The same marks again: the shown list stays the very same, and nobody hears of it.
    const shown = store.state.goods;
    const heard = vi.fn();
    const unsubscribe = store.store.subscribe(heard);
    await store.refreshCartFlags();
    expect(store.state.goods).toBe(shown);
    expect(heard).not.toHaveBeenCalled();

    // Out of the cart, another one in: a new list of the same objects with the new marks.
    vi.mocked(d.cartTab).mockResolvedValueOnce(ok({ goodsLookingCartTab: { goodsList: [{ goodsId: 'g1-2' }] } }));
    await store.refreshCartFlags();
    unsubscribe();
    expect(store.state.goods).not.toBe(shown);
    // Equal although it is another array: both hold the same objects, whose marks were changed in
    // place.
    expect(store.state.goods).toEqual(shown);
    expect(store.state.goods.filter((g) => g.inCart).map((g) => g.goodsId)).toEqual(['g1-2']);
    expect(heard).toHaveBeenCalled();
  });

  it('a session switch clears sort and price and keeps the keyword; the same sort sends nothing', async () => {
    const d = deps();
    const store = new LiveStore(d);
    await store.bootstrap({});
    store.search('termo');
    await store.changeSort(31);
    await store.filterPrice('5', '9');
    const calls = d.goods.mock.calls.length;
    await store.changeSort(31);
    // Choosing the current sort returns before any request or reset.
    expect(d.goods.mock.calls.length).toBe(calls);
    store.chooseSession(store.findSession('s3')!);
    expect(d.track).toHaveBeenCalledWith('live_switch_live_session', '切换直播场次：Ns3 Sesión s3');
    expect(store.state).toMatchObject({ liveSessionId: 's3', keyword: 'termo', sortField: null, minPrice: null, maxPrice: null });
    expect(store.isLatestSession).toBe(false);
    store.goToLatest();
    expect(store.state.liveSessionId).toBe('s1');
    expect(d.track).toHaveBeenCalledWith('live_view_newest_session', '查询最新直播场次：Ns1 Sesión s1');
  });

  it('a countdown end on the same session keeps the filters and takes the new status', async () => {
    const d = deps();
    const store = new LiveStore(d);
    await store.bootstrap({ sessionId: 's2' });
    // Set after `bootstrap`, because selecting a session clears the sort.
    await store.changeSort(42);
    vi.mocked(d.summary).mockResolvedValueOnce(ok([{ year: 2026, month: 5, sessionCount: 1, sessions: [session('s2', 'Ya en vivo', 'LIVE_SESSION_STATUS_LIVE')] }]));
    await store.onCountdownEnd();
    expect(store.state.activeSession?.sessionName).toBe('Ya en vivo');
    expect(store.state.activeSession?.status).toBe(LiveSessionStatus.live);
    expect(store.state.sortField).toBe(42);
  });
});

describe('the live store on failures', () => {
  it('a raised summary shows its text and ends the spinner; a refusal or a summary that is no list passes silently and keeps the shown one', async () => {
    const raised = deps({ summary: vi.fn(async () => Promise.reject(new ErrorEntity(-1, '响应超时'))) });
    const failing = new LiveStore(raised);
    await failing.bootstrap({});
    expect(raised.showError).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    expect(failing.state).toMatchObject({ sessionLoading: false, groups: [], liveSessionId: '' });

    const d = deps();
    const store = new LiveStore(d);
    await store.bootstrap({ sessionId: 's2' });
    // Two ways to keep the summary: a refused answer leaves the loaded value alone, and an
    // accepted one that is no list is replaced by the groups shown.
    for (const answer of [{ result: { code: 500, message: 'no' }, data: null }, ok({ sessions: 'no list' })]) {
      vi.mocked(d.summary).mockResolvedValueOnce(answer);
      const loading = vi.fn();
      const stop = store.store.subscribe((s) => s.sessionLoading && loading());
      await store.onCountdownEnd();
      stop();
      // The page keeps its content while the summary reloads.
      expect(loading).not.toHaveBeenCalled();
      expect(store.state.groups.map((g) => g.month)).toEqual([5, 4]);
      expect(store.state.activeSession?.sessionId).toBe('s2');
    }
    expect(d.showError).not.toHaveBeenCalled();
  });

  // The opening answer gave 3 pages. A search goes back to a count of 1, so page 1 is the end; a
  // countdown end carries the 3 over, so more pages remain.
  it.each([
    ['a search starts the page count afresh', (store: LiveStore) => store.search('termo'), true],
    ['a countdown end keeps it', (store: LiveStore) => void store.onCountdownEnd(), false],
  ])('an answer without a page count: %s', async (_name, reload, noMore) => {
    const { d, store } = await opened({ sessionId: 's1' });
    expect(store.state.noMore).toBe(false);
    d.goods.mockResolvedValueOnce(ok({ goodsList: [{ goodsId: 'x' }] }));
    reload(store);
    await vi.waitFor(() => expect(store.state.goods.map((g) => g.goodsId)).toEqual(['x']));
    expect(store.state.noMore).toBe(noMore);
  });

  it('drops every answer once the page is closed', async () => {
    const slow = deferred<unknown>();
    const { d, store } = await opened();
    d.goods.mockReturnValueOnce(slow.promise);
    store.search('termo');
    store.dispose();
    slow.resolve(goodsPage(5, 1, 1, 'k'));
    await slow.promise;
    await Promise.resolve();
    expect(store.state.goods).toHaveLength(20);
    // The flag stays as the search left it, because a closed store takes no further state changes.
    expect(store.state.goodsLoading).toBe(true);
  });
});
