// Benchmark: the order list with 300 orders in one tab at 4x CPU slowdown, in
// pairs with the baseline build: touch swipes that fling on, down through
// every page of the tab as it loads and back to the top; frames over 33 and
// 50 ms and blocking time per second.
// `npm run bench:orders -- [--against <commit>] [--pairs N]`. BENCH_PROFILE=1
// prints the functions that took the most time in the first pair's current run.
import type { CDPSession } from 'playwright-core';
import { fakeControl, logInThroughModal, newTenant, openHome, parkPointer, throttleCpu } from './bench-browser';
import { ScrollProbe } from './bench/frames';
import { figureRow, pairLoads } from './bench/report';
import { describeScroll, scrollSamples, type ScrollFigures } from './bench/scroll-figures';
import { benchMain, type SideApp } from './bench/session';
import type { PairSample, Sample } from './bench/stats';

const ORDERS = 300;
const STATUS = 'MALL_USER_SIGNED';
const ORDER_PAGE = '[data-route="/mine/mine_order_page"]';
// The fixture's own signed order comes on top of the generated ones.
const TOTAL = ORDERS + 1;

async function ordersRun(app: SideApp, pair: number): Promise<ScrollFigures> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'generateOrders', { count: ORDERS, status: STATUS });
  const page = await openHome(app, tenant);
  try {
    // Log in from the account tab and open the order list.
    await page.locator('[data-tab="/mine/mine_page"]').click();
    await page.getByTestId('guest-banner').getByRole('button', { name: 'Iniciar sesión' }).click();
    await logInThroughModal(page);
    await page.getByTestId('mine-header').last().waitFor();
    await page.getByRole('button', { name: 'Mis pedidos' }).last().click();
    const orders = page.locator(ORDER_PAGE).last();
    await orders.locator('[data-order-count]').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    // The signed tab's pane: the slide at the tab's index within the order
    // page (pages below it in the stack have slides of their own).
    const signedTab = orders.locator(`[role="tab"][data-status="${STATUS}"]`);
    await signedTab.tap();
    const pane = orders.locator('.swiper-slide').nth(Number(await signedTab.getAttribute('data-tab-index')));
    await pane.locator('[data-order-count]').waitFor({ timeout: 30000 });
    if ((await signedTab.getAttribute('aria-selected')) !== 'true') throw new Error('the signed tab is not selected');
    await page.waitForTimeout(500);
    const scroller = await pane.locator('[data-refresh-scroller]').elementHandle();
    if (!scroller) throw new Error('the signed pane has no scroller');
    await parkPointer(page);

    const cdp = await throttleCpu(page);
    const probe = await ScrollProbe.install(page, cdp);
    const profiling = process.env.BENCH_PROFILE === '1' && app.side === 'current' && pair === 0;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await probe.begin(scroller, { countAttr: 'data-order-count' });
    await probe.downUntil((l) => l.atEnd && l.count >= TOTAL, `the tab's ${TOTAL} orders`);
    await probe.upToTop('the order list');
    const figures = await probe.stop();
    if (profiling) await printProfile(cdp);
    return figures;
  } finally {
    await page.context().close();
  }
}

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

await benchMain('orders', 'dist-e2e', async (session) => {
  const records = await session.pairs(ordersRun, (r) => `baseline ${describeScroll(r.baseline)}; current ${describeScroll(r.current)}`);
  const paired = (pick: (f: ScrollFigures) => Sample): PairSample[] => records.map((r) => ({ baseline: pick(r.baseline), current: pick(r.current) }));
  return {
    rows: [
      figureRow('orders', 'orders.over-33', 'orders: frames over 33 ms, 301 orders (4x)', 'share', paired((f) => scrollSamples(f).over33)),
      figureRow('orders', 'orders.over-50', 'orders: frames over 50 ms, 301 orders (4x)', 'share', paired((f) => scrollSamples(f).over50)),
      figureRow('orders', 'orders.blocking-per-s', 'orders: blocking time per s, 301 orders (4x)', 'ms/s', paired((f) => scrollSamples(f).blockingPerS)),
    ],
    loads: [pairLoads('orders', records)],
  };
});
