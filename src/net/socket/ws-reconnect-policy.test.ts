/*
 * Checks the reconnect delay against worked values and then as a property over many attempts. The
 * random source is replaced by a constant r, which makes the jitter predictable.
 */
import fc from 'fast-check';
import { WsConfig } from './ws-config';
import { WsReconnectPolicy } from './ws-reconnect-policy';

describe('WsReconnectPolicy.computeDelay', () => {
  const config = WsConfig.defaults();

  // r = 0.5 means no jitter, 0 the full cut and nearly 1 the full rise. Attempt 6 would be 32000
  // but is capped at 30000 before the jitter, so r = 0 gives 30000 - 9000 = 21000 and attempt 40
  // can still exceed the cap with 38999.
  it.each([
    [1, 0.5, 1000],
    [1, 0, 700],
    [1, 0.99999, 1299],
    // jitter is truncated toward zero, not floored
    [1, 0.0001, 701],
    [2, 0.5, 2000],
    [5, 0.5, 16000],
    [6, 0.5, 30000],
    [6, 0, 21000],
    [40, 0.99999, 38999],
    [0, 0.5, 1000],
    [-3, 0.5, 1000],
  ])('attempt %i with r=%d waits %i ms', (attempt, r, expected) => {
    expect(WsReconnectPolicy.computeDelay(attempt, config, () => r)).toBe(expected);
  });

  it('never waits less than 500 ms', () => {
    const quick = new WsConfig({ baseDelayMs: 100 });
    // The jittered 100 ms falls below the floor and is raised to 500; attempt 4 gives 100 * 8 =
    // 800 and is left alone.
    expect(WsReconnectPolicy.computeDelay(1, quick, () => 0)).toBe(500);
    expect(WsReconnectPolicy.computeDelay(4, quick, () => 0.5)).toBe(800);
  });

  it('stays within ±30 % of the capped exponential delay', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (attempt, r) => {
        const capped = Math.min(1000 * 2 ** (attempt - 1), 30000);
        const delay = WsReconnectPolicy.computeDelay(attempt, config, () => r);
        return Number.isInteger(delay) && delay > capped * 0.7 - 1 && delay < capped * 1.3 && delay >= 500;
      }),
    );
  });
});
