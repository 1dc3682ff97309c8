import { isJsonObject } from '@/platform/models/json-reader';

/**
 * The text of a SKU's chosen specs: "specName: itemName" pairs joined by "; ".
 * Empty when the list is absent or any entry is not a map, so a half-read
 * answer never shows a partial text.
 */
export function formatSpecText(specs: unknown): string {
  if (!Array.isArray(specs)) return '';
  const parts: string[] = [];
  for (const spec of specs) {
    if (!isJsonObject(spec)) return '';
    parts.push(`${textOf(spec.specName)}: ${textOf(spec.itemName)}`);
  }
  return parts.join('; ');
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
