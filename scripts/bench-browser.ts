// Shared parts of the browser benchmarks: the built app behind a preview
// server with the fake back end, Chromium at phone size, and an in-page probe
// that notes when home's content is first painted and the longest task.
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

export const STORED_SITE = { id: 15001, code: 'PE', name: 'Perú', logo: '/fake-img/flag-pe.svg' };

/** A fresh phone-sized context of its own tenant; `withSite` stores a site as after an earlier start. */
export async function phoneContext(app: BenchApp, withSite: boolean): Promise<BrowserContext> {
  const context = await app.browser.newContext(PHONE_CONTEXT);
  await context.addCookies([{ name: 'rz_tenant', value: `bench-${randomUUID()}`, domain: '127.0.0.1', path: '/', httpOnly: true }]);
  if (withSite) {
    await context.addInitScript((site) => {
      if (!localStorage.getItem('CapacitorStorage.site_data')) localStorage.setItem('CapacitorStorage.site_data', JSON.stringify(site));
    }, STORED_SITE);
  }
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(installProbe, { layer: HOME_LAYER, mark: HOME_CONTENT_MARK });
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
function installProbe({ layer, mark }: { layer: string; mark: string }): void {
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
    if (splashGone >= 0 && home && shown(home) && !home.hasAttribute('aria-hidden')) {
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
