/*
 * Moves one WebSocket between idle, connecting, open, backoff, paused and disposed, and uses that
 * state to decide what an event may do. `start` stores the settings and goes through `rebuild` to
 * `connect`; once open, text frames pass to `handleFrame`, whose links lead back to the heartbeat,
 * the message stream and the sending of acks. Failures of the socket, the heartbeat or the network
 * meet in `onDisconnected`, which tears down before it schedules the next `connect`. Socket
 * callbacks check the generation they were made under, so late reports are dropped. `stop` allows
 * another `start`; `release` is final.
 */
import { createStore } from 'zustand/vanilla';
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import { LatestOnly } from '@/platform/async/latest-only';
import { debugLog } from '@/platform/log';
import { connectionAddress, insecureUrlReason } from './ws-address';
import { WsConfig, type ImConfigLike } from './ws-config';
import { appSocketDeps, connectionHeaders, currentToken, currentUid, type WebSocketManagerDeps } from './ws-environment';
import { idleMsSince, WsHeartbeat } from './ws-heartbeat';
import { handleFrame, type InboundLinks } from './ws-inbound';
import { LogRedactor, LOG } from './ws-log';
import { buildEnvelope, RANDOM_ID_LIMIT, WsMessageStream, type WsEnvelope, type WsMessageListener } from './ws-message';
import { OfflineMessageQueue } from './ws-offline-queue';
import { ReconnectSchedule } from './ws-reconnect';
import { WsState } from './ws-state';
import { WEB_SOCKET_KEY } from './ws-key';
import { openWithin, SocketAttempt, type Subscription, type WsSocket } from './ws-transport';

export { WsState } from './ws-state';
export type { WebSocketManagerDeps } from './ws-environment';

export type WsStateListener = (state: WsState) => void;

/**
 * Keeps the app's one WebSocket to the message service: connects with the
 * start-up answer's address, keeps it alive with heartbeats, closes it in the
 * background, reconnects with back-off and follows network and login changes.
 */
export class WebSocketManager {
  static readonly key = WEB_SOCKET_KEY;

  private readonly deps: WebSocketManagerDeps;
  /**
   * Replaced only by a `start` whose address was accepted; a refused one leaves the old settings
   * and connection in place.
   */
  private config = WsConfig.defaults();
  /**
   * True from an accepted `start` until `stop` or `release`. Connecting, reconnecting and resuming
   * all check it, so an idle manager that was stopped does not wake by itself.
   */
  private started = false;
  /**
   * Goes to true once and never back. Code that continues after an await checks it again, because
   * `release` may have run meanwhile.
   */
  private disposed = false;
  private initialised = false;
  // Begun by every attempt, dropped by every closing: callbacks of older attempts drop out.
  private readonly attempt = new LatestOnly();
  /**
   * Set only once an attempt has opened, and cleared before the socket is closed.
   */
  private socket: WsSocket | null = null;
  // The attempt still opening. The browser opens one socket per host at a time, so a stale
  // attempt left to finish by itself would hold up the next one until its time-out.
  private pending: SocketAttempt | null = null;
  private subscription: Subscription | null = null;
  private readonly heartbeat: WsHeartbeat;
  private readonly reconnect: ReconnectSchedule;
  /**
   * Kept as a promise because subscribing is asynchronous: `release` can await it and end even a
   * subscription that was still being set up.
   */
  private connectivitySubscription: Promise<(() => unknown) | null> | null = null;
  private lifecycleUnsubscribe: (() => void) | null = null;
  /**
   * Starts as true so that a connect need not wait for the first reading, and stays so when that
   * reading fails.
   */
  private networkAvailable = true;
  /**
   * Null until a first reading or change arrives, which keeps the first report from passing for a
   * switch of network.
   */
  private lastConnectivity: string | null = null;
  private deviceId = '';
  private tabId = '';
  private readonly stateStore = createStore<{ state: WsState }>(() => ({ state: WsState.idle }));
  private readonly stream = new WsMessageStream();
  private readonly queue = new OfflineMessageQueue();
  private readonly inbound: InboundLinks;
  private readonly redactor = new LogRedactor();
  /**
   * 0 stands for no activity yet; `idleMsSince` treats it separately instead of subtracting it
   * from the clock.
   */
  private lastActivity = 0;

  constructor(deps: Partial<WebSocketManagerDeps> = {}) {
    // An explicit undefined would overwrite the default in the spread below, so such entries are
    // taken out first.
    const given = Object.fromEntries(Object.entries(deps).filter(([, v]) => v !== undefined));
    this.deps = { ...appSocketDeps, ...given };
    this.reconnect = new ReconnectSchedule(this.deps.random);
    this.heartbeat = new WsHeartbeat({
      isOpen: () => !this.disposed && this.state === WsState.open,
      envelope: (type, data) => this.envelope(type, data),
      idleMs: () => idleMsSince(this.lastActivity, Date.now()),
      send: (envelope) => this.sendEnvelope(envelope),
      lost: (reason) => this.onDisconnected(reason),
    });
    this.inbound = {
      echoed: () => this.heartbeat.echoed(),
      // The id of the acknowledged message travels as the envelope's data. A failed send is not
      // repeated here.
      ack: (msgId) => void this.sendEnvelope(this.envelope('ack', msgId)),
      deliver: (message) => this.stream.add(message),
      uid: () => currentUid(this.deps),
      close: () => void this.stop(),
    };
  }

  // ---- public surface ----

  get state(): WsState {
    return this.stateStore.getState().state;
  }

  /** Calls `listener` on every change of state; returns the function that stops it. */
  subscribeState(listener: WsStateListener): () => void {
    // The store does not call the listener on subscribing, so a caller that needs the present
    // state reads `state` as well.
    return this.stateStore.subscribe(({ state }) => {
      try {
        listener(state);
      } catch {
        // a screen's fault is not the connection's
      }
    });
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
    // A failed subscription becomes null, so `release` finds nothing to call and no rejection goes
    // unhandled.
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
    // Only the address is compared: a repeated `start` that changes just the heartbeat interval
    // has no effect.
    if (this.started && config.url === this.config.url) {
      debugLog('[WebSocket] 已启动，忽略重复 start');
      return;
    }
    // Checked before anything is stored, since the login token will be part of this address.
    const refusal = insecureUrlReason(config.url);
    if (refusal) {
      debugLog(LOG, ' 拒绝连接: ' + refusal);
      return;
    }
    this.config = config;
    this.deviceId = await this.deps.deviceId();
    if (this.disposed) return;
    // Made anew by each accepted `start`; reconnects in between reuse it, so they carry the same
    // `tab` value.
    this.tabId = `tab-${Date.now()}-${Math.floor(this.deps.random() * RANDOM_ID_LIMIT)}`;
    this.started = true;
    this.reconnect.reset();
    this.markActive();
    await this.rebuild();
  }

  /** Closes the connection; stays idle until the next `start`. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    if (!this.started && this.state === WsState.idle) return;
    debugLog('[WebSocket] 停止连接');
    // Cleared before the teardown, so a disconnect reported during it cannot schedule a reconnect.
    this.started = false;
    this.reconnect.reset();
    await this.shutDown();
    this.setState(WsState.idle);
  }

  /** Reconnects at once so that the address carries the current login token. */
  async updateToken(): Promise<void> {
    if (!this.started || this.disposed) return;
    // `connect` reads the token itself. In the paused state `rebuild` opens nothing, and the new
    // token is picked up on resuming.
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
      // Neither state touches the connection; only 'paused' suspends it.
      case 'inactive':
      case 'hidden':
        return;
    }
  }

  // ---- connection ----

  private setState(state: WsState): void {
    // After `release` has begun, only the final state gets through, so an operation still
    // finishing cannot revive the manager.
    if (this.disposed && state !== WsState.disposed) return;
    if (this.state === state) return;
    debugLog(LOG, ' state -> ' + state);
    this.stateStore.setState({ state });
  }

  /** Drops the connection and whatever was under way for it: heartbeat, reconnect timer, attempt. */
  private async shutDown(): Promise<void> {
    // Leaves the state to the caller. Everything here, `closeSocket` included, runs before the
    // first await gives up control, so the teardown is complete even for callers that do not await
    // it.
    this.heartbeat.stop();
    this.reconnect.cancel();
    this.attempt.invalidate();
    await this.closeSocket();
  }

  private async rebuild(): Promise<void> {
    if (!this.started || this.disposed) return;
    await this.shutDown();
    this.reconnect.reset();
    // An attempt still pending belongs to an older generation and will drop
    // its result; its state must not keep the new attempt from starting.
    if (this.state === WsState.connecting) this.setState(WsState.idle);
    await this.connect();
  }

  private async connect(): Promise<void> {
    if (!this.started || this.disposed) return;
    // A paused manager must not connect, whatever asks for it; `onAppResumed` first moves it to
    // idle.
    if (this.state === WsState.connecting || this.state === WsState.paused) return;
    // Both conditions are needed: during `rebuild` the state may still read open although the
    // socket is already gone.
    if (this.socket && this.state === WsState.open) return;
    // Waits in backoff without a timer; `onConnectivityChanged` connects from there when the
    // network returns.
    if (!this.networkAvailable) {
      this.setState(WsState.backoff);
      return;
    }
    this.setState(WsState.connecting);
    const isCurrent = this.attempt.begin();
    const { url, logUrl, secrets } = connectionAddress(this.config.url, {
      deviceId: this.deviceId,
      tabId: this.tabId,
      token: currentToken(this.deps),
    });
    // Must come before anything can fail, because error texts may contain the address and with it
    // the token.
    this.redactor.hide(secrets);
    debugLog(LOG, ' connecting: ' + logUrl);

    let attempt: SocketAttempt | null = null;
    try {
      const headers = await connectionHeaders(this.deps, url);
      // Fetching the headers takes time. An attempt overtaken meanwhile ends here, before a socket
      // is created, and leaves the state to whoever replaced it.
      if (this.disposed || !isCurrent()) return;
      attempt = new SocketAttempt(this.deps.createSocket, url, headers);
      // Lets `closeSocket` abandon the attempt while it is still opening.
      this.pending = attempt;
      await openWithin(attempt.opened, this.config.connectTimeoutMs);
    } catch (err) {
      // Whatever the attempt may still open later is closed when it does.
      attempt?.abandon();
      if (this.pending === attempt) this.pending = null;
      // Only the current attempt may report failure; an older one would push its successor into
      // backoff.
      if (!this.disposed && isCurrent()) {
        debugLog(LOG, ' connect failed: ' + this.redactor.describe(err));
        this.onDisconnected('connect failed');
      }
      return;
    }
    if (this.pending === attempt) this.pending = null;
    // The socket opened, but a closing or a newer attempt came first, so it is closed instead of
    // adopted.
    if (this.disposed || !isCurrent()) {
      attempt.closeQuietly();
      return;
    }
    this.socket = attempt.socket;
    this.subscription = attempt.listen({
      message: (data) => {
        // Binary frames are ignored.
        if (!this.disposed && isCurrent() && typeof data === 'string') handleFrame(data, this.inbound);
      },
      error: (error) => {
        if (!this.disposed && isCurrent()) this.onDisconnected('onError: ' + this.redactor.describe(error));
      },
      done: () => {
        // An error is often followed by the end of the socket. The first report invalidates this
        // generation, so the second fails `isCurrent` and only one reconnect is scheduled.
        if (!this.disposed && isCurrent()) this.onDisconnected('onDone');
      },
    });
    this.reconnect.reset();
    // Must precede the heartbeat and the queue: `sendEnvelope` refuses to send in any other state.
    this.setState(WsState.open);
    debugLog('[WebSocket] connected');
    this.heartbeat.start(this.config.heartbeatIntervalMs, this.config.echoTimeoutMs);
    this.flushQueue();
  }

  private onDisconnected(reason: string): void {
    if (this.disposed || !this.started) return;
    // Makes repeated reports harmless: after the first one the state is backoff and further calls
    // return here.
    if (this.state !== WsState.open && this.state !== WsState.connecting) return;
    debugLog(LOG, ' 连接断开: ' + reason);
    // Has to stay ahead of `scheduleReconnect`, since it cancels the reconnect timer.
    void this.shutDown();
    this.setState(WsState.backoff);
    if (this.networkAvailable) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const scheduled = this.reconnect.schedule(this.config, () => {
      // Checked again when the timer fires, as the manager may have been stopped, paused or
      // connected since.
      if (!this.disposed && this.started && this.state === WsState.backoff) void this.connect();
    });
    // No further try was scheduled. The manager rests in idle while still started, so resuming the
    // app or regaining the network can wake it.
    if (!scheduled) this.setState(WsState.idle);
  }

  /** Closes the open socket and gives up an attempt still opening. */
  private async closeSocket(): Promise<void> {
    const subscription = this.subscription;
    const socket = this.socket;
    // The fields are cleared first, so code that runs during the closing no longer finds the old
    // socket.
    this.subscription = null;
    this.socket = null;
    this.pending?.abandon();
    this.pending = null;
    try {
      subscription?.cancel();
    } catch {
      // ignored
    }
    // Has its own try, so a failing cancel does not keep the socket from being closed.
    try {
      socket?.close();
    } catch {
      // ignored
    }
  }

  // ---- life cycle and network ----

  private async onAppPaused(): Promise<void> {
    if (!this.started || this.disposed) return;
    const s = this.state;
    if (s !== WsState.open && s !== WsState.connecting && s !== WsState.backoff) return;
    debugLog('[WebSocket] App 进入后台，挂起连接');
    // Set before the closing, so `onDisconnected` and `connect` already refuse to act.
    this.setState(WsState.paused);
    await this.shutDown();
  }

  private async onAppResumed(): Promise<void> {
    if (!this.started || this.disposed) return;
    this.markActive();
    if (this.state === WsState.paused) {
      debugLog('[WebSocket] App 回到前台，立即重连');
      this.reconnect.reset();
      // Needed because `connect` returns at once in the paused state.
      this.setState(WsState.idle);
      await this.connect();
    } else if (this.state === WsState.idle) {
      debugLog('[WebSocket] App 回到前台，唤醒 idle 重连');
      this.reconnect.reset();
      await this.connect();
    }
  }

  private async initNetworkState(): Promise<void> {
    try {
      const result = await this.deps.connectivity.current();
      if (this.disposed) return;
      // Only 'none' counts as offline. This reading is just recorded; it neither opens nor closes
      // a connection.
      this.networkAvailable = result !== 'none';
      this.lastConnectivity = result;
    } catch {
      // the network counts as available
    }
  }

  private onConnectivityChanged(result: string): void {
    if (this.disposed) return;
    // Both old values are read before they are overwritten; the decisions below compare them with
    // the new result.
    const wasAvailable = this.networkAvailable;
    const previous = this.lastConnectivity;
    this.networkAvailable = result !== 'none';
    this.lastConnectivity = result;
    if (!this.networkAvailable) {
      debugLog('[WebSocket] 网络断开');
      if (this.state === WsState.open || this.state === WsState.connecting) {
        // The network is already marked as gone, so this goes to backoff without starting a timer.
        this.onDisconnected('network lost');
      } else if (this.state === WsState.backoff) {
        this.reconnect.cancel();
      }
      return;
    }
    if (!wasAvailable) {
      debugLog('[WebSocket] 网络恢复，立即重连');
      if (this.started && (this.state === WsState.backoff || this.state === WsState.idle)) {
        this.reconnect.reset();
        void this.connect();
      }
      return;
    }
    // A change such as "wifi" to "cellular" replaces the socket, which belongs to the old network.
    // A repeated "wifi" does nothing.
    if (this.started && this.state === WsState.open && previous !== null && previous !== result && previous !== 'none') {
      debugLog(LOG, ` 网络切换 ${previous} -> ${result}，重建连接`);
      void this.rebuild();
    }
  }

  private async release(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so a second call returns and callbacks drop out while the rest
    // is released.
    this.disposed = true;
    this.started = false;
    await this.shutDown();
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

  // ---- sending ----

  private envelope(type: string, data: unknown): WsEnvelope {
    return buildEnvelope(type, data, { fromUid: currentUid(this.deps), nowMs: Date.now(), random: this.deps.random });
  }

  /**
   * Returns false when nothing was sent and does not queue the envelope itself; the heartbeat
   * takes false as a lost connection.
   */
  private sendEnvelope(envelope: WsEnvelope): boolean {
    if (!this.socket || this.state !== WsState.open) return false;
    try {
      this.socket.send(JSON.stringify(envelope));
      return true;
    } catch (err) {
      debugLog(LOG, ' 发送失败: ' + this.redactor.describe(err));
      return false;
    }
  }

  private flushQueue(): void {
    if (this.disposed || this.state !== WsState.open) return;
    const sent = this.queue.flush((envelope) => this.sendEnvelope(envelope));
    if (sent > 0) debugLog(LOG, ` 重连成功，补发 ${sent} 条离线消息`);
  }
}
