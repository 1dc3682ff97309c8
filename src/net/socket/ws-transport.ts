import { errorLogText } from './ws-log';

/** What the manager is told about a socket it asked for. */
export interface WsSocketEvents {
  open(): void;
  message(data: unknown): void;
  error(error: unknown): void;
  close(code: number, reason: string): void;
}

/** The few things the manager does with a socket. `send` throws when the frame cannot go out. */
export interface WsSocket {
  send(text: string): void;
  close(): void;
}

/**
 * Opens a socket to `url`. `headers` are the `User-Agent` and `Cookie` the
 * connection should carry, for clients that can set them.
 */
export type WsSocketFactory = (url: string, headers: Readonly<Record<string, string>>, events: WsSocketEvents) => WsSocket;

/**
 * The browser's (and the Android WebView's) WebSocket. It cannot set request
 * headers: the WebView sends its own User-Agent, and the cookies of the
 * socket's host go along by themselves from the same jar the HTTP client uses.
 */
export const browserSocketFactory: WsSocketFactory = (url, _headers, events) => {
  const ws = new WebSocket(url);
  ws.onopen = () => events.open();
  ws.onmessage = (e: MessageEvent) => events.message(e.data);
  ws.onerror = (e: Event) => events.error(e);
  ws.onclose = (e: CloseEvent) => events.close(e.code, e.reason);
  return {
    send(text) {
      // A closing socket drops frames silently; say so instead.
      if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
      ws.send(text);
    },
    close() {
      ws.close();
    },
  };
};

export interface SocketListener {
  message(data: unknown): void;
  error(error: unknown): void;
  done(): void;
}

export interface Subscription {
  cancel(): void;
}

/** One connection attempt: resolves when the socket opens, then passes its events to a listener. */
export class SocketAttempt {
  socket: WsSocket | null = null;
  readonly opened: Promise<void>;
  private phase: 'pending' | 'open' | 'failed' | 'abandoned' = 'pending';
  private listener: SocketListener | null = null;

  private giveUp: ((error: Error) => void) | null = null;

  constructor(factory: WsSocketFactory, url: string, headers: Record<string, string>) {
    this.opened = new Promise<void>((resolve, reject) => {
      this.giveUp = reject;
      const events: WsSocketEvents = {
        open: () => {
          if (this.phase === 'abandoned') {
            this.closeQuietly();
            return;
          }
          if (this.phase !== 'pending') return;
          this.phase = 'open';
          resolve();
        },
        message: (data) => {
          if (this.phase === 'open') this.listener?.message(data);
        },
        error: (error) => {
          if (this.phase === 'pending') {
            this.phase = 'failed';
            reject(error instanceof Error ? error : new Error(errorLogText(error)));
            return;
          }
          // The listener ends with the first error.
          const l = this.listener;
          this.listener = null;
          if (this.phase === 'open') l?.error(error);
        },
        close: (code, reason) => {
          if (this.phase === 'pending') {
            this.phase = 'failed';
            reject(new Error(`closed before open (${code}${reason ? ' ' + reason : ''})`));
            return;
          }
          const l = this.listener;
          this.listener = null;
          if (this.phase === 'open') l?.done();
        },
      };
      this.socket = factory(url, headers, events);
    });
  }

  listen(listener: SocketListener): Subscription {
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  /** Gives the attempt up: a socket that is still opening is closed now and again if it opens. */
  abandon(): void {
    if (this.phase === 'pending') {
      this.phase = 'abandoned';
      this.giveUp?.(new Error('attempt given up'));
    }
    this.closeQuietly();
  }

  closeQuietly(): void {
    try {
      this.socket?.close();
    } catch {
      // already gone
    }
  }
}

class ConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`connect timed out after ${ms}ms`);
    this.name = 'TimeoutError';
  }
}

/** `opening`, or a TimeoutError once `ms` have passed. */
export function openWithin(opening: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ConnectTimeoutError(ms)), ms);
    opening.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
