// Every benchmark after one build, with one table of measured value, budget
// and verdict. `npm run bench`; exits non-zero when any budget fails.
import { execSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

interface Row {
  script: string;
  name: string;
  measured: string;
  budget: string;
  pass: boolean;
}

const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
const benches = Object.keys(scripts)
  .filter((name) => name.startsWith('bench:'))
  .sort();

// The figures move with the machine's load: the table says what it was.
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');
const loadBefore = load();
const commit = execSync('git log -1 --format="%h %s"', { encoding: 'utf8' }).trim();

console.log('Building the production and the e2e bundles once…');
execSync('npm run build && npm run build:e2e', { stdio: ['ignore', 'ignore', 'inherit'] });

const rows: Row[] = [];
for (const bench of benches) {
  // The builds above serve every script: drop a script's own build step.
  const command = scripts[bench]!.replace(/^(npm run build(:e2e)?\s*&&\s*)+/, '');
  console.log(`\n▶ ${bench}: ${command}`);
  const run = spawnSync(command, { shell: true, encoding: 'utf8', env: { ...process.env, BENCH_SKIP_BUILD: '1' }, maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  const results = (run.stdout ?? '')
    .split('\n')
    .filter((line) => line.startsWith('BENCH_RESULT '))
    .map((line) => JSON.parse(line.slice('BENCH_RESULT '.length)) as Omit<Row, 'script'>);
  if (results.length === 0) {
    const last = (run.stdout ?? '').trim().split('\n').filter(Boolean).pop() ?? '';
    rows.push({ script: bench, name: bench.slice('bench:'.length), measured: last.slice(0, 60), budget: '—', pass: run.status === 0 });
  } else {
    // A failed budget fails its own row only; a script that fails with every budget met (a crash after them) fails them all.
    const crashed = run.status !== 0 && results.every((r) => r.pass);
    for (const r of results) rows.push({ script: bench, ...r, pass: r.pass && !crashed });
  }
}

const header: Row = { script: 'script', name: 'benchmark', measured: 'measured', budget: 'budget', pass: true };
const cells = (r: Row, head = false) => [r.name, r.measured, r.budget, head ? 'pass' : r.pass ? 'yes' : 'NO'];
const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...rows].map((r, j) => cells(r, j === 0)[i]!.length)));
const line = (r: Row, head = false) => '| ' + cells(r, head).map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
console.log('\n' + line(header, true));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of rows) console.log(line(r));
console.log(`\non ${commit}; load average ${loadBefore} at the start, ${load()} at the end`);
process.exit(rows.every((r) => r.pass) ? 0 : 1);
