/*
 * Exercises the visit-log recorder through its public calls, with the network post and the device
 * lookup mocked and the clock faked. Before each test a fresh recorder is built and initialised. A
 * test then opens a page session, records events, taps, impressions or scrolls, and moves the
 * clock or triggers an immediate send. What was recorded is read back from the bodies given to the
 * mocked post, so the order of session start, context, recording and clock steps decides each
 * result.
 */
import { Device } from '@capacitor/device';
import type { PackageInfo } from '@/platform/constants/config';
import { createAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { RequestUtil } from '@/net/request';
import type { ResizeReport } from './screen-resize-monitor';
import { createTracking, type TrackingRecorder } from './tracking';
import { getVisitCode, setVisitCode } from '@/net/visit-code';

// Vitest hoists these mocks above the imports, so the recorder is loaded with the mocked modules.
vi.mock('@/net/request', () => ({ RequestUtil: { post: vi.fn(async () => ({ result: { code: 200 } })) } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));

const post = vi.mocked(RequestUtil.post);
const getInfo = vi.mocked(Device.getInfo);

type Body = Record<string, unknown>;
/**
 * The body is the second argument of each post call, after the path.
 */
const bodies = (): Body[] => post.mock.calls.map((c) => c[1] as Body);
const lastBody = (): Body => {
  const all = bodies();
  if (all.length === 0) throw new Error('nothing posted');
  return all[all.length - 1]!;
};
/**
 * The record carries its lists as JSON text. An absent list reads as empty here, so tests that
 * care about absence check the key on the body itself.
 */
const events = (b: Body) => JSON.parse((b.pageEvents as string | undefined) ?? '[]') as Body[];
const clicks = (b: Body) => JSON.parse((b.pageClicks as string | undefined) ?? '[]') as Body[];
const impress = (b: Body) => JSON.parse((b.goodsImpress as string | undefined) ?? '{}') as Record<string, { totalCount: number; pageSize: number; goods: Record<string, number> }>;

/**
 * Reassigned by newTracking; the helpers below read these variables when called, so they act on
 * the newest recorder.
 */
let tracking: TrackingRecorder;
let lifecycle: AppLifecycle;
let packageInfo: PackageInfo | null;
let reportResize: ResizeReport | null;

/** A recorder not started yet, on a life cycle of its own. */
function newTracking(): TrackingRecorder {
  // A separate life cycle keeps goBackground in one test from reaching the recorder of another.
  lifecycle = createAppLifecycle(() => undefined);
  reportResize = null;
  tracking = createTracking({
    lifecycle,
    // Passed as a function, so a test can change packageInfo after the recorder is created and
    // before init reads it.
    packageInfo: () => packageInfo,
    // Catches the recorder's report function instead of watching a window, so a test can report a
    // resize by hand.
    watchResize: (report) => {
      reportResize = report;
    },
  });
  return tracking;
}

/**
 * Not reset between tests, so tokens and default click keys run on; a test that checks a click key
 * has to pass its own.
 */
let session = 0;
/** A new page session whose answer has arrived. */
function openPage(ctx: Partial<{ visitCode: string; clickKey: string; clickData: string }> = {}): string {
  const token = `page-${++session}`;
  tracking.beginPageSession(token);
  // Asserted here so that a refused context fails at once rather than as a puzzling missing post
  // later. The overrides come last and replace the defaults.
  expect(
    tracking.updatePageContext({ visitCode: 'vc-1', clickKey: `ck${session}`, clickData: 'cd', sessionToken: token, ...ctx }),
  ).toBe(true);
  return token;
}

/**
 * The defaults form an acceptable impression: position 1 on page 1 of 20, within a total of 100.
 * Each test overrides just the value it is about.
 */
const goods = (over: Partial<Parameters<typeof tracking.addGoodsImpress>[0]> = {}) => ({
  goodsId: 'g1',
  listPos: 1,
  pageNo: 1,
  pageSize: 20,
  spmCode: 'home-goods',
  totalCount: 100,
  ...over,
});

// Order matters: the clock is faked before the recorder exists, and the device answer is set
// before init asks for it. The visit code lives outside the recorder, so a fresh recorder alone
// would not reset it.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  setVisitCode('');
  packageInfo = { version: '1.0.1', appName: 'RivavoZiva', packageName: 'com.korvel.shop' };
  newTracking();
  // mockClear forgets the recorded calls but keeps the implementation, so posts go on answering
  // with code 200.
  post.mockClear();
  getInfo.mockResolvedValue({ osVersion: '13', model: 'SM-A145M' } as Awaited<ReturnType<typeof Device.getInfo>>);
  await tracking.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('visit-log sends', () => {
  it('debounces events and taps into one record named after the last one', async () => {
    openPage();
    tracking.trackPageEvent('a');
    vi.advanceTimersByTime(600);
    tracking.trackPageEvent('b', 'nota');
    // The second event at 600 ms restarts the one-second wait, so the post is due at 1600 ms; the
    // clock now stands at 1599.
    vi.advanceTimersByTime(999);
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('mystat/visitLog', expect.anything(), { handleAuthErrors: false });
    expect(lastBody().event).toBe('PageEvent');
    expect(events(lastBody())).toEqual([
      { time: 0, code: 'a' },
      { time: 600, code: 'b', remark: 'nota' },
    ]);

    tracking.trackPageEvent('c');
    tracking.trackClick(10.5, -3.5);
    // The async variant also lets the promise of the post settle before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).toHaveBeenCalledTimes(2);
    const body = lastBody();
    expect(body.event).toBe('PageClick');
    // Queues are not emptied by a send: the record repeats the earlier events.
    expect(events(body).map((e) => e.code)).toEqual(['a', 'b', 'c']);
    // Halves are rounded away from zero: 10.5 gives 11 and -3.5 gives -4, where Math.round would
    // give -3. The time counts from the start of the page, 600 + 999 + 1.
    expect(clicks(body)).toEqual([{ time: 1600, pageXY: '11,-4' }]);
  });

  it('builds the record with its keys in order and the device and app facts', () => {
    openPage({ clickKey: 'K', clickData: 'D' });
    vi.advanceTimersByTime(1000);
    // No keep-alive token is bound yet, so this call posts nothing and the single post counted
    // below is the second one.
    tracking.sendKeepAlive('none');
    tracking.keepAliveToken = 'page-x';
    tracking.sendKeepAlive('page-x');
    expect(post).toHaveBeenCalledTimes(1);
    const body = lastBody();
    // Comparing the key array checks the order as well as the names. The list keys are missing
    // because nothing was recorded.
    expect(Object.keys(body)).toEqual([
      'event', 'clickKey', 'clickData', 'activeTime', 'totalTime', 'activeFixTime',
      'platform', 'osVersion', 'deviceModel', 'screen', 'appVersion', 'packageName', 'jsTime', 'jsZone',
    ]);
    expect(body).toMatchObject({
      event: 'KeepAlive',
      clickKey: 'K',
      clickData: 'D',
      totalTime: 1000,
      activeTime: 1000,
      activeFixTime: 0,
      platform: 'android',
      osVersion: '13',
      deviceModel: 'SM-A145M',
      screen: `${window.innerWidth}x${window.innerHeight}`,
      appVersion: '1.0.1',
      packageName: 'com.korvel.shop',
      jsTime: Date.now(),
    });
    // The zone is in whole hours, cut toward zero. In UTC the negation yields -0, which toBe tells
    // apart from 0, hence the fallback.
    expect(body.jsZone).toBe(Math.trunc(-new Date().getTimezoneOffset() / 60) || 0);
  });

  it('leaves device and app facts out when they cannot be read', async () => {
    // The recorder from beforeEach has already been given its device facts, so a new one is
    // needed, with both sources failing before its init runs.
    newTracking();
    getInfo.mockRejectedValue(new Error('no device'));
    packageInfo = null;
    await tracking.init();
    openPage();
    tracking.keepAliveToken = 't';
    tracking.sendKeepAlive('t');
    expect(Object.keys(lastBody())).not.toEqual(expect.arrayContaining(['platform']));
    for (const key of ['platform', 'osVersion', 'deviceModel', 'screen', 'appVersion', 'packageName']) {
      expect(lastBody()).not.toHaveProperty(key);
    }
  });

  it('posts nothing without a visit code, whatever the event', () => {
    openPage({ visitCode: '' });
    tracking.trackPageEvent('a');
    tracking.trackClick(1, 1);
    tracking.addGoodsImpress(goods());
    tracking.keepAliveToken = 't';
    tracking.sendKeepAlive('t');
    lifecycle.goBackground();
    // A second context is where a page-leave record would go out, so this covers that event too.
    openPage({ visitCode: '' });
    vi.advanceTimersByTime(5000);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the app-paused record at once, but only with something to tell', () => {
    openPage();
    lifecycle.goBackground();
    // Nothing was recorded yet, so going to the background has nothing to tell.
    expect(post).not.toHaveBeenCalled();
    lifecycle.goForeground();
    tracking.trackPageEvent('a');
    lifecycle.goBackground();
    expect(post).toHaveBeenCalledTimes(1);
    expect(lastBody().event).toBe('AppPaused');
    // The immediate send took the place of the pending debounced one.
    vi.advanceTimersByTime(2000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('sends the page-leave record of the old page when the next context arrives', () => {
    openPage({ clickKey: 'old' });
    tracking.trackPageEvent('on-old-page');
    // Starting a session sends nothing by itself; the leave record waits for the new context.
    tracking.beginPageSession('page-next');
    // Still the old page's lists until the new context is applied.
    tracking.trackClick(5, 5);
    expect(tracking.updatePageContext({ visitCode: 'vc-2', clickKey: 'new', clickData: '', sessionToken: 'page-next' })).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    const leave = lastBody();
    expect(leave).toMatchObject({ event: 'PageLeave', clickKey: 'old' });
    expect(events(leave).map((e) => e.code)).toEqual(['on-old-page']);
    expect(clicks(leave)).toHaveLength(1);
    // The visit code changes along with the context, after the old page's record has been built
    // with its own click key.
    expect(getVisitCode()).toBe('vc-2');

    tracking.keepAliveToken = 'page-next';
    tracking.sendKeepAlive('page-next');
    expect(lastBody()).toMatchObject({ event: 'KeepAlive', clickKey: 'new' });
    // Applying the context emptied the lists, so the new page does not repeat the old page's event
    // and tap.
    expect(lastBody()).not.toHaveProperty('pageEvents');
    expect(lastBody()).not.toHaveProperty('pageClicks');
  });

  it('sends no page-leave record for the first page', () => {
    openPage({ clickKey: '' });
    openPage();
    expect(post).not.toHaveBeenCalled();
  });

  it('refuses a context of an old session and changes nothing', () => {
    openPage({ visitCode: 'vc-a', clickKey: 'A' });
    tracking.beginPageSession('page-new');
    // The token is not the one last given to beginPageSession, so the old visit code stays and no
    // leave record is posted.
    expect(tracking.updatePageContext({ visitCode: 'vc-old', clickKey: 'X', clickData: '', sessionToken: 'page-1-old' })).toBe(false);
    expect(getVisitCode()).toBe('vc-a');
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps data after a failed post and sends it with the next record', async () => {
    openPage();
    // Only the first post fails. Both events appear in the second record because sending never
    // removes them from the queue.
    post.mockRejectedValueOnce(new Error('offline'));
    tracking.trackPageEvent('a');
    await vi.advanceTimersByTimeAsync(1000);
    tracking.trackPageEvent('b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(events(lastBody()).map((e) => e.code)).toEqual(['a', 'b']);
  });

  it('keep-alive and unbinding follow the keep-alive token', () => {
    openPage();
    tracking.keepAliveToken = 'page-7';
    // Unbinding with another token is ignored, so a page that ended late cannot stop the
    // keep-alive of the current one.
    tracking.unbindHeartbeatToken('page-6');
    tracking.sendKeepAlive('page-7');
    expect(post).toHaveBeenCalledTimes(1);
    tracking.unbindHeartbeatToken('page-7');
    expect(tracking.keepAliveToken).toBeNull();
    tracking.sendKeepAlive('page-7');
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('recording', () => {
  it('starts the window-size reports once, as page events of the current page', async () => {
    expect(reportResize).not.toBeNull();
    const first = reportResize;
    await tracking.init();
    // A second init leaves the same report function in place.
    expect(reportResize).toBe(first);
    openPage();
    reportResize?.('screen_resize', '屏幕大小由 1080x2400 调整为 540x2400');
    vi.advanceTimersByTime(1000);
    expect(events(lastBody())).toEqual([{ time: 0, code: 'screen_resize', remark: '屏幕大小由 1080x2400 调整为 540x2400' }]);
  });

  it('does nothing before init', () => {
    // Replaces the started recorder with one on which init was never called. It still accepts a
    // page context, as openPage asserts, but records nothing.
    newTracking();
    openPage();
    tracking.trackPageEvent('a');
    tracking.trackClick(1, 2);
    tracking.addGoodsImpress(goods());
    vi.advanceTimersByTime(2000);
    expect(post).not.toHaveBeenCalled();
  });

  // A cut text is stored with 128 + 3 = 131 characters, so it ends up longer than the longest text
  // left whole.
  it.each([
    ['129 characters are cut to 128 and "..."', 129, 131],
    ['128 characters stay whole', 128, 128],
  ])('codes and remarks: %s', (_name, length, stored) => {
    openPage();
    const text = 'x'.repeat(length);
    tracking.trackPageEvent(text, text);
    vi.advanceTimersByTime(1000);
    const [entry] = events(lastBody());
    expect((entry!.code as string).length).toBe(stored);
    expect((entry!.remark as string).length).toBe(stored);
    if (length > 128) expect(entry!.code).toBe(`${'x'.repeat(128)}...`);
  });

  it('stores the event parameter as JSON text, and leaves out one that cannot be encoded', () => {
    openPage();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    tracking.trackPageEvent('list', undefined, ['123', 'goods-card']);
    // JSON.stringify throws on a BigInt and on a circular object; the event is kept without its
    // parameter. An empty remark is stored, while null and undefined leave the key out.
    tracking.trackPageEvent('big', '', 10n);
    tracking.trackPageEvent('loop', null, circular);
    vi.advanceTimersByTime(1000);
    expect(events(lastBody())).toEqual([
      { time: 0, code: 'list', param: '["123","goods-card"]' },
      { time: 0, code: 'big', remark: '' },
      { time: 0, code: 'loop' },
    ]);
  });

  describe('queue limits', () => {
    // The parameter is encoded twice, once by itself and once within the entry, so its quotes
    // count as escaped characters.
    const entryLength = (paramChars: number) =>
      JSON.stringify({ time: 0, code: 'big', param: JSON.stringify('a'.repeat(paramChars)) }).length;
    // Each added letter lengthens the entry by exactly one. An entry with an empty parameter has
    // 38 characters, so a target of 64999 takes 64961 letters.
    const paramFor = (targetLength: number) => 'a'.repeat(targetLength - entryLength(0));

    it.each([
      ['an entry of 64999 characters is added', 64999, 1],
      ['an entry of 65000 characters is never added, even to an empty list', 65000, 0],
    ])('%s', (_name, length, count) => {
      openPage();
      expect(entryLength(paramFor(length).length)).toBe(length);
      tracking.trackPageEvent('big', undefined, paramFor(length));
      // The tap makes sure a record is posted even when the event was refused and the list stays
      // empty.
      tracking.trackClick(0, 0);
      vi.advanceTimersByTime(1000);
      expect(events(lastBody())).toHaveLength(count);
    });

    it.each([
      ['just below the limit', 64999, 2],
      ['reaching the limit', 65000, 1],
    ])('list and new entry together: %s', (_name, total, count) => {
      openPage();
      // The second entry has 48 characters. For a total of 64999 the first gets 64949, and its
      // list of 64951 plus 48 stays below 65000; one more character reaches the limit. The joining
      // comma is not counted.
      const second = entryLength(10);
      // The list's JSON text is the first entry and its two brackets.
      const firstLength = total - second - 2;
      tracking.trackPageEvent('big', undefined, paramFor(firstLength));
      tracking.trackPageEvent('big', undefined, 'a'.repeat(10));
      vi.advanceTimersByTime(1000);
      expect(events(lastBody())).toHaveLength(count);
    });

    it('stops taking taps at 32000 characters', () => {
      openPage();
      // At 31 characters an entry plus a comma, 1500 taps would need about 48000 characters. The
      // list stops at 999 taps and 31969 characters, since another 31 would make exactly 32000.
      for (let i = 0; i < 1500; i++) tracking.trackClick(1000, 1000);
      vi.advanceTimersByTime(1000);
      const stored = lastBody().pageClicks as string;
      const entry = JSON.stringify({ time: 0, pageXY: '1000,1000' });
      // The next tap would reach the limit; the last one kept stayed below it.
      expect(stored.length + entry.length).toBeGreaterThanOrEqual(32000);
      // Takes the last entry and its comma off to get the length before it was added, then applies
      // the same sum the limit uses.
      expect(stored.length - entry.length - 1 + entry.length).toBeLessThan(32000);
      expect(clicks(lastBody()).length).toBeLessThan(1500);
    });
  });
});

describe('goods impressions', () => {
  it('keeps 20 SPM codes with 100 goods each', () => {
    openPage();
    for (let s = 1; s <= 21; s++) tracking.addGoodsImpress(goods({ spmCode: `list-${s}` }));
    // The cap on codes refuses new codes only; a code already held still takes more goods.
    tracking.addGoodsImpress(goods({ spmCode: 'list-1', goodsId: 'g2', listPos: 2 }));
    for (let g = 1; g <= 101; g++) {
      // Goods x45 gets page 3 and place 5. list-2 already holds g1 from the loop above, so x1 to
      // x99 fill it to 100 and the last two are refused.
      tracking.addGoodsImpress(goods({ spmCode: 'list-2', goodsId: `x${g}`, pageNo: Math.ceil(g / 20), listPos: ((g - 1) % 20) + 1, totalCount: 200 }));
    }
    // A known goods id still updates its position.
    tracking.addGoodsImpress(goods({ spmCode: 'list-2', goodsId: 'x1', pageNo: 6, listPos: 1, totalCount: 200 }));
    vi.advanceTimersByTime(1000);
    const map = impress(lastBody());
    expect(Object.keys(map)).toHaveLength(20);
    expect(map['list-21']).toBeUndefined();
    expect(map['list-1']!.goods).toEqual({ g1: 1, g2: 2 });
    expect(Object.keys(map['list-2']!.goods)).toHaveLength(100);
    expect(map['list-2']!.goods.x101).toBeUndefined();
    expect(map['list-2']!.goods.x1).toBe(101);
    expect(map['list-2']).toMatchObject({ totalCount: 200, pageSize: 20 });
  });

  it.each([
    ['position 45 within a total of 45', { listPos: 5, pageNo: 3, pageSize: 20, totalCount: 45 }, 45],
    ['position 45 beyond a total of 44', { listPos: 5, pageNo: 3, pageSize: 20, totalCount: 44 }, undefined],
    ['listPos above pageSize', { listPos: 21, pageSize: 20 }, undefined],
    ['listPos 0', { listPos: 0 }, undefined],
    ['pageNo 0', { pageNo: 0 }, undefined],
    ['pageSize 0', { pageSize: 0, listPos: 0 }, undefined],
    ['empty goods id', { goodsId: '' }, undefined],
  ])('%s', (_name, over, position) => {
    openPage();
    tracking.addGoodsImpress(goods(over));
    // A keep-alive is posted even with empty lists, so the refused cases also have a body to look
    // into.
    tracking.keepAliveToken = 't';
    tracking.sendKeepAlive('t');
    expect(impress(lastBody())['home-goods']?.goods.g1).toBe(position);
  });

  it('keeps the largest total and page size seen for a list', () => {
    openPage();
    tracking.addGoodsImpress(goods({ totalCount: 300, pageSize: 30 }));
    tracking.addGoodsImpress(goods({ goodsId: 'g2', totalCount: 120, pageSize: 20 }));
    vi.advanceTimersByTime(1000);
    // Each maximum is kept on its own, so the smaller second call lowers neither. Two goods may
    // share a position.
    expect(impress(lastBody())['home-goods']).toEqual({ totalCount: 300, pageSize: 30, goods: { g1: 1, g2: 1 } });
  });

  it('posts impressions of a page without context right after its context arrives', () => {
    openPage();
    tracking.beginPageSession('page-b');
    tracking.addGoodsImpress(goods());
    // Well past the one-second wait: impressions made before the page has its context are held
    // back, not posted under the old one.
    vi.advanceTimersByTime(3000);
    expect(post).not.toHaveBeenCalled();
    tracking.updatePageContext({ visitCode: 'vc-b', clickKey: 'B', clickData: '', sessionToken: 'page-b' });
    expect(lastBody().event).toBe('PageLeave');
    // The held impressions belong to page-b, so they must not slip into the leave record of the
    // page before it.
    expect(lastBody()).not.toHaveProperty('goodsImpress');
    vi.advanceTimersByTime(1000);
    expect(lastBody()).toMatchObject({ event: 'GoodsImpress', clickKey: 'B' });
    expect(impress(lastBody())['home-goods']!.goods).toEqual({ g1: 1 });
  });

  it('drops pending impressions when the next session starts without an answer', () => {
    openPage();
    tracking.beginPageSession('page-b');
    tracking.addGoodsImpress(goods());
    // Starting page-c discards what was held for page-b, whose context never came.
    tracking.beginPageSession('page-c');
    tracking.updatePageContext({ visitCode: 'vc-c', clickKey: 'C', clickData: '', sessionToken: 'page-c' });
    vi.advanceTimersByTime(2000);
    // The one record is the leave of the first page, posted although its lists are empty.
    expect(bodies().map((b) => b.event)).toEqual(['PageLeave']);
  });
});

describe('active time', () => {
  it('counts foreground time only, capped per tick', () => {
    openPage();
    vi.advanceTimersByTime(1000);
    lifecycle.goBackground();
    vi.advanceTimersByTime(60_000);
    lifecycle.goForeground();
    vi.advanceTimersByTime(400);
    tracking.keepAliveToken = 't';
    tracking.sendKeepAlive('t');
    const body = lastBody();
    expect(body.event).toBe('KeepAlive');
    // Active time is 1000 + 400, without the minute in the background; total time keeps that
    // minute and gives 61400.
    expect(body.activeTime).toBe(1400);
    expect(body.totalTime).toBe(61_400);
  });

  it('adds the delay of late ticks to the fix time, at most a second per tick', () => {
    openPage();
    // A blocked event loop: one tick comes 700 ms late.
    vi.setSystemTime(Date.now() + 700);
    vi.advanceTimersByTime(200);
    tracking.keepAliveToken = 't';
    tracking.sendKeepAlive('t');
    expect(lastBody()).toMatchObject({ activeTime: 900, activeFixTime: 700 });
    vi.setSystemTime(Date.now() + 5000);
    vi.advanceTimersByTime(200);
    tracking.sendKeepAlive('t');
    // This tick sees 5200 ms but counts for 1000 at most: active time goes from 900 to 1900, and
    // fix time grows by 1000 - 200 = 800 to 1500.
    expect(lastBody()).toMatchObject({ activeTime: 1900, activeFixTime: 1500 });
  });
});

describe('scroll depth', () => {
  const scroll = (pixels: number, over: Partial<Parameters<typeof tracking.handleScrollNotification>[0]> = {}) =>
    tracking.handleScrollNotification({ depth: 0, axis: 'vertical', pixels, maxScrollExtent: 1200, viewportDimension: 800, ...over });
  const codes = () => events(lastBody()).map((e) => [e.code, e.remark, e.param]);

  it('reports the highest band reached, each once, and nothing after the end', () => {
    openPage();
    scroll(400); // 1200 / 2000 = 60%
    // 1300 of 2000 is 65%, still in the band already reported, so it adds nothing.
    scroll(500);
    // A lower band first reached later is still reported, so the codes follow the order of
    // scrolling, not of depth.
    scroll(-300); // 25%
    scroll(1000); // 90%
    scroll(1200); // the end
    scroll(0);
    vi.advanceTimersByTime(1000);
    expect(codes()).toEqual([
      ['system_scroll_p50', 'scroll: 50% (1200/2000)', '[1200,2000]'],
      ['system_scroll_p20', 'scroll: 20% (500/2000)', '[500,2000]'],
      ['system_scroll_p90', 'scroll: 90% (1800/2000)', '[1800,2000]'],
      ['system_scroll_max', 'scroll: 100% (2000/2000)', '[2000,2000]'],
    ]);
  });

  it('ignores nested and horizontal scrollers and pages that do not scroll', () => {
    openPage();
    scroll(1200, { depth: 1 });
    scroll(1200, { axis: 'horizontal' });
    scroll(0, { maxScrollExtent: 0 });
    // An extent of 0.4 pixels is ignored as well, even with an offset beyond it.
    scroll(10, { pixels: 10, maxScrollExtent: 0.4, viewportDimension: 0 });
    vi.advanceTimersByTime(1000);
    expect(post).not.toHaveBeenCalled();
  });

  it('starts the bands again with the next page context', () => {
    openPage();
    scroll(1200);
    openPage();
    scroll(1200);
    vi.advanceTimersByTime(1000);
    // One entry proves two things: the band could be reported again, and the first page's entry
    // was cleared when the new context came.
    expect(codes()).toEqual([['system_scroll_max', 'scroll: 100% (2000/2000)', '[2000,2000]']]);
  });
});

describe('debug output', () => {
  it('logs event codes but never the remark of an event', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    openPage();
    tracking.trackPageEvent('goods_find_input', 'María Pérez maria@example.com +51 987 654 321');
    vi.advanceTimersByTime(1000);
    // Objects are turned into JSON text, so a remark nested inside a logged value would be found
    // too.
    const logged = debug.mock.calls.map((c) => c.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n');
    // Shows that something was logged at all; without it the next check would also pass on empty
    // output.
    expect(logged).toContain('goods_find_input');
    expect(logged).not.toMatch(/María|maria@example|987 654/);
  });
});
