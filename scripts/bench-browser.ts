// Shared parts of the browser benchmarks: the built app behind a preview
// server with the fake back end, Chromium at phone size, and an in-page probe
// that notes when home's content is first painted and the longest task.
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { findChromium, PHONE_CONTEXT } from '../e2e/chromium';

export const HOME_LAYER = '[data-route="/home/home_page"]';
/** Set by the home page on the element holding its first banner and goods, once they show. */
export const HOME_CONTENT_MARK = 'data-home-content';

export interface BenchApp {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(outDir: string): Promise<BenchApp> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');
  const server: PreviewServer = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  return {
    base: `http://127.0.0.1:${address.port}`,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export const STORED_SITE = { id: 15001, code: 'PE', name: 'Perú', logo: '/fake-img/flag-pe.png' };

/** A tenant of the fake back end no other run shares. */
export const newTenant = (): string => `bench-${randomUUID()}`;

/** Sets one of the fake back end's controls for a tenant; throws when the back end refuses it. */
export async function fakeControl(app: BenchApp, tenant: string, name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${app.base}/__fake/control/${name}?tenant=${encodeURIComponent(tenant)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json().catch(() => null)) as { ok?: boolean } | null;
  if (!res.ok || answer?.ok === false) throw new Error(`control ${name} refused: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * A fresh phone-sized context of its own tenant (a new one unless given);
 * `withSite` stores a site as after an earlier start. `markUsed`: home marks
 * its content, so the probe reads layout only once the mark is there.
 */
export async function phoneContext(app: BenchApp, withSite: boolean, tenant = newTenant(), markUsed = true): Promise<BrowserContext> {
  const context = await app.browser.newContext(PHONE_CONTEXT);
  await context.addCookies([{ name: 'rz_tenant', value: tenant, domain: '127.0.0.1', path: '/', httpOnly: true }]);
  if (withSite) {
    await context.addInitScript((site) => {
      if (!localStorage.getItem('CapacitorStorage.site_data')) localStorage.setItem('CapacitorStorage.site_data', JSON.stringify(site));
    }, STORED_SITE);
  }
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(installProbe, { layer: HOME_LAYER, mark: HOME_CONTENT_MARK, markUsed });
  return context;
}

export interface StartTimes {
  /** Navigation start to the first frame with home's content, ms. */
  content: number;
  /** Navigation start to the frame in which the splash stand-in was gone, ms. */
  splashGone: number;
  /** Longest task from navigation start to home's content, ms (0 when none passed 50 ms). */
  longestTask: number;
}

/**
 * Waits for home's content: the home layer shown with its tab bar and text,
 * and, when the home page marks its content, that mark.
 */
export async function waitForHomeContent(page: Page, markUsed: boolean, timeout = 30000): Promise<StartTimes> {
  await page.waitForFunction((m) => (window as unknown as ProbeWindow).__benchProbe?.done(m) ?? false, markUsed, { timeout, polling: 50 });
  return page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe!.times());
}

interface ProbeWindow {
  __benchProbe?: { done(markUsed: boolean): boolean; times(): StartTimes };
}

// Runs in the page before its scripts. Each frame checks whether home's
// content is on screen, so the time is that of the frame, not of the poll.
function installProbe({ layer, mark, markUsed }: { layer: string; mark: string; markUsed: boolean }): void {
  const content = { plain: -1, marked: -1 };
  let splashGone = -1;
  const tasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task reads 0.
  }
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    const now = performance.now();
    if (splashGone < 0 && document.readyState !== 'loading' && !document.getElementById('native-splash')) splashGone = now;
    const layers = document.querySelectorAll(layer);
    const home = layers[layers.length - 1] ?? null;
    // Layout is read only once the mark is there: reading it in every frame
    // before would force layouts the page itself does not do.
    const due = !markUsed || content.marked >= 0 || !!home?.querySelector(`[${mark}]`);
    if (splashGone >= 0 && home && due && shown(home) && !home.hasAttribute('aria-hidden')) {
      const text = (home as HTMLElement).innerText.trim();
      if (content.plain < 0 && text !== '' && shown(home.querySelector('nav'))) content.plain = now;
      if (content.marked < 0 && shown(home.querySelector(`[${mark}]`))) content.marked = now;
    }
    if (content.marked < 0 || content.plain < 0) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  (window as unknown as ProbeWindow).__benchProbe = {
    done: (markUsed) => (markUsed ? content.marked : content.plain) >= 0,
    times() {
      const at = content.marked >= 0 ? Math.max(content.marked, content.plain) : content.plain;
      const during = tasks.filter((t) => t.start <= at);
      return { content: Math.round(at), splashGone: Math.round(splashGone), longestTask: Math.round(Math.max(0, ...during.map((t) => t.duration))) };
    },
  };
}

/**
 * Notes, from the page's first frame on, the time of the first frame in which
 * an element matching `selector` is shown within the viewport. Call before the
 * page loads; read with `firstShownAt`.
 */
export async function watchFirstShown(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((sel) => {
    const w = window as unknown as ShownWindow;
    const at = (w.__benchShown ??= {});
    const check = () => {
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      if (el && box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && getComputedStyle(el).visibility !== 'hidden') {
        at[sel] = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

/** The time (ms from navigation start) of the first frame showing `selector`, as noted by `watchFirstShown`. */
export async function firstShownAt(page: Page, selector: string, timeout = 30000): Promise<number> {
  await page.waitForFunction((sel) => (window as unknown as ShownWindow).__benchShown?.[sel] !== undefined, selector, { timeout, polling: 50 });
  return page.evaluate((sel) => Math.round((window as unknown as ShownWindow).__benchShown![sel]!), selector);
}

interface ShownWindow {
  __benchShown?: Record<string, number>;
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A finger's swipe over the screen at x, moving by `dy` pixels (negative
 * scrolls down) in `durationMs`, as a phone delivers it: touch events the
 * browser turns into a scroll that flings on after the finger lifts. A
 * hovering mouse would fire pointer and mouse boundary events on every frame
 * as the content slides under it, which a phone never does.
 */
export async function swipe(cdp: CDPSession, dy: number, { x = 187, durationMs = 120 }: { x?: number; durationMs?: number } = {}): Promise<void> {
  // Starts low for a swipe up and high for a swipe down, inside the 812 px screen.
  const from = dy < 0 ? 750 : 60;
  const steps = Math.max(2, Math.round(durationMs / 12));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A start with a stored site in a fresh context of the tenant (a new one
 * unless given), untimed: answers the page once home shows its content, as a
 * buyer would see it before tapping on. Pushed earlier, a page competed with
 * home's own start-up, and measured that instead of itself.
 */
export async function openHome(app: BenchApp, tenant = newTenant()): Promise<Page> {
  const context = await phoneContext(app, true, tenant);
  const page = await context.newPage();
  await page.goto(app.base);
  await page.locator(`${HOME_LAYER} [${HOME_CONTENT_MARK}]`).last().waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

interface BridgeWindow {
  __rzTest?: { navigator: { pushNamed(name: string, options?: unknown): Promise<unknown> } };
}

/** Pushes a named route through the e2e build's test bridge, as the app's own links do. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => '__rzTest' in window);
  await page.evaluate(([n, a]) => void (window as unknown as BridgeWindow).__rzTest!.navigator.pushNamed(n as string, a ? { arguments: a } : {}), [name, args] as const);
}

export const DEMO_LOGIN = { email: 'demo@rivavoziva.com', password: 'Demo1234' };

/** Logs the demo account in through the open auth modal. */
export async function logInThroughModal(page: Page): Promise<void> {
  const modal = page.locator('[data-testid="auth-modal"]');
  await modal.getByLabel('Correo electrónico').fill(DEMO_LOGIN.email);
  await modal.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Runs `work` and answers the durations of the long tasks (over 50 ms) the
 * page had meanwhile, read a moment after so the last task is reported.
 */
export async function longTasksDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as LongTaskWindow;
    w.__benchLongTasks?.observer.disconnect();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: 'longtask', buffered: false });
    w.__benchLongTasks = { observer, tasks };
  });
  await work();
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as LongTaskWindow;
    const { observer, tasks } = w.__benchLongTasks!;
    for (const entry of observer.takeRecords()) tasks.push(Math.round(entry.duration));
    observer.disconnect();
    return tasks;
  });
}

interface LongTaskWindow {
  __benchLongTasks?: { observer: PerformanceObserver; tasks: number[] };
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const worst = (values: number[]): number => (values.length ? Math.max(...values) : 0);

/** "N long tasks, worst W ms, median M ms" of a list of task durations. */
export const describeTasks = (tasks: number[]): string =>
  `${tasks.length} long tasks${tasks.length ? `, worst ${worst(tasks)} ms, median ${median(tasks)} ms` : ''}`;

export interface BenchResult {
  name: string;
  measured: string;
  budget: string;
  pass: boolean;
}

/** One budget's line for `npm run bench`'s table; answers whether it passed. */
export function reportResult(result: BenchResult): boolean {
  console.log(`BENCH_RESULT ${JSON.stringify(result)}`);
  return result.pass;
}
