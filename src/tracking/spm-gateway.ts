// Carries an SPM code into route arguments under `spm`.
function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** Copies maps and lists so a later change of the pushed arguments cannot reach the caller's. */
function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as T;
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) out[k] = deepCopy(val);
    return out as T;
  }
  return v;
}

export const SpmGateway = {
  withSpm(args: unknown, spm: string | null | undefined): unknown {
    const code = spm?.trim();
    if (!code) return args;
    if (args === null || args === undefined) return { spm: code };
    if (isPlainMap(args)) return { ...deepCopy(args), spm: code };
    return { arguments: deepCopy(args), spm: code };
  },
};
