/*
 * Checks the pure functions behind the blog page: building and choosing chips, and moving the
 * paging from request to answer and on to the next request. No api or store is involved; a paging
 * value goes in and a new one comes out, so the tests chain the calls as the controller does.
 */
import { ArticleCategoryTreeModel } from '@/platform/models/basis/article';
import { PageInfo } from '@/platform/models/common';
import {
  answeredPage,
  categoriesFrom,
  expandsForSelection,
  failedNextPage,
  firstPage,
  initialCategory,
  initialPaging,
  mainListBody,
  nextPage,
  showsCategoryToggle,
} from './blog-list';

/**
 * Same shape as the server's answer: one root whose children become the chips, with ids from 5101
 * on.
 */
const tree = (n: number) => [{ id: '5001', name: 'blog', children: Array.from({ length: n }, (_, i) => ({ id: String(5101 + i), name: `Cat ${i + 1}` })) }];

describe('blog categories', () => {
  // Columns: server categories, chips including "all", and whether the toggle shows. The limit is
  // three chips, so two server categories are the first to show it.
  it.each([
    [0, 1, false],
    [1, 2, false],
    [2, 3, true],
    [4, 5, true],
  ])('%i server categories give %i chips, toggle %s', (n, chips, toggle) => {
    const list = categoriesFrom(tree(n));
    expect(list.map((c) => c.id)).toEqual(['all', ...Array.from({ length: n }, (_, i) => String(5101 + i))]);
    expect(list).toHaveLength(chips);
    expect(list[0]?.name).toBe('Todos los artículos');
    expect(showsCategoryToggle(list)).toBe(toggle);
  });

  it('an empty or absent answer leaves only "all"; a field of the wrong type throws', () => {
    expect(categoriesFrom([]).map((c) => c.id)).toEqual(['all']);
    expect(categoriesFrom(null).map((c) => c.id)).toEqual(['all']);
    // A numeric `id` is refused rather than converted, so a malformed answer surfaces as an error
    // instead of a chip that matches no route.
    expect(() => categoriesFrom([{ children: [{ id: 7 }] }])).toThrow();
  });

  // With four categories, 5103 is at position 3, the last of the first row, and stays closed; 5104
  // at position 4 opens the area. An unknown or absent id falls back to "all" at position 0.
  it.each([
    ['5103', '5103', false],
    ['5104', '5104', true],
    ['9999', 'all', false],
    [null, 'all', false],
  ])('cateId %s selects %s and expands by itself: %s', (cateId, selectedId, expands) => {
    const list = categoriesFrom(tree(4));
    const selected = initialCategory(list, cateId);
    expect(selected?.id).toBe(selectedId);
    expect(expandsForSelection(list, selected)).toBe(expands);
  });
});

describe('blog paging', () => {
  const all = initialCategory(categoriesFrom(tree(2)), null);
  // Built apart from any list: the request body depends on the id alone, not on the chip being a
  // member of the list.
  const cat = new ArticleCategoryTreeModel({ id: '5102', name: 'x' });

  it('sends cateId always: null for "all" or nothing selected, the id otherwise', () => {
    expect(mainListBody(initialPaging(), all)).toEqual({ page: { current: 1, size: 5 }, cateId: null });
    expect(mainListBody(initialPaging(), null)).toEqual({ page: { current: 1, size: 5 }, cateId: null });
    expect(mainListBody(initialPaging(), cat)).toEqual({ page: { current: 1, size: 5 }, cateId: '5102' });
  });

  // More pages remain only while `current < pages`. An empty result with `pages` 0 therefore ends
  // the list too, and `total` plays no part.
  it.each([
    [{ current: 1, size: 5, pages: 3, total: 12 }, true],
    [{ current: 3, size: 5, pages: 3, total: 12 }, false],
    [{ current: 1, size: 5, pages: 1, total: 4 }, false],
    [{ current: 1, size: 5, pages: 0, total: 0 }, false],
  ])('the answer %j leaves more pages: %s', (page, hasMore) => {
    expect(answeredPage(new PageInfo(page)).hasMore).toBe(hasMore);
  });

  it('takes the server size from then on (20 when it sends none) and steps back after a failed "Ver más"', () => {
    // No `size` in the answer: reading it gives 20, which replaces the initial 5 in later
    // requests.
    const answered = answeredPage(PageInfo.fromJson({ current: 1, pages: 4 }));
    const asked = nextPage(answered);
    expect(mainListBody(asked, all)).toEqual({ page: { current: 2, size: 20 }, cateId: null });
    // Page 2 was asked for and failed, so the paging goes back to 1; the next step then gives 2
    // again, not 3.
    expect(failedNextPage(asked).pageInfo.current).toBe(1);
    expect(mainListBody(nextPage(failedNextPage(asked)), all)).toEqual({ page: { current: 2, size: 20 }, cateId: null });
    // Page 3 of 3 had ended the list; starting over resets `hasMore` as well as the page, but
    // keeps the size.
    expect(firstPage(answeredPage(new PageInfo({ current: 3, size: 5, pages: 3 })))).toMatchObject({ pageInfo: { current: 1, size: 5 }, hasMore: true });
  });
});
