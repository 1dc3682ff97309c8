import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { AppDetectService } from '@/platform/device/app-detect-service';
import { UserAgentUtil } from '@/platform/device/user-agent';
import { debugLog } from '@/platform/log';
import { RequestUtil } from '@/net/request';
import { cookieUrlOf, tokenOf, uidOf } from './ws-address';
import { capacitorConnectivity, type ConnectivitySource } from './ws-connectivity';
import { errorLogText, LOG } from './ws-log';
import type { RandomSource } from './ws-reconnect-policy';
import { browserSocketFactory, type WsSocketFactory } from './ws-transport';

/** What the socket manager takes from the app and the device. */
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

export const appSocketDeps: WebSocketManagerDeps = {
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

/** The login token, read anew; a record that cannot be read counts as none, and says so. */
export function currentToken(deps: Pick<WebSocketManagerDeps, 'readUserInfo'>): string {
  try {
    return tokenOf(deps.readUserInfo());
  } catch (err) {
    debugLog(LOG, ' 读取 token 异常: ' + errorLogText(err));
    return '';
  }
}

/** The `from_uid` of the envelopes; '' for a visitor or a record that cannot be read. */
export function currentUid(deps: Pick<WebSocketManagerDeps, 'readUserInfo'>): string | number {
  try {
    return uidOf(deps.readUserInfo());
  } catch {
    return '';
  }
}

/** The `User-Agent` and `Cookie` of a connection to `url`; either is left out when it cannot be had. */
export async function connectionHeaders(deps: Pick<WebSocketManagerDeps, 'userAgent' | 'cookiesFor'>, url: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  try {
    const ua = await deps.userAgent();
    if (ua) headers['User-Agent'] = ua;
  } catch {
    // the platform's own user agent goes out instead
  }
  try {
    const cookie = await deps.cookiesFor(cookieUrlOf(url));
    if (cookie) headers.Cookie = cookie;
  } catch {
    // no cookies rather than no connection
  }
  return headers;
}
