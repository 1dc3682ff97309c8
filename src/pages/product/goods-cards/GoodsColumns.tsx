// Goods cards of a long list, in two masonry columns or one column of rows,
// rendered in memoised slices that collapse far from the viewport.
import { memo, startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { GoodsImpressionTracker } from '../../../components/impressions/GoodsImpressionTracker';
import type { GoodsListDataItemModel } from '../../../platform/models/basis/product';
import type { GoodsImpressionContract, GoodsImpressionManager } from '../../../tracking/goods-impression';
import { GoodsListDataCardWidget } from './GoodsListDataCardWidget';
import { GoodsListDataItem } from './GoodsListDataItem';
import styles from './GoodsColumns.module.css';

interface CellProps {
  goods: GoodsListDataItemModel;
  inCart: boolean;
  grid: boolean;
  contract: GoodsImpressionContract | undefined;
  manager: GoodsImpressionManager;
  index: number;
  imageId: string | undefined;
  spmBox: string;
  spmParam: string | undefined;
  sheetHeight: number;
  onCartUpdated: () => void;
  /** Start of the impression key, e.g. "product-list:". */
  trackerPrefix: string;
}

/** One card with its impression tracking; re-renders only when its own goods changes. */
export const GoodsCell = memo(function GoodsCell(props: CellProps): ReactNode {
  const { goods, grid, contract, manager, index, imageId, spmBox, spmParam } = props;
  const spmIndex = contract?.listPos ?? index + 1;
  const card = grid ? (
    <GoodsListDataCardWidget imageId={imageId} goods={goods} spmBox={spmBox} spmIndex={spmIndex} spmParam={spmParam} />
  ) : (
    <GoodsListDataItem
      imageId={imageId}
      sheetHeight={props.sheetHeight}
      goods={goods}
      inCart={props.inCart}
      onCartUpdated={props.onCartUpdated}
      spmBox={spmBox}
      spmIndex={spmIndex}
      spmParam={spmParam}
    />
  );
  const className = grid ? styles.gridCell : styles.listCell;
  if (!contract) return <div className={className}>{card}</div>;
  return (
    <GoodsImpressionTracker cardKey={`${props.trackerPrefix}${identityKey(goods)}`} manager={manager} contract={contract} className={className}>
      {card}
    </GoodsImpressionTracker>
  );
});

export type CellOf = (g: GoodsListDataItemModel, i: number) => ReactNode;

/** Cards per memoised slice: a new page renders only its own slices. */
const SLICE = 30;

interface SliceProps {
  items: readonly GoodsListDataItemModel[];
  /** Index of the first item in the whole list. */
  from: number;
  /** Every other item from `from` when set (one masonry column). */
  step: number;
  marks: string;
  cell: CellOf;
  /** Changes whenever the cells' shared parameters change. */
  deps: string;
}

/** How far beyond the scroller's edges a slice stays rendered. */
const WINDOW_MARGIN = '900px 0px';

// Slices change between cards and spacer one per frame, each as a transition:
// a fling through the list would otherwise mount dozens of cards in one task.
const waiting = new Set<() => void>();
let pumping = false;
function pump(): void {
  const next = waiting.values().next();
  if (next.done) {
    pumping = false;
    return;
  }
  waiting.delete(next.value);
  startTransition(next.value);
  requestAnimationFrame(pump);
}
function queueSliceChange(apply: () => void): void {
  waiting.add(apply);
  if (pumping) return;
  pumping = true;
  requestAnimationFrame(pump);
}

/**
 * A slice of cards; far from the viewport it collapses into a spacer of its
 * last height, so a long list keeps only a few screens of cards in the page.
 */
const GoodsSlice = memo(
  function GoodsSlice({ items, from, step, cell }: SliceProps): ReactNode {
    const box = useRef<HTMLDivElement>(null);
    const height = useRef(0);
    const [near, setNear] = useState(true);
    useLayoutEffect(() => {
      const el = box.current;
      const root = el?.closest('[data-main-scroller]') ?? null;
      if (!el || typeof IntersectionObserver === 'undefined') return undefined;
      let wanted = true;
      const apply = () => setNear(wanted);
      const io = new IntersectionObserver(
        ([entry]) => {
          wanted = entry!.isIntersecting || height.current === 0;
          queueSliceChange(apply);
        },
        { root, rootMargin: WINDOW_MARGIN },
      );
      io.observe(el);
      const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
        if (el.dataset.spacer !== '1') height.current = el.offsetHeight;
      });
      ro?.observe(el);
      return () => {
        waiting.delete(apply);
        io.disconnect();
        ro?.disconnect();
      };
    }, []);
    if (!near) return <div ref={box} data-spacer="1" style={{ height: height.current }} />;
    const out: ReactNode[] = [];
    for (let k = 0; k < items.length; k += step) out.push(cell(items[k]!, from + k));
    return (
      <div ref={box} className={step === 2 ? styles.columnSlice : undefined}>
        {out}
      </div>
    );
  },
  (a, b) =>
    a.from === b.from &&
    a.step === b.step &&
    a.marks === b.marks &&
    a.deps === b.deps &&
    a.items.length === b.items.length &&
    a.items.every((g, i) => g === b.items[i]),
);

function goodsSlices(goods: readonly GoodsListDataItemModel[], offset: number, step: number, cell: CellOf, deps: string): ReactNode[] {
  const out: ReactNode[] = [];
  for (let start = 0; start < goods.length; start += SLICE) {
    const items = goods.slice(start + offset, start + SLICE);
    const marks = items.map((g) => (g.inCart ? '1' : '0')).join('');
    out.push(<GoodsSlice key={start} items={items} from={start + offset} step={step} marks={marks} cell={cell} deps={deps} />);
  }
  return out;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
export function identityKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

export interface GoodsColumnsProps {
  goods: readonly GoodsListDataItemModel[];
  cell: CellOf;
  /** What every cell shares, as text; a change re-renders all slices. */
  deps: string;
}

/** Two columns, items alternating left and right. */
export function GoodsMasonry({ goods, cell, deps }: GoodsColumnsProps): ReactNode {
  return (
    <div className={styles.masonry}>
      <div className={styles.column}>{goodsSlices(goods, 0, 2, cell, deps)}</div>
      <div className={styles.column}>{goodsSlices(goods, 1, 2, cell, deps)}</div>
    </div>
  );
}

/** One column of rows. */
export function GoodsRows({ goods, cell, deps }: GoodsColumnsProps): ReactNode {
  return <>{goodsSlices(goods, 0, 1, cell, deps)}</>;
}
