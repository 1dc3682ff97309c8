// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { FakeBackendHub, TENANT_COOKIE } from './server';
import { attachFakeSocket, wsControls, type WsConnectionLog, type WsPushed } from './ws';

let server: Server;
let hub: FakeBackendHub;
let base: string;
const clients: WebSocket[] = [];

beforeEach(async () => {
  // The tests reuse tenant t1 and expect exact log lengths, so each needs its own hub. Connection
  // ids still count on across tests, which is why they are compared with each other and not with
  // fixed numbers.
  hub = new FakeBackendHub();
  // The controls reach the socket only through the route module table; register them as the server would.
  const backendOf = hub.backend.bind(hub);
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const name = url.pathname.replace('/__fake/control/', '');
    const control = wsControls[name];
    if (!control) {
      res.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = chunks.length ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>) : {};
      // This must be the key the socket derives from its query or cookie, or the control would act
      // on another tenant's store.
      const backend = backendOf(url.searchParams.get('tenant') ?? '');
      // The socket's controls use only store, which is bound because it is passed on detached from
      // its backend; the other members just satisfy the type.
      const ctx = { store: backend.store.bind(backend), login: () => ({ id: '', userId: '' }), logout: () => undefined, origin: '' };
      Promise.resolve(control(body, ctx)).then((answer) => {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer ?? { ok: true }));
      });
    });
  });
  attachFakeSocket(server, hub);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Clients go first: the server's close callback waits for open connections, and the socket's own
  // clean-up runs only on that same close event.
  for (const c of clients.splice(0)) c.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function control<T = Record<string, unknown>>(name: string, body: unknown = {}, tenant = 't1'): Promise<T> {
  const res = await fetch(`http://${base}/__fake/control/${name}?tenant=${tenant}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as T;
}

function connect(query: string, headers: Record<string, string> = {}): WebSocket {
  const ws = new WebSocket(`ws://${base}/ws?${query}`, { headers });
  // A refused or aborted handshake emits 'error', which would be thrown if nothing listened for
  // it.
  ws.on('error', () => undefined);
  clients.push(ws);
  return ws;
}

const opened = (ws: WebSocket) =>
  new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });

/**
 * Resolves to null on silence, so a test can assert that nothing came. Call it before whatever
 * triggers the frame. After a timeout its listener stays for one more message, but that does not
 * take the frame from a later call.
 */
const nextFrame = (ws: WebSocket, ms = 1000) =>
  new Promise<Record<string, unknown> | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    ws.once('message', (data: Buffer) => {
      clearTimeout(timer);
      resolve(JSON.parse(data.toString('utf8')) as Record<string, unknown>);
    });
  });

const heartbeat = (id: string) => JSON.stringify({ msg_id: id, type: 'heartbeat', from_uid: '', to_uid: '', device_type: 'app', data: null, timestamp: Date.now(), retry: 0, idle_ms: 5 });

type Log = { connections: WsConnectionLog[]; pushed: WsPushed[]; open: number[] };

describe('fake socket', () => {
  it('echoes heartbeats and logs the query, the cookie and the frames per tenant', async () => {
    // With no tenant in the query, the socket falls back to the tenant cookie.
    const ws = connect('device=d1&tab=tab-1&device_type=app&visitor_id=d1', { cookie: `${TENANT_COOKIE}=t1; rz_session=s` });
    await opened(ws);
    const echo = nextFrame(ws);
    ws.send(heartbeat('hb-1'));
    expect(await echo).toMatchObject({ msg_id: 'hb-1', type: 'heartbeat' });

    // No wait is needed, as the server logs a frame before it echoes it.
    const log = await control<Log>('ws-log');
    expect(log.connections).toHaveLength(1);
    expect(log.connections[0]).toMatchObject({
      query: { device: 'd1', tab: 'tab-1', device_type: 'app', visitor_id: 'd1' },
      cookie: true,
      refused: null,
    });
    expect(log.connections[0]?.frames.map((f) => (f.frame as { type: string }).type)).toEqual(['heartbeat']);
    expect((await control<Log>('ws-log', {}, 'other')).connections).toHaveLength(0);
  });

  it('pushes a message and records the client ack', async () => {
    const ws = connect('tenant=t1&device=d&token=abc');
    await opened(ws);
    // Listening starts before the push because the frame can arrive ahead of the control's HTTP
    // answer.
    const frame = nextFrame(ws);
    const pushed = await control<{ msg_id: string; sentTo: number[] }>('ws-push', { type: 'notice', data: { title: 'Pedido enviado' } });
    const got = await frame;
    expect(got).toMatchObject({ msg_id: pushed.msg_id, type: 'notice', data: { title: 'Pedido enviado' } });
    expect(pushed.sentTo).toHaveLength(1);

    // An ack names the pushed message in data; its own msg_id plays no part in the match. With no
    // msg_id in the push above, that is "srv-1".
    ws.send(JSON.stringify({ msg_id: 'ack-1', type: 'ack', data: pushed.msg_id }));
    // The server sends nothing back for an ack, so there is no frame to wait for.
    await new Promise((r) => setTimeout(r, 50));
    const log = await control<Log>('ws-log');
    expect(log.pushed[0]?.acks.map((a) => a.connection)).toEqual(pushed.sentTo);
    expect(log.connections[0]).toMatchObject({ query: { token: 'abc' }, cookie: false });
  });

  it('drops open connections on request', async () => {
    const ws = connect('tenant=t1');
    await opened(ws);
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    expect(await control('ws-drop')).toMatchObject({ dropped: 1 });
    // Without a code the server terminates the socket and sends no close frame, which the client
    // reports as 1006.
    expect(await closed).toBe(1006);
    const log = await control<Log>('ws-log');
    expect(log.open).toEqual([]);
  });

  it('refuses upgrades the given number of times', async () => {
    // The first upgrade takes refuseTimes from 1 to 0, which also clears refuseStatus, so the
    // second is accepted.
    await control('ws-switches', { refuseStatus: 503, refuseTimes: 1 });
    const refused = connect('tenant=t1');
    // With this listener in place, ws hands over the HTTP response instead of raising an error.
    const status = await new Promise<number>((resolve) => refused.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(503);
    const ws = connect('tenant=t1');
    await opened(ws);
    const log = await control<Log>('ws-log');
    expect(log.connections.map((c) => c.refused)).toEqual([503, null]);
  });

  it('leaves upgrades unanswered the given number of times and notes when the client gives up', async () => {
    await control('ws-switches', { holdTimes: 1 });
    const stalled = connect('tenant=t1&token=abc');
    const answered = await Promise.race([opened(stalled).then(() => true), new Promise<false>((r) => setTimeout(() => r(false), 300))]);
    expect(answered).toBe(false);
    expect((await control<Log>('ws-log')).connections).toMatchObject([{ held: true, closedAt: null }]);
    // Terminating before the handshake ends rejects the pending opened promise; the settled race
    // above still handles that rejection.
    stalled.terminate();
    const ws = connect('tenant=t1');
    await opened(ws);
    const log = await control<Log>('ws-log');
    expect(log.connections.map((c) => c.held)).toEqual([true, false]);
    expect(log.open).toEqual([log.connections[1]?.id]);
    // The server stamps closedAt when it sees the socket close, which may be after the second
    // client has opened, hence the polling.
    await expect.poll(async () => (await control<Log>('ws-log')).connections[0]?.closedAt).not.toBeNull();
  });

  it('stops answering heartbeats, or answers them late', async () => {
    await control('ws-switches', { silentHeartbeat: true });
    const ws = connect('tenant=t1');
    await opened(ws);
    ws.send(heartbeat('hb-a'));
    expect(await nextFrame(ws, 200)).toBeNull();

    // Switches are read for each incoming frame, so the connection already open follows the
    // change.
    await control('ws-switches', { silentHeartbeat: false, echoDelayMs: 150 });
    const started = Date.now();
    const echo = nextFrame(ws);
    ws.send(heartbeat('hb-b'));
    expect(await echo).toMatchObject({ msg_id: 'hb-b' });
    // The bound is 10 ms under the 150 ms delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('sends a close request', async () => {
    const ws = connect('tenant=t1');
    await opened(ws);
    const frame = nextFrame(ws);
    // A null msg_id leaves the key out, whereas a missing one would be numbered. The type is only
    // data in the frame: the server does not close the connection.
    await control('ws-push', { type: 'close', msg_id: null });
    const got = await frame;
    expect(got?.type).toBe('close');
    expect(got).not.toHaveProperty('msg_id');
  });

  it('leaves upgrades of other paths to their own handlers', async () => {
    const other = new WebSocketServer({ noServer: true });
    // Both upgrade listeners run for each request, and the fake socket's returns early for a path
    // other than /ws.
    server.on('upgrade', (req, socket, head) => {
      if (req.url?.startsWith('/hmr')) other.handleUpgrade(req, socket, head, (ws) => ws.send('"hmr"'));
    });
    const ws = new WebSocket(`ws://${base}/hmr`);
    // Registered by hand, since connect only opens /ws.
    clients.push(ws);
    const frame = await new Promise<string>((resolve) => ws.once('message', (d: Buffer) => resolve(d.toString('utf8'))));
    expect(frame).toBe('"hmr"');
    // An upgrade without a tenant would be logged under the empty name, so that is the log to
    // check.
    expect((await control<Log>('ws-log', {}, '')).connections).toHaveLength(0);
    other.close();
  });
});
