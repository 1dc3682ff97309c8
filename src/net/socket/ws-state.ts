/** State of the app's WebSocket connection; the value is its text form. */
export enum WsState {
  /** Not connected and not trying (also after the reconnect attempts ran out). */
  idle = 'WsState.idle',
  /** An attempt is under way. */
  connecting = 'WsState.connecting',
  open = 'WsState.open',
  /** Disconnected, waiting for a reconnect timer or for the network. */
  backoff = 'WsState.backoff',
  /** Closed because the app is in the background. */
  paused = 'WsState.paused',
  /** Released for good. */
  disposed = 'WsState.disposed',
}
