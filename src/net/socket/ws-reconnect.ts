import { debugLog } from '@/platform/log';
import type { WsConfigFields } from './ws-config';
import { LOG } from './ws-log';
import { WsReconnectPolicy, type RandomSource } from './ws-reconnect-policy';

/** The reconnects scheduled since the last connection that opened, and the one pending. */
export class ReconnectSchedule {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly random: RandomSource) {}

  /** A connection opened, or a new series starts (a restart, the app or the network back). */
  reset(): void {
    this.attempts = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Counts one more failure and runs `retry` after its back-off delay; false,
   * with nothing scheduled, once the attempts have run out.
   */
  schedule(config: Pick<WsConfigFields, 'maxAttempts' | 'baseDelayMs' | 'maxDelayMs' | 'jitter'>, retry: () => void): boolean {
    this.attempts++;
    if (this.attempts < config.maxAttempts) {
      const delay = WsReconnectPolicy.computeDelay(this.attempts, config, this.random);
      debugLog(LOG, ` ${delay}ms 后进行第 ${this.attempts} 次重连`);
      this.cancel();
      this.timer = setTimeout(() => {
        this.timer = null;
        retry();
      }, delay);
      return true;
    }
    debugLog(LOG, ' 重连次数达上限（' + this.attempts + '），转 idle 等待唤醒');
    return false;
  }
}
