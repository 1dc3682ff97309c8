import { LifecycleController } from './lifecycle-controller';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { homeApi } from '@/services/home';
import { SpmBuilder } from '@/tracking/spm-builder';
import { SpmRouteObserver } from '@/tracking/spm-route-observer';
import { Tracking } from '@/tracking/tracking';
import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import { ServiceLocator } from '@/platform/service-locator';
import { currentSocket, registerSocket } from '@/net/socket/socket-access';
import { afterFirstScreen } from '@/platform/first-screen';
import { PRODUCT_LIST_ROUTE, PRODUCT_ROUTE } from '@/components/links/app-link-service';
import { debugLog } from '@/platform/log';
import { Session } from '@/state/session';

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
  // The socket and the pages a first tap most likely opens are not needed to
  // show the first screen; their code loads once it is shown.
  afterFirstScreen(() => {
    if (!socketLoading) {
      socketLoading = true;
      import('@/net/socket/web-socket')
        .then(({ WebSocketManager }) => {
          if (currentSocket()) return;
          const socket = new WebSocketManager({ readUserInfo: () => Session.record() });
          socket.onInit();
          registerSocket(socket);
        })
        .catch((error: unknown) => {
          socketLoading = false;
          debugLog('[AppServices]', 'socket code failed to load', error instanceof Error ? error.name : typeof error);
        });
    }
    for (const route of FIRST_TAP_ROUTES) void rootNavigator.preload(route);
  });
}

let socketLoading = false;
const FIRST_TAP_ROUTES = [PRODUCT_LIST_ROUTE, PRODUCT_ROUTE];

/** Stamps user activity on the socket manager when one is registered. */
export function markSocketActive(): void {
  currentSocket()?.markActive();
}
