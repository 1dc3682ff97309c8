import { RequestUtil } from '@/net/request';
import { currentSocket } from '@/net/socket/socket-access';
import { isJsonObject, type JsonObject } from '@/platform/models/json-reader';
import { AuthLoginModel } from '@/platform/models/basis/site';
import { debugLog } from '@/platform/log';
import { LocalStorage } from '@/platform/storage/local-storage';
import { setCartSnapshot, setLoginState, useGlobalStore } from './app-store';

const LOG = '[Session]';
const RECORD_KEY = 'user_info';

// The login record as last validated; the only reader of the stored one.
let record: JsonObject | null = null;

function hasToken(value: JsonObject | null): boolean {
  return value !== null && typeof value.token === 'string' && value.token !== '';
}

function validated(value: unknown): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) return null;
  try {
    AuthLoginModel.fromJson(value, RECORD_KEY);
  } catch {
    return null;
  }
  return value;
}

function refreshSocketToken(): void {
  void currentSocket()
    ?.updateToken()
    .catch((err: unknown) => debugLog(LOG, 'socket token update failed', err instanceof Error ? err.name : typeof err));
}

/** The owner of the login: the stored record, the login state and the end of a login. */
export const Session = {
  /** Reads and validates the stored record once; a record of another shape is dropped. */
  load(): void {
    const stored = LocalStorage.getJSON(RECORD_KEY);
    record = validated(stored);
    if (stored !== null && record === null) {
      debugLog(LOG, 'stored login record unusable, removed');
      void LocalStorage.remove(RECORD_KEY);
    }
    setLoginState(hasToken(record));
  },

  /** The observable login state (`useIsLogin`); set only here. */
  get isLogin(): boolean {
    return useGlobalStore.getState().isLogin;
  },

  /** The validated login record map; null when logged out. */
  record(): JsonObject | null {
    return record;
  },

  userInfo(): AuthLoginModel | null {
    return record === null ? null : AuthLoginModel.fromJson(record, RECORD_KEY);
  },

  /** Stores the `data` of a login answer; true when it holds a token. */
  async startLogin(data: unknown): Promise<boolean> {
    const next = validated(data);
    record = next;
    await LocalStorage.setJSON(RECORD_KEY, next);
    setLoginState(hasToken(next));
    if (hasToken(next)) refreshSocketToken();
    return hasToken(next);
  },

  /** Ends the login: record, cookies, saved headers, socket token and cart snapshot. */
  async endLogin(): Promise<void> {
    record = null;
    try {
      await LocalStorage.remove(RECORD_KEY);
      await RequestUtil.clearSession();
    } finally {
      // A store that failed to clear must not keep the login alive in the app or on the socket.
      setLoginState(false);
      void LocalStorage.setJSON('cart_data', null);
      void LocalStorage.setJSON('inquiry_list', null);
      setCartSnapshot(null);
      // The socket reconnects as a visitor.
      refreshSocketToken();
    }
  },

  /** Test hook. */
  resetForTest(): void {
    record = null;
    setLoginState(false);
  },
};
