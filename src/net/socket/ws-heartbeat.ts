import { debugLog } from '@/platform/log';
import { LOG } from './ws-log';
import type { WsEnvelope } from './ws-message';

/**
 * Idle time reported when no activity was ever noted. Meant as the largest
 * 64-bit integer, which a JS number cannot carry exactly; the largest exact
 * integer says the same and stays readable for the server.
 */
const NEVER_ACTIVE_IDLE_MS = Number.MAX_SAFE_INTEGER;

/** Milliseconds since the last activity at `lastActivity` (0 for never), at least 0. */
export function idleMsSince(lastActivity: number, now: number): number {
  if (lastActivity === 0) return NEVER_ACTIVE_IDLE_MS;
  return Math.max(0, now - lastActivity);
}

/** What the heartbeat needs from its connection. */
export interface HeartbeatLinks {
  /** The connection is up (and the manager not released). */
  isOpen(): boolean;
  envelope(type: 'heartbeat', data: null): WsEnvelope;
  idleMs(): number;
  /** Sends one frame; false when it did not go out. */
  send(envelope: WsEnvelope): boolean;
  /** The connection is taken for lost, for `reason`. */
  lost(reason: string): void;
}

/**
 * Keeps an open connection alive and finds a half-open one: a heartbeat each
 * interval, and the connection is lost when no echo comes within the echo
 * time-out of the oldest heartbeat without one.
 */
export class WsHeartbeat {
  private beatTimer: ReturnType<typeof setInterval> | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;
  private echoTimeoutMs = 0;

  constructor(private readonly links: HeartbeatLinks) {}

  start(intervalMs: number, echoTimeoutMs: number): void {
    this.stop();
    this.echoTimeoutMs = echoTimeoutMs;
    this.beatTimer = setInterval(() => this.beat(), intervalMs);
  }

  stop(): void {
    if (this.beatTimer !== null) clearInterval(this.beatTimer);
    this.beatTimer = null;
    this.echoed();
  }

  /** The server echoed a heartbeat. */
  echoed(): void {
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
  }

  private beat(): void {
    if (!this.links.isOpen()) return;
    const heartbeat = this.links.envelope('heartbeat', null);
    heartbeat.idle_ms = this.links.idleMs();
    if (!this.links.send(heartbeat)) {
      this.links.lost('heartbeat send failed');
      return;
    }
    // A running echo timer keeps its deadline: it counts from the oldest heartbeat without an echo.
    if (this.echoTimer !== null) return;
    const timeoutMs = this.echoTimeoutMs;
    this.echoTimer = setTimeout(() => {
      this.echoTimer = null;
      if (!this.links.isOpen()) return;
      debugLog(LOG, ` 心跳回显超时（${timeoutMs}ms），判定半开连接`);
      this.links.lost('pong timeout');
    }, timeoutMs);
  }
}
