// Rows of a long list that come into view wait here and are drawn one per
// frame, the one nearest the visible part first: a fast scroll that brings in
// many rows at once then costs many short tasks instead of one long one.

type Entry = { el: HTMLElement; draw: () => void };

export interface FrameClock {
  request(cb: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
};

export class MountQueue {
  private readonly waiting = new Set<Entry>();
  private frame = 0;

  /**
   * `view` answers the visible part of the list (its scroller), or null while
   * there is none; `holding` whether rows that mount now wait their turn.
   */
  constructor(
    private readonly view: () => HTMLElement | null,
    private readonly clock: FrameClock = browserClock,
    private holding = true,
  ) {}

  /** Whether a row that mounts now waits its turn; a list's first screen is drawn at once. */
  get holds(): boolean {
    return this.holding;
  }

  hold(on: boolean): void {
    this.holding = on;
  }

  /** `draw` runs in a later frame; the answer takes the row out if it goes first. */
  add(el: HTMLElement, draw: () => void): () => void {
    const entry = { el, draw };
    this.waiting.add(entry);
    this.schedule();
    return () => {
      this.waiting.delete(entry);
    };
  }

  get size(): number {
    return this.waiting.size;
  }

  dispose(): void {
    if (this.frame !== 0) this.clock.cancel(this.frame);
    this.frame = 0;
    this.waiting.clear();
  }

  private schedule(): void {
    if (this.frame === 0 && this.waiting.size > 0) this.frame = this.clock.request(this.tick);
  }

  private readonly tick = () => {
    this.frame = 0;
    const next = this.nearest();
    if (next) {
      this.waiting.delete(next);
      next.draw();
    }
    this.schedule();
  };

  private nearest(): Entry | undefined {
    const box = this.view()?.getBoundingClientRect();
    let best: Entry | undefined;
    let bestDistance = Infinity;
    let bestTop = Infinity;
    for (const entry of this.waiting) {
      if (!box) return entry;
      const r = entry.el.getBoundingClientRect();
      // 0 inside the view, else the gap to it; ties go to the upper row.
      const distance = r.bottom < box.top ? box.top - r.bottom : r.top > box.bottom ? r.top - box.bottom : 0;
      if (distance < bestDistance || (distance === bestDistance && r.top < bestTop)) {
        best = entry;
        bestDistance = distance;
        bestTop = r.top;
      }
    }
    return best;
  }
}
