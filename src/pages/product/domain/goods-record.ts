import { isJsonObject } from '@/platform/models/json-reader';

/**
 * The product record of a goods answer's `data`: its entries with those of
 * `pageData` laid over them, and `categoryPath` always `data`'s own.
 */
export function mergeGoodsRecord(data: unknown): Record<string, unknown> {
  const base = isJsonObject(data) ? data : {};
  const pageData = isJsonObject(base.pageData) ? base.pageData : {};
  const merged: Record<string, unknown> = { ...base, ...pageData };
  if ('categoryPath' in base) merged.categoryPath = base.categoryPath;
  else delete merged.categoryPath;
  return merged;
}
