// Benchmark: the inquiry cart with 200 SKU lines at 4x CPU slowdown, in pairs
// with the baseline build: touch swipes that fling on, down to the cart's end
// (its last line drawn) and back to the top; frames over 33 and 50 ms and
// blocking time per second.
// `npm run bench:cart -- [--against <commit>] [--pairs N]`.
import { fakeControl, logInThroughModal, newTenant, openHome, parkPointer, throttleCpu, type BenchApp } from './bench-browser';
import { ScrollProbe } from './bench/frames';
import { figureRow, pairLoads } from './bench/report';
import { describeScroll, scrollSamples, type ScrollFigures } from './bench/scroll-figures';
import { benchMain } from './bench/session';
import type { PairSample, Sample } from './bench/stats';

const LINES = 200;
const CART_LAYER = '[data-route="/cart/cart_page"]';

async function cartRun(app: BenchApp): Promise<ScrollFigures> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'cart', { preset: 'large' });
  const page = await openHome(app, tenant);
  try {
    // The cart renders only the cards near the screen: its lines are counted in its answer.
    const loaded = page.waitForResponse((r) => r.url().includes('inquiry/Cart/getCartByTab'), { timeout: 30000 });
    await page.locator('[data-tab="/cart/cart_page"]').click();
    await logInThroughModal(page);
    const cart = page.locator(CART_LAYER).last();
    await cart.getByTestId('cart-footer').waitFor({ timeout: 30000 });
    const skuIds = answerSkuIds(await (await loaded).json());
    if (skuIds.length !== LINES) throw new Error(`expected ${LINES} cart lines, found ${skuIds.length}`);
    await page.waitForTimeout(1000);

    // The cart's own scroller: the pages below it in the stack have theirs.
    const scroller = await cart.locator('[data-main-scroller]').elementHandle();
    if (!scroller) throw new Error('the cart has no scroller');
    const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    if (range < 3 * 812) throw new Error(`the cart scrolls only ${range} px`);
    await parkPointer(page);

    const cdp = await throttleCpu(page);
    const probe = await ScrollProbe.install(page, cdp);
    await probe.begin(scroller, { last: { selector: '[data-testid="cart-sku"]', attr: 'data-sku-id' } });
    // The end of the scroll range must be the end of the cart (its last line drawn), not of the rows drawn so far.
    await probe.downUntil((l) => l.atEnd && l.last === skuIds.at(-1), `the cart's last line ${skuIds.at(-1)}`);
    await probe.upToTop('the cart');
    return await probe.stop();
  } finally {
    await page.context().close();
  }
}

/** The SKU ids of a cart answer's inquiry tab, in cart order. */
function answerSkuIds(body: unknown): string[] {
  const tab = (body as { data?: { goodsLookingCartTab?: { goodsList?: ({ skuList?: { skuId?: string }[] } | null)[] } } }).data?.goodsLookingCartTab;
  return (tab?.goodsList ?? []).flatMap((g) => (g?.skuList ?? []).map((l) => String(l.skuId)));
}

await benchMain('cart', 'dist-e2e', async (session) => {
  const records = await session.pairs(cartRun, (r) => `baseline ${describeScroll(r.baseline)}; current ${describeScroll(r.current)}`);
  const paired = (pick: (f: ScrollFigures) => Sample): PairSample[] => records.map((r) => ({ baseline: pick(r.baseline), current: pick(r.current) }));
  return {
    rows: [
      figureRow('cart', 'cart.over-33', 'cart: frames over 33 ms, 200 lines (4x)', 'share', paired((f) => scrollSamples(f).over33)),
      figureRow('cart', 'cart.over-50', 'cart: frames over 50 ms, 200 lines (4x)', 'share', paired((f) => scrollSamples(f).over50)),
      figureRow('cart', 'cart.blocking-per-s', 'cart: blocking time per s, 200 lines (4x)', 'ms/s', paired((f) => scrollSamples(f).blockingPerS)),
    ],
    loads: [pairLoads('cart', records)],
  };
});
