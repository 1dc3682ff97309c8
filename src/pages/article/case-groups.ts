/** Cases per carousel page. */
export const CASES_PER_PAGE = 3;

/** Consecutive groups of `size`; the last holds what remains. */
export function groupCases<T>(list: readonly T[], size = CASES_PER_PAGE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size));
  return groups;
}

/** Segment i of the page bar is filled once the carousel has reached page i. */
export function filledSegments(pages: number, currentPage: number): boolean[] {
  return Array.from({ length: pages }, (_, i) => i <= currentPage);
}
