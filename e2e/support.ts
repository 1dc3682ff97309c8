import { randomUUID } from 'node:crypto';
import { chromium as pw, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE_CONTEXT } from './chromium';

export const baseUrl = (): string => inject('baseUrl');

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) browser = await pw.launch({ executablePath: inject('chromium'), headless: true, args: LAUNCH_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Test controls of one tenant's fake back end. */
export class Backend {
  constructor(readonly tenant: string) {}

  private url(path: string): string {
    return `${baseUrl()}/__fake/${path}${path.includes('?') ? '&' : '?'}tenant=${encodeURIComponent(this.tenant)}`;
  }

  async call<T = unknown>(path: string, body: unknown = {}, method = 'POST'): Promise<T> {
    const res = await fetch(this.url(path), {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fake back end ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.call('reset');
  }
  fault(fault: { path?: string; status?: number; code?: number; message?: string; delayMs?: number; answerAfterMs?: number; hang?: boolean; garbage?: boolean; times?: number }) {
    return this.call('faults', fault);
  }
  clearFaults() {
    return this.call('faults', {}, 'DELETE');
  }
  control<T = unknown>(name: string, body: unknown = {}) {
    return this.call<T>(`control/${name}`, body);
  }
  async log(path?: string): Promise<LoggedRequest[]> {
    return this.call<LoggedRequest[]>(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`, undefined, 'GET');
  }
}

export interface LoggedRequest {
  time: number;
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  cookies: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  backend: Backend;
  /** Requests the page tried to send off this machine (should stay empty). */
  offMachine: string[];
  /** Console lines about a refused policy or header; close() fails the test when there are any. */
  refusals: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Path and query to open, default "/". */
  path?: string;
  /** Values put into the app's preferences before it starts (key → JSON value). */
  preferences?: Record<string, unknown>;
  /** Store a site so the first-start site drawer does not open. Default true. */
  withSite?: boolean;
  /** Runs against this session's fake back end before the app is opened (faults, controls). */
  setup?: (backend: Backend) => Promise<unknown>;
  /** Runs on the browser context before the app's page exists (init scripts). */
  beforeStart?: (context: BrowserContext) => Promise<unknown>;
}

export const DEFAULT_SITE = { id: 15001, code: 'PE', name: 'Perú', logo: '/fake-img/flag-pe.png' };

// Chromium's console lines for a Content-Security-Policy violation and for a header a page may not set.
const REFUSAL = /Content Security Policy|Refused to set unsafe header/;

/** Opens the app in a fresh phone-sized context with its own fake back end. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const b = await sharedBrowser();
  const tenant = randomUUID();
  const context = await b.newContext(PHONE_CONTEXT);
  const url = new URL(baseUrl());
  // HttpOnly: the app's own cookie clean-up at a logout must not move the page to another tenant.
  await context.addCookies([{ name: 'rz_tenant', value: tenant, domain: url.hostname, path: '/', httpOnly: true }]);
  const prefs: Record<string, unknown> = { ...(options.preferences ?? {}) };
  if (options.withSite !== false && !('site_data' in prefs)) prefs.site_data = DEFAULT_SITE;
  // @capacitor/preferences on the web keeps each key under "CapacitorStorage.<key>".
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__rz_seeded')) return;
    sessionStorage.setItem('__rz_seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));

  const offMachine: string[] = [];
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (['127.0.0.1', 'localhost'].includes(target.hostname) || target.protocol === 'data:' || target.protocol === 'blob:') {
      return route.continue();
    }
    offMachine.push(route.request().url());
    return route.abort();
  });
  await options.beforeStart?.(context);
  const page = await context.newPage();
  const refusals: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (REFUSAL.test(text)) refusals.push(text);
  });
  const backend = new Backend(tenant);
  await options.setup?.(backend);
  await page.goto(`${baseUrl()}${options.path ?? '/'}`);
  return {
    page,
    context,
    backend,
    offMachine,
    refusals,
    close: async () => {
      await context.close();
      if (refusals.length) throw new Error(`the browser refused:\n  ${refusals.join('\n  ')}`);
    },
  };
}

/** Waits until the fake back end has received a request to `path` and returns those received. */
export async function waitForRequest(backend: Backend, path: string, timeoutMs = 10000): Promise<LoggedRequest[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const log = await backend.log(path);
    if (log.length) return log;
    if (Date.now() > end) throw new Error(`no request to ${path} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/** Waits until the route is the visible top page. */
export async function waitForRoute(page: Page, name: string, timeout = 15000): Promise<void> {
  await page.locator(`[data-route="${name}"]`).last().waitFor({ state: 'visible', timeout });
}

/** The Android back key, as the WebView hands it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits for the e2e build's test handles (`window.__rzTest`). */
export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => '__rzTest' in window);
}

/** Waits until home is shown and the test handles are installed. */
export async function homeReady(page: Page): Promise<void> {
  await waitForRoute(page, '/home/home_page');
  await waitForBridge(page);
}

/** Runs `fn` in the page with the test handles; `fn` is sent as source, so it must not close over anything. */
export function inBridge<B, T>(page: Page, fn: (t: B) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__rzTest)`) as Promise<T>;
}

/** Logs the page in as the given buyer through the API, as a login sheet would. */
export async function logInAs(page: Page, email = 'demo@rivavoziva.com', password = 'Demo1234'): Promise<void> {
  await waitForBridge(page);
  const ok = await page.evaluate(
    async ([username, pwd]) => {
      const t = (window as unknown as { __rzTest: { RequestUtil: { post(p: string, b: unknown): Promise<unknown> }; Session: { startLogin(d: unknown): Promise<boolean> } } }).__rzTest;
      const answer = (await t.RequestUtil.post('passport/Auth/login', { username, password: pwd })) as { data?: unknown };
      return t.Session.startLogin(answer.data);
    },
    [email, password] as const,
  );
  if (!ok) throw new Error(`login of ${email} failed`);
}

/**
 * Scrolls home down a screen at a time until `target` is in the page: home
 * builds its lower sections only as they near the screen.
 */
export async function scrollHomeUntil(target: Locator, timeoutMs = 20000): Promise<void> {
  const scroller = target.page().locator('[data-route="/home/home_page"]').last().locator('[data-main-scroller]');
  const end = Date.now() + timeoutMs;
  while ((await target.count()) === 0) {
    if (Date.now() > end) throw new Error(`home never built ${String(target)}`);
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await target.page().waitForTimeout(200);
  }
}

/** Slows the page's CPU as a mid-range phone is slow (1 for full speed). */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Scrolls a scroller to its end once, then keeps sending scroll signals at
 * that position for `ms`, as the tail of a fling does.
 */
export async function scrollToEndAndLinger(scroller: Locator, ms = 500): Promise<void> {
  await scroller.evaluate(async (el, lingerMs) => {
    el.scrollTop = el.scrollHeight;
    const end = performance.now() + lingerMs;
    while (performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      el.dispatchEvent(new Event('scroll'));
    }
  }, ms);
}
