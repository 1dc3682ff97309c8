import { isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';

// The payment result page's questions to the back end: numbered, so an
// answer older than the last one applied is dropped; repeated every 3 s
// while the payment is pending.

export const POLL_MS = 3000;

export type ResultView = 'paidGoods' | 'paidFreight' | 'pending' | 'failed' | 'none';

export function resultView(payStatus: unknown, mallOrderStatus: string): ResultView {
  switch (payStatus) {
    case 'PAID_SUCCESS':
      if (mallOrderStatus === 'MALL_WAIT_PAY_PRODUCT' || mallOrderStatus === 'MALL_WAIT_PAY_ALL_FEE') return 'paidGoods';
      if (mallOrderStatus === 'MALL_WAIT_PAY_INTER_FEE') return 'paidFreight';
      return 'none';
    case 'PAYING':
      return 'pending';
    case 'PAID_FAIL':
      return 'failed';
    default:
      return 'none';
  }
}

export interface PayResultState {
  payResult: JsonObject;
  mallOrderStatus: string;
  isLoading: boolean;
}

export interface PayResultHooks {
  query(): Promise<unknown>;
  onState(state: PayResultState): void;
  /** The payment has not started: back to the cash desk. */
  onInit(): void;
}

export class PayResultPoller {
  private state: PayResultState = { payResult: {}, mallOrderStatus: '', isLoading: true };
  private issued = 0;
  private applied = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(private readonly hooks: PayResultHooks) {}

  get current(): PayResultState {
    return this.state;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** One question; a manual refresh first stops the poll. Resolves when its answer is handled. */
  async ask(isManualRefresh = false): Promise<void> {
    if (this.closed) return;
    if (isManualRefresh) this.stopPolling();
    const mine = ++this.issued;
    let answer: unknown;
    try {
      answer = await this.hooks.query();
    } catch {
      answer = null;
    }
    if (this.closed || mine < this.applied) return;
    const envelope = decodeEnvelope(answer);
    const data = envelope.ok && isJsonObject(envelope.data) ? envelope.data : null;
    if (!data) {
      // No message: the last view stays.
      this.emit({ ...this.state, isLoading: false });
      return;
    }
    this.applied = mine;
    const payResult = isJsonObject(data.payResult) ? data.payResult : {};
    const mallOrderStatus = typeof data.mallOrderStatus === 'string' ? data.mallOrderStatus : '';
    this.emit({ payResult, mallOrderStatus, isLoading: false });
    const status = payResult.payStatus;
    if (status === 'INIT') {
      this.stopPolling();
      this.hooks.onInit();
    } else if (status === 'PAYING') {
      this.timer ??= setInterval(() => void this.ask(false), POLL_MS);
    } else {
      this.stopPolling();
    }
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.closed = true;
    this.stopPolling();
  }

  private emit(state: PayResultState): void {
    this.state = state;
    this.hooks.onState(state);
  }
}
