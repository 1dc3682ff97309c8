// Which rows of a long list are in the page: those near the visible part of
// its scroller. Rows are measured once drawn, so they may differ in height;
// the others stand as spacers of their measured (or estimated) height.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { viewportSize } from '@/platform/styles/scaling';

/** The rows within this range of pixels are rendered; first and last index, inclusive. */
export function visibleRange(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  viewport: number,
  margin: number,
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
 * The rows to render on the way to [from, to]: the visible ones [first, last]
 * at once, the rows already rendered in `had` that join them, and at most
 * `step` new rows at each end. Rendered rows beyond [from, to] go once there
 * are `step` of them at an end, so that rows leave in the same steps as they
 * come, not one commit a row.
 */
export function grownRange(had: readonly [number, number], first: number, last: number, from: number, to: number, step = 1): [number, number] {
  const rendered = (i: number) => i >= had[0] && i <= had[1];
  let lo = first;
  let added = 0;
  while (lo > from && (rendered(lo - 1) || added++ < step)) lo--;
  if (lo === from && rendered(lo - 1) && from - had[0] < step) lo = had[0];
  let hi = last;
  added = 0;
  while (hi < to && (rendered(hi + 1) || added++ < step)) hi++;
  if (hi === to && rendered(hi + 1) && had[1] - to < step) hi = had[1];
  return [lo, hi];
}

export interface WindowRangeOptions {
  /** One key a row, stable for the row's content: measurements are kept by key. */
  keys: readonly string[];
  /** Height assumed for a row not measured yet. */
  estimate: number;
  /** The box the rows and spacers are in. */
  boxRef: RefObject<HTMLElement | null>;
  /** The scrolling element; the closest `[data-main-scroller]` around the box when not given. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Rows kept beyond the screen's edges: this many pixels, then this many rows more. */
  aheadPx?: number;
  aheadRows?: number;
  /** Rows kept above the screen (beyond `aheadPx`), when fewer than `aheadRows`. */
  rowsAbove?: number;
  /**
   * Rows beyond the screen come in one a frame at each end, and only one
   * growing list of the app adds rows in a frame, so a fling never lays out a
   * screen of new rows in one task. Off, every row in range comes at once.
   */
  grow?: boolean;
  /** Rows a growing list adds at each end in one frame. */
  growStep?: number;
  /** Rows rendered before the scroller has been read. */
  initialRows?: number;
}

export interface WindowRange {
  /** First and last rendered row, inclusive; last < first when there is none. */
  first: number;
  last: number;
  /** Heights of the spacers above and below the rendered rows. */
  before: number;
  after: number;
  /** Every row's measured or estimated height. */
  heights: readonly number[];
  /** Give it to every rendered row, with `data-row-key` set to the row's key. */
  rowRef: (node: HTMLElement | null) => () => void;
}

/** The frame in which a growing list last added rows beyond the screen. */
let grewAt = -1;

interface LiveRange {
  offsets: readonly number[];
  heights: readonly number[];
  count: number;
  first: number;
  last: number;
  grow: boolean;
  growStep: number;
  wantedOf: (top: number, height: number) => [number, number];
  boxRef: RefObject<HTMLElement | null>;
  scrollRef: RefObject<HTMLElement | null> | undefined;
}

/** The heights of `entries` that differ from `known`; `known` itself when none does. */
function withMeasured(known: ReadonlyMap<string, number>, entries: ReadonlyArray<readonly [string, number]>): ReadonlyMap<string, number> {
  let next: Map<string, number> | null = null;
  for (const [key, h] of entries) {
    if (known.get(key) === h) continue;
    next ??= new Map(known);
    next.set(key, h);
  }
  return next ?? known;
}

export function useWindowRange({ keys, estimate, boxRef, scrollRef, aheadPx = 0, aheadRows = 0, rowsAbove = aheadRows, grow = false, growStep = 1, initialRows }: WindowRangeOptions): WindowRange {
  // Drawn heights by row key.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Offsets change only with the rows or a new measurement.
  const { heights, offsets, total } = useMemo(() => {
    const hs = keys.map((k) => measured.get(k) ?? estimate);
    const os: number[] = [];
    let sum = 0;
    for (const h of hs) {
      os.push(sum);
      sum += h;
    }
    return { heights: hs, offsets: os, total: sum };
  }, [keys, estimate, measured]);

  const [initial] = useState<readonly [number, number]>(() => {
    const screen = viewportSize().height;
    return [0, (initialRows ?? Math.ceil((screen + aheadPx) / estimate) + aheadRows) - 1];
  });
  // What the scroller shows, in the list's own pixels; null until first read.
  const [view, setView] = useState<{ top: number; height: number } | null>(null);
  // A growing list steps its range in frames; the others take it from the view.
  const [grown, setGrown] = useState<readonly [number, number]>(initial);
  const count = keys.length;
  const wantedOf = (top: number, height: number): [number, number] => {
    const [nearFirst, nearLast] = visibleRange(offsets, heights, top, height, aheadPx);
    return [Math.max(0, nearFirst - rowsAbove), Math.min(count - 1, nearLast + aheadRows)];
  };
  const range = grow ? grown : view && count > 0 ? wantedOf(view.top, view.height) : initial;
  const last = Math.min(range[1], count - 1);
  const first = Math.min(range[0], Math.max(last, 0));

  // What the frame's read works with: the rows as last committed.
  const live = useRef<LiveRange | null>(null);
  useLayoutEffect(() => {
    live.current = { offsets, heights, count, first, last, grow, growStep, wantedOf, boxRef, scrollRef };
  });

  // New rows render as a transition, so React yields between
  // their cards and frames go on meanwhile; one such change at a time (a new
  // one would restart the render of the last, again and again in a fling).
  const growing = useRef(false);
  useLayoutEffect(() => {
    growing.current = false;
  }, [grown]);

  // The scroller is read in a frame's callback, when the frame's layout is
  // done anyway; a covered page (no height) keeps its rows.
  const frame = useRef(0);
  const schedule = useCallback(() => {
    const read = (now: number) => {
      frame.current = 0;
      const at = live.current;
      if (!at) return;
      const box = at.boxRef.current;
      const scroller = at.scrollRef ? at.scrollRef.current : (box?.closest<HTMLElement>('[data-main-scroller]') ?? null);
      if (!box || !scroller || scroller.clientHeight === 0) return;
      const top = scroller.getBoundingClientRect().top + scroller.clientTop - box.getBoundingClientRect().top;
      const height = scroller.clientHeight;
      if (!at.grow) {
        // A scroll within the same rows renders nothing.
        const [from, to] = at.count > 0 ? at.wantedOf(top, height) : [0, -1];
        if (from === at.first && Math.min(to, at.count - 1) === at.last) return;
        setView((v) => (v && v.top === top && v.height === height ? v : { top, height }));
        return;
      }
      if (at.count === 0) return;
      const [shownFirst, shownLast] = visibleRange(at.offsets, at.heights, top, height, 0);
      const [from, to] = at.wantedOf(top, height);
      const had: [number, number] = [at.first, at.last];
      const next = grownRange(had, shownFirst, shownLast, from, to, at.growStep);
      const grows = next[0] < had[0] || next[1] > had[1];
      const screenMissing = had[1] < had[0] || shownFirst < had[0] || shownLast > had[1];
      const changes = next[0] !== at.first || next[1] !== at.last;
      if (changes && growing.current) {
        request();
        return;
      }
      // Another list added rows in this frame: this one adds its own next
      // frame, unless rows on screen are missing.
      if (grows && !screenMissing && grewAt === now) {
        request();
        return;
      }
      if (grows) grewAt = now;
      // Rows still missing from the wanted range come in the next frames; rows kept beyond it need no frame.
      if (next[0] > from || next[1] < to) request();
      if (!changes) return;
      // Rows missing on screen come as a transition too: a fling that outruns
      // the rows shows their space for a frame or two, where rendering a
      // screen of cards in one task held the frame for longer.
      growing.current = true;
      startTransition(() => setGrown(next));
    };
    const request = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(read);
    };
    request();
  }, []);

  // After the commit, when a scroller given by its parent has its ref too.
  useEffect(() => {
    const box = boxRef.current;
    const scroller = scrollRef ? scrollRef.current : (box?.closest<HTMLElement>('[data-main-scroller]') ?? null);
    scroller?.addEventListener('scroll', schedule, { passive: true });
    return () => {
      scroller?.removeEventListener('scroll', schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [boxRef, scrollRef, schedule]);

  // New rows or new heights move the range.
  useLayoutEffect(() => schedule(), [keys, measured, schedule]);

  // Rows report their drawn height; a skipped or covered row (0) keeps its last one.
  const observer = useRef<ResizeObserver | null>(null);
  const rowRef = useCallback((node: HTMLElement | null) => {
    if (!node || typeof ResizeObserver === 'undefined') return () => undefined;
    observer.current ??= new ResizeObserver((entries) => {
      const drawn: Array<[string, number]> = [];
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.rowKey;
        // The observer's own size needs no layout read.
        const h = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (key && h > 0) drawn.push([key, h]);
      }
      if (drawn.length > 0) setMeasured((known) => withMeasured(known, drawn));
    });
    const watcher = observer.current;
    watcher.observe(node);
    return () => watcher.unobserve(node);
  }, []);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  const before = count === 0 ? 0 : offsets[first]!;
  const after = count === 0 ? 0 : total - offsets[last]! - heights[last]!;
  return { first, last: count === 0 ? -1 : last, before, after, heights, rowRef };
}
