import { appLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import { debugLog } from '@/platform/log';
import { Tracking } from './tracking';

const LOG = '[GoodsImpressionManager]';
const MIN_VISIBLE_US = 1_000_000;
const MIN_VISIBLE_FRACTION = 0.5;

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

/**
 * Times the goods cards of one page: a card at least half visible for a
 * second without a break, while its page is on top and the app in the
 * foreground, is reported once per visible period.
 */
export class GoodsImpressionManager {
  private static readonly instances = new Set<GoodsImpressionManager>();
  private static lastTopRouteKey: string | null = null;
  private static routeReported = false;

  private readonly startedAt = nowUs();
  private readonly sources = new Map<string, VisibleSource>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private boundRouteKey: string | null = null;
  private routeActive: boolean;
  private appActive = true;
  private paused: boolean;
  private disposed = false;
  private readonly unsubscribeLifecycle: () => void;

  constructor(private readonly report: (contract: GoodsImpressionContract) => void = reportToTracking) {
    GoodsImpressionManager.instances.add(this);
    this.routeActive = !GoodsImpressionManager.routeReported;
    this.paused = !this.routeActive;
    this.unsubscribeLifecycle = appLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** The route observer reports the route now on top, of any kind. */
  static notifyRouteChanged(route: RouteRef | null): void {
    GoodsImpressionManager.lastTopRouteKey = route?.key ?? null;
    GoodsImpressionManager.routeReported = true;
    for (const manager of [...GoodsImpressionManager.instances]) {
      if (!manager.disposed) manager.setRouteActive(route !== null && route.key === manager.boundRouteKey);
    }
  }

  /** Test hook: no route reported yet, no live managers. */
  static resetForTest(): void {
    for (const manager of [...GoodsImpressionManager.instances]) manager.dispose();
    GoodsImpressionManager.lastTopRouteKey = null;
    GoodsImpressionManager.routeReported = false;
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
    this.setRouteActive(!GoodsImpressionManager.routeReported || GoodsImpressionManager.lastTopRouteKey === route.key);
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
    this.generation += 1;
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
    this.generation += 1;
    this.cancelTimer();
    this.sources.clear();
    GoodsImpressionManager.instances.delete(this);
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
    this.generation += 1;
    this.cancelTimer();
    if (this.disposed || this.paused || this.sources.size === 0) return;
    let deadline = Infinity;
    for (const source of this.sources.values()) {
      if (!source.reported) deadline = Math.min(deadline, source.start + MIN_VISIBLE_US);
    }
    if (deadline === Infinity) return;
    const waitUs = Math.min(MIN_VISIBLE_US, Math.max(1_000, deadline - this.elapsed()));
    const generation = this.generation;
    this.timer = setTimeout(() => this.onTimer(generation), Math.ceil(waitUs / 1000));
  }

  private onTimer(generation: number): void {
    if (this.disposed || this.paused || generation !== this.generation) return;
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
