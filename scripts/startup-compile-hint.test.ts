// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * The line break belongs to the hint: the comment must be a whole line at the very start of a
 * chunk.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

// The production build of this tree, once for the file.
let outDir = '';
beforeAll(async () => {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  outDir = mkdtempSync(join(tmpdir(), 'rz-hint-'));
  // The output lies outside the project root, where Vite empties a directory only when told to.
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}, 120000);
afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const js = (file: string) => readFileSync(join(outDir, file), 'utf8');

/** The scripts the page loads by itself: its entry and every module it preloads. */
function pageScripts(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The capture starts after the leading slash, so names read assets/x.js and can be joined to
  // outDir or compared with directory listings.
  const entry = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  return [...entry, ...preloads];
}

describe('compile hint of the start-up chunks', () => {
  it('opens the entry and every preloaded chunk, home and React among them, exactly once', () => {
    const scripts = pageScripts();
    // Guards the loop below, which would pass without checking anything if the patterns matched no
    // tag.
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of ['index-', 'client-', 'start-', 'boot-', 'HomePage-']) expect(scripts.some((f) => f.startsWith(`assets/${name}`))).toBe(true);
    for (const file of scripts) {
      const code = js(file);
      expect(code.startsWith(HINT), file).toBe(true);
      // Searching from index 1 skips the copy at the start, so -1 means there is no second one.
      expect(code.indexOf(HINT, 1), file).toBe(-1);
    }
  });

  it('leaves the chunks loaded later to lazy compilation', () => {
    const started = new Set(pageScripts());
    const later = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => `assets/${f}`)
      .filter((f) => !started.has(f));
    // The product page and the live list, among many others.
    expect(later.some((f) => f.startsWith('assets/ProductPage-'))).toBe(true);
    // Looks for the bare word rather than HINT, so a hint elsewhere in the chunk or without its
    // line break is found too.
    expect(later.filter((f) => js(f).includes('allFunctionsCalledOnLoad'))).toEqual([]);
  });
});
