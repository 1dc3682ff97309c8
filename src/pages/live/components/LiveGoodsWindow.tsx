// The session's goods, windowed: only the cards near the visible part of the
// page's scroller are in the DOM. Cards ahead of the screen are added a row a
// frame, so a wheel step or a fling never lays out a whole screen of new
// cards in one task.
import { useCallback, useMemo } from 'react';
import type { ReactNode, RefObject } from 'react';
import { WindowedList } from '@/components/windowed-list/WindowedList';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { identityKey } from '@/components/goods/GoodsColumns';
import styles from './LiveGoodsWindow.module.css';

/** A card for the goods at `index` in the whole list. */
export type LiveCellOf = (goods: GoodsListDataItemModel, index: number) => ReactNode;

// Heights assumed before a card is drawn; most grid cards draw at 320 px with their gap.
export const GRID_CARD_ESTIMATE = 320;
const LIST_ROW_ESTIMATE = 140;
/** Rows are kept this far beyond the screen's edges, in pixels: more than a wheel step or two. */
export const AHEAD_PX = 800;
/** Rows mounted at first, before the scroller has been read. */
const FIRST_ROWS = 4;
/**
 * Rows added and dropped at an end in one frame. The two columns take turns,
 * so a row at a time is a card a frame; two at a time made as many frames
 * over 33 ms and more over 50 ms in paired runs.
 */
const GROW_STEP = 1;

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
      <WindowedList items={items} keyOf={keyOf} renderItem={renderItem} estimatedHeight={GRID_CARD_ESTIMATE} scrollRef={scrollRef} firstRows={FIRST_ROWS} growStep={GROW_STEP} aheadPx={AHEAD_PX} />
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
  return <WindowedList items={goods} keyOf={keyOf} renderItem={renderItem} estimatedHeight={LIST_ROW_ESTIMATE} scrollRef={scrollRef} firstRows={FIRST_ROWS} growStep={GROW_STEP} aheadPx={AHEAD_PX} />;
}
