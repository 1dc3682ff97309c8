// Node-side tests of the fake back end: one real HTTP server per test file,
// a fresh back end before each test, and clients that keep their session cookie.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeBackend, SESSION_COOKIE } from './server';

export interface Answer {
  result: { code: number; message: string };
  // Answers are read field by field in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  page?: { current: number; size: number; pages: number; total: number };
}

export interface TestClient {
  post(path: string, body?: unknown): Promise<Answer>;
  /** The session cookie this client holds ("" before a login). */
  readonly cookie: string;
}

export function withFakeServer() {
  const backend = new FakeBackend();
  let server: Server;
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      void backend.handle(req, res).then((handled) => {
        if (!handled) res.writeHead(404).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => backend.reset());

  const client = (): TestClient => {
    let cookie = '';
    return {
      get cookie() {
        return cookie;
      },
      async post(path, body = {}) {
        const res = await fetch(`${base}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
          body: JSON.stringify(body),
        });
        for (const c of res.headers.getSetCookie()) {
          const pair = c.split(';')[0]!;
          if (pair.startsWith(`${SESSION_COOKIE}=`)) cookie = pair.endsWith('=') ? '' : pair;
        }
        return (await res.json()) as Answer;
      },
    };
  };

  return {
    backend,
    base: () => base,
    client,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async control(name: string, body: unknown = {}): Promise<any> {
      return (await fetch(`${base}/__fake/control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
    },
  };
}
