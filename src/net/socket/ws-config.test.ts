/*
 * Checks how `fromImConfig` turns a start-up answer into settings, above all what it does with a
 * missing or unusable interval.
 */
import { WsConfig } from './ws-config';

describe('WsConfig.fromImConfig', () => {
  // The last column is 1.5 times the one before, cut to a whole number: 3 gives 4.
  it.each([
    [{ wsUrl: 'wss://im.example/ws', heartbeatMs: 4000 }, 'wss://im.example/ws', 4000, 6000],
    [{ wsUrl: 'wss://im.example/ws', heartbeatMs: 3 }, 'wss://im.example/ws', 3, 4],
    [{ wsUrl: 'wss://im.example/ws', heartbeatMs: 0 }, 'wss://im.example/ws', 10000, 15000],
    [{ wsUrl: 'wss://im.example/ws', heartbeatMs: -5 }, 'wss://im.example/ws', 10000, 15000],
    [{ wsUrl: 'wss://im.example/ws', heartbeatMs: null }, 'wss://im.example/ws', 10000, 15000],
    [{}, '', 10000, 15000],
    [null, '', 10000, 15000],
  ])('%j gives url %j, heartbeat %i, echo timeout %i', (im, url, heartbeat, echo) => {
    const c = WsConfig.fromImConfig(im);
    expect([c.url, c.heartbeatIntervalMs, c.echoTimeoutMs]).toEqual([url, heartbeat, echo]);
    // No row sets these, so the defaults must appear.
    expect([c.connectTimeoutMs, c.maxAttempts, c.baseDelayMs, c.maxDelayMs, c.jitter]).toEqual([15000, 10, 1000, 30000, 0.3]);
  });
});
