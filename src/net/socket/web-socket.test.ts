/*
 * Drives a WebSocketManager through its connection life with a fake server, clock and network.
 * `harness` injects the manager's dependencies and keeps the listeners it registers, so a test can
 * push network and life-cycle events, while each FakeSocket lets it play the server. Fake timers
 * hold the clock still until a test advances it, which makes delays exact to the millisecond. A
 * test that waits for a connection starts the action, flushes the promises behind it, lets the
 * fake server answer and then awaits the action; awaiting earlier could block, since the answer
 * comes from the test itself.
 */
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import { RequestUtil } from '@/net/request';
import { WebSocketManager, WsState, type WebSocketManagerDeps } from './web-socket';
import { insecureUrlReason } from './ws-address';
import { buildEnvelope } from './ws-message';
import type { WsSocket, WsSocketEvents } from './ws-transport';

// Vitest hoists `vi.mock` above the imports, so modules loaded below already see this stub. It
// matters where a test leaves out `cookiesFor` and the manager falls back on its default.
vi.mock('@/net/request', () => ({ RequestUtil: { cookiesFor: vi.fn(async () => 'rz_session=s1; rz_tenant=t1') } }));
vi.mock('@/platform/device/user-agent', () => ({ UserAgentUtil: { userAgent: 'RivavoZiva-UA', init: vi.fn(async () => undefined) } }));

const WS_URL = 'ws://127.0.0.1:5173/ws';
/**
 * The space, slash, plus and equals sign are characters that `encodeURIComponent` rewrites. The
 * raw and the encoded form therefore differ, and the log checks have to look for both.
 */
const TOKEN = 'tok en/+=secret';

/**
 * Records what the manager sends and passes the server's actions to the events the manager
 * supplied. `close` just sets a flag and fires no close event, so a state change after it comes
 * from the manager itself and not from an echo of the closing.
 */
class FakeSocket implements WsSocket {
  sent: string[] = [];
  closed = false;
  failSend = false;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly events: WsSocketEvents,
  ) {}

  send(text: string): void {
    // Throws before the text is recorded, so a failed send never shows up in `sent`.
    if (this.failSend) throw new Error('broken pipe');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  // the server's side
  accept(): void {
    this.events.open();
  }

  /**
   * Fires an error and then a close, the order in which a WebSocket reports a failed connection.
   * The manager therefore hears of one failure twice and must count it once.
   */
  refuse(): void {
    this.events.error(new Error('refused'));
    this.events.close(1006, '');
  }

  /**
   * Ends the connection with a close event alone, without an error before it. WebSocket uses code
   * 1006 for an end without a close frame.
   */
  drop(): void {
    this.events.close(1006, '');
  }

  receive(frame: unknown): void {
    // A string goes through untouched, which lets a test deliver broken JSON. Other values are
    // serialised, and `JSON.stringify` leaves out a property that is undefined.
    this.events.message(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  frames(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }

  query(): URLSearchParams {
    return new URL(this.url).searchParams;
  }
}

/**
 * Lets chains of promises settle without moving the fake clock. Twenty turns leave room for the
 * awaited steps before a socket is created, such as device id, cookies and user agent; a longer
 * chain would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds an initialised manager on fakes and returns handles to steer it. The default is a visitor
 * on wifi with `random` at 0.5, the value at which the jitter leaves a delay unchanged (1 s stays
 * 1000 ms). `options.deps` is spread last, so it can replace any of the fakes.
 */
function harness(options: { userInfo?: unknown; network?: string; random?: () => number; deps?: Partial<WebSocketManagerDeps> } = {}) {
  const sockets: FakeSocket[] = [];
  let userInfo: unknown = options.userInfo ?? null;
  let onNetwork: ((r: string) => void) | null = null;
  let onLifecycle: ((s: AppLifecycleState) => void) | null = null;
  const unsubscribed = { network: false, lifecycle: false };
  const manager = new WebSocketManager({
    createSocket: (url, headers, events) => {
      const s = new FakeSocket(url, headers, events);
      sockets.push(s);
      return s;
    },
    random: options.random ?? (() => 0.5),
    deviceId: async () => 'dev/1',
    readUserInfo: () => userInfo,
    cookiesFor: async () => 'rz_session=s1',
    userAgent: async () => 'UA/1',
    connectivity: {
      current: async () => options.network ?? 'wifi',
      listen: async (l) => {
        onNetwork = l;
        return () => {
          unsubscribed.network = true;
        };
      },
    },
    lifecycle: {
      subscribe: (l) => {
        onLifecycle = l;
        return () => {
          unsubscribed.lifecycle = true;
        };
      },
    },
    ...options.deps,
  });
  manager.onInit();
  const h = {
    manager,
    sockets,
    unsubscribed,
    last: (): FakeSocket => {
      const s = sockets.at(-1);
      // Fails with a clear message when no connection was attempted, instead of an undefined
      // access later in the test.
      if (!s) throw new Error('no socket was opened');
      return s;
    },
    // Changes what the next `readUserInfo` returns and tells the manager nothing; a test calls
    // `updateToken` afterwards to have the change noticed.
    setUser: (u: unknown) => {
      userInfo = u;
    },
    network: async (r: string) => {
      // Without a registered listener this call does nothing, so the event is lost rather than
      // kept for later.
      onNetwork?.(r);
      await flush();
    },
    lifecycle: async (s: AppLifecycleState) => {
      onLifecycle?.(s);
      await flush();
    },
    /** Starts and lets the server accept the first socket. */
    async open(url = WS_URL, heartbeatMs?: number) {
      // The promise is kept and awaited after `accept`. The flush between them is needed because
      // the socket is created after asynchronous steps, and `last` would throw before that.
      const started = manager.start({ wsUrl: url, heartbeatMs });
      await flush();
      h.last().accept();
      await started;
      return h.last();
    },
  };
  return h;
}

let debug: ReturnType<typeof vi.spyOn>;
/**
 * Joins the arguments of a call without a separator and puts each call on its own line, so a
 * search finds the text however it was split into arguments.
 */
const logText = () => debug.mock.calls.map((c: unknown[]) => c.join('')).join('\n');

beforeEach(() => {
  // Fixes `Date.now()` as well as the timers, so tab ids, idle times and measured delays come out
  // the same in each run.
  vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connection address and headers', () => {
  // The second row has a query already, so the added parameters must continue it with `&` instead
  // of starting another `?`.
  it.each([
    ['ws://127.0.0.1:5173/ws', 'ws://127.0.0.1:5173/ws?device='],
    ['ws://127.0.0.1:5173/ws?app=1', 'ws://127.0.0.1:5173/ws?app=1&device='],
  ])('a visitor on %s is known by the device id', async (base, prefix) => {
    const h = harness();
    const s = await h.open(base);
    // The id joins the clock and the random value: 0.5 * 16777215 is 8388607.5, floored to
    // 8388607. The fake clock has not moved since the connection, so `Date.now()` here gives the
    // same time.
    const tab = `tab-${Date.now()}-${Math.floor(0.5 * 0xffffff)}`;
    expect(s.url).toBe(`${prefix}dev%2F1&tab=${tab}&device_type=app&visitor_id=dev%2F1`);
    expect(s.headers).toEqual({ 'User-Agent': 'UA/1', Cookie: 'rz_session=s1' });
  });

  it('a logged-in user carries the encoded token instead, and the debug output never shows it', async () => {
    const h = harness({ userInfo: { token: TOKEN, uid: 42 } });
    const s = await h.open();
    // `URLSearchParams` decodes the value, so this proves that the token survives the round trip;
    // the check on `s.url` below proves that it was encoded on the way.
    expect(s.query().get('token')).toBe(TOKEN);
    expect(s.query().has('visitor_id')).toBe(false);
    expect(s.url).toContain('token=' + encodeURIComponent(TOKEN));
    expect(logText()).toContain('connecting: ws://127.0.0.1:5173/ws?device=dev%2F1');
    expect(logText()).toContain('token=***');
    expect(logText()).not.toContain(encodeURIComponent(TOKEN));
    expect(logText()).not.toContain(TOKEN);
  });

  // The token can reach the log through an error's text too, because the thrown message quotes the
  // full address. `start` still resolves, and the failure leads to backoff like a refused
  // connection.
  it('a connect error that quotes the address is logged without the token', async () => {
    const h = harness({
      userInfo: { token: TOKEN },
      deps: {
        createSocket: (url) => {
          throw new SyntaxError(`The URL '${url}' is invalid.`);
        },
      },
    });
    await h.manager.start({ wsUrl: WS_URL });
    expect(h.manager.state).toBe(WsState.backoff);
    expect(logText()).toMatch(/connect failed: SyntaxError: The URL .*token=\*\*\*/);
    expect(logText()).not.toContain(encodeURIComponent(TOKEN));
  });

  // A token counts when it is a non-empty string in a record. A number, an empty string and a
  // stored value that is no record each fall back to the visitor id instead of failing the
  // connection.
  it.each<[unknown]>([[{ token: 7 }], [{ token: '' }], ['not a record']])('a stored record %j connects as a visitor', async (info) => {
    const h = harness({ userInfo: info });
    const s = await h.open();
    expect(s.query().has('token')).toBe(false);
    expect(s.query().get('visitor_id')).toBe('dev/1');
  });

  // A throw while reading the stored user must not stop the connection: it is logged and the
  // manager goes on as a visitor.
  it('an unreadable record counts as no token and says so', async () => {
    const h = harness({
      deps: {
        readUserInfo: () => {
          throw new Error('keystore locked');
        },
      },
    });
    const s = await h.open();
    expect(s.query().get('visitor_id')).toBe('dev/1');
    expect(logText()).toContain('读取 token 异常: Error: keystore locked');
  });

  // Leaves out `cookiesFor` and `userAgent`, so the manager's own defaults run against the two
  // module mocks above.
  it('by default takes the cookies of the http(s) address without the query, and the app user agent', async () => {
    const sockets: FakeSocket[] = [];
    const manager = new WebSocketManager({
      createSocket: (url, headers, events) => {
        const s = new FakeSocket(url, headers, events);
        sockets.push(s);
        return s;
      },
      deviceId: async () => 'd',
      readUserInfo: () => ({ token: TOKEN }),
      connectivity: { current: async () => 'wifi', listen: async () => () => undefined },
      lifecycle: { subscribe: () => () => undefined },
    });
    const started = manager.start({ wsUrl: 'wss://im.example.com/ws?x=1' });
    await flush();
    sockets[0]?.accept();
    await started;
    // The cookie lookup gets the page scheme that matches the socket's, `wss:` to `https:`, and
    // loses `?x=1`.
    expect(vi.mocked(RequestUtil.cookiesFor)).toHaveBeenCalledWith('https://im.example.com/ws');
    expect(sockets[0]?.headers).toEqual({ 'User-Agent': 'RivavoZiva-UA', Cookie: 'rz_session=s1; rz_tenant=t1' });
    expect(manager.state).toBe(WsState.open);
  });
});

describe('address safety', () => {
  it.each([
    ['wss://im.example.com/ws', true],
    ['ws://127.0.0.1:5173/ws', true],
    ['ws://127.4.5.6/ws', true],
    ['ws://localhost:8787/ws', true],
    ['ws://[::1]:8787/ws', true],
    ['ws://im.example.com/ws', false],
    ['ws://192.168.1.20:8787/ws', false],
    ['ws://localhost.example.com/ws', false],
    ['ws://127.0.0.1.example.com/ws', false],
    ['http://127.0.0.1/ws', false],
    ['not a url', false],
  ])('%s may be used: %s', (url, allowed) => {
    expect(insecureUrlReason(url) === null).toBe(allowed);
  });

  // A refused address leaves the manager idle rather than in backoff, because waiting would not
  // change the answer. It also does not count as started, so later wake-ups have nothing to
  // reconnect to.
  it('refuses to connect over plain ws: to another host and says why, without the token', async () => {
    const h = harness({ userInfo: { token: TOKEN } });
    await h.manager.start({ wsUrl: 'ws://im.example.com/ws' });
    expect(h.sockets).toHaveLength(0);
    expect(h.manager.state).toBe(WsState.idle);
    expect(logText()).toContain('拒绝连接: 非本机地址必须使用 wss:（im.example.com）');
    expect(logText()).not.toContain(TOKEN);
    // not started: a resume does not try either
    await h.lifecycle('resumed');
    expect(h.sockets).toHaveLength(0);
  });
});

describe('start, stop and states', () => {
  // Null and an empty address both count as not configured. For a repeated start the address alone
  // decides: the new heartbeat interval passed with the same address is ignored too.
  it('skips a start without an address and ignores a second start with the same one', async () => {
    const h = harness();
    await h.manager.start(null);
    await h.manager.start({ wsUrl: '' });
    expect(h.sockets).toHaveLength(0);
    expect(logText()).toContain('[WebSocket] 未配置 ws_url，跳过启动');
    await h.open();
    await h.manager.start({ wsUrl: WS_URL, heartbeatMs: 2000 });
    expect(h.sockets).toHaveLength(1);
    // Still the default of 10 s, although the second start asked for 2000 ms.
    expect(h.manager.configuration.heartbeatIntervalMs).toBe(10000);
  });

  it('a start with another address closes the socket and connects there with a new tab id', async () => {
    const h = harness();
    const first = await h.open();
    // `random` is constant here, so the tab id can differ only through its time part. Without
    // these 5 ms both connections would carry the same id.
    vi.advanceTimersByTime(5);
    const second = await h.open('ws://127.0.0.1:5173/ws2');
    expect(first.closed).toBe(true);
    expect(second.url.startsWith('ws://127.0.0.1:5173/ws2?')).toBe(true);
    expect(second.query().get('tab')).not.toBe(first.query().get('tab'));
    expect(h.manager.state).toBe(WsState.open);
  });

  // The listener that throws is subscribed first, so its error would reach the second listener's
  // turn if the manager did not contain it. The recorded states show that it does.
  it('reports every change of state, with the debug line; a listener that throws changes nothing', async () => {
    const h = harness();
    const seen: WsState[] = [];
    h.manager.subscribeState(() => {
      throw new Error('screen fault');
    });
    const stopWatching = h.manager.subscribeState((s) => seen.push(s));
    await h.open();
    await h.manager.stop();
    expect(seen).toEqual([WsState.connecting, WsState.open, WsState.idle]);
    expect(logText()).toContain('[WebSocket] state -> WsState.open');
    stopWatching();
    await h.open();
    // The second connection went through connecting and open again, but the removed listener heard
    // neither, so the three earlier entries remain.
    expect(seen).toHaveLength(3);
    expect(h.manager.state).toBe(WsState.open);
  });

  it('stop on a manager that never started does nothing', async () => {
    const h = harness();
    await h.manager.stop();
    expect(logText()).not.toContain('停止连接');
  });
});

describe('connect time-out and back-off', () => {
  // An attempt that never answers ends at exactly 15000 ms: still connecting at 14999, in backoff
  // one millisecond later.
  it('gives up an attempt after 15 s and closes its socket even if it opens later', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const s = h.last();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.manager.state).toBe(WsState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.state).toBe(WsState.backoff);
    expect(s.closed).toBe(true);
    expect(logText()).toContain('connect failed: TimeoutError');
    // The time-out has already set this flag. Clearing it makes the next check prove that a late
    // opening causes a close of its own.
    s.closed = false;
    s.accept();
    expect(s.closed).toBe(true);
    expect(h.manager.state).toBe(WsState.backoff);
  });

  // With `random` at 0 the jitter takes its lowest factor, 0.7. The base delays 1, 2, 4, 8 and 16
  // s give 700 to 11200 ms; the next doubling would be 32 s, is capped at 30 and gives 21000 ms
  // from then on. The first attempt and nine retries make ten sockets, and the tenth failure ends
  // in idle.
  it('waits 1 s doubling to 30 s with the jitter, nine times, then rests until the app returns', async () => {
    const h = harness({ random: () => 0 });
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const delays: number[] = [];
    let t = Date.now();
    h.last().refuse();
    await flush();
    // Twelve rounds are more than the nine expected, so a retry too many would appear in `delays`
    // instead of being cut off by the loop.
    for (let i = 0; i < 12; i++) {
      const before = h.sockets.length;
      let waited = 0;
      // Steps of 100 ms measure these delays exactly, since each is a multiple of 100. The 120 s
      // bound lies far above the longest delay, so reaching it means that no retry is coming.
      while (h.sockets.length === before && waited < 120_000) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      if (h.sockets.length === before) break;
      delays.push(Date.now() - t);
      t = Date.now();
      h.last().refuse();
      await flush();
    }
    expect(delays).toEqual([700, 1400, 2800, 5600, 11200, 21000, 21000, 21000, 21000]);
    expect(h.manager.state).toBe(WsState.idle);
    expect(logText()).toContain('重连次数达上限（10），转 idle 等待唤醒');

    await h.lifecycle('resumed');
    // Returning to the app opens the eleventh socket at once, and the log check below shows that
    // the count starts again at the first retry.
    expect(h.sockets).toHaveLength(11);
    h.last().refuse();
    await flush();
    expect(logText()).toMatch(/ 700ms 后进行第 1 次重连[\s\S]* 700ms 后进行第 1 次重连/);
  });

  // The failures before the opening wait 1000 and 2000 ms. Without a reset the drop afterwards
  // would announce a third retry at 4000 ms; instead the line for the first retry appears a second
  // time.
  it('a connection that opens resets the count', async () => {
    const h = harness({ random: () => 0.5 });
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    h.last().refuse();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    h.last().refuse();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    h.last().accept();
    await flush();
    h.last().drop();
    await flush();
    expect(logText().match(/1000ms 后进行第 1 次重连/g)).toHaveLength(2);
  });
});

describe('heartbeat', () => {
  it('sends a heartbeat each interval with the idle time since the last activity', async () => {
    const h = harness({ userInfo: { token: 't', uid: 'u-9' } });
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [hb] = s.frames();
    expect(hb).toMatchObject({ type: 'heartbeat', from_uid: 'u-9', to_uid: '', device_type: 'app', data: null, retry: 0, idle_ms: 10_000 });
    expect(String(hb?.msg_id)).toMatch(/^hb-[0-9a-z]+-[0-9a-z]+$/);
    // `JSON.parse` keeps the order of these keys, so this pins their order in the sent text as
    // well as their presence.
    expect(Object.keys(hb ?? {})).toEqual(['msg_id', 'type', 'from_uid', 'to_uid', 'device_type', 'data', 'timestamp', 'retry', 'idle_ms']);
    for (let i = 0; i < 6; i++) {
      s.receive({ type: 'heartbeat' });
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // Echoes keep the connection alive but are not activity. Had they counted, the idle time would
    // have gone back to zero in each round of the loop above.
    s.receive({ type: 'heartbeat' });
    h.manager.markActive();
    await vi.advanceTimersByTimeAsync(10_000);
    // The heartbeat at 70 s still counts from the opening and reports 70000. `markActive` was
    // called at that moment, so the one at 80 s reports 10000.
    expect(s.frames().at(-2)?.idle_ms).toBe(70_000);
    expect(s.frames().at(-1)?.idle_ms).toBe(10_000);
    expect(h.manager.state).toBe(WsState.open);
  });

  it('a visitor sends an empty from_uid', async () => {
    const h = harness();
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.frames()[0]?.from_uid).toBe('');
  });

  // Thirty intervals are 300 s, far past the 15 s echo limit, so each echo must clear the deadline
  // set by the heartbeat before it.
  it('stays open while every heartbeat is echoed', async () => {
    const h = harness();
    const s = await h.open();
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      s.receive({ type: 'heartbeat' });
    }
    expect(h.manager.state).toBe(WsState.open);
    expect(h.sockets).toHaveLength(1);
  });

  // The first heartbeat leaves at 10 s, which puts the deadline at 10 + 15 = 25 s. The second one
  // at 20 s must not move it to 35 s, or a dead connection with steady heartbeats would never be
  // noticed.
  it('drops the connection 1.5 intervals after the oldest heartbeat without an echo', async () => {
    const h = harness();
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(10_000); // first heartbeat, no echo
    await vi.advanceTimersByTimeAsync(10_000); // second one keeps the first deadline
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.manager.state).toBe(WsState.open);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.state).toBe(WsState.backoff);
    expect(s.closed).toBe(true);
    expect(logText()).toContain('心跳回显超时（15000ms），判定半开连接');
    expect(logText()).toContain('连接断开: pong timeout');
  });

  // The echo limit scales with the interval: 1.5 * 2000 is 3000 ms, so the heartbeat sent at 2 s
  // has its deadline at 5 s.
  it('uses the interval of the start-up answer', async () => {
    const h = harness();
    const s = await h.open(WS_URL, 2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000); // 4 s: second heartbeat, deadline at 5 s
    await vi.advanceTimersByTimeAsync(999);
    expect(h.manager.state).toBe(WsState.open);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.state).toBe(WsState.backoff);
  });

  // A send that throws already proves the connection broken, so the manager goes to backoff at 10
  // s without waiting for the echo deadline at 25 s.
  it('a heartbeat that cannot be sent drops the connection', async () => {
    const h = harness();
    const s = await h.open();
    s.failSend = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.manager.state).toBe(WsState.backoff);
    expect(logText()).toContain('发送失败: Error: broken pipe');
    expect(logText()).toContain('连接断开: heartbeat send failed');
  });
});

describe('token changes', () => {
  // The token is part of the address, so a socket that is already open cannot take it over; the
  // login needs a new connection.
  it('a login while connected as a visitor reconnects at once with the token', async () => {
    const h = harness();
    const visitor = await h.open();
    h.setUser({ token: TOKEN, uid: 1 });
    const updated = h.manager.updateToken();
    await flush();
    expect(visitor.closed).toBe(true);
    expect(h.last().query().get('token')).toBe(TOKEN);
    h.last().accept();
    await updated;
    expect(h.manager.state).toBe(WsState.open);
  });

  it.each([
    ['a login', null, { token: TOKEN }],
    ['a logout', { token: TOKEN }, null],
  ])('%s during a pending attempt gives that attempt up at once and connects anew', async (_, before, after) => {
    const h = harness({ userInfo: before });
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const pending = h.last();
    h.setUser(after);
    const updated = h.manager.updateToken();
    await flush();
    expect(h.sockets).toHaveLength(2);
    const fresh = h.last();
    // The browser opens one socket per host at a time: the stale one must not hold up the new one.
    expect(pending.closed).toBe(true);
    expect(fresh.query().get('token')).toBe(after ? TOKEN : null);
    expect(fresh.query().get('visitor_id')).toBe(after ? null : 'dev/1');
    fresh.accept();
    await updated;
    expect(h.manager.state).toBe(WsState.open);
    // The older attempt opens late all the same: it stays closed and changes nothing.
    pending.accept();
    await flush();
    expect(h.manager.state).toBe(WsState.open);
    // Its own time-out is gone with it.
    await vi.advanceTimersByTimeAsync(15_000);
    // The 15 s have passed the old attempt's time-out and the new connection's first heartbeat at
    // 10 s, but not that heartbeat's echo deadline at 25 s. A change of state here could therefore
    // come only from the stale attempt.
    expect(h.manager.state).toBe(WsState.open);
    expect(h.sockets).toHaveLength(2);
    expect(fresh.sent.length).toBeGreaterThan(0);
    expect(pending.sent).toHaveLength(0);
  });

  // Covers a logout that arrives while a retry is already scheduled: the new connection starts at
  // once, the old timer must not add another, and the failure count starts over.
  it('a logout while connected with the token reconnects at once as a visitor, the back-off count reset', async () => {
    const h = harness({ userInfo: { token: TOKEN, uid: 9 } });
    const first = await h.open();
    // Two failed attempts first: the logout's connection does not wait for their back-off.
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(h.sockets).toHaveLength(2);
    h.last().refuse();
    await flush();
    expect(h.manager.state).toBe(WsState.backoff);
    expect(h.sockets).toHaveLength(2);
    h.setUser(null);
    const updated = h.manager.updateToken();
    await flush();
    const visitor = h.last();
    expect(h.sockets).toHaveLength(3);
    expect(visitor.query().get('token')).toBeNull();
    expect(visitor.query().get('visitor_id')).toBe('dev/1');
    visitor.accept();
    await updated;
    expect(h.manager.state).toBe(WsState.open);
    // The back-off timer of the failed attempts (2 s) fires no other connection.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.sockets).toHaveLength(3);
    // A drop now starts over from the first delay.
    visitor.drop();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sockets).toHaveLength(3);
    // Adds up to 1699 ms since the drop, past a first delay of 1000 and short of a second of 2000.
    // A count that was not reset would leave three sockets here.
    await vi.advanceTimersByTimeAsync(700);
    expect(h.sockets).toHaveLength(4);
  });

  // Events are tied to the attempt they belong to. If the old socket's refusal were taken for the
  // current one, the manager would leave connecting and schedule a retry beside the attempt still
  // running.
  it('a stale attempt that fails after the new one began neither drops nor delays it', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const stale = h.last();
    const updated = h.manager.updateToken();
    await flush();
    const fresh = h.last();
    stale.refuse();
    await flush();
    expect(h.manager.state).toBe(WsState.connecting);
    fresh.accept();
    await updated;
    expect(h.manager.state).toBe(WsState.open);
    // Longer than a first retry delay of 1 s, so a retry wrongly scheduled by the stale failure
    // would have opened a third socket by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.sockets).toHaveLength(2);
    expect(logText()).not.toContain('连接断开');
    expect(logText()).not.toMatch(/ms 后进行第/);
  });

  it('the heartbeat of a replaced connection stops with it', async () => {
    const h = harness();
    const old = await h.open();
    const rebuilt = h.manager.updateToken();
    await flush();
    const fresh = h.last();
    fresh.accept();
    await rebuilt;
    // One full interval is enough for both timers to fire if the old one were still alive; a
    // single heartbeat on the new socket shows that one timer is left.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(old.sent).toHaveLength(0);
    expect(fresh.frames().map((f) => f.type)).toEqual(['heartbeat']);
  });

  // Stopping does not wait for the server's answer or the 15 s time-out: the unopened socket is
  // closed and the state is idle straight away.
  it('stop during a pending attempt closes it at once', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    await h.manager.stop();
    expect(h.last().closed).toBe(true);
    expect(h.manager.state).toBe(WsState.idle);
  });

  // A different address replaces an attempt still in progress, so the first socket never needs an
  // answer.
  it('a new start during a pending attempt connects to the new address', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const restarted = h.manager.start({ wsUrl: 'ws://127.0.0.1:5173/other' });
    await flush();
    expect(h.sockets).toHaveLength(2);
    h.last().accept();
    await restarted;
    expect(h.manager.state).toBe(WsState.open);
    // the stale attempt's time-out is dropped silently
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.manager.state).toBe(WsState.open);
  });

  it('updateToken does nothing before start', async () => {
    const h = harness();
    await h.manager.updateToken();
    expect(h.sockets).toHaveLength(0);
  });
});

describe('network', () => {
  // Without network a retry could not succeed, so the wait is for the network event and not for a
  // timer. The return then connects without serving out a back-off delay.
  it('without network no reconnect timer runs; when it returns the manager connects at once', async () => {
    const h = harness();
    const s = await h.open();
    await h.network('none');
    expect(h.manager.state).toBe(WsState.backoff);
    expect(s.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sockets).toHaveLength(1);
    await h.network('wifi');
    expect(h.sockets).toHaveLength(2);
    expect(h.manager.state).toBe(WsState.connecting);
    expect(logText()).toContain('[WebSocket] 网络恢复，立即重连');
  });

  it('a start without network waits in backoff for it', async () => {
    const h = harness({ network: 'none' });
    // Lets promises begun in `onInit` settle, so that the answer 'none' from the asynchronous
    // `current` can be in before the start.
    await flush();
    await h.manager.start({ wsUrl: WS_URL });
    expect(h.manager.state).toBe(WsState.backoff);
    expect(h.sockets).toHaveLength(0);
    await h.network('cellular');
    expect(h.sockets).toHaveLength(1);
  });

  // The refusal has scheduled a retry after 1 s. Losing the network must cancel that timer, which
  // the 60 s without a second socket show.
  it('losing the network in backoff cancels the pending reconnect', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    h.last().refuse();
    await flush();
    await h.network('none');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets).toHaveLength(1);
  });

  // A socket opened over one network does not carry over to another, so the manager replaces it at
  // the switch instead of finding out through a missing echo.
  it('switching from wifi to mobile data while open rebuilds the connection', async () => {
    const h = harness();
    const s = await h.open();
    await h.network('cellular');
    expect(s.closed).toBe(true);
    expect(h.sockets).toHaveLength(2);
    expect(logText()).toContain('网络切换 wifi -> cellular，重建连接');
  });

  // A switch rebuilds an open connection, but in backoff there is none to rebuild. The retry still
  // comes 1000 ms after the refusal.
  it('switching while in backoff does not cut the wait short', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    h.last().refuse();
    await flush();
    await h.network('cellular');
    expect(h.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(h.sockets).toHaveLength(2);
  });
});

describe('app life cycle', () => {
  // `inactive` alone changes nothing; `paused` is what closes the socket. The 120 s in the
  // background would cover many heartbeats and retries, and neither may happen.
  it('closes on pause, sends nothing in the background, reconnects on resume', async () => {
    const h = harness();
    const s = await h.open();
    await h.lifecycle('inactive');
    expect(h.manager.state).toBe(WsState.open);
    await h.lifecycle('paused');
    expect(h.manager.state).toBe(WsState.paused);
    expect(s.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.sent).toHaveLength(0);
    expect(h.sockets).toHaveLength(1);
    await h.lifecycle('resumed');
    expect(h.sockets).toHaveLength(2);
    h.last().accept();
    await flush();
    expect(h.manager.state).toBe(WsState.open);
  });

  // Paused outranks the network: an attempt that opens late is closed, and a network return, which
  // reconnects in backoff, leaves the state alone until the app resumes.
  it('a pause during an attempt closes the late socket and a network return does not reconnect', async () => {
    const h = harness();
    void h.manager.start({ wsUrl: WS_URL });
    await flush();
    const pending = h.last();
    await h.lifecycle('paused');
    pending.accept();
    await flush();
    expect(pending.closed).toBe(true);
    expect(h.manager.state).toBe(WsState.paused);
    await h.network('none');
    await h.network('wifi');
    expect(h.sockets).toHaveLength(1);
  });

  // Disposed is a final state. The calls after `detached` try each way back, among them a start, a
  // token change, a resume and a network return, and none may open a socket.
  it('detaching releases everything for good', async () => {
    const h = harness();
    const s = await h.open();
    const got: unknown[] = [];
    h.manager.listenMessages((m) => got.push(m));
    // Puts one envelope in the queue so that the check for an empty queue below proves it was
    // cleared.
    h.manager.offlineQueue.add(buildEnvelope('notice', 1, { fromUid: '', nowMs: 0, random: () => 0 }));
    await h.lifecycle('detached');
    expect(h.manager.state).toBe(WsState.disposed);
    expect(s.closed).toBe(true);
    expect(h.unsubscribed).toEqual({ network: true, lifecycle: true });
    expect(h.manager.messagesClosed).toBe(true);
    expect(h.manager.offlineQueue.isEmpty).toBe(true);
    expect(logText()).toContain('[WebSocket] 已释放全部资源');

    await h.manager.start({ wsUrl: 'ws://127.0.0.1/else' });
    await h.manager.updateToken();
    await h.lifecycle('resumed');
    await h.network('none');
    await h.network('wifi');
    await h.manager.stop();
    // The old socket still holds its event handlers, so a late frame can arrive even after
    // release; it must reach no listener.
    s.receive({ type: 'notice', msg_id: 'x' });
    expect(h.sockets).toHaveLength(1);
    expect(h.manager.state).toBe(WsState.disposed);
    expect(got).toEqual([]);
  });
});

describe('received frames', () => {
  // An acknowledgement carries its own id and names the received message in `data`. The user id
  // keeps its type, so the number 5 is sent as a number. An empty `msg_id` counts as none: the
  // message is delivered but not acknowledged.
  it('acknowledges a notice with an id and delivers it once; without an id it is only delivered', async () => {
    const h = harness({ userInfo: { token: 't', uid: 5 } });
    const s = await h.open();
    const got: unknown[] = [];
    h.manager.listenMessages((m) => got.push(m));
    s.receive({ msg_id: 'srv-1', type: 'notice', data: { title: 'Oferta' } });
    s.receive({ type: 'notice', data: 'sin id' });
    s.receive({ msg_id: '', type: 'broadcast' });
    const acks = s.frames().filter((f) => f.type === 'ack');
    expect(acks).toHaveLength(1);
    expect(acks[0]).toMatchObject({ data: 'srv-1', from_uid: 5 });
    expect(String(acks[0]?.msg_id).startsWith('ack-')).toBe(true);
    expect(got).toEqual([
      { msg_id: 'srv-1', type: 'notice', data: { title: 'Oferta' } },
      { type: 'notice', data: 'sin id' },
      { msg_id: '', type: 'broadcast' },
    ]);
  });

  // The rows are broken JSON, an array, a record without a type and an acknowledgement from the
  // server. None is delivered or answered, and none costs the connection.
  it.each([['{not json'], ['[1,2]'], [JSON.stringify({ msg_id: 'a', data: 1 })], [JSON.stringify({ type: 'ack', data: 'x' })]])(
    'ignores the frame %s',
    async (frame) => {
      const h = harness();
      const s = await h.open();
      const got: unknown[] = [];
      h.manager.listenMessages((m) => got.push(m));
      s.receive(frame);
      expect([got, s.sent, h.manager.state]).toEqual([[], [], WsState.open]);
    },
  );

  // The receiver is compared as text, so 42 and '42' both match the user. A message for someone
  // else is neither delivered nor acknowledged. The last row guards a special case: a visitor's
  // own id is empty, and an equally empty `to_uid` must not pass as a match.
  it.each([
    ['to the logged-in user', true, { token: 't', uid: 42 }, 42],
    ['to the logged-in user, id as text', true, { token: 't', uid: 42 }, '42'],
    ['to another user', false, { token: 't', uid: 42 }, 7],
    ['without a receiver', false, { token: 't', uid: 42 }, undefined],
    ['to anyone while a visitor', false, null, ''],
  ])('a p2p message %s is delivered: %s', async (_label, delivered, user, toUid) => {
    const h = harness({ userInfo: user });
    const s = await h.open();
    const got: unknown[] = [];
    h.manager.listenMessages((m) => got.push(m));
    s.receive({ msg_id: 'p-1', type: 'p2p', to_uid: toUid, data: 'hola' });
    expect(got).toHaveLength(delivered ? 1 : 0);
    expect(s.frames().filter((f) => f.type === 'ack')).toHaveLength(delivered ? 1 : 0);
  });

  // A close asked for by the server differs from a drop: it ends in idle, not in backoff, and
  // neither a resume nor a network return brings the connection back. An explicit start with the
  // same address does work again.
  it('a close message stops the manager until the next start', async () => {
    const h = harness();
    const s = await h.open();
    s.receive({ type: 'close' });
    await flush();
    expect(h.manager.state).toBe(WsState.idle);
    expect(s.closed).toBe(true);
    expect(logText()).toContain('[WebSocket] 服务端请求关闭连接');
    await h.lifecycle('paused');
    await h.lifecycle('resumed');
    await h.network('none');
    await h.network('wifi');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets).toHaveLength(1);
    await h.open();
    expect(h.sockets).toHaveLength(2);
  });

  // Both a frame and a close event from the replaced socket are tried, since either could disturb
  // the current connection if events were not tied to their socket.
  it('frames of a socket replaced by a rebuild are dropped', async () => {
    const h = harness();
    const old = await h.open();
    const rebuilt = h.manager.updateToken();
    await flush();
    h.last().accept();
    await rebuilt;
    const got: unknown[] = [];
    h.manager.listenMessages((m) => got.push(m));
    old.receive({ msg_id: 'o', type: 'notice' });
    old.drop();
    expect(got).toEqual([]);
    expect(h.manager.state).toBe(WsState.open);
  });

  // `refuse` on an open socket fires error and close. The first ends the connection and gives the
  // logged reason; the second must not log again or count as a further failure.
  it('an error ends the connection once; the close that follows it changes nothing more', async () => {
    const h = harness();
    const s = await h.open();
    s.refuse();
    await flush();
    expect(h.manager.state).toBe(WsState.backoff);
    expect(logText().match(/连接断开/g)).toHaveLength(1);
    expect(logText()).toContain('连接断开: onError: Error: refused');
  });
});

describe('offline queue', () => {
  // Envelopes leave in the order they were added, with `retry` raised from 0 to 1, and the queue
  // is empty once the sends succeed.
  it('is flushed on connect, raising retry; a failed send keeps the envelope first', async () => {
    const h = harness();
    const q = h.manager.offlineQueue;
    // The fixed `msg_id` comes after the spread and so replaces the generated one, which lets the
    // checks name each envelope.
    const mk = (id: string) => ({ ...buildEnvelope('notice', id, { fromUid: '', nowMs: 0, random: () => 0 }), msg_id: id });
    q.add(mk('a'));
    q.add(mk('b'));
    const s = await h.open();
    expect(s.frames().map((f) => [f.msg_id, f.retry])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    expect(q.isEmpty).toBe(true);
    expect(logText()).toContain('重连成功，补发 2 条离线消息');

    await h.manager.stop();
    q.add(mk('c'));
    q.add(mk('d'));
    const started = h.manager.start({ wsUrl: WS_URL });
    await flush();
    // Must be set before `accept`, because the queue is flushed as the connection opens.
    h.last().failSend = true;
    h.last().accept();
    await started;
    // The failed envelope stays first, already at `retry` 1, since the attempt counts even when it
    // fails. The flush stops there: the second one was not tried and keeps 0.
    expect(q.toArray().map((e) => [e.msg_id, e.retry])).toEqual([
      ['c', 1],
      ['d', 0],
    ]);
  });
});
