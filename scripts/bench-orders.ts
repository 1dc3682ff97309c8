// Benchmark: the order list with 300 orders in one tab, at a 4x CPU slowdown:
// switching tabs and scrolling the whole tab must show no long task over 50 ms.
// `npm run bench:orders` (builds dist-e2e first).
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';

const BUDGET_MS = 50;
const ORDERS = 300;

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');

const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;
const tenant = `bench-orders-${Date.now()}`;
await fetch(`${base}/__fake/control/generateOrders?tenant=${tenant}`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: ORDERS, status: 'MALL_USER_SIGNED' }),
});

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await context.addInitScript(() => localStorage.setItem('CapacitorStorage.site_data', JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' })));
await context.addCookies([{ name: 'rz_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
const page = await context.newPage();
await page.goto(base);
await page.locator('[data-route="/home/home_page"]').last().waitFor({ state: 'visible', timeout: 30000 });

// Log in from the account tab and open the order list on the signed tab.
await page.locator('[data-tab="/mine/mine_page"]').click();
await page.getByTestId('guest-banner').getByRole('button', { name: 'Iniciar sesión' }).click();
const modal = page.locator('[data-testid="auth-modal"]');
await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
await page.getByTestId('mine-header').last().waitFor();
await page.getByRole('button', { name: 'Mis pedidos' }).last().click();
await page.locator('[data-route="/mine/mine_order_page"]').waitFor();
await page.getByRole('tab', { name: 'Recibido' }).click();

const pane = page.locator('.swiper-slide').nth(6);
const held = async () => Number((await pane.locator('[data-order-count]').getAttribute('data-order-count').catch(() => '0')) ?? 0);
const total = ORDERS + 1;
for (let guard = 0; (await held()) < total && guard < 400; guard++) {
  await pane.locator('[data-refresh-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(60);
}
if ((await held()) < total) throw new Error(`only ${await held()} orders loaded`);
await pane.locator('[data-refresh-scroller]').evaluate((el) => el.scrollTo(0, 0));

async function longTasks(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await run();
  return page.evaluate(() => (window as unknown as { __long: number[] }).__long);
}

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const switching = await longTasks(page, async () => {
  for (const name of ['Todos', 'Recibido', 'Anulado', 'Recibido']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.waitForTimeout(400);
  }
});
const profiling = process.env.BENCH_PROFILE === '1';
if (profiling) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}
const scrolling = await longTasks(page, async () => {
  // Scroll the whole tab like a brisk fling, 120 px a frame.
  // Source text: the bundler would name inner functions with a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelectorAll('.swiper-slide')[6].querySelector('[data-refresh-scroller]');
    function step() {
      el.scrollTop += 120;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve();
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`);
  await page.waitForTimeout(300);
});
if (profiling) {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = profile.timeDeltas ?? [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v)} ms ${k}`).join('\n'));
}
await browser.close();
await server.close();

const tasks = [...switching, ...scrolling];
const worst = tasks.length ? Math.max(...tasks) : 0;
const show = (list: number[]) => `${list.length} long tasks${list.length ? `, worst ${Math.round(Math.max(...list))} ms` : ''}`;
console.log(`order list, ${total} orders, 4x CPU slowdown: tab switches ${show(switching)}; scrolling ${show(scrolling)} (budget ${BUDGET_MS} ms)`);
process.exit(worst <= BUDGET_MS ? 0 : 1);
