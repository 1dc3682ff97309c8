// Command line of the benchmarks: `--against <commit>`, `--pairs N`, `--only a,b`.

// The baseline every ratio is taken against unless `--against` names
// another; the issue that set the ratio budgets chose this commit.
export const DEFAULT_BASELINE = '83f3ad0';
export const MIN_PAIRS = 8;

export interface BenchArgs {
  against: string;
  pairs: number;
  /** Benchmark names to run; empty runs them all. */
  only: string[];
}

export function parseArgs(argv: readonly string[]): BenchArgs {
  const args: BenchArgs = { against: DEFAULT_BASELINE, pairs: MIN_PAIRS, only: [] };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]!;
    const [name, inline] = flag.includes('=') ? [flag.slice(0, flag.indexOf('=')), flag.slice(flag.indexOf('=') + 1)] : [flag, undefined];
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--against') args.against = value();
    else if (name === '--pairs') {
      const raw = value();
      const n = Number(raw);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--pairs takes a whole number of at least 1, not ${raw}`);
      args.pairs = n;
    } else if (name === '--only') args.only = value().split(',').map((s) => s.trim()).filter(Boolean);
    else throw new Error(`unknown argument ${flag} (known: --against <commit>, --pairs N, --only a,b)`);
  }
  return args;
}

/** The arguments again, to hand one benchmark's run on to its own script. */
export const formatArgs = (args: BenchArgs): string[] => ['--against', args.against, '--pairs', String(args.pairs)];
