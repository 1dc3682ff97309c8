// Handles for end-to-end specs; bundled only into the e2e build.
import { createElement } from 'react';
import { openWidgetHarness } from './harness/open-widget-harness';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Global } from '@/state/global';
import { Session } from '@/state/session';
import { I18n } from '@/state/i18n';
import { LocalStorage } from '@/platform/storage/local-storage';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { RequestUtil } from '@/net/request';

/**
 * Puts the handles on the window, where a spec running in the page can reach them without
 * importing modules.
 */
export function installTestBridge(): void {
  // Not awaited: the device hooks may appear after this function has returned.
  void import('./device-test-hooks').then((m) => m.installDeviceTestHooks());
  (window as unknown as { __rzTest: unknown }).__rzTest = {
    navigator: NavigatorUtil,
    stack: rootNavigator,
    Global,
    Session,
    I18n,
    LocalStorage,
    RequestUtil: {
      // A wrapper instead of the bare method, so the call keeps its receiver when a spec takes it
      // off the handle.
      post: (path: string, data?: unknown, options?: { handleAuthErrors?: boolean }) => RequestUtil.post(path, data, options),
      setReceiveTimeoutForTest: (ms: number) => RequestUtil.configure({ receiveTimeoutMs: ms }),
    },
    widgets: { open: openWidgetHarness },
    // The harness code loads on the first call; the returned promise rejects if that load fails.
    openImpressionHarness: () =>
      import('./harness/ImpressionHarness').then((m) => NavigatorUtil.push(() => createElement(m.ImpressionHarness))),
    // The options arrive untyped from the spec, and the cast checks nothing at run time, so a
    // wrong shape surfaces inside the harness.
    openSpecHarness: (options?: unknown) =>
      import('./harness/SpecDrawerHarness').then((m) => m.openSpecHarness(options as Parameters<typeof m.openSpecHarness>[0])),
    openGoodsBlockHarness: (activityCode?: string) =>
      import('./harness/GoodsBlockHarness').then((m) => NavigatorUtil.push(() => createElement(m.GoodsBlockHarness, { activityCode }))),
    openSearchHarness: (options?: unknown) => import('./harness/search-harness').then((m) => m.openSearchHarness(options)),
    openWebView: (url: string, title?: string) =>
      import('@/components/web-view/CommonWebViewPage').then((m) => m.openCommonWebView(url, title)),
  };
}
