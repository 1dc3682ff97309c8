/*
 * Checks the splitting of cases into carousel pages of three and the filling of the page bar,
 * including the empty list and a last page that isn't full.
 */
import { filledSegments, groupCases } from './case-groups';

describe('customer case pages', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
  ])('%i cases make pages of %j, in order', (n, sizes) => {
    const cases = Array.from({ length: n }, (_, i) => i);
    const pages = groupCases(cases);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(cases);
  });

  // Pages count from 0, so on page 0 one segment is filled already, and on page 2 of three all
  // are.
  it.each([
    [3, 0, [true, false, false]],
    [3, 1, [true, true, false]],
    [3, 2, [true, true, true]],
  ])('the bar of %i pages on page %i', (pages, current, filled) => {
    expect(filledSegments(pages, current)).toEqual(filled);
  });
});
