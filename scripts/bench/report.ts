// One row per figure: both sides' pooled figures, the ratio with its
// interval, the budget and the verdict. Each script prints its own table and
// hands its rows to `npm run bench` as BENCH_RESULT lines.
import { BUDGETS, type FigureId } from './budgets';
import { MIN_PAIRS } from './args';
import type { PairRecord, Side } from './pairs';
import { judge, seedOf, summarize, type Budget, type PairSample, type Summary } from './stats';

/**
 * Values reach formatValue in base form: 'KB' takes bytes, 'share' a fraction of 1.
 */
export type Unit = 'KB' | 'ms' | 'share' | 'ms/s' | 'count';

/**
 * The figures are text already because finish sends rows as JSON, which would turn NaN and
 * Infinity into null.
 */
export interface ShownRow {
  script: string;
  benchmark: string;
  baseline: string;
  current: string;
  ratio: string;
  budget: string;
  /** null: reported only. */
  pass: boolean | null;
}

export interface PairLoads {
  script: string;
  pairs: { pair: number; first: Side; load: number }[];
}

const finite = (v: number, digits: number) => (Number.isNaN(v) ? 'n/a' : v === Infinity ? '∞' : v.toFixed(digits));

/**
 * For example 1536 as 'KB' gives "1.5 KB", and 0.0123 as 'share' gives "1.23 %".
 */
export function formatValue(unit: Unit, v: number): string {
  if (Number.isNaN(v)) return 'n/a';
  switch (unit) {
    case 'KB':
      return `${(v / 1024).toFixed(1)} KB`;
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'share':
      return `${(v * 100).toFixed(2)} %`;
    case 'ms/s':
      return `${v.toFixed(1)} ms/s`;
    case 'count':
      return `${Math.round(v)}`;
  }
}

/**
 * The seed depends on the figure's id alone, so renaming an id changes the seed handed to
 * summarize.
 */
export function figureRow(script: string, id: FigureId, benchmark: string, unit: Unit, pairs: readonly PairSample[]): ShownRow {
  const summary: Summary = summarize(pairs, { seed: seedOf(id) });
  const budget: Budget | null = BUDGETS[id];
  const verdict = budget ? judge(summary, budget) : null;
  // This has to pick the same case as judge, or the cell would show an interval that was not the
  // one judged. With a floor of 0.01, a baseline of 0.004 falls under the rule and a baseline of
  // exactly 0.01 does not. The interval is printed times 100, which fits because the budgets with
  // a floor are shares.
  const floorRule = !!verdict && budget?.floor !== undefined && summary.baseline < budget.floor;
  const [lo, hi] = summary.ratioCI;
  const [clo, chi] = summary.currentCI;
  // Under the floor rule the current share's own interval is what is judged.
  const current = floorRule ? `${formatValue(unit, summary.current)} [${finite(clo * 100, 2)}, ${finite(chi * 100, 2)}]` : formatValue(unit, summary.current);
  // `??` keeps the false of a failed verdict; only a figure without a budget gets null, which
  // finish does not count as a failure.
  return {
    script,
    benchmark,
    baseline: formatValue(unit, summary.baseline),
    current,
    ratio: `${finite(summary.ratio, 2)}x [${finite(lo, 2)}, ${finite(hi, 2)}]`,
    budget: verdict?.rule ?? '—',
    pass: verdict?.pass ?? null,
  };
}

export const pairLoads = (script: string, records: readonly PairRecord<unknown>[]): PairLoads => ({
  script,
  pairs: records.map((r) => ({ pair: r.pair, first: r.order[0], load: r.load })),
});

/**
 * Pairs are counted from 0 but shown from 1: pair 1 with a load of 0.5 reads "#2 C→B 0.50".
 */
export function describeLoads(loads: PairLoads): string {
  const each = loads.pairs.map((p) => `#${p.pair + 1} ${p.first === 'baseline' ? 'B→C' : 'C→B'} ${p.load.toFixed(2)}`);
  return `${loads.script}: load average at each pair's start: ${each.join(', ') || '—'}`;
}

export function printTable(rows: readonly ShownRow[]): void {
  const head = ['benchmark', 'baseline', 'current', 'ratio [low, high]', 'budget', 'pass'];
  const cells = rows.map((r) => [r.benchmark, r.baseline, r.current, r.ratio, r.budget, r.pass === null ? '—' : r.pass ? 'yes' : 'NO']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => '| ' + c.map((s, i) => s.padEnd(widths[i]!)).join(' | ') + ' |';
  console.log(line(head));
  // Two more dashes than the width cover the spaces that `line` puts around each cell.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const c of cells) console.log(line(c));
}

/**
 * The first two are line prefixes, trailing space included; the third is the name of the
 * environment variable that turns such lines on.
 */
export const RESULT_PREFIX = 'BENCH_RESULT ';
export const LOADS_PREFIX = 'BENCH_LOADS ';
export const MACHINE_LINES = 'BENCH_TABLE_LINES';

/** Prints a script's rows and pair loads; answers its exit code (1 when a budget failed). */
export function finish(rows: readonly ShownRow[], loads: readonly PairLoads[], pairsAsked: number): number {
  // `npm run bench` collects these lines into its own table.
  if (process.env[MACHINE_LINES] === '1') {
    // JSON.stringify escapes line breaks, so each record stays on one line behind its prefix.
    for (const l of loads) console.log(`${LOADS_PREFIX}${JSON.stringify(l)}`);
    for (const r of rows) console.log(`${RESULT_PREFIX}${JSON.stringify(r)}`);
  }
  console.log('');
  for (const l of loads) console.log(describeLoads(l));
  console.log('');
  printTable(rows);
  // The note leaves the exit code alone: a trial of 2 pairs still answers 1 when a budget fails.
  if (pairsAsked < MIN_PAIRS) console.log(`\n${pairsAsked} pairs, fewer than ${MIN_PAIRS}: a trial of the harness, not a verdict on a change.`);
  return rows.some((r) => r.pass === false) ? 1 : 0;
}
