import { isJsonObject, type JsonObject } from '@/platform/models/json-reader';

// Carries an SPM code into route arguments under `spm`, and turns route
// arguments into the page parameters of a page-view report.

/** A map written as an object literal; instances of other classes (models, Maps) are passed on whole. */
function isPlainMap(v: unknown): v is JsonObject {
  if (!isJsonObject(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Copies maps, lists and sets so a later change of the copy cannot reach the original. */
export function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as T;
  if (isPlainMap(v)) return copyStringMap(v) as T;
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, val] of v) out.set(deepCopy(k), deepCopy(val));
    return out as T;
  }
  if (v instanceof Set) return new Set([...v].map(deepCopy)) as T;
  return v;
}

function copyStringMap(v: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v)) out[k] = deepCopy(val);
  return out;
}

export const SpmGateway = {
  /** The arguments to push, carrying `spm`; the caller's arguments are never changed. */
  withSpm(args: unknown, spm: string | null | undefined): unknown {
    const code = spm?.trim();
    if (!code) return args;
    if (args === null || args === undefined) return { spm: code };
    if (isPlainMap(args)) return { ...copyStringMap(args), spm: code };
    return { arguments: deepCopy(args), spm: code };
  },

  /** The `pageParams` of a page view: a map with text keys, or null without arguments. */
  pageParamsFrom(args: unknown): Record<string, unknown> | null {
    if (args === null || args === undefined) return null;
    if (isPlainMap(args)) return copyStringMap(args);
    if (args instanceof Map && [...args.keys()].every((k) => typeof k === 'string')) {
      const out: Record<string, unknown> = {};
      for (const [k, val] of args as Map<string, unknown>) out[k] = deepCopy(val);
      return out;
    }
    return { arguments: deepCopy(args) };
  },
};
