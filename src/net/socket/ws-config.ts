/** What the start-up answer's `imConfig` carries for the socket. */
export interface ImConfigLike {
  wsUrl?: string | null;
  heartbeatMs?: number | null;
}

export interface WsConfigFields {
  url: string;
  heartbeatIntervalMs: number;
  echoTimeoutMs: number;
  connectTimeoutMs: number;
  maxAttempts: number;
  baseDelayMs: number;
  maxDelayMs: number;
  jitter: number;
}

const DEFAULT_HEARTBEAT_MS = 10_000;

/** Connection settings of the WebSocket manager. */
export class WsConfig implements WsConfigFields {
  readonly url: string;
  readonly heartbeatIntervalMs: number;
  /** How long a heartbeat may wait for its echo. */
  readonly echoTimeoutMs: number;
  readonly connectTimeoutMs: number;
  readonly maxAttempts: number;
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  readonly jitter: number;

  /**
   * A field that is left out, undefined or null takes its default. Other values are stored
   * unchecked, so a 0 stays 0.
   */
  constructor(fields: Partial<WsConfigFields> = {}) {
    this.url = fields.url ?? '';
    this.heartbeatIntervalMs = fields.heartbeatIntervalMs ?? DEFAULT_HEARTBEAT_MS;
    // Uses the interval settled just above, so the order matters: 4000 gives 6000, and 3 gives 4
    // because 4.5 is cut.
    this.echoTimeoutMs = fields.echoTimeoutMs ?? Math.trunc(this.heartbeatIntervalMs * 1.5);
    this.connectTimeoutMs = fields.connectTimeoutMs ?? 15_000;
    this.maxAttempts = fields.maxAttempts ?? 10;
    this.baseDelayMs = fields.baseDelayMs ?? 1000;
    this.maxDelayMs = fields.maxDelayMs ?? 30_000;
    this.jitter = fields.jitter ?? 0.3;
  }

  static defaults(): WsConfig {
    return new WsConfig();
  }

  static fromImConfig(imConfig: ImConfigLike | null | undefined): WsConfig {
    const hb = imConfig?.heartbeatMs;
    // The value becomes a timer period, so NaN, infinity and anything below 1 fall back to 10000.
    // Fractions are cut: 3.9 becomes 3, while 0.5 takes the default.
    const heartbeatIntervalMs =
      typeof hb === 'number' && Number.isFinite(hb) && hb >= 1 ? Math.trunc(hb) : DEFAULT_HEARTBEAT_MS;
    // A null or missing address becomes ''.
    return new WsConfig({ url: imConfig?.wsUrl ?? '', heartbeatIntervalMs });
  }
}
