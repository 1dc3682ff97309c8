// Benchmark: the JavaScript that Chromium requests for the first screen of the
// production build (gzip-compressed): from the navigation until the first
// frame with home's content, and on a first start until the site sheet shows
// too. Run on a first start and on a start with a stored site; fails above
// 150 KB of JavaScript. What is requested after the first screen, until the
// network is idle, is printed apart, so deferred code stays in sight.
// Run: npx tsx scripts/bundle-size.ts (builds dist/ itself).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { firstShownAt, HOME_CONTENT_MARK, phoneContext, reportResult, startBenchApp, waitForHomeContent, watchFirstShown } from './bench-browser';

const BUDGET = 150 * 1024;
const OUT_DIR = 'dist';
const SITE_SHEET = '[data-testid="plain-sheet"] [data-testid="site-list"] button';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const chunks = new Map<string, Rolldown.OutputChunk>();
await build({
  logLevel: 'silent',
  build: { outDir: OUT_DIR },
  plugins: [
    {
      name: 'collect',
      generateBundle(_options, bundle) {
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
      },
    },
  ],
});
const markUsed = [...chunks.values()].some((c) => c.facadeModuleId?.endsWith('pages/home/HomePage.tsx') && c.code.includes(HOME_CONTENT_MARK));

const gzipped = new Map<string, number>();
const gzipOf = (file: string) => {
  let size = gzipped.get(file);
  if (size === undefined) gzipped.set(file, (size = gzipSync(readFileSync(`${OUT_DIR}/${file}`)).length));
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

const app = await startBenchApp(OUT_DIR);
const starts: Start[] = [];
try {
  for (const [scenario, withSite] of [
    ['first start', false],
    ['start with a stored site', true],
  ] as const) {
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
    starts.push({
      scenario,
      firstScreenAt,
      requestedAt,
      first: split(files.filter(([, at]) => at <= firstScreenAt).map(([f]) => f)),
      after: split(files.filter(([, at]) => at > firstScreenAt).map(([f]) => f)),
    });
  }
} finally {
  await app.close();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const sum = (files: string[]) => files.reduce((t, f) => t + gzipOf(f), 0);
const describe = (f: Files) => `JavaScript ${kb(sum(f.js))} gzip in ${f.js.length} files, CSS ${kb(sum(f.css))} gzip in ${f.css.length} files`;
const screen = markUsed ? `home's content ([${HOME_CONTENT_MARK}])` : "home's tab bar and text (no content mark)";
for (const s of starts) {
  console.log(`${s.scenario}: first screen (to ${screen}${s.scenario === 'first start' ? ' and the site sheet' : ''}, ${s.firstScreenAt} ms): ${describe(s.first)}`);
  console.log(`${' '.repeat(s.scenario.length)}  after it, until the network is idle: ${describe(s.after)}`);
}

// Largest modules of the first screen's JavaScript in either start (sizes before minification).
const modulesOf = (files: Iterable<string>) => {
  const modules = new Map<string, number>();
  for (const file of files) {
    for (const [id, m] of Object.entries(chunks.get(file)?.modules ?? {})) {
      const name = id.includes('node_modules/') ? id.replace(/.*node_modules\//, '') : id.replace(/.*\/src\//, 'src/');
      modules.set(name, (modules.get(name) ?? 0) + m.renderedLength);
    }
  }
  return [...modules].sort((a, b) => b[1] - a[1]);
};
const firstJs = new Set(starts.flatMap((s) => s.first.js));
console.log('largest modules of the first screen (before minification):');
for (const [name, size] of modulesOf(firstJs).slice(0, 20)) console.log(`${kb(size).padStart(10)}  ${name}`);

// Files with when each start requested them, in its first screen or after it.
const listFiles = (title: string, pick: (s: Start) => Files) => {
  const by = new Map<string, string[]>();
  for (const s of starts) for (const f of [...pick(s).js, ...pick(s).css]) by.set(f, [...(by.get(f) ?? []), `${s.scenario} at ${Math.round(s.requestedAt.get(f)!)} ms`]);
  console.log(title);
  if (by.size === 0) console.log('         —');
  const rows = [...by].map(([f, where]) => [f, gzipOf(f), where.join('; ')] as const);
  for (const [file, size, where] of rows.sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${kb(size).padStart(10)}  ${file}  (${where})`);
  if (rows.length > 25) console.log(`           … and ${rows.length - 25} more`);
};
listFiles('first-screen files (gzip):', (s) => s.first);
listFiles('files requested after the first screen (gzip):', (s) => s.after);

const worst = Math.max(...starts.map((s) => sum(s.first.js)));
const worstStart = starts.find((s) => sum(s.first.js) === worst)!;
console.log(`first-screen JavaScript: ${kb(worst)} gzip at most (${worstStart.scenario}; budget ${kb(BUDGET)})`);
const pass = reportResult({
  name: `bundle: first-screen JS, gzip (${worstStart.scenario})`,
  measured: kb(worst),
  budget: `≤ ${kb(BUDGET)}`,
  pass: worst <= BUDGET,
});
process.exit(pass ? 0 : 1);
