/*
 * Builds the app in memory and, for chunks holding a module whose id contains the command-line
 * argument, prints size, imports and modules above 1000 characters. One argument can match several
 * chunks.
 */
import { build, type Rolldown } from 'vite';
const chunks = new Map<string, Rolldown.OutputChunk>();
await build({ logLevel: 'silent', build: { write: false }, plugins: [{ name: 'c', generateBundle(_o, b) { for (const out of Object.values(b)) if (out.type === 'chunk') chunks.set(out.fileName, out); } }] });
const pick = process.argv[2]!;
for (const c of chunks.values()) {
  if (!Object.keys(c.modules).some((id) => id.includes(pick))) continue;
  console.log('== chunk', c.fileName, c.code.length, 'imports', c.imports.join(','), 'dyn', c.dynamicImports.length);
  for (const [id, m] of Object.entries(c.modules).sort((a, b) => b[1].renderedLength - a[1].renderedLength)) if (m.renderedLength > 1000) console.log(m.renderedLength, id.replace(/.*node_modules\//, ''));
}
