// Benchmark: the order list with 300 orders in one tab, at a 4x CPU slowdown:
// switching tabs and scrolling the whole tab must show no long task over 50 ms.
// `npm run bench:orders` (builds dist-e2e first). BENCH_PROFILE=1 prints the
// functions that took the most time while scrolling.
import type { CDPSession } from 'playwright-core';
import { describeTasks, fakeControl, logInThroughModal, longTasksDuring, newTenant, openHome, reportResult, startBenchApp, throttleCpu, worst } from './bench-browser';

const BUDGET_MS = 50;
const ORDERS = 300;
const STATUS = 'MALL_USER_SIGNED';
const ORDER_PAGE = '[data-route="/mine/mine_order_page"]';

const app = await startBenchApp('dist-e2e');
const tenant = newTenant();
await fakeControl(app, tenant, 'generateOrders', { count: ORDERS, status: STATUS });
const page = await openHome(app, tenant);

// Log in from the account tab and open the order list on the signed tab.
await page.locator('[data-tab="/mine/mine_page"]').click();
await page.getByTestId('guest-banner').getByRole('button', { name: 'Iniciar sesión' }).click();
await logInThroughModal(page);
await page.getByTestId('mine-header').last().waitFor();
await page.getByRole('button', { name: 'Mis pedidos' }).last().click();
const orders = page.locator(ORDER_PAGE).last();
await orders.waitFor();
const signedTab = orders.locator(`[role="tab"][data-status="${STATUS}"]`);
await signedTab.click();

// The tab's pane: the slide at the tab's index within the order page (pages
// below it in the stack have slides of their own).
const tabIndex = Number(await signedTab.getAttribute('data-tab-index'));
const pane = orders.locator('.swiper-slide').nth(tabIndex);
const scroller = pane.locator('[data-refresh-scroller]');
const held = async () => Number((await pane.locator('[data-order-count]').getAttribute('data-order-count', { timeout: 1000 }).catch(() => null)) ?? 0);
await pane.locator('[data-order-count]').waitFor({ timeout: 30000 });
// The fixture's own signed order comes on top of the generated ones.
const total = ORDERS + 1;
for (let guard = 0; (await held()) < total && guard < 400; guard++) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(60);
}
if ((await held()) < total) throw new Error(`only ${await held()} orders loaded`);
await scroller.evaluate((el) => el.scrollTo(0, 0));
await page.waitForTimeout(500);

const cdp = await throttleCpu(page);
const switching = await longTasksDuring(page, async () => {
  for (const name of ['Todos', 'Recibido', 'Anulado', 'Recibido']) {
    await orders.getByRole('tab', { name, exact: true }).click();
    await page.waitForTimeout(400);
  }
});
const profiling = process.env.BENCH_PROFILE === '1';
if (profiling) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}
const handle = await scroller.elementHandle();
const scrolling = await longTasksDuring(page, async () => {
  // Scroll the whole tab like a brisk fling, 120 px a frame.
  await page.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const step = () => {
          el.scrollTop += 120;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    handle!,
  );
});
if (profiling) await printProfile(cdp);
const shown = await held();
await app.close();

console.log(`order list, ${shown} orders, 4x CPU slowdown: tab switches ${describeTasks(switching)}; scrolling ${describeTasks(scrolling)} (budget ${BUDGET_MS} ms)`);
const scrollPass = reportResult({
  name: `orders: longest task scrolling ${total} orders (4x)`,
  measured: `${worst(scrolling)} ms`,
  budget: `≤ ${BUDGET_MS} ms`,
  pass: worst(scrolling) <= BUDGET_MS,
});
const switchPass = reportResult({
  name: 'orders: longest task switching tabs (4x)',
  measured: `${worst(switching)} ms`,
  budget: `≤ ${BUDGET_MS} ms`,
  pass: worst(switching) <= BUDGET_MS,
});
process.exit(scrollPass && switchPass ? 0 : 1);

async function printProfile(session: CDPSession): Promise<void> {
  const { profile } = await session.send('Profiler.stop');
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
