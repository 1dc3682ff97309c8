/*
 * Checks how the app deals with the device around it: links that start it, the start-up report,
 * forced updates, picture compression and WhatsApp. Tests call the app's own objects through
 * `window.__rzDevice` and read its navigation from `window.__rzTest`, so hooks() has to finish
 * before the first such call. Results are read from the backend's log, from the page stack and
 * from `app.offMachine`, which collects addresses opened outside the app. Where something must not
 * happen, the test first waits for a later event that does happen, then looks for traces of the
 * first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, pressBack, screenshot, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvel.shop';
/**
 * The third group must start with the version digit 4 and the fourth with the variant digit 8, 9,
 * a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type RouteEntry = { name: string | null; kind: string; arguments: Record<string, unknown> | null };
/**
 * Written by hand and reached through a cast, so the compiler does not compare it with the app's
 * real objects; a renamed method there fails only when the test runs.
 */
type DeviceHooks = {
  UpgradeManager: { showPendingUpdate(): Promise<void> };
  ImageCompressor: { compress(file: File): Promise<File> };
  HtmlLinkHandler: { handleLinkClick(href: string, title: string, text: string | null): Promise<void> };
  WhatsAppHelper: { handleWhatsAppClick(): Promise<void> };
  AppLinkService: { receive(link: string): void };
};
type Win = Window & { __rzDevice: DeviceHooks; __rzTest: { stack: { entries: RouteEntry[] } } };

const hooks = (page: Page) => page.waitForFunction(() => '__rzDevice' in window && '__rzTest' in window);
/**
 * Entries of other kinds are left out, so an open dialog does not disturb the comparisons. Name
 * and arguments are copied into plain objects because the result has to be serialized on its way
 * out of the browser.
 */
const pages = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).__rzTest.stack.entries.filter((e) => e.kind === 'page').map((e) => ({ name: e.name, arguments: e.arguments })),
  );

describe('deep links', () => {
  it('opens the product of a start link above home once the splash is gone', async () => {
    // The link has its own query, so it is encoded to stay one value:
    // `rivavoziva%3A%2F%2Fproduct%3Fid%3D123`.
    const app = await openApp({ path: '/?link=' + encodeURIComponent('rivavoziva://product?id=123') });
    try {
      await waitForRoute(app.page, '/product_page');
      await hooks(app.page);
      const stack = await pages(app.page);
      // Home must lie beneath the product, so that going back from a start link has a page to land
      // on.
      expect(stack.map((p) => p.name)).toEqual(['/home/home_page', '/product_page']);
      expect(stack[1]!.arguments).toMatchObject({ productId: '123', padc: null });
      // The link carries no promotion code: the request still names it, as null.
      const [detail] = await waitForRequest(app.backend, 'pages/GoodsDetailPage/getPageData');
      // Comparing the text also fixes the order of the keys, which toEqual ignores.
      expect(JSON.stringify(detail!.body)).toBe('{"deviceType":1,"id":"123","padc":null}');
      await app.page.waitForTimeout(400);
      await screenshot(app.page, 'device-start-link-product');
    } finally {
      await app.close();
    }
  });

  it('stays on home for a start link of another scheme', async () => {
    const app = await openApp({ path: '/?link=' + encodeURIComponent('javascript:alert(1)//product?id=1') });
    try {
      const dialogs: string[] = [];
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself;
      // without the dismiss call an open alert would block the page and the test would hang
      // instead of failing on the list.
      app.page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await waitForRoute(app.page, '/home/home_page');
      await hooks(app.page);
      // The start link is let go in the same step that removes the splash; a
      // link that comes after it opens at once, so once that one shows, the
      // start link has had its turn.
      await app.page.waitForFunction(() => !document.getElementById('native-splash'));
      await app.page.evaluate(() => (window as unknown as Win).__rzDevice.AppLinkService.receive('rivavoziva://product?id=77'));
      await waitForRoute(app.page, '/product_page');
      const stack = await pages(app.page);
      // A page opened by the start link would show up here as an extra entry.
      expect(stack.map((p) => p.name)).toEqual(['/home/home_page', '/product_page']);
      expect(stack[1]!.arguments).toMatchObject({ productId: '77' });
      expect(dialogs).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens article links of other hosts in the system browser and ignores script links', async () => {
    const app = await openApp();
    try {
      const dialogs: string[] = [];
      app.page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const opened: string[] = [];
      // This records the address at the moment a page opens; the later look at `context.pages()`
      // covers one that changed afterwards.
      app.context.on('page', (popup) => opened.push(popup.url()));
      await waitForRoute(app.page, '/home/home_page');
      await hooks(app.page);
      const before = app.page.url();
      await app.page.evaluate(async () => {
        const { HtmlLinkHandler } = (window as unknown as Win).__rzDevice;
        await HtmlLinkHandler.handleLinkClick('javascript:alert(document.cookie)', 'Blog', 'clic');
        // The href is written as in HTML source, with `&amp;`. It has to leave as a plain `&`,
        // otherwise `t=5` would not be a parameter of its own.
        await HtmlLinkHandler.handleLinkClick('https://www.youtube.com/watch?v=abc&amp;t=5', 'Blog', 'Video');
      });
      // The links are handled in order: once the second is out, the first had its turn.
      await expect.poll(() => app.offMachine).toContain('https://www.youtube.com/watch?v=abc&t=5');
      // The web link must not add a page to the app's own stack either.
      expect((await pages(app.page)).map((p) => p.name)).toEqual(['/home/home_page']);
      // The script link ran nowhere: no dialog, no page or popup opened with it, the app's page unchanged.
      expect(dialogs).toEqual([]);
      expect(app.offMachine.filter((u) => u.startsWith('javascript:'))).toEqual([]);
      expect(opened.filter((u) => u.startsWith('javascript:'))).toEqual([]);
      expect(app.context.pages().map((p) => p.url()).filter((u) => u.startsWith('javascript:'))).toEqual([]);
      expect(app.page.url()).toBe(before);
      expect(await app.page.locator('iframe').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('start-up report and update', () => {
  it('reports the device with its keys, the native answers and the attribution', async () => {
    // The preferences stand in for the native side's answers and are passed at opening, because
    // the report goes out during start-up.
    const app = await openApp({
      preferences: {
        rz_native_fake: { deviceId: 'a7c3e1f09b2d4c65', memoryCapacity: 3_876_225_024, installedAppsBitMap: 1, attribution: 'canal-tiktok' },
      },
    });
    try {
      const [report] = await waitForRequest(app.backend, 'app/LifeCycle/onStartup');
      // Compares names and order together, so a field that is added, dropped or moved fails here
      // even if its value is not checked below.
      expect(Object.keys(report!.body)).toEqual([
        'deviceId',
        'cpuCount',
        'memoryCapacity',
        'netType',
        'regionCode',
        'languageCode',
        'timeZoneCode',
        'appTimeStamp',
        'screenWidth',
        'screenHeight',
        'screenDpiX',
        'screenDpiY',
        'appBitMap',
        'appVersion',
        'deviceModel',
        'osVersion',
        'installReferrer',
      ]);
      // Screen sizes are in physical pixels: the 812 px high screen at a scale of 2 gives 1624,
      // and 160 dpi, Android's base density, gives 320. `installedAppsBitMap` arrives under the
      // name `appBitMap`.
      expect(report!.body).toMatchObject({
        deviceId: 'a7c3e1f09b2d4c65',
        memoryCapacity: 3_876_225_024,
        regionCode: 'PE',
        languageCode: 'es-PE',
        timeZoneCode: 'America/Lima',
        screenWidth: 750,
        screenHeight: 1624,
        screenDpiX: 320,
        screenDpiY: 320,
        appBitMap: 1,
        appVersion: 'RivavoZiva/1.0.1',
        installReferrer: 'canal-tiktok',
      });
      expect(report!.body.cpuCount).toBeGreaterThan(0);
      expect(String(report!.body.osVersion)).toMatch(/^Android /);
      const [attribution] = await waitForRequest(app.backend, 'mystat/attribution');
      // The one attribution value travels twice: as `installReferrer` in the report and as
      // `raw_referrer` here.
      expect(attribution!.body).toEqual({ source: 'walle', raw_referrer: 'canal-tiktok' });
      const received = await app.backend.control<{ startupReports: unknown[] }>('device-reports');
      // waitForRequest is content with a first report; this count shows that no second one had
      // arrived by now.
      expect(received.startupReports).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('is not held up by native calls that never answer', async () => {
    const hang = ['getDeviceId', 'getMemoryCapacity', 'getInstalledAppsBitMap', 'getAttribution', 'getInstallReferrer'];
    const app = await openApp({ preferences: { rz_native_fake: { hang } } });
    try {
      // The longer limits here and below leave the app time to give up on the hanging calls.
      await waitForRoute(app.page, '/home/home_page', 20000);
      const [report] = await waitForRequest(app.backend, 'app/LifeCycle/onStartup', 20000);
      // With no native id the app makes up a random UUID. The two numbers fall back to 0, while an
      // unknown referrer is left out of the body altogether and causes no attribution request.
      expect(report!.body.deviceId).toMatch(UUID_V4);
      expect(report!.body).toMatchObject({ memoryCapacity: 0, appBitMap: 0 });
      expect(report!.body).not.toHaveProperty('installReferrer');
      expect(await app.backend.log('mystat/attribution')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows a forced update that cannot be dismissed and opens only the store page', async () => {
    // The answer carries a script as `updateUrl`, yet the tap further down must lead to
    // STORE_PAGE: the address opened may not come from this field.
    const app = await openApp({
      setup: (b) =>
        b.control('startup', {
          updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE',
          updateVersion: '2.0.0',
          updateDesc: 'Pagos más rápidos\nCorrige errores del carrito',
          updateUrl: 'javascript:alert(document.cookie)',
        }),
    });
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await hooks(page);
      // The page frame shows it on its own; asking again must not open a second one.
      await page.evaluate(() => {
        // `void` inside braces returns nothing, so evaluate does not wait for the promise, which
        // could stay pending while the dialog is open.
        void (window as unknown as Win).__rzDevice.UpgradeManager.showPendingUpdate();
      });
      const dialog = page.getByTestId('upgrade-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 15000 });
      expect(await dialog.innerText()).toContain('Nueva versión disponible');
      expect(await dialog.innerText()).toContain('v2.0.0');
      expect(await dialog.innerText()).toContain('Corrige errores del carrito');
      expect(await page.getByText('Más tarde').count()).toBe(0);
      await page.waitForTimeout(400);
      await screenshot(page, 'device-forced-update');

      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await pressBack(page);
      // Gives a dialog that was wrongly dismissed by Escape, the tap or Back time to disappear;
      // checked at once, it might still be visible while closing.
      await page.waitForTimeout(600);
      expect(await dialog.isVisible()).toBe(true);
      expect(await page.getByTestId('upgrade-dialog').count()).toBe(1);

      await page.getByText('Actualizar ahora').click();
      await expect.poll(() => app.offMachine).toContain(STORE_PAGE);
      expect(app.offMachine.some((u) => u.startsWith('javascript:'))).toBe(false);
      // Going to the store does not release the user: the dialog still stands over the app
      // afterwards.
      expect(await dialog.isVisible()).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe('pictures and WhatsApp', () => {
  it('compresses a large picture on the real canvas to 500 px wide and under 200 KB', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await hooks(app.page);
      // Everything runs inside the page because File objects and their identity do not survive the
      // trip back to the test. Just sizes, names and flags are returned.
      const result = await app.page.evaluate(async () => {
        // A noisy photo-like picture, so that it is large as a PNG.
        const canvas = document.createElement('canvas');
        canvas.width = 2400;
        canvas.height = 1800;
        const ctx = canvas.getContext('2d')!;
        const data = ctx.createImageData(2400, 1800);
        // Each pixel takes four bytes: red, green, blue and alpha. The random blue channel alone
        // is about 4.3 MB (2400 × 1800) that PNG can hardly shrink, which puts the source far
        // above the limit.
        for (let i = 0; i < data.data.length; i += 4) {
          data.data[i] = (i * 7) % 251;
          data.data[i + 1] = (i * 13) % 241;
          data.data[i + 2] = Math.floor(Math.random() * 255);
          data.data[i + 3] = 255;
        }
        ctx.putImageData(data, 0, 0);
        const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
        const source = new File([png], 'catalogo.png', { type: 'image/png' });
        const { ImageCompressor } = (window as unknown as Win).__rzDevice;
        const out = await ImageCompressor.compress(source);
        const bitmap = await createImageBitmap(out);
        // At 1000 bytes this is well under the limit, so compress must hand back the very same
        // object, not a copy.
        const small = new File([new Uint8Array(1000)], 'icono.jpg', { type: 'image/jpeg' });
        return {
          sourceSize: source.size,
          size: out.size,
          type: out.type,
          name: out.name,
          width: bitmap.width,
          height: bitmap.height,
          smallKept: (await ImageCompressor.compress(small)) === small,
        };
      });
      expect(result.sourceSize).toBeGreaterThan(200 * 1024);
      // The ratio is kept: 1800 × 500 / 2400 = 375.
      expect(result).toMatchObject({ type: 'image/jpeg', width: 500, height: 375, smallKept: true });
      expect(result.size).toBeLessThanOrEqual(200 * 1024);
      // Accepts both `compressed_123.jpg` and `compressed_quality_123.jpg`; the source's own name
      // is not kept.
      expect(result.name).toMatch(/^compressed_(quality_)?\d+\.jpg$/);
    } finally {
      await app.close();
    }
  });

  it('shows the help dialog when WhatsApp cannot be opened in the browser', async () => {
    const app = await openApp();
    try {
      await waitForRoute(app.page, '/home/home_page');
      await hooks(app.page);
      await app.page.evaluate(() => {
        void (window as unknown as Win).__rzDevice.WhatsAppHelper.handleWhatsAppClick();
      });
      const dialog = app.page.getByTestId('whatsapp-help-dialog');
      await dialog.waitFor({ state: 'visible' });
      // The number sits in the option for an installed WhatsApp.
      await dialog.getByText(/① WhatsApp está instalado/).click();
      // innerText leaves out text that is not rendered, so the number counts only once the option
      // is unfolded.
      await expect.poll(() => dialog.innerText()).toContain('8613922334455');
      const [config] = await waitForRequest(app.backend, 'foundation/PageTool/getWhatsAppLink');
      // The page code is the route without its leading slash.
      expect(config!.body).toMatchObject({ pageCode: 'home/home_page', visitSite: 'VISIT_SITE_SELECT_SHOP', useDefaultConfig: true });
      await app.page.waitForTimeout(400);
      await screenshot(app.page, 'device-whatsapp-help');
      await app.page.getByText('He abierto el WhatsApp exitosamente').click();
      // Waits for the dialog to leave the DOM, not merely to be hidden.
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });
});
