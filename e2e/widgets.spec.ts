/*
 * Drives the widget harness in a browser page against the fake back end, and checks what the user
 * sees together with what the server logged. openHarness starts an app session and opens one
 * section through the window.__rzTest bridge; each test closes its session in a finally block, so
 * a failed expectation doesn't leave it open. The cancel tests log in first and share openDrawer,
 * choose and pageEvents; choose needs a drawer that openDrawer has already opened. Elements are
 * mostly found by their Spanish text, so a changed translation can break a test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cancelReasons } from '../fake-backend/fixtures/orders';
import { closeBrowser, openApp, screenshot, waitForRoute } from './support';
import type { AppSession, Backend } from './support';

afterAll(closeBrowser);

type Bridge = {
  widgets: { open(section?: string): Promise<unknown> };
  RequestUtil: { post(path: string, data: unknown): Promise<unknown> };
};
/**
 * Used for casts inside page.evaluate. Types are gone before Playwright serialises the callback,
 * so this is allowed there, whereas a module constant such as CANCEL would not exist in the page.
 */
type Win = { __rzTest: Bridge };

const CANCEL = 'pages/MallOrderPage/cancelOrder';

async function openHarness(section?: string): Promise<AppSession> {
  const app = await openApp();
  await waitForRoute(app.page, '/home/home_page');
  // The bridge may be absent, or present without its widgets entry. The ?? {} turns both cases
  // into false, so the wait goes on instead of failing on undefined.
  await app.page.waitForFunction(() => 'widgets' in ((window as unknown as { __rzTest?: object }).__rzTest ?? {}));
  // void drops the promise of open(), so evaluate returns without waiting for it; the visible
  // harness element is the sign that it worked. The section goes in as an argument because the
  // callback can't see variables of this function.
  await app.page.evaluate((s) => void (window as unknown as Win).__rzTest.widgets.open(s), section);
  await app.page.getByTestId('widget-harness').waitFor({ state: 'visible' });
  return app;
}

/**
 * Logs in by a request sent from inside the page, without the login form. The cast checks nothing
 * at run time; the expectation on the code stops the test here instead of at a later, less clear
 * step.
 */
async function login(page: Page): Promise<void> {
  const answer = (await page.evaluate(() =>
    (window as unknown as Win).__rzTest.RequestUtil.post('passport/Auth/login', { username: 'demo@rivavoziva.com', password: 'Demo1234' }),
  )) as { result: { code: number } };
  expect(answer.result.code).toBe(200);
}

/** The page events the visit log received so far. */
async function pageEvents(backend: Backend): Promise<{ code: string; remark?: string }[]> {
  const records = await backend.log('mystat/visitLog');
  // One log record can hold several events as a JSON string, and a record without that string adds
  // nothing. Records with [a, b], none and [c] give a, b, c, in log order.
  return records.flatMap((r) => (typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { code: string; remark?: string }[]) : []));
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Anular pedido' }).click();
  const drawer = page.getByTestId('order-cancel-drawer');
  await drawer.waitFor({ state: 'visible' });
  // The reasons have arrived once the drop-down replaces the progress ring.
  await drawer.locator('select').waitFor({ state: 'visible' });
  // A locator is resolved anew at each use, so the caller can go on using it after the drawer
  // redraws, and also wait for it to be detached.
  return drawer;
}

async function choose(page: Page, reasonId: number, remark: string) {
  const drawer = page.getByTestId('order-cancel-drawer');
  // selectOption sets the value without opening the list. The click comes first because the first
  // test expects order_click_cancel_reason_list ahead of order_choice_cancel_reason.
  await drawer.locator('select').click();
  await drawer.locator('select').selectOption(String(reasonId));
  await drawer.locator('textarea').fill(remark);
}

/** A top message bar with its title and text. */
const bar = (page: Page, title: string, text: string | RegExp) =>
  page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]').filter({ hasText: title }).filter({ hasText: text }).first();

describe('order cancel drawer against the fake back end', () => {
  it('offers the reasons, requires a reason and a comment, shows a refusal and then cancels', async () => {
    const app = await openHarness('cancel');
    const { page, backend } = app;
    try {
      await login(page);
      const drawer = await openDrawer(page);
      // Disabled options are left out, so only reasons the user can pick are compared, in the
      // order of the fixture.
      const options = await drawer.locator('option:not([disabled])').allTextContents();
      expect(options).toEqual(cancelReasons.map((r) => r.reason));

      await drawer.getByRole('button', { name: 'Sí' }).click();
      await expect.poll(() => drawer.getByRole('alert').allTextContents()).toEqual([
        'Por favor, seleccione el motivo de la anulación.',
        'Por favor, introduzca el comentario de la anulación.',
      ]);
      await screenshot(page, 'widgets-cancel-required');
      // Both messages come from the client's own check: nothing has reached the cancel path yet.
      expect(await backend.log(CANCEL)).toHaveLength(0);

      // With times: 1 the first submit uses up the fault, so pressing the same button again below
      // succeeds with unchanged input.
      await backend.fault({ path: CANCEL, code: 81010, message: 'Este pedido ya no se puede anular', times: 1 });
      await choose(page, 3, '  El envío sale muy caro  ');
      await drawer.getByRole('button', { name: 'Sí' }).click();
      await bar(page, 'Error', 'Este pedido ya no se puede anular').waitFor();
      await screenshot(page, 'widgets-cancel-refused');
      // The drawer stays with what the user entered.
      expect(await drawer.locator('select').inputValue()).toBe('3');
      expect(await drawer.locator('textarea').inputValue()).toBe('  El envío sale muy caro  ');

      await drawer.getByRole('button', { name: 'Sí' }).click();
      await bar(page, 'Success', 'El pedido ha sido anulado.').waitFor();
      await drawer.waitFor({ state: 'detached' });
      // One reload and one close in all: the refused attempt has added to neither counter.
      await expect.poll(() => page.getByTestId('cancel-state').textContent()).toBe('Recargas: 1 · Cierres: 1');

      const sent = await backend.log(CANCEL);
      // The last request is the accepted one, whether or not the refused one was logged too. The
      // id travels as the string '3', the remark keeps its outer spaces, and the reason's text
      // goes along with its id.
      expect(sent.at(-1)!.body).toEqual({
        orderNo: 'SO2405200001',
        cancelReasonId: '3',
        cancelRemark: '  El envío sale muy caro  ',
        cancelReason: 'El costo de envío es demasiado alto',
      });
      // Events can reach the log after the drawer has gone, hence the polling for up to 10 s. The
      // order_ prefix drops other page events. "Sí" was pressed three times, but the press with
      // empty fields leaves no event, and the retry adds no second choice.
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code).filter((c) => c.startsWith('order_')), { timeout: 10000 })
        .toEqual([
          'order_open_cancel_dialog',
          'order_click_cancel_reason_list',
          'order_choice_cancel_reason',
          'order_submit_cancel_fail',
          'order_submit_cancel_ok',
        ]);
      const events = await pageEvents(backend);
      // The failure's remark ends with the server's message, the success's with the order number.
      // The prefixes are compared literally, full-width colon included.
      expect(events.find((e) => e.code === 'order_submit_cancel_fail')!.remark).toBe('提交订单取消失败：Este pedido ya no se puede anular');
      expect(events.find((e) => e.code === 'order_submit_cancel_ok')!.remark).toBe('提交订单取消成功：SO2405200001');
    } finally {
      await app.close();
    }
  });

  it('shows the translated failure text when the request fails and keeps the drawer', async () => {
    const app = await openHarness('cancel');
    const { page, backend } = app;
    try {
      await login(page);
      const drawer = await openDrawer(page);
      // A status makes the request itself fail, unlike the code and message of the test above. The
      // bar must then show the app's own text instead of one from the server.
      await backend.fault({ path: CANCEL, status: 500, times: 1 });
      await choose(page, 1, 'Ya compré en otro lado');
      await drawer.getByRole('button', { name: 'Sí' }).click();
      await bar(page, 'Error', 'No se pudo anular el pedido.').waitFor();
      // The button has to become usable again, or the user could not retry after a failure.
      await expect.poll(() => drawer.getByRole('button', { name: 'Sí' }).isEnabled()).toBe(true);
      expect(await page.getByTestId('cancel-state').textContent()).toBe('Recargas: 0 · Cierres: 0');

      // Closing is reported and leaves the order as it was.
      await drawer.getByRole('button', { name: 'No' }).click();
      await drawer.waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code), { timeout: 10000 })
        .toContain('order_close_cancel_dialog');
    } finally {
      await app.close();
    }
  });

  it('reports a failed refresh after an accepted cancellation as a refresh failure', async () => {
    const app = await openHarness('cancel');
    const { page, backend } = app;
    try {
      await login(page);
      await page.getByTestId('cancel-order-no').fill('SO2405200002');
      // Makes the refresh fail on the harness side; no fault is set on the back end, so the
      // cancellation itself goes through.
      await page.getByTestId('cancel-refresh-fails').check();
      const drawer = await openDrawer(page);
      await choose(page, 6, 'Pedido duplicado');
      await drawer.getByRole('button', { name: 'Sí' }).click();
      await drawer.waitFor({ state: 'detached' });
      await bar(page, 'Success', 'El pedido ha sido anulado.').waitFor();
      await bar(page, 'Error', /El pedido fue anulado, pero no se pudo actualizar/).waitFor();
      await screenshot(page, 'widgets-cancel-refresh-failed');
      // Exactly one request: the failed refresh must not send the cancellation a second time.
      expect((await backend.log(CANCEL)).map((r) => r.body.orderNo)).toEqual(['SO2405200002']);
      await expect
        .poll(async () => (await pageEvents(backend)).map((e) => e.code), { timeout: 10000 })
        .toContain('order_submit_cancel_ok');
      // This must come after the wait for order_submit_cancel_ok. Run earlier, it would pass
      // merely because no event had been logged yet.
      expect((await pageEvents(backend)).map((e) => e.code)).not.toContain('order_submit_cancel_fail');
    } finally {
      await app.close();
    }
  });
});

describe('widget harness', () => {
  it.each(['stepper', 'cart', 'fields', 'coupons'])('shows the %s section with all its pictures loaded', async (section) => {
    const app = await openHarness(section);
    try {
      const box = app.page.locator(`[data-section="${section}"]`);
      await box.waitFor({ state: 'visible' });
      // A picture that is still loading also has complete set to false, so the check below waits
      // until the network is quiet.
      await app.page.waitForLoadState('networkidle');
      // A wrong asset path shows as a broken picture: every picture must have decoded.
      const broken = await box.evaluate((el) =>
        [...el.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      );
      // Comparing the addresses instead of a count makes a failure name the broken pictures.
      expect(broken).toEqual([]);
      await screenshot(app.page, `widgets-${section}`);
    } finally {
      await app.close();
    }
  });

  it('scrolls the step strip to its end with the arrow, which then hides', async () => {
    const app = await openHarness('progress');
    const { page } = app;
    try {
      const arrows = page.getByRole('button', { name: 'Ver más pasos' });
      // Two arrows show at the start. After the first one is clicked the count must fall to 1,
      // because that strip has reached its end.
      await expect.poll(() => arrows.count()).toBe(2);
      await screenshot(page, 'widgets-progress');
      await arrows.first().click();
      await expect.poll(() => arrows.count()).toBe(1);
      const strip = page.getByTestId('order-progress-bar').first().locator('> div').first();
      // The distance still left to scroll: a scrollWidth of 900, a clientWidth of 360 and a
      // scrollLeft of 538 leave 2. Up to 5 px counts as the end.
      expect(await strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(5);
      await screenshot(page, 'widgets-progress-end');
    } finally {
      await app.close();
    }
  });

  it('shows the footer with the register button while logged out', async () => {
    const app = await openHarness('footer');
    const { page } = app;
    try {
      await page.waitForTimeout(400);
      await screenshot(page, 'widgets-footer');
      const account = page.getByRole('button', { name: 'REGÍSTRATE AHORA' });
      // No login ran in this test, so the register button must be there; when it is missing, this
      // call times out and fails the test.
      await account.scrollIntoViewIfNeeded();
      // The harness element is scrolled, not the window. scrollHeight lies beyond the largest
      // possible offset, and the browser limits it to the bottom.
      await page.getByTestId('widget-harness').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await screenshot(page, 'widgets-footer-end');
      expect(await page.getByRole('button', { name: 'Instagram' }).isVisible()).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('opens the coupon details', async () => {
    const app = await openHarness('coupons');
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'Detalles' }).first().click();
      // The two waits are the assertions: each throws when its text doesn't become visible in
      // time.
      await page.getByText('Instrucciones: Válido para pedidos de productos en línea.').waitFor();
      await page.getByText('Reglas de uso: Acumulable con cupones del mismo tipo & Solo para el primer pedido').waitFor();
      await screenshot(page, 'widgets-coupons-open');
    } finally {
      await app.close();
    }
  });

  it('steps, long-presses and types in the stepper', async () => {
    const app = await openHarness('stepper');
    const { page } = app;
    try {
      const reports = page.getByTestId('stepper-reports');
      const minus = page.getByRole('button', { name: 'Menos' });
      const plus = page.getByRole('button', { name: 'Más' });
      expect(await minus.getAttribute('aria-disabled')).toBe('true');
      await plus.tap();
      await expect.poll(() => reports.textContent()).toBe('Valores: 8');

      // Held for 1.3 s: one step at 0.5 s, then the repeat from 0.9 s every 0.1 s.
      const box = (await plus.boundingBox())!;
      // The mouse works with page coordinates, so the press goes to the middle of the button.
      // Separate down and up calls allow it to be held, which tap() can't do.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1300);
      await page.mouse.up();
      // "Valores: 8, 13, 18, 23" becomes [8, 13, 18, 23]. The list still starts with the 8 from
      // the tap; the hold adds one step and then about four or five repeats, some six or seven
      // values, and the bounds of 4 and 8 leave room for timer drift.
      const held = (await reports.textContent())!.replace('Valores: ', '').split(', ').map(Number);
      expect(held.length).toBeGreaterThanOrEqual(4);
      expect(held.length).toBeLessThanOrEqual(8);
      expect(held.slice(0, 3)).toEqual([8, 13, 18]);
      // Half a second would be time for about five more repeats; an unchanged count proves that
      // the release stopped them.
      await page.waitForTimeout(500);
      expect((await reports.textContent())!.split(', ')).toHaveLength(held.length);

      const field = page.getByRole('textbox', { name: 'Cantidad' });
      await field.fill(' 12 ');
      await field.press('Enter');
      await expect.poll(() => field.inputValue()).toBe('12');
      // The steps gave 8, 13, 18 and so on, so a final 12 can only come from the typed text, with
      // its spaces removed.
      expect(await reports.textContent()).toMatch(/, 12$/);
    } finally {
      await app.close();
    }
  });

  it('reports the typed cart quantity when the field is left, with a negative one as 0', async () => {
    const app = await openHarness('cart');
    const { page } = app;
    try {
      const field = page.getByRole('textbox', { name: 'Cantidad' });
      const reports = page.getByTestId('cart-reports');
      await field.click();
      // Clicking the heading takes the focus out of the field, which reports the 5 although
      // nothing was typed.
      await page.getByRole('heading', { name: 'Línea del carrito' }).click();
      await expect.poll(() => reports.textContent()).toBe('Pedidos: 5');
      await page.getByRole('button', { name: 'Más' }).click();
      await expect.poll(() => field.inputValue()).toBe('15');
      await field.fill('-3');
      await field.press('Enter');
      // One report for each action: 5 on leaving the field, 15 from the plus button, and 0 for the
      // typed -3.
      await expect.poll(() => reports.textContent()).toBe('Pedidos: 5, 15, 0');
      await expect.poll(() => field.inputValue()).toBe('0');
    } finally {
      await app.close();
    }
  });

  it('uploads picked pictures to the back end and lists their addresses', async () => {
    const app = await openHarness('upload');
    const { page, backend } = app;
    try {
      await page.getByRole('button', { name: 'Agregar imagen' }).click();
      // The list already holds one picture, and the uploaded one is added after it. The order
      // matters for the removal below.
      await expect.poll(() => page.getByTestId('upload-urls').textContent()).toMatch(/^\/img\/footer\/garantia\.svg \| \/fake-img\/upload-1\.png$/);
      const [upload] = await backend.log('foundation/FileManager/uploadStream');
      expect(upload!.files).toHaveLength(1);
      expect(upload!.files[0]!.field).toBe('file');
      expect(upload!.files[0]!.filename).toMatch(/^upload_\d{13}\.jpg$/);
      await page.getByRole('button', { name: 'Quitar imagen' }).first().click();
      // Removing the first picture must leave the uploaded one, which shows that the right entry
      // was taken out.
      await expect.poll(() => page.getByTestId('upload-urls').textContent()).toBe('/fake-img/upload-1.png');
      await screenshot(page, 'widgets-upload');
    } finally {
      await app.close();
    }
  });

  it('shares through a short link and copies it', async () => {
    const app = await openHarness('share');
    const { page, backend, context } = app;
    try {
      // Granted before the copy, because the test later reads the clipboard from inside the page
      // and the browser could otherwise refuse.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Compartir' }).click();
      const sheet = page.getByTestId('share-dialog');
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await screenshot(page, 'widgets-share');
      await sheet.getByRole('button', { name: 'Copiar enlace' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('message-bar-host').getByText('Copia exitosa').waitFor();
      const [asked] = await backend.log('foundation/ShortLink/getShortLink');
      // Only the end of the address is matched, so the test doesn't depend on the host and port
      // the app runs on.
      expect(asked!.body).toEqual({ url: expect.stringMatching(/\/article\/customer-case-detail\?id=12&lang=es$/), shareTo: 'copy' });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The clipboard must hold the short link, /s/ and eight characters, not the long address
      // that was sent to the server.
      expect(copied).toMatch(/\/s\/[\w-]{8}$/);
    } finally {
      await app.close();
    }
  });
});
