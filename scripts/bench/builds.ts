// The two builds a benchmark compares: the baseline commit, built once in a
// scratch worktree kept for the next run, and the current tree, built as
// `npm run build` / `npm run build:e2e` always build it.
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Side } from './pairs';

export type Bundle = 'dist' | 'dist-e2e';
export const BUNDLES: readonly Bundle[] = ['dist', 'dist-e2e'];

const BUILD_SCRIPT: Record<Bundle, string> = { dist: 'build', 'dist-e2e': 'build:e2e' };
const READY = '.bench-built';

const run = (file: string, args: string[], options: ExecFileSyncOptions = {}) =>
  execFileSync(file, args, { encoding: 'utf8', ...options, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...options.env } });

export function resolveCommit(ref: string): string {
  try {
    return String(run('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { stdio: ['ignore', 'pipe', 'ignore'] })).trim();
  } catch {
    throw new Error(`--against ${ref}: no such commit here`);
  }
}

// Outside the worktree: a built tree with its dist/ inside this one would be
// linted by `eslint .` and watched by the dev server.
export function baselineDir(sha: string): string {
  const top = String(run('git', ['rev-parse', '--show-toplevel'])).trim();
  const owner = createHash('sha1').update(top).digest('hex').slice(0, 8);
  return join(tmpdir(), `rz-bench-${owner}`, `baseline-${sha.slice(0, 12)}`);
}

const built = (dir: string) => BUNDLES.every((b) => existsSync(join(dir, b, 'index.html')));

/** The baseline's folder with both bundles built; reused when a run already built this commit. */
export function ensureBaseline(sha: string, log: (line: string) => void = console.log): string {
  const dir = baselineDir(sha);
  const ready = join(dir, READY);
  if (existsSync(ready) && readFileSync(ready, 'utf8').trim() === sha && built(dir)) {
    log(`baseline ${sha.slice(0, 10)}: reusing the build in ${dir}`);
    return dir;
  }
  // A half-made folder from a run that stopped midway is made again.
  if (existsSync(dir)) {
    try {
      run('git', ['worktree', 'remove', '--force', dir], { stdio: 'ignore' });
    } catch {
      // Not a worktree (any more): removed below.
    }
    rmSync(dir, { recursive: true, force: true });
  }
  run('git', ['worktree', 'prune'], { stdio: 'ignore' });
  mkdirSync(join(dir, '..'), { recursive: true });
  log(`baseline ${sha.slice(0, 10)}: checking out into ${dir}`);
  run('git', ['worktree', 'add', '--detach', dir, sha], { stdio: ['ignore', 'ignore', 'inherit'] });

  const sameLock = existsSync(join(dir, 'package-lock.json')) && readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8');
  if (sameLock && existsSync('node_modules')) {
    log('baseline: same package-lock.json, hard-linking node_modules');
    run('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]);
    // Hard links share their files with this tree's: caches that tools
    // rewrite in place (tsc's build info) must be files of the baseline's own.
    for (const cache of ['.tmp', '.vite', '.vite-temp']) rmSync(join(dir, 'node_modules', cache), { recursive: true, force: true });
  } else {
    log('baseline: package-lock.json differs, npm ci');
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  for (const bundle of BUNDLES) {
    log(`baseline: npm run ${BUILD_SCRIPT[bundle]}`);
    run('npm', ['run', BUILD_SCRIPT[bundle]], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  if (!built(dir)) throw new Error(`the baseline build in ${dir} has no index.html`);
  writeFileSync(ready, `${sha}\n`);
  return dir;
}

/** Builds the current tree's bundles, unless the caller (`npm run bench`) has just built them. */
export function buildCurrent(bundles: readonly Bundle[], log: (line: string) => void = console.log): void {
  if (process.env.BENCH_SKIP_BUILD === '1') {
    for (const b of bundles) if (!existsSync(join(b, 'index.html'))) throw new Error(`BENCH_SKIP_BUILD=1 but ${b}/ is not built`);
    return;
  }
  for (const bundle of bundles) {
    log(`current: npm run ${BUILD_SCRIPT[bundle]}`);
    run('npm', ['run', BUILD_SCRIPT[bundle]], { stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

export const outDirOf = (side: Side, bundle: Bundle, baseline: string): string => (side === 'current' ? resolve(bundle) : join(baseline, bundle));
