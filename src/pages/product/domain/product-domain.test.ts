/*
 * Checks the product page's pure helpers: the gallery's media list and preview choice, the merging
 * of a goods answer, and the price tiers. Most cases are table rows of a title, the input and the
 * expected result, run through one shared assertion. Small builders fill only the fields a case
 * depends on and leave the rest to the models' defaults.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfoModel, GoodsPriceRange, GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { mergeGoodsRecord } from './goods-record';
import { goodsPriceRangeIndex, priceRangePrices, priceRangeText } from './price-tiers';
import { ProductMediaResolver } from './product-media';

/**
 * Each pair is an item id and its picture address, in that order.
 */
const spec = (id: string, items: [string, string][]) =>
  new GoodsSkuSpecModel({ id, items: items.map(([itemId, imageUrl]) => new GoodsSkuSpecItemModel({ itemId, imageUrl })) });

const goods = (fields: Partial<GoodsInfoModel>) => new GoodsInfoModel(fields);

describe('ProductMediaResolver.buildMediaList', () => {
  it.each([
    ['nothing at all', goods({}), []],
    ['pictures then spec pictures, each once, trimmed', goods({ goodsImageList: ['A', ' B ', ''], specList: [spec('s', [['1', 'B'], ['2', 'C']]), spec('t', [['3', ' D']])] }), ['A', 'B', 'C', 'D']],
    ['a video with a cover among the pictures puts it first only', goods({ videoUrl: 'v.mp4', coverImage: 'B', goodsImageList: ['A', 'B'] }), ['B', 'A']],
    ['a video without a cover doubles the first picture', goods({ videoUrl: 'v.mp4', goodsImageList: ['A', 'B'] }), ['A', 'A', 'B']],
    ['a video without a cover nor pictures shows nothing', goods({ videoUrl: 'v.mp4' }), []],
    ['a blank video is no video', goods({ videoUrl: '  ', coverImage: 'P', goodsImageList: ['A'] }), ['A']],
  ])('%s', (_name, g, expected) => {
    expect(ProductMediaResolver.buildMediaList(g)).toEqual(expected);
  });

  it('finds the picture page rather than the poster of a video without cover', () => {
    // The list is A, A, B: the first A is the poster page, so the search must return 1 to land on
    // the picture itself.
    const list = ProductMediaResolver.buildMediaList(goods({ videoUrl: 'v.mp4', goodsImageList: ['A', 'B'] }));
    expect(ProductMediaResolver.findLastImageIndex(list, 'A')).toBe(1);
    expect(ProductMediaResolver.findLastImageIndex(list, 'Z')).toBe(-1);
  });
});

describe('ProductMediaResolver.resolvePreviewImage', () => {
  // Items 2 and 4 have no picture, one in each group, so a path can miss at either depth. The
  // spaces around P1 check that the result is trimmed.
  const specs = [spec('s', [['1', ' P1 '], ['2', '']]), spec('t', [['3', 'P3'], ['4', '']])];
  it.each([
    ['the deeper chosen picture wins', ['1', '3'], ' C ', 'P3'],
    ['a deeper item without picture leaves the first one', ['1', '4'], 'C', 'P1'],
    ['nothing chosen falls back to the cover, trimmed', [null, null], ' C ', 'C'],
    ['a blank cover is none', [], '  ', null],
    ['no picture at all and no cover', ['2', '4'], null, null],
    ['slots beyond the groups are skipped', [null, null, '1'], 'C', 'C'],
  ])('%s', (_name, path, fallback, expected) => {
    expect(ProductMediaResolver.resolvePreviewImage(path as (string | null)[], specs, fallback as string | null)).toBe(expected);
  });
});

describe('mergeGoodsRecord', () => {
  it.each([
    ['pageData over data, categoryPath from data', { id: '1', a: 1, categoryPath: [{ id: 'c' }], pageData: { a: 2, categoryPath: ['x'] } }, { id: '1', a: 2, categoryPath: [{ id: 'c' }] }],
    ['no categoryPath in data drops the pageData one', { id: '1', pageData: { categoryPath: ['x'], b: 1 } }, { id: '1', b: 1 }],
    ['pageData that is no map is ignored', { id: '1', pageData: [1, 2] }, { id: '1' }],
    ['data that is no map gives an empty record', [1, 2], {}],
    ['null data', null, {}],
  ])('%s', (_name, data, expected) => {
    const merged = mergeGoodsRecord(data);
    // The merge keeps `pageData` itself as an entry of the record; it is removed here so that the
    // rows list only the fields laid over each other.
    delete merged.pageData;
    expect(merged).toEqual(expected);
  });
});

describe('price tiers', () => {
  // Two closed tiers and an open one; the second has a single price and the last marks its open
  // end with -1.
  const tiers = [
    new GoodsPriceRange({ start: 1, end: 9, minPrice: 1.25, maxPrice: 1.5 }),
    new GoodsPriceRange({ start: 10, end: 99, minPrice: 1.1, maxPrice: 1.1 }),
    new GoodsPriceRange({ start: 100, end: -1, minPrice: 1 }),
  ];
  // The ends are inclusive: 9 still fits the tier ending at 9, while 10 fails it and moves to the
  // next. 5000 reaches the last tier through its open end.
  it.each([
    [0, -1],
    [5, 0],
    [9, 0],
    [10, 1],
    [100, 2],
    [5000, 2],
  ])('a total of %i is tier %i', (total, index) => {
    expect(goodsPriceRangeIndex(tiers, total)).toBe(index);
  });

  it('a total above every closed end takes the last tier', () => {
    const closed = [new GoodsPriceRange({ start: 1, end: 10 }), new GoodsPriceRange({ start: 11, end: 20 })];
    // 25 is past both 10 and 20, so no end matches and the last index, 1, is used.
    expect(goodsPriceRangeIndex(closed, 25)).toBe(1);
    expect(goodsPriceRangeIndex([], 25)).toBe(-1);
    // Only ends are compared, never starts, so a total of 3 gets the tier that begins at 5.
    expect(goodsPriceRangeIndex([new GoodsPriceRange({ start: 5 })], 3)).toBe(0);
  });

  it('texts of a tier', () => {
    // The arrow function matters: passing `priceRangeText` straight to `map` would hand it the
    // index as the unit name.
    expect(tiers.map((t) => priceRangeText(t, 'piezas'))).toEqual(['1-9 piezas', '10-99 piezas', '>=100 piezas']);
    expect(priceRangeText(new GoodsPriceRange({ start: 5, end: 5 }), 'cajas')).toBe('5 cajas');
    // The third argument replaces the default mark, as the price block does.
    expect(priceRangeText(new GoodsPriceRange({ start: 100 }), 'u', '≥')).toBe('≥100 u');
    expect(tiers.map(priceRangePrices)).toEqual(['1.25 - 1.50', '1.10', '1.00 - ']);
  });
});
