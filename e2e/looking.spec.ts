/*
 * Drives the sourcing request form in a real page against the fake back end and checks both what
 * the buyer sees and what was posted. Each test starts its own app, usually reaches the form
 * through openForm, acts on it, then reads the back end's request log or stored drafts. Those
 * reads are often polled, because requests can arrive after the screen has changed. The finally
 * blocks close the app even when an expectation fails; the browser is shared and closed once at
 * the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, homeReady, inBridge, logInAs, openApp, pressBack, screenshot, waitForRequest, waitForRoute, type AppSession } from './support';
import { DEMO_USER_ID, fillSourcing as fillComplete } from './looking-support';

afterAll(closeBrowser);

const FORM = '/search/looking';
const THANKS = '/search/submit-thankyou';

/**
 * The part of the in-page test handle used here. The handle is cast to this type, so a change in
 * the app's own object would show up at run time and not at compile time.
 */
type Bridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown> };
  stack: { entries: { name: string | null; kind: string }[] };
};
/**
 * Names of the stacked pages from bottom to top; entries of another kind are filtered out.
 */
const routes = (page: Page) => inBridge<Bridge, (string | null)[]>(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));

function form(page: Page): Locator {
  return page.locator(`[data-route="${FORM}"]`).last();
}

/**
 * Pushes the route by hand so that a test can pass arguments to the form. Home must be ready and
 * the buyer logged in first.
 */
async function openForm(app: AppSession, args?: Record<string, unknown>): Promise<Locator> {
  await homeReady(app.page);
  await logInAs(app.page);
  // The callback runs in the browser and cannot see FORM, hence the literal path. The void stops
  // evaluate from awaiting the promise of pushNamed; waitForRoute does the waiting instead.
  await app.page.evaluate((a) => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed('/search/looking', { arguments: a }), args ?? {});
  await waitForRoute(app.page, FORM);
  // This waits for the contact request, not for the fields to be filled, so the prefill test still
  // polls the name.
  await waitForRequest(app.backend, '/pages/MallGoodsFindPage/getContactInfo');
  return form(app.page);
}

async function alertText(page: Page): Promise<string> {
  const bar = page.getByTestId('message-bar-host');
  // Waits for a non-blank character, since the host can be there before it has any message to
  // read.
  await bar.getByText(/\S/).first().waitFor();
  return (await bar.textContent())?.trim() ?? '';
}

async function drafts(app: AppSession): Promise<Record<string, unknown>[]> {
  const b = await app.backend.control<{ drafts: Record<string, unknown>[] }>('buyer', { userId: DEMO_USER_ID });
  return b.drafts;
}

describe('sourcing request form', () => {
  it('opens from the tab bar after a login, asks countries, configuration and contact in turn, with the default country', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await page.locator('[data-tab="/search/looking"]').click();
      const sheet = page.locator('[data-testid="auth-modal"]');
      await sheet.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
      await sheet.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
      await sheet.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, FORM);
      const f = form(page);
      await f.getByTestId('looking-default-header').waitFor();
      await expect.poll(() => f.getByTestId('looking-area-code').textContent()).toBe('+51');
      expect(await f.getByText('(1/10)').count()).toBe(1);
      expect(await f.getByRole('button', { name: 'Eliminar producto' }).count()).toBe(0);

      await waitForRequest(backend, '/pages/MallGoodsFindPage/getContactInfo');
      const start = ['basis/Country/listAll', 'mystat/incoming', 'pages/MallGoodsFindPage/getContactInfo'];
      // Logged paths may begin with a slash, so it is stripped before comparing. Taking the last
      // three matches leaves out earlier calls to the same paths, made before the form opened.
      const order = (await backend.log()).map((r) => r.path.replace(/^\//, '')).filter((p) => start.includes(p));
      expect(order.slice(-3)).toEqual(start);
      const [incoming] = (await backend.log('mystat/incoming')).slice(-1);
      expect(incoming!.body).toEqual({ requestUri: '/search/looking', abtestPage: 'homepage2409' });
      await screenshot(page, 'looking-default-header');
    } finally {
      await app.close();
    }
  });

  it('prefills the saved contact (digits only, its country over the default) and quotes a keyword', async () => {
    const app = await openApp({
      // The contact is stored during setup, so it is already there when the form asks for it.
      setup: (b) => b.control('contact', { userId: DEMO_USER_ID, contact: { name: 'Carlos Rojas', email: 'carlos@bazarmisti.pe', whatsapp: '+56 9-1234-5678', countryId: '1004' } }),
    });
    try {
      const f = await openForm(app, { keyword: 'termo de acero', cateName: 'Hogar', imageUrl: 'javascript:alert(1)' });
      await expect.poll(() => f.getByLabel(/^Nombre \*$/).inputValue()).toBe('Carlos Rojas');
      // Everything but digits is dropped and the country code stays: "+56 9-1234-5678" becomes
      // "56912345678".
      expect(await f.getByLabel(/^WhatsApp \*$/).inputValue()).toBe('56912345678');
      expect(await f.getByTestId('looking-area-code').textContent()).toBe('+56');
      expect(await f.getByTestId('looking-country').inputValue()).toBe('1004');
      await f.getByTestId('looking-keyword-header').getByText('"termo de acero"').waitFor();
      expect(await f.getByLabel(/^Nombre del producto \*$/).inputValue()).toBe('termo de acero');
      // A script address is no picture.
      expect(await f.getByRole('button', { name: 'Quitar imagen' }).count()).toBe(0);
      await screenshot(app.page, 'looking-keyword-header');
    } finally {
      await app.close();
    }
  });

  it('an empty send shows the summary and the field messages and sends nothing; ten lines at most', async () => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      const f = await openForm(app);
      await f.getByTestId('looking-submit').click();
      // With every required field empty, the summary names three problems and shortens the rest to
      // "etc."
      expect(await alertText(page)).toBe(
        'Por favor, introduzca su nombre, Introduzca un correo válido, Ingrese su número de WhatsApp, etc. Por favor, verifica si el formulario está completo.',
      );
      await f.getByText('Por favor, suba la imagen del producto').waitFor();
      expect(await backend.log('pages/MallGoodsFindPage/submitGoodsFind')).toHaveLength(0);
      await screenshot(page, 'looking-errors');

      // The form starts with one line, so counting from 2 to 10 gives nine taps and ten lines. The
      // add button is then gone.
      for (let n = 2; n <= 10; n++) await f.getByRole('button', { name: /Agregar producto/ }).click();
      expect(await f.getByTestId('looking-goods-line').count()).toBe(10);
      expect(await f.getByRole('button', { name: /Agregar producto/ }).count()).toBe(0);
      // Index 1 removes the second line, which brings the counter from ten to nine.
      await f.getByRole('button', { name: 'Eliminar producto' }).nth(1).click();
      expect(await f.getByText('(9/10)').count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('a slow send ignores a second tap, lands on the thank-you page, and the draft after it is blank', async () => {
    // The delay keeps the first send open while the second tap arrives; with a quick answer the
    // form could be gone before that tap.
    const app = await openApp({ setup: (b) => b.fault({ path: 'pages/MallGoodsFindPage/submitGoodsFind', delayMs: 1500, times: 1 }) });
    try {
      const { page, backend } = app;
      const f = await openForm(app);
      await fillComplete(page, f);
      await screenshot(page, 'looking-filled');
      const submit = f.getByTestId('looking-submit');
      await submit.click();
      // Forced, because a normal click waits for the button to be enabled and could sit out the
      // very moment being tested.
      await submit.click({ force: true });
      await waitForRoute(page, THANKS);
      const sent = await backend.log('pages/MallGoodsFindPage/submitGoodsFind');
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toMatchObject({
        name: 'Lucía Fernández',
        email: 'lucia@bazarmisti.pe',
        whatsapp: '987654321',
        areaCode: '+51',
        countryId: '1001',
        isAcceptSimilarProduct: true,
        goodsFindLineList: [{ goodsName: 'Mochilas escolares', count: 200, isPriceLimited: false, minPrice: null, maxPrice: null, imageList: [expect.stringMatching(/^\/fake-img\//)] }],
      });
      // Polled, since the blank draft may reach the back end after the thank-you page is shown.
      await expect.poll(async () => (await drafts(app)).length).toBe(1);
      expect((await drafts(app))[0]).toMatchObject({ name: '', email: '', countryId: null, goodsFindLineList: [{ goodsName: '', imageList: [] }] });
      await screenshot(page, 'looking-thank-you');
      // The form was replaced: back returns to the page that opened it.
      await pressBack(page);
      await waitForRoute(page, '/home/home_page');
      // The whole stack is compared, so a form or thank-you page left under home would fail here.
      expect(await routes(page)).toEqual(['/home/home_page']);
    } finally {
      await app.close();
    }
  });

  it('a refused send keeps the form, and leaving posts it as the draft; hiding the app posts one too', async () => {
    const app = await openApp({ setup: (b) => b.fault({ path: 'pages/MallGoodsFindPage/submitGoodsFind', code: 500, message: 'Servicio de búsqueda no disponible', times: 1 }) });
    try {
      const { page } = app;
      const f = await openForm(app);
      await fillComplete(page, f);
      await f.getByTestId('looking-submit').click();
      // The bar must show the message that came with the refusal.
      expect(await alertText(page)).toBe('Servicio de búsqueda no disponible');
      expect(await f.getByLabel(/^Nombre del producto \*$/).inputValue()).toBe('Mochilas escolares');

      await page.evaluate(() => {
        // An own property hides the document's built-in getter. It has to be configurable, or
        // defining it again as visible would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect.poll(async () => (await drafts(app)).length).toBe(1);
      expect(await f.getByLabel(/^Nombre \*$/).inputValue()).toBe('Lucía Fernández');

      await pressBack(page);
      await waitForRoute(page, '/home/home_page');
      // The first draft came from hiding the app and the second from leaving the form, so index 1
      // below is the one posted on leaving.
      await expect.poll(async () => (await drafts(app)).length).toBe(2);
      expect((await drafts(app))[1]).toMatchObject({ name: 'Lucía Fernández', goodsFindLineList: [{ goodsName: 'Mochilas escolares', count: 200 }] });
    } finally {
      await app.close();
    }
  });
});
