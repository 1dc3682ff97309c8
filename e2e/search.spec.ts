/*
 * Drives the app in a browser through Playwright and checks its search header, floating buttons
 * and video card from the outside. A test opens its own session, puts a harness page on top of the
 * home page through the `__rzTest` object on `window`, acts as a user would, and closes the
 * session in `finally`, so a failed assertion still releases it. Results are read from three
 * places: the DOM, the navigation stack behind that object, and the requests logged by the
 * backend. State that settles asynchronously is polled, while fixed waits cover animations and the
 * checks that something did not appear. The browser outlives the sessions and is closed once after
 * the tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, pressBack, screenshot, waitForRequest, waitForRoute } from './support';
import type { AppSession, Backend } from './support';

afterAll(closeBrowser);

/**
 * The same path serves to inject upload faults and to read the upload log, so both address one
 * endpoint.
 */
const UPLOAD = 'commodity/GoodsSearch/uploadImage1688';

/**
 * One page or dialog on the navigation stack. The name may be null: the harness page is such an
 * entry, which is why the expected stacks hold `[null, 'page']` between the home page and the
 * product list.
 */
interface Entry {
  key: string;
  name: string | null;
  kind: string;
  arguments: unknown;
}
/**
 * The part of the in-page object that these tests call. It exists in the browser, so it can be
 * reached just from inside `evaluate` and `waitForFunction` callbacks.
 */
type Bridge = {
  openSearchHarness(options?: unknown): Promise<unknown>;
  stack: { entries: readonly Entry[]; top: Entry | null };
};
type Win = { __rzTest: Bridge };

/**
 * Home must be showing and the test object installed before the harness can be opened on top, so
 * the waits run in that order. The caller owns the returned session and has to close it.
 */
async function openHarness(options: Record<string, unknown> = {}, setup?: (b: Backend) => Promise<unknown>): Promise<AppSession> {
  const app = await openApp({ setup });
  await waitForRoute(app.page, '/home/home_page');
  // The `?? {}` matters while the app is still starting: `in` on undefined throws and would end
  // the wait, whereas an empty object gives false and the check is repeated.
  await app.page.waitForFunction(() => 'openSearchHarness' in ((window as unknown as { __rzTest?: object }).__rzTest ?? {}));
  // `void` drops the promise of the call. Without it `evaluate` would wait for that promise to
  // settle before the test could go on.
  await app.page.evaluate((o) => void (window as unknown as Win).__rzTest.openSearchHarness(o), options);
  await app.page.getByTestId('search-harness').waitFor({ state: 'visible' });
  // Let the page's slide-in end, so positions and screenshots are final.
  await app.page.waitForTimeout(400);
  return app;
}

/**
 * Copies just three fields, so the result can be serialised out of the page and two snapshots can
 * be compared with `toEqual` without their entry keys playing a part.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__rzTest.stack.entries.map((e) => ({ name: e.name, kind: e.kind, arguments: e.arguments })));

/**
 * Gives null when the top entry carries null arguments, so callers have to allow for that before
 * looking for a property.
 */
const topArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__rzTest.stack.top?.arguments as Record<string, unknown> | null);

/** The page events the visit log received, each once (a record repeats the events of its page before it). */
async function pageEvents(backend: Backend): Promise<{ time: number; code: string; remark?: string }[]> {
  // The events arrive as a JSON string inside the request body. A record without such a string
  // adds nothing instead of making the parse fail.
  const records = await backend.log('mystat/visitLog');
  const all = records.flatMap((r) =>
    typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { time: number; code: string; remark?: string }[]) : [],
  );
  // Time, code and remark together identify an event, and its first occurrence is kept. Records
  // holding [A] and then [A, B] flatten to A, A, B and come out as A, B. That order is kept
  // because the video test compares the start and finish events as an exact list.
  const seen = new Set<string>();
  return all.filter((e) => {
    const key = `${e.time}|${e.code}|${e.remark ?? ''}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Both filters must match the same message, so a bar with the right title but an older text is not
 * accepted. `first()` avoids Playwright's strict mode error when several bars match.
 */
const bar = (page: Page, title: string, text: string | RegExp) =>
  page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]').filter({ hasText: title }).filter({ hasText: text }).first();

/** A 1600 x 1200 photo-like PNG of a few megabytes, made in the page. */
async function bigPicture(page: Page): Promise<Buffer> {
  // `evaluate` hands back serialisable values, so the picture crosses from the page to Node as
  // base64 text and is turned into a Buffer there.
  const base64 = await page.evaluate(async () => {
    const w = 1600;
    const h = 1200;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#7fb2e5');
    sky.addColorStop(1, '#f2d7a6');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#c0392b';
    ctx.beginPath();
    ctx.arc(800, 650, 320, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#2c3e50';
    ctx.fillRect(300, 900, 1000, 120);
    // Sensor noise keeps the PNG large, as a camera photo is.
    const image = ctx.getImageData(0, 0, w, h);
    // Pixels are four bytes, RGBA, hence the step of 4; alpha stays untouched. One offset from -12
    // up to 12 is added to the three colours, which changes brightness rather than hue. The array
    // clamps on write, so 250 + 11 is stored as 255 and does not wrap round.
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (Math.random() - 0.5) * 24;
      image.data[i] = image.data[i]! + n;
      image.data[i + 1] = image.data[i + 1]! + n;
      image.data[i + 2] = image.data[i + 2]! + n;
    }
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading megabytes of bytes into one call would exceed the engine's argument limit, so they
    // go in slices of 32768. 100000 bytes take four calls, the last with 1696. The characters stay
    // within 0 to 255, which `btoa` requires.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Taps the image search button and picks `picture` in the file chooser. */
async function searchByImage(page: Page, picture: Buffer): Promise<void> {
  // The listener is set up before the click. Awaiting the click first could miss the chooser event
  // and leave the test waiting until it times out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Buscar por imagen' }).click()]);
  await chooser.setFiles({ name: 'foto-producto.png', mimeType: 'image/png', buffer: picture });
}

/** The visible page (the pages below stay mounted, inert). */
const current = (page: Page) => page.locator('[data-route-key]:not([inert])').last();

async function groupBox(page: Page) {
  // The box is null when the group is not visible. Throwing spares callers a null check, and
  // inside `expect.poll` the error counts as a failed attempt that is tried again.
  const box = await current(page).getByTestId('floating-button-group').boundingBox();
  if (!box) throw new Error('no floating group');
  return box;
}

/** A finger drag through the browser's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Counting from 1 to `steps` avoids repeating the start point and puts the last move exactly on
  // `to`. From x 351 to 120 in 10 steps, the finger moves 23.1 at a time: 327.9 first, 120 last.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of touch points means that no finger is left on the screen, which is what ends
  // the drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('search header', () => {
  it('searches a trimmed keyword, and opens the list without a keyword for a blank field', async () => {
    const app = await openHarness({ header: { type: 'logoHeader', showCart: true, cartCount: 128 } });
    const { page, backend } = app;
    try {
      // A count of 128 is above what the badge spells out, so the capped text is expected.
      await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('99+');
      await screenshot(page, 'search-header-logo');
      const input = page.getByRole('textbox');
      await input.fill('  lámparas led  ');
      await input.press('Enter');
      await waitForRoute(page, '/product_list');
      expect(await topArguments(page)).toMatchObject({ keyword: 'lámparas led' });
      await expect
        .poll(async () => (await pageEvents(backend)).filter((e) => e.code === 'click_search').map((e) => e.remark), { timeout: 10000 })
        .toContain('搜索关键词：lámparas led');

      // The harness page stayed mounted under the list, so the same `input` locator works again
      // after going back.
      await pressBack(page);
      await page.getByTestId('search-harness').waitFor({ state: 'visible' });
      await input.fill('   ');
      // The first search was sent with Enter, this one with the button, so both ways are covered.
      // `exact` is needed because the name would otherwise also match "Buscar por imagen".
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await waitForRoute(page, '/product_list');
      const args = await topArguments(page);
      // Two forms count as no keyword: null arguments, or an object without that key. An empty
      // string under the key would fail here.
      expect(args === null || !('keyword' in args)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('uploads a compressed JPEG of a picked picture and opens the list of look-alike goods', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' } });
    const { page, backend } = app;
    try {
      const picture = await bigPicture(page);
      // Guards the size check below: with a source over 1 MiB, an upload of at most 200 KiB must
      // have been shrunk and cannot be the original bytes.
      expect(picture.length).toBeGreaterThan(1024 * 1024);
      await searchByImage(page, picture);
      const [upload] = await waitForRequest(backend, UPLOAD);
      expect(upload!.files).toHaveLength(1);
      const file = upload!.files[0]!;
      expect(file.field).toBe('file');
      expect(file.contentType).toBe('image/jpeg');
      expect(file.filename).toMatch(/^search_\d+\.jpg$/);
      expect(file.size).toBeLessThanOrEqual(200 * 1024);
      // The lower bound rules out an empty or near-empty file, which would pass the upper bound
      // just as well.
      expect(file.size).toBeGreaterThan(1024);

      await waitForRoute(page, '/product_list');
      expect(await topArguments(page)).toMatchObject({ keyword: '', type: 'imgSearch', imageId: expect.stringMatching(/^img/), imageUrl: '/fake-img/busqueda-1.png' });
      await expect.poll(() => page.getByTestId('image-search-loading').count()).toBe(0);
      // The whole stack is compared, so a loading dialog left between the harness and the list
      // would show up as an extra entry.
      expect((await stack(page)).map((e) => [e.name, e.kind])).toEqual([
        ['/home/home_page', 'page'],
        [null, 'page'],
        ['/product_list', 'page'],
      ]);
    } finally {
      await app.close();
    }
  });

  it('shows why an upload failed and leaves the page in place', async () => {
    const app = await openHarness({ header: { type: 'backHeader', showBack: true, compact: true } });
    const { page, backend } = app;
    try {
      const picture = await bigPicture(page);
      // Taken before the first attempt and compared after both failures, so neither a leftover
      // dialog nor a product list page goes unnoticed.
      const before = await stack(page);
      const camera = page.getByRole('button', { name: 'Buscar por imagen' });

      await backend.fault({ path: UPLOAD, code: 81002, message: 'La imagen no tiene un formato válido', times: 1 });
      await searchByImage(page, picture);
      await bar(page, 'El fracaso', 'La imagen no tiene un formato válido').waitFor();
      await screenshot(page, 'search-image-refused');
      await expect.poll(() => page.getByTestId('image-search-loading').count()).toBe(0);
      expect(await stack(page)).toEqual(before);

      // The first fault was an error code with its own message, which the bar repeats. This one is
      // a bare HTTP status, so the app has to supply the wording itself.
      await backend.fault({ path: UPLOAD, status: 500, times: 1 });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), camera.click()]);
      await chooser.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
      await bar(page, 'El fracaso', /^.*No se pudo subir la imagen: Exception: code 500/).waitFor();
      await expect.poll(() => page.getByTestId('image-search-loading').count()).toBe(0);
      expect(await stack(page)).toEqual(before);
      // Two picks and two logged requests: both attempts reached the backend and neither was sent
      // again after failing.
      expect(await backend.log(UPLOAD)).toHaveLength(2);
    } finally {
      await app.close();
    }
  });

  it('lets the back button close only the loading dialog while a slow upload goes on', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' } });
    const { page, backend } = app;
    try {
      const picture = await bigPicture(page);
      // The delay must outlast the dialog's appearance, the screenshot and the back press. If the
      // upload finished sooner, there would be no dialog left for the back button to close.
      await backend.fault({ path: UPLOAD, delayMs: 2500, times: 1 });
      await searchByImage(page, picture);
      await page.getByTestId('image-search-loading').waitFor({ state: 'visible' });
      await screenshot(page, 'search-image-loading');
      await pressBack(page);
      await expect.poll(() => page.getByTestId('image-search-loading').count()).toBe(0);
      await page.getByTestId('search-harness').waitFor({ state: 'visible' });

      // The upload still finishes; closing its dialog again must not take the page with it.
      await waitForRoute(page, '/product_list');
      expect((await stack(page)).map((e) => e.name)).toEqual(['/home/home_page', null, '/product_list']);
      // One back press has to lead from the list to the harness, which shows that the late end of
      // the upload took no page with it.
      await pressBack(page);
      await page.getByTestId('search-harness').waitFor({ state: 'visible' });
    } finally {
      await app.close();
    }
  });
});

describe('floating button group', () => {
  it('starts at the right edge, follows a finger and snaps to the nearer side', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' } });
    const { page } = app;
    try {
      // 375 wide: the 40-wide card stands 4 from the right edge, halfway down.
      await expect.poll(async () => Math.round((await groupBox(page)).x)).toBe(331);
      const start = await groupBox(page);
      expect(Math.round(start.y)).toBe(406);
      await screenshot(page, 'floating-start');

      // The finger goes down on the centre of the card, so the card's top edge stays half its
      // height above the finger during the drag.
      const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
      await touchDrag(page, from, { x: 120, y: 250 });
      await expect.poll(async () => Math.round((await groupBox(page)).x)).toBe(4);
      // Vertically the card moves as far as the finger did. For a 44 high card starting at 406 the
      // finger starts at 428, moves by -178, and the top ends at 228.
      expect(Math.round((await groupBox(page)).y)).toBe(Math.round(start.y + (250 - from.y)));
      expect(await current(page).getByTestId('floating-button-group').getAttribute('data-side')).toBe('left');
      // A drag is no tap: WhatsApp was not opened.
      expect(await page.getByTestId('whatsapp-help-dialog').count()).toBe(0);
      await screenshot(page, 'floating-snapped-left');

      // Dragged far down and right of the middle: kept 12 above the bottom, snapped right.
      const left = await groupBox(page);
      // x 260 lies right of the middle at 187.5, so the right side is nearer. y 900 is below the
      // 812 high view, which makes the bottom limit apply: 812 - 44 - 12 = 756.
      await touchDrag(page, { x: left.x + 20, y: left.y + 20 }, { x: 260, y: 900 });
      await expect.poll(async () => Math.round((await groupBox(page)).x)).toBe(331);
      expect(Math.round((await groupBox(page)).y)).toBe(812 - 44 - 12);
    } finally {
      await app.close();
    }
  });

  it('shows back-to-top past the threshold and scrolls to the top', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' } });
    const { page, backend } = app;
    try {
      const scroller = page.locator('[data-main-scroller]').last();
      await scroller.evaluate((el) => (el.scrollTop = 300));
      // Absence cannot be polled for, as a count of 0 is already true before the scroll has been
      // handled. The fixed wait gives a wrongly shown button time to appear.
      await page.waitForTimeout(200);
      expect(await current(page).getByTestId('floating-back-top').count()).toBe(0);
      await scroller.evaluate((el) => (el.scrollTop = 1200));
      await current(page).getByTestId('floating-back-top').waitFor({ state: 'visible' });
      await screenshot(page, 'floating-back-top');
      await current(page).getByTestId('floating-back-top').click();
      // Polled because the scroll back may take several frames; the button is expected to go once
      // the position is below the threshold again.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(0);
      await expect.poll(() => current(page).getByTestId('floating-back-top').count()).toBe(0);
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code), { timeout: 10000 })
        .toContain('click_back_top_arrow');
    } finally {
      await app.close();
    }
  });

  it('opens the configured clip in the video dialog and the live entry in the web page', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' }, showVideoEntry: true });
    const { page, backend } = app;
    try {
      // The fixture's first entry has a blank address; the second, a portrait clip, is taken.
      await current(page).getByTestId('floating-video').waitFor({ state: 'visible' });
      // The video entry makes the group 46 wide instead of 40, and the margin of 4 from the right
      // edge must still hold: 375 - 46 - 4 = 325.
      await expect.poll(async () => Math.round((await groupBox(page)).x)).toBe(375 - 46 - 4);
      await screenshot(page, 'floating-video-entry');
      await current(page).getByTestId('floating-video').click();
      const dialog = page.getByTestId('video-modal-dialog');
      await dialog.waitFor({ state: 'visible' });
      const frame = dialog.locator('iframe');
      const src = (await frame.getAttribute('src'))!;
      expect(new URL(src).pathname).toBe('/embed/Rz7kQ2mLx9A');
      expect(new URL(src).searchParams.get('autoplay')).toBe('1');
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
      const box = (await dialog.boundingBox())!;
      expect(Math.round(box.width)).toBe(340);
      // A portrait clip is 9:16, so a width of 340 gives 604.4, rounded to 604. Landscape
      // proportions would give about 191.
      expect(Math.round(box.height)).toBe(Math.round((340 * 16) / 9));
      await screenshot(page, 'video-dialog-portrait');
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code), { timeout: 10000 })
        .toContain('click_right_sidebar_video_icon');

      await backend.control('videoConfig', {
        list: [{ videoUrl: 'https://envivo.rivavoziva.com/sesion/2041', videoType: 'VIDEO_TYPE_LIVE', videoDirection: 'VIDEO_DIRECTION_LANDSCAPE' }],
      });
      // A second harness page goes on top of the first, after the new configuration is in place.
      // The old page stays mounted but inert, so `current` now finds the buttons of the new one.
      await page.evaluate(() => void (window as unknown as Win).__rzTest.openSearchHarness({ showVideoEntry: true }));
      await expect.poll(async () => (await stack(page)).length).toBe(3);
      const live = current(page).getByTestId('floating-live');
      await live.waitFor({ state: 'visible' });
      // The live entry is wider still, at 114, and the right margin is unchanged: 375 - 114 - 4 =
      // 257.
      await expect.poll(async () => Math.round((await groupBox(page)).x)).toBe(375 - 114 - 4);
      await screenshot(page, 'floating-live-entry');
      await live.click();
      await expect.poll(async () => (await stack(page)).length).toBe(4);
      expect(await page.locator('iframe[src="https://envivo.rivavoziva.com/sesion/2041"]').count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('shows the WhatsApp help when WhatsApp cannot open, with WhatsApp Web above it', async () => {
    const app = await openHarness({ header: { type: 'logoHeader' } });
    const { page, backend } = app;
    try {
      await current(page).getByTestId('floating-whatsapp').click();
      const help = page.getByTestId('whatsapp-help-dialog');
      await help.waitFor({ state: 'visible' });
      await help.getByRole('button', { name: /① WhatsApp está instalado/ }).click();
      await help.getByText('Abra la aplicación, busque y agregue nuestro número 8613922334455 para comunicarse con nosotros.').waitFor();
      await help.getByRole('button', { name: /② Tiene cuenta de WhatsApp/ }).click();
      await screenshot(page, 'whatsapp-help-dialog');
      await help.getByText('WhatsApp Web ↗').click();
      // The web page is pushed above the open dialog and does not replace it. The back press below
      // must then remove that page alone and uncover the dialog.
      await expect.poll(async () => (await stack(page)).map((e) => e.kind)).toEqual(['page', 'page', 'dialog', 'page']);
      await page.getByText('WhatsApp Web', { exact: true }).first().waitFor();
      await pressBack(page);
      await expect.poll(async () => (await stack(page)).map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
      await help.getByRole('button', { name: 'He abierto el WhatsApp exitosamente' }).click();
      await expect.poll(() => help.count()).toBe(0);
      // `arrayContaining` asks for these codes to be present but ignores their order and tolerates
      // further ones with the same prefix.
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code).filter((c) => c.startsWith('pop_whatsapp')), { timeout: 10000 })
        .toEqual(expect.arrayContaining(['pop_whatsapp_open', 'pop_whatsapp_installed', 'pop_whatsapp_have_account', 'pop_whatsapp_click_web', 'pop_whatsapp_already_jump']));
    } finally {
      await app.close();
    }
  });
});

/** A 3.5 s clip recorded from a canvas in the page; its address is a blob URL of the page. */
async function recordedClip(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d')!;
    // 25 frames a second match the repaint below every 40 ms. A canvas stream yields new frames
    // when the canvas is painted, so without the timer the clip would have no moving content.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    const paint = setInterval(() => {
      ctx.fillStyle = `hsl(${frame * 6}, 70%, 50%)`;
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#fff';
      ctx.font = '40px sans-serif';
      ctx.fillText(String(frame++), 20, 100);
    }, 40);
    // Data is delivered in slices of about 100 ms, roughly 35 for the clip, which `chunks`
    // collects in playing order.
    recorder.start(100);
    await new Promise((r) => setTimeout(r, 3500));
    // The handler is attached before `stop()` so that its event cannot be missed. The last slice
    // is delivered before `onstop` fires, so awaiting it makes `chunks` complete.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.stop();
    await stopped;
    clearInterval(paint);
    return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
  });
}

describe('video card', () => {
  it('plays a video file in the page, hides and shows its controls and reports the start and the end', async () => {
    const app = await openApp();
    const { page, backend } = app;
    try {
      await waitForRoute(page, '/home/home_page');
      await page.waitForFunction(() => 'openSearchHarness' in ((window as unknown as { __rzTest?: object }).__rzTest ?? {}));
      // The blob address is valid just within the document that made it and must exist before the
      // harness options are built. That is why this test repeats the opening steps instead of
      // calling `openHarness`, and why the page must not be reloaded afterwards.
      const clip = await recordedClip(page);
      await page.evaluate((videoUrl) => void (window as unknown as Win).__rzTest.openSearchHarness({ videoUrl }), clip);
      const card = current(page).getByTestId('video-card');
      await card.waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, 'video-card-idle');
      // The button's label changes with the playing state. Matching both labels keeps this locator
      // valid after a click.
      const centre = card.getByRole('button', { name: /Reproducir|Pausa/ });
      const controls = card.getByTestId('video-controls');
      const surface = card.getByTestId('video-surface');

      await centre.click();
      await expect.poll(() => centre.getAttribute('data-state')).toBe('pause');
      // A tap near the corner misses the button in the centre, so it toggles the controls without
      // pausing the video. The second tap brings them back, and during playback they must then
      // hide by themselves.
      await surface.click({ position: { x: 30, y: 30 } });
      expect(await controls.getAttribute('data-visible')).toBe('false');
      await surface.click({ position: { x: 30, y: 30 } });
      expect(await controls.getAttribute('data-visible')).toBe('true');
      await expect.poll(() => controls.getAttribute('data-visible'), { timeout: 3000 }).toBe('false');

      // The end: the bar goes, the controls come back with the play picture.
      await expect.poll(() => card.getByTestId('video-strip').count(), { timeout: 8000 }).toBe(0);
      expect(await controls.getAttribute('data-visible')).toBe('true');
      expect(await centre.getAttribute('data-state')).toBe('play');
      // An exact list: one start followed by one finish, so a missing, swapped or additional play
      // event fails.
      await expect
        .poll(async () => (await pageEvents(backend)).filter((e) => e.code.startsWith('video_play')).map((e) => `${e.code} ${e.remark}`), { timeout: 10000 })
        .toEqual(['video_play_start Video de prueba', 'video_play_finish Video de prueba']);

      // Again from the start; the length is known now, so the bar shows the played part.
      await centre.click();
      await expect.poll(() => centre.getAttribute('data-state')).toBe('pause');
      // About 1.2 s of a 3.5 s clip is roughly 0.34 of its length, well inside the bounds of 0.1
      // and 0.9 even on a slow machine.
      await page.waitForTimeout(1200);
      await surface.click({ position: { x: 30, y: 30 } });
      await surface.click({ position: { x: 30, y: 30 } });
      // A missing attribute would turn from null into 0 here and fail the lower bound, so it
      // cannot pass as progress.
      const progress = Number(await card.locator('svg[data-progress]').getAttribute('data-progress'));
      expect(progress).toBeGreaterThan(0.1);
      expect(progress).toBeLessThan(0.9);
      await screenshot(page, 'video-card-playing');
    } finally {
      await app.close();
    }
  });
});
