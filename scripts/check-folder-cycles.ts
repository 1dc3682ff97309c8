// Fails when two folders of src/ import each other, directly or through
// others: a folder (a layer's own files, or one family of it such as
// src/components/navigator or src/pages/cart, with its subfolders) is a unit
// a reader takes whole, so its imports point one way.
import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';

interface Cruised {
  modules: { source: string; dependencies: { resolved: string; dynamic: boolean; coreModule?: boolean }[] }[];
}

const json = execFileSync('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'], {
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
});
const { modules } = JSON.parse(json) as Cruised;

/** src/<layer>/<family> of a module; a layer's own files make src/<layer>. */
export function folderOf(path: string): string {
  const parts = dirname(path).split('/');
  return parts.slice(0, 3).join('/');
}

const edges = new Map<string, Set<string>>();
for (const m of modules) {
  if (!m.source.startsWith('src/')) continue;
  const from = folderOf(m.source);
  for (const d of m.dependencies) {
    if (!d.resolved.startsWith('src/')) continue;
    const to = folderOf(d.resolved);
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from)!.add(to);
  }
}

/** The strongly connected groups of more than one folder (Tarjan). */
export function folderCycles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const stack: string[] = [];
  const on = new Set<string>();
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

const cycles = folderCycles(edges);
for (const group of cycles) {
  console.error(`folders that import each other: ${group.join(', ')}`);
  for (const a of group) for (const b of edges.get(a) ?? []) if (group.includes(b)) console.error(`  ${a} -> ${b}`);
}
if (cycles.length > 0) process.exit(1);
console.log(`no cycle between folders (${edges.size} folders with imports)`);
