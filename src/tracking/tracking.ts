/*
 * Collects page events, taps, goods impressions and active time for the current page view and
 * posts them as records to the visit log. All state sits in the closure of createTracking, shared
 * by the track methods, the ticker and the lifecycle handler. The expected order is init, then
 * beginPageSession with a token, then updatePageContext with the same token; until a visit code
 * arrives, sendLog posts nothing. The track methods fill queues and schedule a debounced send.
 * Queues survive a send, so a later record of the same page view repeats the earlier entries.
 */
import { Device } from '@capacitor/device';
import { AppConfig, type PackageInfo } from '@/platform/constants/config';
import { appLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { RequestUtil } from '@/net/request';
import { debugLog } from '@/platform/log';
import { createScreenResizeMonitor, viewPhysicalSize, type ResizeReport } from './screen-resize-monitor';
import type { ScrollNotification } from './scroll-notification';
import { setVisitCode } from '@/net/visit-code';
import { addToQueue, cut, encode, impressJson, roundHalfAway, SCROLL_BANDS, type Entry, type ImpressRecord } from './visit-log-record';

const LOG = '[Tracking]';
const VISIT_LOG_PATH = 'mystat/visitLog';
/**
 * Both queue limits count characters of the queue's JSON text, not entries.
 */
const EVENT_QUEUE_LIMIT = 65000;
const CLICK_QUEUE_LIMIT = 32000;
const MAX_SPM_CODES = 20;
const MAX_GOODS_PER_SPM = 100;
const DEBOUNCE_MS = 1000;
const TICK_MS = 200;
const MAX_TICK_MS = 1000;

export type VisitLogEvent = 'PageEvent' | 'PageClick' | 'GoodsImpress' | 'KeepAlive' | 'PageLeave' | 'AppPaused';

export interface PageContext {
  visitCode: string;
  clickKey: string;
  clickData: string;
  sessionToken: string;
}

export interface GoodsImpress {
  goodsId: string;
  /**
   * Counted from 1 within its page; addGoodsImpress turns it into a position in the whole list.
   */
  listPos: number;
  pageNo: number;
  pageSize: number;
  spmCode: string;
  totalCount: number;
}

async function collectDeviceInfo(): Promise<Entry> {
  try {
    const info = await Device.getInfo();
    const { width, height } = viewPhysicalSize();
    // The fallback keeps the division below valid when no ratio is reported. A 1080 by 2400 view
    // at ratio 3 gives "360x800".
    const ratio = window.devicePixelRatio || 1;
    return {
      platform: 'android',
      osVersion: info.osVersion,
      deviceModel: info.model,
      screen: `${roundHalfAway(width / ratio)}x${roundHalfAway(height / ratio)}`,
    };
  } catch (error) {
    debugLog(LOG, 'device info unavailable', error instanceof Error ? error.name : typeof error);
    return {};
  }
}

/** What the recorder reads and where its records go. */
export interface TrackingLinks {
  post: (path: string, body: unknown, options: { handleAuthErrors: boolean }) => Promise<unknown>;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  packageInfo: () => PackageInfo | null;
  /** Starts the window-size reports, once. */
  watchResize: (report: ResizeReport) => void;
  /** Where the current visit code goes for the request headers. */
  setVisitCode: (code: string) => void;
}

const APP_LINKS: TrackingLinks = {
  post: (path, body, options) => RequestUtil.post(path, body, options),
  lifecycle: appLifecycle,
  // Read on each call, not when the module loads, so package info set later is still found.
  packageInfo: () => AppConfig.packageInfo,
  watchResize: (report) => createScreenResizeMonitor(report).start(),
  setVisitCode,
};

/** A recorder for the back end's visit log: one page view at a time. */
export function createTracking(overrides: Partial<TrackingLinks> = {}) {
  // A key passed explicitly as undefined would also replace its default.
  const links = { ...APP_LINKS, ...overrides };

  // Recorder state of the page view in progress.
  let initialized = false;
  let initializing: Promise<void> | null = null;
  let pageStart = Date.now();
  let lastActiveCheck = Date.now();
  let appActive = true;
  let activeTime = 0;
  // Sum of how far counted ticks ran from TICK_MS, so activeTime minus activeFixTime is 200 times
  // the number of counted ticks.
  let activeFixTime = 0;
  let deviceInfo: Entry = {};
  let appInfo: Entry = {};
  let pageEvents: Entry[] = [];
  let pageClicks: Entry[] = [];
  let goodsImpress = new Map<string, ImpressRecord>();
  // Impressions seen after a session begins but before its context arrives.
  let pendingGoodsImpress = new Map<string, ImpressRecord>();
  let visitCode = '';
  let clickKey = '';
  let clickData = '';
  let sessionToken: string | null = null;
  // False between beginPageSession and the matching updatePageContext; it decides which impression
  // map is filled.
  let ready = false;
  let keepAliveToken: string | null = null;
  let debounceTimer: ReturnType<typeof setTimeout> | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let unsubscribeLifecycle: (() => void) | null = null;
  let scrollReached = new Set<string>();

  function collectAppInfo(): Entry {
    const info = links.packageInfo();
    return info ? { appVersion: info.version, packageName: info.packageName } : {};
  }

  // Adds the real time since the last check, capped at MAX_TICK_MS so a stalled timer cannot add a
  // long gap. After 230 ms activeTime grows by 230 and activeFixTime by 30; after 5000 ms they
  // grow by 1000 and 800. A clock set back adds nothing.
  function tick(): void {
    const now = Date.now();
    const elapsed = Math.min(MAX_TICK_MS, Math.trunc(now - lastActiveCheck));
    if (elapsed > 0 && appActive) {
      activeTime += elapsed;
      activeFixTime += elapsed - TICK_MS;
    }
    lastActiveCheck = now;
  }

  function buildRecord(event: VisitLogEvent): Entry {
    const now = Date.now();
    const record: Entry = {
      event,
      clickKey,
      clickData,
      activeTime,
      totalTime: Math.trunc(now - pageStart),
      activeFixTime,
      ...deviceInfo,
      ...appInfo,
    };
    if (pageEvents.length > 0) record.pageEvents = JSON.stringify(pageEvents);
    if (pageClicks.length > 0) record.pageClicks = JSON.stringify(pageClicks);
    if (goodsImpress.size > 0) record.goodsImpress = impressJson(goodsImpress);
    record.jsTime = now;
    // Whole hours east of UTC, fraction dropped: an offset of -480 minutes gives 8, -330 gives 5.
    // The fallback turns negative zero into 0.
    record.jsZone = Math.trunc(-new Date(now).getTimezoneOffset() / 60) || 0;
    return record;
  }

  function cancelDebounce(): void {
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = null;
  }

  // Every call restarts the wait and the last event name wins. A page event at 0 ms and a tap at
  // 400 ms give one PageClick record at 1400 ms, holding both queues.
  function delaySendLog(event: VisitLogEvent): void {
    cancelDebounce();
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      void sendLog(event);
    }, DEBOUNCE_MS);
  }

  async function sendLog(event: VisitLogEvent): Promise<void> {
    // The record built below already carries the queued entries. A timer left running past
    // PageLeave would fire on the next page's state.
    cancelDebounce();
    if (visitCode === '') return;
    const hasData = pageEvents.length > 0 || pageClicks.length > 0 || goodsImpress.size > 0;
    // KeepAlive and PageLeave go out even with empty queues, since they still report the times.
    if (!hasData && event !== 'KeepAlive' && event !== 'PageLeave') return;
    // Built now: later changes of the state belong to the next record.
    const record = buildRecord(event);
    try {
      await links.post(VISIT_LOG_PATH, record, { handleAuthErrors: false });
      debugLog(LOG, `🚀 ${event} | Active: ${String(record.activeTime)} | Total: ${String(record.totalTime)}`);
    } catch (error) {
      debugLog(LOG, `❌ ${event} 失败: ${String(error)}`);
    }
  }

  function onLifecycle(state: string): void {
    if (state === 'resumed') {
      appActive = true;
      // Time in the background never counts as active.
      lastActiveCheck = Date.now();
    } else if (state === 'paused') {
      appActive = false;
      void sendLog('AppPaused');
    }
  }

  const tracking = {
    /** Starts recording; later calls wait for the first and do nothing more. */
    init(): Promise<void> {
      if (initialized) return Promise.resolve();
      // Concurrent callers share this one promise. It is cleared when settled, so a failed start
      // can be tried again.
      initializing ??= (async () => {
        pageStart = Date.now();
        lastActiveCheck = pageStart;
        deviceInfo = await collectDeviceInfo();
        appInfo = collectAppInfo();
        // A ticker left by a failed attempt must go: a second one would subtract TICK_MS twice for
        // the same stretch of time.
        if (ticker !== null) clearInterval(ticker);
        ticker = setInterval(tick, TICK_MS);
        unsubscribeLifecycle?.();
        unsubscribeLifecycle = links.lifecycle.subscribe(onLifecycle);
        links.watchResize((event, remark) => tracking.trackPageEvent(event, remark));
        initialized = true;
      })().finally(() => {
        initializing = null;
      });
      return initializing;
    },

    get isInitialized(): boolean {
      return initialized;
    },

    /** Records a page event; `remark` may hold what the user typed, so it is never logged. */
    trackPageEvent(code: string, remark?: string | null, eventParam?: unknown): void {
      if (!initialized) return;
      const entry: Entry = { time: Math.trunc(Date.now() - pageStart), code: cut(code) };
      if (remark !== undefined && remark !== null) entry.remark = cut(remark);
      if (eventParam !== undefined && eventParam !== null) {
        let param: string | null = null;
        try {
          // encode gives null for values without JSON text, such as functions, and throws on
          // cycles. In both cases the event is kept without its param.
          param = encode(eventParam);
          if (param === null) debugLog(LOG, '页面事件参数无法 JSON 序列化: ', typeof eventParam);
        } catch (error) {
          debugLog(LOG, '页面事件参数无法 JSON 序列化: ', error instanceof Error ? error.message : String(error));
        }
        if (param !== null) entry.param = param;
      }
      // An entry that would reach the limit is dropped, but the send is still scheduled.
      addToQueue(pageEvents, entry, EVENT_QUEUE_LIMIT);
      delaySendLog('PageEvent');
      debugLog(LOG, `🚀🚀🚀 事件编码: ${entry.code as string}`);
    },

    /** Records a tap at logical screen coordinates. */
    trackClick(x: number, y: number): void {
      if (!initialized) return;
      const entry: Entry = { time: Math.trunc(Date.now() - pageStart), pageXY: `${roundHalfAway(x)},${roundHalfAway(y)}` };
      addToQueue(pageClicks, entry, CLICK_QUEUE_LIMIT);
      delaySendLog('PageClick');
    },

    /** Records that a goods card was seen. */
    addGoodsImpress({ goodsId, listPos, pageNo, pageSize, spmCode, totalCount }: GoodsImpress): void {
      debugLog(LOG, 'addGoodsImpress 埋点参数：', { goodsId, listPos, pageNo, pageSize, spmCode, totalCount });
      if (!initialized || spmCode === '' || goodsId === '') return;
      const target = ready ? goodsImpress : pendingGoodsImpress;
      // At the limit new codes are refused, while codes already in the map still take goods.
      if (target.size >= MAX_SPM_CODES && !target.has(spmCode)) return;
      if (pageNo <= 0 || pageSize <= 0 || listPos < 1 || listPos > pageSize) return;
      // Page 3 of size 20 with listPos 5 gives 45, which is refused if totalCount is 44.
      const position = (pageNo - 1) * pageSize + listPos;
      if (position < 1 || position > totalCount) return;
      let record = target.get(spmCode);
      if (!record) {
        record = { totalCount, pageSize, goods: new Map() };
        target.set(spmCode, record);
      }
      if (record.goods.size >= MAX_GOODS_PER_SPM && !record.goods.has(goodsId)) return;
      // Keeping the maximum means no stored position exceeds the record's totalCount, even when a
      // later call reports a smaller one.
      record.totalCount = Math.max(record.totalCount, totalCount);
      record.pageSize = Math.max(record.pageSize, pageSize);
      record.goods.set(goodsId, position);
      if (ready) delaySendLog('GoodsImpress');
    },

    /** A page session starts: its context is not there yet. */
    beginPageSession(token: string): void {
      if (token === '') return;
      sessionToken = token;
      ready = false;
      // Drops impressions of a session whose context never came. goodsImpress stays untouched,
      // because the PageLeave record still needs it.
      pendingGoodsImpress = new Map();
    },

    /** Applies a page-view answer; true when its session is still current. */
    updatePageContext(ctx: PageContext): boolean {
      // If session B begins before A's answer arrives, A's token no longer matches and the state
      // stays as it is.
      if (ctx.sessionToken !== sessionToken) {
        debugLog(LOG, `忽略过期页面上下文 | token: ${ctx.sessionToken}`);
        return false;
      }
      // The record of the page being left, built from its own context and queues.
      if (clickKey !== '') void sendLog('PageLeave');
      // The resets must follow the sendLog call, which builds its record synchronously before its
      // first await.
      pageEvents = [];
      pageClicks = [];
      goodsImpress = new Map();
      visitCode = ctx.visitCode;
      clickKey = ctx.clickKey;
      clickData = ctx.clickData;
      ready = true;
      links.setVisitCode(visitCode);
      debugLog(LOG, `🔄 页面上下文更新 | visitCode: ${visitCode} | clickKey: ${clickKey}`);
      pageStart = Date.now();
      lastActiveCheck = pageStart;
      activeTime = 0;
      activeFixTime = 0;
      scrollReached = new Set();
      if (pendingGoodsImpress.size > 0) {
        // The waiting map becomes the live one, and pending gets a fresh map so the two never
        // share an object.
        goodsImpress = pendingGoodsImpress;
        pendingGoodsImpress = new Map();
        delaySendLog('GoodsImpress');
      }
      return true;
    },

    /** The session token whose keep-alive may send; the route observer writes it. */
    get keepAliveToken(): string | null {
      return keepAliveToken;
    },
    set keepAliveToken(token: string | null) {
      keepAliveToken = token;
    },

    sendKeepAlive(token: string): void {
      // A heartbeat from a page that no longer holds the token sends nothing.
      if (keepAliveToken === token) void sendLog('KeepAlive');
    },

    unbindHeartbeatToken(token: string | null): void {
      // A late release by an old page leaves a newer page's token in place.
      if (keepAliveToken === token) keepAliveToken = null;
    },

    /** Scroll depth of the current page, in bands, each at most once per page view. */
    handleScrollNotification(n: ScrollNotification): void {
      if (!initialized || scrollReached.has('system_scroll_max') || n.depth !== 0 || n.axis !== 'vertical') return;
      // Written as a negation so that NaN is rejected too.
      if (!(n.maxScrollExtent > 0)) return;
      const total = n.maxScrollExtent + n.viewportDimension;
      // Capped so that overscroll cannot pass 100%. With extent 1200, viewport 800 and pixels 600,
      // seen is 1400 of 2000, a share of 0.7 and so system_scroll_p70.
      const seen = Math.min(n.pixels + n.viewportDimension, total);
      const totalInt = roundHalfAway(total);
      if (!(totalInt > 0)) return;
      const seenInt = roundHalfAway(seen);
      const share = seen / total;
      // Bands run deepest first, so this finds the deepest one reached. Bands jumped over are not
      // recorded unless a later position falls in them.
      const band = SCROLL_BANDS.find((b) => share >= b.min);
      if (!band || scrollReached.has(band.code)) return;
      scrollReached.add(band.code);
      tracking.trackPageEvent(band.code, `scroll: ${band.label} (${seenInt}/${totalInt})`, [seenInt, totalInt]);
    },
  };
  return tracking;
}

export type TrackingRecorder = ReturnType<typeof createTracking>;

/** The app's recorder. */
export const Tracking = createTracking();
