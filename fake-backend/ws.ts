// The message service's socket: answers heartbeats, records acks, pushes
// server messages, and has per-tenant switches for tests.
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { FakeBackendHub } from './server';
import type { ControlTable, FakeContext, RouteModule } from './types';

// The same cookie as server.ts's TENANT_COOKIE; not imported, so that the route
// list can import this module without a cycle through server.ts.
const TENANT_COOKIE = 'rz_tenant';

export const WS_PATH = '/ws';

export const PUSH_TYPES = ['p2p', 'broadcast', 'group', 'notice', 'close'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

export interface WsSwitches {
  /** Refuse upgrades with this HTTP status; null accepts them. */
  refuseStatus: number | null;
  /** How many upgrades to refuse; null while the switch is on. */
  refuseTimes: number | null;
  /** Hold the upgrade answer this long (ms). */
  upgradeDelayMs: number;
  /** How many upgrades to leave unanswered until the client gives up (a stalled server). */
  holdTimes: number;
  /** Hold each heartbeat echo this long (ms). */
  echoDelayMs: number;
  /** Stop answering heartbeats (a half-open connection, as the app sees it). */
  silentHeartbeat: boolean;
}

export interface WsFrameLog {
  time: number;
  /** The decoded frame, or the text when it is not JSON. */
  frame: unknown;
}

export interface WsConnectionLog {
  id: number;
  time: number;
  path: string;
  /** The query parameters as received. */
  query: Record<string, string>;
  cookie: boolean;
  userAgent: string | null;
  /** Set when the upgrade was refused, with the status sent. */
  refused: number | null;
  /** The upgrade was left unanswered; `closedAt` is when the client gave up. */
  held: boolean;
  frames: WsFrameLog[];
  closedAt: number | null;
  closeCode: number | null;
}

export interface WsPushed {
  msg_id: string | null;
  type: string;
  sentTo: number[];
  /** Connections that acknowledged it. */
  acks: { connection: number; time: number }[];
}

interface LiveConnection {
  id: number;
  ws: WebSocket;
  tenant: string;
  log: WsConnectionLog;
}

interface TenantSocketState {
  switches: WsSwitches;
  connections: WsConnectionLog[];
  pushed: WsPushed[];
  live: Set<LiveConnection>;
  nextPush: number;
}

const MAX_CONNECTIONS_LOGGED = 500;
const MAX_FRAMES_LOGGED = 1000;

const defaultSwitches = (): WsSwitches => ({
  refuseStatus: null,
  refuseTimes: null,
  upgradeDelayMs: 0,
  holdTimes: 0,
  echoDelayMs: 0,
  silentHeartbeat: false,
});

const initState = (): TenantSocketState => ({
  switches: defaultSwitches(),
  connections: [],
  pushed: [],
  live: new Set(),
  nextPush: 1,
});

type StoreOwner = Pick<FakeContext, 'store'>;

const stateOf = (owner: StoreOwner): TenantSocketState => owner.store<TenantSocketState>('ws', initState);

// Connection ids are unique for the process, so logs of different tenants never clash.
let nextConnectionId = 1;

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) {
      const value = part.slice(eq + 1).trim();
      try {
        out[part.slice(0, eq).trim()] = decodeURIComponent(value);
      } catch {
        out[part.slice(0, eq).trim()] = value;
      }
    }
  }
  return out;
}

function tenantOf(req: IncomingMessage, url: URL): string {
  return url.searchParams.get('tenant') ?? parseCookies(req.headers.cookie)[TENANT_COOKIE] ?? '';
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function serverEnvelope(type: string, msgId: string | null, body: Record<string, unknown>): Record<string, unknown> {
  const env: Record<string, unknown> = {};
  if (msgId !== null) env.msg_id = msgId;
  env.type = type;
  env.from_uid = body.from_uid ?? '';
  env.to_uid = body.to_uid ?? '';
  env.device_type = 'server';
  env.data = body.data ?? null;
  env.timestamp = Date.now();
  env.retry = 0;
  return env;
}

/**
 * Serves the socket on `httpServer` for the path /ws. Other upgrade requests
 * are left alone, so a dev server's own socket keeps working beside it.
 */
export function attachFakeSocket(httpServer: Server, hub: FakeBackendHub): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true });
  const held = new Set<Duplex>();

  // State is looked up anew each time: a reset of the tenant starts a fresh
  // one, and connections still open join it when they are next heard from.
  const current = (conn: LiveConnection): TenantSocketState => {
    const state = stateOf(hub.backend(conn.tenant));
    if (!state.live.has(conn) && conn.log.closedAt === null) state.live.add(conn);
    return state;
  };

  const onConnection = (ws: WebSocket, conn: LiveConnection) => {
    current(conn);
    ws.on('message', (data, isBinary) => {
      const state = current(conn);
      const text = rawText(data);
      const frame = isBinary ? `<binary ${text.length}>` : decode(text);
      if (conn.log.frames.length < MAX_FRAMES_LOGGED) conn.log.frames.push({ time: Date.now(), frame });
      if (!isObject(frame)) return;
      if (frame.type === 'heartbeat') {
        if (state.switches.silentHeartbeat) return;
        const echo = () => {
          if (ws.readyState === ws.OPEN) ws.send(text);
        };
        if (state.switches.echoDelayMs > 0) setTimeout(echo, state.switches.echoDelayMs);
        else echo();
        return;
      }
      if (frame.type === 'ack' && typeof frame.data === 'string') {
        const pushed = state.pushed.find((p) => p.msg_id === frame.data);
        pushed?.acks.push({ connection: conn.id, time: Date.now() });
      }
    });
    ws.on('close', (code) => {
      conn.log.closedAt = Date.now();
      conn.log.closeCode = code;
      stateOf(hub.backend(conn.tenant)).live.delete(conn);
    });
    ws.on('error', () => undefined);
  };

  const refuse = (socket: Duplex, status: number) => {
    const text = STATUS_CODES[status] ?? 'Refused';
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${text.length}\r\n\r\n${text}`);
  };

  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== WS_PATH) return;
    socket.on('error', () => undefined);
    const tenant = tenantOf(req, url);
    const state = stateOf(hub.backend(tenant));
    const log: WsConnectionLog = {
      id: nextConnectionId++,
      time: Date.now(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      cookie: Boolean(req.headers.cookie),
      userAgent: req.headers['user-agent'] ?? null,
      refused: null,
      held: false,
      frames: [],
      closedAt: null,
      closeCode: null,
    };
    state.connections.push(log);
    if (state.connections.length > MAX_CONNECTIONS_LOGGED) state.connections.shift();

    const { switches } = state;
    if (switches.refuseStatus !== null) {
      const status = switches.refuseStatus;
      if (switches.refuseTimes !== null) {
        switches.refuseTimes -= 1;
        if (switches.refuseTimes <= 0) {
          switches.refuseStatus = null;
          switches.refuseTimes = null;
        }
      }
      log.refused = status;
      log.closedAt = Date.now();
      refuse(socket, status);
      return;
    }
    if (switches.holdTimes > 0) {
      switches.holdTimes -= 1;
      log.held = true;
      held.add(socket);
      socket.once('close', () => {
        held.delete(socket);
        log.closedAt = Date.now();
      });
      // Read on, so the client's end is seen; the server's socket is half-open, so end it then.
      socket.once('end', () => socket.destroy());
      socket.resume();
      return;
    }
    const accept = () => {
      if (socket.destroyed) {
        log.closedAt = Date.now();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, { id: log.id, ws, tenant, log }));
    };
    if (switches.upgradeDelayMs > 0) setTimeout(accept, switches.upgradeDelayMs);
    else accept();
  });

  httpServer.on('close', () => {
    for (const client of wss.clients) client.terminate();
    for (const socket of held) socket.destroy();
    wss.close();
  });
  return wss;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * Test controls, POST /__fake/control/<name>?tenant=<t> with a JSON body:
 * - ws-switches: merges { refuseStatus, refuseTimes, upgradeDelayMs, holdTimes, echoDelayMs, silentHeartbeat }
 *   over the current switches ({ reset: true } first restores the defaults); answers the switches.
 * - ws-drop: ends every open connection, abruptly, or with a close frame when { code } is given;
 *   answers { dropped }.
 * - ws-push: sends { type, msg_id?, data?, to_uid?, from_uid? } (or { raw } as a text frame) to the
 *   open connections, or to { connection } only. A missing msg_id gets "srv-<n>"; msg_id null sends
 *   none. Answers { msg_id, sentTo }.
 * - ws-log: answers { connections, pushed, open, switches }; { clear: true } empties the logs after.
 */
export const wsControls: ControlTable = {
  'ws-switches': (body, ctx) => {
    const state = stateOf(ctx);
    if (body.reset === true) state.switches = defaultSwitches();
    const s = state.switches;
    if ('refuseStatus' in body) {
      const status = body.refuseStatus;
      s.refuseStatus = typeof status === 'number' && status >= 400 && status <= 599 ? status : null;
      s.refuseTimes = s.refuseStatus !== null && typeof body.refuseTimes === 'number' ? body.refuseTimes : null;
    }
    if ('upgradeDelayMs' in body) s.upgradeDelayMs = num(body.upgradeDelayMs, 0);
    if ('holdTimes' in body) s.holdTimes = Math.trunc(num(body.holdTimes, 0));
    if ('echoDelayMs' in body) s.echoDelayMs = num(body.echoDelayMs, 0);
    if ('silentHeartbeat' in body) s.silentHeartbeat = body.silentHeartbeat === true;
    return { ok: true, switches: { ...s } };
  },

  'ws-drop': (body, ctx) => {
    const state = stateOf(ctx);
    const code = typeof body.code === 'number' ? body.code : null;
    let dropped = 0;
    for (const conn of [...state.live]) {
      if (code === null) conn.ws.terminate();
      else conn.ws.close(code);
      state.live.delete(conn);
      dropped++;
    }
    return { ok: true, dropped };
  },

  'ws-push': (body, ctx) => {
    const state = stateOf(ctx);
    const targets = [...state.live].filter((c) => body.connection === undefined || c.id === body.connection);
    if (typeof body.raw === 'string') {
      for (const c of targets) c.ws.send(body.raw);
      return { ok: true, msg_id: null, sentTo: targets.map((c) => c.id) };
    }
    const type = typeof body.type === 'string' ? body.type : 'notice';
    const msgId = body.msg_id === null ? null : typeof body.msg_id === 'string' ? body.msg_id : `srv-${state.nextPush++}`;
    const text = JSON.stringify(serverEnvelope(type, msgId, body));
    for (const c of targets) c.ws.send(text);
    const record: WsPushed = { msg_id: msgId, type, sentTo: targets.map((c) => c.id), acks: [] };
    state.pushed.push(record);
    return { ok: true, msg_id: msgId, sentTo: record.sentTo };
  },

  'ws-log': (body, ctx) => {
    const state = stateOf(ctx);
    const answer = {
      connections: state.connections.map((c) => ({ ...c, frames: [...c.frames] })),
      pushed: state.pushed.map((p) => ({ ...p, acks: [...p.acks] })),
      open: [...state.live].map((c) => c.id),
      switches: { ...state.switches },
    };
    if (body.clear === true) {
      state.connections = [];
      state.pushed = [];
    }
    return answer;
  },
};

/** For the route module list: the socket has no /api/ paths, only controls. */
export const module: RouteModule = { routes: {}, controls: wsControls };
