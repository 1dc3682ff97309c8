// A submit whose answer can be lost after the server did the work: the
// client's time-out. Sending it again blindly could store it twice, so the
// form first asks a request that tells whether it was stored.
import type { ApiFailure, ApiResult } from '@/services/call';

/** What the check learnt of a submit whose answer never came. */
export type Arrival = 'arrived' | 'missing' | 'unknown';

/** `body` is the submit the outcome is about: the one sent now, or the unconfirmed one checked. */
export type SubmitOutcome<B, T> =
  /** The send's own answer: a value, or a failure that leaves nothing in doubt. */
  | { kind: 'answered'; body: B; result: ApiResult<T> }
  /** Its answer was lost (or an earlier one's was): what the check learnt; `failure` is this tap's time-out, null when the tap only checked. */
  | { kind: 'checked'; body: B; arrival: Arrival; failure: ApiFailure | null };

/**
 * Sends a submit, and after a time-out holds its body as unconfirmed: each
 * later attempt asks the check again instead of sending, until the check
 * tells that it arrived or that it is missing. Only then may it be sent
 * again; the form builds that body from what it shows, the same body while
 * nothing was changed.
 */
export class ResendGuard<B, T> {
  private unconfirmed: { body: B } | null = null;

  constructor(
    private readonly send: (body: B) => Promise<ApiResult<T>>,
    private readonly check: (body: B) => Promise<Arrival>,
  ) {}

  /** A submit timed out and the check has not told yet: the next attempt only checks. */
  get awaitsCheck(): boolean {
    return this.unconfirmed !== null;
  }

  async attempt(body: () => B): Promise<SubmitOutcome<B, T>> {
    const held = this.unconfirmed;
    if (held) return { kind: 'checked', body: held.body, arrival: await this.settle(held.body), failure: null };
    const sent = body();
    const result = await this.send(sent);
    if (result.ok || result.failure.kind !== 'timeout') return { kind: 'answered', body: sent, result };
    this.unconfirmed = { body: sent };
    return { kind: 'checked', body: sent, arrival: await this.settle(sent), failure: result.failure };
  }

  private async settle(body: B): Promise<Arrival> {
    let arrival: Arrival;
    try {
      arrival = await this.check(body);
    } catch {
      arrival = 'unknown';
    }
    if (arrival !== 'unknown') this.unconfirmed = null;
    return arrival;
  }
}
