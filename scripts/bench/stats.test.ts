/*
 * Pins down how benchmark samples become a verdict: pooling, the ratio and its bootstrap interval,
 * the budget rules, and the frame and long-task counts that feed them. Tables are built from small
 * pairs, and summarize gets its randomness either from a fixed list of draws, so the resamples can
 * be worked by hand, or from a seed, so a run repeats exactly. The verdict cases bypass summarize
 * and hand judge ready-made summaries.
 */
import { blockingTime, framesOver, scrollSamples } from './scroll-figures';
import { judge, mulberry32, pooled, pooledRatio, quantile, ratioOf, summarize, type PairSample, type Summary } from './stats';

/**
 * With both denominators left at 1, pooling gives the plain mean of the numerators.
 */
const pair = (b: number, c: number, bd = 1, cd = 1): PairSample => ({ baseline: { num: b, den: bd }, current: { num: c, den: cd } });

/** Answers the given draws in turn, again from the start when they run out. */
const draws = (values: number[]) => {
  let i = 0;
  // summarize takes one draw per pair and resample, in order, so the list's length should be pairs
  // times resamples if nothing is to repeat.
  return () => values[i++ % values.length]!;
};

describe('pooled figures', () => {
  it('sums numerators and denominators instead of averaging per-run shares', () => {
    // 1 of 10 frames and 30 of 90: pooled 31/100, where the mean of shares would be 0.2167.
    expect(pooled([{ num: 1, den: 10 }, { num: 30, den: 90 }])).toBeCloseTo(0.31, 12);
    // The pools are 12/100 and 31/100, so the ratio is 12/31, about 0.39. The mean of the per-pair
    // ratios 2 and 1/3 would be 1.17.
    expect(pooledRatio([pair(1, 2, 10, 10), pair(30, 10, 90, 90)])).toBeCloseTo(12 / 31, 12);
    // An empty list has a zero denominator and reads as no figure, not as a figure of 0.
    expect(pooled([])).toBeNaN();
  });

  it.each([
    [6, 10, 0.6],
    [0, 0, 1],
    [3, 0, Infinity],
    [0, 5, 0],
  ])('ratio of %d over %d is %d', (current, baseline, ratio) => {
    expect(ratioOf(current, baseline)).toBe(ratio);
  });
});

describe('bootstrap interval over pairs', () => {
  it('resamples whole pairs and takes interpolated percentiles, as worked by hand', () => {
    // Two pairs, three resamples: draws 0.1/0.6 pick pair 0/1, giving [0,1], [0,0], [1,1].
    const table = [pair(100, 60), pair(200, 180)];
    const s = summarize(table, { resamples: 3, random: draws([0.1, 0.6, 0.1, 0.1, 0.6, 0.6]) });
    expect(s.baseline).toBe(150);
    expect(s.current).toBe(120);
    expect(s.ratio).toBeCloseTo(0.8, 12);
    // Ratios 0.8, 0.6, 0.9 sorted to 0.6, 0.8, 0.9; ranks at 0.025 * 2 and 0.975 * 2.
    expect(s.ratioCI[0]).toBeCloseTo(0.6 + 0.05 * 0.2, 12);
    // Rank 1.95 lies between 0.8 and 0.9, which gives 0.895.
    expect(s.ratioCI[1]).toBeCloseTo(0.8 + 0.95 * 0.1, 12);
    // Baseline means 150, 100, 200.
    expect(s.baselineCI[0]).toBeCloseTo(102.5, 12);
    // Sorted to 100, 150, 200, the same ranks give 100 + 0.05 * 50 and 150 + 0.95 * 50.
    expect(s.baselineCI[1]).toBeCloseTo(197.5, 12);
  });

  it('matches the exact distribution of all resamples of a small table', () => {
    // The third pair's current side has denominator 2, so the pooled current is 210 / 4 = 52.5 and
    // its weight changes with how often a resample picks it.
    const table = [pair(100, 50), pair(120, 90), pair(80, 70, 1, 2)];
    // Every one of the 27 equally likely resamples, computed plainly.
    const exact: number[] = [];
    for (let a = 0; a < 3; a++)
      for (let b = 0; b < 3; b++)
        for (let c = 0; c < 3; c++) {
          const picked = [table[a]!, table[b]!, table[c]!];
          const cur = picked.reduce((t, p) => t + p.current.num, 0) / picked.reduce((t, p) => t + p.current.den, 0);
          const base = picked.reduce((t, p) => t + p.baseline.num, 0) / picked.reduce((t, p) => t + p.baseline.den, 0);
          exact.push(cur / base);
        }
    exact.sort((x, y) => x - y);
    // The smallest value whose share of resamples reaches p.
    const inverse = (p: number) => exact[Math.ceil(p * exact.length) - 1]!;
    // Each extreme is one resample of 27, a 3.7 % share and so wider than the 2.5 % tail. Both
    // lower bounds below are therefore the smallest ratio, 0.4375 (the third pair three times, 35
    // / 80), and both upper bounds the largest, 0.75.
    const s = summarize(table, { resamples: 20000, seed: 7 });
    expect(s.ratioCI[0]).toBeGreaterThanOrEqual(inverse(0.015) - 1e-12);
    expect(s.ratioCI[0]).toBeLessThanOrEqual(inverse(0.035) + 1e-12);
    expect(s.ratioCI[1]).toBeGreaterThanOrEqual(inverse(0.965) - 1e-12);
    expect(s.ratioCI[1]).toBeLessThanOrEqual(inverse(0.985) + 1e-12);
  });

  // A machine whose speed moves 1-2x between pairs, and a build 0.6x as slow on it.
  const constructed = (pairs: number, seed: number): PairSample[] => {
    // One generator serves the whole table, three draws a pair, so for one seed a longer table
    // begins with the same pairs as a shorter one.
    const random = mulberry32(seed);
    return Array.from({ length: pairs }, () => {
      // Shared by both sides of the pair, so it cancels in the ratio; only the noise, drawn anew
      // for each side within about 10 %, moves it off 0.6.
      const speed = 1 + random();
      const noise = () => 1 + (random() - 0.5) * 0.2;
      return pair(1000 * speed * noise(), 600 * speed * noise());
    });
  };

  it('holds the true ratio of a constructed table and narrows with more pairs', () => {
    const widths = [8, 32, 128].map((n) => {
      const s = summarize(constructed(n, 11), { seed: 3 });
      expect(s.ratioCI[0]).toBeLessThan(0.6);
      expect(s.ratioCI[1]).toBeGreaterThan(0.6);
      return s.ratioCI[1] - s.ratioCI[0];
    });
    // Only the order of the widths is checked, as their exact size depends on the seeds.
    expect(widths[1]).toBeLessThan(widths[0]!);
    expect(widths[2]).toBeLessThan(widths[1]!);
  });

  it('is the same for the same seed and moves with another', () => {
    const table = constructed(8, 5);
    expect(summarize(table, { seed: 9 })).toEqual(summarize(table, { seed: 9 }));
    // Only the intervals depend on the seed; the pooled figures and their ratio come straight from
    // the table.
    expect(summarize(table, { seed: 9 }).ratioCI).not.toEqual(summarize(table, { seed: 10 }).ratioCI);
  });

  it('reads a resample whose baseline is zero as endless', () => {
    // The first resample takes pair 0 twice, 1 over 0, and the second takes pair 1 twice, 0.5.
    // Interpolating from 0.5 towards Infinity gives Infinity.
    const s = summarize([pair(0, 1), pair(10, 5)], { resamples: 2, random: draws([0.1, 0.1, 0.6, 0.6]) });
    expect(s.ratioCI[1]).toBe(Infinity);
  });

  it('leaves out draws with none on either side instead of reading them as even', () => {
    // Blocking time: the baseline has some in one pair of eight, this build in none.
    const table = [pair(21, 0), ...Array.from({ length: 7 }, () => pair(0, 0))];
    // About a third of the draws, (7/8)^8, miss the first pair and are 0 over 0. Read as 1x they
    // would lift the upper end to 1 and fail the 0.6 budget.
    const s = summarize(table, { seed: 4 });
    expect(s.ratio).toBe(0);
    expect(s.ratioCI).toEqual([0, 0]);
    expect(judge(s, { max: 0.6 }).pass).toBe(true);
    // Some now too: the draws with some on either side still judge it.
    const some = summarize([pair(21, 30), pair(0, 0), pair(0, 0)], { seed: 4 });
    // Each draw that holds the first pair gives 30 / 21, about 1.43, and the others drop out, so
    // the interval sits there.
    expect(some.ratioCI[1]).toBeGreaterThan(1);
    expect(judge(some, { max: 0.6 }).pass).toBe(false);
  });

  it('interpolates between ranks', () => {
    // Rank 0.5 * 3 = 1.5 falls midway between 2 and 3.
    expect(quantile([1, 2, 3, 4], 0.5)).toBe(2.5);
    expect(quantile([5], 0.975)).toBe(5);
    expect(quantile([1, Infinity], 0.9)).toBe(Infinity);
  });
});

describe('verdict', () => {
  // Only the fields judge reads are parameters. It looks at current just to spot zero on both
  // sides, so the zero-baseline rows set it themselves.
  const summary = (baseline: number, ratioHigh: number, currentHigh: number): Summary => ({
    pairs: 8,
    baseline,
    current: baseline,
    ratio: 1,
    baselineCI: [baseline, baseline],
    currentCI: [0, currentHigh],
    ratioCI: [0, ratioHigh],
  });
  const share = { max: 0.5, floor: 0.01 };

  // The ratio budget is inclusive while the floor is strict: 0.5 passes a max of 0.5, but 0.01
  // fails a floor of 0.01. NaN fails since every comparison with it is false.
  it.each([
    ['upper end below the budget', summary(0.2, 0.49, 0.1), { max: 0.5 }, true],
    ['upper end at the budget', summary(0.2, 0.5, 0.1), { max: 0.5 }, true],
    ['upper end past the budget', summary(0.2, 0.51, 0.1), { max: 0.5 }, false],
    ['an endless upper end', summary(0.2, Infinity, 0.1), { max: 0.5 }, false],
    ['no figure at all', summary(NaN, NaN, NaN), { max: 0.5 }, false],
    ['share: baseline over 1 %, ratio judged', summary(0.05, 0.45, 0.03), share, true],
    ['share: baseline over 1 %, ratio past it', summary(0.05, 0.7, 0.005), share, false],
    ['share: baseline under 1 %, current under 1 %', summary(0.004, 3, 0.009), share, true],
    ['share: baseline under 1 %, current reaches 1 %', summary(0.004, 0.2, 0.01), share, false],
    ['none on either side', { ...summary(0, 1, 0), current: 0 }, { max: 0.6 }, true],
    ['none at baseline, some now', { ...summary(0, Infinity, 3), current: 0.4 }, { max: 0.6 }, false],
  ])('%s', (_name, s, budget, pass) => {
    expect(judge(s, budget).pass).toBe(pass);
  });

  it('names the rule that judged', () => {
    expect(judge(summary(0.004, 3, 0.009), share).rule).toBe('current < 1 %');
    expect(judge(summary(0.05, 0.4, 0.03), share).rule).toBe('≤ 0.5x');
    expect(judge({ ...summary(0, 1, 0), current: 0 }, { max: 0.6 }).rule).toBe('none on either side');
  });
});

describe('frames of a scroll', () => {
  it('counts frames by whole 60 Hz intervals, steady against timestamp jitter', () => {
    // Less the margin of 8.33 ms the limits are 24.67 and 41.67 ms, so 25 counts as over 33 and 24
    // does not.
    const deltas = [16.7, 16.6, 33.3, 33.2, 49.9, 50.0, 50.1, 66.7, 24, 25];
    // Two intervals or more (25 ms is past the half-way mark); three or more.
    expect(framesOver(deltas, 33)).toBe(7);
    expect(framesOver(deltas, 50)).toBe(4);
  });

  it('sums blocking time past 50 ms of each long task, per scrolled second', () => {
    // The tasks add 0, 1 and 70: one under 50 ms must not subtract from the sum.
    expect(blockingTime([40, 51, 120])).toBe(71);
    // Blocking time is 10 + 100 ms over 2 s. Numerator and denominator stay apart so that runs can
    // be pooled later.
    const s = scrollSamples({ deltas: [16.7, 33.3, 50], longTasks: [60, 150], activeMs: 2000 });
    expect(s.over33).toEqual({ num: 2, den: 3 });
    expect(s.over50).toEqual({ num: 1, den: 3 });
    expect(s.blockingPerS).toEqual({ num: 110, den: 2 });
  });
});
