/*
 * Shows the current sort as a button, opens a menu of three sorts and adds a direction button
 * while sorting by price. The sort itself belongs to the caller and comes in as sortField; the
 * component keeps just the menu's position. A choice travels from the menu through choose, which
 * closes the menu and then reports to the caller, whose new sortField changes the label.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { assetUrl } from '@/components/network-image/image-source';
import { SORT_POPULAR, SORT_PRICE_ASC, SORT_PRICE_DESC } from './goods-sort';
import styles from './GoodsFilter.module.css';

/** The menu's values: -1 relevance, 42 most popular, 31 price. */
export type SortMenuValue = -1 | 42 | 31;

export interface SortControlProps {
  /**
   * Null or undefined means relevance, which the menu reports as -1.
   */
  sortField: number | null | undefined;
  /** The labels of relevance, popular and price. */
  labels: { relevance: string; popular: string; price: string };
  /** A menu entry was chosen; a dismissed menu calls nothing. */
  onChoice: (value: SortMenuValue) => void;
  /** The price direction button. */
  onPriceDirection: () => void;
}

/**
 * Used both to place the menu and as its minimum width; the two must agree for its right edge to
 * line up with the sort box.
 */
const MENU_WIDTH = 220;

/** The sort button with its drop-down menu and, while sorting by price, the direction button. */
export function SortControl({ sortField, labels, onChoice, onPriceDirection }: SortControlProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Position and open flag in one: null means closed.
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const isPrice = sortField === SORT_PRICE_ASC || sortField === SORT_PRICE_DESC;
  // Any code other than the popular and price ones falls through to the relevance label.
  const label = isPrice ? labels.price : sortField === SORT_POPULAR ? labels.popular : labels.relevance;
  // Measures the box at the tap, in viewport coordinates. With bottom 100 and right 300 the menu
  // goes to top 108, left 80; with right 200 the left would be -20 and is held at 8.
  const open = () => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    setMenuAt({ top: rect.bottom + 8, left: Math.max(8, rect.right - MENU_WIDTH) });
  };
  // Null means dismissed: the menu closes and the caller hears nothing. Choosing the entry already
  // selected is still reported.
  const choose = (value: SortMenuValue | null) => {
    setMenuAt(null);
    if (value !== null) onChoice(value);
  };
  // Value, label and selected mark. Price reports 31 in either direction, yet is marked as
  // selected for 32 too.
  const entries: Array<[SortMenuValue, string, boolean]> = [
    [-1, labels.relevance, sortField === null || sortField === undefined],
    [42, labels.popular, sortField === SORT_POPULAR],
    [31, labels.price, isPrice],
  ];
  return (
    <div ref={box} className={menuAt ? `${styles.sortBox} ${styles.sortBoxOpen}` : styles.sortBox}>
      <button type="button" className={styles.sortButton} onClick={open} aria-haspopup="menu" aria-expanded={menuAt !== null} data-testid="sort-button">
        <span>{label}</span>
        <img
          className={menuAt ? `${styles.sortArrow} ${styles.sortArrowOpen}` : styles.sortArrow}
          src={assetUrl('assets/icons/common/arrow-down-medium-black.svg')}
          alt=""
          draggable={false}
        />
      </button>
      {isPrice ? (
        <>
          <span className={styles.sortDivider} />
          <button
            type="button"
            className={styles.directionButton}
            aria-label={sortField === SORT_PRICE_DESC ? 'Precio descendente' : 'Precio ascendente'}
            data-testid="price-direction"
            onClick={onPriceDirection}
          >
            <img src={assetUrl(sortField === SORT_PRICE_DESC ? 'assets/icons/goods/sort-down.svg' : 'assets/icons/goods/sort-up.svg')} alt="" draggable={false} />
          </button>
        </>
      ) : null}
      {menuAt ? <SortMenu at={menuAt} entries={entries} onClose={choose} /> : null}
    </div>
  );
}

/**
 * The backdrop fills the role of "tap outside". Clicks inside the menu stop there, otherwise an
 * entry's click would also reach the backdrop and send a second, null close.
 */
function SortMenu({
  at,
  entries,
  onClose,
}: {
  at: { top: number; left: number };
  entries: Array<[SortMenuValue, string, boolean]>;
  onClose: (value: SortMenuValue | null) => void;
}): ReactNode {
  const first = useRef<HTMLButtonElement>(null);
  // The menu mounts anew at each opening, so the empty dependency list focuses the first entry
  // once per opening, before paint and without scrolling the page.
  useLayoutEffect(() => first.current?.focus({ preventScroll: true }), []);
  // Rendered under the body, so that the sort box's ancestors can't clip the menu.
  return createPortal(
    <div className={styles.menuBackdrop} data-testid="sort-menu-backdrop" onClick={() => onClose(null)}>
      <div className={styles.menu} role="menu" style={{ top: at.top, left: at.left, minWidth: MENU_WIDTH }} onClick={(e) => e.stopPropagation()}>
        {entries.map(([value, text, selected], i) => (
          <button
            key={value}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className={selected ? `${styles.menuItem} ${styles.menuItemSelected}` : styles.menuItem}
            onClick={() => onClose(value)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
