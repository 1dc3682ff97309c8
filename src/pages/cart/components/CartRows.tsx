import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { MidCartGoodsModel } from '@/platform/models/basis/cart';
import type { TranslateFn } from '@/state/i18n';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { WindowedList } from '@/components/windowed-list/WindowedList';
import { cartRows, lineKey, type CartRow } from '@/pages/cart/cart-logic';
import { CartGoodsHead, CartSkuLine, type CartCardActions } from './CartGoodsCard';
import { DeferredRow } from './DeferredRow';
import { MountQueue } from './mount-queue';
import styles from './CartRows.module.css';

// A cart of more rows (goods heads and lines, some nine screens) draws only
// the rows near the screen, one per frame; a shorter one is drawn whole.
const WINDOW_FROM_ROWS = 40;
// Heights of rows not drawn yet, as drawn at 375 px wide: a head with a name
// of one or two lines; a line, the last one with the card's end.
const HEAD_HEIGHT_GUESS = 120;
const LINE_HEIGHT_GUESS = 139;
const LAST_LINE_PADDING = 4;
const rowKey = (row: CartRow) => row.key;

/** The goods cards of the cart, a row per goods head and per line. */
export function CartRows({
  goodsList,
  pending,
  scroll,
  t,
  actions,
}: {
  goodsList: readonly (MidCartGoodsModel | null | undefined)[];
  /** Quantities of changes under way, by line key. */
  pending: ReadonlyMap<string, number>;
  /** The page's scroller: the window's view. */
  scroll: ScrollController;
  t: TranslateFn;
  actions: CartCardActions;
}): ReactNode {
  const rows = useMemo(() => cartRows(goodsList), [goodsList]);
  const windowed = rows.length >= WINDOW_FROM_ROWS;
  // Rows that come in after the list's first screen wait their turn.
  const scrollRef = useMemo(() => ({ get current() { return scroll.element; } }), [scroll]);
  const mountQueue = useMemo(() => new MountQueue(() => scroll.element, undefined, false), [scroll]);
  useEffect(() => () => mountQueue.dispose(), [mountQueue]);
  useEffect(() => {
    mountQueue.hold(rows.length > 0);
  }, [mountQueue, rows.length]);
  const queue = windowed ? mountQueue : null;

  const renderRow = (row: CartRow) =>
    row.kind === 'goods' ? (
      <DeferredRow key={row.key} queue={queue} height={HEAD_HEIGHT_GUESS} className={styles.rowPending}>
        <CartGoodsHead goods={row.goods} index={row.index} alone={row.goods.skuList.length === 0} t={t} actions={actions} />
      </DeferredRow>
    ) : (
      <DeferredRow
        key={row.key}
        queue={queue}
        height={row.last ? LINE_HEIGHT_GUESS + LAST_LINE_PADDING : LINE_HEIGHT_GUESS}
        className={row.last ? `${styles.rowPending} ${styles.rowPendingEnd}` : styles.rowPending}
      >
        <CartSkuLine goods={row.goods} line={row.line} pending={pending.get(lineKey(row.goods, row.line))} last={row.last} t={t} actions={actions} />
      </DeferredRow>
    );

  return windowed ? (
    <WindowedList items={rows} keyOf={rowKey} renderItem={renderRow} estimatedHeight={LINE_HEIGHT_GUESS} scrollRef={scrollRef} />
  ) : (
    rows.map(renderRow)
  );
}
