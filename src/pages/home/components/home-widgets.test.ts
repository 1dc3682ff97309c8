/*
 * Checks the pure rules behind the home widgets with plain numbers, without rendering anything.
 * The tables cover dot sizes, the scroll position of a row, fixed titles and sheet height, mainly
 * at their boundaries.
 */
import { describe, expect, it } from 'vitest';
import { dotLooks } from './pagination-dots';
import { indexForOffset } from './pager-index';
import { sheetHeight } from './home-content';
import { advantageTitle } from './why-choose-us-content';

// A distance of 1 gives scale 0.75 and anything further 0.5, but both share one alpha: 0.6 × 0.5 ×
// 255 = 76.5, rounded to 77.
describe('carousel dots by distance', () => {
  it.each([
    [3, 1, [0.75, 1, 0.75], [77, 255, 77]],
    [5, 0, [1, 0.75, 0.5, 0.5, 0.5], [255, 77, 77, 77, 77]],
    [2, 1, [0.75, 1], [77, 255]],
  ])('%i banners, page %i', (count, current, scales, alphas) => {
    const looks = dotLooks(count, current);
    expect(looks.map((l) => l.scale)).toEqual(scales);
    expect(looks.map((l) => l.alpha)).toEqual(alphas);
  });

  it.each([[0], [1]])('shows no dots for %i banners', (count) => {
    expect(dotLooks(count, 0)).toEqual([]);
  });
});

// The switch comes at half of 296: offset 147 gives 295 / 296, floored to 0, and 148 gives exactly
// 1. Offset 296 * 9 is cut back to the last index, 3.
describe('video row offset → index', () => {
  const item = 296;
  it.each([
    [0, 0],
    [147, 0],
    [148, 1],
    [296 + 147, 1],
    [296 * 3, 3],
    [296 * 9, 3],
    [-40, 0],
  ])('offset %i → %i', (offset, index) => {
    expect(indexForOffset(offset, item, 4)).toBe(index);
  });

  // Without the guard, a zero width would divide by zero and an empty list would yield index -1.
  it('stays at 0 for an empty list or no item width', () => {
    expect(indexForOffset(500, item, 0)).toBe(0);
    expect(indexForOffset(500, 0, 4)).toBe(0);
  });
});

describe('built-in section rules', () => {
  it('keeps the second advantage title fixed whatever the map says', () => {
    expect([0, 1, 2].map((i) => advantageTitle(i, 'Del mapa'))).toEqual(['Del mapa', 'Equipo\nexperimentado', 'Del mapa']);
  });

  // The product is a floating-point number, hence toBeCloseTo.
  it('makes the sheets 78 % of the screen', () => {
    expect(sheetHeight(800)).toBeCloseTo(624);
  });
});
