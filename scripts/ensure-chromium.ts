// `npm run setup:chromium`: a Chromium for the end-to-end tests, installed
// when missing and allowed (see chromium-setup.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';
import { ensureChromium } from './chromium-setup';

/**
 * spawnSync does not throw when the program is absent: status is then null, which compares as
 * false.
 */
const hasAptGet = () => spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

try {
  const path = ensureChromium(
    {
      find: findChromium,
      chromePath: process.env.CHROME_PATH,
      // getuid does not exist on Windows; the optional call then gives undefined, which counts as
      // not root.
      isRoot: () => process.getuid?.() === 0,
      hasAptGet,
    },
    ({ command, args, env }) => {
      // Standard error stays visible. A failing command throws, which ends in the catch below with
      // exit code 1.
      execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
    },
    (line) => console.log(line),
  );
  console.log(`Chromium for the end-to-end tests: ${path}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
