import type { WsConfigFields } from './ws-config';

/** A uniformly random real in [0, 1). */
export type RandomSource = () => number;

const MIN_DELAY_MS = 500;

export const WsReconnectPolicy = {
  /**
   * Delay before reconnect number `attempt` (1 for the first): exponential
   * from the base delay up to the maximum, with a random ±jitter share.
   */
  computeDelay(
    attempt: number,
    config: Pick<WsConfigFields, 'baseDelayMs' | 'maxDelayMs' | 'jitter'>,
    random: RandomSource = Math.random,
  ): number {
    const exponent = Math.max(0, attempt - 1);
    const capped = Math.min(config.baseDelayMs * 2 ** exponent, config.maxDelayMs);
    const jitter = Math.trunc(capped * config.jitter * (2 * random() - 1));
    return Math.max(MIN_DELAY_MS, capped + jitter);
  },
};
