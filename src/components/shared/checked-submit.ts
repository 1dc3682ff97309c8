import type { ApiFailure, ApiResult } from '@/services/call';

/**
 * What a look at the back end tells of a submit: it went through (with what
 * its answer would have given), it did not, or the answer cannot tell.
 */
export type Arrival<T> = { arrived: true; value: T } | { arrived: false } | { arrived: null };

export const NOT_ARRIVED: Arrival<never> = { arrived: false };
export const CANNOT_TELL: Arrival<never> = { arrived: null };
export const arrivedWith = <T>(value: T): Arrival<T> => ({ arrived: true, value });

/**
 * - `done`: the back end did it; `late` when its answer was lost to a time-out and a look found the work done;
 * - `failed`: it did not go through; the buyer may send it again (a `timeout` failure: a look found it missing);
 * - `unknown`: it timed out and the look could not tell; the next submit looks first.
 */
export type SubmitOutcome<T> = { kind: 'done'; value: T; late: boolean } | { kind: 'failed' | 'unknown'; failure: ApiFailure };

/**
 * A submit that makes something on the back end. A time-out does not tell
 * whether the server did the work, so the submit is not sent blindly again:
 * `check` first looks whether a submit with this body went through. Only a
 * submit known not to have arrived is sent (again).
 */
export class CheckedSubmit<B, T> {
  /** The time-out of a submit whose fate nobody knows yet. */
  private unsettled: ApiFailure | null = null;

  constructor(
    private readonly send: (body: B) => Promise<ApiResult<T>>,
    private readonly check: (body: B) => Promise<ApiResult<Arrival<T>>>,
  ) {}

  /** An earlier submit timed out and nobody knows yet whether it went through. */
  get isUnsettled(): boolean {
    return this.unsettled !== null;
  }

  async submit(body: B): Promise<SubmitOutcome<T>> {
    if (this.unsettled) {
      const known = await this.look(body, this.unsettled, false);
      if (known) return known;
    }
    const result = await this.send(body);
    if (result.ok) return { kind: 'done', value: result.value, late: false };
    if (result.failure.kind !== 'timeout') return { kind: 'failed', failure: result.failure };
    const known = await this.look(body, result.failure, true);
    return known ?? { kind: 'failed', failure: result.failure };
  }

  /**
   * The outcome when the look tells it was done or cannot tell (shown as the
   * time-out just met, else as the look's own failure); null when it was not done.
   */
  private async look(body: B, timeout: ApiFailure, fresh: boolean): Promise<SubmitOutcome<T> | null> {
    const seen = await this.check(body);
    if (!seen.ok || seen.value.arrived === null) {
      this.unsettled = timeout;
      return { kind: 'unknown', failure: fresh || seen.ok ? timeout : seen.failure };
    }
    this.unsettled = null;
    return seen.value.arrived ? { kind: 'done', value: seen.value.value, late: true } : null;
  }
}
