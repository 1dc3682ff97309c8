// The end-to-end tests drive the system's Chromium and never download one.
// When it is missing, a root shell on Debian gets the package; anyone else is
// told what to install.

export const CHROMIUM_PACKAGES = ['chromium', 'fonts-roboto'];
export const INSTALL_COMMAND = `apt-get install -y ${CHROMIUM_PACKAGES.join(' ')}`;

export interface ChromiumProbes {
  /** The Chromium the tests would drive, or null. */
  find(): string | null;
  /** CHROME_PATH as set in the environment. */
  chromePath: string | undefined;
  isRoot(): boolean;
  hasAptGet(): boolean;
}

export interface Command {
  command: string;
  args: string[];
  /** Added to the environment it runs in. */
  env: Record<string, string>;
}

export type ChromiumStep =
  | { kind: 'present'; path: string }
  | { kind: 'install'; commands: Command[] }
  | { kind: 'refuse'; message: string };

const APT_ENV = { DEBIAN_FRONTEND: 'noninteractive' };

export function chromiumStep(probes: ChromiumProbes): ChromiumStep {
  const path = probes.find();
  if (path) return { kind: 'present', path };
  // A named binary that is not there is a mistake to point out, not a reason to install another.
  if (probes.chromePath) {
    return { kind: 'refuse', message: `CHROME_PATH is ${probes.chromePath}, which is not an executable file: point it at a Chromium binary or unset it.` };
  }
  const wanted = `No Chromium for the end-to-end tests. Install Debian's "chromium" package: ${INSTALL_COMMAND} (as root)`;
  if (!probes.isRoot()) return { kind: 'refuse', message: `${wanted}, or set CHROME_PATH to a Chromium binary.` };
  if (!probes.hasAptGet()) return { kind: 'refuse', message: `${wanted}; this machine has no apt-get, so install Chromium its own way or set CHROME_PATH.` };
  return {
    kind: 'install',
    commands: [
      { command: 'apt-get', args: ['update', '-qq'], env: APT_ENV },
      { command: 'apt-get', args: ['install', '-y', '-qq', ...CHROMIUM_PACKAGES], env: APT_ENV },
    ],
  };
}

/**
 * Makes sure a Chromium is there: installs it when the step says so and looks
 * again. Resolves to its path; throws with the message to show otherwise.
 */
export function ensureChromium(probes: ChromiumProbes, run: (c: Command) => void, say: (line: string) => void): string {
  const step = chromiumStep(probes);
  if (step.kind === 'present') return step.path;
  if (step.kind === 'refuse') throw new Error(step.message);
  say(`Installing Debian's ${CHROMIUM_PACKAGES.join(' and ')} for the end-to-end tests...`);
  for (const c of step.commands) run(c);
  const path = probes.find();
  if (!path) throw new Error(`Installed ${CHROMIUM_PACKAGES.join(' ')}, yet no chromium is on PATH.`);
  return path;
}
