import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { SiteListModel } from '@/platform/models/basis/site';
import { openAlert, openSheet } from '@/components/navigator/overlays';
import { useBackGuard, useNavigator } from '@/components/navigator/route-context';
import { Tracking } from '@/tracking/tracking';
import { scrollNotificationOf } from '@/tracking/scroll-notification';
import { onceAFrame } from '@/components/scroll/once-a-frame';
import type { ScrollNotification } from '@/tracking/scroll-notification';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';
import { UpgradeManager } from '@/components/update/upgrade';
import { FloatingButtonGroup } from '@/components/floating-button-group/FloatingButtonGroup';
import { ScrollController } from '@/components/scroll/scroll-controller';
import styles from './AppScaffold.module.css';
import { systemUi } from '@/platform/shell/system-ui';
import { holdFirstScreen } from '@/platform/first-screen';
import { viewportSize } from '@/platform/styles/scaling';
import { endStartHold, loadSiteDrawer } from './site-sheet-code';

// Only the first start (no site stored) needs the drawer: keep it off the first screen.
const CountrySelectDrawer = lazy(loadSiteDrawer);

export const DEFAULT_BACK_TOP_THRESHOLD = 300;

export interface AppScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  showWhatsApp: boolean;
  showBackToTop: boolean;
  showVideoEntry?: boolean;
  /** The controller of the page's main scrollable; the frame makes its own when none is given. */
  scrollController?: ScrollController | null;
  /** Offset in CSS pixels past which back-to-top shows. */
  backTopThreshold?: number;
  backgroundColor?: string;
  /** Paints the bottom system inset in this colour. */
  bottomInsetColor?: string;
  /** Called instead of popping when a page lies below. */
  onBack?: (result?: unknown) => void;
  /** Whether the content shrinks above the on-screen keyboard; default true. */
  resizeToAvoidBottomInset?: boolean;
  /** Gets the site saved in the start-up site drawer. */
  onSiteChanged?: (site: SiteListModel) => void;
  /**
   * True (default): the frame's content area is the page's main scrollable and
   * the effective controller is attached to it. False: the body fills the
   * content area and brings its own scrollable, attaching the controller itself.
   */
  scrollBody?: boolean;
}

/** The frame of a page: safe areas, bars, scroll tracking, floating buttons, back decisions and the start-up steps. */
export function AppScaffold(props: AppScaffoldProps): ReactNode {
  const {
    body,
    appBar,
    bottomNavigationBar,
    showWhatsApp,
    showBackToTop,
    showVideoEntry = false,
    scrollController,
    backTopThreshold = DEFAULT_BACK_TOP_THRESHOLD,
    backgroundColor,
    bottomInsetColor,
    resizeToAvoidBottomInset,
    scrollBody = true,
  } = props;
  const t = useTranslate();
  const navigator = useNavigator();
  const [ownController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownController;
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  // Callbacks change with every render of the page; the long-lived steps read the latest.
  const latest = useRef(props);
  const translate = useRef(t);
  useLayoutEffect(() => {
    latest.current = props;
    translate.current = t;
  });

  useEffect(() => () => ownController.dispose(), [ownController]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!scrollBody || !el) return undefined;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller, scrollBody]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    return trackScrolling(root);
  }, []);

  useEffect(() => {
    systemUi()
      .lightStatusBar()
      .catch((error: unknown) => debugLog('[AppScaffold]', 'status bar style', error));
  }, []);

  useBackGuard(() => {
    if (navigator.canPop()) {
      const onBack = latest.current.onBack;
      if (onBack) onBack(undefined);
      else NavigatorUtil.pop();
      return false;
    }
    void onExitPressed(translate.current);
    return false;
  });

  // Start-up steps, once per frame, after its first frame.
  const mounted = useRef(false);
  const startupHandled = useRef(false);
  const siteDrawerShown = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!startupHandled.current) {
      startupHandled.current = true;
      void (async () => {
        try {
          await showPendingUpdate(() => mounted.current);
          if (!mounted.current) return;
          let siteId = 0;
          try {
            siteId = (await Global.getSiteData())?.id ?? 0;
          } catch (error) {
            // An unreadable stored site is no site: the user picks one again.
            debugLog('[AppScaffold]', 'stored site unreadable', error);
          }
          if (!mounted.current) return;
          if (siteId < 1 && !siteDrawerShown.current) {
            siteDrawerShown.current = true;
            // The site choice is the first screen of a first start: later work waits for it.
            const release = holdFirstScreen();
            endStartHold();
            try {
              await showSiteDrawer((site) => latest.current.onSiteChanged?.(site));
            } finally {
              release();
            }
          }
        } finally {
          endStartHold();
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const [roomTop, setRoomTop] = useState<number | null>(null);
  const room = useFloatingRoom(contentRef, roomTop);

  const [fullHeight] = useState(() => viewportSize().height);
  const frameStyle = {
    ...(backgroundColor ? { background: backgroundColor } : {}),
    '--floating-room': `${room}px`,
    // Without resizing, the frame keeps the window's height and the keyboard covers its lower part.
    ...(resizeToAvoidBottomInset === false && fullHeight > 0 ? { bottom: 'auto', height: fullHeight } : {}),
  } as CSSProperties;

  const contentClass = [
    styles.content,
    appBar ? '' : styles.topInset,
    bottomNavigationBar ? '' : styles.bottomInset,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div ref={rootRef} className={styles.frame} style={frameStyle} data-app-scaffold="">
      {appBar ? <div className={styles.appBar}>{appBar}</div> : null}
      <div ref={contentRef} className={contentClass}>
        {scrollBody ? (
          <div ref={scrollerRef} className={styles.scroller} data-main-scroller="">
            {body}
            <FloatingRoom />
          </div>
        ) : (
          <div className={styles.fixedBody}>{body}</div>
        )}
      </div>
      {bottomNavigationBar ? <div className={styles.bottomBar}>{bottomNavigationBar}</div> : null}
      {bottomInsetColor ? (
        <div className={styles.insetStrip} style={{ background: bottomInsetColor }} data-testid="bottom-inset-strip" />
      ) : null}
      <FloatingButtonGroup
        scrollController={controller}
        showVideoEntry={showVideoEntry}
        showWhatsApp={showWhatsApp}
        showBackToTop={showBackToTop}
        backTopThreshold={backTopThreshold}
        onRoomTop={setRoomTop}
      />
    </div>
  );
}

/**
 * Blank space at the end of a page's scrollable as high as the floating
 * group's footprint, so the page's last lines scroll clear of the group.
 * The frame's own scroller ends with one; a page that brings its own
 * scrollable puts one at its end.
 */
export function FloatingRoom(): ReactNode {
  return <div className={styles.floatingRoom} aria-hidden="true" data-floating-room="" />;
}

/** From the group's top edge down to the content area's bottom: the room the page's end needs. */
function useFloatingRoom(contentRef: RefObject<HTMLDivElement | null>, roomTop: number | null): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (roomTop === null || !content) {
      setRoom(0);
      return undefined;
    }
    const measure = () => setRoom(Math.max(0, Math.ceil(content.getBoundingClientRect().bottom - roomTop)));
    measure();
    // The content area changes height when a bar below it comes or goes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(content);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [contentRef, roomTop]);
  return room;
}

/**
 * Hands every scroll below `root` to tracking, with its depth: the number of
 * scrollables between the scrolled element and the frame. Listens in the
 * capture phase, so nothing is consumed; each scrolled element is read once
 * a frame, in the frame's callback rather than in its scroll events.
 */
export function trackScrolling(root: HTMLElement, handle: (n: ScrollNotification) => void = handScrollToTracking): () => void {
  const depths = new WeakMap<Element, number>();
  const scrolled = new Set<Element>();
  const frame = onceAFrame(() => {
    const targets = [...scrolled];
    scrolled.clear();
    for (const target of targets) {
      let depth = depths.get(target);
      if (depth === undefined) {
        depth = scrollDepthOf(target, root);
        depths.set(target, depth);
      }
      handle(scrollNotificationOf(target, depth));
    }
  });
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !root.contains(target)) return;
    scrolled.add(target);
    frame.request();
  };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    root.removeEventListener('scroll', onScroll, { capture: true });
    frame.cancel();
    scrolled.clear();
  };
}

function scrollDepthOf(target: Element, root: Element): number {
  let depth = 0;
  for (let el = target.parentElement; el && el !== root; el = el.parentElement) {
    if (isScrollContainer(el)) depth++;
  }
  return depth;
}

function isScrollContainer(el: Element): boolean {
  const style = getComputedStyle(el);
  return /(auto|scroll|overlay)/.test(`${style.overflowY} ${style.overflowX}`);
}

function handScrollToTracking(n: ScrollNotification): void {
  Tracking.handleScrollNotification(n);
}

async function showPendingUpdate(isMounted: () => boolean): Promise<void> {
  try {
    await UpgradeManager.showPendingUpdate(isMounted);
  } catch (error) {
    // The update check reports its own failures; the site check still runs.
    debugLog('[AppScaffold]', 'pending update failed', error);
  }
}

async function showSiteDrawer(onSaved: (site: SiteListModel) => void): Promise<void> {
  Tracking.trackPageEvent('select_site_from_pop', '在弹窗中打开站点选择框');
  const requestUri = currentRouteName() || null;
  // The start-up has usually fetched the code already: the drawer is drawn with
  // the sheet, not a suspended frame later. Should the fetch fail, the lazy one tries again.
  const Drawer = await loadSiteDrawer().then(
    (module) => module.CountrySelectDrawer,
    () => CountrySelectDrawer,
  );
  await openSheet<void>(
    (close) => (
      <div className={styles.siteSheetBox}>
        <Suspense fallback={<div className={styles.siteSheetFallback} />}>
          <Drawer
            incomingModel={Global.incomingConfig}
            requestUri={requestUri}
            onClose={() => close()}
            onSaved={onSaved}
          />
        </Suspense>
      </div>
    ),
    { dismissible: false, className: styles.siteSheet },
  );
}

/** Asks whether to leave the app; true for "exit", false or undefined otherwise. */
export function showExitConfirmation(t: TranslateFn): Promise<boolean | undefined> {
  // No Spanish fallback: a missing key shows itself, no translation table shows nothing.
  return openAlert<boolean>({
    header: t('cm_app.confirmToExit', ''),
    message: t('cm_app.confirmToExitTips', ''),
    buttons: [
      { text: t('cm_app.cancel', ''), role: 'cancel', value: false },
      { text: t('cm_app.exit', ''), value: true },
    ],
  });
}

export async function onExitPressed(t: TranslateFn): Promise<void> {
  Tracking.trackPageEvent('app_last_back_dialog_open', '落地页返回弹窗打开');
  const answer = await showExitConfirmation(t);
  if (answer === true) {
    Tracking.trackPageEvent('app_last_back_dialog_exit', '落地页返回弹窗中选择关闭App');
    // The browser build has no app to close; the question just goes away.
    if (Capacitor.getPlatform() === 'android') await App.exitApp().catch(() => undefined);
    return;
  }
  Tracking.trackPageEvent('app_last_back_dialog_cancel', '落地页返回弹窗中选择取消');
}

export default AppScaffold;
