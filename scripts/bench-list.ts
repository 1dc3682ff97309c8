// Benchmark: the product list at 4x CPU slowdown against a catalogue of 600
// goods. The first 30 cards must show within 1 s of the push (median of 5),
// and scrolling until 500 cards are loaded and back must have no long task
// over 50 ms. Needs dist-e2e/: `npm run bench:list`.
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';

const FIRST_CARDS_BUDGET_MS = 1000;
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 5;
const CATALOGUE = 600;
const SCROLLED_CARDS = 500;

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');

const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });

type Win = { __rzTest?: { navigator: { pushNamed(name: string): Promise<unknown> } }; __longTasks?: number[] };
const cards = '[data-route="/product_list"] [data-testid="goods-grid-card"]';

async function openHome(tenant: string): Promise<{ page: Page; close: () => Promise<void> }> {
  await fetch(`${base}/__fake/control/catalog?tenant=${tenant}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size: CATALOGUE }) });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // tsx names the functions it compiles; the page needs the helper those names call.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.site_data', JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' })));
  await context.addCookies([{ name: 'rz_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[data-route="/home/home_page"]').last().waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => '__rzTest' in window);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** Milliseconds from the push to the 30th card on screen. */
async function firstCards(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        void (window as unknown as Win).__rzTest!.navigator.pushNamed('/product_list');
        const check = () => {
          const shown = [...document.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().height > 0);
          if (shown.length >= 30) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    cards,
  );
}

const times: number[] = [];
let longest = 0;
for (let i = 0; i < RUNS; i++) {
  const { page, close } = await openHome(`bench-list-${Date.now()}-${i}`);
  times.push(await firstCards(page));
  if (i === RUNS - 1) {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks!.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.mouse.move(187, 600);
    const deadline = Date.now() + 180_000;
    const loaded = () => page.locator('[data-route="/product_list"] [data-goods-count]').evaluate((el) => Number(el.getAttribute('data-goods-count')));
    while ((await loaded()) < SCROLLED_CARDS) {
      if (Date.now() > deadline) throw new Error('the list did not reach 500 cards');
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    for (let k = 0; k < 400; k++) {
      const top = await page.locator('[data-route="/product_list"] [data-main-scroller]').evaluate((el) => el.scrollTop);
      if (top <= 0) break;
      await page.mouse.wheel(0, -1400);
      await page.waitForTimeout(60);
    }
    const tasks = await page.evaluate(() => (window as unknown as Win).__longTasks ?? []);
    longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(`scrolling to ${SCROLLED_CARDS} cards and back: ${tasks.length} long tasks, longest ${Math.round(longest)} ms (budget ${LONG_TASK_BUDGET_MS} ms)`);
  }
  await close();
}
await browser.close();
await server.close();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`push to 30 cards (4x CPU slowdown): ${times.map((t) => Math.round(t)).join(', ')} ms; median ${Math.round(median)} ms (budget ${FIRST_CARDS_BUDGET_MS} ms)`);
const firstPass = median <= FIRST_CARDS_BUDGET_MS;
const scrollPass = longest <= LONG_TASK_BUDGET_MS;
console.log(`BENCH_RESULT ${JSON.stringify({ name: 'list: push to 30 cards (median)', measured: `${Math.round(median)} ms`, budget: `≤ ${FIRST_CARDS_BUDGET_MS} ms`, pass: firstPass })}`);
console.log(`BENCH_RESULT ${JSON.stringify({ name: 'list: longest task scrolling 500 cards', measured: `${Math.round(longest)} ms`, budget: `≤ ${LONG_TASK_BUDGET_MS} ms`, pass: scrollPass })}`);
process.exit(firstPass && scrollPass ? 0 : 1);
