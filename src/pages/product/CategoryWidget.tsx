/*
 * Draws a row of category chips that scrolls sideways, with an unfolding panel of sub-categories
 * below it. The selection rules live in `category-strip`: a tap hands the current state to
 * `selectChip` or `tapPanelEntry`, and `apply` stores the state that comes back, centres the
 * chosen chip where needed and reports the change to the parent. The props seed the state at mount
 * only, while the chips themselves are drawn from the current `categories`.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Curves, animateScrollTop } from '@/components/scroll/scroll-controller';
import { assetUrl } from '@/components/network-image/image-source';
import type { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';
import { centredOffset, initialStrip, selectChip, tapPanelEntry, type CategoryChange, type StripState } from './category-strip';
import styles from './CategoryWidget.module.css';

export interface CategoryWidgetProps {
  categoryId: string;
  childCategoryId: string;
  categories: GoodsListCategoryFilterModel[];
  width: number;
  onCategoryChanged: (inPlace: boolean, categoryId: string, childCategoryId: string) => void;
}

/**
 * Pixels between two chips. `offsetWidth` leaves this space out, so the centring adds it, and it
 * has to agree with the gap the stylesheet draws.
 */
const CHIP_GAP = 16;

/** Animates a horizontal scroller: the vertical helper on a transposed view. */
function animateScrollLeft(el: HTMLElement, left: number, ms: number): void {
  // Maps each vertical property to its horizontal twin, so writing `scrollTop` moves `scrollLeft`.
  // The cast hides that nothing else exists here: a helper that used another member of the element
  // would find it undefined.
  const proxy = {
    get scrollTop() {
      return el.scrollLeft;
    },
    set scrollTop(v: number) {
      el.scrollLeft = v;
    },
    get scrollHeight() {
      return el.scrollWidth;
    },
    get clientHeight() {
      return el.clientWidth;
    },
  };
  void animateScrollTop(proxy as unknown as HTMLElement, left, ms, Curves.easeOut);
}

/** The product list's category chips with their sub-category panel. */
export function CategoryWidget({ categoryId, childCategoryId, categories, width, onCategoryChanged }: CategoryWidgetProps): ReactNode {
  const [state, setState] = useState<StripState>(() => initialStrip(categories, categoryId, childCategoryId));
  const strip = useRef<HTMLDivElement>(null);

  const scrollToCategory = (id: string) => {
    // Waits a frame so that the chips are measured after React has put the new selection into the
    // DOM.
    requestAnimationFrame(() => {
      const el = strip.current;
      const chips = el ? [...el.querySelectorAll<HTMLElement>('[data-chip-id]')] : [];
      const index = chips.findIndex((c) => c.dataset.chipId === id);
      // An id without a chip, or a strip that is gone by the time the frame runs, leaves the
      // scroll position alone.
      if (!el || index < 0) return;
      // Chips 60 and 80 px wide before the target become 76 and 96, their gaps included. The last
      // argument below is the furthest the strip can scroll.
      const before = chips.slice(0, index).map((c) => ({ width: c.offsetWidth + CHIP_GAP }));
      animateScrollLeft(el, centredOffset(before, chips[index]!.offsetWidth, width, el.scrollWidth - el.clientWidth), 300);
    });
  };

  useLayoutEffect(() => {
    scrollToCategory(childCategoryId);
    // Once, at the start: later parameters do not move the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null means the tap changed nothing, so the parent hears nothing.
  const apply = (result: { state: StripState; change: CategoryChange } | null) => {
    if (!result) return;
    setState(result.state);
    // `change[0]` is the `inPlace` flag the parent receives. The strip scrolls only for such a
    // change, and not when the selected id is "0".
    if (result.change[0] && result.state.selectedId !== '0') scrollToCategory(result.state.selectedId);
    onCategoryChanged(...result.change);
  };

  return (
    <div className={styles.wrap} data-testid="category-strip">
      <div className={styles.strip}>
        <div ref={strip} className={styles.chips}>
          {categories.map((c) => {
            // A category without an id gets "", which then serves as its key, its chip id and the
            // value compared with the selection.
            const id = c.id ?? '';
            const selected = id === state.selectedId;
            return (
              <button
                key={id}
                type="button"
                data-chip-id={id}
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={selected}
                onClick={() => apply(selectChip(state, categories, categoryId, id))}
              >
                {c.name ?? ''}
              </button>
            );
          })}
        </div>
        {state.visibleChildren.length > 0 ? (
          <button
            type="button"
            className={styles.expand}
            aria-label="Subcategorías"
            aria-expanded={state.expanded}
            data-testid="category-expand"
            onClick={() => setState((s) => ({ ...s, expanded: !s.expanded }))}
          >
            <img
              className={state.expanded ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
              src={assetUrl('assets/icons/common/arrow-down-medium-black.svg')}
              alt=""
              draggable={false}
            />
          </button>
        ) : null}
      </div>
      <div className={state.expanded ? `${styles.panel} ${styles.panelOpen}` : styles.panel} aria-hidden={!state.expanded}>
        <div className={styles.panelGrid} data-testid="category-panel">
          {state.visibleChildren.map((entry, i) => (
            <button
              key={`${entry.id ?? ''}-${i}`}
              type="button"
              className={styles.panelEntry}
              tabIndex={state.expanded ? 0 : -1}
              onClick={() => apply(tapPanelEntry(state, categories, categoryId, entry))}
            >
              {entry.name ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default CategoryWidget;
