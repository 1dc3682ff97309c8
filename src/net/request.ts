import { AppConfig } from '@/platform/constants/config';
import { getVisitCode } from './visit-code';
import { LocalStorage } from '@/platform/storage/local-storage';
import { debugLog } from '@/platform/log';
import { UserAgentUtil, type UserAgent } from '@/platform/device/user-agent';
import { isJsonObject } from '@/platform/models/json-reader';

const LOG = '[Request]';
const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Accept-Language': 'es',
};
// Sent ahead of the defaults, as the client always has.
const ACCEPT = 'application/json, text/plain, */*';
const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;
const XSRF_COOKIE = 'XSRF-TOKEN';
const XSRF_HEADER = 'X-XSRF-TOKEN';

/** The error `post` raises for failures of the HTTP client. */
export class ErrorEntity extends Error {
  readonly code: number;
  private readonly hasMessage: boolean;

  constructor(code: number, message?: string | null) {
    super(message ?? '');
    this.name = 'ErrorEntity';
    this.code = code;
    this.hasMessage = message !== undefined && message !== null;
  }

  override toString(): string {
    return this.hasMessage ? `Exception: code ${this.code}, ${this.message}` : 'Exception';
  }
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

/** How a request failed in the transport, before any answer body was read as the API's. */
export type ClientFailure =
  | { kind: 'timeout' }
  | { kind: 'cancel' }
  /** No answer: the connection failed, or the browser aborted the request. */
  | { kind: 'network'; message: string }
  /** An answer with a status outside 2xx (0 when it had none). */
  | { kind: 'status'; status: number; statusText: string }
  /** A 2xx answer whose body is not JSON. */
  | { kind: 'unreadable'; message: string };

/** Maps a failure of the HTTP client to the app's error. */
export function createErrorEntity(failure: ClientFailure): ErrorEntity {
  switch (failure.kind) {
    case 'timeout':
      return new ErrorEntity(-1, '响应超时');
    case 'cancel':
      return new ErrorEntity(-1, '请求取消');
    case 'network':
    case 'unreadable':
      return new ErrorEntity(-1, failure.message);
    case 'status':
      if (!failure.status) return new ErrorEntity(-2, `Request failed with status code ${failure.status}`);
      return new ErrorEntity(failure.status, STATUS_MESSAGES[failure.status] ?? (failure.statusText || ''));
  }
}

/** Base plus path, with doubled slashes after the scheme collapsed. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

/** What a "login expired" answer triggers. */
export interface LoginExpiredHandler {
  /** Ends the local login; runs for every such answer. */
  endLogin(): Promise<void>;
  /** Asks for a new login; one prompt at a time, the answer held until it closes. */
  prompt(): Promise<unknown>;
}

export interface RequestSettings {
  /** How long an answer may take before the request fails with "响应超时". */
  receiveTimeoutMs: number;
}

/** The part of a fetch answer the client reads. */
export interface FetchAnswer {
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: RequestInit & { headers: Headers }) => Promise<FetchAnswer>;

/** Where requests go and what carries them; tests swap either. */
export interface Transport {
  baseUrl: string;
  fetch: FetchLike;
}

export interface RequestClientSources {
  /** The API base the paths go under. */
  baseUrl: () => string;
  userAgent: Pick<UserAgent, 'init' | 'requestHeader'>;
  /** The visit code of the current page view; '' before the first. */
  visitCode: () => string;
}

const APP_SOURCES: RequestClientSources = {
  baseUrl: () => AppConfig.serverApiUrl,
  userAgent: UserAgentUtil,
  visitCode: getVisitCode,
};

// Looked up per request: on Android the native bridge has replaced it with
// its native-HTTP fetch, which carries the User-Agent and the native cookies.
const platformFetch: FetchLike = (url, init) => fetch(url, init);

// Read only by a logout and the socket, after the first screen.
const cookieJar = () => import('@/platform/device/cookie-jar').then((m) => m.cookieJar());

function isAuthEnvelope(body: unknown): boolean {
  return isJsonObject(body) && isJsonObject(body.result) && body.result.code === 403;
}

function readSavedHeaders(): Record<string, string> {
  const saved = LocalStorage.getJSON('headers');
  if (saved === null) return {};
  if (!isJsonObject(saved)) {
    // Not usable as headers: drop it rather than stop the start-up.
    debugLog(LOG, 'saved headers are not an object, dropped');
    void LocalStorage.remove('headers');
    return {};
  }
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(saved)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
  }
  return out;
}

/**
 * Header lines by name, case-insensitively: a name already there keeps its
 * spelling and place and takes the new value; null drops the line.
 */
class HeaderLines {
  private readonly lines = new Map<string, [name: string, value: string | null]>();

  set(name: string, value: string | null): void {
    const line = this.lines.get(name.toLowerCase());
    if (line) line[1] = value;
    else this.lines.set(name.toLowerCase(), [name, value]);
  }

  get(name: string): string | null {
    return this.lines.get(name.toLowerCase())?.[1] ?? null;
  }

  toHeaders(): Headers {
    const headers = new Headers();
    for (const [name, value] of this.lines.values()) if (value !== null) headers.set(name, byteString(value));
    return headers;
  }
}

// A header value carries bytes only: other characters and control codes are
// dropped, and spaces and tabs at either end trimmed.
const NOT_HEADER_BYTES = /[^\t\x20-\x7e\x80-\xff]+/g;
const byteString = (value: string) => value.replace(NOT_HEADER_BYTES, '').replace(/^[\t ]+|[\t ]+$/g, '');

/** A JSON text given as the body goes as it is; anything else is encoded. */
function jsonText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }
  }
  return JSON.stringify(data);
}

/** A form of this realm, or one that says it is a form. */
function isFormData(data: unknown): data is FormData {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  return typeof (data as { append?: unknown } | null)?.append === 'function' && Object.prototype.toString.call(data) === '[object FormData]';
}

/** The body to send, setting or dropping the content type to match. */
function encodeBody(data: unknown, headers: HeaderLines): BodyInit | undefined {
  if (isFormData(data)) {
    // The platform writes the multipart type with its boundary.
    headers.set('Content-Type', null);
    return data;
  }
  const json = (headers.get('Content-Type') ?? '').includes('application/json');
  if ((typeof data === 'object' && data !== null) || json) {
    if (headers.get('Content-Type') === null) headers.set('Content-Type', 'application/json');
    const text = jsonText(data) as string | undefined;
    if (text !== undefined) return text;
  } else if (data !== undefined) {
    return String(data);
  }
  headers.set('Content-Type', null);
  return undefined;
}

function readCookie(name: string): string | null {
  for (const part of document.cookie.split(';')) {
    const cookie = part.replace(/^\s+/, '');
    const eq = cookie.indexOf('=');
    if (eq === -1 || cookie.slice(0, eq) !== name) continue;
    const value = cookie.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

/** The page's XSRF cookie, for a request to the page's own origin. */
function xsrfToken(url: string): string | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  try {
    if (new URL(url, location.href).origin !== location.origin) return null;
  } catch {
    return null;
  }
  return readCookie(XSRF_COOKIE);
}

/** Thrown inside send for a failure of the transport; post turns it into an ErrorEntity. */
class TransportFailure {
  constructor(readonly failure: ClientFailure) {}
}

function answerFailure(error: unknown): ClientFailure {
  // An abort the client did not ask for: the browser ended the request.
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return { kind: 'network', message: 'Request aborted' };
  return { kind: 'network', message: 'Network Error' };
}

/** An HTTP client for the back end's API: POST with JSON or multipart bodies, JSON answers. */
export function createRequestClient(overrides: Partial<RequestClientSources> = {}) {
  const sources = { ...APP_SOURCES, ...overrides };
  const settings: RequestSettings = { receiveTimeoutMs: DEFAULT_RECEIVE_TIMEOUT_MS };
  let transport: Transport | null = null;
  // The instance's default headers (keyed lower case), in the order they were set.
  const defaults = new Map<string, [name: string, value: string]>();
  // Saved header names merged into the defaults at start (lower case).
  let mergedHeaderNames = new Set<string>();
  let loginPromptShowing = false;
  let loginExpiredHandler: LoginExpiredHandler | null = null;

  function current(): Transport {
    if (!transport) {
      transport = { baseUrl: sources.baseUrl(), fetch: platformFetch };
      for (const [name, value] of Object.entries(DEFAULT_HEADERS)) setDefaultHeader(name, value);
    }
    return transport;
  }

  function setDefaultHeader(name: string, value: string): void {
    defaults.delete(name.toLowerCase());
    defaults.set(name.toLowerCase(), [name, value]);
  }

  function requestHeaders(url: string, data: unknown): { headers: Headers; body: BodyInit | undefined } {
    const lines = new HeaderLines();
    lines.set('Accept', ACCEPT);
    // The content type's place comes before the defaults, whatever their order.
    lines.set('Content-Type', null);
    for (const [name, value] of defaults.values()) lines.set(name, value);
    const userAgent = sources.userAgent.requestHeader;
    if (userAgent) lines.set('User-Agent', userAgent);
    const visitCode = sources.visitCode();
    if (visitCode) lines.set('Visit-Code', visitCode);
    const body = encodeBody(data, lines);
    const xsrf = xsrfToken(url);
    if (xsrf) lines.set(XSRF_HEADER, xsrf);
    return { headers: lines.toHeaders(), body };
  }

  /** The answer's body, read as JSON; an empty body is the empty text. */
  async function readBody(answer: FetchAnswer): Promise<unknown> {
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      throw new TransportFailure(answerFailure(error));
    }
    if (!text) return text;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      // A 2xx body that could not be decoded is a client failure, not a status.
      throw new TransportFailure({ kind: 'unreadable', message: error instanceof Error ? error.message : String(error) });
    }
  }

  /** Sends one request and reads its answer, within the answer time-out. */
  async function exchange(path: string, data: unknown): Promise<unknown> {
    const { baseUrl, fetch: send } = current();
    const url = joinUrl(baseUrl, path);
    debugLog(LOG, '请求路径: ' + path);
    const { headers, body } = requestHeaders(url, data);
    const abort = new AbortController();
    const timeout = settings.receiveTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native HTTP bridge ignores the abort signal: the time-out ends the
    // request on every platform by itself.
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TransportFailure({ kind: 'timeout' }));
        abort.abort();
      }, timeout);
    });
    const answered = (async () => {
      let answer: FetchAnswer;
      try {
        answer = await send(url, { method: 'POST', headers, body, signal: abort.signal });
      } catch (error) {
        if (error instanceof TransportFailure) throw error;
        throw new TransportFailure(abort.signal.aborted ? { kind: 'cancel' } : answerFailure(error));
      }
      if (answer.status >= 200 && answer.status < 300) return { status: answer.status, body: await readBody(answer) };
      throw new TransportFailure({ kind: 'status', status: answer.status, statusText: answer.statusText });
    })();
    try {
      const { status, body: answerBody } = await Promise.race([answered, expired]);
      debugLog(LOG, '响应状态: ' + status + ' ' + path);
      return answerBody;
    } finally {
      clearTimeout(timer);
      // A late outcome of a request that timed out goes nowhere.
      answered.catch(() => undefined);
    }
  }

  async function holdForLogin(): Promise<void> {
    const handler = loginExpiredHandler;
    if (!handler) return;
    await handler.endLogin();
    if (loginPromptShowing) return;
    loginPromptShowing = true;
    try {
      // The answer waits here until the prompt it opened has closed.
      await handler.prompt();
    } catch (err) {
      debugLog(LOG, 'login prompt failed', err instanceof Error ? err.name : typeof err);
    } finally {
      loginPromptShowing = false;
    }
  }

  return {
    /** Builds the user agent, sets the default headers and merges the saved ones. */
    async init(): Promise<void> {
      await sources.userAgent.init();
      current();
      const saved = readSavedHeaders();
      mergedHeaderNames = new Set();
      for (const [name, value] of Object.entries(saved)) {
        setDefaultHeader(name, value);
        mergedHeaderNames.add(name.toLowerCase());
      }
    },

    /** Changes settings of the client; requests already sent keep theirs. */
    configure(next: Partial<RequestSettings>): void {
      Object.assign(settings, next);
    },

    /**
     * POSTs `data` (a JSON-encodable value or a FormData) to `path` under the API
     * base and returns the decoded answer body. Client failures are raised as
     * ErrorEntity; other errors pass unchanged.
     */
    async post(path: string, data?: unknown, options: { handleAuthErrors?: boolean } = {}): Promise<unknown> {
      const handleAuthErrors = options.handleAuthErrors ?? true;
      let answer: unknown;
      try {
        answer = await exchange(path, data);
      } catch (err) {
        if (err instanceof TransportFailure) throw createErrorEntity(err.failure);
        throw err;
      }
      if (handleAuthErrors && isAuthEnvelope(answer)) await holdForLogin();
      return answer;
    },

    /** Registers what a "login expired" answer triggers (the app's wiring does, once). */
    setLoginExpiredHandler(handler: LoginExpiredHandler | null): void {
      loginExpiredHandler = handler;
    },

    /** The full address of an API path. */
    urlFor(path: string): string {
      return joinUrl(current().baseUrl, path);
    },

    /** Ends the local session: cookies, the saved headers and their live copies. */
    async clearSession(): Promise<void> {
      await (await cookieJar()).clearAll();
      await LocalStorage.remove('headers');
      for (const name of mergedHeaderNames) defaults.delete(name);
      for (const [name, value] of Object.entries(DEFAULT_HEADERS)) {
        if (mergedHeaderNames.has(name.toLowerCase())) setDefaultHeader(name, value);
      }
      mergedHeaderNames = new Set();
    },

    /** The Cookie header text the cookie store holds for `url` ("" when none). */
    async cookiesFor(url: string): Promise<string> {
      return (await cookieJar()).cookiesFor(url);
    },

    /** Where the client sends and what carries its requests (tests swap the fetch or the base). */
    get transport(): Transport {
      return current();
    },
  };
}

export type RequestClient = ReturnType<typeof createRequestClient>;

/** The app's client. */
export const RequestUtil = createRequestClient();
