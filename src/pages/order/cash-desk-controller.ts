import { createStore } from 'zustand/vanilla';
import { showErrorMessage } from '@/components/message-bar/messages';
import { PageLoader } from '@/components/shared/page-loader';
import { CANNOT_OPEN_LINK, safeWebUrl } from '@/components/web-view/CommonWebViewPage';
import { caughtErrorText } from '@/net/error-text';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { callApi } from '@/services/call';
import type { ApiFailure } from '@/services/call';
import { orderService } from '@/services/order';
import type { TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { defaultPayMethodId, initialCashDeskInfo, isOverLimit, paymentArguments, readCashDeskInfo, readPayUrl } from './cash-desk-logic';
import type { CashDeskInfo, PayMethod, PaymentArguments } from './cash-desk-logic';
import { debugLog } from '@/platform/log';
import { deskErrorText } from './order-common';

export const COUPON_ERROR = 70116;
export const REDIRECT_SECONDS = 3;
export const QUESTION_DELAY_MS = 300;

export interface CashDeskState {
  args: PaymentArguments;
  /** The route arguments have been read; they are read once. */
  dependenciesReady: boolean;
  /** A submit, and the provider page it opens, is running. */
  isSubmitting: boolean;
  /** The error card with the countdown back to the order. */
  showPayInfoError: boolean;
  isCouponError: boolean;
  redirectCountdown: number;
  selectedPayMethodId: string;
  showAmountDrawer: boolean;
  amountDrawerOpen: boolean;
}

/** The screens the cash desk leads to; the page hands in the real ones, tests their fakes. */
export interface CashDeskUi {
  goOrderDetail(orderNo: string): void;
  goResult(args: PaymentArguments): void;
  /** The provider's page; resolves when the buyer leaves it. */
  openPayPage(url: string, title: string): Promise<unknown>;
  /** The question whether the payment went through; `onAnswer` runs after either answer. */
  askPaySuccess(t: TranslateFn, onAnswer: () => void): void;
}

const INITIAL_INFO = initialCashDeskInfo();

/**
 * The cash desk of one payment: its load (an error card counting down back
 * to the order when refused), the method choice, the submit that opens the
 * provider's page, and the amount-details drawer.
 */
export class CashDeskController {
  readonly store = createStore<CashDeskState>(() => ({
    args: { orderNo: '', paymentId: '' },
    dependenciesReady: false,
    isSubmitting: false,
    showPayInfoError: false,
    isCouponError: false,
    redirectCountdown: REDIRECT_SECONDS,
    selectedPayMethodId: '',
    showAmountDrawer: false,
    amountDrawerOpen: false,
  }));
  readonly loader: PageLoader<CashDeskInfo>;
  private t: TranslateFn = (key, literal) => literal ?? key;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private questionTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly submitGuard = createBusyGuard((busy) => {
    if (!this.closed) this.store.setState({ isSubmitting: busy });
  });

  constructor(private readonly ui: CashDeskUi) {
    this.loader = new PageLoader(() => callApi(orderService.useGetCashDeskInfo, { orderNo: this.args.orderNo, paymentId: this.args.paymentId }, readCashDeskInfo), {
      onContent: (info) => this.onLoaded(info),
      onFailure: (failure) => this.onLoadFailed(failure),
    });
  }

  get args(): PaymentArguments {
    return this.store.getState().args;
  }

  /** What the last successful load answered; the placeholder before. */
  get info(): CashDeskInfo {
    return this.loader.state.value ?? INITIAL_INFO;
  }

  /** The texts of the provider page's title and of the question. */
  setTranslate(t: TranslateFn): void {
    this.t = t;
  }

  /** The first time the page is placed: reads the arguments and loads, once. */
  start(routeArguments: unknown): void {
    if (this.closed || this.store.getState().dependenciesReady) return;
    this.store.setState({ dependenciesReady: true, args: paymentArguments(routeArguments) });
    void this.loader.load();
  }

  dispose(): void {
    this.closed = true;
    this.loader.dispose();
    this.stopCountdown();
    if (this.questionTimer !== null) clearTimeout(this.questionTimer);
    this.questionTimer = null;
  }

  goOrderDetail = (): void => this.ui.goOrderDetail(this.args.orderNo);

  private goResult = (): void => this.ui.goResult({ ...this.args });

  private onLoaded(info: CashDeskInfo): void {
    const chosen = defaultPayMethodId(info.methods, info.amount);
    if (chosen !== null) this.store.setState({ selectedPayMethodId: chosen });
    if (info.paid) this.goResult();
  }

  private onLoadFailed(failure: ApiFailure): void {
    // A refused load counts down back to the order; anything else is swallowed,
    // and the page keeps what it had (on a first load, the title bar alone).
    if (failure.kind !== 'refused') {
      debugLog('[CashDesk]', 'load failed', failure.kind);
      return;
    }
    this.store.setState({ showPayInfoError: true, isCouponError: failure.code === COUPON_ERROR, redirectCountdown: REDIRECT_SECONDS });
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      const left = this.store.getState().redirectCountdown;
      if (left === 1) {
        this.stopCountdown();
        this.store.setState({ showPayInfoError: false });
        this.goOrderDetail();
        return;
      }
      this.store.setState({ redirectCountdown: left - 1 });
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  chooseMethod(method: PayMethod): void {
    if (isOverLimit(method, this.info.amount)) return;
    Tracking.trackPageEvent('payment_choice_paytype', '选择支付方式：' + method.name);
    this.store.setState({ selectedPayMethodId: method.id });
  }

  toggleDrawer = (): void => {
    if (this.store.getState().amountDrawerOpen) this.store.setState({ amountDrawerOpen: false });
    else this.store.setState({ showAmountDrawer: true, amountDrawerOpen: true });
  };

  closeDrawer = (): void => this.store.setState({ amountDrawerOpen: false });

  /** The drawer has slid away. */
  onDrawerClosed = (): void => this.store.setState({ showAmountDrawer: false });

  private failSubmit(text: string): void {
    Tracking.trackPageEvent('payment_gopay_fail', '支付页去支付失败：' + text);
    showErrorMessage(text);
  }

  /** The pay button: one submit at a time, then the provider's page and, after it, the question. */
  submitPayment = (): Promise<void> => this.submitGuard.run(() => this.submit()).then(() => undefined);

  private async submit(): Promise<void> {
    const selected = this.store.getState().selectedPayMethodId;
    if (selected === '') return;
    const info = this.info;
    const method = info.methods.find((m) => m.id === selected);
    const result = await callApi(
      orderService.useSubmitPayment,
      { orderNo: this.args.orderNo, paymentId: this.args.paymentId, payMethodId: selected, payMethod: method?.code ?? null, amount: info.sentAmount },
      readPayUrl,
    );
    if (this.closed) return;
    if (!result.ok) {
      this.failSubmit(result.failure.kind === 'refused' ? result.failure.text : deskErrorText(result.failure));
      return;
    }
    const payUrl = result.value;
    if (payUrl === '') return;
    // Only a web address is opened; any other scheme could run code in the app.
    if (!safeWebUrl(payUrl)) {
      this.failSubmit(CANNOT_OPEN_LINK);
      return;
    }
    Tracking.trackPageEvent('payment_goto_payurl', '跳转至支付链接');
    try {
      await this.ui.openPayPage(payUrl, this.t('cm_order.orderPay', 'Pago'));
    } catch (error) {
      if (!this.closed) this.failSubmit(caughtErrorText(error));
    }
    if (this.closed) return;
    this.questionTimer = setTimeout(() => {
      this.questionTimer = null;
      if (this.closed) return;
      // The question stands alone: the amount details opened before paying would stay open behind it.
      this.closeDrawer();
      this.ui.askPaySuccess(this.t, this.goResult);
    }, QUESTION_DELAY_MS);
  }
}
