import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIENT_FAULTS, sent, shortTimeout, tab, top, until, type FaultStep } from './faults';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRoute, type AppSession } from './support';
import { loginDemo, pushRoute } from './order-support';

afterAll(closeBrowser);

// The loads of the inquiry road's form pages under faults: the failure the page tells, nothing the
// buyer typed or saw is lost, no spinner or hidden footer is left, and the page's own way on works
// once the fault is gone.

const CART = '/cart/cart_page';
const FORM = '/find/inquiry_submit';
const THANKS = '/find/submit_thankyou';
const CART_LOAD = 'inquiry/Cart/getCartByTab';
const COUNTRIES = 'basis/Country/listAll';
const SUBMIT = 'inquiry/GoodsLooking/submit';

const errorBar = (page: Page, text: string) => page.getByTestId('message-bar-host').locator('[role="alert"]', { hasText: text }).first();

async function openCart(page: Page): Promise<void> {
  await tab(page, CART).click();
  await waitForRoute(page, CART);
  await top(page, CART).locator('[data-testid="cart-goods"]').first().waitFor();
  await top(page, CART).getByTestId('cart-footer').waitFor();
}

/** From the cart to the inquiry form, below US$ 6000 as the demo cart is. */
async function inquire(page: Page): Promise<void> {
  await top(page, CART).getByText('Consultar ahora').click();
  await page.getByText('Enviar de todos modos').click();
  await waitForRoute(page, FORM);
}

/** The goods cards the page showed before the fault. */
const goodsShown = new WeakMap<AppSession, number>();

const nameField = (page: Page) => top(page, FORM).getByRole('textbox', { name: 'Nombre', exact: true });
const countryField = (page: Page) => top(page, FORM).getByRole('combobox', { name: 'País' });

type Step = FaultStep;

const STEPS: [string, Step][] = [
  [
    'inquiry form: country list',
    {
      path: COUNTRIES,
      // A first inquiry leaves its data stored; back on the cart, the form is opened again over it.
      reach: async (app) => {
        const { page } = app;
        await openCart(page);
        await inquire(page);
        await countryField(page).locator('option:checked', { hasText: 'Perú' }).waitFor({ state: 'attached' });
        goodsShown.set(app, await top(page, FORM).getByTestId('inquiry-goods').count());
        await pressBack(page);
        await waitForRoute(page, CART);
      },
      trigger: async ({ page }) => {
        await pushRoute(page, FORM);
        await nameField(page).fill('Ana Torres');
      },
      failed: async (app) => {
        const { page, backend } = app;
        const form = top(page, FORM);
        expect(await form.locator('[data-loading-kind]').count()).toBe(0);
        expect(await nameField(page).inputValue()).toBe('Ana Torres');
        expect(await form.getByRole('textbox', { name: 'Correo electrónico' }).inputValue()).toBe('demo@rivavoziva.com');
        expect(await form.getByTestId('inquiry-goods').count()).toBe(goodsShown.get(app));
        // No country to choose: sending asks for one and sends nothing.
        expect(await countryField(page).locator('option').count()).toBe(1);
        await form.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('987654321');
        await form.getByRole('button', { name: 'Enviar consulta' }).click();
        await form.getByRole('alert').first().waitFor();
        expect(await nameField(page).inputValue()).toBe('Ana Torres');
        expect(await sent(backend, SUBMIT)).toBe(0);
      },
      // The form has no reload of its own: back on the cart, the inquiry opens a new one.
      recover: async ({ page }) => {
        await pressBack(page);
        await waitForRoute(page, CART);
        await top(page, CART).locator('[data-testid="cart-goods"]').first().waitFor();
        await inquire(page);
        await countryField(page).locator('option:checked', { hasText: 'Perú' }).waitFor({ state: 'attached' });
        await nameField(page).fill('Ana Torres');
        await top(page, FORM).getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('987654321');
        await top(page, FORM).getByRole('button', { name: 'Enviar consulta' }).click();
        await waitForRoute(page, THANKS);
      },
    },
  ],
  [
    'cart: the reload after the inquiry form',
    {
      path: CART_LOAD,
      reach: async (app) => {
        await openCart(app.page);
        goodsShown.set(app, await top(app.page, CART).locator('[data-testid="cart-goods"]').count());
        await inquire(app.page);
      },
      // Leaving the form reloads the cart below it.
      trigger: async ({ page }) => {
        await pressBack(page);
        await waitForRoute(page, CART);
      },
      failed: async (app) => {
        const cart = top(app.page, CART);
        // The cart shown stays, with its selection and amount, and the footer is back.
        expect(await cart.locator('[data-testid="cart-goods"]').count()).toBe(goodsShown.get(app));
        await cart.getByTestId('cart-footer').waitFor();
        expect(await cart.getByTestId('cart-amount').textContent()).toBe('US$1,455.30');
        expect(await cart.getByTestId('cart-empty').count()).toBe(0);
      },
      // A change of site reloads the cart.
      recover: async (app) => {
        const { page, backend } = app;
        const before = await sent(backend, CART_LOAD);
        await top(page, CART).getByTestId('cart-site').click();
        const sites = page.getByTestId('site-list');
        await sites.getByRole('button', { name: /Colombia/ }).click();
        await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
        await until(() => sent(backend, CART_LOAD), before + 1);
        await until(() => top(page, CART).getByTestId('cart-site').textContent(), 'CO');
        await top(page, CART).getByTestId('cart-footer').waitFor();
        expect(await top(page, CART).locator('[data-testid="cart-goods"]').count()).toBe(goodsShown.get(app));
      },
    },
  ],
];

const CASES = STEPS.flatMap(([step, s]) => CLIENT_FAULTS.map(([fault, f]) => ({ name: `${step} · ${fault}`, step: s, fault: f })));

describe.concurrent('form pages whose load fails', () => {
  it.each(CASES)('$name', async ({ name, step, fault }) => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await homeReady(page);
      await loginDemo(page);
      await shortTimeout(page);
      await step.reach(app);
      const before = await sent(backend, step.path);
      await fault.arm(app, step.path, { delayMs: 1200 });
      await step.trigger(app);
      await errorBar(page, fault.text).waitFor({ timeout: 10000 });
      await step.failed(app);
      await screenshot(page, `form-fault-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      // Asked once, never again by itself.
      const failedAt = before + (fault.reaches ? 1 : 0);
      expect(await sent(backend, step.path)).toBe(failedAt);
      await fault.disarm(app);
      await step.recover(app);
      expect(await sent(backend, step.path)).toBe(failedAt + 1);
    } finally {
      await app.close();
    }
  });
});
