import { createStore } from 'zustand/vanilla';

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

export interface SlideState {
  value: number;
  status: SlideStatus;
}

/** The offset of the drawer as a share of its height, eased. */
export const slideOffset = (value: number): number => 1 - easeOut(value);

export class DrawerMotion {
  /** Where the slide is; the drawer renders from it. */
  readonly store = createStore<SlideState>(() => ({ value: 0, status: 'dismissed' }));
  private isOpen = false;
  private from = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private onClosed: () => void,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this.store.getState().value;
  }

  get status(): SlideStatus {
    return this.store.getState().status;
  }

  /** What runs once the drawer has slid away after a close. */
  setOnClosed(onClosed: () => void): void {
    this.onClosed = onClosed;
  }

  /** Where the drawer should be: it slides there from wherever it is. */
  setOpen(isOpen: boolean): void {
    this.isOpen = isOpen;
    if (isOpen && this.status !== 'completed' && this.status !== 'forward') this.run('forward');
    else if (!isOpen && this.status !== 'dismissed' && this.status !== 'reverse') this.run('reverse');
  }

  get offset(): number {
    return slideOffset(this.value);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.cancelFrame?.();
    this.from = this.value;
    this.startedAt = this.clock.now();
    this.store.setState({ status: direction });
    this.cancelFrame = this.clock.request(() => this.step());
  }

  private step(): void {
    if (this.disposed) return;
    const target = this.status === 'forward' ? 1 : 0;
    // The time left is the share of the way left.
    const span = Math.abs(target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (this.clock.now() - this.startedAt) / span);
    if (t < 1) {
      this.store.setState({ value: this.from + (target - this.from) * t });
      this.cancelFrame = this.clock.request(() => this.step());
      return;
    }
    this.cancelFrame = null;
    this.store.setState({ value: target, status: target === 1 ? 'completed' : 'dismissed' });
    if (this.status === 'dismissed' && !this.isOpen) this.onClosed();
  }
}
