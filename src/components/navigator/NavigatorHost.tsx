/*
 * Draws a navigator's stack as layered pages with overlays after them, and keeps closed entries on
 * screen long enough to animate out. The navigator's store holds the live entries; the host's own
 * state adds the ones that are leaving. A stack change is merged into that state during render,
 * then a leaving entry is dropped by a timer or by its overlay's presenter. Pages and overlays
 * learn of their own entry through RouteContext, and overlays close by completing their entry on
 * the navigator.
 */
import { Component, Suspense, memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import type { ErrorInfo, ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import { installBackButton } from './back-button';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { NavigatorContext, OverlayContext, RouteContext } from './route-context';
import type { OverlayControl, RouteInfo } from './route-context';
import type { RouteEntry, RouteStack } from '@/state/navigation/route-stack';
import type { RouteTable } from './route-types';
import { PAGES_CONTAINER_ID, prefersReducedMotion } from './overlay-util';
import styles from './NavigatorHost.module.css';

export interface NavigatorHostProps {
  initialRoute: string;
  /** Tests give their own navigator and table; the app uses the root ones. */
  navigator?: RouteStack;
  table: RouteTable;
}

/** How long a closed page stays on screen for its exit animation. */
const PAGE_EXIT_MS = 220;
/** An overlay whose presenter never reports its end is dropped after this. */
const OVERLAY_EXIT_LIMIT_MS = 1000;

/**
 * An entry on screen; leaving means that it is off the stack and only plays its exit.
 */
interface Rendered {
  entry: RouteEntry;
  leaving: boolean;
}

/**
 * entries is the stack snapshot that rendered was built from. The host compares it by identity
 * with the store's array to tell whether a merge is due.
 */
interface HostState {
  entries: readonly RouteEntry[];
  rendered: readonly Rendered[];
}

/**
 * Overlays are passed over, so for the stack page, page, sheet this gives the second page, which
 * stays visible under the sheet. The result is null when the stack holds no page.
 */
function topPageOf(entries: readonly RouteEntry[]): RouteEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry?.kind === 'page') return entry;
  }
  return null;
}

/**
 * Keeps every live entry in the order it was first rendered, so React never
 * moves a page's DOM (which could reset its scroll). Closed entries stay for
 * their exit: the page that was visible, and every overlay.
 */
function mergeRendered(previous: HostState, entries: readonly RouteEntry[]): Rendered[] {
  const live = new Set(entries.map((e) => e.key));
  const wasVisible = topPageOf(previous.entries)?.key;
  const animate = !prefersReducedMotion();
  const out: Rendered[] = [];
  for (const item of previous.rendered) {
    // An entry that is back on the stack while it leaves is made live again; otherwise the same
    // item object is reused.
    if (live.has(item.entry.key)) out.push(item.leaving ? { entry: item.entry, leaving: false } : item);
    else if (item.leaving) out.push(item);
    else if (item.entry.kind !== 'page') out.push({ entry: item.entry, leaving: true });
    else if (animate && item.entry.key === wasVisible) out.push({ entry: item.entry, leaving: true });
  }
  const known = new Set(out.map((i) => i.entry.key));
  // New entries go to the end, even after leaving ones: replacing B by C in A, B gives A, B
  // (leaving), C.
  for (const entry of entries) if (!known.has(entry.key)) out.push({ entry, leaving: false });
  return out;
}

/** Renders the navigator's stack: all pages stay mounted, only the top one shows. */
export function NavigatorHost({ initialRoute, navigator = rootNavigator, table }: NavigatorHostProps): ReactNode {
  const entries = useStore(navigator.store, (s) => s.entries);
  const [state, setState] = useState<HostState>(() => ({
    entries,
    rendered: entries.map((entry) => ({ entry, leaving: false })),
  }));

  let current = state;
  // State is set during render so that the new stack never paints with the old list. React renders
  // again at once, and by then state.entries equals entries, which ends the loop. This pass goes
  // on with current, as state still holds the old value.
  if (state.entries !== entries) {
    current = { entries, rendered: mergeRendered(state, entries) };
    setState(current);
  }

  // The table is configured before the first push, so the initial route can be resolved. The push
  // happens only on an empty stack: when the effect runs again, or the host is mounted on a
  // navigator that already has entries, the stack is kept.
  useEffect(() => {
    navigator.configure(table);
    const detach = navigator.attach();
    const removeBackButton = installBackButton(navigator);
    if (navigator.entries.length === 0) void navigator.pushNamed(initialRoute);
    return () => {
      removeBackButton();
      detach();
    };
  }, [navigator, table, initialRoute]);

  // Removes an item only if it is leaving, so a late timer cannot take away an entry that is live
  // again. Returning the same state when nothing matched spares a render.
  const drop = useCallback((key: string) => {
    setState((s) => {
      const rendered = s.rendered.filter((i) => !(i.leaving && i.entry.key === key));
      return rendered.length === s.rendered.length ? s : { ...s, rendered };
    });
  }, []);

  // A string such as "page:k1,sheet:k2" serves as the effect's dependency, as it compares by
  // value: renders that leave the set unchanged do not restart the timers. When the set does
  // change, all the timers start over. Keys must contain no comma or colon, or the split below
  // would cut them.
  const leavingKeys = current.rendered.filter((i) => i.leaving).map((i) => `${i.entry.kind}:${i.entry.key}`).join(',');
  useEffect(() => {
    if (!leavingKeys) return undefined;
    const timers = leavingKeys.split(',').map((item) => {
      const [kind, key = ''] = item.split(':');
      return setTimeout(() => drop(key), kind === 'page' ? PAGE_EXIT_MS : OVERLAY_EXIT_LIMIT_MS);
    });
    return () => timers.forEach(clearTimeout);
  }, [leavingKeys, drop]);

  // Taken from the live stack, not from the rendered list, so a page that is animating out does
  // not count as the top one; it is kept visible by its leaving flag.
  const visibleKey = topPageOf(entries)?.key;
  const pages = current.rendered.filter((i) => i.entry.kind === 'page');
  const overlays = current.rendered.filter((i) => i.entry.kind !== 'page');

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Ionic hides this container from assistive technology while a modal is open. */}
      <div id={PAGES_CONTAINER_ID} className={styles.stack}>
        {pages.map((item) => (
          <PageLayer
            key={item.entry.key}
            entry={item.entry}
            visible={item.leaving || item.entry.key === visibleKey}
            leaving={item.leaving}
            table={table}
          />
        ))}
      </div>
      {overlays.map((item) => (
        <OverlaySlot key={item.entry.key} entry={item.entry} leaving={item.leaving} navigator={navigator} onGone={drop} />
      ))}
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  entry: RouteEntry;
  visible: boolean;
  leaving: boolean;
  table: RouteTable;
}

const PageLayer = memo(function PageLayer({ entry, visible, leaving, table }: PageLayerProps): ReactNode {
  // A leaving page is still visible but no longer current, so it turns inert and hidden from
  // assistive technology as soon as its exit starts.
  const isCurrent = visible && !leaving;
  // Memoised so that components reading the route context re-render only when the entry or
  // isCurrent changes.
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, name: entry.name, arguments: entry.arguments, parameters: entry.parameters, isCurrent }),
    [entry, isCurrent],
  );
  const fade = entry.transition === 'fade';
  const className = [
    styles.layer,
    leaving ? styles.leaving : '',
    leaving ? (fade ? styles.exitFade : styles.exitSlide) : fade ? styles.enterFade : styles.enterSlide,
    visible ? '' : styles.hidden,
  ]
    .filter(Boolean)
    .join(' ');

  let content: ReactNode;
  if (entry.page) {
    // Called as a plain function, not mounted as a component, so a hook used directly in it would
    // belong to PageLayer.
    content = entry.page();
  } else {
    // A name that the table does not know falls back to the unknown-route page.
    const PageComponent = table.find(entry.name)?.component ?? table.unknownRoute.component;
    content = <PageComponent />;
  }

  return (
    <div
      className={className}
      data-route={entry.name ?? ''}
      data-route-key={entry.key}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      <RouteContext.Provider value={info}>
        <PageBoundary name={entry.name}>
          <Suspense fallback={<div className={styles.fallback} />}>{content}</Suspense>
        </PageBoundary>
      </RouteContext.Provider>
    </div>
  );
});

interface OverlaySlotProps {
  entry: RouteEntry;
  leaving: boolean;
  navigator: RouteStack;
  onGone: (key: string) => void;
}

/**
 * Hands an overlay's presenter its open flag and two ways to end. close completes the entry, which
 * takes it off the stack and brings the presenter back with open false, so it can animate out.
 * onDismissed is for when the overlay has finished, and also asks the host to drop the slot.
 */
function OverlaySlot({ entry, leaving, navigator, onGone }: OverlaySlotProps): ReactNode {
  const { key } = entry;
  const close = useCallback((result?: unknown) => {
    navigator.complete(key, result);
  }, [navigator, key]);
  const onDismissed = useCallback((result?: unknown) => {
    // A dismissal by the user (backdrop, drag, Ionic's back button) ends the entry too.
    navigator.complete(key, result);
    onGone(key);
  }, [navigator, key, onGone]);
  const control = useMemo<OverlayControl>(() => ({ close }), [close]);
  // isCurrent turns false as soon as the entry leaves, even though its content is still drawn.
  const info = useMemo<RouteInfo>(
    () => ({ key, name: entry.name, arguments: entry.arguments, parameters: entry.parameters, isCurrent: !leaving }),
    [key, entry, leaving],
  );
  if (!entry.overlay) return null;
  return (
    <RouteContext.Provider value={info}>
      <OverlayContext.Provider value={control}>{entry.overlay({ open: !leaving, close, onDismissed })}</OverlayContext.Provider>
    </RouteContext.Provider>
  );
}

interface PageBoundaryProps {
  name: string | null;
  children?: ReactNode;
}

/** A page that fails to load or render shows a message instead of blanking the app. */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  static override contextType = NavigatorContext;
  /**
   * Nothing sets failed back to false, so the message stays until the layer unmounts. Each page
   * layer has its own boundary, so one failed page leaves the others working.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('[Navigator]', `page ${this.props.name ?? '(unnamed)'} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const navigator = (this.context as RouteStack | null) ?? rootNavigator;
    return (
      <div className={styles.failure} role="alert">
        <p>No se pudo abrir esta página.</p>
        <button
          type="button"
          onClick={() => {
            // With nothing to pop to, the whole stack is replaced by the home page, so the button
            // still leads away from the failed page.
            if (navigator.canPop()) navigator.pop();
            else void navigator.pushNamedAndRemoveAll('/home/home_page');
          }}
        >
          Volver
        </button>
      </div>
    );
  }
}
