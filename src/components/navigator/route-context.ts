import { createContext, useContext, useEffect, useRef } from 'react';
import { rootNavigator } from '../../state/navigation/root-navigator';
import type { BackGuard, RouteStack } from '../../state/navigation/route-stack';

/** The route a page was opened with. */
export interface RouteInfo {
  readonly key: string;
  readonly name: string | null;
  readonly arguments: unknown;
  /** True while this page is the visible one (no other page above it). */
  readonly isCurrent: boolean;
}

export const NavigatorContext = createContext<RouteStack>(rootNavigator);
export const RouteContext = createContext<RouteInfo | null>(null);

const noRoute: RouteInfo = Object.freeze({ key: '', name: null, arguments: null, isCurrent: true });

export function useNavigator(): RouteStack {
  return useContext(NavigatorContext);
}

/** The route of the page that renders this component. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? noRoute;
}

/** The route arguments as a map; arguments of another shape give an empty one. */
export function useRouteArgs(): Readonly<Record<string, unknown>> {
  const { arguments: args } = useRoute();
  return isPlainMap(args) ? args : emptyArgs;
}

const emptyArgs: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * Puts a back guard on the page: the back button then calls `handler`
 * instead of closing the page; resolving to true closes it after all.
 * Null removes the guard.
 */
export function useBackGuard(handler: BackGuard | null): void {
  const navigator = useNavigator();
  const { key } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active || !key) return undefined;
    return navigator.setBackGuard(key, () => latest.current?.());
  }, [navigator, key, active]);
}

export interface OverlayControl {
  close(result?: unknown): void;
}

export const OverlayContext = createContext<OverlayControl | null>(null);

/** The dialog or sheet that this component is shown in, or null. */
export function useOverlay(): OverlayControl | null {
  return useContext(OverlayContext);
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);
}
