/*
 * Runs the route observer on a real route stack and checks the page sessions it opens, ends and
 * keeps alive. Each page view becomes a pending promise that the test settles by hand, so answers
 * can arrive late, fail or never come. Accepted answers pass through a callback that updates
 * tracking and the SPM builder, as a test can then see in the codes built. The clock is fake,
 * which makes the keep-alive interval exact.
 */
import { RouteStack } from '@/state/navigation/route-stack';
import type { RouteEntry } from '@/state/navigation/route-stack';
import { RequestUtil } from '@/net/request';
import { createAppLifecycle } from '@/platform/app-lifecycle';
import { createImpressionRoutes, type ImpressionRoutes } from './goods-impression';
import { createSpmBuilder, type SpmBuilderService } from './spm-builder';
import { SpmRouteObserver, extractPageContext } from './spm-route-observer';
import { createTracking, type TrackingRecorder } from './tracking';

// Vitest moves these mocks above the imports, so modules that load the request helper get this
// one, and its recorded calls show what tracking posts.
vi.mock('@/net/request', () => ({ RequestUtil: { post: vi.fn(async () => ({ result: { code: 200 } })) } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(async () => ({ osVersion: '13', model: 'X' })) } }));

/**
 * One page view sent by the observer and still waiting for its answer.
 */
interface Pending {
  pagePath: string;
  pageParams: Record<string, unknown> | undefined;
  /**
   * Tells a call that left out the parameters from one that passed undefined, which look the same
   * in pageParams.
   */
  argCount: number;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

let tracking: TrackingRecorder;
let spm: SpmBuilderService;
let routes: ImpressionRoutes;
let stack: RouteStack;
let observer: SpmRouteObserver;
let views: Pending[];
let applied: Array<{ data: Record<string, unknown>; token: string }>;

/**
 * The number is carried through the answer, so a test can tell from a key such as "ck1" which page
 * view set it.
 */
const answer = (n: number) => ({ result: { code: 200 }, data: { visitCode: `vc-${n}`, clickKey: `ck${n}`, clickData: '', pageSpmCode: `box${n}` } });
const overlay = () => null;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  tracking = createTracking({ lifecycle: createAppLifecycle(() => undefined), watchResize: () => undefined });
  spm = createSpmBuilder();
  routes = createImpressionRoutes();
  spm.initialize();
  await tracking.init();
  // Posts made while tracking was set up are forgotten, so the tests count their own requests
  // alone.
  vi.mocked(RequestUtil.post).mockClear();
  views = [];
  applied = [];
  stack = new RouteStack();
  observer = new SpmRouteObserver(
    (...args: [string, Record<string, unknown>?]) =>
      new Promise((resolve, reject) => views.push({ pagePath: args[0], pageParams: args[1], argCount: args.length, resolve, reject })),
    (data, token) => {
      // Recorded before tracking decides on the token, so the list shows what the observer handed
      // over even if tracking then refuses it.
      applied.push({ data, token });
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      // The SPM state follows tracking: a context that tracking does not accept must not change
      // the click key either.
      if (tracking.updatePageContext({ visitCode: text(data.visitCode), clickKey: text(data.clickKey), clickData: text(data.clickData), sessionToken: token })) {
        spm.clickKey = text(data.clickKey);
        spm.updatePageSpmCode(data.pageSpmCode === undefined ? null : text(data.pageSpmCode));
      }
    },
    { tracking, spm, routes },
  );
  // The observer is added while the stack is still empty, so it hears of each route from the first
  // push on.
  stack.addObserver(observer);
});

afterEach(() => {
  observer.dispose();
  vi.useRealTimers();
});

/**
 * The default body is built at the time of the call, so with two page views sent the last one gets
 * answer 2. Advancing by 0 ms lets the promise callbacks run before the test goes on.
 */
const answerLast = async (body: unknown = answer(views.length)) => {
  views[views.length - 1]!.resolve(body);
  await vi.advanceTimersByTimeAsync(0);
};

describe('page sessions', () => {
  it('skips the splash page, and pushing it ends the session of the page below', async () => {
    void stack.pushNamed('/splash_page');
    expect(views).toHaveLength(0);
    void stack.pushNamedAndRemoveAll('/home/home_page');
    expect(views.map((v) => v.pagePath)).toEqual(['/home/home_page']);
    void stack.pushNamed('/splash_page');
    // This answers the home page's view after the splash page has covered it, so it belongs to an
    // ended session and must not be applied.
    await answerLast();
    expect(applied).toHaveLength(0);
    expect(observer.currentSessionToken).toBeNull();
  });

  it('reports an unnamed page as "unknown"', () => {
    void stack.pushPage(() => null);
    expect(views[0]).toMatchObject({ pagePath: 'unknown', argCount: 1 });
  });

  it('going from A to B and back sends three page views, the third with A\'s arguments', async () => {
    void stack.pushNamed('/a', { productId: '1', spm: 'ck0.5.box.' });
    await answerLast();
    void stack.pushNamed('/b', ['x', 2]);
    await answerLast();
    stack.pop();
    await answerLast();
    expect(views.map((v) => [v.pagePath, v.pageParams])).toEqual([
      ['/a', { productId: '1', spm: 'ck0.5.box.' }],
      ['/b', { arguments: ['x', 2] }],
      ['/a', { productId: '1', spm: 'ck0.5.box.' }],
    ]);
    // Coming back to A opens a new session with a token of its own instead of resuming the first.
    expect(applied.map((a) => a.token)).toEqual(['page-1', 'page-2', 'page-3']);
  });

  it('sends no pageParams at all for a route without arguments', () => {
    void stack.pushNamed('/home/home_page');
    expect(views[0]!.argCount).toBe(1);
  });

  it('clears the SPM click key when a session starts and sets it from the answer', async () => {
    void stack.pushNamed('/a');
    await answerLast();
    // The middle field is the elapsed time, which does not matter here, so any digits pass.
    expect(spm.create({ box: 'x' })).toMatch(/^ck1\.\d+\.x\.$/);
    expect(spm.create()).toMatch(/^ck1\.\d+\.box1\.$/);
    void stack.pushNamed('/b');
    // The page view of B is still unanswered. Clearing at the start of the session keeps clicks on
    // B from carrying A's key.
    expect(spm.clickKey).toBe('');
    expect(spm.pageSpmCode).toBeNull();
    expect(spm.create({ box: 'x' })).toBeNull();
  });

  it('keeps the session under a dialog or sheet and sends no page view for it', async () => {
    void stack.pushNamed('/a');
    await answerLast();
    const sheet = stack.pushOverlay('sheet', overlay);
    const dialog = stack.pushOverlay('dialog', overlay);
    // The dialog closes first, then the sheet. Neither uncovering step may count as a return to
    // the page and send a second page view.
    stack.complete(dialog.key);
    stack.complete(sheet.key);
    expect(views).toHaveLength(1);
    expect(observer.currentSessionToken).toBe('page-1');
  });

  it('drops the answer of a page left before it arrived, and runs no keep-alive for it', async () => {
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    // The answer for A comes when B is already current, so its token is out of date.
    views[0]!.resolve(answer(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toHaveLength(0);
    // Two keep-alive intervals pass. B has no answer yet, so a post here could come from nothing
    // but A's dropped answer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(RequestUtil.post).not.toHaveBeenCalled();
    await answerLast();
    expect(applied.map((a) => a.token)).toEqual(['page-2']);
  });

  it('starts a session for the page below when the session page is removed', async () => {
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    // Kept so that A can be removed later, while it lies under another page.
    const below = stack.entries[0]!;
    stack.complete(stack.top!.key);
    expect(views.map((v) => v.pagePath)).toEqual(['/a', '/b', '/a']);
    // Removing a page that has no session changes nothing.
    void stack.pushNamed('/c');
    // A now lies under C, which holds session 4, so taking A away must send no page view and leave
    // that session alone.
    stack.complete(below.key);
    expect(views).toHaveLength(4);
    expect(observer.currentSessionToken).toBe('page-4');
  });

  it('replacing ends the session whatever the new route is', () => {
    // These entries are built by hand and given straight to the observer, which lets a dialog take
    // the place of a page without going through the stack.
    const a = { key: 'r-a', name: '/a', arguments: null, kind: 'page', backDismiss: true, transition: 'slide' } as RouteEntry;
    const d = { ...a, key: 'r-d', name: null, kind: 'dialog' } as RouteEntry;
    observer.didPush(a, null);
    observer.didReplace(d, a);
    // The dialog opens no session of its own, yet the page it replaced is gone, so no token may
    // remain.
    expect(observer.currentSessionToken).toBeNull();
    void stack.pushNamed('/x');
    stack.pushReplacementNamed('/y', { q: 1 });
    expect(views.map((v) => [v.pagePath, v.pageParams])).toEqual([
      ['/a', undefined],
      ['/x', undefined],
      ['/y', { q: 1 }],
    ]);
  });

  it('writes a failed page view to the debug output only while its page is current', async () => {
    const debug = vi.mocked(console.debug);
    void stack.pushNamed('/a');
    views[0]!.reject(new Error('boom'));
    await vi.advanceTimersByTimeAsync(0);
    // The second argument of the debug call holds the message.
    expect(debug.mock.calls.some((c) => String(c[1]).includes('page view failed: Error: boom'))).toBe(true);
    debug.mockClear();
    void stack.pushNamed('/b');
    void stack.pushNamed('/c');
    // C is current by now, so the failure of B's view concerns a page already left and stays out
    // of the output.
    views[1]!.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(debug.mock.calls.some((c) => String(c[1]).includes('late'))).toBe(false);
  });
});

describe('keep-alive', () => {
  // Tracking posts other records through the same helper, so the calls are filtered by the event
  // in their body.
  const keepAlives = () => vi.mocked(RequestUtil.post).mock.calls.filter((c) => (c[1] as { event: string }).event === 'KeepAlive');

  it('sends a keep-alive record every 15 s while the page is current, and stops when it is left', async () => {
    void stack.pushNamed('/a');
    await answerLast();
    // The interval runs from the answer: nothing after 14,999 ms, the first record at 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(keepAlives()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(keepAlives()).toHaveLength(1);
    // A sheet over the page does not end it.
    stack.pushOverlay('sheet', overlay);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(keepAlives()).toHaveLength(2);
    void stack.pushNamed('/b');
    // Four more intervals bring no record: A has been left, and B's view is never answered, so B
    // starts no keep-alive.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(keepAlives()).toHaveLength(2);
    expect(tracking.keepAliveToken).toBeNull();
  });

  it('runs no keep-alive for an answer without page context', async () => {
    void stack.pushNamed('/a');
    // The data is complete, so the code 500 alone is what keeps it from being applied.
    await answerLast({ result: { code: 500 }, data: answer(1).data });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(applied).toHaveLength(0);
    expect(RequestUtil.post).not.toHaveBeenCalled();
  });
});

describe('impression managers hear which route is on top', () => {
  it('reports pages and overlays as they come and go', () => {
    // The observer holds this same object, so replacing the method now still catches its later
    // calls.
    const notify = vi.spyOn(routes, 'notifyRouteChanged');
    void stack.pushNamed('/a');
    const page = stack.top;
    const sheet = stack.pushOverlay('sheet', overlay);
    const sheetEntry = stack.top;
    stack.complete(sheet.key);
    // The page appears twice: once when pushed and again when the closed sheet uncovers it.
    expect(notify.mock.calls.map((c) => c[0])).toEqual([page, sheetEntry, page]);
  });
});

describe('extractPageContext', () => {
  const data = { visitCode: 'v', clickKey: 'k' };
  // A code that is present must be 200, as number or text, while a result without one passes. When
  // data is not a map, the answer itself serves as the context, provided it carries a context key;
  // that is why the row with a list gives back its whole input and the row with null data gives
  // null.
  it.each([
    ['code 500 applies nothing, whatever the data', { result: { code: 500 }, data }, null],
    ['code 200 as a number', { result: { code: 200 }, data }, data],
    ['code "200" as text', { result: { code: '200' }, data }, data],
    ['a result without code passes', { result: { message: 'ok' }, data }, data],
    ['no result and no data, with a visit code: the answer itself', { visitCode: 'v', other: 1 }, { visitCode: 'v', other: 1 }],
    ['no data map and no context keys', { result: { code: 200 }, data: null }, null],
    ['data that is a list', { result: { code: 200 }, data: [1], clickKey: 'k' }, { result: { code: 200 }, data: [1], clickKey: 'k' }],
    ['not a map', 'ok', null],
  ])('%s', (_name, input, expected) => {
    expect(extractPageContext(input)).toEqual(expected);
  });
});
