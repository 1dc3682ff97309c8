// Benchmark: the JavaScript that Chromium requests for the first screen of the
// production build (gzip-compressed), this tree's against the baseline's:
// from the navigation until the first frame with home's content, and on a
// first start until the site sheet shows too. One run each side and start
// (byte counts do not move with the machine). What is requested after the
// first screen, until the network is idle, is printed apart, so deferred code
// stays in sight. `npm run bench:bundle -- [--against <commit>]`; builds dist/
// itself, and then also lists the first screen's largest modules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { firstShownAt, marksHomeContent, phoneContext, waitForHomeContent, watchFirstShown, type BenchApp } from './bench-browser';
import type { FigureId } from './bench/budgets';
import { figureRow, pairLoads } from './bench/report';
import { benchMain } from './bench/session';

const SITE_SHEET = '[data-testid="plain-sheet"] [data-testid="site-list"] button';

// Filled only when this script builds dist/ itself.
const chunks = new Map<string, Rolldown.OutputChunk>();
async function buildWithChunks(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  console.log('current: vite build (in process, noting its chunks)');
  await build({
    logLevel: 'silent',
    build: { outDir: 'dist' },
    plugins: [
      {
        name: 'collect',
        generateBundle(_options, bundle) {
          for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
        },
      },
    ],
  });
}

const gzipped = new Map<string, number>();
const gzipOf = (outDir: string, file: string) => {
  const key = join(outDir, file);
  let size = gzipped.get(key);
  if (size === undefined) gzipped.set(key, (size = gzipSync(readFileSync(key)).length));
  return size;
};

interface Files {
  js: string[];
  css: string[];
}

interface Start {
  scenario: string;
  /** Navigation start to the end of the first screen, ms. */
  firstScreenAt: number;
  first: Files;
  after: Files;
  /** Each file's first request, ms from navigation start. */
  requestedAt: Map<string, number>;
}

/** The app's own JS and CSS files the page requested, each with the time of its first request (ms from navigation start). */
async function requested(page: Page, origin: string): Promise<Map<string, number>> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })));
  const files = new Map<string, number>();
  for (const { name, start } of entries) {
    const url = new URL(name);
    if (url.origin !== origin || !/\.(js|css)$/.test(url.pathname)) continue;
    const file = url.pathname.slice(1);
    files.set(file, Math.min(start, files.get(file) ?? Infinity));
  }
  return files;
}

const split = (files: string[]): Files => ({ js: files.filter((f) => f.endsWith('.js')).sort(), css: files.filter((f) => f.endsWith('.css')).sort() });

const SCENARIOS = [
  ['first start', false],
  ['start with a stored site', true],
] as const;

async function starts(app: BenchApp, markUsed: boolean): Promise<Start[]> {
  const out: Start[] = [];
  for (const [scenario, withSite] of SCENARIOS) {
    const context = await phoneContext(app, withSite, undefined, markUsed);
    // Every request of the start stays in the timeline, pictures included.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    if (!withSite) await watchFirstShown(context, SITE_SHEET);
    const page = await context.newPage();
    await page.goto(app.base);
    let firstScreenAt = (await waitForHomeContent(page, markUsed)).content;
    // The first start's site sheet belongs to its first screen.
    if (!withSite) firstScreenAt = Math.max(firstScreenAt, await firstShownAt(page, SITE_SHEET, 15000));
    await page.waitForLoadState('networkidle');
    const requestedAt = await requested(page, app.base);
    const files = [...requestedAt];
    await context.close();
    out.push({
      scenario,
      firstScreenAt,
      requestedAt,
      first: split(files.filter(([, at]) => at <= firstScreenAt).map(([f]) => f)),
      after: split(files.filter(([, at]) => at > firstScreenAt).map(([f]) => f)),
    });
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

await benchMain(
  'bundle',
  'dist',
  async (session) => {
    const markUsed = marksHomeContent(session.outDir('baseline')) && marksHomeContent(session.outDir('current'));
    const records = await session.pairs((app) => starts(app, markUsed), undefined, 1);
    const record = records[0]!;
    const sum = (outDir: string, files: string[]) => files.reduce((t, f) => t + gzipOf(outDir, f), 0);
    const screen = markUsed ? "home's content ([data-home-content])" : "home's tab bar and text (no content mark)";
    for (const side of ['baseline', 'current'] as const) {
      const outDir = session.outDir(side);
      const describe = (f: Files) => `JavaScript ${kb(sum(outDir, f.js))} gzip in ${f.js.length} files, CSS ${kb(sum(outDir, f.css))} gzip in ${f.css.length} files`;
      for (const s of record[side]) {
        console.log(`${side}, ${s.scenario}: first screen (to ${screen}${s.scenario === 'first start' ? ' and the site sheet' : ''}, ${s.firstScreenAt} ms): ${describe(s.first)}`);
        console.log(`${' '.repeat(side.length + s.scenario.length + 2)}  after it, until the network is idle: ${describe(s.after)}`);
      }
    }

    // The current build's files, with when each start requested them.
    const current = record.current;
    const outDir = session.outDir('current');
    if (chunks.size > 0) {
      // Largest modules of the first screen's JavaScript in either start (sizes before minification).
      const modules = new Map<string, number>();
      for (const file of new Set(current.flatMap((s) => s.first.js))) {
        for (const [id, m] of Object.entries(chunks.get(file)?.modules ?? {})) {
          const name = id.includes('node_modules/') ? id.replace(/.*node_modules\//, '') : id.replace(/.*\/src\//, 'src/');
          modules.set(name, (modules.get(name) ?? 0) + m.renderedLength);
        }
      }
      console.log('current, largest modules of the first screen (before minification):');
      for (const [name, size] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${kb(size).padStart(10)}  ${name}`);
    }
    const listFiles = (title: string, pick: (s: Start) => Files) => {
      const by = new Map<string, string[]>();
      for (const s of current) for (const f of [...pick(s).js, ...pick(s).css]) by.set(f, [...(by.get(f) ?? []), `${s.scenario} at ${Math.round(s.requestedAt.get(f)!)} ms`]);
      console.log(title);
      if (by.size === 0) console.log('         —');
      const rows = [...by].map(([f, where]) => [f, gzipOf(outDir, f), where.join('; ')] as const);
      for (const [file, size, where] of rows.sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${kb(size).padStart(10)}  ${file}  (${where})`);
      if (rows.length > 25) console.log(`           … and ${rows.length - 25} more`);
    };
    listFiles('current, first-screen files (gzip):', (s) => s.first);
    listFiles('current, files requested after the first screen (gzip):', (s) => s.after);

    const bytes = (side: 'baseline' | 'current', scenario: string) =>
      sum(session.outDir(side), record[side].find((s) => s.scenario === scenario)!.first.js);
    const row = (id: FigureId, label: string, scenario: string) =>
      figureRow('bundle', id, label, 'KB', [{ baseline: { num: bytes('baseline', scenario), den: 1 }, current: { num: bytes('current', scenario), den: 1 } }]);
    return {
      rows: [
        row('bundle.first-start', 'bundle: first-screen JS, gzip, first start', 'first start'),
        row('bundle.stored-site', 'bundle: first-screen JS, gzip, stored site', 'start with a stored site'),
      ],
      loads: [pairLoads('bundle', records)],
    };
  },
  { buildCurrent: buildWithChunks },
);
