import type { GoodsPriceRange } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';

/**
 * The tier a total quantity falls in: the first whose end reaches it (none or
 * -1 = no end); above every end the last one; -1 for no quantity or no tiers.
 */
export function goodsPriceRangeIndex(ranges: readonly GoodsPriceRange[] | null | undefined, total: number): number {
  if (total <= 0 || !ranges || ranges.length === 0) return -1;
  const index = ranges.findIndex((r) => r.end === undefined || r.end === null || r.end === -1 || r.end >= total);
  return index >= 0 ? index : ranges.length - 1;
}

/** "10-99 piezas", "5 piezas" or ">=100 piezas" (`atLeast` sets the mark before an open tier). */
export function priceRangeText(range: GoodsPriceRange, unitName: string, atLeast = '>='): string {
  const start = range.start ?? 0;
  const end = range.end ?? -1;
  if (end === -1) return `${atLeast}${start} ${unitName}`;
  if (start === end) return `${start} ${unitName}`;
  return `${start}-${end} ${unitName}`;
}

/** The tier's prices without the currency mark, 3 decimals: "1.25" or "1.10 - 1.25". */
export function priceRangePrices(range: GoodsPriceRange): string {
  const min = setNewUnit(range.minPrice, true, 3);
  if (range.minPrice === range.maxPrice) return min;
  return `${min} - ${setNewUnit(range.maxPrice, true, 3)}`;
}
