// Shared parts of the browser benchmarks: a build behind a preview server
// with this tree's fake back end, Chromium at phone size, and an in-page probe
// that notes when home's content is first painted and the start-up's tasks.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { findChromium, PHONE_CONTEXT } from '../e2e/chromium';

export const HOME_LAYER = '[data-route="/home/home_page"]';
/** Set by the home page on the element holding its first banner and goods, once they show. */
export const HOME_CONTENT_MARK = 'data-home-content';

/** One build as a page sees it: its server's address, in a browser of the pair. */
export interface BenchApp {
  base: string;
  browser: Browser;
}

export interface BenchServer {
  base: string;
  close(): Promise<void>;
}

/**
 * A preview server for a build folder (this tree's or the baseline's). The
 * config, and so the fake back end, is this tree's: both builds get the same
 * data from the same code.
 */
export async function startServer(outDir: string): Promise<BenchServer> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const server: PreviewServer = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { base: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** Whether a build's home page marks its content (then the start counts until the mark shows). */
export function marksHomeContent(outDir: string): boolean {
  const assets = join(outDir, 'assets');
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(HOME_CONTENT_MARK));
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
  /** Longest task from navigation start to the end of the first screen, ms (0 when none passed 50 ms). */
  longestTask: number;
  /** Sum over those long tasks of their time past 50 ms. */
  blocking: number;
}

/**
 * Waits for home's content: the home layer shown with its tab bar and text,
 * and, when the home page marks its content, that mark.
 */
export async function waitForHomeContent(page: Page, markUsed: boolean, timeout = 30000): Promise<StartTimes> {
  await page.waitForFunction((m) => (window as unknown as ProbeWindow).__benchProbe?.done(m) ?? false, markUsed, { timeout, polling: 50 });
  return startTimes(page);
}

/**
 * The start's times, its tasks counted up to `until` (ms from navigation
 * start) when the first screen ends later than home's content.
 */
export const startTimes = (page: Page, until = 0): Promise<StartTimes> =>
  page.evaluate((u) => (window as unknown as ProbeWindow).__benchProbe!.times(u), until);

interface ProbeWindow {
  __benchProbe?: { done(markUsed: boolean): boolean; times(until: number): StartTimes };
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
    times(until) {
      const at = content.marked >= 0 ? Math.max(content.marked, content.plain) : content.plain;
      const end = Math.max(at, until);
      const during = tasks.filter((t) => t.start <= end);
      return {
        content: Math.round(at),
        splashGone: Math.round(splashGone),
        longestTask: Math.round(Math.max(0, ...during.map((t) => t.duration))),
        blocking: Math.round(during.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
      };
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
 *
 * The events go out on the finger's clock and their answers are awaited only
 * at the end: each answer waits for the page's main thread, and awaiting it
 * before the next move stretched a 120 ms swipe to 0.5-1.5 s at 4x, too slow
 * to fling at all.
 */
export async function swipe(cdp: CDPSession, dy: number, { x = 187, durationMs = 120, fromY }: { x?: number; durationMs?: number; fromY?: number } = {}): Promise<void> {
  // By default low for a swipe up and high for a swipe down, inside the 812 px screen.
  const from = fromY ?? (dy < 0 ? 750 : 60);
  const steps = Math.max(2, Math.round(durationMs / 12));
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })];
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (dy * i) / steps }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * A start with a stored site in a fresh context of the tenant (a new one
 * unless given), untimed: answers the page once home shows its content, as a
 * buyer would see it before tapping on. Pushed earlier, a page competed with
 * home's own start-up, and measured that instead of itself.
 */
export async function openHome(app: BenchApp, tenant = newTenant()): Promise<Page> {
  const context = await phoneContext(app, true, tenant);
  // As a buyer who has seen the guest's sign-up offer: it pops up 30 s after
  // home mounts, which landed at a different point of each scroll.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.showSignUpOffer', 'true'));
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
 * Moves the mouse onto the header, which does not scroll: a pointer left on
 * the content by a click fires hover events each frame as the content slides
 * under it, which a phone never does.
 */
export const parkPointer = (page: Page): Promise<void> => page.mouse.move(1, 1);
