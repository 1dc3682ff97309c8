// Selection rules of the product list's category strip.
import type { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';

export interface StripState {
  selectedId: string;
  expanded: boolean;
  visibleChildren: GoodsListCategoryFilterModel[];
}

export type CategoryChange = [inPlace: boolean, categoryId: string, childCategoryId: string];

const idOf = (c: GoodsListCategoryFilterModel): string => c.id ?? '';

/** The chip selected at the start and the panel it shows. */
export function initialStrip(categories: readonly GoodsListCategoryFilterModel[], categoryId: string, childCategoryId: string): StripState {
  const target = childCategoryId === '0' ? categoryId : childCategoryId;
  const selectedId = categories.some((c) => idOf(c) === target) ? target : '0';
  const visibleChildren =
    selectedId === '0'
      ? categories.filter((c) => idOf(c) !== '0')
      : [...(categories.find((c) => idOf(c) === target)?.children ?? [])];
  return { selectedId, expanded: false, visibleChildren };
}

/** The panel's entries for the chip with that id; unchanged when no chip has it. */
function filterPanel(categories: readonly GoodsListCategoryFilterModel[], id: string, current: GoodsListCategoryFilterModel[]): GoodsListCategoryFilterModel[] {
  const chip = categories.find((c) => idOf(c) === id);
  return chip ? [...(chip.children ?? [])] : current;
}

/** A chip tap: the new state and the change to report, or null when nothing changes. */
export function selectChip(
  state: StripState,
  categories: readonly GoodsListCategoryFilterModel[],
  categoryId: string,
  id: string,
): { state: StripState; change: CategoryChange } | null {
  if (id === state.selectedId) return null;
  const next: StripState = {
    selectedId: id,
    // Choosing "all" leaves the panel as it was.
    expanded: id === '0' ? state.expanded : false,
    visibleChildren: filterPanel(categories, id, state.visibleChildren),
  };
  return { state: next, change: [true, categoryId, id] };
}

/** A panel entry tap: under "all" it selects that chip; under a chip it opens a new list. */
export function tapPanelEntry(
  state: StripState,
  categories: readonly GoodsListCategoryFilterModel[],
  categoryId: string,
  entry: GoodsListCategoryFilterModel,
): { state: StripState; change: CategoryChange } | null {
  if (state.selectedId === '0') return selectChip(state, categories, categoryId, idOf(entry));
  return { state: { ...state, expanded: false }, change: [false, state.selectedId, idOf(entry)] };
}

/** The strip offset that puts a chip in the middle, clamped to the scroll range. */
export function centredOffset(chipLefts: { width: number }[], chipWidth: number, stripWidth: number, maxExtent: number): number {
  const before = chipLefts.reduce((sum, c) => sum + c.width, 0);
  return Math.min(Math.max(before + chipWidth / 2 - stripWidth / 2, 0), Math.max(0, maxExtent));
}
