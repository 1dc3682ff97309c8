import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';

export const PRE_RENDER_PX = 300;

// A row's own layout and paint stay inside it, so a row coming in does not re-lay the others.
const ROW_STYLE = { contain: 'layout paint' } as const;

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height assumed for a row not measured yet. */
  estimatedHeight: number;
  /** The scrolling element the list sits in. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The rows within this range of pixels are rendered; first and last index, inclusive. */
export function visibleRange(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  viewport: number,
  margin = PRE_RENDER_PX,
): [number, number] {
  const from = top - margin;
  const to = top + viewport + margin;
  // The first row whose end reaches `from`; offsets grow, so a binary search finds it.
  let lo = 0;
  let hi = heights.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! + heights[mid]! < from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  let last = first;
  while (last < heights.length - 1 && offsets[last + 1]! < to) last++;
  return [first, last];
}

/**
 * A long list that renders only the rows near the visible part of its
 * scroll area; rows are measured once drawn, so they may differ in height.
 */
export function WindowedList<T>({ items, keyOf, renderItem, estimatedHeight, scrollRef }: WindowedListProps<T>): ReactNode {
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      const listTop = listRef.current ? listRef.current.offsetTop : 0;
      setView((v) => {
        const top = el.scrollTop - listTop;
        const height = el.clientHeight || v.height;
        return v.top === top && v.height === height ? v : { top, height };
      });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    // The first reading waits for the frame too: read in the commit that
    // mounted the list, it would lay the page out there and then again.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  const keys = useMemo(() => items.map((item, i) => keyOf(item, i)), [items, keyOf]);
  // Offsets change only with the rows or a new measurement, not with every scroll frame.
  const { heights, offsets, sum } = useMemo(() => {
    const hs = keys.map((k) => measured.current.get(k) ?? estimatedHeight);
    const os: number[] = [];
    let total = 0;
    for (const h of hs) {
      os.push(total);
      total += h;
    }
    return { heights: hs, offsets: os, sum: total };
    // `version` stands for the measurements held in the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, estimatedHeight, version]);
  const [first, last] = items.length === 0 ? [0, -1] : visibleRange(offsets, heights, view.top, view.height);

  // Rows report their drawn height; a change re-lays the list.
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.rowKey;
        if (!key) continue;
        // The observer's own size needs no layout read.
        const h = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    return () => observer.current?.disconnect();
  }, []);

  // One callback for every row, so a re-render does not observe the rows anew.
  const rowRef = useCallback((node: HTMLDivElement) => {
    const watcher = observer.current;
    watcher?.observe(node);
    return () => watcher?.unobserve(node);
  }, []);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div key={keys[i]} ref={rowRef} data-row-key={keys[i]} style={ROW_STYLE}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  const before = items.length === 0 ? 0 : offsets[first]!;
  const after = items.length === 0 ? 0 : sum - offsets[last]! - heights[last]!;
  return (
    <div ref={listRef}>
      <div style={{ height: before }} aria-hidden="true" />
      {rows}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}
