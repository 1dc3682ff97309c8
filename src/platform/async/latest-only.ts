/**
 * For loads that can overlap (a filter changed while a page is coming): only
 * the answer of the call begun last applies; older ones are dropped.
 */
export class LatestOnly {
  private generation = 0;

  /** Starts a call; the returned check is true while no later call has begun. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** A check that stays true until the next call begins, without beginning one (a follow-up that a new call drops). */
  watch(): () => boolean {
    const mine = this.generation;
    return () => mine === this.generation;
  }

  /** Drops every call under way (a page closing, a reset). */
  invalidate(): void {
    this.generation++;
  }

  /** Runs `load` and hands its value to `apply` only when it is still the latest; true when applied. */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const isLatest = this.begin();
    const value = await load();
    if (!isLatest()) return false;
    apply(value);
    return true;
  }
}
