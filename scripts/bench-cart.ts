// Benchmark: the inquiry cart with 200 SKU lines at a 4x CPU slowdown. A
// quantity change and a scroll through the whole list must leave no long task
// over 50 ms. Needs dist-e2e/: `npm run bench:cart`.
import { describeTasks, fakeControl, logInThroughModal, longTasksDuring, newTenant, openHome, reportResult, startBenchApp, throttleCpu, worst } from './bench-browser';

const BUDGET_MS = 50;
const LINES = 200;
const CART_LAYER = '[data-route="/cart/cart_page"]';

const app = await startBenchApp('dist-e2e');
const tenant = newTenant();
await fakeControl(app, tenant, 'cart', { preset: 'large' });
const page = await openHome(app, tenant);
// The cart renders only the cards near the screen: its lines are counted in its answer.
const loaded = page.waitForResponse((r) => r.url().includes('inquiry/Cart/getCartByTab'), { timeout: 30000 });
await page.locator('[data-tab="/cart/cart_page"]').click();
await logInThroughModal(page);
const cart = page.locator(CART_LAYER).last();
await cart.getByTestId('cart-footer').waitFor({ timeout: 30000 });
const skuIds = answerSkuIds(await (await loaded).json());
const lines = skuIds.length;
if (lines !== LINES) throw new Error(`expected ${LINES} cart lines, found ${lines}`);
await page.waitForTimeout(1000);

// The cart's own scroller: the pages below it in the stack have theirs.
const scroller = await cart.locator('[data-main-scroller]').elementHandle();
if (!scroller) throw new Error('the cart has no scroller');
const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
if (range < 3 * 812) throw new Error(`the cart scrolls only ${range} px`);

// Off the cart, over the tab bar: a pointer left on the scrolling rows by the login fires hover events each frame, which a phone never does.
await page.mouse.move(187, 811);

// Long tasks from here on: a quantity change, then a scroll to the end and back.
await throttleCpu(page);
const before = await page.evaluate(() => performance.now());
let reached = 0;
const tasks = await longTasksDuring(page, async () => {
  const answered = page.waitForResponse((r) => r.url().includes('inquiry/Cart/updateCart'));
  // A tap as the phone delivers it; a locator would add the test driver's own DOM walk to the measure.
  await scroller.evaluate((el) => el.querySelector<HTMLButtonElement>('[data-testid="cart-sku"] button[aria-label="Más"]')!.click());
  await answered;
  await page.waitForTimeout(1500);
  for (let i = 0; i < 400; i++) {
    const at = await scroller.evaluate((el) => {
      el.scrollBy(0, 600);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? -1 : el.scrollTop;
    });
    await page.waitForTimeout(50);
    if (at < 0) break;
  }
  reached = await scroller.evaluate((el) => el.scrollTop);
  // The end of the scroll range must be the end of the cart (its last line drawn), not of the rows drawn so far.
  let lastShown: string | undefined;
  for (let i = 0; i < 50 && lastShown !== skuIds.at(-1); i++) {
    if (i > 0) await page.waitForTimeout(100);
    lastShown = await scroller.evaluate((el) => [...el.querySelectorAll<HTMLElement>('[data-testid="cart-sku"]')].at(-1)?.dataset.skuId);
  }
  if (lastShown !== skuIds.at(-1)) throw new Error(`the end of the cart shows line ${lastShown}, not the last one ${skuIds.at(-1)}`);
  for (let i = 0; i < 400; i++) {
    const top = await scroller.evaluate((el) => {
      el.scrollBy(0, -2400);
      return el.scrollTop;
    });
    await page.waitForTimeout(50);
    if (top <= 0) break;
  }
  await page.waitForTimeout(500);
});
const elapsed = Math.round((await page.evaluate(() => performance.now())) - before);
await app.close();

console.log(`cart of ${lines} lines, quantity change and scroll to ${reached} px and back (4x CPU, ${elapsed} ms): ${describeTasks(tasks)} (budget ${BUDGET_MS} ms)`);
const pass = reportResult({
  name: `cart: longest task, ${LINES} lines change and scroll (4x)`,
  measured: `${worst(tasks)} ms`,
  budget: `≤ ${BUDGET_MS} ms`,
  pass: worst(tasks) <= BUDGET_MS,
});
process.exit(pass ? 0 : 1);

/** The SKU ids of a cart answer's inquiry tab, in cart order. */
function answerSkuIds(body: unknown): string[] {
  const tab = (body as { data?: { goodsLookingCartTab?: { goodsList?: ({ skuList?: { skuId?: string }[] } | null)[] } } }).data?.goodsLookingCartTab;
  return (tab?.goodsList ?? []).flatMap((g) => (g?.skuList ?? []).map((l) => String(l.skuId)));
}
