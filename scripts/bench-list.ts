// Benchmark: the product list at 4x CPU slowdown against a catalogue of 600
// goods, in pairs with the baseline build: touch swipes that fling on, down
// until 500 cards are in and back to the top; frames over 33 and 50 ms,
// blocking time per second, and the page's elements once 500 cards are in
// (ten screens above their end, the fling waited out).
// The push to 30 cards is reported alongside. On the current build only, a
// catalogue of 2,100: the elements at 2,000 cards against its own at 500.
// `npm run bench:list -- [--against <commit>] [--pairs N]`.
import type { Page } from 'playwright-core';
import { fakeControl, newTenant, openHome, throttleCpu, type BenchApp } from './bench-browser';
import { ScrollProbe } from './bench/frames';
import { pictureMemory, traceDecodes, type PictureFigures } from './bench/picture-figures';
import { figureRow, pairLoads } from './bench/report';
import { describeScroll, scrollSamples, type ScrollFigures } from './bench/scroll-figures';
import { benchMain } from './bench/session';
import type { PairSample } from './bench/stats';
import { encodePng } from '../fake-backend/images';

const CATALOGUE = 600;
const SCROLLED_CARDS = 500;
const BIG_CATALOGUE = 2100;
const BIG_CARDS = 2000;
const LIST_LAYER = '[data-route="/product_list"]';
const CARDS = `${LIST_LAYER} [data-testid="goods-grid-card"]`;

type Win = { __rzTest?: { navigator: { pushNamed(name: string): Promise<unknown> } } };

/**
 * Home below the list holds what it has loaded by the push, and its elements
 * are counted with the list's: it has loaded all it loads unscrolled first.
 */
const describePictures = (f: PictureFigures) =>
  `${f.decodes} decodes ${Math.round(f.decodeMs)} ms, ${(f.decodedBytes / 2 ** 20).toFixed(1)} MiB decoded, heap ${(f.jsHeapBytes / 2 ** 20).toFixed(1)} MiB`;

async function homeSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
  await page.waitForTimeout(500);
}

/** Milliseconds from the push to the 30th card on screen. */
async function firstCards(page: Page): Promise<number> {
  await page.waitForFunction(() => '__rzTest' in window);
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
    CARDS,
  );
}

async function listScroller(page: Page) {
  const scroller = await page.locator(`${LIST_LAYER} [data-main-scroller]`).last().elementHandle();
  if (!scroller) throw new Error('the product list has no scroller');
  return scroller;
}

interface ListRun {
  firstCards: number;
  /** Elements in the page once 500 cards are in, ten screens above their end. */
  dom: number;
  scroll: ScrollFigures;
}

async function listRun(app: BenchApp): Promise<ListRun> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'catalog', { size: CATALOGUE });
  const page = await openHome(app, tenant);
  try {
    const cdp = await throttleCpu(page);
    const probe = await ScrollProbe.install(page, cdp);
    await homeSettled(page);
    const first = await firstCards(page);
    await probe.begin(await listScroller(page), { countAttr: 'data-goods-count' });
    await probe.downUntil((l) => l.count >= SCROLLED_CARDS, `the list towards ${SCROLLED_CARDS} cards`);
    // Counted outside the measure: its idle frames would thin the shares.
    const dom = await probe.elementsNearEnd();
    await probe.upToTop('the list');
    return { firstCards: first, dom, scroll: await probe.stop() };
  } finally {
    await page.context().close();
  }
}

/**
 * The pictures' cost over the same scroll to 500 cards, unthrottled and
 * traced (apart from the timed run: the trace would weigh on its frames).
 * `big`: every goods picture is a 2800 × 2100 photo instead of the
 * catalogue's 400 × 400, as a shop's camera pictures can be.
 */
async function pictureRun(app: BenchApp, big: boolean): Promise<PictureFigures> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'catalog', { size: CATALOGUE });
  const page = await openHome(app, tenant);
  try {
    if (big) await page.context().route(/\/fake-img\/goods-\d+\.png$/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BIG_PICTURE }));
    const cdp = await page.context().newCDPSession(page);
    const probe = await ScrollProbe.install(page, cdp);
    await homeSettled(page);
    const stop = await traceDecodes(cdp);
    await firstCards(page);
    await probe.begin(await listScroller(page), { countAttr: 'data-goods-count' });
    await probe.downUntil((l) => l.count >= SCROLLED_CARDS, `the list towards ${SCROLLED_CARDS} cards`);
    await probe.stop();
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
    // Until the pictures on screen show: a scaled copy comes some time after its download.
    await page
      .waitForFunction(
        (sel) =>
          [...document.querySelectorAll<HTMLImageElement>(`${sel} [data-goods-count] img`)]
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight && box.height > 0;
            })
            .every((img) => img.complete && img.naturalWidth > 0),
        LIST_LAYER,
        { timeout: 30000, polling: 100 },
      )
      .catch(() => console.log(`list pictures: the pictures on screen had not all shown after 30 s (${app.base})`));
    const decoded = await stop();
    return { ...decoded, ...(await pictureMemory(page, cdp, LIST_LAYER)) };
  } finally {
    await page.context().close();
  }
}

// One colour: small on the wire, so the figure is the decode, not the download.
const BIG_PICTURE = encodePng(2800, 2100, () => [42, 157, 143]);

/** The current build's elements at 500 and at 2,000 cards in one run, unthrottled: a count does not depend on the CPU's speed. */
async function bigListRun(app: BenchApp): Promise<{ at500: number; at2000: number }> {
  const tenant = newTenant();
  await fakeControl(app, tenant, 'catalog', { size: BIG_CATALOGUE });
  const page = await openHome(app, tenant);
  try {
    const cdp = await page.context().newCDPSession(page);
    const probe = await ScrollProbe.install(page, cdp);
    await homeSettled(page);
    await firstCards(page);
    await probe.begin(await listScroller(page), { countAttr: 'data-goods-count' });
    const countAt = async (cards: number) => {
      await probe.downUntil((l) => l.count >= cards, `the list towards ${cards} cards`);
      return probe.elementsNearEnd();
    };
    const at500 = await countAt(SCROLLED_CARDS);
    const at2000 = await countAt(BIG_CARDS);
    await probe.stop();
    return { at500, at2000 };
  } finally {
    await page.context().close();
  }
}

await benchMain('list', 'dist-e2e', async (session) => {
  const records = await session.pairs(
    (app) => listRun(app),
    (r) => (['baseline', 'current'] as const).map((s) => `${s} 30 cards ${Math.round(r[s].firstCards)} ms, ${r[s].dom} elements, ${describeScroll(r[s].scroll)}`).join('; '),
  );
  const pictures = await session.pairs(
    async (app) => ({ own: await pictureRun(app, false), big: await pictureRun(app, true) }),
    (r) => (['baseline', 'current'] as const).map((s) => `${s} ${describePictures(r[s].own)}; big pictures ${describePictures(r[s].big)}`).join(' | '),
  );
  const big = await session.once('current', bigListRun);
  console.log(`list, current build, catalogue of ${BIG_CATALOGUE}: ${big.at500} elements at ${SCROLLED_CARDS} cards, ${big.at2000} at ${BIG_CARDS}`);

  const paired = (pick: (r: ListRun) => { num: number; den: number }): PairSample[] => records.map((r) => ({ baseline: pick(r.baseline), current: pick(r.current) }));
  return {
    rows: [
      figureRow('list', 'list.over-33', 'list: frames over 33 ms, 500 cards (4x)', 'share', paired((r) => scrollSamples(r.scroll).over33)),
      figureRow('list', 'list.over-50', 'list: frames over 50 ms, 500 cards (4x)', 'share', paired((r) => scrollSamples(r.scroll).over50)),
      figureRow('list', 'list.blocking-per-s', 'list: blocking time per s, 500 cards (4x)', 'ms/s', paired((r) => scrollSamples(r.scroll).blockingPerS)),
      figureRow('list', 'list.dom-500', 'list: DOM elements at 500 cards', 'count', paired((r) => ({ num: r.dom, den: 1 }))),
      // "baseline" here is the current build's own figure at 500 cards.
      figureRow('list', 'list.dom-2000', 'list: DOM elements, 2,000 / own 500 cards', 'count', [{ baseline: { num: big.at500, den: 1 }, current: { num: big.at2000, den: 1 } }]),
      figureRow('list', 'list.first-cards', 'list: push to 30 cards (4x)', 'ms', paired((r) => ({ num: r.firstCards, den: 1 }))),
      ...(['own', 'big'] as const).flatMap((kind) => {
        const of = (pick: (f: PictureFigures) => number): PairSample[] => pictures.map((r) => ({ baseline: { num: pick(r.baseline[kind]), den: 1 }, current: { num: pick(r.current[kind]), den: 1 } }));
        const what = kind === 'own' ? 'catalogue pictures' : '2800 × 2100 pictures';
        return [
          figureRow('list', `list.pictures-${kind}.decode`, `list: picture decode time to 500 cards, ${what}`, 'ms', of((f) => f.decodeMs)),
          figureRow('list', `list.pictures-${kind}.decoded`, `list: decoded picture bytes at 500 cards, ${what}`, 'KB', of((f) => f.decodedBytes)),
          figureRow('list', `list.pictures-${kind}.heap`, `list: JS heap at 500 cards, ${what}`, 'KB', of((f) => f.jsHeapBytes)),
        ];
      }),
    ],
    loads: [pairLoads('list', records)],
  };
});
