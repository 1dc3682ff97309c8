import type { WebSocketManager } from './web-socket';
import { ServiceLocator } from '@/platform/service-locator';
import { WEB_SOCKET_KEY } from './ws-key';

// The manager's code loads after the first screen; callers reach it through
// here so that they do not pull it into the start-up code.

const pending: ((socket: WebSocketManager) => void)[] = [];

/** The registered socket manager, if it is there yet. */
export function currentSocket(): WebSocketManager | undefined {
  return ServiceLocator.maybeFind<WebSocketManager>(WEB_SOCKET_KEY);
}

/** Runs `apply` with the socket manager now, or once it is registered. */
export function withSocket(apply: (socket: WebSocketManager) => void): void {
  const socket = currentSocket();
  if (socket) apply(socket);
  else pending.push(apply);
}

/** Registers the manager and hands it what waited for it. */
export function registerSocket(socket: WebSocketManager): void {
  ServiceLocator.put(WEB_SOCKET_KEY, socket, { permanent: true });
  for (const apply of pending.splice(0)) apply(socket);
}
