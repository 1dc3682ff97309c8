import { RequestUtil, type RequestClient } from '@/net/request';
import { currentSocket } from '@/net/socket/socket-access';
import { isJsonObject, type JsonObject } from '@/platform/models/json-reader';
import { AuthLoginModel } from '@/platform/models/basis/site';
import { debugLog } from '@/platform/log';
import { LocalStorage } from '@/platform/storage/local-storage';
import { setCartSnapshot, setLoginState, useGlobalStore } from './app-store';

const LOG = '[Session]';
const RECORD_KEY = 'user_info';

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

export interface SessionLinks {
  /** The HTTP client whose cookies and saved headers belong to the login. */
  request: Pick<RequestClient, 'clearSession'>;
  /** The socket manager, once there is one; it carries the token in its address. */
  socket: () => { updateToken(): Promise<void> } | undefined;
}

const APP_LINKS: SessionLinks = { request: RequestUtil, socket: currentSocket };

/** The owner of the login: the stored record, the login state and the end of a login. */
export function createSession(overrides: Partial<SessionLinks> = {}) {
  const links = { ...APP_LINKS, ...overrides };
  // The login record as last validated; the only reader of the stored one.
  let record: JsonObject | null = null;

  function refreshSocketToken(): void {
    void links
      .socket()
      ?.updateToken()
      .catch((err: unknown) => debugLog(LOG, 'socket token update failed', err instanceof Error ? err.name : typeof err));
  }

  return {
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
        await links.request.clearSession();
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
  };
}

export type SessionService = ReturnType<typeof createSession>;

/** The app's login. */
export const Session = createSession();
