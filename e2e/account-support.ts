import type { Page } from 'playwright-core';
import { inBridge, waitForRoute } from './support';

export const DEMO = { email: 'demo@rivavoziva.com', password: 'Demo1234' };

export type AccountBridge = {
  navigator: { pushNamed(name: string, o?: { arguments?: unknown; spm?: string }): Promise<unknown> };
  stack: { entries: { name: string | null; kind: string; arguments: unknown }[] };
  LocalStorage: { getJSON(k: string): unknown };
  Global: { isLogin: boolean; getCartData(): Promise<unknown> };
};

export const bridge = <T,>(page: Page, fn: (t: AccountBridge) => T | Promise<T>) => inBridge<AccountBridge, T>(page, fn);

/** The names of the pages on the stack, bottom first. */
export const pageStack = (page: Page) =>
  bridge(page, (t) => t.stack.entries.filter((e) => e.kind === 'page').map((e) => e.name));

/** Fills and sends the open login sheet. */
export async function submitLogin(page: Page, account = DEMO): Promise<void> {
  const modal = page.locator('[data-testid="auth-modal"]');
  await modal.getByLabel('Correo electrónico').fill(account.email);
  await modal.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
  await modal.waitFor({ state: 'detached' });
}

/** From home: the account tab, logged in through its banner; waits for the header. */
export async function loginOnAccountTab(page: Page, account = DEMO): Promise<void> {
  await page.locator('[data-tab="/mine/mine_page"]').click();
  await waitForRoute(page, '/mine/mine_page');
  await page.getByTestId('guest-banner').getByRole('button', { name: 'Iniciar sesión' }).click();
  await submitLogin(page, account);
  // The sheet opens the account home afresh; wait until the old one has gone.
  await page.getByTestId('mine-header').last().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="mine-header"], [data-testid="guest-banner"]').length === 1);
}

/** Opens a route by name with the test handles. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as { __rzTest: AccountBridge }).__rzTest.navigator.pushNamed(n as string, a ? { arguments: a } : {});
    },
    [name, args] as const,
  );
  await waitForRoute(page, name);
}
