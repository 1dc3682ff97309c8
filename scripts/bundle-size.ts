// Benchmark: the JavaScript and CSS that Chromium loads for the first screen
// of the production build (splash to home, gzip-compressed), read from the
// browser's request log on a first start (the site drawer opens) and on a
// start with a stored site. Fails above 150 KB of JavaScript; prints the
// largest modules of what was loaded. Run: npx tsx scripts/bundle-size.ts
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { phoneContext, startBenchApp, waitForHomeContent } from './bench-browser';

const BUDGET = 150 * 1024;
const OUT_DIR = 'dist';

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
const markUsed = [...chunks.values()].some((c) => c.facadeModuleId?.endsWith('pages/home/HomePage.tsx') && c.code.includes('data-home-content'));

const gzipped = new Map<string, number>();
const gzipOf = (file: string) => {
  let size = gzipped.get(file);
  if (size === undefined) gzipped.set(file, (size = gzipSync(readFileSync(`${OUT_DIR}/${file}`)).length));
  return size;
};

interface Loaded {
  scenario: string;
  js: string[];
  css: string[];
}

const app = await startBenchApp(OUT_DIR);
const results: Loaded[] = [];
try {
  for (const [scenario, withSite] of [
    ['first start', false],
    ['start with a stored site', true],
  ] as const) {
    const context = await phoneContext(app, withSite);
    const page = await context.newPage();
    const files = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === app.base && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname.slice(1));
    });
    await page.goto(app.base);
    await waitForHomeContent(page, markUsed);
    // The first start's site drawer belongs to its first screen.
    if (!withSite) await page.locator('ion-modal [data-testid="site-list"] button').first().waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForLoadState('networkidle');
    await context.close();
    const all = [...files].sort();
    results.push({ scenario, js: all.filter((f) => f.endsWith('.js')), css: all.filter((f) => f.endsWith('.css')) });
  }
} finally {
  await app.close();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const sum = (files: string[]) => files.reduce((t, f) => t + gzipOf(f), 0);
let worst = 0;
for (const r of results) {
  const js = sum(r.js);
  worst = Math.max(worst, js);
  console.log(`${r.scenario}: JavaScript ${kb(js)} gzip in ${r.js.length} files, CSS ${kb(sum(r.css))} gzip in ${r.css.length} files`);
}

// Largest modules of everything loaded in either start (sizes before minification).
const loaded = new Set(results.flatMap((r) => r.js));
const modules = new Map<string, number>();
for (const file of loaded) {
  for (const [id, m] of Object.entries(chunks.get(file)?.modules ?? {})) {
    const name = id.includes('node_modules/') ? id.replace(/.*node_modules\//, '') : id.replace(/.*\/src\//, 'src/');
    modules.set(name, (modules.get(name) ?? 0) + m.renderedLength);
  }
}
console.log('largest modules loaded (before minification):');
for (const [name, size] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${kb(size).padStart(10)}  ${name}`);
const byFile = [...loaded].map((f) => [f, gzipOf(f)] as const).sort((a, b) => b[1] - a[1]);
console.log('loaded files (gzip):');
for (const [file, size] of byFile.slice(0, 15)) console.log(`${kb(size).padStart(10)}  ${file}`);
console.log(`first-screen JavaScript: ${kb(worst)} gzip at most (budget ${kb(BUDGET)})`);
process.exit(worst <= BUDGET ? 0 : 1);
