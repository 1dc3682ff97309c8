import { isJsonObject } from '@/platform/models/json-reader';
import type { RandomSource } from './ws-reconnect-policy';

/** Types the app sends. */
export type WsOutgoingType = 'heartbeat' | 'ack';
/** Types the server sends that are delivered on the message stream. */
export const DELIVERED_TYPES: ReadonlySet<string> = new Set(['p2p', 'broadcast', 'group', 'notice']);

/** One JSON object per text frame; keys in this order. */
export interface WsEnvelope {
  msg_id: string;
  type: string;
  from_uid: string | number;
  to_uid: string;
  device_type: 'app';
  data: unknown;
  timestamp: number;
  retry: number;
  /** Heartbeats only: milliseconds since the user's last activity. */
  idle_ms?: number;
}

/** A received frame of a delivered type, as decoded. */
export type WsIncomingMessage = Record<string, unknown>;

/** Below 0xFFFFFF, like the tab id. */
export const RANDOM_ID_LIMIT = 0xffffff;

export function msgIdPrefix(type: string): string {
  switch (type) {
    case 'heartbeat':
      return 'hb-';
    case 'ack':
      return 'ack-';
    case 'close':
      return 'cl-';
    default:
      return 'm-';
  }
}

export function genMsgId(type: string, nowMs: number, random: RandomSource): string {
  const n = Math.floor(random() * RANDOM_ID_LIMIT);
  return `${msgIdPrefix(type)}${nowMs.toString(36)}-${n.toString(36)}`;
}

export function buildEnvelope(
  type: string,
  data: unknown,
  options: { fromUid: string | number; nowMs: number; random: RandomSource },
): WsEnvelope {
  return {
    msg_id: genMsgId(type, options.nowMs, options.random),
    type,
    from_uid: options.fromUid,
    to_uid: '',
    device_type: 'app',
    data,
    timestamp: options.nowMs,
    retry: 0,
  };
}

/** Parses a text frame; only a JSON object counts. */
export function decodeFrame(text: string): WsIncomingMessage {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('frame is not a JSON object');
  return value;
}

export type WsMessageListener = (message: WsIncomingMessage) => void;

/** Broadcast of received messages: listeners get only what arrives while they listen. */
export class WsMessageStream {
  private readonly listeners = new Set<WsMessageListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the function that stops listening. */
  listen(listener: WsMessageListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(message: WsIncomingMessage): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's fault must not keep the message from the others.
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
