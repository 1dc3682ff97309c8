import { isJsonObject } from '@/platform/models/json-reader';
import { SpmBuilder } from '@/tracking/spm-builder';

const ZONES: Readonly<Record<string, string>> = { 'yiwu-index': 'ywzone', 'festival-index': 'festzone' };

/** The SPM zone of an activity, by the route's `code`; none for other codes or no arguments. */
export function zoneFor(args: unknown): string | null {
  if (!isJsonObject(args)) return null;
  const code = args.code;
  if (code === null || code === undefined) return null;
  return ZONES[String(code)] ?? null;
}

/** The activity code the route was opened with, or null. */
export function activityCodeOf(args: unknown): unknown {
  return isJsonObject(args) && args.code !== undefined ? args.code : null;
}

/** A group as the goods widget gets it, with its SPM box. */
export type ActivityGroup = Record<string, unknown> & { spmCode: string | null };

/**
 * The activity's groups ready for the goods widget: each gets the activity's id
 * and selector type, its goods count and its SPM box. Copies; the answer stays as it came.
 */
export function activityGroups(data: unknown, zone: string | null): ActivityGroup[] {
  if (!isJsonObject(data) || !Array.isArray(data.selectorList)) return [];
  return data.selectorList.filter(isJsonObject).map((group) => {
    const out: Record<string, unknown> = {
      ...group,
      activityId: data.id,
      selectorType: data.selectorType,
      totalCount: Array.isArray(group.goodsList) ? group.goodsList.length : 0,
    };
    return { ...out, spmCode: SpmBuilder.buildGoodsSceneSpm(out, { zone }) };
  });
}
