/// <reference types="node" />
import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import type * as CapacitorCore from '@capacitor/core';
import { setVisitCode } from './visit-code';
import { AuthHelper } from '@/components/auth/auth-helper';
import { loginExpiredHandler } from '@/app/core-wiring';
import { useGlobalStore } from '@/state/global';
import { createSession, type SessionService } from '@/state/session';
import { LocalStorage } from '@/platform/storage/local-storage';
import { currentRouteName, hasNavigatorContext } from '@/components/navigator/navigator-util';
import { createErrorEntity, createRequestClient, ErrorEntity, joinUrl, type ClientFailure, type FetchAnswer, type FetchLike, type RequestClient } from './request';
import { createUserAgent } from '@/platform/device/user-agent';

// vi.mock calls are hoisted above the imports, so the modules imported at the top already get
// these replacements. The login modal, the navigator and the service hooks become plain mocks,
// which each test can steer and count.
vi.mock('@/components/auth/auth-helper', () => ({ AuthHelper: { showLoginModal: vi.fn() } }));
vi.mock('@/components/navigator/navigator-util', () => ({ currentRouteName: vi.fn(), hasNavigatorContext: vi.fn() }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: { useGetCartByTab: vi.fn() } }));
vi.mock('@/services/basis', () => ({ basisApi: { useGetNuxtConfig: vi.fn() } }));
// The real module stays except for CapacitorCookies, which keeps just the two methods below. Both
// forward to the real plugin unless a test sets another answer.
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return {
    ...core,
    CapacitorCookies: {
      // Forwarded rather than stubbed, so a clear made through it acts on real cookies and
      // document.cookie can be checked afterwards.
      clearAllCookies: () => core.CapacitorCookies.clearAllCookies(),
      getCookies: vi.fn((options?: { url?: string }) => core.CapacitorCookies.getCookies(options)),
    },
  };
});
// Fixed device data makes the user agent predictable: SDK version 34, manufacturer M and model X
// appear in UA below, while osVersion does not.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(async () => ({ androidSDKVersion: 34, osVersion: '14', manufacturer: 'M', model: 'X' })),
  },
}));

const showLoginModal = vi.mocked(AuthHelper.showLoginModal);
/**
 * The key prefix Capacitor Preferences uses in localStorage on the web. Tests need it to write or
 * read a stored text directly, past LocalStorage.
 */
const PREFS = 'CapacitorStorage.';
const UA = 'Mozilla/5.0 (Android 34; M X RivavoZiva/1.0.1/1000)';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
  signal: AbortSignal | null | undefined;
}

/** An answer as fetch gives it; any status, also those a Response cannot carry. */
function answer(status: number, text: string, statusText = ''): FetchAnswer {
  // The Response constructor refuses status 0, and refuses 204 together with a text body, even an
  // empty one. A plain object has no such limits.
  return { status, statusText, text: async () => text };
}

/** Answers every request through `reply` and records what was sent. */
function fetchWith(reply: (sent: Sent) => Promise<FetchAnswer> | FetchAnswer): Sent[] {
  const seen: Sent[] = [];
  const stub: FetchLike = async (url, init) => {
    // Headers are copied into a plain object, so the record cannot change after the call. Body and
    // signal stay the same objects: tests compare the form by identity and look at the signal
    // again after a time-out.
    const sent = { url, headers: Object.fromEntries(init.headers), body: init.body, signal: init.signal };
    // Recorded before the reply is asked for, so a request that fails or never gets an answer is
    // counted too.
    seen.push(sent);
    return reply(sent);
  };
  // The stub belongs to the current client, so freshClient must come before this call. A second
  // call replaces the stub and starts a new list; the earlier list stops growing.
  client.transport.fetch = stub;
  return seen;
}

/** Answers every request with `body` (status 200, as JSON) and records what was sent. */
const answerWith = (body: unknown): Sent[] => fetchWith(() => answer(200, JSON.stringify(body), 'OK'));

const BROKEN_JSON = '{"result": {"code": 2';

/** What the platform's JSON parser says of `text`. */
function parserMessage(text: string): string {
  // The wording of a parse error depends on the JavaScript engine, so the expected message is
  // taken from the engine that runs the test.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Without this, a text that parses would yield undefined as the expected message instead of
  // failing here.
  throw new Error('the text parses');
}

const statusFailure = (status: number, statusText: string): ClientFailure => ({ kind: 'status', status, statusText });

/**
 * Both are replaced together by freshClient. Helpers and tests read the variables at the time of
 * use, so they always work on the newest pair.
 */
let client: RequestClient;
let session: SessionService;

/** A new client as the app wires it: its 403 answers end the session that owns its cookies. */
function freshClient(): RequestClient {
  // The session needs the client, and the client's handler needs the session, so the handler is
  // set last. The client is not started here: callers run init themselves, after they have
  // prepared the storage it reads.
  client = createRequestClient({ userAgent: createUserAgent() });
  session = createSession({ request: client });
  // The arrow looks up `session` when it is called, not when it is set, so even a client made
  // earlier would end the newest session.
  client.setLoginExpiredHandler({ endLogin: () => session.endLogin(), prompt: () => loginExpiredHandler.prompt() });
  return client;
}

/** A new client started with `saved` as the stored headers; records what it sends. */
async function startedWithSavedHeaders(saved: Record<string, string>): Promise<Sent[]> {
  // The headers must be stored before init, which is when the client merges them. The client from
  // beforeEach has already started, hence the new one.
  await LocalStorage.setJSON('headers', saved);
  freshClient();
  await client.init();
  return answerWith({});
}

/**
 * Stores a user and has the session load it. Tests that expect a login to survive call this first,
 * since isLogin false after an answer would otherwise prove nothing.
 */
async function logIn(): Promise<void> {
  await LocalStorage.setJSON('user_info', { token: 'tk-1', uid: 5 });
  session.load();
}

beforeEach(async () => {
  // Storage is emptied before LocalStorage.init and client.init, so neither starts from what the
  // previous test left.
  localStorage.clear();
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim();
    // A cookie is deleted by writing it again, expired, with the same path; this reaches those set
    // for "/". With no cookies the split yields one empty part, which the name check skips.
    if (name) document.cookie = `${name}=; Max-Age=0; path=/`;
  }
  await LocalStorage.init();
  // `true` replaces the whole state instead of merging, so keys set by an earlier test do not
  // linger.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  freshClient();
  // The visit code is kept by its module, not by the client, so a new client alone would not reset
  // it.
  setVisitCode('');
  showLoginModal.mockReset();
  // Defaults for the login prompt: a navigator exists and the current route is the cart, which the
  // 403 test expects back as redirectRoute.
  vi.mocked(currentRouteName).mockReturnValue('/cart/cart_page');
  vi.mocked(hasNavigatorContext).mockReturnValue(true);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await client.init();
});

describe('address of a request', () => {
  it.each([
    ['https://shop.example/api/', 'passport/User/detail'],
    ['https://shop.example/api/', '/passport/User/detail'],
    ['https://shop.example/api/', '//passport//User/detail'],
    ['https://shop.example/api', '/passport/User/detail'],
  ])('%s + %s', (base, path) => {
    // Slashes at the seam and repeated ones inside the path collapse to one: "/api/" and
    // "//passport//User/detail" give "/api/passport/User/detail".
    expect(joinUrl(base, path)).toBe('https://shop.example/api/passport/User/detail');
  });

  it('keeps the scheme slashes and a base without host part', () => {
    expect(joinUrl('http://10.0.2.2:5173/api/', '/a')).toBe('http://10.0.2.2:5173/api/a');
    expect(joinUrl('/api/', '/a')).toBe('/api/a');
  });

  it('puts every path under the configured base', () => {
    // The base is set after the client has started and still counts, so it is read for each
    // address.
    client.transport.baseUrl = 'http://h.test/api/';
    expect(client.urlFor('/mystat/visitLog')).toBe('http://h.test/api/mystat/visitLog');
    // A path never leaves the base host.
    expect(client.urlFor('http://other.test/x')).toBe('http://h.test/api/http:/other.test/x');
  });
});

describe('ErrorEntity', () => {
  it('prints the code and message, or "Exception" without a message', () => {
    expect(new ErrorEntity(404, '无法连接服务器').toString()).toBe('Exception: code 404, 无法连接服务器');
    // An empty message still prints the code, with nothing after the comma; only a missing
    // message, as in the next case, drops the code and leaves "Exception".
    expect(`${new ErrorEntity(-1, '')}`).toBe('Exception: code -1, ');
    expect(String(new ErrorEntity(-2))).toBe('Exception');
    expect(new ErrorEntity(500, 'x')).toBeInstanceOf(Error);
  });

  it.each([
    [400, 'Bad Request', '请求语法错误'],
    [401, 'Unauthorized', '没有权限'],
    [402, 'Payment Required', 'Payment Required'],
    [403, 'Forbidden', '服务器拒绝执行'],
    [404, 'Not Found', '无法连接服务器'],
    [405, 'Method Not Allowed', '请求方法被禁止'],
    [418, '', ''],
    [500, 'Internal Server Error', '服务器内部错误'],
    [501, 'Not Implemented', 'Not Implemented'],
    [502, 'Bad Gateway', '无效的请求'],
    [503, 'Service Unavailable', '服务器挂了'],
    [504, 'Gateway Timeout', 'Gateway Timeout'],
    [504, '', ''],
    [505, 'HTTP Version Not Supported', '不支持HTTP协议请求'],
  ])('status %i (%s) gives "%s"', (status, statusText, message) => {
    // Statuses with a fixed text ignore what the server wrote; the others pass it through. So 404
    // becomes 无法连接服务器, 402 stays "Payment Required", and 418 with no text gives an empty message
    // rather than a made-up one.
    const entity = createErrorEntity(statusFailure(status, statusText));
    expect([entity.code, entity.message]).toEqual([status, message]);
  });

  it.each<[string, ClientFailure, number, string]>([
    ['the time-out', { kind: 'timeout' }, -1, '响应超时'],
    ['a cancel', { kind: 'cancel' }, -1, '请求取消'],
    ['a connection error', { kind: 'network', message: 'Network Error' }, -1, 'Network Error'],
    ['a failed answer without status', statusFailure(0, ''), -2, 'Request failed with status code 0'],
    ['a 2xx body that is not JSON', { kind: 'unreadable', message: 'Unexpected end of JSON input' }, -1, 'Unexpected end of JSON input'],
  ])('%s', (_label, failure, code, message) => {
    // Failures on the client's side share code -1 and differ by message. An answer that arrived
    // without a usable status gets -2 and a message built from its status number.
    const entity = createErrorEntity(failure);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });

  it.each<[string, () => Promise<FetchAnswer>, number, string]>([
    ['a status outside 2xx', async () => answer(503, 'down', 'Service Unavailable'), 503, '服务器挂了'],
    ['an answer without status', async () => answer(0, ''), -2, 'Request failed with status code 0'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), -1, 'Network Error'],
    ['a request the browser aborted', () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')), -1, 'Request aborted'],
    ['a connection lost in the body', async () => ({ status: 200, statusText: 'OK', text: () => Promise.reject(new TypeError('network error')) }), -1, 'Network Error'],
    ['a 2xx body that is not JSON', async () => answer(200, BROKEN_JSON), -1, parserMessage(BROKEN_JSON)],
  ])('post raises %s as its ErrorEntity', async (_label, reply, code, message) => {
    fetchWith(reply);
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Should the post succeed, `raised` would be the body and the class check would fail.
    const raised = await client.post('a', {}).catch((error: unknown) => error);
    expect(raised).toBeInstanceOf(ErrorEntity);
    expect(raised).toMatchObject({ code, message });
  });

  it('passes other errors unchanged', async () => {
    const seen = answerWith({ result: { code: 200 } });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on a cycle. It must reach the caller unwrapped, and the
    // empty record shows that nothing was sent before the body was built.
    circular.self = circular;
    const raised = await client.post('a', circular).catch((error: unknown) => error);
    expect(raised).toBeInstanceOf(TypeError);
    expect(raised).not.toBeInstanceOf(ErrorEntity);
    expect(seen).toHaveLength(0);

    // An error from the login handler comes out of post as the very same object, so a broken
    // session store is not mistaken for a network failure.
    const own = new Error('session store broke');
    client.setLoginExpiredHandler({ endLogin: () => Promise.reject(own), prompt: async () => undefined });
    answerWith({ result: { code: 403 } });
    await expect(client.post('a', {})).rejects.toBe(own);
  });

  it('gives a 2xx answer with an empty body as the empty text', async () => {
    // JSON.parse rejects an empty text, so an empty 2xx body has to be let through before parsing
    // or every 204 would fail.
    fetchWith(() => answer(204, ''));
    await expect(client.post('a', {})).resolves.toBe('');
  });
});

describe('request headers', () => {
  it('sends the defaults, the user agent and the visit code only when there is one', async () => {
    // The client was made and started before this spy, so the platform has to be asked when a
    // request is sent. The visit code set between the two posts shows the same for that header.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const seen = answerWith({ result: { code: 200 } });
    await client.post('a', {});
    setVisitCode('vc-9');
    await client.post('a', {});

    const [first, second] = seen.map((s) => s.headers);
    expect(first).toEqual({ accept: 'application/json, text/plain, */*', 'content-type': 'application/json', 'accept-language': 'es', 'user-agent': UA });
    expect(second).toMatchObject({ 'visit-code': 'vc-9' });
  });

  it('sends the XSRF cookie of this origin as its header, to this origin only', async () => {
    // The cookie value is URL-encoded; the header carries it decoded, "t%20k" as "t k".
    document.cookie = 'XSRF-TOKEN=t%20k; path=/';
    const seen = answerWith({});
    client.transport.baseUrl = `${location.origin}/api/`;
    await client.post('a', {});
    client.transport.baseUrl = 'https://other.example/api/';
    await client.post('a', {});
    expect(seen.map((s) => s.headers['x-xsrf-token'])).toEqual(['t k', undefined]);
  });

  it('drops from header values what a header cannot carry', async () => {
    // In the first value the control character goes and the ends are trimmed, leaving "mx sur"
    // with its inner space. In the second, 東 lies outside Latin-1 and is dropped along with the
    // space before it, while Ñ and ñ fit and stay.
    const seen = await startedWithSavedHeaders({ 'X-Shop': '  mx\u0007 sur\t', 'X-City': 'Ñuñoa 東' });
    await client.post('a', {});
    expect(seen[0]!.headers).toMatchObject({ 'x-shop': 'mx sur', 'x-city': 'Ñuñoa' });
  });

  it('sets no User-Agent in the browser, which refuses the header', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const seen = answerWith({ result: { code: 200 } });
    await client.post('a', {});
    const sent = seen[0]!.headers;
    // Names are lowered first, so the header would be found in whatever case it was written.
    expect(Object.keys(sent).map((k) => k.toLowerCase())).not.toContain('user-agent');
    expect(sent).toMatchObject({ 'content-type': 'application/json', 'accept-language': 'es' });
  });

  it('merges saved headers at start and drops them with the session', async () => {
    const seen = await startedWithSavedHeaders({ 'X-Shop': 'mx', 'accept-language': 'en' });
    await client.post('a', {});
    const merged = seen[0]!.headers;
    expect(merged['x-shop']).toBe('mx');
    expect(merged['accept-language']).toBe('en');

    // Clearing restores the defaults rather than just deleting names: accept-language, overridden
    // by the saved "en", goes back to "es" instead of disappearing.
    await client.clearSession();
    await client.post('a', {});
    const cleared = seen[1]!.headers;
    expect(cleared).not.toHaveProperty('x-shop');
    expect(cleared).toMatchObject({ 'accept-language': 'es', 'content-type': 'application/json' });
    expect(LocalStorage.getJSON('headers')).toBeNull();
  });

  it.each([
    ['an array', '["X-Shop", "mx"]'],
    ['a text', '"X-Shop: mx"'],
    ['a number', '42'],
    ['not JSON', '{"X-Shop": mx'],
  ])('starts with saved headers that are %s: drops them and keeps the defaults', async (_label, raw) => {
    // Written straight to localStorage, since setJSON could not store broken JSON. The second
    // LocalStorage.init picks the text up. The first three cases do parse, but not to a map of
    // headers.
    localStorage.setItem(PREFS + 'headers', raw);
    await LocalStorage.init();
    freshClient();
    await expect(client.init()).resolves.toBeUndefined();
    // Waits for pending writes, because the next line reads localStorage itself and not the
    // wrapper.
    await LocalStorage.flush();
    expect(localStorage.getItem(PREFS + 'headers')).toBeNull();

    const seen = answerWith({});
    await client.post('a', {});
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'es',
    });
  });

  it('sends a FormData body without forcing the JSON content type', async () => {
    const seen = answerWith({});
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    await client.post('foundation/FileManager/uploadStream', form);
    // With the JSON type kept, the form would go as a JSON text.
    expect(seen[0]!.body).toBe(form);
    // The header may be missing here, since fetch itself writes the multipart type with the
    // boundary it picks. String turns a missing value into a text the matcher accepts.
    expect(String(seen[0]!.headers['content-type'])).not.toContain('application/json');
  });

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['an object as its JSON text', { email: null, n: 1 }, '{"email":null,"n":1}', 'application/json'],
    ['a text that is JSON as it is, trimmed', ' {"a":1} ', '{"a":1}', 'application/json'],
    ['a text that is no JSON as a JSON string', 'a b', '"a b"', 'application/json'],
    ['null as its JSON text', null, 'null', 'application/json'],
    ['no body without a content type', undefined, undefined, undefined],
  ])('sends %s', async (_label, data, body, contentType) => {
    const seen = answerWith({});
    // null and undefined part ways: null is a JSON value and is sent as "null" with the JSON type,
    // while undefined means no body and so no content type. A text is sent trimmed if it parses,
    // and quoted as a JSON string if not.
    await client.post('a', data);
    expect(seen[0]!.body).toBe(body);
    expect(seen[0]!.headers['content-type']).toBe(contentType);
  });
});

describe('403 gate', () => {
  // The 403 sits in the body of an answer whose HTTP status is 200. Only this form ends the login;
  // a real status 403 is an ordinary failure, as the server tests below check.
  const envelope403 = { result: { code: 403, message: 'Inicie sesión, por favor' }, data: null };

  beforeEach(async () => {
    // The login and the saved headers are stored before the new client starts, so that it sends
    // x-shop and there is something to clear. These tests count on the login outlasting the
    // session object that freshClient replaces.
    await logIn();
    await LocalStorage.setJSON('headers', { 'X-Shop': 'mx' });
    freshClient();
    await client.init();
    document.cookie = 'visitor=v1; path=/';
  });

  it('ends the login once, holds the first answer until its modal closes, and passes the others at once', async () => {
    // The promise executor runs at once, so `close` is set before it is used. Until a test calls
    // it the modal counts as open.
    let close!: (value: boolean | undefined) => void;
    showLoginModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const seen = answerWith(envelope403);

    const settled: number[] = [];
    const calls = [1, 2, 3].map((n) =>
      client.post('inquiry/Cart/addCart', {}).then((body) => {
        // Records each call as it settles, which shows how many get their answer while the modal
        // is still open.
        settled.push(n);
        return body;
      }),
    );
    await vi.waitFor(() => expect(settled).toHaveLength(2));
    // waitFor returns as soon as two calls have settled; the extra 30 ms give the held one time to
    // slip through if it were not really held.
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toHaveLength(2);
    expect(showLoginModal).toHaveBeenCalledTimes(1);
    expect(showLoginModal).toHaveBeenCalledWith({ redirectRoute: '/cart/cart_page' });

    // The cleared state, visible while the modal is still open.
    expect(LocalStorage.getText('user_info')).toBeNull();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(session.isLogin).toBe(false);
    expect(useGlobalStore.getState().isLogin).toBe(false);
    expect(document.cookie).toBe('');
    expect(LocalStorage.getJSON('headers')).toBeNull();

    // The modal closes without a login, and the held call still resolves with its 403 body: the
    // prompt delays the answer but neither changes nor rejects it.
    close(false);
    await expect(Promise.all(calls)).resolves.toEqual([envelope403, envelope403, envelope403]);
    expect(settled).toHaveLength(3);

    const after = answerWith({ result: { code: 200 } });
    await client.post('a', {});
    // The list of the first stub still holds three requests, so none of the calls was sent again
    // once the modal had closed.
    expect(seen).toHaveLength(3);
    expect(after[0]!.headers).not.toHaveProperty('x-shop');
    // With the prompt closed, the next 403 opens a new one.
    showLoginModal.mockResolvedValue(undefined);
    answerWith(envelope403);
    await client.post('a', {});
    expect(showLoginModal).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a text code "403"', { result: { code: '403' } }, {}],
    ['handleAuthErrors false', envelope403, { handleAuthErrors: false }],
    ['a result that is not a map', { result: [403] }, {}],
    ['a code outside result', { code: 403 }, {}],
    ['a body that is not a map', [envelope403], {}],
  ])('does nothing for %s', async (_label, body, options) => {
    // The gate needs the number 403 at result.code of a map. Anything else, or handleAuthErrors
    // false, returns the body as it came and leaves user, cookies and login alone.
    answerWith(body);
    await expect(client.post('a', {}, options)).resolves.toEqual(body);
    expect(showLoginModal).not.toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
    expect(LocalStorage.getJSON('user_info')).toEqual({ token: 'tk-1', uid: 5 });
    expect(document.cookie).toBe('visitor=v1');
  });

  it('ends the login without a modal when there is no navigator', async () => {
    // With no navigator there is nowhere to show the modal, so the answer is not held, but the
    // login must still end.
    vi.mocked(hasNavigatorContext).mockReturnValue(false);
    answerWith(envelope403);
    await expect(client.post('a', {})).resolves.toEqual(envelope403);
    expect(showLoginModal).not.toHaveBeenCalled();
    expect(session.isLogin).toBe(false);
  });
});

describe('cookies', () => {
  // The page address is shared by the tests in this file, so the sub path set below must not leak
  // into the next one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('clears the document cookies of this origin, also those of a sub path', async () => {
    // A cookie with path /app is visible only from a page under /app, so the page moves there
    // first.
    window.history.replaceState(null, '', '/app/page');
    document.cookie = 'a=1; path=/';
    document.cookie = 'b=2; path=/app';
    // Makes sure the sub-path cookie was really set; otherwise the empty result at the end would
    // prove nothing about it.
    expect(document.cookie).toContain('b=2');
    await client.clearSession();
    expect(document.cookie).toBe('');
  });

  it('gives the cookies of this host on the web and none for another host', async () => {
    document.cookie = 'a=1; path=/';
    // Only the host, with its port, has to match: the ws scheme differs from the page's http and
    // the cookies are still given.
    await expect(client.cookiesFor(`ws://${location.host}/ws`)).resolves.toBe('a=1');
    await expect(client.cookiesFor('wss://elsewhere.example/ws')).resolves.toBe('');
  });

  it('asks the native store on the phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const getCookies = vi.mocked(CapacitorCookies.getCookies);
    // Overrides a single call, after which the mock forwards to the real plugin again. The map is
    // joined in its own order with "; ", the form of a Cookie header.
    getCookies.mockResolvedValueOnce({ rz_session: 's-1', lang: 'es' });
    await expect(client.cookiesFor('wss://shop.example/ws')).resolves.toBe('rz_session=s-1; lang=es');
    expect(getCookies).toHaveBeenCalledWith({ url: 'wss://shop.example/ws' });
  });
});

describe('answer time-out', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('ends a request even when the transport ignores time-outs', async () => {
    // Like the native HTTP bridge: a fetch that never answers and ignores the abort.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    // Made after fetch is stubbed, so the stub applies whether a client takes fetch when it is
    // created or when it sends.
    freshClient();
    client.configure({ receiveTimeoutMs: 80 });
    client.transport.baseUrl = 'http://127.0.0.1:9/api/';
    await expect(client.post('a', {})).rejects.toEqual(expect.objectContaining({ code: -1, message: '响应超时' }));
  });

  it('waits 30 s by default for an answer, then fails with the time-out and aborts the fetch', async () => {
    // Fake timers must be in place before the post, or the client's 30 s timer would be a real
    // one.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | null | undefined;
      // The executor returns without resolving, so no answer ever comes; it only keeps the signal
      // to show later whether the fetch was aborted.
      fetchWith((sent) => new Promise<FetchAnswer>(() => (signal = sent.signal)));
      let settled = false;
      const outcome = client.post('a', {}).catch((error: unknown) => error).finally(() => (settled = true));
      // One millisecond before the limit the call is still open and not aborted; the next one
      // reaches 30,000 and ends it. The async form also lets promise callbacks run, which the
      // request needs to get going.
      await vi.advanceTimersByTimeAsync(29_999);
      expect([settled, signal?.aborted]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      const raised = await outcome;
      expect(raised).toBeInstanceOf(ErrorEntity);
      expect(raised).toMatchObject({ code: -1, message: '响应超时' });
      expect(signal?.aborted).toBe(true);
    } finally {
      // In finally, so that a failed check does not leave the later tests with timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('ends a request whose body stops coming, and keeps the time-out of a request already sent', async () => {
    // The status arrives but the body never does, so the time limit has to cover reading the body
    // as well as waiting for the answer.
    fetchWith(() => ({ status: 200, statusText: 'OK', text: () => new Promise<string>(() => undefined) }));
    client.configure({ receiveTimeoutMs: 60 });
    const first = client.post('a', {});
    // Changed while the first request is under way. That request must keep its 60 ms; if it took
    // the new 60 s, it would not fail within this test.
    client.configure({ receiveTimeoutMs: 60_000 });
    await expect(first).rejects.toEqual(expect.objectContaining({ code: -1, message: '响应超时' }));
  });
});

describe('against a real HTTP server', () => {
  // A request as the server received it, so these tests see what fetch really puts on the wire and
  // not just what the client handed over.
  interface Seen {
    url: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }
  let server: http.Server;
  let seen: Seen[];
  // Read for every request, so a test can replace it after the server has started.
  let reply: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // jsdom's page is another origin, so the server answers as a CORS server.
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
        // The browser-style preflight is answered here by granting the headers it asks for, and
        // returns before the record is made. `seen` therefore holds only the posts.
        if (req.method === 'OPTIONS') {
          res.setHeader('Access-Control-Allow-Methods', 'POST');
          res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
          res.writeHead(204).end();
          return;
        }
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them stays whole.
        seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        reply(res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // beforeEach reads it for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // server.close waits for open connections. The test whose request is never answered can leave
    // one, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen = [];
    reply = (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"result":{"code":200},"data":{"ok":true}}');
    // Runs after the outer beforeEach, so the base is set on the client this test will use.
    client.transport.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  it('posts the JSON body with nulls to the same path with or without a leading slash', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setVisitCode('vc-77');
    await expect(client.post('/passport/User/detail', { email: null, n: 1 })).resolves.toEqual({
      result: { code: 200 },
      data: { ok: true },
    });
    await client.post('passport/User/detail', { email: null, n: 1 });

    expect(seen.map((s) => s.url)).toEqual(['/api/passport/User/detail', '/api/passport/User/detail']);
    // Compared as text to show that the null field is sent and not left out.
    expect(seen[0]!.body).toBe('{"email":null,"n":1}');
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'es',
      'visit-code': 'vc-77',
      'user-agent': UA,
    });
  });

  it('sends a form as multipart with its boundary', async () => {
    // Node's fetch sends only Node's own form and blob (the page's are jsdom's).
    const form = await new Response('--b--', { headers: { 'content-type': 'multipart/form-data; boundary=b' } }).formData();
    form.append('file', new NodeBlob(['jpeg-bytes'], { type: 'image/jpeg' }) as unknown as Blob, 'search1.jpg');
    await client.post('commodity/GoodsSearch/uploadImage1688', form);
    // The earlier form test only shows that the form is handed to fetch; here the boundary and the
    // parts are checked as they arrive.
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="file"; filename="search1.jpg"');
    expect(seen[0]!.body).toContain('jpeg-bytes');
  });

  it.each([
    [402, 'Payment Required', 'Payment Required'],
    [403, 'Forbidden', '服务器拒绝执行'],
    [404, 'Not Found', '无法连接服务器'],
    [504, 'Gateway Timeout', 'Gateway Timeout'],
  ])('turns status %i into its ErrorEntity without touching the login', async (status, text, message) => {
    await logIn();
    // The body "no" is not JSON, yet the error carries the status: a non-2xx answer is judged by
    // its status, not by whether its body parses.
    reply = (res) => res.writeHead(status, text, { 'content-type': 'text/plain' }).end('no');
    await expect(client.post('a', {})).rejects.toEqual(expect.objectContaining({ code: status, message }));
    expect(showLoginModal).not.toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
  });

  it('fails a 200 answer that is not JSON as a client failure', async () => {
    reply = (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"result": {"code": 2');
    // Only the code is checked, because the message is the engine's own parse error.
    await expect(client.post('a', {})).rejects.toEqual(expect.objectContaining({ code: -1 }));
  });

  it('ends a request to a server that never answers with the answer time-out', async () => {
    // The request is read but the response is never ended, so the connection stays open with no
    // answer.
    reply = () => undefined;
    client.configure({ receiveTimeoutMs: 150 });
    const started = Date.now();
    await expect(client.post('a', {})).rejects.toEqual(expect.objectContaining({ code: -1, message: '响应超时' }));
    // A wide bound for slow machines, still far below the default of 30 s, so it shows that the
    // configured 150 ms was used.
    expect(Date.now() - started).toBeLessThan(3000);
    // The request did reach the server, and the time-out did not make the client send it again.
    expect(seen).toHaveLength(1);
  });
});
