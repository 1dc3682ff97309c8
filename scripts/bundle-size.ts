// Benchmark: JavaScript that the first screen loads (the entry chunk, the
// splash and home page chunks, and their static imports), gzip-compressed, against the 200 KB budget; with a
// breakdown by package. Run: npx tsx scripts/bundle-size.ts
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const BUDGET = 200 * 1024;

const chunks = new Map<string, Rolldown.OutputChunk>();
await build({
  logLevel: 'silent',
  build: { write: false },
  plugins: [
    {
      name: 'collect',
      generateBundle(_options, bundle) {
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
      },
    },
  ],
});

const entry = [...chunks.values()].find((c) => c.isEntry);
if (!entry) throw new Error('no entry chunk');
const first = new Set<string>();
const visit = (name: string) => {
  if (first.has(name)) return;
  first.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
};
visit(entry.fileName);
for (const page of ['pages/splash/SplashPage.tsx', 'pages/home/HomePage.tsx']) {
  const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(page));
  if (chunk) visit(chunk.fileName);
}

let total = 0;
const byPackage = new Map<string, number>();
for (const name of first) {
  const chunk = chunks.get(name)!;
  total += gzipSync(chunk.code).length;
  for (const [id, m] of Object.entries(chunk.modules)) {
    const key = id.includes('node_modules/') ? id.replace(/.*node_modules\//, '').split('/').slice(0, id.includes('/@') ? 2 : 1).join('/') : 'app';
    byPackage.set(key, (byPackage.get(key) ?? 0) + m.renderedLength);
  }
}
for (const [k, v] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
  console.log(`${(v / 1024).toFixed(1).padStart(8)} KB  ${k} (before minification)`);
}
console.log(`first screen: ${[...first].join(', ')}`);
console.log(`first-screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
process.exit(total <= BUDGET ? 0 : 1);
