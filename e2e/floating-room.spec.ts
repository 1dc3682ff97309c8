import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { catalogGoods } from '../fake-backend/fixtures/catalog';
import { closeBrowser, screenshot } from './support';
import { openLoggedIn, pushRoute } from './order-support';

afterAll(closeBrowser);

/** Attributes and a page long enough to scroll. */
const organiser = catalogGoods[7]!;

const top = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last();

/** Scrolls the page's main scroller to its end until it stops growing (lists that load more as they near the end). */
async function scrollToTheEnd(scope: Locator): Promise<void> {
  const scroller = scope.locator('[data-main-scroller]');
  let height = -1;
  for (let i = 0; i < 30; i++) {
    const now = await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await scope.page().waitForTimeout(400);
    if (now === height) break;
    height = now;
  }
  // The group has settled where it stands (its moves run 300 ms) and the page sits at its very end.
  await scope.page().waitForTimeout(400);
  expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * What the page shows (text, pictures, controls in the main scroller) lower
 * than the group's top edge: at the page's end there should be nothing, so
 * no line of any width runs under the group, whichever side it stands on.
 */
function shownBelowGroupTop(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const group = root.querySelector('[data-testid="floating-button-group"]')!.getBoundingClientRect();
    const scroller = root.querySelector('[data-main-scroller]')!;
    const view = scroller.getBoundingClientRect();
    const hit = (r: DOMRect) => r.width > 0 && r.height > 0 && r.top < view.bottom && r.bottom > group.top + 0.5;
    const under: string[] = [];
    const texts = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!n.textContent!.trim() || getComputedStyle(n.parentElement!).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if ([...range.getClientRects()].some(hit)) under.push(`text "${n.textContent!.trim().slice(0, 40)}"`);
    }
    for (const el of scroller.querySelectorAll('img, button, input, svg')) {
      if (getComputedStyle(el).visibility !== 'hidden' && hit(el.getBoundingClientRect())) {
        under.push(`${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.getAttribute('src') ?? ''}"`);
      }
    }
    return under;
  });
}

interface EndOfPage {
  route: string;
  open(page: Page): Promise<void>;
  /** The elements the group once covered; `onScreen`: they are shown at the page's end. */
  named(scope: Locator): Locator[];
  onScreen: boolean;
}

const PAGES: [string, EndOfPage][] = [
  [
    'order detail',
    {
      route: '/order/order_detail_page',
      open: async (page) => {
        await pushRoute(page, '/order/order_detail_page', { orderNo: 'SO2405200002' });
        await page.getByTestId('order-number').waitFor();
      },
      named: (scope) => [
        scope.getByTestId('payment-card').getByText('Monto a pagar'),
        scope.getByTestId('actual-payment-amount'),
        scope.getByTestId('discounted-amount'),
        scope.getByTestId('payment-amount'),
      ],
      onScreen: true,
    },
  ],
  [
    'cart',
    {
      route: '/cart/cart_page',
      open: async (page) => {
        await pushRoute(page, '/cart/cart_page');
        await page.getByTestId('cart-goods').first().waitFor();
      },
      named: (scope) => {
        const last = scope.getByTestId('cart-sku').last();
        return [last.getByRole('button', { name: 'Más' }), last.getByRole('button', { name: 'Eliminar variante' })];
      },
      onScreen: true,
    },
  ],
  [
    'product page',
    {
      route: '/product_page',
      open: async (page) => {
        await pushRoute(page, '/product_page', { productId: organiser.goodsId, padc: null });
        await page.getByTestId('product-attributes').waitFor();
      },
      named: (scope) => [scope.getByTestId('product-attributes')],
      onScreen: false,
    },
  ],
  [
    'home',
    {
      route: '/home/home_page',
      open: async (page) => {
        await page.getByTestId('user-benefit').waitFor();
      },
      named: (scope) => [scope.getByTestId('user-benefit').getByRole('listitem').nth(4)],
      onScreen: false,
    },
  ],
];

describe('the end of a scrolled page clears the floating buttons', () => {
  it.each(PAGES)('%s', async (name, end) => {
    const app = await openLoggedIn({ setup: (b) => b.control('cart', { preset: 'default' }) });
    const { page } = app;
    try {
      await end.open(page);
      const scope = top(page, end.route);
      const group = scope.getByTestId('floating-button-group');
      await group.waitFor();
      await scrollToTheEnd(scope);
      await screenshot(page, `floating-room-${name.replace(/ /g, '-')}`);

      const groupBox = (await group.boundingBox())!;
      // Where the group stands by default: at the right edge, halfway down the 812 px screen.
      expect(groupBox.x + groupBox.width).toBeGreaterThan(360);
      expect(groupBox.y).toBeCloseTo(406, 0);

      expect(await shownBelowGroupTop(scope)).toEqual([]);
      for (const target of end.named(scope)) {
        const box = await target.boundingBox();
        if (end.onScreen) {
          expect(box, String(target)).not.toBeNull();
          expect(box!.y + box!.height).toBeLessThanOrEqual(812);
        }
        if (box) expect(overlaps(box, groupBox), String(target)).toBe(false);
      }
    } finally {
      await app.close();
    }
  });
});
