/*
 * Checks the pure rules of a promoted goods block with small literal groups: list arguments, SPM
 * parameter, name, card height, card index and impression. The tables lean on edge cases, such as
 * blank against missing and text against number, since the groups arrive as untyped maps.
 */
import { describe, expect, it } from 'vitest';
import { cardHeight, goodsImpressionContract, groupListArguments, groupName, groupSpmParam, positiveInt, productSpmIndex } from './activity-goods';

describe('activity goods block', () => {
  // The selector counts only with an activityId, so the group without one keeps just its padc. In
  // the own-tag case args.tagId is first set to 55 and then overwritten by '9', which stays a
  // string because values are copied unconverted.
  it.each([
    ['a rule selector', { activityId: 7, selectorType: 'GOODS_SELECTOR_TYPE_MARKETING_RULE', selectorId: 55 }, { activityId: 7, marketingRuleId: 55 }],
    ['a tag selector', { activityId: 7, selectorType: 'GOODS_SELECTOR_TYPE_GOODS_TAG', selectorId: 55 }, { activityId: 7, tagId: 55 }],
    ['its own tag over the selector', { activityId: 7, selectorId: 55, tagId: '9' }, { activityId: 7, tagId: '9' }],
    ['no activity', { selectorId: 55, selectorType: 'GOODS_SELECTOR_TYPE_MARKETING_RULE', padc: 'PA' }, { padc: 'PA' }],
    ['a category', { categoryId: '1001', categoryName: 'Hogar' }, { categoryId: '1001', cateName: 'Hogar' }],
    ['a category without name', { categoryId: '1001' }, { categoryId: '1001' }],
  ])('opens the list for %s', (_n, group, args) => {
    expect(groupListArguments(group)).toEqual(args);
  });

  // Blank counts as missing here: '  ' trims to nothing, so selector 5 is taken and returned as
  // the text '5'.
  it.each([
    [{ tagId: ' 9 ', selectorId: 5 }, '9'],
    [{ tagId: '  ', selectorId: 5 }, '5'],
    [{ selectorId: ' ' }, null],
    [{}, null],
  ])('SPM parameter of %j', (group, param) => {
    expect(groupSpmParam(group)).toBe(param);
  });

  // Unlike the SPM parameter, a name only has to be present, so an empty selectorName wins over
  // the title 'X'.
  it.each([
    [{ tagName: 'T', categoryName: 'C' }, 'T'],
    [{ tagName: null, categoryName: 'C', title: 'X' }, 'C'],
    [{ selectorName: '', title: 'X' }, ''],
    [{}, ''],
  ])('names %j', (group, name) => {
    expect(groupName(group)).toBe(name);
  });

  it('makes every slot taller when one goods has a freight estimate', () => {
    expect(cardHeight([])).toBe(216);
    expect(cardHeight([{ pcsEstimateFreight: 0 }, { pcsEstimateFreight: null }])).toBe(216);
    expect(cardHeight([{ pcsEstimateFreight: 0 }, { pcsEstimateFreight: 0.3 }])).toBe(264);
  });

  // The digits are joined, not added: index 11 at position 3 gives '12' followed by '3', read as
  // 123.
  it.each([
    [0, 3, 13],
    [11, 3, 123],
    [2, 2, 32],
    [2, undefined, 3],
    [0, null, 1],
  ])('card %i in the group at %s has SPM index %i', (i, position, index) => {
    expect(productSpmIndex(i, position)).toBe(index);
  });

  // toBe tells 0 from -0, so -0.5 has to be caught by the sign check before Math.trunc, which
  // would give -0.
  it.each([
    [5, 5],
    [-3, 0],
    [2.9, 2],
    [-0.5, 0],
    ['7', 7],
    ['x', 0],
    [null, 0],
  ])('positiveInt(%j) = %i', (v, n) => {
    expect(positiveInt(v)).toBe(n);
  });

  it('reports impressions with sane paging and none without a box or goods id', () => {
    // Page 0 falls back to 1. The size -5 and the count 'x' both become 0 and fall back to the
    // list's length, 3, which includes the blank and the junk entry.
    const group = { pageNo: 0, pageSize: -5, totalCount: 'x', goodsList: [{ goodsId: ' g1 ' }, { goodsId: '' }, 'junk'] };
    expect(goodsImpressionContract(group, group.goodsList[0], 0, ' box ')).toEqual({
      spmCode: 'box',
      goodsId: 'g1',
      listPos: 1,
      pageNo: 1,
      pageSize: 3,
      totalCount: 3,
    });
    expect(goodsImpressionContract(group, group.goodsList[1], 1, 'box')).toBeNull();
    expect(goodsImpressionContract(group, group.goodsList[2], 2, 'box')).toBeNull();
    expect(goodsImpressionContract(group, group.goodsList[0], 0, null)).toBeNull();
    // Values of 1 or more are kept, even where they exceed the length of the list.
    expect(goodsImpressionContract({ ...group, pageNo: 2, pageSize: 12, totalCount: 40 }, group.goodsList[0], 0, 'b')).toMatchObject({
      pageNo: 2,
      pageSize: 12,
      totalCount: 40,
    });
  });
});
