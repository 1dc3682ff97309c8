import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { isJsonObject } from '@/platform/models/json-reader';
import type { BackGuard, RouteStack } from '@/state/navigation/route-stack';

/** The route a page was opened with. */
export interface RouteInfo {
  readonly key: string;
  readonly name: string | null;
  readonly arguments: unknown;
  /** The query of the route name; the page may rewrite it. */
  readonly parameters?: Record<string, string>;
  /** True while this page is the visible one (no other page above it). */
  readonly isCurrent: boolean;
}

/** The navigator of the host above; none outside a host, where the app's navigator serves. */
export const NavigatorContext = createContext<RouteStack | null>(null);
export const RouteContext = createContext<RouteInfo | null>(null);

const noRoute: RouteInfo = Object.freeze({ key: '', name: null, arguments: null, parameters: {}, isCurrent: true });

export function useNavigator(): RouteStack {
  return useContext(NavigatorContext) ?? rootNavigator;
}

/** The route of the page that renders this component. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? noRoute;
}

/** The route arguments as a map; arguments of another shape give an empty one. */
export function useRouteArgs(): Readonly<Record<string, unknown>> {
  const { arguments: args } = useRoute();
  return isJsonObject(args) ? args : emptyArgs;
}

export interface RouteParameters {
  get(name: string): string | null;
  /** Sets a parameter; null removes it. */
  set(name: string, value: string | null): void;
}

/** The query parameters of the route name the page was opened by ("/article/blog?cateId=5103"). */
export function useRouteParameters(): RouteParameters {
  const { parameters: own } = useRoute();
  return useMemo(() => {
    const parameters = own ?? {};
    return {
      get: (name) => (Object.hasOwn(parameters, name) ? (parameters[name] ?? null) : null),
      set: (name, value) => {
        if (value === null) delete parameters[name];
        else parameters[name] = value;
      },
    };
  }, [own]);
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
