/*
 * Turns touch drags on a scrolling box into a refresh at its top or a request for more at its end.
 * Touch start picks the mode and keeps it in a ref, moves turn the finger's distance into header
 * height or a pull-up flag, and touch end acts on the state those moves left. The header's state
 * lives here and follows the refresh promise, while the footer's comes from the parent. Scroll
 * events take their own path to the parent through a native listener.
 */
import { forwardRef, useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { useTranslate } from '@/state/i18n';
import styles from './RefreshScroller.module.css';

export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'done' | 'failed';
export type LoadFooterState = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

// How far the list must be pulled before letting go refreshes (or loads more).
const PULL_DISTANCE = 56;
/**
 * How long the result text, complete or failed, stays before the header closes.
 */
const DONE_SHOWN_MS = 500;

export interface RefreshScrollerProps {
  /** Resolves true when the refresh succeeded. */
  onRefresh?: () => Promise<boolean>;
  /** Next page from the footer; absent: no footer. */
  onLoadMore?: () => void;
  /**
   * Kept by the parent. While it is "loading" or "noMore", neither a pull nor a tap calls
   * onLoadMore.
   */
  footerState?: LoadFooterState;
  /** Every scroll of the area, with the element. */
  onScroll?: (el: HTMLElement) => void;
  className?: string;
  children: ReactNode;
}

const headerKeys: Record<RefreshHeaderState, string> = {
  idle: 'cm_common.pullToRefresh',
  ready: 'cm_common.releaseToRefresh',
  refreshing: 'cm_common.refreshing',
  done: 'cm_common.refreshComplete',
  failed: 'cm_common.refreshFailed',
};

const footerKeys: Record<LoadFooterState, string> = {
  idle: 'cm_common.pullToLoadMore',
  ready: 'cm_common.releaseToLoadMore',
  loading: 'cm_common.loading',
  noMore: 'cm_common_noMoreData',
  failed: 'cm_common.loadFailed',
};

/**
 * A scroll area with pull-to-refresh at its top and a load-more footer at
 * its end: pulling past the end and letting go, or tapping the footer, asks
 * for the next page. The ref is the scrolling element.
 */
export const RefreshScroller = forwardRef<HTMLDivElement | null, RefreshScrollerProps>(function RefreshScroller(props, ref) {
  const { onRefresh, onLoadMore, footerState = 'idle', onScroll, className, children } = props;
  const t = useTranslate();
  const el = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => el.current as HTMLDivElement, []);
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(false);
  // A ref, so that a touch handler sees the new values at once and writing them causes no render.
  const gesture = useRef<{ y: number; mode: 'top' | 'end' | null }>({ y: 0, mode: null });
  const refreshing = useBusyGuard();
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more, and the flag would otherwise stay false and refresh results would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A listener of its own, passive: through React every scroll event of the
  // area went through its event dispatch once more.
  const scrolled = useEffectEvent(() => {
    if (el.current) onScroll?.(el.current);
  });
  // The effect depends on whether there is a callback, not on which one, so an inline function
  // that changes with each render does not re-attach the listener.
  const listens = onScroll !== undefined;
  useEffect(() => {
    const node = el.current;
    if (!node || !listens) return undefined;
    const listener = () => scrolled();
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, [listens]);

  const { run: runGuarded } = refreshing;
  const runRefresh = useCallback(async () => {
    if (!onRefresh) return;
    const ok = await runGuarded(async () => {
      setHeader('refreshing');
      setPull(PULL_DISTANCE);
      return onRefresh();
    });
    // With no boolean back from the guard there is no result to show, and the header is left as it
    // is.
    if (ok === undefined || !alive.current) return;
    setHeader(ok ? 'done' : 'failed');
    setTimeout(() => {
      // Checked again because the component can be unmounted while the timer runs.
      if (!alive.current) return;
      setPull(0);
      setHeader('idle');
    }, DONE_SHOWN_MS);
  }, [onRefresh, runGuarded]);

  // The one pixel of slack covers fractional scroll positions: 599.5 + 400 in a height of 1000
  // still counts as the end. Content shorter than the box is at its end from the start.
  const atEnd = (node: HTMLElement) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;

  const onTouchStart = (e: React.TouchEvent) => {
    const node = el.current;
    if (!node || refreshing.busy) return;
    const y = e.touches[0]?.clientY ?? 0;
    // The top wins when both ends apply, so in a list too short to scroll, with onRefresh given, a
    // drag can only refresh and more is loaded by tapping the footer.
    gesture.current = { y, mode: node.scrollTop <= 0 && onRefresh ? 'top' : atEnd(node) && onLoadMore ? 'end' : null };
  };

  const onTouchMove = (e: React.TouchEvent) => {
    const node = el.current;
    const g = gesture.current;
    if (!node || g.mode === null) return;
    const dy = (e.touches[0]?.clientY ?? 0) - g.y;
    if (g.mode === 'top') {
      // Moving back above the start point, or scrolled content, closes the header but keeps the
      // mode, so pulling down again in the same touch reopens it.
      if (dy <= 0 || node.scrollTop > 0) {
        setPull(0);
        setHeader('idle');
        return;
      }
      // The header follows at half the finger's speed: a drag of 112 pixels gives 56 and is
      // "ready", and from 224 pixels on the height stays at 112.
      const distance = Math.min(dy * 0.5, PULL_DISTANCE * 2);
      setPull(distance);
      setHeader(distance >= PULL_DISTANCE ? 'ready' : 'idle');
    } else {
      // Upward movement makes dy negative. This distance is not halved, so 56 pixels are enough,
      // provided the area is still at its end.
      setPullUp(-dy >= PULL_DISTANCE && atEnd(node));
    }
  };

  const onTouchEnd = () => {
    const g = gesture.current;
    gesture.current = { y: 0, mode: null };
    if (g.mode === 'top') {
      // The height is not reset here, because runRefresh sets it to the pull distance. A short
      // pull closes at once.
      if (header === 'ready') void runRefresh();
      else if (header === 'idle') setPull(0);
    } else if (g.mode === 'end') {
      if (pullUp && footerState !== 'noMore' && footerState !== 'loading') onLoadMore?.();
      setPullUp(false);
    }
  };

  // A pull changes the text only over "idle" or "failed", so "loading" and "noMore" stay visible.
  // "ready" is not tappable, which disables the button while the pull is far enough to load on
  // release.
  const shownFooter: LoadFooterState = pullUp && (footerState === 'idle' || footerState === 'failed') ? 'ready' : footerState;
  const canTapFooter = shownFooter === 'idle' || shownFooter === 'failed';

  return (
    <div
      ref={el}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-refresh-scroller=""
    >
      {onRefresh ? (
        <div className={styles.header} style={{ height: pull }} aria-live="polite" data-refresh-state={header}>
          {pull > 0 || header !== 'idle' ? (
            <span className={styles.headerText}>
              {header === 'refreshing' ? <CircularProgress size={14} stroke={2} scale={1} /> : null}
              {t(headerKeys[header])}
            </span>
          ) : null}
        </div>
      ) : null}
      {children}
      {onLoadMore ? (
        <button
          type="button"
          className={styles.footer}
          disabled={!canTapFooter}
          onClick={() => (canTapFooter ? onLoadMore() : undefined)}
          data-footer-state={shownFooter}
        >
          {shownFooter === 'loading' ? <CircularProgress size={14} stroke={2} scale={1} /> : null}
          {t(footerKeys[shownFooter])}
        </button>
      ) : null}
    </div>
  );
});
