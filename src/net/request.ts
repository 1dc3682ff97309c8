import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/platform/constants/config';
import { getVisitCode } from './visit-code';
import { LocalStorage } from '@/platform/storage/local-storage';
import { debugLog } from '@/platform/log';
import { UserAgentUtil, type UserAgent } from '@/platform/device/user-agent';
import { isJsonObject } from '@/platform/models/json-reader';
import { cookieJar } from '@/platform/device/cookie-jar';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whether a 403 envelope in this answer ends the login and opens the login prompt. */
    handleAuthErrors?: boolean;
    /** The API path as the caller gave it, for the debug lines. */
    apiPath?: string;
  }
}

const LOG = '[Request]';
const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Accept-Language': 'es',
};
const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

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

function isTimeout(err: AxiosError): boolean {
  return err.code === AxiosError.ETIMEDOUT || (err.code === AxiosError.ECONNABORTED && /timeout/i.test(err.message));
}

/** Maps a failure of the HTTP client to the app's error. */
export function createErrorEntity(err: AxiosError): ErrorEntity {
  if (isTimeout(err)) return new ErrorEntity(-1, '响应超时');
  if (axios.isCancel(err)) return new ErrorEntity(-1, '请求取消');
  const response = err.response;
  if (response) {
    const status = response.status;
    if (!status) return new ErrorEntity(-2, err.message);
    // A 2xx body that could not be decoded is a client failure, not a status.
    if (status >= 200 && status < 300) return new ErrorEntity(-1, err.message);
    return new ErrorEntity(status, STATUS_MESSAGES[status] ?? (response.statusText || ''));
  }
  return new ErrorEntity(-1, err.message);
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

/** An HTTP client for the back end's API: one shared axios instance, made at first use. */
export function createRequestClient(overrides: Partial<RequestClientSources> = {}) {
  const sources = { ...APP_SOURCES, ...overrides };
  const settings: RequestSettings = { receiveTimeoutMs: DEFAULT_RECEIVE_TIMEOUT_MS };
  let instance: AxiosInstance | null = null;
  // Saved header names merged into the defaults at start (lower case).
  let mergedHeaderNames = new Set<string>();
  let loginPromptShowing = false;
  let loginExpiredHandler: LoginExpiredHandler | null = null;

  function client(): AxiosInstance {
    instance ??= createAxios();
    return instance;
  }

  function createAxios(): AxiosInstance {
    const http = axios.create({
      baseURL: sources.baseUrl(),
      headers: { ...DEFAULT_HEADERS },
      responseType: 'json',
      // A 2xx answer that is not JSON fails like any other client failure.
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
      timeout: settings.receiveTimeoutMs,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    http.interceptors.request.use(onRequest);
    http.interceptors.response.use(onResponse);
    return http;
  }

  function defaultHeaders(): Record<string, unknown> {
    return client().defaults.headers as unknown as Record<string, unknown>;
  }

  function setDefaultHeader(name: string, value: string): void {
    const headers = defaultHeaders();
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }

  function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugLog(LOG, '请求路径: ' + (config.apiPath ?? config.url ?? ''));
    const userAgent = sources.userAgent.requestHeader;
    if (userAgent) config.headers.set('User-Agent', userAgent);
    const visitCode = sources.visitCode();
    if (visitCode) config.headers.set('Visit-Code', visitCode);
    // Let the platform write the multipart type with its boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.delete('Content-Type');
    return config;
  }

  async function onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    debugLog(LOG, '响应状态: ' + response.status + ' ' + (config.apiPath ?? config.url ?? ''));
    if (config.handleAuthErrors === true && isAuthEnvelope(response.data) && loginExpiredHandler) {
      const handler = loginExpiredHandler;
      await handler.endLogin();
      if (!loginPromptShowing) {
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
    }
    return response;
  }

  async function send(path: string, data: unknown, handleAuthErrors: boolean): Promise<AxiosResponse> {
    const http = client();
    // The native HTTP bridge ignores XHR time-outs, so a watchdog of the same
    // length ends a request whose answer never comes on every platform.
    const abort = new AbortController();
    let timedOut = false;
    const timeout = settings.receiveTimeoutMs;
    const watchdog = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    try {
      return await http.request({
        method: 'POST',
        url: joinUrl(http.defaults.baseURL ?? '', path),
        data,
        handleAuthErrors,
        apiPath: path,
        timeout,
        signal: abort.signal,
      });
    } catch (err) {
      if (timedOut && axios.isCancel(err)) {
        const cancelled = err as AxiosError;
        throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, cancelled.config, cancelled.request);
      }
      throw err;
    } finally {
      clearTimeout(watchdog);
    }
  }

  return {
    /** Builds the user agent, installs the interceptors and merges the saved headers. */
    async init(): Promise<void> {
      await sources.userAgent.init();
      client();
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
      try {
        const response = await send(path, data, handleAuthErrors);
        return response.data as unknown;
      } catch (err) {
        if (axios.isAxiosError(err)) throw createErrorEntity(err);
        throw err;
      }
    },

    /** Registers what a "login expired" answer triggers (the app's wiring does, once). */
    setLoginExpiredHandler(handler: LoginExpiredHandler | null): void {
      loginExpiredHandler = handler;
    },

    /** The full address of an API path. */
    urlFor(path: string): string {
      return joinUrl(client().defaults.baseURL ?? '', path);
    },

    /** Ends the local session: cookies, the saved headers and their live copies. */
    async clearSession(): Promise<void> {
      await cookieJar().clearAll();
      await LocalStorage.remove('headers');
      const headers = defaultHeaders();
      for (const name of Object.keys(headers)) {
        if (mergedHeaderNames.has(name.toLowerCase())) delete headers[name];
      }
      for (const [name, value] of Object.entries(DEFAULT_HEADERS)) {
        if (mergedHeaderNames.has(name.toLowerCase())) headers[name] = value;
      }
      mergedHeaderNames = new Set();
    },

    /** The Cookie header text the cookie store holds for `url` ("" when none). */
    cookiesFor(url: string): Promise<string> {
      return cookieJar().cookiesFor(url);
    },

    /** The client's axios instance (tests swap its adapter or base). */
    get axios(): AxiosInstance {
      return client();
    },
  };
}

export type RequestClient = ReturnType<typeof createRequestClient>;

/** The app's client. */
export const RequestUtil = createRequestClient();
