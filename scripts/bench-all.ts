// Every benchmark after one build of each side (the baseline commit and this
// tree), with one table: each side's pooled figure, the ratio current /
// baseline with its 95 % interval over pairs, budget and verdict.
// `npm run bench -- [--against <commit>] [--pairs N] [--only list,startup]`;
// exits 1 when a budget fails, 2 when a benchmark broke.
import { execSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { formatArgs, parseArgs } from './bench/args';
import { buildCurrent, BUNDLES, ensureBaseline, resolveCommit } from './bench/builds';
import { describeLoads, LOADS_PREFIX, MACHINE_LINES, printTable, RESULT_PREFIX, type PairLoads, type ShownRow } from './bench/report';

const BENCHES = [
  { name: 'bundle', file: 'scripts/bundle-size.ts' },
  { name: 'startup', file: 'scripts/bench-startup.ts' },
  { name: 'list', file: 'scripts/bench-list.ts' },
  { name: 'live', file: 'scripts/bench-live.ts' },
  { name: 'cart', file: 'scripts/bench-cart.ts' },
  { name: 'orders', file: 'scripts/bench-orders.ts' },
  { name: 'product', file: 'scripts/bench-product.ts' },
] as const;

const args = parseArgs(process.argv.slice(2));
const unknown = args.only.filter((n) => !BENCHES.some((b) => b.name === n));
if (unknown.length) {
  console.error(`--only: no benchmark ${unknown.join(', ')} (known: ${BENCHES.map((b) => b.name).join(', ')})`);
  process.exit(2);
}
const chosen = BENCHES.filter((b) => args.only.length === 0 || args.only.includes(b.name));
const sha = resolveCommit(args.against);
const started = new Date();

ensureBaseline(sha);
buildCurrent(BUNDLES);

/** Runs one script, echoing its output but for the lines meant for this table. */
function runOne(file: string): Promise<{ code: number; rows: ShownRow[]; loads: PairLoads[] }> {
  return new Promise((done) => {
    const child = spawn(resolve('node_modules/.bin/tsx'), [file, ...formatArgs({ ...args, against: sha })], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_SKIP_BUILD: '1', [MACHINE_LINES]: '1' },
    });
    const rows: ShownRow[] = [];
    const loads: PairLoads[] = [];
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(RESULT_PREFIX)) rows.push(JSON.parse(line.slice(RESULT_PREFIX.length)) as ShownRow);
      else if (line.startsWith(LOADS_PREFIX)) loads.push(JSON.parse(line.slice(LOADS_PREFIX.length)) as PairLoads);
      else console.log(line);
    });
    child.on('close', (code) => done({ code: code ?? 2, rows, loads }));
  });
}

const rows: ShownRow[] = [];
const loads: PairLoads[] = [];
let broke = false;
for (const bench of chosen) {
  console.log(`\n▶ ${bench.name}: ${bench.file}`);
  const out = await runOne(bench.file);
  rows.push(...out.rows);
  loads.push(...out.loads);
  // 1 is a failed budget, already in the rows; anything else is a broken run.
  if (out.code !== 0 && out.code !== 1) {
    broke = true;
    rows.push({ script: bench.name, benchmark: `${bench.name}: the run broke (exit ${out.code})`, baseline: '—', current: '—', ratio: '—', budget: '—', pass: false });
  }
}

const commit = (ref: string) => execSync(`git log -1 --format="%h %s" ${ref}`, { encoding: 'utf8' }).trim().slice(0, 90);
console.log(`\nbaseline ${commit(sha)}\ncurrent  ${commit('HEAD')}\n${args.pairs} pairs, started ${started.toISOString()}`);
for (const l of loads) console.log(describeLoads(l));
console.log('');
printTable(rows);
if (args.pairs < 8) console.log(`\n${args.pairs} pairs, fewer than 8: a trial of the harness, not a verdict on a change.`);
process.exit(broke ? 2 : rows.some((r) => r.pass === false) ? 1 : 0);
