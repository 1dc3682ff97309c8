// Benchmark: the order list with 300 orders in one tab, at a 4x CPU slowdown:
// switching tabs, and scrolling the tab to its end as its pages load and back,
// must show no long task over 50 ms.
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

// Log in from the account tab and open the order list (on its first tab).
await page.locator('[data-tab="/mine/mine_page"]').click();
await page.getByTestId('guest-banner').getByRole('button', { name: 'Iniciar sesión' }).click();
await logInThroughModal(page);
await page.getByTestId('mine-header').last().waitFor();
await page.getByRole('button', { name: 'Mis pedidos' }).last().click();
const orders = page.locator(ORDER_PAGE).last();
await orders.locator('[data-order-count]').first().waitFor({ timeout: 30000 });
await page.waitForTimeout(500);

// The signed tab's pane: the slide at the tab's index within the order page
// (pages below it in the stack have slides of their own).
const signedTab = orders.locator(`[role="tab"][data-status="${STATUS}"]`);
const pane = orders.locator('.swiper-slide').nth(Number(await signedTab.getAttribute('data-tab-index')));
// The fixture's own signed order comes on top of the generated ones.
const total = ORDERS + 1;

const cdp = await throttleCpu(page);
// The signed tab's first page loads on its first visit, within these switches.
// A tap at the tab's place, read just before it: a locator would add the test
// driver's own walk of the page (accessible names, hit tests) to the measure.
// The tab bar scrolls to centre the chosen tab, so each place is read anew.
const tabNames = ['Recibido', 'Anulado', 'Todos', 'Recibido'];
const tabPlace = (name: string) =>
  page.evaluate(([layer, wanted]) => {
    const pages = document.querySelectorAll(layer);
    const tab = [...pages[pages.length - 1]!.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === wanted);
    if (!tab) throw new Error(`no tab ${wanted}`);
    let r = tab.getBoundingClientRect();
    // Off screen, the thumb first swipes the tab bar to it.
    if (r.left < 0 || r.right > window.innerWidth) {
      const bar = tab.parentElement!;
      bar.scrollLeft += r.left + r.width / 2 - window.innerWidth / 2;
      r = tab.getBoundingClientRect();
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, [ORDER_PAGE, name] as const);
const switching = await longTasksDuring(page, async () => {
  for (const name of tabNames) {
    // The bar may still be gliding to centre the last tab: wait until the place holds.
    let at = await tabPlace(name);
    for (let k = 0; k < 20; k++) {
      await page.waitForTimeout(100);
      const again = await tabPlace(name);
      if (again.x === at.x && again.y === at.y) break;
      at = again;
    }
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(400);
  }
});
const selected = await orders.locator('[role="tab"][aria-selected="true"]').textContent();
if (selected?.trim() !== 'Recibido') throw new Error(`the taps left "${selected}" selected`);
await pane.locator('[data-order-count]').waitFor({ timeout: 30000 });
const profiling = process.env.BENCH_PROFILE === '1';
if (profiling) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}
const scroller = await pane.locator('[data-refresh-scroller]').elementHandle();
type FlingWindow = { __benchFling?: (el: Element, wanted: number) => Promise<number> };
// A brisk fling, 120 px a frame, down through every page of the tab as it
// loads, then back to the top. At the end with a page still to come the list
// is nudged up a little now and then, as a thumb would. It is put in the page
// before the measure: the driver's compile of it, 40-90 ms at this slowdown,
// is the test's own task, not the app's.
await page.evaluate(() => {
  (window as unknown as FlingWindow).__benchFling = (scrolled, wanted) =>
    new Promise<number>((resolve, reject) => {
      const el = scrolled as HTMLElement;
      const count = () => Number(el.querySelector('[data-order-count]')?.getAttribute('data-order-count') ?? 0);
      const started = performance.now();
      let down = true;
      let waited = 0;
      const step = () => {
        if (performance.now() - started > 600_000) return reject(new Error(`only ${count()} orders loaded`));
        if (down) {
          const before = el.scrollTop;
          el.scrollTop += 120;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          if (atEnd && count() >= wanted) down = false;
          else if (atEnd && el.scrollTop === before && ++waited % 30 === 0) el.scrollTop -= 200;
        } else {
          el.scrollTop -= 120;
          if (el.scrollTop <= 0) return resolve(count());
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
});
let held = 0;
const scrolling = await longTasksDuring(page, async () => {
  held = await page.evaluate(([el, wanted]) => (window as unknown as FlingWindow).__benchFling!(el, wanted), [scroller!, total] as const);
});
if (profiling) await printProfile(cdp);
await app.close();

console.log(`order list, ${held} orders, 4x CPU slowdown: tab switches ${describeTasks(switching)}; scrolling ${describeTasks(scrolling)} (budget ${BUDGET_MS} ms)`);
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
