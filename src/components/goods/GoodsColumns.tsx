// Goods cards of a long list, two a row or one a row; only the rows near the
// screen are in the page.
import { memo, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { GoodsImpressionTracker } from '@/components/impressions/GoodsImpressionTracker';
import { useWindowRange } from '@/components/windowed-list/window-range';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import type { GoodsImpressionContract, GoodsImpressionManager } from '@/tracking/goods-impression';
import { GoodsListDataCardWidget } from './GoodsListDataCardWidget';
import { GoodsListDataItem } from './GoodsListDataItem';
import { identityOf } from './activity-goods';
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

/** Drawn heights of a grid row (picture, name, price, freight, gap) and a list row, before measuring. */
const GRID_ROW_ESTIMATE = 330;
const LIST_ROW_ESTIMATE = 146;

export type CellOf = (g: GoodsListDataItemModel, i: number) => ReactNode;

/** A page of the list: the first render holds it, so the first page shows at once. */
const PAGE_CARDS = 30;

/**
 * Cards kept rendered below those on screen: a page, so the first page shows
 * whole and a fling finds its next cards drawn (rows come in a step a frame).
 */
export const CARDS_BELOW = PAGE_CARDS;

/**
 * Cards kept above those on screen, where a list is left behind: every card
 * kept is observed and walked in every frame of a scroll, so fewer in the
 * grid; the list's rows hold a card each, and it keeps a page.
 */
export const cardsAbove = (perRow: number): number => (perRow > 1 ? 20 : PAGE_CARDS);

/**
 * Cards added at each end in one frame. Each frame that adds cards is a long
 * one whatever it adds (the commit, then the new cards' style and layout), so
 * a few at a time make fewer of them.
 */
export const CARDS_A_STEP = 4;

interface RowProps {
  items: readonly GoodsListDataItemModel[];
  /** Index of the first item in the whole list. */
  from: number;
  marks: string;
  cell: CellOf;
  /** Changes whenever the cells' shared parameters change. */
  deps: string;
  className: string | undefined;
  rowRef: (node: HTMLElement | null) => () => void;
  rowKey: string;
}

/** One row of cards; re-renders only when its goods, their cart marks or the shared parameters change. */
const CardRow = memo(
  function CardRow({ items, from, cell, className, rowRef, rowKey }: RowProps): ReactNode {
    return (
      <div ref={rowRef} className={className} data-row-key={rowKey}>
        {items.map((g, k) => cell(g, from + k))}
      </div>
    );
  },
  (a, b) =>
    a.from === b.from &&
    a.marks === b.marks &&
    a.deps === b.deps &&
    a.className === b.className &&
    a.items.length === b.items.length &&
    a.items.every((g, i) => g === b.items[i]),
);

interface WindowedCardsProps {
  goods: readonly GoodsListDataItemModel[];
  perRow: number;
  /** Height of a row not drawn yet. */
  estimate: number;
  rowClass: string | undefined;
  cell: CellOf;
  deps: string;
}

/**
 * Rows of cards of which only those near the scroller's visible part are in
 * the page; the others are spacers of their measured (or estimated) height.
 * The rows on screen come in at once, those around them a step a frame at each end.
 */
function WindowedCards({ goods, perRow, estimate, rowClass, cell, deps }: WindowedCardsProps): ReactNode {
  const rowKeys = useMemo(() => {
    const out: string[] = [];
    for (let r = 0; r < goods.length; r += perRow) out.push(goods.slice(r, r + perRow).map(identityKey).join('-'));
    return out;
  }, [goods, perRow]);
  const box = useRef<HTMLDivElement>(null);
  const { first, last, before, after, rowRef } = useWindowRange({
    keys: rowKeys,
    estimate,
    boxRef: box,
    aheadRows: Math.ceil(CARDS_BELOW / perRow),
    rowsAbove: Math.ceil(cardsAbove(perRow) / perRow),
    grow: true,
    initialRows: Math.ceil(PAGE_CARDS / perRow),
    growStep: Math.ceil(CARDS_A_STEP / perRow),
  });
  const rows: ReactNode[] = [];
  for (let r = first; r <= last; r++) {
    const items = goods.slice(r * perRow, (r + 1) * perRow);
    const marks = items.map((g) => (g.inCart ? '1' : '0')).join('');
    rows.push(
      <CardRow
        key={rowKeys[r]}
        rowKey={rowKeys[r]!}
        rowRef={rowRef}
        items={items}
        from={r * perRow}
        marks={marks}
        cell={cell}
        deps={deps}
        className={rowClass}
      />,
    );
  }
  return (
    <div ref={box}>
      <div style={{ height: before }} aria-hidden="true" />
      {rows}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}

/** A key that stays with one goods item for as long as it lives. */
export const identityKey = identityOf;

export interface GoodsColumnsProps {
  goods: readonly GoodsListDataItemModel[];
  cell: CellOf;
  /** What every cell shares, as text; a change re-renders all slices. */
  deps: string;
}

/** Two cards a row. */
export function GoodsMasonry({ goods, cell, deps }: GoodsColumnsProps): ReactNode {
  return (
    <div className={styles.grid}>
      <WindowedCards goods={goods} perRow={2} estimate={GRID_ROW_ESTIMATE} rowClass={styles.gridRow} cell={cell} deps={deps} />
    </div>
  );
}

/** One column of rows. */
export function GoodsRows({ goods, cell, deps }: GoodsColumnsProps): ReactNode {
  return <WindowedCards goods={goods} perRow={1} estimate={LIST_ROW_ESTIMATE} rowClass={styles.listRow} cell={cell} deps={deps} />;
}
