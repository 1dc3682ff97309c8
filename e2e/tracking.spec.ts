import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, waitForBridge, waitForRoute } from './support';
import type { Backend, LoggedRequest } from './support';
import type { Page } from 'playwright-core';

afterAll(closeBrowser);

type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: {
    pushOverlay(kind: string, render: () => null, o?: object): { key: string };
    complete(key: string): boolean;
    pop(): boolean;
  };
};
type Win = { __rzTest: Bridge };

const bridge = waitForBridge;

async function pageViews(backend: Backend, count: number): Promise<LoggedRequest[]> {
  let views: LoggedRequest[] = [];
  await expect
    .poll(async () => (views = await backend.log('app/VisitTrack/onPageView')).length, { timeout: 10000 })
    .toBeGreaterThanOrEqual(count);
  return views;
}

/** Waits until the page has the answers of `count` page views and has run the tasks queued behind them. */
async function answeredViews(app: { page: Page }, count: number): Promise<void> {
  await app.page.waitForFunction(
    (n) =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/VisitTrack/onPageView') && (e as PerformanceResourceTiming).responseEnd > 0).length >= n,
    count,
  );
  await app.page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
}

async function visitLog(backend: Backend, match: (body: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> | undefined;
  await expect
    .poll(async () => (found = (await backend.log('mystat/visitLog')).map((r) => r.body).find(match)), { timeout: 10000 })
    .toBeDefined();
  return found!;
}

describe('tracking', () => {
  it('reports page views with their SPM codes, keeps them under a sheet and leaves each page with a record', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await bridge(app.page);
      await app.page.evaluate(() => performance.setResourceTimingBufferSize(1000));
      const [home] = await pageViews(app.backend, 1);
      expect(home!.body).toEqual({ pagePath: '/home/home_page' });
      // A page-view answer that comes after its page is left is dropped, and with it that page's leave record.
      await answeredViews(app, 1);

      await app.page.evaluate(() =>
        void (window as unknown as Win).__rzTest.navigator.pushNamed('/product_page', {
          arguments: { productId: '1' },
          spm: ' ck1.1200.goods-card.0.1 ',
        }),
      );
      await waitForRoute(app.page, '/product_page');
      await pageViews(app.backend, 2);
      await answeredViews(app, 2);

      // A sheet over the page is no new page view.
      const sheet = await app.page.evaluate(() => (window as unknown as Win).__rzTest.stack.pushOverlay('sheet', () => null).key);
      await app.page.waitForTimeout(300);
      await app.page.evaluate((key) => (window as unknown as Win).__rzTest.stack.complete(key), sheet);

      await app.page.evaluate(() =>
        void (window as unknown as Win).__rzTest.navigator.pushNamed('/product_list', {
          arguments: { keyword: 'silla' },
          spm: 'ck2.3000.search-bar.',
        }),
      );
      await waitForRoute(app.page, '/product_list');
      await pageViews(app.backend, 3);
      await answeredViews(app, 3);
      await app.page.evaluate(() => (window as unknown as Win).__rzTest.stack.pop());
      await waitForRoute(app.page, '/product_page');

      const views = await pageViews(app.backend, 4);
      expect(views.map((v) => v.body)).toEqual([
        { pagePath: '/home/home_page' },
        { pagePath: '/product_page', pageParams: { productId: '1', spm: 'ck1.1200.goods-card.0.1' } },
        { pagePath: '/product_list', pageParams: { keyword: 'silla', spm: 'ck2.3000.search-bar.' } },
        { pagePath: '/product_page', pageParams: { productId: '1', spm: 'ck1.1200.goods-card.0.1' } },
      ]);
      // The first page view goes out without a visit code; later ones carry the last one applied.
      expect(views[0]!.headers['visit-code']).toBeUndefined();
      expect(views[2]!.headers['visit-code']).toBe('vc-2');

      // Each applied context sends the record of the page left, with that page's click key.
      for (const clickKey of ['ck1', 'ck2', 'ck3']) {
        const leave = await visitLog(app.backend, (b) => b.event === 'PageLeave' && b.clickKey === clickKey);
        expect(leave).toMatchObject({ platform: 'android', appVersion: expect.any(String), packageName: 'com.korvel.shop' });
        expect(leave.screen).toBe('375x812');
      }
      const leaves = (await app.backend.log('mystat/visitLog')).filter((r) => r.body.event === 'PageLeave');
      expect(leaves).toHaveLength(3);
      expect(leaves.every((r) => r.headers['visit-code'])).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('records taps and a turn of the screen for the page in view', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await pageViews(app.backend, 1);
      // A tap before the page view's answer is applied belongs to no page: wait until the
      // answer has arrived and the tasks queued behind it have run.
      await answeredViews(app, 1);
      await app.page.touchscreen.tap(100, 200);
      // The record that carries the tap, whatever its event: sends are debounced and named
      // after the last event queued (home's goods impressions may come in the same second),
      // and a tap on a banner with a link opens its page, so the home's leave record carries it.
      const click = await visitLog(app.backend, (b) => typeof b.pageClicks === 'string');
      expect(click.clickKey).toBe('ck1');
      expect(JSON.parse(click.pageClicks as string)).toEqual([{ time: expect.any(Number), pageXY: '100,200' }]);

      await app.page.setViewportSize({ width: 812, height: 375 });
      const turned = await visitLog(app.backend, (b) => typeof b.pageEvents === 'string' && b.pageEvents.includes('screen_resize'));
      const [event] = (JSON.parse(turned.pageEvents as string) as { code: string; remark: string }[]).filter((e) => e.code === 'screen_resize');
      expect(event!.remark).toMatch(/^屏幕大小由 750x1624 调整为 1624x750，当前[是非]全屏，调整原因：切换到横屏$/);
      await screenshot(app.page, 'tracking-landscape');
    } finally {
      await app.close();
    }
  });

  it('reports the goods cards that stayed at least half visible for a second', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await bridge(page);
      await page.evaluate(() => {
        void (window as unknown as { __rzTest: { openImpressionHarness(): Promise<unknown> } }).__rzTest.openImpressionHarness();
      });
      const scroller = page.getByTestId('impression-scroller');
      await scroller.waitFor();
      // Cards are 600 px with 8 px between: 812 px show card 1 whole and a third of card 2.
      await page.waitForTimeout(1500);
      const goodsOf = (body: Record<string, unknown>) =>
        Object.keys((JSON.parse(String(body.goodsImpress)) as Record<string, { goods: Record<string, unknown> }>)['K.1.harness-list.']?.goods ?? {});
      const first = await visitLog(app.backend, (b) => b.event === 'GoodsImpress' && typeof b.goodsImpress === 'string');
      expect(goodsOf(first)).toEqual(['g-1']);

      // A card scrolled past in under a second is not reported; one that stays is.
      await scroller.evaluate((el) => (el.scrollTop = 608 * 5));
      await page.waitForTimeout(300);
      await scroller.evaluate((el) => (el.scrollTop = 608 * 9));
      const impressed = async () =>
        (await app.backend.log('mystat/visitLog'))
          .map((r) => r.body)
          .filter((b) => typeof b.goodsImpress === 'string')
          .flatMap(goodsOf);
      await expect.poll(impressed, { timeout: 5000 }).toContain('g-10');
      // Each record repeats the page's impressions so far; the newest holds them all.
      const records = (await app.backend.log('mystat/visitLog')).map((r) => r.body).filter((b) => typeof b.goodsImpress === 'string');
      expect(goodsOf(records.at(-1)!).sort()).toEqual(['g-1', 'g-10']);
    } finally {
      await app.close();
    }
  });
});
