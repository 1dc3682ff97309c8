import type { ApiFailure, ApiResult } from '@/services/call';

/** What a look at the back end tells of a submit: it went through (with what its answer would have given), or not. */
export type Arrival<T> = { arrived: true; value: T } | { arrived: false };

export const NOT_ARRIVED: Arrival<never> = { arrived: false };
export const arrivedWith = <T>(value: T): Arrival<T> => ({ arrived: true, value });

/**
 * - `done`: the back end did it; `late` when its answer was lost to a time-out and a look found the work done;
 * - `failed`: it did not go through; the buyer may send it again;
 * - `unknown`: it timed out and the look failed too; the next submit looks first.
 */
export type SubmitOutcome<T> = { kind: 'done'; value: T; late: boolean } | { kind: 'failed' | 'unknown'; failure: ApiFailure };

/**
 * A submit that makes something on the back end. A time-out does not tell
 * whether the server did the work, so the submit is not sent blindly again:
 * `check` first looks whether a submit with this body went through. Only a
 * submit known not to have arrived is sent (again).
 */
export class CheckedSubmit<B, T> {
  private unsettled = false;

  constructor(
    private readonly send: (body: B) => Promise<ApiResult<T>>,
    private readonly check: (body: B) => Promise<ApiResult<Arrival<T>>>,
  ) {}

  /** An earlier submit timed out and nobody knows yet whether it went through. */
  get isUnsettled(): boolean {
    return this.unsettled;
  }

  async submit(body: B): Promise<SubmitOutcome<T>> {
    if (this.unsettled) {
      const known = await this.look(body);
      if (known) return known;
    }
    const result = await this.send(body);
    if (result.ok) return { kind: 'done', value: result.value, late: false };
    if (result.failure.kind !== 'timeout') return { kind: 'failed', failure: result.failure };
    const known = await this.look(body, result.failure);
    return known ?? { kind: 'failed', failure: result.failure };
  }

  /**
   * The outcome when the look tells it was done or cannot tell (shown as
   * `cause`, else as the look's own failure); null when it was not done.
   */
  private async look(body: B, cause?: ApiFailure): Promise<SubmitOutcome<T> | null> {
    const seen = await this.check(body);
    this.unsettled = !seen.ok;
    if (!seen.ok) return { kind: 'unknown', failure: cause ?? seen.failure };
    return seen.value.arrived ? { kind: 'done', value: seen.value.value, late: true } : null;
  }
}
