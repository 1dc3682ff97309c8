import type { WsEnvelope } from './ws-message';

/** Envelopes waiting for a connection, oldest first, with their ids for look-up. */
export class OfflineMessageQueue {
  private readonly items: WsEnvelope[] = [];
  private readonly ids = new Set<string>();

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Adds an envelope at the end; false when one with its id is already waiting. */
  add(envelope: WsEnvelope): boolean {
    if (this.ids.has(envelope.msg_id)) return false;
    this.items.push(envelope);
    this.ids.add(envelope.msg_id);
    return true;
  }

  has(msgId: string): boolean {
    return this.ids.has(msgId);
  }

  /** The oldest envelope, left in place. */
  first(): WsEnvelope | undefined {
    return this.items[0];
  }

  removeFirst(): WsEnvelope | undefined {
    const envelope = this.items.shift();
    if (envelope) this.ids.delete(envelope.msg_id);
    return envelope;
  }

  clear(): void {
    this.items.length = 0;
    this.ids.clear();
  }

  /**
   * Sends the waiting envelopes, oldest first, each with its `retry` raised;
   * stops at the first that does not go out (it stays first). Gives the number sent.
   */
  flush(send: (envelope: WsEnvelope) => boolean): number {
    let sent = 0;
    while (!this.isEmpty) {
      const envelope = this.first();
      if (!envelope) break;
      envelope.retry = (envelope.retry ?? 0) + 1;
      if (!send(envelope)) break;
      this.removeFirst();
      sent++;
    }
    return sent;
  }

  toArray(): WsEnvelope[] {
    return [...this.items];
  }
}
