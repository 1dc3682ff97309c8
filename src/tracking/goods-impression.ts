import { appLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app-lifecycle';
import { LatestOnly } from '@/platform/async/latest-only';
import { debugLog } from '@/platform/log';
import { Tracking } from './tracking';

const LOG = '[GoodsImpressionManager]';
const MIN_VISIBLE_US = 1_000_000;
/** The share of a card's area from which it counts as visible. */
export const MIN_VISIBLE_FRACTION = 0.5;

/** What a goods card reports as an impression. */
export interface GoodsImpressionContract {
  /** The code of the list the card belongs to. */
  readonly spmCode: string;
  readonly goodsId: string;
  /** Position within its page of results, from 1. */
  readonly listPos: number;
  /** Page of results, from 1. */
  readonly pageNo: number;
  readonly pageSize: number;
  /** Goods in the whole list. */
  readonly totalCount: number;
}

/** Anything that names a route: a navigator entry or a page's route info. */
export interface RouteRef {
  readonly key: string;
}

export function isValidContract(c: GoodsImpressionContract): boolean {
  const positive = (n: number) => Number.isFinite(n) && n > 0;
  return (
    c.spmCode.trim() !== '' &&
    c.goodsId.trim() !== '' &&
    positive(c.listPos) &&
    positive(c.pageNo) &&
    positive(c.pageSize) &&
    positive(c.totalCount) &&
    c.listPos <= c.pageSize &&
    c.listPos + (c.pageNo - 1) * c.pageSize <= c.totalCount
  );
}

/** Same card in the same place: a new page size or total keeps its timing. */
export function sameVisibleLifecycle(a: GoodsImpressionContract, b: GoodsImpressionContract): boolean {
  return a.spmCode === b.spmCode && a.goodsId === b.goodsId && a.listPos === b.listPos && a.pageNo === b.pageNo;
}

interface VisibleSource {
  contract: GoodsImpressionContract;
  /** Stopwatch time in µs at which the card became visible. */
  start: number;
  reported: boolean;
}

const nowUs = () => performance.now() * 1000;

type RouteListener = (route: RouteRef | null) => void;

/** Which route is on top, as the route observer reports it, for the impression managers that follow it. */
export interface ImpressionRoutes {
  /** The route now on top, of any kind; null when none is. */
  notifyRouteChanged(route: RouteRef | null): void;
  /** Whether a route has been reported yet; before that every page counts as on top. */
  readonly anyReported: boolean;
  /** Whether the route `key` counts as on top now. */
  isOnTop(key: string): boolean;
  /** Calls `listener` with each route reported from now on; returns the function that stops it. */
  follow(listener: RouteListener): () => void;
}

export function createImpressionRoutes(): ImpressionRoutes {
  const listeners = new Set<RouteListener>();
  let topRouteKey: string | null = null;
  let reported = false;
  return {
    notifyRouteChanged(route) {
      topRouteKey = route?.key ?? null;
      reported = true;
      for (const listener of [...listeners]) listener(route);
    },
    get anyReported() {
      return reported;
    },
    isOnTop(key) {
      return !reported || topRouteKey === key;
    },
    follow(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's routes, fed by its route observer. */
export const impressionRoutes = createImpressionRoutes();

export interface GoodsImpressionLinks {
  routes: ImpressionRoutes;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
}

/**
 * Times the goods cards of one page: a card at least half visible for a
 * second without a break, while its page is on top and the app in the
 * foreground, is reported once per visible period.
 */
export class GoodsImpressionManager {
  private readonly startedAt = nowUs();
  private readonly sources = new Map<string, VisibleSource>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  // A timer that fires after its sources changed must not report them.
  private readonly timerTurn = new LatestOnly();
  private readonly routes: ImpressionRoutes;
  private boundRouteKey: string | null = null;
  private routeActive: boolean;
  private appActive = true;
  private paused: boolean;
  private disposed = false;
  private readonly unfollowRoutes: () => void;
  private readonly unsubscribeLifecycle: () => void;

  constructor(
    private readonly report: (contract: GoodsImpressionContract) => void = reportToTracking,
    links: Partial<GoodsImpressionLinks> = {},
  ) {
    this.routes = links.routes ?? impressionRoutes;
    this.routeActive = !this.routes.anyReported;
    this.paused = !this.routeActive;
    this.unfollowRoutes = this.routes.follow((route) => this.setRouteActive(route !== null && route.key === this.boundRouteKey));
    this.unsubscribeLifecycle = (links.lifecycle ?? appLifecycle).subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** The route observer reports the route now on top, of any kind. */
  static notifyRouteChanged(route: RouteRef | null): void {
    impressionRoutes.notifyRouteChanged(route);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ties the manager to the page route of its cards. */
  bindRoute(route: RouteRef): void {
    if (this.disposed) return;
    this.boundRouteKey = route.key;
    this.setRouteActive(this.routes.isOnTop(route.key));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.setAppActive(state === 'resumed');
  }

  /** A card's visible fraction (0 to 1). */
  updateVisibility(contract: GoodsImpressionContract, key: string, fraction: number): void {
    if (this.disposed || this.paused) return;
    if (!isValidContract(contract) || !Number.isFinite(fraction) || fraction < MIN_VISIBLE_FRACTION) {
      this.removeVisibleSource(key);
      return;
    }
    const existing = this.sources.get(key);
    if (existing && sameVisibleLifecycle(existing.contract, contract)) {
      existing.contract = contract;
      return;
    }
    this.sources.set(key, { contract, start: this.elapsed(), reported: false });
    this.reschedule();
  }

  /** Forgets all visible cards; pages call it when they reload or replace their lists. */
  resetCandidates(): void {
    this.timerTurn.invalidate();
    this.cancelTimer();
    this.sources.clear();
  }

  /** A card went away. */
  removeVisibleSource(key: string): void {
    if (this.sources.delete(key)) this.reschedule();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timerTurn.invalidate();
    this.cancelTimer();
    this.sources.clear();
    this.unfollowRoutes();
    this.unsubscribeLifecycle();
  }

  private elapsed(): number {
    return nowUs() - this.startedAt;
  }

  private setRouteActive(value: boolean): void {
    if (this.disposed || value === this.routeActive) return;
    this.routeActive = value;
    this.updatePaused();
  }

  private setAppActive(value: boolean): void {
    if (this.disposed || value === this.appActive) return;
    this.appActive = value;
    this.updatePaused();
  }

  private updatePaused(): void {
    const paused = !(this.appActive && this.routeActive);
    if (paused === this.paused) return;
    this.paused = paused;
    // Cards count again only from their next visibility report.
    if (paused) this.resetCandidates();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private reschedule(): void {
    const isCurrent = this.timerTurn.begin();
    this.cancelTimer();
    if (this.disposed || this.paused || this.sources.size === 0) return;
    let deadline = Infinity;
    for (const source of this.sources.values()) {
      if (!source.reported) deadline = Math.min(deadline, source.start + MIN_VISIBLE_US);
    }
    if (deadline === Infinity) return;
    const waitUs = Math.min(MIN_VISIBLE_US, Math.max(1_000, deadline - this.elapsed()));
    this.timer = setTimeout(() => this.onTimer(isCurrent), Math.ceil(waitUs / 1000));
  }

  private onTimer(isCurrent: () => boolean): void {
    if (this.disposed || this.paused || !isCurrent()) return;
    this.timer = null;
    const now = this.elapsed();
    const due = [...this.sources.entries()].filter(([, s]) => !s.reported && now - s.start >= MIN_VISIBLE_US);
    for (const [key, source] of due) {
      if (this.sources.get(key) !== source || source.reported) continue;
      source.reported = true;
      try {
        this.report(source.contract);
      } catch (error) {
        debugLog(LOG, 'report failed: ', error, error instanceof Error ? error.stack : undefined);
      }
    }
    this.reschedule();
  }
}

function reportToTracking(c: GoodsImpressionContract): void {
  Tracking.addGoodsImpress({
    goodsId: c.goodsId,
    listPos: c.listPos,
    pageNo: c.pageNo,
    pageSize: c.pageSize,
    spmCode: c.spmCode,
    totalCount: c.totalCount,
  });
}
