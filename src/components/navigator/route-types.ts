import type { ComponentType } from 'react';
import type { RouteEntry, RouteResolver } from '@/state/navigation/route-stack';
import { lazyComponent } from './lazy-component';

/** What a guard shows instead of the requested route. */
export interface RouteRedirect {
  name: string;
  arguments?: unknown;
}

export interface RouteMiddleware {
  /** Null opens the requested route; otherwise the route to show in its place. */
  redirect(route: string, args: unknown): RouteRedirect | null;
}

/** Per-route set-up that runs each time the route's page is built. */
export interface RouteBinding {
  dependencies(entry: RouteEntry): void;
}

export interface RouteDef {
  readonly name: string;
  readonly component: ComponentType;
  /** Loads the page's chunk ahead of its first display. */
  readonly preload?: () => Promise<unknown>;
  readonly middlewares?: readonly RouteMiddleware[];
  readonly binding?: RouteBinding;
  readonly transition?: 'fade' | 'slide';
}

/** A page in its own chunk, with a way to fetch the chunk early. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): Pick<RouteDef, 'component' | 'preload'> {
  return lazyComponent(load);
}

/** How deep redirects may chain before the unknown route is shown instead. */
const MAX_REDIRECTS = 4;

export interface RouteTable extends RouteResolver {
  readonly routes: readonly RouteDef[];
  readonly unknownRoute: RouteDef;
  find(name: string | null | undefined): RouteDef | undefined;
}

export function createRouteTable(routes: readonly RouteDef[], unknownRoute: RouteDef): RouteTable {
  const byName = new Map<string, RouteDef>();
  for (const def of routes) byName.set(def.name, def);
  byName.set(unknownRoute.name, unknownRoute);

  return {
    routes,
    unknownRoute,
    find: (name) => (name == null ? undefined : byName.get(name)),
    async preload(name) {
      await byName.get(name)?.preload?.();
    },
    has: (name) => name !== unknownRoute.name && byName.has(name),
    resolve(name, args) {
      let def = byName.get(name) ?? unknownRoute;
      let shownArgs = args;
      for (let hop = 0; ; hop++) {
        let redirect: RouteRedirect | null = null;
        for (const middleware of def.middlewares ?? []) {
          redirect = middleware.redirect(def.name, shownArgs);
          if (redirect) break;
        }
        if (!redirect) break;
        if (hop >= MAX_REDIRECTS) {
          def = unknownRoute;
          break;
        }
        def = byName.get(redirect.name) ?? unknownRoute;
        shownArgs = redirect.arguments ?? null;
      }
      const shown = def;
      return {
        name: shown.name,
        arguments: shownArgs,
        transition: shown.transition ?? 'slide',
        ...(shown.binding ? { onBuilt: (entry: RouteEntry) => shown.binding?.dependencies(entry) } : {}),
      };
    },
  };
}
