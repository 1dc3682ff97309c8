import { memo, useEffect, useMemo, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { MidCartGoodsModel } from '@/platform/models/basis/cart';
import type { TranslateFn } from '@/state/i18n';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { PRE_RENDER_PX, WindowedList } from '@/components/windowed-list/WindowedList';
import { viewportSize } from '@/platform/styles/scaling';
import { cartCards, cartRows, lineKey, type CartCard, type CartRow } from '@/pages/cart/cart-logic';
import { CartGoodsHead, CartSkuLine, type CartCardActions } from './CartGoodsCard';
import { DeferredRow } from './DeferredRow';
import { MountQueue } from './mount-queue';
import styles from './CartRows.module.css';

// A cart of more rows (goods heads and lines, some nine screens) keeps only
// the goods cards near the screen in the page; their rows are drawn as they
// come near the screen, one per frame. A shorter cart is drawn whole.
const WINDOW_FROM_ROWS = 40;
// Heights of rows not drawn yet, as drawn at 375 px wide: a head with a name
// of one or two lines; a line, the last one with the card's end.
const HEAD_HEIGHT_GUESS = 120;
const LINE_HEIGHT_GUESS = 139;
const LAST_LINE_PADDING = 4;

const cardKey = (card: CartCard) => card.key;

const guessOf = (row: CartRow) => (row.kind === 'goods' ? HEAD_HEIGHT_GUESS : row.last ? LINE_HEIGHT_GUESS + LAST_LINE_PADDING : LINE_HEIGHT_GUESS);

interface RowProps {
  pending: ReadonlyMap<string, number>;
  queue: MountQueue | null;
  /** Rows before this place are of the first screen. */
  firstScreen: number;
  t: TranslateFn;
  actions: CartCardActions;
}

function CartRowView({ row, i, pending, queue, firstScreen, t, actions }: RowProps & { row: CartRow; i: number }): ReactNode {
  return row.kind === 'goods' ? (
    <DeferredRow queue={queue} firstScreen={i < firstScreen} height={HEAD_HEIGHT_GUESS} className={styles.rowPending}>
      <CartGoodsHead goods={row.goods} index={row.index} alone={row.goods.skuList.length === 0} t={t} actions={actions} />
    </DeferredRow>
  ) : (
    <DeferredRow
      queue={queue}
      firstScreen={i < firstScreen}
      height={guessOf(row)}
      className={row.last ? `${styles.rowPending} ${styles.rowPendingEnd}` : styles.rowPending}
    >
      <CartSkuLine goods={row.goods} line={row.line} pending={pending.get(lineKey(row.goods, row.line))} last={row.last} t={t} actions={actions} />
    </DeferredRow>
  );
}

// Each row's layout and paint stay inside it, as when the rows were the list's own.
const ROW_STYLE = { contain: 'layout paint' } as const;

const CardRows = memo(function CardRows({ card, ...props }: RowProps & { card: CartCard }): ReactNode {
  return card.rows.map((row, j) => (
    <div key={row.key} style={ROW_STYLE}>
      <CartRowView row={row} i={card.start + j} {...props} />
    </div>
  ));
});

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
  const cards = useMemo(() => cartCards(rows), [rows]);
  const cardGuess = useMemo(() => (cards.length === 0 ? LINE_HEIGHT_GUESS : Math.round(rows.reduce((sum, row) => sum + guessOf(row), 0) / cards.length)), [rows, cards]);
  const windowed = rows.length >= WINDOW_FROM_ROWS;
  // Rows that come in after the list's first screen wait their turn.
  const scrollRef = useMemo(() => ({ get current() { return scroll.element; } }), [scroll]);
  const mountQueue = useMemo(() => new MountQueue(() => scroll.element, { holding: false, reach: PRE_RENDER_PX }), [scroll]);
  useEffect(() => () => mountQueue.dispose(), [mountQueue]);
  useEffect(() => {
    mountQueue.hold(rows.length > 0);
  }, [mountQueue, rows.length]);
  const [firstScreen] = useState(() => Math.ceil((viewportSize().height + PRE_RENDER_PX) / LINE_HEIGHT_GUESS));
  const props: RowProps = { pending, queue: windowed ? mountQueue : null, firstScreen, t, actions };

  return windowed ? (
    <CardWindow cards={cards} estimate={cardGuess} scrollRef={scrollRef} {...props} />
  ) : (
    rows.map((row, i) => <CartRowView key={row.key} row={row} i={i} {...props} />)
  );
}

/**
 * The cards near the screen, between spacers of the others' heights. A card
 * is a plain box: its rows keep the places on screen, to the pixel, that they
 * had as the list's own.
 */
function CardWindow({ cards, estimate, scrollRef, ...props }: RowProps & { cards: readonly CartCard[]; estimate: number; scrollRef: RefObject<HTMLElement | null> }): ReactNode {
  return <WindowedList items={cards} keyOf={cardKey} renderItem={(card) => <CardRows card={card} {...props} />} estimatedHeight={estimate} scrollRef={scrollRef} containRows={false} />;
}
