// Runs a benchmark in pairs: one fresh browser per pair, both builds in it,
// the order swapped from one pair to the next, so neither build always meets
// a browser that has just started (or a machine that is just speeding up).
import { loadavg } from 'node:os';

export type Side = 'baseline' | 'current';

/** Even pairs run the baseline first, odd pairs the current build first. */
export const sideOrder = (pair: number): [Side, Side] => (pair % 2 === 0 ? ['baseline', 'current'] : ['current', 'baseline']);

export interface PairRecord<T> {
  pair: number;
  order: [Side, Side];
  /** The one-minute load average as the pair started. */
  load: number;
  baseline: T;
  current: T;
}

export interface Closable {
  close(): Promise<void>;
}

export interface PairRunOptions<B extends Closable, T> {
  pairs: number;
  launch: () => Promise<B>;
  run: (side: Side, browser: B, pair: number) => Promise<T>;
  load?: () => number;
  onPair?: (record: PairRecord<T>) => void;
}

export async function runPairs<B extends Closable, T>(options: PairRunOptions<B, T>): Promise<PairRecord<T>[]> {
  const load = options.load ?? (() => loadavg()[0]!);
  const records: PairRecord<T>[] = [];
  for (let pair = 0; pair < options.pairs; pair++) {
    const order = sideOrder(pair);
    const at = load();
    const browser = await options.launch();
    const got: Partial<Record<Side, T>> = {};
    try {
      for (const side of order) got[side] = await options.run(side, browser, pair);
    } finally {
      await browser.close();
    }
    const record: PairRecord<T> = { pair, order, load: at, baseline: got.baseline as T, current: got.current as T };
    records.push(record);
    options.onPair?.(record);
  }
  return records;
}
