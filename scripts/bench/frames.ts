// Frames and blocking time of a scroll, measured in the page.
//
// Frames come from consecutive requestAnimationFrame timestamps rather than
// long-animation-frame entries: those are only reported over 50 ms, so they
// cannot give the share over 33 ms, and a count of all frames would need the
// rAF loop anyway. The loop costs a callback a frame, alike on both sides.
import type { CDPSession, ElementHandle, Page } from 'playwright-core';
import { swipe } from '../bench-browser';
import type { ScrollFigures } from './scroll-figures';

export interface Look {
  top: number;
  atEnd: boolean;
  /** The number in `countAttr` of the first element carrying it inside the scroller, 0 without. */
  count: number;
  /** Whether an `end` element is within the scroller's box. */
  endShown: boolean;
  /** The `last.attr` of the last `last.selector` inside the scroller. */
  last: string | null;
  /** The scroller's box within the viewport. */
  boxTop: number;
  boxBottom: number;
}

export interface ScrollTarget {
  countAttr?: string;
  end?: string;
  last?: { selector: string; attr: string };
}

interface ProbeWindow {
  __benchScroll?: {
    begin(el: Element, target: ScrollTarget): void;
    look(): Look;
    place(screensAboveEnd: number): void;
    align(): void;
    pause(): void;
    resume(): void;
    stop(): ScrollFigures;
  };
}

// Runs in the page. Put there before the measure so that its compile is not
// one of the measured tasks; the driver then only evaluates short calls.
function installProbe(): void {
  let el: HTMLElement | null = null;
  let target: ScrollTarget = {};
  let deltas: number[] = [];
  let windows: [number, number][] = [];
  let tasks: { start: number; duration: number }[] = [];
  let observer: PerformanceObserver | null = null;
  let running = false;
  let last = -1;
  let frame = 0;
  let from = 0;
  const tick = (t: number) => {
    if (!running) return;
    if (last >= 0) deltas.push(t - last);
    last = t;
    frame = requestAnimationFrame(tick);
  };
  const start = () => {
    running = true;
    last = -1;
    from = performance.now();
    frame = requestAnimationFrame(tick);
  };
  const halt = () => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(frame);
    windows.push([from, performance.now()]);
  };
  (window as unknown as ProbeWindow).__benchScroll = {
    begin(scroller, t) {
      el = scroller as HTMLElement;
      target = t;
      deltas = [];
      windows = [];
      tasks = [];
      observer?.disconnect();
      observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      });
      observer.observe({ type: 'longtask', buffered: false });
      start();
    },
    look() {
      const s = el!;
      const box = s.getBoundingClientRect();
      const counted = target.countAttr ? s.querySelector(`[${target.countAttr}]`) : null;
      const end = target.end ? s.querySelector(target.end) : null;
      const endBox = end?.getBoundingClientRect();
      const lastEl = target.last ? [...s.querySelectorAll(target.last.selector)].at(-1) : undefined;
      return {
        top: s.scrollTop,
        atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
        count: counted ? Number(counted.getAttribute(target.countAttr!)) : 0,
        endShown: !!endBox && endBox.height > 0 && endBox.top < box.bottom && endBox.bottom > box.top,
        last: lastEl && target.last ? lastEl.getAttribute(target.last.attr) : null,
        boxTop: Math.max(0, box.top),
        boxBottom: Math.min(innerHeight, box.bottom),
      };
    },
    place(screens) {
      const s = el!;
      s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight * (1 + screens));
    },
    align() {
      const s = el!;
      const top = s.getBoundingClientRect().top;
      const row = [...s.querySelectorAll('[data-row-key]')].find((r) => r.getBoundingClientRect().top >= top - 0.5);
      // Into the row, off its edge: at an edge the window's own bounds fall on
      // row edges too, and a sub-pixel decides whether a row is in.
      if (row) s.scrollTop += row.getBoundingClientRect().top - top + row.getBoundingClientRect().height * 0.4;
    },
    pause: halt,
    resume: start,
    stop() {
      halt();
      for (const e of observer?.takeRecords() ?? []) tasks.push({ start: e.startTime, duration: e.duration });
      observer?.disconnect();
      observer = null;
      const inside = (t: number) => windows.some(([a, b]) => t >= a && t <= b);
      return {
        deltas,
        longTasks: tasks.filter((t) => inside(t.start)).map((t) => t.duration),
        activeMs: windows.reduce((sum, [a, b]) => sum + b - a, 0),
      };
    },
  };
}

export class ScrollProbe {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async install(page: Page, cdp: CDPSession): Promise<ScrollProbe> {
    await page.evaluate(installProbe);
    return new ScrollProbe(page, cdp);
  }

  async begin(scroller: ElementHandle, target: ScrollTarget): Promise<void> {
    await this.page.evaluate(([el, t]) => (window as unknown as ProbeWindow).__benchScroll!.begin(el as Element, t), [scroller, target] as const);
  }

  look = (): Promise<Look> => this.page.evaluate('__benchScroll.look()') as Promise<Look>;
  pause = (): Promise<void> => this.page.evaluate('void __benchScroll.pause()') as Promise<void>;
  resume = (): Promise<void> => this.page.evaluate('void __benchScroll.resume()') as Promise<void>;
  stop = (): Promise<ScrollFigures> => this.page.evaluate('__benchScroll.stop()') as Promise<ScrollFigures>;

  /** A swipe over the scroller's box: `down` moves the content up, as a thumb going up does. */
  async swipe(look: Look, down: boolean, length = 700): Promise<void> {
    const room = look.boxBottom - look.boxTop - 80;
    if (room < 100) throw new Error(`the scroller shows only ${Math.round(look.boxBottom - look.boxTop)} px`);
    const dy = Math.min(length, room);
    await swipe(this.cdp, down ? -dy : dy, { fromY: down ? look.boxBottom - 40 : look.boxTop + 40 });
    await this.page.waitForTimeout(60);
  }

  /**
   * Swipes down until `done`. At the end with more to come, a short swipe
   * back now and then, as a thumb would: a list that loads its next page on
   * a scroll gets no scroll from swipes against its end.
   */
  async downUntil(done: (look: Look) => boolean, what: string, timeoutMs = 600_000): Promise<Look> {
    const deadline = Date.now() + timeoutMs;
    let look = await this.look();
    let still = 0;
    while (!done(look)) {
      if (Date.now() > deadline) throw new Error(`${what}: gave up at ${look.top} px, count ${look.count}, last ${look.last}`);
      const before = look.top;
      if (still >= 3) {
        await this.swipe(look, false, 200);
        still = 0;
      } else await this.swipe(look, true);
      look = await this.look();
      still = look.top === before ? still + 1 : 0;
    }
    return look;
  }

  async upToTop(what: string, timeoutMs = 600_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let look = await this.look();
    while (look.top > 0) {
      if (Date.now() > deadline) throw new Error(`${what}: did not scroll back to the top (${look.top} px)`);
      await this.swipe(look, false);
      look = await this.look();
    }
  }

  /**
   * The page's elements at a set place: paused, the fling waited out, then
   * `screensAboveEnd` screens above the end of what is loaded, at the same
   * place within a row. Where a fling stops varies by a few screens, and
   * near the end the rows kept ahead are cut short by it, which moved the
   * count by a sixth between runs; ten screens up they are not (a list keeps
   * about five either side here), and the place within a row moved it by a
   * card.
   */
  async elementsNearEnd(screensAboveEnd = 10): Promise<number> {
    await this.pause();
    await this.settle();
    await this.page.evaluate((n) => (window as unknown as ProbeWindow).__benchScroll!.place(n), screensAboveEnd);
    await this.settle();
    await this.page.evaluate('__benchScroll.align()');
    await this.settle();
    const count = await domElements(this.page);
    await this.resume();
    return count;
  }

  /** Waits until the scroll position holds (a fling has ended), then a moment for the page to catch up. */
  async settle(): Promise<void> {
    let top = (await this.look()).top;
    for (let i = 0; i < 40; i++) {
      await this.page.waitForTimeout(150);
      const now = (await this.look()).top;
      if (now === top) break;
      top = now;
    }
    await this.page.waitForTimeout(300);
  }
}

/** The page's element count, as a windowed list keeps it flat. */
export const domElements = (page: Page): Promise<number> => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;
