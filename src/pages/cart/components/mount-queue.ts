// Rows of a long list stand in as boxes until they come near the visible part
// of the list, then are drawn one per frame, the one nearest to it first: a
// fast scroll that brings in many rows at once costs many short tasks instead
// of one long one. While the list scrolls, the rows it moves towards go first
// and those it leaves behind wait. Where a draw does not fit in a frame (the
// frame comes late), a scroll gets a few on-time frames between draws, and a
// fast one, whose rows fly past, many; where draws fit, a row a frame is
// drawn all the same. At rest every row within reach is drawn in turn.

type Entry = { el: HTMLElement; draw: () => void };

export interface FrameClock {
  /** `cb` gets the frame's time, ms. */
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** On-time frames after a late one before a draw while the list scrolls, and while it scrolls fast. */
export const CALM_FRAMES = 6;
export const CALM_FRAMES_FAST = 30;
// A frame this much longer than the shortest one seen missed the display's beat.
const LATE_RATIO = 1.5;
/** A scroll faster than this (px/ms: a screen in about a quarter second) is fast. */
export const FAST_SCROLL = 3;

export interface MountQueueOptions {
  clock?: FrameClock;
  /** Whether rows that mount now wait their turn; a list's first screen is drawn at once. */
  holding?: boolean;
  /** Rows this far above or below the view are drawn, in pixels. */
  reach?: number;
}

export class MountQueue {
  /** Waiting rows in the list's order, which is their order on screen. */
  private waiting: Entry[] = [];
  private ordered = true;
  private readonly clock: FrameClock;
  private readonly reach: number;
  private holding: boolean;
  private frame = 0;
  private listened: HTMLElement | null = null;
  /** The view's offset at the last tick. */
  private lastTop = 0;
  /** The last tick's frame time; -1 when the frame before had none. */
  private lastFrame = -1;
  /** The shortest frame interval seen: the display's. */
  private interval = Infinity;
  /** On-time frames since the last late one. */
  private calm = CALM_FRAMES;

  /** `view` answers the visible part of the list (its scroller), or null while there is none. */
  constructor(
    private readonly view: () => HTMLElement | null,
    { clock = browserClock, holding = true, reach = Infinity }: MountQueueOptions = {},
  ) {
    this.clock = clock;
    this.holding = holding;
    this.reach = reach;
  }

  get holds(): boolean {
    return this.holding;
  }

  hold(on: boolean): void {
    this.holding = on;
  }

  /** `draw` runs in a later frame, once the row is near the view; the answer takes the row out if it goes first. */
  add(el: HTMLElement, draw: () => void): () => void {
    const entry = { el, draw };
    const last = this.waiting.at(-1);
    // Rows mount in their order; one added later (a new line) may not.
    if (last && !(last.el.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) this.ordered = false;
    this.waiting.push(entry);
    this.schedule();
    return () => this.remove(entry);
  }

  get size(): number {
    return this.waiting.length;
  }

  dispose(): void {
    if (this.frame !== 0) this.clock.cancel(this.frame);
    this.frame = 0;
    this.lastFrame = -1;
    this.waiting = [];
    this.listen(null);
  }

  private remove(entry: Entry): void {
    const i = this.waiting.indexOf(entry);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /** A scroll may bring a row within reach. */
  private listen(view: HTMLElement | null): void {
    if (view === this.listened) return;
    this.listened?.removeEventListener('scroll', this.schedule);
    this.listened = view;
    view?.addEventListener('scroll', this.schedule, { passive: true });
  }

  private readonly schedule = (): void => {
    if (this.frame === 0 && this.waiting.length > 0) this.frame = this.clock.request(this.tick);
  };

  private readonly tick = (now: number) => {
    this.frame = 0;
    const view = this.view();
    this.listen(view);
    // The time since the last frame, when that frame had a tick too.
    const elapsed = this.lastFrame >= 0 ? now - this.lastFrame : Infinity;
    if (elapsed === Infinity) this.calm = CALM_FRAMES;
    else {
      if (elapsed > 0) this.interval = Math.min(this.interval, elapsed);
      this.calm = elapsed > this.interval * LATE_RATIO ? 0 : this.calm + 1;
    }
    const next = this.next(view, elapsed);
    if (!next) {
      // Nothing within reach: a scroll or a new row asks again.
      this.lastFrame = -1;
      return;
    }
    this.lastFrame = now;
    if (next.go) {
      this.remove(next.entry);
      next.entry.draw();
    }
    this.schedule();
  };

  /**
   * The row to draw next, and whether it goes in this frame: in the view
   * first, then the nearest within reach; on a tie the upper one. While the
   * view moves, the row furthest its way in the view goes first, rows it
   * leaves behind wait, and a draw waits for calm frames.
   */
  private next(view: HTMLElement | null, elapsed: number): { entry: Entry; go: boolean } | undefined {
    if (!this.ordered) {
      this.waiting.sort((a, b) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
      this.ordered = true;
    }
    const rows = this.waiting;
    if (!view) return rows[0] && { entry: rows[0], go: true };
    const box = view.getBoundingClientRect();
    // Layout is up to date after the read above.
    const top = view.scrollTop;
    const way = Math.sign(top - this.lastTop);
    const fast = Math.abs(top - this.lastTop) > FAST_SCROLL * elapsed;
    this.lastTop = top;
    const go = way === 0 || this.calm >= (fast ? CALM_FRAMES_FAST : CALM_FRAMES);
    // Rows stand in order on screen, so binary searches find the ones in view: [inView, below).
    const inView = firstWhere(rows, (e) => e.el.getBoundingClientRect().bottom >= box.top);
    const below = firstWhere(rows, (e) => e.el.getBoundingClientRect().top > box.bottom, inView);
    if (inView < below) return { entry: rows[way > 0 ? below - 1 : inView]!, go };
    const after = rows[below];
    const before = rows[inView - 1];
    const afterGap = after ? after.el.getBoundingClientRect().top - box.bottom : Infinity;
    const beforeGap = before ? box.top - before.el.getBoundingClientRect().bottom : Infinity;
    if (Math.min(afterGap, beforeGap) > this.reach) return undefined;
    if (way > 0) return afterGap <= this.reach ? { entry: after!, go } : { entry: before!, go: false };
    if (way < 0) return beforeGap <= this.reach ? { entry: before!, go } : { entry: after!, go: false };
    return beforeGap <= afterGap ? { entry: before!, go } : { entry: after!, go };
  }
}

/** The first index from `from` on whose row meets `test`, for a test that holds from some row on. */
function firstWhere(rows: readonly Entry[], test: (e: Entry) => boolean, from = 0): number {
  let lo = from;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (test(rows[mid]!)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
