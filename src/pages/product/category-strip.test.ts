/*
 * Checks the pure functions of the category strip: which chip starts selected, what chip and panel
 * taps report, and how the scroll offset is centred. Later steps feed a returned state back in, as
 * a component would.
 */
import { describe, expect, it } from 'vitest';
import { GoodsListCategoryFilterModel as F } from '@/platform/models/basis/goods-list';
import { centredOffset, initialStrip, selectChip, tapPanelEntry } from './category-strip';

const b1 = new F({ id: 'b1', name: 'B1' });
const B = new F({ id: 'B', name: 'B', children: [b1] });
const C = new F({ id: 'C', name: 'C', children: [] });
/**
 * The chip with id '0' stands for "all". No chip has id 'A', so category 'A' with child '0' or an
 * unknown child falls back to '0'.
 */
const chips = [new F({ id: '0', name: 'Todos', children: [B, C] }), B, C];
const ids = (list: F[]) => list.map((c) => c.id);

describe('category strip', () => {
  it.each([
    ['A', '0', '0', ['B', 'C']],
    ['A', 'B', 'B', ['b1']],
    ['A', 'zz', '0', ['B', 'C']],
  ])('category %s, child %s selects %s', (categoryId, child, selected, panel) => {
    const s = initialStrip(chips, categoryId, child);
    expect(s.selectedId).toBe(selected);
    expect(ids(s.visibleChildren)).toEqual(panel);
  });

  // The final step sets expanded by hand to show that choosing '0' leaves an open panel open.
  it('ignores the selected chip, filters in place for another and closes the panel', () => {
    const start = { ...initialStrip(chips, 'A', '0'), expanded: true };
    expect(selectChip(start, chips, 'A', '0')).toBeNull();
    const picked = selectChip(start, chips, 'A', 'B')!;
    expect(picked.change).toEqual([true, 'A', 'B']);
    expect(picked.state).toMatchObject({ selectedId: 'B', expanded: false });
    expect(ids(picked.state.visibleChildren)).toEqual(['b1']);
    const empty = selectChip(picked.state, chips, 'A', 'C')!;
    expect(empty.state.visibleChildren).toEqual([]);
    const all = selectChip({ ...empty.state, expanded: true }, chips, 'A', '0')!;
    expect(all.state.expanded).toBe(true);
    expect(all.change).toEqual([true, 'A', '0']);
  });

  it('selects a panel entry as a chip under "all", and opens a new list under a chip', () => {
    const underAll = tapPanelEntry({ ...initialStrip(chips, 'A', '0'), expanded: true }, chips, 'A', C)!;
    expect(underAll.change).toEqual([true, 'A', 'C']);
    expect(underAll.state).toMatchObject({ selectedId: 'C', expanded: false });
    // Under chip B the tap keeps B selected and reports false, for a new list instead of in-place
    // filtering.
    const underB = tapPanelEntry({ ...initialStrip(chips, 'A', 'B'), expanded: true }, chips, 'A', b1)!;
    expect(underB.change).toEqual([false, 'B', 'b1']);
    expect(underB.state).toMatchObject({ selectedId: 'B', expanded: false });
  });

  // Second row: 300 + 200 + 40 - 187.5 = 352.5. The first row gives -147.5, raised to 0; the third
  // gives 752.5, cut to 400.
  it.each([
    [[], 80, 375, 500, 0],
    [[{ width: 300 }, { width: 200 }], 80, 375, 1000, 352.5],
    [[{ width: 900 }], 80, 375, 400, 400],
  ])('centres after %j', (before, chip, strip, max, offset) => {
    expect(centredOffset(before, chip, strip, max)).toBe(offset);
  });
});
