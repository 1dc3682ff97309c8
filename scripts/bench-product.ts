// Benchmark: a tap on a goods card of the product list at a 4x CPU slowdown,
// to the first frame in which the product page shows its gallery picture and
// its price tiers, in pairs with the baseline build. The ratio is of pooled
// means, as every other timed figure here: a median of a few runs jumps by
// whole frames. `npm run bench:product -- [--against <commit>] [--pairs N]`.
import { openHome, pushRoute, throttleCpu, type BenchApp } from './bench-browser';
import { figureRow, pairLoads } from './bench/report';
import { benchMain } from './bench/session';

const LIST_LAYER = '[data-route="/product_list"]';
const PRODUCT_LAYER = '[data-route="/product_page"]';

interface TapWindow {
  __benchTap?: { tappedAt: number; shownAt: number; goodsId: string };
}

// Runs in the page: from a card's first touch, each frame checks whether the
// product page on top shows a loaded gallery picture and a price tier.
function watchTap({ layer, list }: { layer: string; list: string }): void {
  const w = window as unknown as TapWindow;
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const shown = () => {
    const layers = document.querySelectorAll(layer);
    const top = layers[layers.length - 1];
    if (!top || top.hasAttribute('aria-hidden') || getComputedStyle(top).visibility === 'hidden') return false;
    const picture = [...top.querySelectorAll<HTMLImageElement>('[data-testid="gallery"] img')].some(
      (img) => img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) > 0 && inView(img),
    );
    return picture && [...top.querySelectorAll('[data-testid="page-price-tier"]')].some(inView);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const card = (event.target as Element).closest(`${list} [data-testid="goods-grid-card"]`);
      if (!card || w.__benchTap) return;
      const tap = { tappedAt: event.timeStamp, shownAt: -1, goodsId: card.getAttribute('data-goods-id') ?? '' };
      w.__benchTap = tap;
      const check = () => {
        if (shown()) tap.shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

async function oneRun(app: BenchApp): Promise<{ ms: number; goodsId: string }> {
  const page = await openHome(app);
  try {
    await throttleCpu(page);
    await page.evaluate(watchTap, { layer: PRODUCT_LAYER, list: LIST_LAYER });
    await pushRoute(page, '/product_list');
    const card = page.locator(LIST_LAYER).last().getByTestId('goods-grid-card').first();
    await card.waitFor({ timeout: 30000 });
    // The list settles (its pictures and later pages) before the tap, as a reader's eyes would.
    await page.waitForTimeout(1500);
    await card.tap();
    await page.waitForFunction(() => ((window as unknown as TapWindow).__benchTap?.shownAt ?? -1) >= 0, null, { timeout: 30000, polling: 100 });
    const tap = await page.evaluate(() => (window as unknown as TapWindow).__benchTap!);
    return { ms: Math.round(tap.shownAt - tap.tappedAt), goodsId: tap.goodsId };
  } finally {
    await page.context().close();
  }
}

await benchMain('product', 'dist-e2e', async (session) => {
  const records = await session.pairs(oneRun, (r) => `baseline ${r.baseline.ms} ms (goods ${r.baseline.goodsId}), current ${r.current.ms} ms (goods ${r.current.goodsId})`);
  return {
    rows: [
      figureRow(
        'product',
        'product.tap',
        'product: tap to gallery and price tiers (4x)',
        'ms',
        records.map((r) => ({ baseline: { num: r.baseline.ms, den: 1 }, current: { num: r.current.ms, den: 1 } })),
      ),
    ],
    loads: [pairLoads('product', records)],
  };
});
