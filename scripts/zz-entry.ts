/*
 * Builds the app without writing it to disk and prints how the entry chunk's rendered length
 * divides between modules under /src/ and the rest, naming app modules above 2500 characters,
 * largest first.
 */
import { build, type Rolldown } from 'vite';
const chunks = new Map<string, Rolldown.OutputChunk>();
await build({ logLevel: 'silent', build: { write: false }, plugins: [{ name: 'c', generateBundle(_o, b) { for (const out of Object.values(b)) if (out.type === 'chunk') chunks.set(out.fileName, out); } }] });
const entry = [...chunks.values()].find((c) => c.isEntry)!;
let app = 0, other = 0;
for (const [id, m] of Object.entries(entry.modules).sort((a, b) => b[1].renderedLength - a[1].renderedLength)) {
  if (id.includes('/src/')) { app += m.renderedLength; if (m.renderedLength > 2500) console.log(m.renderedLength, id.replace(/.*\/src\//, 'src/')); } else other += m.renderedLength;
}
console.log('app', app, 'deps', other);
