/*
 * Turns navigation events into page sessions. When a page comes on top, the running session is
 * ended and a new one gets a fresh token, which the recorder learns before the page view is
 * posted. The answer counts only while that token is still current; if it carries a page context,
 * the context is applied and a timer starts sending keep-alives. Session route, token and timer
 * are shared state, so late answers and timer ticks compare themselves with it before acting.
 */
import type { NavigatorObserver, RouteEntry } from '@/state/navigation/route-stack';
import { isJsonObject } from '@/platform/models/json-reader';
import { debugLog } from '@/platform/log';
import { impressionRoutes, type ImpressionRoutes } from './goods-impression';
import { SpmBuilder, type SpmBuilderService } from './spm-builder';
import { SpmGateway } from './spm-gateway';
import { Tracking, type TrackingRecorder } from './tracking';

const LOG = '[SpmRouteObserver]';
/**
 * The first keep-alive goes out 15 seconds after the context is applied, because setInterval waits
 * a full period first.
 */
const KEEP_ALIVE_MS = 15_000;

/** Posts a page view and gives back the decoded answer. */
export type PageViewCallback = (pagePath: string, pageParams?: Record<string, unknown>) => Promise<unknown>;
/** Applies the page context of a page-view answer for the given session. */
export type PageContextCallback = (data: Record<string, unknown>, sessionToken: string) => void;

/** What a page session touches: the visit log, the SPM state and the impression managers' routes. */
export interface RouteObserverLinks {
  tracking: Pick<TrackingRecorder, 'beginPageSession' | 'keepAliveToken' | 'sendKeepAlive' | 'unbindHeartbeatToken'>;
  spm: Pick<SpmBuilderService, 'clickKey' | 'updatePageSpmCode'>;
  routes: Pick<ImpressionRoutes, 'notifyRouteChanged'>;
}

const APP_LINKS: RouteObserverLinks = { tracking: Tracking, spm: SpmBuilder, routes: impressionRoutes };

/** The page context of a page-view answer, or null when the answer carries none. */
export function extractPageContext(answer: unknown): Record<string, unknown> | null {
  if (!isJsonObject(answer)) return null;
  const result = answer.result;
  // Only a code that is present and differs from 200 rejects the answer. One without a result
  // object, or without a code in it, goes on to the checks below.
  if (isJsonObject(result) && 'code' in result && result.code !== 200 && result.code !== '200') return null;
  let source: Record<string, unknown>;
  // A nested data object wins even when it is empty: the copy is then {}, not null, and the
  // keep-alive still starts.
  if (isJsonObject(answer.data)) source = answer.data;
  else if ('visitCode' in answer || 'clickKey' in answer) source = answer;
  else return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) out[k] = v;
  return out;
}

/**
 * Starts a page session for each full-screen page that becomes visible,
 * reports its page view and keeps it alive; tells the impression managers
 * which route, of any kind, is on top.
 */
export class SpmRouteObserver implements NavigatorObserver {
  static readonly key = 'SpmRouteObserver';

  /**
   * Pushing one of these ends the running session without opening another.
   */
  private readonly ignoredRouteNames: ReadonlySet<string> = new Set(['/splash_page']);
  /**
   * May be a route of any kind, while sessionRoute is only ever a page.
   */
  private topRoute: RouteEntry | null = null;
  private sessionRoute: RouteEntry | null = null;
  private sessionToken: string | null = null;
  /**
   * Arguments as they were when the route arrived. The map holds its routes strongly, so pop,
   * remove and replace must delete their entries.
   */
  private readonly rememberedArguments = new Map<RouteEntry, unknown>();
  /**
   * Never reset, so a route shown twice gets two tokens and an answer for its first visit cannot
   * pass as one for the second.
   */
  private sessionCounter = 0;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private keepAliveToken: string | null = null;

  private readonly links: RouteObserverLinks;

  constructor(
    private readonly onPageView: PageViewCallback,
    private readonly onPageContext: PageContextCallback,
    links: Partial<RouteObserverLinks> = {},
  ) {
    this.links = { ...APP_LINKS, ...links };
  }

  /** The token of the current page session, or null. */
  get currentSessionToken(): string | null {
    return this.sessionToken;
  }

  didPush(route: RouteEntry, _previousRoute: RouteEntry | null): void {
    this.topRoute = route;
    this.remember(route);
    this.links.routes.notifyRouteChanged(route);
    // A route of another kind changes only the top; the session of the page below keeps running.
    if (route.kind !== 'page') return;
    this.invalidate();
    if (this.shouldReport(route)) this.startPageSession(route, this.pageParamsFor(route));
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | null): void {
    // Deleting before remembering keeps the entry when a route is replaced by itself.
    if (oldRoute) this.rememberedArguments.delete(oldRoute);
    this.remember(newRoute);
    this.topRoute = newRoute;
    this.links.routes.notifyRouteChanged(newRoute);
    this.invalidate();
    if (newRoute.kind === 'page' && this.shouldReport(newRoute)) this.startPageSession(newRoute, this.pageParamsFor(newRoute));
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    const params = previousRoute ? this.pageParamsFor(previousRoute) : null;
    this.rememberedArguments.delete(route);
    if (this.topRoute === route) {
      this.topRoute = previousRoute;
      this.links.routes.notifyRouteChanged(previousRoute);
    }
    if (route === this.sessionRoute) this.invalidate();
    // The kind is tested, not the session, so popping an ignored page still opens a session for
    // the page below.
    if (route.kind === 'page' && previousRoute && previousRoute.kind === 'page' && this.shouldReport(previousRoute)) {
      this.startPageSession(previousRoute, params);
    }
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void {
    const params = previousRoute ? this.pageParamsFor(previousRoute) : null;
    this.rememberedArguments.delete(route);
    if (this.topRoute === route) {
      this.topRoute = previousRoute;
      this.links.routes.notifyRouteChanged(previousRoute);
    }
    // Removing a route that does not own the session, such as a page buried in the stack, leaves
    // the session and its timer alone.
    if (route !== this.sessionRoute) return;
    this.invalidate();
    if (previousRoute && previousRoute.kind === 'page' && this.shouldReport(previousRoute)) {
      this.startPageSession(previousRoute, params);
    }
  }

  /** Test hook and app teardown: stops the keep-alive. */
  dispose(): void {
    this.invalidate();
  }

  private pagePath(route: RouteEntry): string {
    return route.name ? route.name : 'unknown';
  }

  private shouldReport(route: RouteEntry): boolean {
    return route.name === null || !this.ignoredRouteNames.has(route.name);
  }

  private pageParamsFor(route: RouteEntry): Record<string, unknown> | null {
    // The test is has(), not the value, so arguments remembered as undefined are not replaced by
    // what the route holds now.
    const args = this.rememberedArguments.has(route) ? this.rememberedArguments.get(route) : route.arguments;
    return SpmGateway.pageParamsFrom(args);
  }

  private remember(route: RouteEntry): void {
    this.rememberedArguments.set(route, route.arguments);
  }

  private isCurrent(route: RouteEntry, token: string): boolean {
    return this.sessionRoute === route && this.sessionToken === token;
  }

  private invalidate(): void {
    this.cancelHeartbeat();
    this.sessionRoute = null;
    this.sessionToken = null;
  }

  private startPageSession(route: RouteEntry, params: Record<string, unknown> | null): void {
    this.invalidate();
    this.sessionCounter += 1;
    const token = `page-${this.sessionCounter}`;
    this.sessionRoute = route;
    this.sessionToken = token;
    this.links.tracking.beginPageSession(token);
    this.links.spm.clickKey = '';
    this.links.spm.updatePageSpmCode(null);
    // Not awaited, so navigation never waits for the network; reportPageView catches its own
    // failures.
    void this.reportPageView(route, token, this.pagePath(route), params);
  }

  private async reportPageView(
    route: RouteEntry,
    token: string,
    pagePath: string,
    params: Record<string, unknown> | null,
  ): Promise<void> {
    try {
      const answer = await (params === null ? this.onPageView(pagePath) : this.onPageView(pagePath, params));
      // The user may have moved on during the await; a late answer must not overwrite the context
      // of the newer page.
      if (!this.isCurrent(route, token)) return;
      const context = extractPageContext(answer);
      if (context === null) return;
      // The context goes first: if this callback throws, no keep-alive starts.
      this.onPageContext(context, token);
      this.startHeartbeat(route, token);
    } catch (error) {
      if (this.isCurrent(route, token)) debugLog(LOG, `page view failed: ${String(error)}`);
    }
  }

  private startHeartbeat(route: RouteEntry, token: string): void {
    // Checked again because the context callback just run may itself have changed the session.
    if (!this.isCurrent(route, token)) return;
    this.cancelHeartbeat();
    this.keepAliveToken = token;
    if (token !== '') this.links.tracking.keepAliveToken = token;
    this.keepAliveTimer = setInterval(() => {
      // A timer that has outlived its session stops itself, and passes its token so that it cannot
      // stop a newer one.
      if (this.isCurrent(route, token) && this.keepAliveToken === token) this.links.tracking.sendKeepAlive(token);
      else this.cancelHeartbeat(token);
    }, KEEP_ALIVE_MS);
  }

  private cancelHeartbeat(token?: string): void {
    if (token !== undefined && token !== this.keepAliveToken) return;
    if (this.keepAliveTimer !== null) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
    // Kept aside because the recorder needs the old token to unbind; it is null when no keep-alive
    // was running.
    const cleared = this.keepAliveToken;
    this.keepAliveToken = null;
    this.links.tracking.unbindHeartbeatToken(cleared);
  }
}
