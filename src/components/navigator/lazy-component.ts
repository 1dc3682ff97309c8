import { createElement, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** A component in a chunk of its own, with a way to fetch the chunk early. */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): { component: ComponentType<P>; preload: () => Promise<{ default: ComponentType<P> }> } {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () => {
    // A failed load may be tried again later.
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(once);
  // lazy() suspends once even for a chunk that is already here, and React then
  // keeps the fallback for at least 300 ms: a preloaded component renders at
  // once. The choice is made at mount, so an instance never swaps its component.
  function LazyComponent(props: P): ReactNode {
    const [Loaded] = useState(() => loaded);
    return createElement(Loaded ?? Lazy, props);
  }
  return { component: LazyComponent, preload: once };
}
