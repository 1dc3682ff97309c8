import { createStore } from 'zustand/vanilla';
import { callApi } from '@/services/call';
import { orderService } from '@/services/order';
import { AnswersInOrder } from '@/platform/async/answers-in-order';
import { paymentArguments } from './cash-desk-logic';
import type { PaymentArguments } from './cash-desk-logic';
import { NO_PAY_RESULT, POLL_MS, readPayResult } from './pay-result-logic';
import type { PayResultAnswer } from './pay-result-logic';

export interface PayResultState {
  args: PaymentArguments;
  /** The route arguments have been read and the first question asked. */
  argumentsRead: boolean;
  /** No answer has come yet. */
  isLoading: boolean;
  /** The last answer read; a failed one changes nothing. */
  result: PayResultAnswer;
}

/**
 * How a payment ended: asks the back end, again every 3 s while the payment
 * is pending. A failed answer shows nothing and keeps the last view (an empty
 * one before any answer); a pull to refresh asks anew.
 */
export class PayResultController {
  readonly store = createStore<PayResultState>(() => ({ args: { orderNo: '', paymentId: '' }, argumentsRead: false, isLoading: true, result: NO_PAY_RESULT }));
  private readonly answers = new AnswersInOrder();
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
    const { argumentsRead, args } = this.store.getState();
    if (this.closed || !argumentsRead) return;
    if (isManualRefresh) this.stopPolling();
    const turn = this.answers.ask();
    const result = await callApi(orderService.useQueryPayResult, { orderNo: args.orderNo, paymentId: args.paymentId }, readPayResult);
    if (this.closed || !turn.current()) return;
    if (!result.ok) {
      turn.settled();
      this.store.setState({ isLoading: false });
      return;
    }
    turn.applied();
    this.store.setState({ result: result.value, isLoading: false });
    const status = result.value.payStatus;
    if (status === 'INIT') {
      this.stopPolling();
      this.onInit({ ...args });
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
    this.answers.clear();
  }
}
