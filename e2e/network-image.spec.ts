import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { encodePng } from '../fake-backend/images';
import { closeBrowser, homeReady, openApp, screenshot, waitForRoute } from './support';

afterAll(closeBrowser);

// A one-colour photo far larger than any box, small on the wire.
const BIG = encodePng(2800, 2100, () => [42, 157, 143]);

type Win = { __rzTest: { navigator: { pushNamed(name: string): Promise<unknown> } } };

interface Shown {
  src: string;
  natural: [number, number];
  box: [number, number];
}

/** The first grid cards' pictures: the address the card was given, what its <img> shows, and their sizes. */
async function cardPictures(page: Page, count: number): Promise<Shown[]> {
  const cards = page.locator('[data-route="/product_list"]').last().locator('[data-testid="goods-grid-card"]');
  await cards.nth(count - 1).waitFor({ state: 'visible' });
  await expect
    .poll(() => cards.evaluateAll((els, n) => els.slice(0, n).every((el) => el.querySelector('img')?.complete && el.querySelector('img')!.naturalWidth > 0), count), { timeout: 15000 })
    .toBe(true);
  return cards.evaluateAll(
    (els, n) =>
      els.slice(0, n).map((el) => {
        const img = el.querySelector('img')!;
        const box = img.parentElement!.getBoundingClientRect();
        return { src: img.getAttribute('src')!, natural: [img.naturalWidth, img.naturalHeight], box: [Math.round(box.width), Math.round(box.height)] } as Shown;
      }),
    count,
  );
}

async function openList(beforeStart: (context: BrowserContext) => Promise<unknown>) {
  const app = await openApp({ beforeStart });
  await homeReady(app.page);
  await app.page.evaluate(() => void (window as unknown as Win).__rzTest.navigator.pushNamed('/product_list'));
  await waitForRoute(app.page, '/product_list');
  return app;
}

describe('network pictures', () => {
  it('decodes a large picture at its box size and shows one that fits as it is, keeping the box', async () => {
    // Odd goods get a 2800 × 2100 picture; even ones keep the 400 × 400 fixture.
    const app = await openList((context) =>
      context.route(/\/fake-img\/goods-\d*[13579]\.png$/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BIG })),
    );
    try {
      const shown = await cardPictures(app.page, 6);
      await screenshot(app.page, 'network-image-list');
      const [width] = shown[0]!.box;
      for (const card of shown) {
        // The large one from a decoded copy, the fixture as it is; both in the box the card had before.
        expect(card.src).toMatch(card.natural[0] === 400 ? /^\/fake-img\/goods-\d+\.png$/ : /^blob:/);
        expect(card.box).toEqual([width, width]);
      }
      // A grid card's box gives no size: the picture is capped at 1200 × the pixel ratio (2) wide.
      const sizes = new Set(shown.map((c) => c.natural.join('×')));
      expect(sizes).toEqual(new Set(['2400×1800', '400×400']));
    } finally {
      await app.close();
    }
  });

  it('shows a large picture from its address when the fetch of a copy is refused', async () => {
    const app = await openList((context) =>
      context.route(/\/fake-img\/goods-\d+\.png$/, (route) =>
        route.request().resourceType() === 'fetch' ? route.abort('accessdenied') : route.fulfill({ status: 200, contentType: 'image/png', body: BIG }),
      ),
    );
    try {
      const shown = await cardPictures(app.page, 4);
      for (const card of shown) {
        expect(card.src).toMatch(/^\/fake-img\/goods-\d+\.png$/);
        expect(card.natural).toEqual([2800, 2100]);
      }
      expect(await app.page.getByTestId('image-error').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
