/*
 * Drives the pair runner with fake browsers and builds, so order, pairing and clean-up are tested
 * without a real page, and checks the parsing of the command line. The fakes write to a log as
 * they are called and the tests compare the whole sequence, so a step moved, added or dropped
 * shows up. Argument cases are tables of argv against the full parsed object or the error.
 */
import { DEFAULT_BASELINE, parseArgs } from './args';
import { runPairs, sideOrder, type Side } from './pairs';

describe('pairs', () => {
  it('alternates which build runs first, evenly over the pairs', () => {
    const firsts = Array.from({ length: 8 }, (_, i) => sideOrder(i)[0]);
    expect(firsts).toEqual(['baseline', 'current', 'baseline', 'current', 'baseline', 'current', 'baseline', 'current']);
    for (let i = 0; i < 8; i++) expect([...sideOrder(i)].sort()).toEqual(['baseline', 'current']);
  });

  it('runs both builds in a fresh browser per pair, in the pair order, with the load at its start', async () => {
    const log: string[] = [];
    let launched = 0;
    let load = 1;
    const records = await runPairs({
      pairs: 3,
      load: () => {
        log.push('load');
        return load++;
      },
      launch: async () => {
        const id = ++launched;
        log.push(`launch ${id}`);
        return { id, close: async () => void log.push(`close ${id}`) };
      },
      run: async (side: Side, browser, pair) => {
        log.push(`${side} in ${browser.id}`);
        return `${side}#${pair}`;
      },
    });
    // The load is read before the launch, so starting the browser does not count in it. The second
    // pair has index 1, which is odd, so current runs first.
    expect(log).toEqual([
      'load', 'launch 1', 'baseline in 1', 'current in 1', 'close 1',
      'load', 'launch 2', 'current in 2', 'baseline in 2', 'close 2',
      'load', 'launch 3', 'baseline in 3', 'current in 3', 'close 3',
    ]);
    // Results are stored by side, not by running order: the second pair ran current first, yet its
    // `baseline` still holds 'baseline#1'.
    expect(records.map((r) => [r.load, r.baseline, r.current, r.order[0]])).toEqual([
      [1, 'baseline#0', 'current#0', 'baseline'],
      [2, 'baseline#1', 'current#1', 'current'],
      [3, 'baseline#2', 'current#2', 'baseline'],
    ]);
  });

  it('closes the browser of a pair whose run fails, and fails', async () => {
    const closed: number[] = [];
    let n = 0;
    const run = runPairs({
      pairs: 2,
      load: () => 0,
      launch: async () => {
        const id = ++n;
        return { close: async () => void closed.push(id) };
      },
      run: async (side) => {
        if (side === 'current') throw new Error('page broke');
        return 1;
      },
    });
    await expect(run).rejects.toThrow('page broke');
    // The baseline run of pair 0 succeeds and the current one throws; browser 1 is closed on the
    // way out and pair 1 never launches.
    expect(closed).toEqual([1]);
  });
});

describe('arguments', () => {
  // The 8 is written out, not taken from MIN_PAIRS, so changing that default fails here.
  it.each([
    [[], { against: DEFAULT_BASELINE, pairs: 8, only: [] }],
    [['--against', 'abc123', '--pairs', '12'], { against: 'abc123', pairs: 12, only: [] }],
    [['--pairs=2', '--only', 'list, startup'], { against: DEFAULT_BASELINE, pairs: 2, only: ['list', 'startup'] }],
  ])('%j', (argv, parsed) => {
    expect(parseArgs(argv)).toEqual(parsed);
  });

  it.each([
    [['--pairs', '0'], /whole number/],
    [['--pairs', '2.5'], /whole number/],
    [['--against'], /needs a value/],
    [['--fast'], /unknown argument --fast/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
