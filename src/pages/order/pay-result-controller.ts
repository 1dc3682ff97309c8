import { createStore } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { callApi, type ApiResult } from '@/services/call';
import { orderService } from '@/services/order';
import { paymentArguments } from './cash-desk-logic';
import type { PaymentArguments } from './cash-desk-logic';
import { POLL_MS, readPayResult } from './pay-result-logic';
import type { PayResultAnswer } from './pay-result-logic';

export interface PayResultState {
  args: PaymentArguments;
  /** The route arguments have been read and the first question asked. */
  argumentsRead: boolean;
}

/**
 * How a payment ended: asks the back end, again every 3 s while the payment
 * is pending. A failed answer shows nothing and keeps the last view (an empty
 * one before any answer); a pull to refresh asks anew. The questions of the
 * poll each count: a server slower than the poll still has its answers shown.
 */
export class PayResultController {
  readonly store = createStore<PayResultState>(() => ({ args: { orderNo: '', paymentId: '' }, argumentsRead: false }));
  readonly loader = new PageLoader<PayResultAnswer>(() => this.query(), { order: 'in order', onContent: (answer) => this.answered(answer) });
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  /** `onInit`: the payment has not started, back to the cash desk. */
  constructor(private readonly onInit: (args: PaymentArguments) => void) {}

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  /** After the first frame: reads the arguments and asks, once. */
  start(routeArguments: unknown): void {
    if (this.closed || this.store.getState().argumentsRead) return;
    this.store.setState({ argumentsRead: true, args: paymentArguments(routeArguments) });
    void this.ask();
  }

  /** One question; a manual refresh first stops the poll. Resolves when its answer is handled. */
  async ask(isManualRefresh = false): Promise<void> {
    if (this.closed || !this.store.getState().argumentsRead) return;
    if (isManualRefresh) this.stopPolling();
    await this.loader.load();
  }

  private query(): Promise<ApiResult<PayResultAnswer>> {
    const { args } = this.store.getState();
    return callApi(orderService.useQueryPayResult, { orderNo: args.orderNo, paymentId: args.paymentId }, readPayResult);
  }

  private answered(answer: PayResultAnswer): void {
    const status = answer.payStatus;
    if (status === 'INIT') {
      this.stopPolling();
      this.onInit({ ...this.store.getState().args });
    } else if (status === 'PAYING') {
      this.pollTimer ??= setInterval(() => void this.ask(), POLL_MS);
    } else {
      this.stopPolling();
    }
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  dispose(): void {
    this.closed = true;
    this.stopPolling();
    this.loader.dispose();
  }
}
