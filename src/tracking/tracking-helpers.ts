import { Tracking } from './tracking';

/** Reports the first time a scrollable text passes each of its percentages. */
export class ScrollThresholdTracker {
  static readonly eventCode = 'payment_view_terms';

  private readonly thresholds: ReadonlyArray<readonly [number, string]>;
  private readonly reported = new Set<number>();

  /** A map (or pairs) of integer percentages to remarks, checked in the given order. */
  constructor(thresholds: Iterable<readonly [number, string]>) {
    this.thresholds = [...thresholds];
  }

  onScroll(offset: number, maxExtent: number): void {
    if (!(maxExtent > 0)) return;
    const percent = Math.floor((offset / maxExtent) * 100);
    for (const [threshold, remark] of this.thresholds) {
      if (percent >= threshold && !this.reported.has(threshold)) {
        this.reported.add(threshold);
        Tracking.trackPageEvent(ScrollThresholdTracker.eventCode, remark);
      }
    }
  }
}
