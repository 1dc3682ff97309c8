// Benchmark: the inquiry cart with 200 SKU lines at a 4x CPU slowdown. A
// quantity change and a scroll through the whole list must leave no long task
// over 50 ms. Needs dist-e2e/: `npm run bench:cart`.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';

const BUDGET_MS = 50;
const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234' };

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');

const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;
const tenant = `bench-cart-${Date.now()}`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await context.addInitScript(() => localStorage.setItem('CapacitorStorage.site_data', JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' })));
await context.addCookies([{ name: 'rz_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
await fetch(`${base}/__fake/control/cart?tenant=${tenant}`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ preset: 'large' }),
});

const page = await context.newPage();
await page.goto(base);
await page.locator('[data-route="/home/home_page"]').last().waitFor({ state: 'visible', timeout: 30000 });
await page.locator('[data-tab="/cart/cart_page"]').click();
const modal = page.locator('[data-testid="auth-modal"]');
await modal.getByLabel('Correo electrónico').fill(DEMO.email);
await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
await page.locator('[data-testid="cart-footer"]').waitFor({ timeout: 30000 });
const lines = await page.locator('[data-testid="cart-sku"]').count();
if (lines !== 200) throw new Error(`expected 200 cart lines, found ${lines}`);
await page.waitForTimeout(1000);

// Long tasks from here on: a quantity change, then a scroll to the end and back.
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask' });
});
const before = await page.evaluate(() => performance.now());
const answered = page.waitForResponse((r) => r.url().includes('inquiry/Cart/updateCart'));
// A tap as the phone delivers it; a locator would add the test driver's own DOM walk to the measure.
await page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-testid="cart-sku"] button[aria-label="Más"]')!.click());
await answered;
await page.waitForTimeout(1500);
for (let i = 0; i < 40; i++) {
  await page.evaluate(() => document.querySelector('[data-main-scroller]')?.scrollBy(0, 600));
  await page.waitForTimeout(50);
}
for (let i = 0; i < 10; i++) {
  await page.evaluate(() => document.querySelector('[data-main-scroller]')?.scrollBy(0, -2400));
  await page.waitForTimeout(50);
}
await page.waitForTimeout(500);
const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
const elapsed = Math.round((await page.evaluate(() => performance.now())) - before);
await browser.close();
await server.close();

const worst = tasks.length ? Math.max(...tasks) : 0;
console.log(`cart of ${lines} lines, quantity change and scroll (4x CPU, ${elapsed} ms): long tasks [${tasks.join(', ')}] ms; worst ${worst} ms (budget ${BUDGET_MS} ms)`);
process.exit(worst <= BUDGET_MS ? 0 : 1);
