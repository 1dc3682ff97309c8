// Benchmark: the product list at 4x CPU slowdown against a catalogue of 600
// goods. The first 30 cards must show within 1 s of the push (median of 5),
// and scrolling until 500 cards are loaded and back must have no long task
// over 50 ms. The scrolling is by touch swipes that fling on, as on a phone;
// a wheel jumped 700 px in one frame with a mouse hovering over the cards.
// Needs dist-e2e/: `npm run bench:list`.
import type { CDPSession, Page } from 'playwright-core';
import { describeTasks, fakeControl, longTasksDuring, median, newTenant, openHome, reportResult, startBenchApp, swipe, throttleCpu, worst } from './bench-browser';

const FIRST_CARDS_BUDGET_MS = 1000;
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 5;
const CATALOGUE = 600;
const SCROLLED_CARDS = 500;

const app = await startBenchApp('dist-e2e');

type Win = { __rzTest?: { navigator: { pushNamed(name: string): Promise<unknown> } } };
const cards = '[data-route="/product_list"] [data-testid="goods-grid-card"]';

async function openBigCatalogue(): Promise<{ page: Page; cdp: CDPSession }> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'catalog', { size: CATALOGUE });
  const page = await openHome(app, tenant);
  await page.waitForFunction(() => '__rzTest' in window);
  return { page, cdp: await throttleCpu(page) };
}

/** Milliseconds from the push to the 30th card on screen. */
async function firstCards(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        void (window as unknown as Win).__rzTest!.navigator.pushNamed('/product_list');
        // Layout is read only once 30 cards are in the page: reading it in
        // every frame before would force layouts the page itself does not do.
        const check = () => {
          const cardsIn = document.querySelectorAll(selector);
          const shown = cardsIn.length >= 30 ? [...cardsIn].filter((el) => el.getBoundingClientRect().height > 0) : [];
          if (shown.length >= 30) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    cards,
  );
}

const times: number[] = [];
let tasks: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const { page, cdp } = await openBigCatalogue();
  times.push(await firstCards(page));
  if (i === RUNS - 1) {
    // Swipes of 700 px, each flinging on: down until 500 cards are in, then up to the top.
    tasks = await longTasksDuring(page, async () => {
      const deadline = Date.now() + 180_000;
      const loaded = () => page.locator('[data-route="/product_list"] [data-goods-count]').evaluate((el) => Number(el.getAttribute('data-goods-count')));
      while ((await loaded()) < SCROLLED_CARDS) {
        if (Date.now() > deadline) throw new Error(`the list did not reach ${SCROLLED_CARDS} cards`);
        await swipe(cdp, -700);
        await page.waitForTimeout(60);
      }
      for (let k = 0; k < 400; k++) {
        const top = await page.locator('[data-route="/product_list"] [data-main-scroller]').evaluate((el) => el.scrollTop);
        if (top <= 0) break;
        await swipe(cdp, 700);
        await page.waitForTimeout(60);
      }
    });
    console.log(`scrolling to ${SCROLLED_CARDS} cards and back: ${describeTasks(tasks)} (budget ${LONG_TASK_BUDGET_MS} ms)`);
  }
  await page.context().close();
}
await app.close();

const middle = median(times);
console.log(`push to 30 cards (4x CPU slowdown): ${times.map((t) => Math.round(t)).join(', ')} ms; median ${Math.round(middle)} ms (budget ${FIRST_CARDS_BUDGET_MS} ms)`);
const firstPass = reportResult({ name: 'list: push to 30 cards (median, 4x)', measured: `${Math.round(middle)} ms`, budget: `≤ ${FIRST_CARDS_BUDGET_MS} ms`, pass: middle <= FIRST_CARDS_BUDGET_MS });
const scrollPass = reportResult({ name: `list: longest task scrolling ${SCROLLED_CARDS} cards (4x)`, measured: `${worst(tasks)} ms`, budget: `≤ ${LONG_TASK_BUDGET_MS} ms`, pass: worst(tasks) <= LONG_TASK_BUDGET_MS });
process.exit(firstPass && scrollPass ? 0 : 1);
