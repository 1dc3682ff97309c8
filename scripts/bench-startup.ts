// Benchmark: cold start to the home page in Chromium with a 4x CPU slowdown,
// against the built app and the fake back end (budget 2 s). Needs dist-e2e/:
// `npm run build:e2e && npx tsx scripts/bench-startup.ts`.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';

const BUDGET_MS = 2000;
const RUNS = 5;

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');

const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.site_data', JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' })));
  await context.addCookies([{ name: 'rz_tenant', value: `bench-${i}`, domain: '127.0.0.1', path: '/' }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(base);
  await page.locator('[data-route="/home/home_page"]').last().waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => !document.getElementById('native-splash'));
  times.push(Date.now() - start);
  await context.close();
}
await browser.close();
await server.close();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`cold start to home (4x CPU slowdown): ${times.join(', ')} ms; median ${median} ms (budget ${BUDGET_MS} ms)`);
process.exit(median <= BUDGET_MS ? 0 : 1);
