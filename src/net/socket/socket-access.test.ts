/*
 * Checks that work asked of the socket manager before it exists waits in a queue and runs at
 * registration, while later work runs at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/platform/service-locator';
import { currentSocket, registerSocket, withSocket } from './socket-access';
import type { WebSocketManager } from './web-socket';
import { WEB_SOCKET_KEY } from './ws-key';

const fakeSocket = () => ({ start: vi.fn() }) as unknown as WebSocketManager;

afterEach(() => ServiceLocator.remove(WEB_SOCKET_KEY, true));

describe('reaching the socket manager before its code is loaded', () => {
  it('holds a start asked for early and hands it to the manager once registered, once', () => {
    const early = vi.fn();
    withSocket(early);
    expect(currentSocket()).toBeUndefined();
    expect(early).not.toHaveBeenCalled();
    const socket = fakeSocket();
    registerSocket(socket);
    expect(early).toHaveBeenCalledExactlyOnceWith(socket);
    const late = vi.fn();
    withSocket(late);
    expect(late).toHaveBeenCalledExactlyOnceWith(socket);
    // The first registration emptied the pending list with `splice(0)`, so registering again finds
    // nothing to run and `early` stays at one call.
    registerSocket(socket);
    expect(early).toHaveBeenCalledTimes(1);
  });
});
