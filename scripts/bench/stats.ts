// Paired figures and their bootstrap intervals. A figure of one side is
// pooled: the sum of its numerators over the sum of its denominators (frames
// over a limit over all frames, blocking ms over scrolled seconds, or a time
// over a run count), so a run with more frames weighs more, as it should.

export interface Sample {
  num: number;
  den: number;
}

export interface PairSample {
  baseline: Sample;
  current: Sample;
}

export type Interval = [low: number, high: number];

export interface Summary {
  pairs: number;
  baseline: number;
  current: number;
  /** current / baseline. */
  ratio: number;
  baselineCI: Interval;
  currentCI: Interval;
  ratioCI: Interval;
}

export function pooled(samples: readonly Sample[]): number {
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += s.num;
    den += s.den;
  }
  return den === 0 ? NaN : num / den;
}

/** current / baseline; two zeros are even, and a gain over nothing is endless. */
export function ratioOf(current: number, baseline: number): number {
  if (baseline === 0) return current === 0 ? 1 : Infinity;
  return current / baseline;
}

export const pooledRatio = (pairs: readonly PairSample[]): number =>
  ratioOf(
    pooled(pairs.map((p) => p.current)),
    pooled(pairs.map((p) => p.baseline)),
  );

/** Uniform in [0, 1) from a 32-bit seed; small, fast and the same on every machine. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a figure's name, so each figure has its own reproducible draw. */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Linear interpolation between closest ranks of an ascending list. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const h = q * (sorted.length - 1);
  const lo = Math.floor(h);
  const hi = Math.ceil(h);
  const a = sorted[lo]!;
  const b = sorted[hi]!;
  // Infinity - Infinity would be NaN.
  return lo === hi || a === b ? a : a + (h - lo) * (b - a);
}

export interface BootstrapOptions {
  resamples?: number;
  /** Draws in [0, 1); a seeded one by default. */
  random?: () => number;
  seed?: number;
  level?: number;
}

/**
 * Pooled figures, their ratio, and percentile intervals from resampling whole
 * pairs with replacement: a pair keeps its two runs together, so the machine's
 * speed at that moment, shared by both, cancels in the ratio.
 */
export function summarize(pairs: readonly PairSample[], options: BootstrapOptions = {}): Summary {
  const { resamples = 2000, level = 0.95 } = options;
  const random = options.random ?? mulberry32(options.seed ?? 1);
  const n = pairs.length;
  const baseline = pooled(pairs.map((p) => p.baseline));
  const current = pooled(pairs.map((p) => p.current));
  const b: number[] = [];
  const c: number[] = [];
  const r: number[] = [];
  if (n > 0) {
    for (let k = 0; k < resamples; k++) {
      let bn = 0;
      let bd = 0;
      let cn = 0;
      let cd = 0;
      for (let i = 0; i < n; i++) {
        const p = pairs[Math.min(n - 1, Math.floor(random() * n))]!;
        bn += p.baseline.num;
        bd += p.baseline.den;
        cn += p.current.num;
        cd += p.current.den;
      }
      const bv = bd === 0 ? NaN : bn / bd;
      const cv = cd === 0 ? NaN : cn / cd;
      b.push(bv);
      c.push(cv);
      // A draw with none on either side says nothing of the ratio (it meets
      // any budget): left out, not read as 1x, or a build with none in every
      // run would fail against a baseline with some in a run or two.
      r.push(bv === 0 && cv === 0 ? NaN : ratioOf(cv, bv));
    }
  }
  const tail = (1 - level) / 2;
  const interval = (values: number[]): Interval => {
    const sorted = values.filter((v) => !Number.isNaN(v)).sort((x, y) => x - y);
    return [quantile(sorted, tail), quantile(sorted, 1 - tail)];
  };
  return { pairs: n, baseline, current, ratio: ratioOf(current, baseline), baselineCI: interval(b), currentCI: interval(c), ratioCI: interval(r) };
}

export interface Budget {
  /** The highest ratio current / baseline the interval's upper end may reach. */
  max: number;
  /**
   * For shares: when the baseline's pooled share is already below this, a
   * ratio says little (a handful of frames), so the current share's upper end
   * must stay below it instead.
   */
  floor?: number;
}

export interface Verdict {
  pass: boolean;
  /** The rule that judged, as the table shows it. */
  rule: string;
}

export function judge(summary: Summary, budget: Budget): Verdict {
  if (budget.floor !== undefined && summary.baseline < budget.floor) {
    return { pass: summary.currentCI[1] < budget.floor, rule: `current < ${budget.floor * 100} %` };
  }
  // A ratio of two zeros reads 1x, yet nothing cannot be cut: the budget,
  // current ≤ max × baseline, holds.
  if (summary.baseline === 0 && summary.current === 0) return { pass: true, rule: 'none on either side' };
  return { pass: summary.ratioCI[1] <= budget.max, rule: `≤ ${budget.max}x` };
}
