import { createStore, type StoreApi } from 'zustand/vanilla';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { callApi, ignoreData } from '@/services/call';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';

/** Seconds before another code may be asked for. */
export const CAPTCHA_COUNTDOWN_SECONDS = 60;

export interface CaptchaState {
  /** Seconds until a new code may be asked for; 0 when it may. */
  countdown: number;
  /** A code request runs. */
  sending: boolean;
}

/**
 * The e-mail code of the password reset: one request at a time, then a
 * countdown of a second per tick before the next one may be asked for.
 */
export class CaptchaSender {
  readonly store: StoreApi<CaptchaState> = createStore<CaptchaState>(() => ({ countdown: 0, sending: false }));
  private readonly guard = createBusyGuard((sending) => {
    if (this.open) this.store.setState({ sending });
  });
  private timer: ReturnType<typeof setInterval> | null = null;
  private open = true;

  get state(): CaptchaState {
    return this.store.getState();
  }

  /** Whether a tap on the send control does anything now. */
  get available(): boolean {
    return !this.guard.busy && this.state.countdown < 1;
  }

  /** Sends a code to the (already checked) address; `sent` is the success text. */
  send(email: string, sent: string): Promise<void> {
    return this.guard
      .run(async () => {
        const result = await callApi(userApi.useSendCaptcha, { str: email }, ignoreData);
        if (!this.open) return;
        if (result.ok) {
          this.startCountdown();
          showSuccessMessage(sent);
          return;
        }
        showErrorMessage(result.failure.text);
        if (!result.failure.raised) Tracking.trackPageEvent('passport_send_verify_code_error', '发送验证码错误：' + result.failure.text);
      })
      .then(() => undefined);
  }

  private startCountdown(): void {
    this.store.setState({ countdown: CAPTCHA_COUNTDOWN_SECONDS });
    this.stopTimer();
    this.timer = setInterval(() => {
      const countdown = this.state.countdown;
      if (countdown !== 0) {
        this.store.setState({ countdown: countdown - 1 });
      } else {
        this.stopTimer();
        this.store.setState({ countdown: 0 });
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page activates it while shown. */
  activate(): void {
    this.open = true;
  }

  /** Leaving the page ends the countdown. */
  dispose(): void {
    this.open = false;
    this.stopTimer();
  }
}
