/*
 * Runs ensureChromium against described machines, so no case looks for a real browser or starts
 * apt-get. A Machine becomes a set of probes, and attempt adds a runner and a printer that only
 * record what they are given. Its result holds the path or the error text beside both records, so
 * the table can check commands and outcome together. The last test covers what the table leaves
 * out: the environment of the commands and the announcement.
 */
import { ensureChromium, type ChromiumProbes, type Command } from './chromium-setup';

const CHROMIUM = '/usr/bin/chromium';

interface Machine {
  chromium: boolean;
  chromePath?: string;
  root: boolean;
  apt: boolean;
  /** The install puts a chromium on PATH. */
  installWorks?: boolean;
}

function attempt(m: Machine) {
  let installed = false;
  const ran: Command[] = [];
  const said: string[] = [];
  const probes: ChromiumProbes = {
    // ensureChromium asks twice when it installs, before and after the commands, and `installed`
    // changes the second answer. Leaving installWorks out counts as a working install; only an
    // explicit false keeps the browser missing.
    find: () => (m.chromium || (installed && m.installWorks !== false) ? CHROMIUM : null),
    chromePath: m.chromePath,
    isRoot: () => m.root,
    hasAptGet: () => m.apt,
  };
  const run = (c: Command) => {
    ran.push(c);
    // `apt-get update` comes first and must not make the browser appear, so only the install
    // command sets the flag.
    if (c.args[0] === 'install') installed = true;
  };
  try {
    return { path: ensureChromium(probes, run, (l) => said.push(l)), error: null, ran, said };
  } catch (err) {
    // A refusal becomes a value, so the commands that ran before the throw can still be checked,
    // as in the case where the install leaves nothing on PATH.
    return { path: null, error: (err as Error).message, ran, said };
  }
}

const runs = (ran: Command[]) => ran.map((c) => [c.command, ...c.args].join(' '));

describe('a Chromium for the end-to-end tests', () => {
  // Each row gives the title, the machine, the exact commands in order, and the pattern of the
  // refusal, or null where a path is expected.
  it.each<[string, Machine, string[], RegExp | null]>([
    ['present, as anyone', { chromium: true, root: false, apt: true }, [], null],
    ['present, as root: nothing is installed', { chromium: true, root: true, apt: true }, [], null],
    ['missing, as root on Debian: installed', { chromium: false, root: true, apt: true }, ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-roboto'], null],
    ['missing, not root: told the package and the command', { chromium: false, root: false, apt: true }, [], /"chromium" package: apt-get install -y chromium fonts-roboto \(as root\), or set CHROME_PATH/],
    ['missing, root without apt-get', { chromium: false, root: true, apt: false }, [], /"chromium" package.*no apt-get/],
    ['CHROME_PATH names nothing: no install over it', { chromium: false, chromePath: '/opt/none/chrome', root: true, apt: true }, [], /CHROME_PATH is \/opt\/none\/chrome, which is not an executable/],
    ['installed, yet still not found', { chromium: false, root: true, apt: true, installWorks: false }, ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-roboto'], /no chromium is on PATH/],
  ])('%s', (_name, machine, commands, refusal) => {
    const result = attempt(machine);
    expect(runs(result.ran)).toEqual(commands);
    if (refusal) {
      expect(result.error).toMatch(refusal);
      expect(result.path).toBeNull();
    } else {
      expect(result.error).toBeNull();
      expect(result.path).toBe(CHROMIUM);
    }
  });

  it('installs without questions and says so first', () => {
    const result = attempt({ chromium: false, root: true, apt: true });
    expect(result.ran.every((c) => c.env.DEBIAN_FRONTEND === 'noninteractive')).toBe(true);
    expect(result.said).toEqual([expect.stringMatching(/^Installing Debian's chromium/)]);
  });
});
