import { createContext, useCallback, useContext, useId, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useRoute } from '@/components/navigator/route-context';
import { GoodsImpressionManager, MIN_VISIBLE_FRACTION, sameVisibleLifecycle } from '@/tracking/goods-impression';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';

/** The impression manager of the page (or section) that renders the cards below it. */
export const GoodsImpressionContext = createContext<GoodsImpressionManager | null>(null);

/** A manager for the calling page, disposed when the page goes away. */
export function useGoodsImpressionManager(): GoodsImpressionManager {
  const [holder] = useState(() => createStore(() => ({ manager: new GoodsImpressionManager() })));
  const manager = useStore(holder, (s) => s.manager);
  useLayoutEffect(() => {
    // A remount (a dev double mount, a hot update) finds the manager disposed by the cleanup before it: the page takes a new one.
    if (manager.isDisposed) holder.setState({ manager: new GoodsImpressionManager() });
    return () => manager.dispose();
  }, [holder, manager]);
  return manager;
}

type VisibilityListener = (fraction: number) => void;

/** Tells each observed element's visible share as it changes. */
export interface VisibilityWatcher {
  observe(el: Element, listener: VisibilityListener): () => void;
}

/**
 * One intersection observer for every element watched: the root is the
 * viewport. A card counts from half its area on, so the one threshold at half
 * tells every change that matters; more thresholds only ran the callback more
 * often in a fling. The observer is made at the first element (none where the
 * platform has none).
 */
export function createVisibilityWatcher(): VisibilityWatcher {
  const listeners = new Map<Element, VisibilityListener>();
  let shared: IntersectionObserver | null = null;
  const observer = (): IntersectionObserver | null => {
    if (typeof IntersectionObserver === 'undefined') return null;
    shared ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: MIN_VISIBLE_FRACTION },
    );
    return shared;
  };
  return {
    observe(el, listener) {
      const io = observer();
      if (!io) return () => undefined;
      listeners.set(el, listener);
      io.observe(el);
      return () => {
        listeners.delete(el);
        io.unobserve(el);
      };
    },
  };
}

/** The watcher of every goods card of the app. */
export const cardVisibility: VisibilityWatcher = createVisibilityWatcher();

export interface GoodsImpressionOptions {
  /** Unique per card within its manager; the component's own id when not given. */
  cardKey?: string;
  /** Defaults to the manager of the nearest `GoodsImpressionContext`. */
  manager?: GoodsImpressionManager | null;
}

interface Held {
  manager: GoodsImpressionManager | null;
  key: string;
  contract: GoodsImpressionContract | null;
}

/**
 * Registers a goods card for impressions: put the returned ref on the card's
 * outermost element. A null contract (or no manager) tracks nothing.
 */
export function useGoodsImpression(
  contract: GoodsImpressionContract | null,
  options: GoodsImpressionOptions = {},
): (el: Element | null) => void {
  const fromContext = useContext(GoodsImpressionContext);
  const manager = options.manager === undefined ? fromContext : options.manager;
  const ownKey = useId();
  const key = options.cardKey ?? ownKey;
  const { key: routeKey } = useRoute();

  const held = useRef<Held>({ manager: null, key: '', contract: null });
  const fraction = useRef(0);

  // Runs after every render: the card's parameters may have changed.
  useLayoutEffect(() => {
    if (manager && routeKey) manager.bindRoute({ key: routeKey });
    const prev = held.current;
    held.current = { manager, key, contract };
    if (!manager || !contract) {
      if (prev.manager && prev.contract) prev.manager.removeVisibleSource(prev.key);
      fraction.current = 0;
      return;
    }
    const changed =
      prev.manager !== manager ||
      prev.key !== key ||
      !prev.contract ||
      !sameVisibleLifecycle(prev.contract, contract);
    if (changed) {
      const earlier = fraction.current;
      prev.manager?.removeVisibleSource(prev.key);
      fraction.current = 0;
      if (prev.key === key && prev.contract && Number.isFinite(earlier) && earlier > 0) {
        // Still on screen at that share: a new visible period starts now.
        fraction.current = earlier;
        manager.updateVisibility(contract, key, earlier);
      }
    } else if (Number.isFinite(fraction.current)) {
      manager.updateVisibility(contract, key, fraction.current);
    }
  });

  // Leaving the tree ends the card's visible period.
  useLayoutEffect(
    () => () => {
      const last = held.current;
      if (last.manager && last.contract) last.manager.removeVisibleSource(last.key);
    },
    [],
  );

  const stop = useRef<(() => void) | null>(null);
  return useCallback((el: Element | null) => {
    stop.current?.();
    stop.current = null;
    if (!el) return;
    stop.current = cardVisibility.observe(el, (value) => {
      fraction.current = value;
      const { manager: m, key: k, contract: c } = held.current;
      if (m && c) m.updateVisibility(c, k, value);
    });
  }, []);
}

export interface GoodsImpressionTrackerProps {
  cardKey: string;
  manager: GoodsImpressionManager;
  contract: GoodsImpressionContract;
  children?: ReactNode;
  className?: string;
}

/** Wraps one goods card and feeds its visible share to the manager. */
export function GoodsImpressionTracker({ cardKey, manager, contract, children, className }: GoodsImpressionTrackerProps) {
  const ref = useGoodsImpression(contract, { cardKey, manager });
  return (
    <div ref={ref} className={className} data-impression-key={`goods-impression:${cardKey}`}>
      {children}
    </div>
  );
}
