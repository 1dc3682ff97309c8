/**
 * The item a sideways row stands at: it switches once an item is scrolled past
 * its middle, and stays within the list.
 */
export function indexForOffset(offset: number, itemWidth: number, count: number): number {
  if (count <= 0 || !(itemWidth > 0)) return 0;
  const raw = Math.floor((offset + itemWidth / 2) / itemWidth);
  return Math.min(Math.max(raw, 0), count - 1);
}
