// The slide of the cash desk's amount-details drawer: 0 is one full height
// below its place, 1 is in place. A close while it slides in turns it
// round at once, and so does an open while it slides out.

export type SlideStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface FrameClock {
  now(): number;
  request(step: () => void): () => void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  },
};

/** Ease-out: fast at first, slow into place. */
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t) * (1 - t);

export class DrawerMotion {
  value = 0;
  status: SlideStatus = 'dismissed';
  private isOpen = false;
  private from = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onChange: () => void,
    private readonly onClosed: () => void,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Where the drawer should be: it slides there from wherever it is. */
  setOpen(isOpen: boolean): void {
    this.isOpen = isOpen;
    if (isOpen && this.status !== 'completed' && this.status !== 'forward') this.run('forward');
    else if (!isOpen && this.status !== 'dismissed' && this.status !== 'reverse') this.run('reverse');
  }

  /** The offset of the drawer as a share of its height, eased. */
  get offset(): number {
    return 1 - easeOut(this.value);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.cancelFrame?.();
    this.status = direction;
    this.from = this.value;
    this.startedAt = this.clock.now();
    this.onChange();
    this.cancelFrame = this.clock.request(() => this.step());
  }

  private step(): void {
    if (this.disposed) return;
    const target = this.status === 'forward' ? 1 : 0;
    // The time left is the share of the way left.
    const span = Math.abs(target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (this.clock.now() - this.startedAt) / span);
    this.value = this.from + (target - this.from) * t;
    if (t < 1) {
      this.onChange();
      this.cancelFrame = this.clock.request(() => this.step());
      return;
    }
    this.cancelFrame = null;
    this.value = target;
    this.status = target === 1 ? 'completed' : 'dismissed';
    this.onChange();
    if (this.status === 'dismissed' && !this.isOpen) this.onClosed();
  }
}
