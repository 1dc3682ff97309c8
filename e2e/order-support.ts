import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { homeReady, inBridge, openApp, waitForRoute } from './support';
import type { AppSession, Backend, OpenOptions } from './support';

type Bridge = {
  RequestUtil: { post(path: string, data: unknown): Promise<{ result: { code: number }; data: unknown }> };
  LocalStorage: { setJSON(k: string, v: unknown): Promise<boolean> };
  Global: { updateLoginStatus(): Promise<void> };
  navigator: { pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown> };
};

/** Logs the demo account in as the login page would leave it: cookie and stored record. */
export async function loginDemo(page: Page): Promise<void> {
  const code = await inBridge<Bridge, number>(page, async (t) => {
    const answer = await t.RequestUtil.post('passport/Auth/login', { username: 'demo@rivavoziva.com', password: 'Demo1234' });
    await t.LocalStorage.setJSON('user_info', answer.data);
    await t.Global.updateLoginStatus();
    return answer.result.code;
  });
  expect(code).toBe(200);
}

/** Opens the app logged in, ready on home. */
export async function openLoggedIn(options: OpenOptions = {}): Promise<AppSession> {
  const app = await openApp(options);
  await homeReady(app.page);
  await loginDemo(app.page);
  return app;
}

export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __rzTest: Bridge }).__rzTest.navigator.pushNamed(n as string, { arguments: a }),
    [name, args] as const,
  );
  await waitForRoute(page, name);
}

/** The page events the visit log received so far. */
export async function pageEvents(backend: Backend): Promise<{ code: string; remark?: string }[]> {
  const records = await backend.log('mystat/visitLog');
  return records.flatMap((r) => (typeof r.body.pageEvents === 'string' ? (JSON.parse(r.body.pageEvents) as { code: string; remark?: string }[]) : []));
}

/** Waits until the visit log has received an event with this code. */
export async function waitForEvent(backend: Backend, code: string, timeoutMs = 10000): Promise<{ code: string; remark?: string }[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const events = await pageEvents(backend);
    if (events.some((e) => e.code === code)) return events;
    if (Date.now() > end) throw new Error(`no page event ${code}; got ${events.map((e) => e.code).join(', ')}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** A top message bar holding this text. */
export const messageBar = (page: Page, text: string | RegExp) =>
  page.getByTestId('message-bar-host').locator('[role="alert"], [role="status"]').filter({ hasText: text }).first();

/** Pulls the page's scroller down past the refresh threshold with real touch events. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 420; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
