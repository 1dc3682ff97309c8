// A benchmark script's frame: arguments, both builds, a preview server for
// each, the pairs, and one table at the end. Exit code 0 when every budget
// holds, 1 when one fails, 2 when the run itself broke.
import { execFileSync } from 'node:child_process';
import { launchBrowser, startServer, type BenchApp, type BenchServer } from '../bench-browser';
import { parseArgs, type BenchArgs } from './args';
import { buildCurrent, ensureBaseline, outDirOf, resolveCommit, type Bundle } from './builds';
import { runPairs, type PairRecord, type Side } from './pairs';
import { finish, type PairLoads, type ShownRow } from './report';

export interface SideApp extends BenchApp {
  side: Side;
  outDir: string;
}

export interface Session {
  args: BenchArgs;
  /** The baseline commit. */
  sha: string;
  outDir(side: Side): string;
  /** Runs `run` for both sides in each of the asked pairs; `describe` prints a line per pair. */
  pairs<T>(run: (app: SideApp, pair: number) => Promise<T>, describe?: (record: PairRecord<T>) => string, count?: number): Promise<PairRecord<T>[]>;
  /** One run of one side in a fresh browser. */
  once<T>(side: Side, run: (app: SideApp) => Promise<T>): Promise<T>;
}

export interface BenchOutput {
  rows: ShownRow[];
  loads: PairLoads[];
}

/**
 * Arguments go to git without a shell. A non-zero exit throws, which inside benchMain's try ends
 * as code 2.
 */
const git = (...args: string[]) => String(execFileSync('git', args, { encoding: 'utf8' })).trim();

export async function benchMain(
  script: string,
  bundle: Bundle,
  body: (session: Session) => Promise<BenchOutput>,
  options: { buildCurrent?: () => Promise<void> } = {},
): Promise<never> {
  const servers: BenchServer[] = [];
  let code = 2;
  try {
    const args = parseArgs(process.argv.slice(2));
    const sha = resolveCommit(args.against);
    // Porcelain output is empty for a clean tree, so any text means changed tracked files;
    // untracked ones do not count.
    const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
    console.log(`${script}: baseline ${git('log', '-1', '--format=%h %s', sha).slice(0, 90)}`);
    console.log(`${' '.repeat(script.length)}  current  ${git('log', '-1', '--format=%h %s', 'HEAD').slice(0, 90)}${dirty ? ' (with uncommitted changes)' : ''}`);
    const baselineDir = ensureBaseline(sha);
    // A script's own build step runs unless BENCH_SKIP_BUILD is 1. With that set, or with no such
    // step, the shared buildCurrent gets the bundle instead.
    if (options.buildCurrent && process.env.BENCH_SKIP_BUILD !== '1') await options.buildCurrent();
    else buildCurrent([bundle]);
    const outDir = (side: Side) => outDirOf(side, bundle, baselineDir);
    // Starts empty despite its type: the loop below must fill both sides before once or pairs
    // reads a base from it.
    const bases = {} as Record<Side, string>;
    for (const side of ['baseline', 'current'] as const) {
      const server = await startServer(outDir(side));
      // Registered as soon as it is up, so the finally block still closes the first server when
      // the second fails to start.
      servers.push(server);
      bases[side] = server.base;
    }
    const once = async <T>(side: Side, run: (app: SideApp) => Promise<T>): Promise<T> => {
      const browser = await launchBrowser();
      try {
        // The await matters: a bare return would let the finally block close the browser while the
        // run is still using it.
        return await run({ side, outDir: outDir(side), base: bases[side], browser });
      } finally {
        await browser.close();
      }
    };
    const session: Session = {
      args,
      sha,
      outDir,
      once,
      // Without a count the pairs come from the arguments; a caller whose figures do not vary
      // between runs can ask for 1. Unlike once, the browser is launched through runPairs.
      pairs: (run, describe, count = args.pairs) =>
        runPairs({
          pairs: count,
          launch: launchBrowser,
          run: (side, browser, pair) => run({ side, outDir: outDir(side), base: bases[side], browser }, pair),
          onPair: describe ? (record) => console.log(`${script} pair ${record.pair + 1}/${count} (${record.order.join(' → ')}, load ${record.load.toFixed(2)}): ${describe(record)}`) : undefined,
        }),
    };
    const output = await body(session);
    code = finish(output.rows, output.loads, args.pairs);
  } catch (err) {
    console.error(`${script}: the run broke:`, err);
    code = 2;
  } finally {
    // A server that fails to close neither keeps the others open nor changes the exit code.
    for (const s of servers) await s.close().catch(() => undefined);
  }
  // Comes after the finally block, since exiting inside the try would skip the closing of the
  // servers.
  process.exit(code);
}
