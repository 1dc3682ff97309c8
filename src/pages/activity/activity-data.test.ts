/*
 * Checks how route arguments become an activity code and a tracking zone, and how an activity
 * answer becomes groups for the goods widget. The expected `spmCode` strings come from the real
 * SPM builder, so these cases also fix how the mapping and the builder work together.
 */
import { describe, expect, it } from 'vitest';
import { activityCodeOf, activityGroups, zoneFor } from './activity-data';

describe('zoneFor', () => {
  // The last row passes a known code as a bare string: only an object's `code` is looked up, so
  // the result is null.
  it.each([
    [{ code: 'yiwu-index' }, 'ywzone'],
    [{ code: 'festival-index' }, 'festzone'],
    [{ code: 'otra-actividad' }, null],
    [{}, null],
    [null, null],
    ['yiwu-index', null],
  ])('%j → %s', (args, zone) => {
    expect(zoneFor(args)).toBe(zone);
  });
});

describe('activityCodeOf', () => {
  it('sends the route code, or null without one', () => {
    expect(activityCodeOf({ code: 'yiwu-index', spm: 'x' })).toBe('yiwu-index');
    expect(activityCodeOf({ spm: 'x' })).toBeNull();
    expect(activityCodeOf(null)).toBeNull();
  });
});

describe('activityGroups', () => {
  const activity = (selectorType: string, groups: unknown[]) => ({ id: '3002', selectorType, selectorList: groups });

  // In a zone the box reads zone, kind, selector id, and the kind follows the selector type. A
  // `padc` does not stand in for a missing selector id there, whereas without a zone the home
  // rules use it even though selector id 5 is present.
  it.each([
    ['festival tag', 'festzone', 'GOODS_SELECTOR_TYPE_GOODS_TAG', { selectorId: 77, goodsList: [{}, {}] }, 'festzone-tag-77'],
    ['yiwu rule', 'ywzone', 'GOODS_SELECTOR_TYPE_MARKETING_RULE', { selectorId: 'R1', goodsList: [] }, 'ywzone-rule-R1'],
    ['zone without selector id', 'ywzone', 'GOODS_SELECTOR_TYPE_GOODS_TAG', { padc: 'PA', goodsList: [] }, null],
    ['zone with another selector type', 'festzone', 'GOODS_SELECTOR_TYPE_OTHER', { selectorId: 5 }, null],
    ['no zone: home rules', null, 'GOODS_SELECTOR_TYPE_GOODS_TAG', { selectorId: 5, padc: 'PA-9' }, 'hmzone-padc-PA-9'],
  ])('%s', (_name, zone, type, group, box) => {
    const [out] = activityGroups(activity(type, [group]), zone);
    expect(out!.spmCode).toBe(box);
  });

  // The first group names a marketing rule as its own type, yet ends up as "ywzone-tag-1": the
  // activity's type overwrites the group's before the box is built. A missing or non-array
  // `goodsList` counts as 0.
  it("gives each group the activity's id and selector type, its goods count, and leaves the answer untouched", () => {
    const data = activity('GOODS_SELECTOR_TYPE_GOODS_TAG', [
      { selectorId: 1, selectorType: 'GOODS_SELECTOR_TYPE_MARKETING_RULE', goodsList: [{}, {}, {}] },
      { selectorId: 2 },
      { selectorId: 3, goodsList: 'no' },
    ]);
    // A deep copy taken before the call; a second reference to `data` would change along with it
    // and the comparison at the end would prove nothing.
    const snapshot = structuredClone(data);
    const groups = activityGroups(data, 'ywzone');
    expect(groups.map((g) => [g.activityId, g.selectorType, g.totalCount, g.spmCode])).toEqual([
      ['3002', 'GOODS_SELECTOR_TYPE_GOODS_TAG', 3, 'ywzone-tag-1'],
      ['3002', 'GOODS_SELECTOR_TYPE_GOODS_TAG', 0, 'ywzone-tag-2'],
      ['3002', 'GOODS_SELECTOR_TYPE_GOODS_TAG', 0, 'ywzone-tag-3'],
    ]);
    expect(data).toEqual(snapshot);
  });

  // Each row is wrapped in an array because `it.each` spreads rows into arguments, so the last
  // case passes an empty array as the answer.
  it.each([[null], [{ id: '1' }], [{ id: '1', selectorList: 'x' }], [[]]])('shows no groups for %j', (data) => {
    expect(activityGroups(data, null)).toEqual([]);
  });
});
