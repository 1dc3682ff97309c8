// The rules of a promoted goods block: its list link, names, sizes and SPM indexes.
import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import type { GoodsImpressionContract } from '@/tracking/goods-impression';

export type JsonMap = Record<string, unknown>;

const RULE_SELECTOR = 'GOODS_SELECTOR_TYPE_MARKETING_RULE';

const present = (v: unknown): boolean => v !== null && v !== undefined;
const trimmedText = (v: unknown): string => (present(v) ? anyToText(v).trim() : '');

/** The product list's arguments for the group's banner, title and view-more tile. */
export function groupListArguments(group: JsonMap): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (present(group.activityId)) {
    args.activityId = group.activityId;
    if (group.selectorType === RULE_SELECTOR) args.marketingRuleId = group.selectorId;
    else args.tagId = group.selectorId;
  }
  if (present(group.categoryId)) {
    args.categoryId = group.categoryId;
    if (present(group.categoryName)) args.cateName = group.categoryName;
  }
  if (present(group.tagId)) args.tagId = group.tagId;
  if (present(group.padc)) args.padc = group.padc;
  return args;
}

/** The block's SPM parameter: its tag id, else its selector id; none when blank. */
export function groupSpmParam(group: JsonMap | null | undefined): string | null {
  if (!group) return null;
  const tag = trimmedText(group.tagId);
  if (tag !== '') return tag;
  const selector = trimmedText(group.selectorId);
  return selector === '' ? null : selector;
}

/** The first present of the group's names, taken as it is. */
export function groupName(group: JsonMap): string {
  for (const key of ['tagName', 'categoryName', 'selectorName', 'title']) {
    if (present(group[key])) return anyToText(group[key]);
  }
  return '';
}

export function goodsListOf(group: JsonMap | null | undefined): unknown[] {
  return group && Array.isArray(group.goodsList) ? group.goodsList : [];
}

const hasFreight = (goods: unknown): boolean =>
  isJsonObject(goods) && present(goods.pcsEstimateFreight) && Number(goods.pcsEstimateFreight) !== 0;

/** Card height in design units: taller when any goods carries a freight estimate. */
export function cardHeight(goodsList: readonly unknown[]): number {
  return goodsList.some(hasFreight) ? 264 : 216;
}

/** The card's index: i + 1, with the group's position appended to its digits. */
export function productSpmIndex(i: number, position: number | null | undefined): number {
  if (position === null || position === undefined) return i + 1;
  return Number(`${i + 1}${position}`);
}

/** A whole number above zero, or 0. */
export function positiveInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return value > 0 ? Math.trunc(value) : 0;
  }
  const text = present(value) ? anyToText(value).trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Math.max(0, Number.parseInt(text, 10));
}

/** The impression of the goods at index i of the group; none without box or goods id. */
export function goodsImpressionContract(
  group: JsonMap,
  goods: unknown,
  i: number,
  spmCode: string | null | undefined,
): GoodsImpressionContract | null {
  const box = (spmCode ?? '').trim();
  if (!present(spmCode) || !isJsonObject(goods)) return null;
  const goodsId = trimmedText(goods.goodsId);
  if (goodsId === '') return null;
  const count = goodsListOf(group).length;
  const atLeast = (n: number, floor: number) => (n < 1 ? floor : n);
  return {
    spmCode: box,
    goodsId,
    listPos: i + 1,
    pageNo: atLeast(positiveInt(group.pageNo), 1),
    pageSize: atLeast(positiveInt(group.pageSize), count),
    totalCount: atLeast(positiveInt(group.totalCount), count),
  };
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays with one object for as long as it lives. */
export function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
