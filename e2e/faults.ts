import type { Locator, Page } from 'playwright-core';
import { inBridge, type AppSession, type Backend } from './support';

// What the fault tables of the specs share: the client's failures with the
// texts the app shows for them, and the small helpers of a concurrent test.

export interface ClientFault {
  /** Puts the fault on the next request to `path`; `delayMs` makes a failing answer come late. */
  arm(app: AppSession, path: string, options?: { delayMs?: number }): Promise<unknown>;
  disarm(app: AppSession): Promise<unknown>;
  /** The failing request gets to the back end (offline, it never leaves the phone). */
  reaches: boolean;
  /** The caught error's text the app shows. */
  text: string;
}

export const CLIENT_FAULTS: [string, ClientFault][] = [
  [
    'an HTTP 500',
    {
      arm: ({ backend }, path, o = {}) => backend.fault({ path, status: 500, times: 1, ...(o.delayMs ? { delayMs: o.delayMs } : {}) }),
      disarm: ({ backend }) => backend.clearFaults(),
      reaches: true,
      text: 'Exception: code 500, 服务器内部错误',
    },
  ],
  [
    'a hang past the time-out',
    {
      arm: ({ backend }, path) => backend.fault({ path, hang: true, times: 1 }),
      disarm: ({ backend }) => backend.clearFaults(),
      reaches: true,
      text: 'Exception: code -1, 响应超时',
    },
  ],
  [
    'no network',
    {
      arm: ({ context }) => context.setOffline(true),
      disarm: ({ context }) => context.setOffline(false),
      reaches: false,
      text: 'Exception: code -1, Network Error',
    },
  ],
];

type Bridge = { RequestUtil: { setReceiveTimeoutForTest(ms: number): void } };

/** The client gives up after 1.5 s instead of 30 s, so a hang ends within a test. */
export const shortTimeout = (page: Page): Promise<void> => inBridge<Bridge, void>(page, (t) => t.RequestUtil.setReceiveTimeoutForTest(1500));

/** The layer of the topmost page of this route. */
export const top = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last();

/** A tab of the tab bar of the page on view. */
export const tab = (page: Page, route: string): Locator => page.locator(`[data-route-key]:not([inert]) [data-tab="${route}"]`).last();

/** How many requests to `path` the back end received. */
export const sent = async (backend: Backend, path: string): Promise<number> => (await backend.log(path)).length;

/** Waits until `read` gives `want`, compared as JSON (a concurrent test may not use the shared expect.poll). */
export async function until<T>(read: () => Promise<T>, want: T, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let got = await read();
  while (JSON.stringify(got) !== JSON.stringify(want)) {
    if (Date.now() > end) throw new Error(`expected ${JSON.stringify(want)}, still ${JSON.stringify(got)}`);
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
}

/** A row of a fault table: the request a fault hits, and what the buyer does and sees around it. */
export interface FaultStep<C = AppSession> {
  /** The request the fault hits. */
  path: string;
  /** Brings the app up to the step, before the request is sent. */
  reach(c: C): Promise<void>;
  /** Sends the request (a tap, or opening the page). */
  trigger(c: C): Promise<void>;
  /** What the buyer sees after the failure; also that nothing typed or chosen was lost. */
  failed(c: C): Promise<void>;
  /** The page's own way on, once the fault is gone. */
  recover(c: C): Promise<void>;
}
