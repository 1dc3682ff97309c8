import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { useNavigator, useRoute } from '@/components/navigator/route-context';
import { debugLog } from '@/platform/log';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { caughtErrorText } from '@/net/error-text';
import { secureUrl } from '@/platform/address/secure-address';
import styles from './CommonWebViewPage.module.css';

export const CANNOT_OPEN_LINK = 'No se puede abrir el enlace';

/**
 * The address as a web URL, or null when the page must not load it: only
 * https (http on the loopback in development) is loaded. Other schemes
 * (javascript:, data:, file:, intent:, …) could run code in the app or reach
 * outside it, and plain http could be read or changed on the way, so the page
 * shows that the link cannot be opened instead.
 */
export function safeWebUrl(url: string): URL | null {
  return secureUrl(url);
}

/**
 * The iframe's sandbox: scripts, forms and pop-ups for ordinary sites. A page
 * of the app's own origin gets no same-origin right, so it cannot reach into
 * the app that frames it.
 */
export function sandboxFor(url: URL, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (url.origin !== appOrigin) rights.splice(1, 0, 'allow-same-origin');
  return rights.join(' ');
}

/**
 * Removes the loading indicator once, at the end of the first load. Neither
 * the iframe nor the native browser reports progress, so the end of the load
 * is the one signal.
 */
export class LoadingGate {
  private dismissed = false;
  constructor(private readonly onDismiss: () => void) {}

  get isDismissed(): boolean {
    return this.dismissed;
  }

  finished(): void {
    this.dismiss();
  }

  /** A page that is no longer shown ignores late events. */
  close(): void {
    this.dismissed = true;
  }

  private dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.onDismiss();
  }
}

export interface CommonWebViewPageProps {
  url: string;
  title?: string | null;
}

/** Opens `url` in the in-app web page; resolves when the page is closed. */
export function openCommonWebView(url: string, title?: string | null, options: { spm?: string | null } = {}): Promise<unknown> {
  return NavigatorUtil.push(() => <CommonWebViewPage url={url} title={title} />, options);
}

/** One web address inside the app, under a title bar with a back arrow. */
export function CommonWebViewPage({ url, title }: CommonWebViewPageProps): ReactNode {
  const [target] = useState(() => safeWebUrl(url));
  const [loading, setLoading] = useState(target !== null);
  const [gate] = useState(() => new LoadingGate(() => setLoading(false)));
  const native = Capacitor.getPlatform() === 'android';
  const navigator = useNavigator();
  const { key } = useRoute();

  useEffect(() => () => gate.close(), [gate]);

  useEffect(() => {
    if (!native || !target) return undefined;
    return openNative(target.href, gate, () => {
      // The native browser was closed by the user: so is this page.
      if (navigator.contains(key)) navigator.complete(key);
    });
  }, [native, target, gate, navigator, key]);

  const appOrigin = typeof window === 'undefined' ? '' : window.location.origin;

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Volver" onClick={() => NavigatorUtil.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className={styles.title}>{title ?? ''}</h1>
        <span className={styles.barEnd} aria-hidden="true" />
      </header>
      <div className={styles.view}>
        {!target ? (
          <p className={styles.refused} role="alert">
            {CANNOT_OPEN_LINK}
          </p>
        ) : native ? null : (
          <iframe
            className={styles.frame}
            src={target.href}
            title={title || target.hostname}
            sandbox={sandboxFor(target, appOrigin)}
            referrerPolicy="strict-origin-when-cross-origin"
            allow="fullscreen"
            onLoad={() => gate.finished()}
          />
        )}
        {loading ? (
          <div className={styles.loading}>
            <CircularProgress scale={1} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the address in the plugin's own web view. That view is a separate
 * browser without the app's bridge; it only takes http(s) addresses.
 */
function openNative(url: string, gate: LoadingGate, onClosed: () => void): () => void {
  let active = true;
  const handles: Promise<PluginListenerHandle>[] = [];
  void import('@capacitor/inappbrowser')
    .then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
      if (!active) return;
      handles.push(InAppBrowser.addListener('browserPageLoaded', () => gate.finished()));
      handles.push(InAppBrowser.addListener('browserPageNavigationCompleted', () => gate.finished()));
      handles.push(
        InAppBrowser.addListener('browserClosed', () => {
          if (active) onClosed();
        }),
      );
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showToolbar: true,
          showNavigationButtons: false,
          closeButtonText: 'Cerrar',
          // The system back leaves the page, whatever the web history holds.
          android: { ...DefaultWebViewOptions.android, hardwareBack: false },
        },
      });
    })
    .catch((error: unknown) => {
      debugLog('[WebView]', 'in-app browser failed', caughtErrorText(error));
      gate.finished();
    });
  return () => {
    active = false;
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => undefined);
  };
}

export default CommonWebViewPage;
