import { LifecycleController } from './lifecycle-controller';
import { rootNavigator } from '../state/navigation/root-navigator';
import { homeApi } from '../services/home';
import { SpmBuilder } from '../tracking/spm-builder';
import { SpmRouteObserver } from '../tracking/spm-route-observer';
import { Tracking } from '../tracking/tracking';
import { anyToText, isJsonObject } from '../platform/models/json-reader';
import { ServiceLocator } from '../platform/service-locator';
import { WebSocketManager } from '../net/socket/web-socket';
import { Session } from '../state/session';

/** Page view report of the route observer. */
export function reportPageView(pagePath: string, pageParams?: Record<string, unknown>): Promise<unknown> {
  const body: Record<string, unknown> = { pagePath };
  if (pageParams !== undefined) body.pageParams = pageParams;
  return homeApi.useOnPageView(body);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : anyToText(value);
}

/** Applies a page-view answer's context while its page session is still current. */
export function applyPageContext(data: unknown, sessionToken: string): void {
  const map = isJsonObject(data) ? data : {};
  const clickKey = textOf(map.clickKey);
  const accepted = Tracking.updatePageContext({
    visitCode: textOf(map.visitCode),
    clickKey,
    clickData: textOf(map.clickData),
    sessionToken,
  });
  if (!accepted) return;
  SpmBuilder.clickKey = clickKey;
  const spm = map.pageSpmCode;
  SpmBuilder.updatePageSpmCode(spm === null || spm === undefined ? null : anyToText(spm));
}

/** Registers the app-wide services once, before the first route is built. */
export function registerAppServices(): void {
  if (!ServiceLocator.isRegistered(LifecycleController.key)) {
    const lifecycle = ServiceLocator.put(LifecycleController.key, new LifecycleController());
    lifecycle.onInit();
    // Ready once the first frame is up, as a controller's ready step comes after its init.
    requestAnimationFrame(() => lifecycle.onReady());
  }
  if (!ServiceLocator.isRegistered(SpmRouteObserver.key)) {
    const observer = new SpmRouteObserver(reportPageView, applyPageContext);
    ServiceLocator.put(SpmRouteObserver.key, observer, { permanent: true });
    rootNavigator.addObserver(observer);
  }
  if (!ServiceLocator.isRegistered(WebSocketManager.key)) {
    ServiceLocator.put(WebSocketManager.key, new WebSocketManager({ readUserInfo: () => Session.record() }), { permanent: true }).onInit();
  }
}

/** Stamps user activity on the socket manager when one is registered. */
export function markSocketActive(): void {
  ServiceLocator.maybeFind<WebSocketManager>(WebSocketManager.key)?.markActive();
}
