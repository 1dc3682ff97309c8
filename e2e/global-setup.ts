/*
 * Serves the built app from dist-e2e on a local port for the whole test run, hands its address and
 * the Chromium it found to the tests through vitest's provide, and returns the teardown that
 * closes the server.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { INSTALL_COMMAND } from '../scripts/chromium-setup';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      `No Chromium found. Install Debian's "chromium" package (${INSTALL_COMMAND}, or "npm run setup:chromium" as root) or set CHROME_PATH to a Chromium binary.`,
    );
  }
  if (!existsSync('dist-e2e/index.html')) throw new Error('dist-e2e/ is missing: run "npm run build:e2e" before the end-to-end tests.');
  // Port 0 lets the system pick a free port, so the real number is known only from the server's
  // address after the start.
  const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('chromium', chromium);
  return async () => {
    await server.close();
  };
}
