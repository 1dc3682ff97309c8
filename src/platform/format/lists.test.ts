/*
 * Checks that duplicates are dropped by key without touching the input, and that a search without
 * a match gives null.
 */
import { ListUtils, distinctBy } from './lists';

describe('distinctBy', () => {
  it('keeps the first element of each key in order and returns a new list', () => {
    const goods = [
      { id: 'a', padc: '1' },
      { id: 'b', padc: '1' },
      { id: 'a', padc: '2' },
      { id: 'c', padc: '3' },
      { id: 'b', padc: '4' },
    ];
    const result = distinctBy(goods, (g) => g.id);
    // Only the key decides: the later 'a' and 'b' go although their `padc` differs.
    expect(result).toEqual([goods[0], goods[1], goods[3]]);
    expect(result).not.toBe(goods);
    expect(goods).toHaveLength(5);
    expect(distinctBy([], (x: number) => x)).toEqual([]);
  });
});

describe('ListUtils.findFirst', () => {
  it('gives the first match or null', () => {
    expect(ListUtils.findFirst([1, 4, 6, 7], (n) => n % 2 === 0)).toBe(4);
    expect(ListUtils.findFirst([1, 3], (n) => n % 2 === 0)).toBeNull();
    expect(ListUtils.findFirst([], () => true)).toBeNull();
    // A matching 0 must come back as 0, not be taken for a missing result.
    expect(ListUtils.findFirst([0, 1], (n) => n === 0)).toBe(0);
  });
});
