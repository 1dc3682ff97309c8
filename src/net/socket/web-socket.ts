import { Network, type ConnectionStatus } from '@capacitor/network';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { AppDetectService } from '@/platform/device/app-detect-service';
import { debugLog } from '@/platform/log';
import { RequestUtil } from '@/net/request';
import { UserAgentUtil } from '@/platform/device/user-agent';
import { WsConfig, type ImConfigLike } from './ws-config';
import {
  buildEnvelope,
  decodeFrame,
  DELIVERED_TYPES,
  RANDOM_ID_LIMIT,
  WsMessageStream,
  type WsEnvelope,
  type WsIncomingMessage,
  type WsMessageListener,
} from './ws-message';
import { OfflineMessageQueue } from './ws-offline-queue';
import { WsReconnectPolicy, type RandomSource } from './ws-reconnect-policy';
import { WsState } from './ws-state';
import { WEB_SOCKET_KEY } from './ws-key';

export { WsConfig, type ImConfigLike, type WsConfigFields } from './ws-config';
export { WsState } from './ws-state';
export { WsReconnectPolicy, type RandomSource } from './ws-reconnect-policy';
export { OfflineMessageQueue } from './ws-offline-queue';
export {
  buildEnvelope,
  decodeFrame,
  genMsgId,
  msgIdPrefix,
  WsMessageStream,
  type WsEnvelope,
  type WsIncomingMessage,
  type WsMessageListener,
  type WsOutgoingType,
} from './ws-message';

const LOG = '[WebSocket]';
/**
 * Idle time reported when no activity was ever noted. Meant as the largest
 * 64-bit integer, which a JS number cannot carry exactly; the largest exact
 * integer says the same and stays readable for the server.
 */
const NEVER_ACTIVE_IDLE_MS = Number.MAX_SAFE_INTEGER;

/** What the manager is told about a socket it asked for. */
export interface WsSocketEvents {
  open(): void;
  message(data: unknown): void;
  error(error: unknown): void;
  close(code: number, reason: string): void;
}

/** The few things the manager does with a socket. `send` throws when the frame cannot go out. */
export interface WsSocket {
  send(text: string): void;
  close(): void;
}

/**
 * Opens a socket to `url`. `headers` are the `User-Agent` and `Cookie` the
 * connection should carry, for clients that can set them.
 */
export type WsSocketFactory = (url: string, headers: Readonly<Record<string, string>>, events: WsSocketEvents) => WsSocket;

/**
 * The browser's (and the Android WebView's) WebSocket. It cannot set request
 * headers: the WebView sends its own User-Agent, and the cookies of the
 * socket's host go along by themselves from the same jar the HTTP client uses.
 */
export const browserSocketFactory: WsSocketFactory = (url, _headers, events) => {
  const ws = new WebSocket(url);
  ws.onopen = () => events.open();
  ws.onmessage = (e: MessageEvent) => events.message(e.data);
  ws.onerror = (e: Event) => events.error(e);
  ws.onclose = (e: CloseEvent) => events.close(e.code, e.reason);
  return {
    send(text) {
      // A closing socket drops frames silently; say so instead.
      if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
      ws.send(text);
    },
    close() {
      ws.close();
    },
  };
};

/** The device's connectivity, as texts such as "wifi", "cellular" or "none". */
export interface ConnectivitySource {
  current(): Promise<string>;
  /** Resolves with the function that ends the subscription. */
  listen(listener: (result: string) => void): Promise<() => unknown>;
}

function connectivityText(status: ConnectionStatus): string {
  return status.connected ? status.connectionType : 'none';
}

const capacitorConnectivity: ConnectivitySource = {
  async current() {
    return connectivityText(await Network.getStatus());
  },
  async listen(listener) {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(connectivityText(s)));
    return () => handle.remove();
  },
};

export interface WebSocketManagerDeps {
  createSocket: WsSocketFactory;
  random: RandomSource;
  deviceId: () => Promise<string>;
  /** The login record (the session owner's); null for a visitor. */
  readUserInfo: () => unknown;
  cookiesFor: (url: string) => Promise<string>;
  userAgent: () => Promise<string>;
  connectivity: ConnectivitySource;
  lifecycle: { subscribe(listener: (state: AppLifecycleState) => void): () => void };
}

const defaultDeps: WebSocketManagerDeps = {
  createSocket: browserSocketFactory,
  random: Math.random,
  deviceId: () => AppDetectService.getDeviceId(),
  readUserInfo: () => null,
  cookiesFor: (url) => RequestUtil.cookiesFor(url),
  userAgent: async () => {
    if (!UserAgentUtil.userAgent) await UserAgentUtil.init();
    return UserAgentUtil.userAgent;
  },
  connectivity: capacitorConnectivity,
  lifecycle: appLifecycle,
};

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why the manager will not connect to `url`, or null when it may. The login
 * token travels in the address, so anything but the device itself needs TLS.
 */
export function insecureUrlReason(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '地址无法解析';
  }
  if (parsed.protocol === 'wss:') return null;
  if (parsed.protocol === 'ws:' && isLoopback(parsed.hostname)) return null;
  if (parsed.protocol === 'ws:') return `非本机地址必须使用 wss:（${parsed.host}）`;
  return `不支持的协议 ${parsed.protocol}`;
}

/** The http(s) address whose cookies belong to a ws(s) address; no query. */
function cookieUrlOf(url: string): string {
  try {
    const u = new URL(url);
    const scheme = u.protocol === 'wss:' ? 'https:' : 'http:';
    return `${scheme}//${u.host}${u.pathname}`;
  } catch {
    return url;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof Event !== 'undefined' && error instanceof Event) return `Event(${error.type})`;
  return String(error);
}

interface SocketListener {
  message(data: unknown): void;
  error(error: unknown): void;
  done(): void;
}

interface Subscription {
  cancel(): void;
}

/** One connection attempt: resolves when the socket opens, then passes its events to a listener. */
class SocketAttempt {
  socket: WsSocket | null = null;
  readonly opened: Promise<void>;
  private phase: 'pending' | 'open' | 'failed' | 'abandoned' = 'pending';
  private listener: SocketListener | null = null;

  private giveUp: ((error: Error) => void) | null = null;

  constructor(factory: WsSocketFactory, url: string, headers: Record<string, string>) {
    this.opened = new Promise<void>((resolve, reject) => {
      this.giveUp = reject;
      const events: WsSocketEvents = {
        open: () => {
          if (this.phase === 'abandoned') {
            this.closeQuietly();
            return;
          }
          if (this.phase !== 'pending') return;
          this.phase = 'open';
          resolve();
        },
        message: (data) => {
          if (this.phase === 'open') this.listener?.message(data);
        },
        error: (error) => {
          if (this.phase === 'pending') {
            this.phase = 'failed';
            reject(error instanceof Error ? error : new Error(errorText(error)));
            return;
          }
          // The listener ends with the first error.
          const l = this.listener;
          this.listener = null;
          if (this.phase === 'open') l?.error(error);
        },
        close: (code, reason) => {
          if (this.phase === 'pending') {
            this.phase = 'failed';
            reject(new Error(`closed before open (${code}${reason ? ' ' + reason : ''})`));
            return;
          }
          const l = this.listener;
          this.listener = null;
          if (this.phase === 'open') l?.done();
        },
      };
      this.socket = factory(url, headers, events);
    });
  }

  listen(listener: SocketListener): Subscription {
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  /** Gives the attempt up: a socket that is still opening is closed now and again if it opens. */
  abandon(): void {
    if (this.phase === 'pending') {
      this.phase = 'abandoned';
      this.giveUp?.(new Error('attempt given up'));
    }
    this.closeQuietly();
  }

  closeQuietly(): void {
    try {
      this.socket?.close();
    } catch {
      // already gone
    }
  }
}

class ConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`connect timed out after ${ms}ms`);
    this.name = 'TimeoutError';
  }
}

function withTimeout(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ConnectTimeoutError(ms)), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

export type WsStateListener = (state: WsState) => void;

/**
 * Keeps the app's one WebSocket to the message service: connects with the
 * start-up answer's address, keeps it alive with heartbeats, closes it in the
 * background, reconnects with back-off and follows network and login changes.
 */
export class WebSocketManager {
  static readonly key = WEB_SOCKET_KEY;

  private readonly deps: WebSocketManagerDeps;
  private config = WsConfig.defaults();
  private started = false;
  private disposed = false;
  private initialised = false;
  // Raised by every attempt and every closing; callbacks of older ones compare and drop out.
  private generation = 0;
  private socket: WsSocket | null = null;
  // The attempt still opening. The browser opens one socket per host at a time, so a stale
  // attempt left to finish by itself would hold up the next one until its time-out.
  private pending: SocketAttempt | null = null;
  private subscription: Subscription | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private connectivitySubscription: Promise<(() => unknown) | null> | null = null;
  private lifecycleUnsubscribe: (() => void) | null = null;
  private attempts = 0;
  private networkAvailable = true;
  private lastConnectivity: string | null = null;
  private deviceId = '';
  private tabId = '';
  private currentState: WsState = WsState.idle;
  private readonly stateListeners = new Set<WsStateListener>();
  private readonly stream = new WsMessageStream();
  private readonly queue = new OfflineMessageQueue();
  private lastActivity = 0;
  // Texts that must never reach a debug line (the token, plain and encoded).
  private secrets: string[] = [];

  constructor(deps: Partial<WebSocketManagerDeps> = {}) {
    const given = Object.fromEntries(Object.entries(deps).filter(([, v]) => v !== undefined));
    this.deps = { ...defaultDeps, ...given };
  }

  // ---- public surface ----

  get state(): WsState {
    return this.currentState;
  }

  /** Calls `listener` on every change of state; returns the function that stops it. */
  subscribeState(listener: WsStateListener): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  /** Received "p2p", "broadcast", "group" and "notice" messages. */
  listenMessages(listener: WsMessageListener): () => void {
    return this.stream.listen(listener);
  }

  get messagesClosed(): boolean {
    return this.stream.isClosed;
  }

  get offlineQueue(): OfflineMessageQueue {
    return this.queue;
  }

  get configuration(): WsConfig {
    return this.config;
  }

  get lastActivityAt(): number {
    return this.lastActivity;
  }

  /** Observes the app's life cycle and the device's connectivity; runs once. */
  onInit(): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    this.lifecycleUnsubscribe = this.deps.lifecycle.subscribe((s) => void this.didChangeAppLifecycleState(s));
    this.connectivitySubscription = this.deps.connectivity
      .listen((result) => this.onConnectivityChanged(result))
      .catch(() => null);
    void this.initNetworkState();
  }

  async onClose(): Promise<void> {
    await this.release();
  }

  /** Starts, or restarts for another address, with the start-up answer's `imConfig`. */
  async start(imConfig: ImConfigLike | null | undefined): Promise<void> {
    if (this.disposed) return;
    this.onInit();
    if (!imConfig || typeof imConfig.wsUrl !== 'string' || imConfig.wsUrl === '') {
      debugLog('[WebSocket] 未配置 ws_url，跳过启动');
      return;
    }
    const config = WsConfig.fromImConfig(imConfig);
    if (this.started && config.url === this.config.url) {
      debugLog('[WebSocket] 已启动，忽略重复 start');
      return;
    }
    const refusal = insecureUrlReason(config.url);
    if (refusal) {
      debugLog(LOG, ' 拒绝连接: ' + refusal);
      return;
    }
    this.config = config;
    this.deviceId = await this.deps.deviceId();
    if (this.disposed) return;
    this.tabId = `tab-${Date.now()}-${Math.floor(this.deps.random() * RANDOM_ID_LIMIT)}`;
    this.started = true;
    this.attempts = 0;
    this.markActive();
    await this.rebuild();
  }

  /** Closes the connection; stays idle until the next `start`. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    if (!this.started && this.currentState === WsState.idle) return;
    debugLog('[WebSocket] 停止连接');
    this.started = false;
    this.attempts = 0;
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    this.generation++;
    await this.closeSocket();
    this.setState(WsState.idle);
  }

  /** Reconnects at once so that the address carries the current login token. */
  async updateToken(): Promise<void> {
    if (!this.started || this.disposed) return;
    await this.rebuild();
  }

  /** Notes user activity; the heartbeat's idle time counts from here. */
  markActive(): number {
    this.lastActivity = Date.now();
    return this.lastActivity;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'paused':
        return this.onAppPaused();
      case 'resumed':
        return this.onAppResumed();
      case 'detached':
        return this.release();
      case 'inactive':
      case 'hidden':
        return;
    }
  }

  // ---- connection ----

  private setState(state: WsState): void {
    if (this.disposed && state !== WsState.disposed) return;
    if (this.currentState === state) return;
    this.currentState = state;
    debugLog(LOG, ' state -> ' + state);
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch {
        // a screen's fault is not the connection's
      }
    }
  }

  private readToken(): string {
    try {
      const record = this.deps.readUserInfo();
      if (typeof record !== 'object' || record === null) return '';
      const token = (record as Record<string, unknown>).token;
      return typeof token === 'string' ? token : '';
    } catch (err) {
      debugLog(LOG, ' 读取 token 异常: ' + errorText(err));
      return '';
    }
  }

  private readUid(): string | number {
    try {
      const record = this.deps.readUserInfo();
      if (typeof record !== 'object' || record === null) return '';
      const uid = (record as Record<string, unknown>).uid;
      return typeof uid === 'string' || typeof uid === 'number' ? uid : '';
    } catch {
      return '';
    }
  }

  /** The connection address and the same with the token hidden, for the debug line. */
  private buildUrl(): { url: string; logUrl: string } {
    const base = this.config.url;
    const head =
      base +
      (base.includes('?') ? '&' : '?') +
      'device=' +
      encodeURIComponent(this.deviceId) +
      '&tab=' +
      encodeURIComponent(this.tabId) +
      '&device_type=app';
    const token = this.readToken();
    if (token) {
      const encoded = encodeURIComponent(token);
      this.secrets = [token, encoded];
      return { url: head + '&token=' + encoded, logUrl: head + '&token=***' };
    }
    this.secrets = [];
    const visitor = head + '&visitor_id=' + encodeURIComponent(this.deviceId);
    return { url: visitor, logUrl: visitor };
  }

  private redact(text: string): string {
    // Any token parameter, whichever attempt's address the text quotes.
    let out = text.replace(/([?&]token=)[^&\s'"]*/g, '$1***');
    for (const secret of this.secrets) if (secret) out = out.split(secret).join('***');
    return out;
  }

  private describe(error: unknown): string {
    return this.redact(errorText(error));
  }

  private async buildHeaders(url: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    try {
      const ua = await this.deps.userAgent();
      if (ua) headers['User-Agent'] = ua;
    } catch {
      // the platform's own user agent goes out instead
    }
    try {
      const cookie = await this.deps.cookiesFor(cookieUrlOf(url));
      if (cookie) headers.Cookie = cookie;
    } catch {
      // no cookies rather than no connection
    }
    return headers;
  }

  private async rebuild(): Promise<void> {
    if (!this.started || this.disposed) return;
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    this.generation++;
    await this.closeSocket();
    this.attempts = 0;
    // An attempt still pending belongs to an older generation and will drop
    // its result; its state must not keep the new attempt from starting.
    if (this.currentState === WsState.connecting) this.setState(WsState.idle);
    await this.connect();
  }

  private async connect(): Promise<void> {
    if (!this.started || this.disposed) return;
    if (this.currentState === WsState.connecting || this.currentState === WsState.paused) return;
    if (this.socket && this.currentState === WsState.open) return;
    if (!this.networkAvailable) {
      this.setState(WsState.backoff);
      return;
    }
    this.setState(WsState.connecting);
    const gen = ++this.generation;
    const { url, logUrl } = this.buildUrl();
    debugLog(LOG, ' connecting: ' + logUrl);

    let attempt: SocketAttempt | null = null;
    try {
      const headers = await this.buildHeaders(url);
      if (this.disposed || gen !== this.generation) return;
      attempt = new SocketAttempt(this.deps.createSocket, url, headers);
      this.pending = attempt;
      await withTimeout(attempt.opened, this.config.connectTimeoutMs);
    } catch (err) {
      // Whatever the attempt may still open later is closed when it does.
      attempt?.abandon();
      if (this.pending === attempt) this.pending = null;
      if (!this.disposed && gen === this.generation) {
        debugLog(LOG, ' connect failed: ' + this.describe(err));
        this.onDisconnected('connect failed');
      }
      return;
    }
    if (this.pending === attempt) this.pending = null;
    if (this.disposed || gen !== this.generation) {
      attempt.closeQuietly();
      return;
    }
    this.socket = attempt.socket;
    this.subscription = attempt.listen({
      message: (data) => this.onSocketMessage(gen, data),
      error: (error) => {
        if (!this.disposed && gen === this.generation) this.onDisconnected('onError: ' + this.describe(error));
      },
      done: () => {
        if (!this.disposed && gen === this.generation) this.onDisconnected('onDone');
      },
    });
    this.attempts = 0;
    this.setState(WsState.open);
    debugLog('[WebSocket] connected');
    this.startHeartbeat();
    this.flushQueue();
  }

  private onDisconnected(reason: string): void {
    if (this.disposed || !this.started) return;
    if (this.currentState !== WsState.open && this.currentState !== WsState.connecting) return;
    debugLog(LOG, ' 连接断开: ' + reason);
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    this.generation++;
    void this.closeSocket();
    this.setState(WsState.backoff);
    if (this.networkAvailable) this.scheduleReconnectTimer();
  }

  private scheduleReconnectTimer(): void {
    this.attempts++;
    if (this.attempts < this.config.maxAttempts) {
      const delay = WsReconnectPolicy.computeDelay(this.attempts, this.config, this.deps.random);
      debugLog(LOG, ` ${delay}ms 后进行第 ${this.attempts} 次重连`);
      this.cancelReconnectTimer();
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (!this.disposed && this.started && this.currentState === WsState.backoff) void this.connect();
      }, delay);
      return;
    }
    debugLog(LOG, ' 重连次数达上限（' + this.attempts + '），转 idle 等待唤醒');
    this.setState(WsState.idle);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Closes the open socket and gives up an attempt still opening. */
  private async closeSocket(): Promise<void> {
    const subscription = this.subscription;
    const socket = this.socket;
    this.subscription = null;
    this.socket = null;
    this.pending?.abandon();
    this.pending = null;
    try {
      subscription?.cancel();
    } catch {
      // ignored
    }
    try {
      socket?.close();
    } catch {
      // ignored
    }
  }

  // ---- life cycle and network ----

  private async onAppPaused(): Promise<void> {
    if (!this.started || this.disposed) return;
    const s = this.currentState;
    if (s !== WsState.open && s !== WsState.connecting && s !== WsState.backoff) return;
    debugLog('[WebSocket] App 进入后台，挂起连接');
    this.setState(WsState.paused);
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    this.generation++;
    await this.closeSocket();
  }

  private async onAppResumed(): Promise<void> {
    if (!this.started || this.disposed) return;
    this.markActive();
    if (this.currentState === WsState.paused) {
      debugLog('[WebSocket] App 回到前台，立即重连');
      this.attempts = 0;
      this.setState(WsState.idle);
      await this.connect();
    } else if (this.currentState === WsState.idle) {
      debugLog('[WebSocket] App 回到前台，唤醒 idle 重连');
      this.attempts = 0;
      await this.connect();
    }
  }

  private async initNetworkState(): Promise<void> {
    try {
      const result = await this.deps.connectivity.current();
      if (this.disposed) return;
      this.networkAvailable = result !== 'none';
      this.lastConnectivity = result;
    } catch {
      // the network counts as available
    }
  }

  private onConnectivityChanged(result: string): void {
    if (this.disposed) return;
    const wasAvailable = this.networkAvailable;
    const previous = this.lastConnectivity;
    this.networkAvailable = result !== 'none';
    this.lastConnectivity = result;
    if (!this.networkAvailable) {
      debugLog('[WebSocket] 网络断开');
      if (this.currentState === WsState.open || this.currentState === WsState.connecting) {
        this.onDisconnected('network lost');
      } else if (this.currentState === WsState.backoff) {
        this.cancelReconnectTimer();
      }
      return;
    }
    if (!wasAvailable) {
      debugLog('[WebSocket] 网络恢复，立即重连');
      if (this.started && (this.currentState === WsState.backoff || this.currentState === WsState.idle)) {
        this.attempts = 0;
        void this.connect();
      }
      return;
    }
    if (
      this.started &&
      this.currentState === WsState.open &&
      previous !== null &&
      previous !== result &&
      previous !== 'none'
    ) {
      debugLog(LOG, ` 网络切换 ${previous} -> ${result}，重建连接`);
      void this.rebuild();
    }
  }

  private async release(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.started = false;
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    this.generation++;
    await this.closeSocket();
    const connectivity = this.connectivitySubscription;
    this.connectivitySubscription = null;
    try {
      const unsubscribe = await connectivity;
      await unsubscribe?.();
    } catch {
      // ignored
    }
    try {
      this.lifecycleUnsubscribe?.();
    } catch {
      // ignored
    }
    this.lifecycleUnsubscribe = null;
    this.queue.clear();
    this.setState(WsState.disposed);
    if (!this.stream.isClosed) this.stream.close();
    debugLog('[WebSocket] 已释放全部资源');
  }

  // ---- messages and heartbeat ----

  private envelope(type: string, data: unknown): WsEnvelope {
    return buildEnvelope(type, data, { fromUid: this.readUid(), nowMs: Date.now(), random: this.deps.random });
  }

  private idleMs(): number {
    if (this.lastActivity === 0) return NEVER_ACTIVE_IDLE_MS;
    return Math.max(0, Date.now() - this.lastActivity);
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => this.sendHeartbeat(), this.config.heartbeatIntervalMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.cancelEchoTimer();
  }

  private cancelEchoTimer(): void {
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
  }

  private sendHeartbeat(): void {
    if (this.disposed || this.currentState !== WsState.open) return;
    const heartbeat = this.envelope('heartbeat', null);
    heartbeat.idle_ms = this.idleMs();
    if (!this.sendEnvelope(heartbeat)) {
      this.onDisconnected('heartbeat send failed');
      return;
    }
    // A running echo timer keeps its deadline: it counts from the oldest heartbeat without an echo.
    if (this.echoTimer !== null) return;
    this.echoTimer = setTimeout(() => {
      this.echoTimer = null;
      if (this.disposed || this.currentState !== WsState.open) return;
      debugLog(LOG, ` 心跳回显超时（${this.config.echoTimeoutMs}ms），判定半开连接`);
      this.onDisconnected('pong timeout');
    }, this.config.echoTimeoutMs);
  }

  private sendEnvelope(envelope: WsEnvelope): boolean {
    if (!this.socket || this.currentState !== WsState.open) return false;
    try {
      this.socket.send(JSON.stringify(envelope));
      return true;
    } catch (err) {
      debugLog(LOG, ' 发送失败: ' + this.describe(err));
      return false;
    }
  }

  private onSocketMessage(gen: number, data: unknown): void {
    if (this.disposed || gen !== this.generation || typeof data !== 'string') return;
    let message: WsIncomingMessage;
    try {
      message = decodeFrame(data);
    } catch (err) {
      debugLog(LOG, ' 消息解析失败: ' + data + ', ' + errorText(err));
      return;
    }
    const type = message.type;
    if (type === undefined || type === null) return;
    if (type === 'heartbeat') {
      this.cancelEchoTimer();
      return;
    }
    if (typeof type === 'string' && DELIVERED_TYPES.has(type)) {
      if (type === 'p2p' && !this.isForMe(message)) {
        debugLog(LOG, ' 丢弃发给其他用户的 p2p 消息');
        return;
      }
      const msgId = message.msg_id;
      if (typeof msgId === 'string' && msgId !== '') this.sendEnvelope(this.envelope('ack', msgId));
      this.stream.add(message);
      return;
    }
    if (type === 'close') {
      debugLog('[WebSocket] 服务端请求关闭连接');
      void this.stop();
    }
  }

  /** A person-to-person message belongs to the logged-in user it names, to no one else. */
  private isForMe(message: WsIncomingMessage): boolean {
    const me = String(this.readUid());
    const to = message.to_uid;
    if (me === '' || (typeof to !== 'string' && typeof to !== 'number')) return false;
    return String(to) === me;
  }

  private flushQueue(): void {
    if (this.disposed || this.currentState !== WsState.open) return;
    let sent = 0;
    while (!this.queue.isEmpty) {
      const envelope = this.queue.first();
      if (!envelope) break;
      envelope.retry = (envelope.retry ?? 0) + 1;
      if (!this.sendEnvelope(envelope)) break;
      this.queue.removeFirst();
      sent++;
    }
    if (sent > 0) debugLog(LOG, ` 重连成功，补发 ${sent} 条离线消息`);
  }
}
