// The sort codes and price-filter rules shared by the goods lists.

export const SORT_POPULAR = 42;
export const SORT_PRICE_ASC = 31;
export const SORT_PRICE_DESC = 32;

const PRICE_TEXT = /^\d*\.?\d{0,3}$/;

/** Digits, at most one point, at most three decimals; empty is allowed. */
export function acceptPriceEdit(next: string): boolean {
  return next === '' || PRICE_TEXT.test(next);
}

export function priceTrackingRemark(min: string | undefined | null, max: string | undefined | null): string {
  return `按商品价格过滤：${min || '0'}~${max || '不限'}`;
}

export function hasPriceFilter(min: string | undefined | null, max: string | undefined | null): boolean {
  return Boolean(min) || Boolean(max);
}

/** Translation key and fallback of the sort button's label. */
export function sortLabel(sort: number | undefined | null): [string, string] {
  if (sort === SORT_POPULAR) return ['cm_goods.sortByPopular', 'Más populares'];
  if (sort === SORT_PRICE_ASC || sort === SORT_PRICE_DESC) return ['cm_goods.sortByPrice', 'Precio'];
  return ['cm_goods.sortByRelevance', 'Relevancia'];
}

/** The sort that a tap on the price control asks for, with its event. */
export function nextPriceSort(sort: number | undefined | null): { sort: number; event: string } {
  if (sort === SORT_PRICE_ASC) return { sort: SORT_PRICE_DESC, event: 'goods_sort_by_price_desc' };
  return { sort: SORT_PRICE_ASC, event: 'goods_sort_by_price_asc' };
}
