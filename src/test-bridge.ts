// Handles for end-to-end specs; bundled only into the e2e build.
import { createElement } from 'react';
import { openWidgetHarness } from './harness/open-widget-harness';
import { rootNavigator } from './router/root-navigator';
import { Global } from './utils/global';
import { I18n } from './utils/i18n';
import { LocalStorage } from './utils/local-storage';
import { NavigatorUtil } from './utils/navigator-util';
import { RequestUtil } from './utils/request';

/**
 * Each call replaces the whole object on window, so handles added to an earlier one are lost.
 */
export function installTestBridge(): void {
  (window as unknown as { __rzTest: unknown }).__rzTest = {
    navigator: NavigatorUtil,
    stack: rootNavigator,
    Global,
    I18n,
    LocalStorage,
    RequestUtil,
    widgets: { open: openWidgetHarness },
    // The import runs when the handle is called, so the harness loads on demand. The spec gets a
    // promise that settles with the result of the push, or rejects when the import fails.
    openImpressionHarness: () =>
      import('./harness/ImpressionHarness').then((m) => NavigatorUtil.push(() => createElement(m.ImpressionHarness))),
    openSearchHarness: (options?: unknown) => import('./harness/search-harness').then((m) => m.openSearchHarness(options)),
    openWebView: (url: string, title?: string) =>
      import('./pages/common/CommonWebViewPage').then((m) => m.openCommonWebView(url, title)),
  };
}
