// Benchmark: the live session page with a session of 500 goods at a 4x CPU
// slowdown: scrolling until every goods is loaded and the list's end shows,
// then back to the top, must have no long task over 50 ms.
// Needs dist-e2e/: `npm run bench:live-scroll`.
import { describeTasks, fakeControl, longTasksDuring, newTenant, openHome, pushRoute, reportResult, startBenchApp, swipe, throttleCpu, worst } from './bench-browser';

const BUDGET_MS = 50;
const GOODS = 500;
// The session that is live in the fixture.
const SESSION = '880016';
const LIVE_LAYER = '[data-route="/live/product_list"]';

const app = await startBenchApp('dist-e2e');
const tenant = newTenant();
await fakeControl(app, tenant, 'liveGoods', { sessionId: SESSION, count: GOODS });
const page = await openHome(app, tenant);
const cdp = await throttleCpu(page);
await pushRoute(page, '/live/product_list', { sessionId: SESSION });
const live = page.locator(LIVE_LAYER).last();
const grid = live.getByTestId('live-goods-grid');
await grid.waitFor({ timeout: 30000 });
const header = await live.getByTestId('live-session-header').getAttribute('data-status');
if (header !== 'live') throw new Error(`session ${SESSION} shows as ${header}, not live`);
await page.waitForTimeout(1000);

const scroller = live.locator('[data-main-scroller]');
// One look a step: the scroll position, the goods loaded, and whether the list's end is on screen.
const where = () =>
  scroller.evaluate((el) => {
    const count = Number(el.querySelector('[data-goods-count]')?.getAttribute('data-goods-count') ?? 0);
    const end = el.querySelector('[data-testid="live-no-more"]');
    const endShown = !!end && end.getBoundingClientRect().top < el.getBoundingClientRect().bottom;
    return { top: el.scrollTop, count, done: endShown && el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
  });
let state = await where();
let reached = 0;
const tasks = await longTasksDuring(page, async () => {
  // Swipes of 700 px that fling on, as on a phone, until the last page is in
  // and the list's end is on screen; then back to the top.
  const deadline = Date.now() + 600_000;
  while (state.count < GOODS || !state.done) {
    if (Date.now() > deadline) throw new Error(`the session's list stopped at ${state.count} goods`);
    await swipe(cdp, -700);
    await page.waitForTimeout(60);
    state = await where();
  }
  reached = state.top;
  while (state.top > 0) {
    if (Date.now() > deadline) throw new Error(`the list did not scroll back to its top (${state.top} px)`);
    await swipe(cdp, 700);
    await page.waitForTimeout(60);
    state = await where();
  }
});
await app.close();

console.log(`live session of ${state.count} goods, scrolled to ${reached} px and back (4x CPU slowdown): ${describeTasks(tasks)} (budget ${BUDGET_MS} ms)`);
const pass = reportResult({
  name: `live: longest task scrolling ${GOODS} goods (4x)`,
  measured: `${worst(tasks)} ms`,
  budget: `≤ ${BUDGET_MS} ms`,
  pass: worst(tasks) <= BUDGET_MS,
});
process.exit(pass ? 0 : 1);
