/*
 * Serves HTTP from memory: API routes, test controls, images, an embed page with its script, and a
 * payment page. A hub picks the instance for a request, and that instance dispatches on the path,
 * returning false when the caller must answer instead. An API call is read, logged, matched
 * against faults, routed, checked for a session, then handled and answered as JSON. Route
 * handlers, controls and the payment page share data through named stores. Resetting an instance
 * empties its data but keeps its routes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { fail } from './envelope';
import { fixtureImage } from './images';
import { parseMultipart } from './multipart';
import { routeModules } from './routes';
import type { FakeContext, FakeRequest, RouteSpec, Session } from './types';
import { fakePayPage, fakePayTaken } from './fake-pay';
import { EMBED_PAGE, EMBED_SCRIPT, fakeEmbedPage, fakeEmbedScript } from './fake-embed';

export const SESSION_COOKIE = 'rz_session';

/** A fault applied to matching requests; `times` counts down, absent means always. */
export interface Fault {
  /**
   * Normalised before it is compared; without it the fault matches every API path.
   */
  path?: string;
  /**
   * Sent as plain text before the route lookup, so the handler never runs. Zero counts as not set.
   */
  status?: number;
  /**
   * Travels in the JSON envelope under HTTP 200. Tested against undefined, so 0 is a usable code.
   */
  code?: number;
  /**
   * Read only together with `code`.
   */
  message?: string;
  /**
   * Combines with the other fields: the wait comes first, then garbage, status or code, or else
   * the normal handler.
   */
  delayMs?: number;
  /** The request is handled at once (the work is done) and its answer sent this much later: a late success. */
  answerAfterMs?: number;
  /**
   * Wins over every other field; the request has been logged by then.
   */
  hang?: boolean;
  /**
   * Answers 200 with JSON cut off midway, so the client's parser fails rather than its status
   * check.
   */
  garbage?: boolean;
  /**
   * With 2, two matching requests are hit and the fault is then removed. Zero still fires once,
   * because the count is checked after use.
   */
  times?: number;
}

export interface LoggedRequest {
  time: number;
  path: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  cookies: Record<string, string>;
  /**
   * Keeps the size of each upload, not its bytes.
   */
  files: { field: string; filename: string; contentType: string; size: number }[];
}

const MAX_LOG = 5000;

export class FakeBackend {
  private stores = new Map<string, unknown>();
  private sessions = new Map<string, Session>();
  /**
   * Order matters: the first match wins, so an earlier fault without a path hides later ones.
   */
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private readonly routes = new Map<string, RouteSpec>();
  private readonly controls = new Map<string, NonNullable<(typeof routeModules)[number]['controls']>[string]>();

  constructor() {
    for (const mod of routeModules) {
      for (const [path, spec] of Object.entries(mod.routes)) {
        // Stops construction on a duplicate, which `set` would otherwise let silently replace the
        // earlier route. Controls have no such check, so there the last definition wins.
        if (this.routes.has(path)) throw new Error(`fake back end: route ${path} defined twice`);
        this.routes.set(path, spec);
      }
      for (const [name, fn] of Object.entries(mod.controls ?? {})) this.controls.set(name, fn);
    }
  }

  /**
   * Each store is built afresh by its initialiser on next use, and old session cookies no longer
   * match anything.
   */
  reset(): void {
    this.stores.clear();
    this.sessions.clear();
    this.faults = [];
    this.log = [];
  }

  hasRoute(path: string): boolean {
    return this.routes.has(normalisePath(path));
  }

  /** Handles /api/* and /__fake/*; returns false for anything else. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // `req.url` holds only path and query, so a base is needed to parse it; its host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/__fake/')) {
      await this.handleControl(url.pathname.slice('/__fake/'.length), req, res);
      return true;
    }
    if (url.pathname.startsWith('/fake-img/')) {
      // Decoding precedes stripping the extension: `/fake-img/a%20b.png` gives `a b`.
      const name = decodeURIComponent(url.pathname.slice('/fake-img/'.length)).replace(/\.(png|svg)$/, '');
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
      res.end(fixtureImage(name));
      return true;
    }
    if (url.pathname === EMBED_SCRIPT || EMBED_PAGE.test(url.pathname)) {
      const page = url.pathname !== EMBED_SCRIPT;
      res.writeHead(200, { 'content-type': page ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8' });
      res.end(page ? fakeEmbedPage() : fakeEmbedScript);
      return true;
    }
    if (url.pathname === '/fake-pay') {
      if (req.method === 'POST') {
        const taken = fakePayTaken(new URLSearchParams((await readBody(req)).toString('utf8')), { store: (n, init) => this.store(n, init) });
        res.writeHead(taken.status, { 'content-type': 'text/html; charset=utf-8' });
        res.end(taken.html);
      } else {
        // The app frames the page without same-origin rights, so its form posts without cookies:
        // the tenant rides in the form's address.
        const tenant = url.searchParams.get('tenant') ?? parseCookies(req.headers.cookie)[TENANT_COOKIE] ?? '';
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(fakePayPage(url.searchParams, tenant));
      }
      return true;
    }
    if (!url.pathname.startsWith('/api/')) return false;
    await this.handleApi(normalisePath(url.pathname.slice('/api/'.length)), req, res);
    return true;
  }

  private async handleApi(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Read before the method check, so malformed JSON gets 400 whatever the method. Requests
    // refused with 400 or 405 are not logged and use up no fault.
    const raw = await readBody(req);
    const cookies = parseCookies(req.headers.cookie);
    const contentType = String(req.headers['content-type'] ?? '');
    let body: Record<string, unknown> = {};
    let files: FakeRequest['files'] = [];
    if (contentType.startsWith('multipart/form-data')) {
      const parsed = parseMultipart(raw, contentType);
      body = parsed.fields;
      files = parsed.files;
    } else if (raw.length > 0) {
      try {
        const decoded: unknown = JSON.parse(raw.toString('utf8'));
        // Handlers can rely on an object: `[1,2]` arrives as `{ _: [1,2] }` and `null` as `{ _:
        // null }`.
        body = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : { _: decoded };
      } catch {
        return send(res, 400, { 'content-type': 'text/plain' }, 'bad json');
      }
    }
    if (req.method !== 'POST') return send(res, 405, { 'content-type': 'text/plain' }, 'POST only');

    this.log.push({
      time: Date.now(),
      path,
      body,
      headers: req.headers,
      cookies,
      files: files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    });
    // Drops the oldest entries, keeping the newest 5000.
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);

    // Comes before the route lookup, so faults also apply to paths that have no route.
    const fault = this.takeFault(path);
    if (fault?.hang) return; // never answers; the client's time-out must end it
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.garbage) return send(res, 200, { 'content-type': 'application/json' }, '{"result": {"code": 2');
    if (fault?.status) return send(res, fault.status, { 'content-type': 'text/plain' }, `fault ${fault.status}`);
    if (fault?.code !== undefined) {
      return sendJson(res, [], fail(fault.code, fault.message ?? `fault ${fault.code}`));
    }

    const spec = this.routes.get(path);
    if (!spec) return send(res, 404, { 'content-type': 'text/plain' }, `no route ${path}`);

    // Collected while the handler runs, since headers go out only with the final answer.
    const setCookies: string[] = [];
    const sessionId = cookies[SESSION_COOKIE];
    let session = sessionId ? (this.sessions.get(sessionId) ?? null) : null;
    const ctx: FakeContext = {
      store: (name, init) => this.store(name, init),
      login: (userId) => {
        const s: Session = { id: randomUUID(), userId };
        this.sessions.set(s.id, s);
        // Lets a later `logout` in the same handler end this new session. The `session` in the
        // handler's request argument keeps its earlier value.
        session = s;
        setCookies.push(`${SESSION_COOKIE}=${s.id}; Path=/; HttpOnly; SameSite=Lax`);
        return s;
      },
      logout: () => {
        if (session) this.sessions.delete(session.id);
        session = null;
        setCookies.push(`${SESSION_COOKIE}=; Path=/; Max-Age=0`);
      },
      origin: `http://${req.headers.host ?? 'localhost'}`,
    };
    // The refusal is HTTP 200 with 403 in the envelope, unlike a `status` fault.
    if (spec.auth && !session) return sendJson(res, setCookies, fail(403, 'Inicie sesión, por favor'));
    try {
      const envelope = await spec.handler({ path, body, files, headers: req.headers, cookies, session }, ctx);
      // Waits after the handler, so its changes stand even if the client has given up.
      if (fault?.answerAfterMs) await new Promise((r) => setTimeout(r, fault.answerAfterMs));
      sendJson(res, setCookies, envelope);
    } catch (err) {
      send(res, 500, { 'content-type': 'text/plain' }, `handler failed: ${String(err)}`);
    }
  }

  /**
   * `init` runs only on the first use of a name. Later callers get the same object, so changes to
   * it are shared; `T` is not checked, so callers must agree on the type.
   */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }

  /**
   * Expects a normalised `path`. Taking a counted fault uses up one of its `times`.
   */
  private takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => !f.path || normalisePath(f.path) === path);
    if (i === -1) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      // `f` is still returned after removal, so the last use takes effect.
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  private async handleControl(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    try {
      body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
    } catch {
      return send(res, 400, { 'content-type': 'text/plain' }, 'bad json');
    }
    const reply = (value: unknown) => sendJson(res, [], value);
    switch (name) {
      case 'reset':
        this.reset();
        return reply({ ok: true });
      case 'faults':
        // DELETE clears the list; any other method appends the body as a fault.
        if (req.method === 'DELETE') this.faults = [];
        else this.faults.push(body as Fault);
        return reply({ ok: true, faults: this.faults });
      case 'log': {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const path = url.searchParams.get('path');
        // Log entries hold normalised paths, so the filter must be normalised too.
        return reply(path ? this.log.filter((l) => l.path === normalisePath(path)) : this.log);
      }
      case 'clear-log':
        this.log = [];
        return reply({ ok: true });
      default: {
        const control = name.startsWith('control/') ? this.controls.get(name.slice('control/'.length)) : undefined;
        if (!control) return send(res, 404, { 'content-type': 'text/plain' }, `no control ${name}`);
        // Controls run outside any session, so `login` throws and `logout` does nothing.
        const ctx: FakeContext = {
          store: (n, init) => this.store(n, init),
          login: () => {
            throw new Error('login is not available to controls');
          },
          logout: () => undefined,
          origin: `http://${req.headers.host ?? 'localhost'}`,
        };
        // A control that returns nothing still gets a JSON answer.
        return reply((await control(body, ctx)) ?? { ok: true });
      }
    }
  }
}

/**
 * `//user//info` becomes `user/info`; a trailing slash stays. Routes, faults and log filters all
 * compare paths in this form.
 */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/{2,}/g, '/');
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Splits at the first `=`, so a value may contain more of them. Parts without a name are
    // skipped, and the last duplicate wins.
    if (eq > 0) out[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
  }
  return out;
}

/**
 * Consumes the stream, so call it once per request. No body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joining before decoding keeps characters that were split across chunks intact.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string): void {
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(res: ServerResponse, setCookies: string[], value: unknown): void {
  const headers: Record<string, string | string[]> = { 'content-type': 'application/json; charset=utf-8' };
  // An array makes Node send a separate header for each cookie.
  if (setCookies.length) headers['set-cookie'] = setCookies;
  res.writeHead(200, headers);
  res.end(JSON.stringify(value));
}

export const TENANT_COOKIE = 'rz_tenant';

/**
 * One fake back end per tenant, so parallel test files never see each other's
 * state, faults or logs. The tenant comes from a cookie (browser tests) or the
 * `tenant` query parameter (test controls); no tenant is the shared default.
 */
export class FakeBackendHub {
  private readonly tenants = new Map<string, FakeBackend>();

  /**
   * Creates the instance on first use and keeps it, so later calls with the same tenant find the
   * same state.
   */
  backend(tenant = ''): FakeBackend {
    let b = this.tenants.get(tenant);
    if (!b) {
      b = new FakeBackend();
      this.tenants.set(tenant, b);
    }
    return b;
  }

  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The query parameter takes precedence over the cookie.
    const tenant = url.searchParams.get('tenant') ?? parseCookies(req.headers.cookie)[TENANT_COOKIE] ?? '';
    return this.backend(tenant).handle(req, res);
  }
}
