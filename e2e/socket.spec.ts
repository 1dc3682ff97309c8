/*
 * Checks the app's WebSocket life cycle from the server's side: which identity a connection
 * carries, when it is replaced and what is sent over it. The tests act in the page or switch the
 * back end's behaviour, then poll the `ws-log` control until the expected connections, frames or
 * acknowledgements show up. Connections are told apart by their query, a visitor carrying
 * `visitor_id` and a logged-in user `token`. The log spans the whole session, so tests first wait
 * for the initial visitor connection before they change anything.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForRoute, type Backend } from './support';
import { loginOnAccountTab } from './account-support';

afterAll(closeBrowser);

/**
 * One entry of the server's log. `refused` is null for an accepted connection, and `closedAt`
 * stays null as long as the connection has not ended.
 */
interface Connection {
  id: number;
  query: Record<string, string>;
  cookie: boolean;
  refused: number | null;
  held: boolean;
  time: number;
  frames: { time: number; frame: { type?: string; msg_id?: string } }[];
  closedAt: number | null;
}
interface SocketLog {
  connections: Connection[];
  open: number[];
  pushed: { msg_id: string | null; acks: { connection: number }[] }[];
}

const socketLog = (b: Backend) => b.control<SocketLog>('ws-log');
/**
 * Filtering keeps the log's order, which is why index 0 can stand for the oldest accepted
 * connection in the tests below.
 */
const accepted = async (b: Backend) => (await socketLog(b)).connections.filter((c) => c.refused === null);

async function firstConnection(b: Backend): Promise<Connection> {
  await expect.poll(async () => (await accepted(b)).length, { timeout: 15000 }).toBeGreaterThan(0);
  return (await accepted(b))[0]!;
}

/**
 * One heartbeat per second lets a test see at least two of them inside its 5 s poll.
 */
const fastHeartbeat = (b: Backend) => b.control('startup', { imConfig: { wsUrl: '', heartbeatMs: 1000 } });

async function deviceId(page: Page): Promise<string> {
  // Capacitor's Preferences plugin keeps its web values in localStorage under the
  // `CapacitorStorage.` prefix. A missing entry becomes an empty string, which the caller rejects.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.device_unique_id') ?? '');
}

describe('the WebSocket connection', () => {
  it('connects as a visitor with its query, sends heartbeats and acknowledges pushed messages', async () => {
    const app = await openApp({ setup: fastHeartbeat });
    try {
      await waitForRoute(app.page, '/home/home_page');
      const conn = await firstConnection(app.backend);
      const id = await deviceId(app.page);
      expect(id).not.toBe('');
      // On the app the same stored id serves as both device and visitor id, and a visitor sends no
      // token.
      expect(conn.query).toMatchObject({ device: id, device_type: 'app', visitor_id: id });
      expect(conn.query.tab).toBeTruthy();
      expect(conn.query.token).toBeUndefined();

      await expect
        .poll(async () => (await accepted(app.backend))[0]!.frames.filter((f) => f.frame.type === 'heartbeat').length, { timeout: 5000 })
        .toBeGreaterThan(1);

      // The msg_id is what ties the push to its acknowledgement: the poll finds the push by this
      // id and counts its acks, taking 0 until the log has the entry.
      await app.backend.control('ws-push', { type: 'notice', msg_id: 'srv-notice-1', data: { text: 'Hola' } });
      await expect
        .poll(async () => (await socketLog(app.backend)).pushed.find((p) => p.msg_id === 'srv-notice-1')?.acks.length ?? 0)
        .toBe(1);
    } finally {
      await app.close();
    }
  });

  it('connects again after the server drops the connection', async () => {
    const app = await openApp({ setup: fastHeartbeat });
    try {
      await waitForRoute(app.page, '/home/home_page');
      const first = await firstConnection(app.backend);
      await app.backend.control('ws-drop', {});
      // Expects exactly two accepted connections, the dropped one and its replacement.
      await expect.poll(async () => (await accepted(app.backend)).length, { timeout: 10000 }).toBe(2);
      const [old, again] = await accepted(app.backend);
      expect(old!.id).toBe(first.id);
      expect(old!.closedAt).not.toBeNull();
      // The visitor keeps its identity across the reconnect.
      expect(again!.query.visitor_id).toBe(first.query.visitor_id);
    } finally {
      await app.close();
    }
  });

  it('comes back as a visitor at once after a logout, even while the login\'s own connection is stalled', async () => {
    const app = await openApp({ setup: fastHeartbeat });
    try {
      const { page, backend } = app;
      await waitForRoute(page, '/home/home_page');
      await firstConnection(backend);
      // The server leaves the login's connection unanswered.
      await backend.control('ws-switches', { holdTimes: 1 });
      await loginOnAccountTab(page);
      // Logging out is only meaningful once the token connection is known to be hanging: held by
      // the server and not yet closed.
      await expect.poll(async () => (await socketLog(backend)).connections.some((c) => c.held && c.query.token && c.closedAt === null)).toBe(true);

      await page.getByRole('button', { name: 'Salir' }).click();
      await page.getByTestId('guest-banner').waitFor();
      const loggedOut = Date.now();
      // Well before the 15 s connect time-out: the stalled attempt is given up, not waited for.
      await expect
        .poll(
          async () => {
            const log = await socketLog(backend);
            // `loggedOut` is taken after the guest banner shows, and the new connection may
            // already have started by then. The 1000 ms allowance accepts one made slightly
            // earlier; requiring it to be in the open list rules out the closed visitor connection
            // from before the login.
            return log.connections.some((c) => log.open.includes(c.id) && !c.query.token && c.query.visitor_id && c.time >= loggedOut - 1000);
          },
          { timeout: 6000 },
        )
        .toBe(true);
      const log = await socketLog(backend);
      const stalled = log.connections.find((c) => c.held)!;
      const visitor = log.connections.filter((c) => log.open.includes(c.id));
      expect(visitor).toHaveLength(1);
      expect(stalled.closedAt).not.toBeNull();
      // Order matters as well as outcome: the stalled attempt has to be closed no later than the
      // visitor connection starts, so the two never overlap.
      expect(stalled.closedAt!).toBeLessThanOrEqual(visitor[0]!.time);
      expect(log.connections.filter((c) => c.query.token && c.closedAt === null)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('connects with the login token once the user has logged in', async () => {
    const app = await openApp({ setup: fastHeartbeat });
    try {
      const { page } = app;
      await waitForRoute(page, '/home/home_page');
      await firstConnection(app.backend);

      // Tapping the cart tab while logged out brings up the login sheet, and a successful login
      // then continues to the cart.
      await page.locator('[data-tab="/cart/cart_page"]').click();
      const modal = page.locator('[data-testid="auth-modal"]');
      await modal.getByLabel('Correo electrónico').fill('demo@rivavoziva.com');
      await modal.getByLabel('Contraseña', { exact: true }).fill('Demo1234');
      await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
      await waitForRoute(page, '/cart/cart_page');

      await expect.poll(async () => (await accepted(app.backend)).some((c) => c.query.token), { timeout: 10000 }).toBe(true);
      const withToken = (await accepted(app.backend)).find((c) => c.query.token)!;
      // A connection with a token drops the visitor id and brings the session cookie along, so the
      // server sees one identity and not both.
      expect(withToken.query.visitor_id).toBeUndefined();
      expect(withToken.cookie).toBe(true);
      // The visitor connection was closed for the new one.
      expect((await accepted(app.backend))[0]!.closedAt).not.toBeNull();
    } finally {
      await app.close();
    }
  });
});
