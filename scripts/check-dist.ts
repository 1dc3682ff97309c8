// Fails when a production build carries the e2e test bridge, the device test
// hooks, the harness pages or the native fakes. Run after `npm run build`:
// `npx tsx scripts/check-dist.ts [dist]`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.argv[2] ?? 'dist';
// Globals the bridge installs, the fakes' preference key, and the harness pages' test ids and file names.
const MARKERS = [/__rzTest\b/, /__rzDevice\b/, /rz_native_fake/, /["'`][\w-]+-harness["'`]/, /impression-scroller/];
const FILE_MARKERS = /harness|test-bridge|test-hooks|native-fake/i;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const found: string[] = [];
let scanned = 0;
for (const path of files(root)) {
  const name = relative(root, path);
  if (FILE_MARKERS.test(name)) found.push(`${name}: file name`);
  if (!/\.(js|mjs|css|html)$/.test(name)) continue;
  scanned++;
  const text = readFileSync(path, 'utf8');
  for (const marker of MARKERS) {
    const hit = marker.exec(text);
    if (hit) found.push(`${name}: ${hit[0]} …${text.slice(Math.max(0, hit.index - 40), hit.index + 40)}…`);
  }
}
if (!scanned) {
  console.error(`${root}/ holds no built files; run the production build first.`);
  process.exit(1);
}
if (found.length) {
  console.error(`${root}/ carries test-only code:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`${root}/: ${scanned} files, no test bridge or harness code.`);
