/*
 * These tests check the list's rules as plain functions, with no mocks and no network. Route
 * arguments are turned into a request body, a page source name and a banner, while models built on
 * the spot go through cart marking, page appending, impression records and category chips. Two
 * price helpers from the filter component are covered as well. Several checks compare items by
 * identity, because marks are written onto the item objects and impression records are keyed by
 * them.
 */
import { describe, expect, it } from 'vitest';
import { MidCartGoodsModel, MidCartModel, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';
import { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { PageInfo } from '@/platform/models/common';
import { GoodsListQueryParam, appendGoods, buildCategoryOptions, categoryNameOf, currentBanner, goodsImpressionRecords, markFromCartTab, markFromPageCart, spmPageSource } from './goods-list-query';
import { acceptPriceEdit, nextPriceSort, priceTrackingRemark } from '@/components/goods-filter/goods-sort';

const item = (goodsId?: string, padc?: string) => new GoodsListDataItemModel({ goodsId, padc });

describe('GoodsListQueryParam', () => {
  it('sends the twelve keys in order with nulls, "0" and "" for a list without arguments', () => {
    // Null is not an object, so each argument reads as absent; categoryId and padc then take their
    // defaults "0" and "". With no paging record the body asks for page 0 of size 30.
    const json = GoodsListQueryParam.fromArguments(null).toJson();
    // Comparing entries instead of the object makes the key order part of the check, since object
    // equality ignores it.
    expect(Object.entries(json)).toEqual([
      ['keyword', null],
      ['categoryId', '0'],
      ['pageNo', 0],
      ['pageSize', 30],
      ['childCategoryId', null],
      ['imageId', null],
      ['tagIds', null],
      ['marketingRuleId', null],
      ['sortField', null],
      ['minPrice', null],
      ['maxPrice', null],
      ['padc', ''],
    ]);
  });

  // A non-empty tag id wins over the type. An empty one falls through to the type check, and with
  // no type there either the body carries null.
  it.each([
    [{ tagId: '123' }, ['123']],
    [{ type: 'recommendSearch' }, ['10000100', '10000200']],
    [{ type: 'recommendSearch', tagId: '20004300' }, ['20004300']],
    [{ tagId: '' }, null],
    [{ tagId: null, type: null }, null],
  ])('reads the tag ids of %j', (args, tagIds) => {
    expect(GoodsListQueryParam.fromArguments(args).toJson().tagIds).toEqual(tagIds);
  });

  it('takes the paging record once there is one and keeps the unsent texts out of the body', () => {
    // The numeric categoryId 7 is taken as its digits, so the body holds the text '7'.
    const q = GoodsListQueryParam.fromArguments({ keyword: 'vela', cateName: 'Decoración', imageUrl: '/x.svg', categoryId: 7 });
    const page = new PageInfo({ current: 2, size: 30, pages: 4 });
    q.minPrice = '10.5';
    expect(q.toJson(page)).toMatchObject({ keyword: 'vela', categoryId: '7', pageNo: 2, pageSize: 30, minPrice: '10.5' });
    // Both texts stay on the query object; the body leaves them out because toJson names each key
    // it sends.
    expect(Object.keys(q.toJson())).not.toContain('cateName');
    expect(Object.keys(q.toJson())).not.toContain('imageUrl');
  });
});

describe('page source', () => {
  // The first matching argument decides: activity id or offer code, tag, recommended type,
  // keyword, category name, image. Rows with two arguments show the earlier one winning, and the
  // blank padc and keyword show that whitespace counts as absent.
  it.each([
    [{ activityId: '7', keyword: 'x' }, 'activity-goods-list'],
    [{ padc: 'PA-1', tagId: '10000100' }, 'activity-goods-list'],
    [{ padc: '  ', tagId: '20004300' }, 'tag-goods-bestselling'],
    [{ tagId: ' 10000200 ' }, 'tag-goods-yiwu'],
    [{ tagId: '123' }, 'tag-goods-list'],
    [{ type: 'recommendSearch', keyword: 'x' }, 'recommend-goods-list'],
    [{ keyword: 'x', cateName: 'y' }, 'search-goods-list'],
    [{ keyword: ' ', cateName: 'y' }, 'category-goods-list'],
    [{ imageUrl: '/a.jpg' }, 'image-search-list'],
    [null, 'all-goods-list'],
  ])('%j gives %s', (args, source) => {
    expect(spmPageSource(args)).toBe(source);
  });

  // A tag that has a banner beats the marketing rule, while tag 999 has none and lets the rule
  // decide. The long rule id matches through AppConfig.worldCupActivityId, so that row fails if
  // the configured id changes.
  it.each([
    [{ tagId: '10000200' }, 'assets/images/product/yiwu-hot-banner.jpg'],
    [{ marketingRuleId: 'peru-online-order-goods' }, 'assets/images/product/peru_online_order_banner.jpg'],
    [{ tagId: '10000100', marketingRuleId: 'peru-online-order-goods' }, 'assets/images/product/mercado-hot-banner.jpg'],
    [{ tagId: '999', marketingRuleId: '2001562807247486978' }, 'assets/images/product/world_cup_products_banner.jpg'],
    [{ tagId: '999' }, undefined],
  ])('banner of %j', (args, banner) => {
    expect(currentBanner(args)).toBe(banner);
  });
});

describe('price input rule', () => {
  // The rule judges text while it is being typed, so unfinished input such as '10.' or '.' must
  // pass. Three decimals are accepted and a fourth is refused.
  it.each([
    ['', true],
    ['10', true],
    ['10.', true],
    ['.5', true],
    ['.', true],
    ['10.123', true],
    ['10.1234', false],
    ['1.2.3', false],
    ['-1', false],
    ['1 0', false],
    ['abc', false],
  ])('%j → %s', (text, ok) => {
    expect(acceptPriceEdit(text)).toBe(ok);
  });

  it('writes the remark with its defaults and cycles the price direction', () => {
    expect(priceTrackingRemark(undefined, undefined)).toBe('按商品价格过滤：0~不限');
    // A minimum above the maximum is written as typed, without swapping the two.
    expect(priceTrackingRemark('50', '10')).toBe('按商品价格过滤：50~10');
    // Ascending (31) is the one value here that turns to descending (32); descending, no sort and
    // 42 lead to ascending.
    expect([31, 32, undefined, 42].map((s) => nextPriceSort(s))).toEqual([
      { sort: 32, event: 'goods_sort_by_price_desc' },
      { sort: 31, event: 'goods_sort_by_price_asc' },
      { sort: 31, event: 'goods_sort_by_price_asc' },
      { sort: 31, event: 'goods_sort_by_price_asc' },
    ]);
  });
});

describe('in-cart marks', () => {
  it('marks by goods id from the first answer but by id and offer code from a cart tab, on the same items', () => {
    const other = item('g1', 'PA-1');
    const plain = item('g2');
    const empty = item('g3', '');
    // An item without an id stays unmarked in both passes, so it cannot match a cart entry that
    // also lacks one.
    const none = item(undefined);
    const goods = [other, plain, empty, none];
    const cart = new MidCartModel([new MidCartGoodsModel({ goodsId: 'g1' }), new MidCartGoodsModel({ goodsId: 'g2' }), new MidCartGoodsModel({ goodsId: 'g3' })]);
    markFromPageCart(goods, cart);
    expect(goods.map((g) => g.inCart)).toEqual([true, true, true, false]);

    // The null entry has to be skipped, and g3 still matches because an undefined offer code
    // equals the empty one.
    const tab = new MidCartTabInfoModel({
      goodsList: [new MidCartGoodsModel({ goodsId: 'g1' }), new MidCartGoodsModel({ goodsId: 'g2' }), null, new MidCartGoodsModel({ goodsId: 'g3', padc: undefined })],
    });
    const next = markFromCartTab(goods, tab);
    // The array is new but the items are the same objects, so a change shows by reference while
    // maps keyed by item still find them.
    expect(next).not.toBe(goods);
    expect(next).toEqual(goods);
    expect(next[0]).toBe(other);
    // g1 loses its mark: the item carries PA-1 and the cart entry has no offer code.
    expect(next.map((g) => g.inCart)).toEqual([false, true, true, false]);
  });

  it('leaves every item unmarked without cart info', () => {
    const goods = [item('g1')];
    // Starting from true proves that the function writes false instead of leaving old marks alone.
    goods[0]!.inCart = true;
    markFromPageCart(goods, undefined);
    expect(goods[0]!.inCart).toBe(false);
  });
});

describe('appending a page', () => {
  const a = item('a');
  const b = item('b');
  // Equal to the first item by value but a separate object, which lets the identity check tell
  // which of the two was kept.
  const a2 = item('a');
  const n1 = item(undefined);
  const n2 = item(undefined);

  // Without an id, items count as sharing one id, so n1 stays and n2 goes. The last row shows that
  // duplicates inside a single page are dropped too.
  it.each([
    [false, [a, b], [a2, n1, n2], [a, b, n1]],
    [true, [a, b], [a2, n1, n2], [a, b, a2, n1, n2]],
    [false, [], [a, a2], [a]],
  ])('keepDuplicates %s', (keep, current, next, expected) => {
    expect(appendGoods(current, next, keep)).toEqual(expected);
    expect(appendGoods(current, next, keep).every((g, i) => g === expected[i])).toBe(true);
  });
});

describe('impression records', () => {
  const goods = [item(' g1 '), item(''), item('g3')];

  // Without a usable size the goods count stands in, and a total is worked out from the pages
  // before: on page 3 with 3 goods, 3 + 3 * 2 = 9.
  it.each([
    ['the page record', new PageInfo({ current: 2, size: 30, total: 95 }), 9, { pageNo: 2, pageSize: 30, totalCount: 95 }],
    ['the requested page when current is 0', new PageInfo({ current: 0, size: 30, total: 95 }), 3, { pageNo: 3, pageSize: 30, totalCount: 95 }],
    ['the goods count without size or total', new PageInfo({ current: 3, size: 0, total: 0 }), 1, { pageNo: 3, pageSize: 3, totalCount: 9 }],
    ['no page record', undefined, 2, { pageNo: 2, pageSize: 3, totalCount: 6 }],
  ])('use %s', (_name, page, pageNo, expected) => {
    const records = goodsImpressionRecords(goods, page, pageNo, 'search-goods-list');
    expect(records.size).toBe(2);
    expect(records.get(goods[0]!)).toEqual({ spmCode: 'search-goods-list', goodsId: 'g1', listPos: 1, ...expected });
    // Positions count the item with the blank id as well, so the third item keeps position 3
    // although it has the second record.
    expect(records.get(goods[2]!)?.listPos).toBe(3);
    expect(records.has(goods[1]!)).toBe(false);
  });

  it('makes none for an empty answer', () => {
    expect(goodsImpressionRecords([], new PageInfo(), 1, 'x').size).toBe(0);
  });
});

describe('category options', () => {
  const child = new GoodsListCategoryFilterModel({ id: '11', name: 'Cocina' });
  const filters = [new GoodsListCategoryFilterModel({ id: '1', name: 'Hogar', children: [child] }), new GoodsListCategoryFilterModel({ id: '2', name: 'Moda' })];

  it('puts an "all" chip holding every category first', () => {
    const options = buildCategoryOptions(filters, 'Todos');
    expect(options.map((o) => [o.id, o.name])).toEqual([
      ['0', 'Todos'],
      ['1', 'Hogar'],
      ['2', 'Moda'],
    ]);
    expect(options[0]!.children).toEqual(filters);
    expect(buildCategoryOptions(undefined, 'Todos')).toHaveLength(1);
  });

  // Entries are searched in order together with their direct children: '2' is already found under
  // the "all" chip, '11' under Hogar. An unknown id gives an empty name.
  it.each([
    ['2', 'Moda'],
    ['11', 'Cocina'],
    ['99', ''],
  ])('names %s as %j', (id, name) => {
    expect(categoryNameOf(buildCategoryOptions(filters, 'Todos'), id)).toBe(name);
  });
});
