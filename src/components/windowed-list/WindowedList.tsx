import { useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useWindowRange } from './window-range';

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
  /** Rows drawn in the first frame; those below follow `growStep` a frame. All rows in range at once when not given. */
  firstRows?: number;
  /** Rows added (and dropped) at each end in one frame once the first rows are in; default 1. */
  growStep?: number;
  /** Rows are kept this far beyond the screen's edges, in pixels. */
  aheadPx?: number;
  /** Whether each row keeps its layout and paint inside its box; off for rows whose content draws beyond it. */
  containRows?: boolean;
}

/**
 * A long list that renders only the rows near the visible part of its
 * scroll area; rows are measured once drawn, so they may differ in height.
 */
export function WindowedList<T>({ items, keyOf, renderItem, estimatedHeight, scrollRef, firstRows, growStep, aheadPx = PRE_RENDER_PX, containRows = true }: WindowedListProps<T>): ReactNode {
  const keys = useMemo(() => items.map((item, i) => keyOf(item, i)), [items, keyOf]);
  const listRef = useRef<HTMLDivElement>(null);
  const { first, last, before, after, rowRef } = useWindowRange({
    keys,
    estimate: estimatedHeight,
    boxRef: listRef,
    scrollRef,
    aheadPx,
    grow: firstRows !== undefined,
    growStep,
    initialRows: firstRows,
  });
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div key={keys[i]} ref={rowRef} data-row-key={keys[i]} style={containRows ? ROW_STYLE : undefined}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  return (
    <div ref={listRef}>
      <div style={{ height: before }} aria-hidden="true" />
      {rows}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}
