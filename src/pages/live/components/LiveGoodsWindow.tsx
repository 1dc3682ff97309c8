// The session's goods, windowed: only the cards near the visible part of the
// page's scroller are in the DOM. Cards ahead of the screen are added a row a
// frame, so a wheel step or a fling never lays out a whole screen of new
// cards in one task.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { visibleRange } from '../../../components/windowed-list/WindowedList';
import type { GoodsListDataItemModel } from '../../../platform/models/basis/product';
import { identityKey } from '../../product/goods-cards/GoodsColumns';
import styles from './LiveGoodsWindow.module.css';

/** A card for the goods at `index` in the whole list. */
export type LiveCellOf = (goods: GoodsListDataItemModel, index: number) => ReactNode;

// Heights assumed before a card is drawn; most grid cards draw at 320 px with their gap.
export const GRID_CARD_ESTIMATE = 320;
const LIST_ROW_ESTIMATE = 140;
/** Rows are kept this far beyond the screen's edges, in pixels: more than a wheel step or two. */
export const AHEAD_PX = 800;
/** The frame in which a window last added rows ahead of the screen. */
let grewAt = -1;
/** Rows mounted at first, before the scroller has been read. */
const FIRST_ROWS = 4;

/**
 * The next rows to mount, from those mounted (`current`, inclusive, empty when
 * last < first) toward those wanted near the screen: the rows on screen at
 * once, then one more row a frame at each end; rows beyond the wanted range go.
 */
export function stepRange(current: readonly [number, number], wanted: readonly [number, number], onScreen: readonly [number, number]): [number, number] {
  const [first, last] = current;
  // Nothing mounted near the screen (a jump): only the screen's rows.
  if (last < first || last < onScreen[0] || first > onScreen[1]) return [onScreen[0], onScreen[1]];
  const top = first > wanted[0] ? Math.min(first - 1, onScreen[0]) : wanted[0];
  const bottom = last < wanted[1] ? Math.max(last + 1, onScreen[1]) : wanted[1];
  return [Math.max(top, wanted[0]), Math.min(bottom, wanted[1])];
}

interface WindowProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  estimatedHeight: number;
  scrollRef: RefObject<HTMLElement | null>;
}

/** One column of rows of measured heights, only those near the screen mounted. */
function GrowingWindow<T>({ items, keyOf, renderItem, estimatedHeight, scrollRef }: WindowProps<T>): ReactNode {
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<[number, number]>([0, FIRST_ROWS - 1]);
  const listRef = useRef<HTMLDivElement>(null);

  const keys = useMemo(() => items.map((item) => keyOf(item)), [items, keyOf]);
  // Offsets change only with the rows or a new measurement, not with each step.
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
  const layout = useRef({ offsets, heights });
  layout.current = { offsets, heights };

  const shown = useRef(range);
  shown.current = range;

  // One frame's step toward the rows wanted around the screen; again next frame until there.
  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame((now) => {
      frame.current = 0;
      const el = scrollRef.current;
      const list = listRef.current;
      const { offsets: at, heights: sizes } = layout.current;
      if (!el || !list || sizes.length === 0) return;
      const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const viewport = el.clientHeight || window.innerHeight;
      const onScreen = visibleRange(at, sizes, top, viewport, 0);
      const current = shown.current;
      const next = stepRange(current, visibleRange(at, sizes, top, viewport, AHEAD_PX), onScreen);
      if (next[0] === current[0] && next[1] === current[1]) return;
      const grows = next[0] < current[0] || next[1] > current[1];
      const screenMissing = current[1] < current[0] || onScreen[0] < current[0] || onScreen[1] > current[1];
      // Rows ahead of the screen: one window grows a frame, the other the next.
      if (grows && !screenMissing && grewAt === now) {
        schedule();
        return;
      }
      if (grows) grewAt = now;
      setRange(next);
    });
  }, [scrollRef]);

  useEffect(() => {
    const el = scrollRef.current;
    el?.addEventListener('scroll', schedule, { passive: true });
    return () => {
      el?.removeEventListener('scroll', schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scrollRef, schedule]);
  // After each step, a new page or a new measure: the next step.
  useEffect(schedule, [schedule, range, items, version]);

  // Rows report their drawn height; a change re-lays the column.
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.rowKey;
        // The observer's own size needs no layout read.
        const h = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (key && h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    return () => observer.current?.disconnect();
  }, []);
  const rowRef = useCallback((node: HTMLDivElement) => {
    const watcher = observer.current;
    watcher?.observe(node);
    return () => watcher?.unobserve(node);
  }, []);

  const n = items.length;
  const first = Math.min(range[0], n - 1);
  const last = Math.min(range[1], n - 1);
  const rows: ReactNode[] = [];
  for (let i = Math.max(first, 0); i <= last; i++) {
    rows.push(
      <div key={keys[i]} ref={rowRef} data-row-key={keys[i]} className={styles.row}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  const before = rows.length === 0 ? 0 : offsets[first]!;
  const after = rows.length === 0 ? sum : sum - offsets[last]! - heights[last]!;
  return (
    <div ref={listRef}>
      <div style={{ height: before }} aria-hidden="true" />
      {rows}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}

const keyOf = (goods: GoodsListDataItemModel) => String(identityKey(goods));

interface ColumnProps {
  goods: readonly GoodsListDataItemModel[];
  /** Column 0 holds the even places of the list, column 1 the odd ones. */
  column: 0 | 1;
  cell: LiveCellOf;
  scrollRef: RefObject<HTMLElement | null>;
}

function GoodsColumn({ goods, column, cell, scrollRef }: ColumnProps): ReactNode {
  const items = useMemo(() => goods.filter((_, i) => i % 2 === column), [goods, column]);
  const renderItem = useCallback(
    (g: GoodsListDataItemModel, i: number) => <div className={i < items.length - 1 ? `${styles.cellBox} ${styles.gridGap}` : styles.cellBox}>{cell(g, i * 2 + column)}</div>,
    [cell, column, items.length],
  );
  return (
    <div className={styles.column}>
      <GrowingWindow items={items} keyOf={keyOf} renderItem={renderItem} estimatedHeight={GRID_CARD_ESTIMATE} scrollRef={scrollRef} />
    </div>
  );
}

interface GoodsWindowProps {
  goods: readonly GoodsListDataItemModel[];
  cell: LiveCellOf;
  scrollRef: RefObject<HTMLElement | null>;
}

/** Two columns, goods alternating left and right, each column windowed on its own. */
export function LiveGoodsMasonry({ goods, cell, scrollRef }: GoodsWindowProps): ReactNode {
  return (
    <div className={styles.masonry}>
      <GoodsColumn goods={goods} column={0} cell={cell} scrollRef={scrollRef} />
      <GoodsColumn goods={goods} column={1} cell={cell} scrollRef={scrollRef} />
    </div>
  );
}

/** One column of goods rows, windowed. */
export function LiveGoodsRows({ goods, cell, scrollRef }: GoodsWindowProps): ReactNode {
  const renderItem = useCallback((g: GoodsListDataItemModel, i: number) => <div className={styles.cellBox}>{cell(g, i)}</div>, [cell]);
  return <GrowingWindow items={goods} keyOf={keyOf} renderItem={renderItem} estimatedHeight={LIST_ROW_ESTIMATE} scrollRef={scrollRef} />;
}
