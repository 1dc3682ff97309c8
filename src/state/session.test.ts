/*
 * Runs a session against the LocalStorage wrapper, the global store and a request client, so each
 * check covers what a login leaves in all of them. The load cases plant raw strings in
 * localStorage and check which ones yield a login and which are dropped from storage. The endLogin
 * cases log in first, then look at every place the login reached, once with a working cookie store
 * and once with a failing one.
 */
import { createRequestClient, type RequestClient } from '@/net/request';
import { WebSocketManager } from '@/net/socket/web-socket';
import { ServiceLocator } from '@/platform/service-locator';
import { LocalStorage } from '@/platform/storage/local-storage';
import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { useGlobalStore } from './app-store';
import { createSession, type SessionService } from './session';

/**
 * The tests write and read beneath the LocalStorage wrapper, so these prefixes must match the ones
 * it puts before its keys.
 */
const PREFS = 'CapacitorStorage.';
const SECURE = 'capacitor-storage_';

let client: RequestClient;
let session: SessionService;

beforeEach(async () => {
  localStorage.clear();
  ServiceLocator.reset();
  await LocalStorage.init();
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  client = createRequestClient();
  session = createSession({ request: client });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('Session.load', () => {
  it.each([
    ['a record with a token', '{"token":"tk-1","userId":"9"}', true, true],
    ['a record without a token', '{"userId":"9"}', false, true],
    ['a list', '[1,2]', false, false],
    ['a number', '42', false, false],
    ['a record whose fields have wrong types', '{"token":{"x":1}}', false, false],
  ])('%s', async (_label, stored, loggedIn, kept) => {
    // This write bypasses LocalStorage, so init runs again before load reads the record.
    localStorage.setItem(SECURE + 'user_info', stored);
    await LocalStorage.init();
    session.load();
    expect(session.isLogin).toBe(loggedIn);
    expect(useGlobalStore.getState().isLogin).toBe(loggedIn);
    // Being kept and being logged in differ: a record without a token passes the shape check and
    // stays, yet isLogin needs a non-empty string token.
    expect(session.record() !== null).toBe(kept);
    // load starts the removal without awaiting it, so the raw store is checked after a flush.
    await LocalStorage.flush();
    expect(localStorage.getItem(SECURE + 'user_info') !== null).toBe(kept);
  });
});

describe('Session.endLogin', () => {
  it('leaves no record, cookie, saved header, socket token or cart snapshot', async () => {
    const updateToken = vi.fn(async () => undefined);
    // The session was created without a socket link of its own, so its default lookup has to find
    // this fake.
    ServiceLocator.put(WebSocketManager.key, { updateToken } as unknown as WebSocketManager);
    localStorage.setItem(PREFS + 'headers', '{"X-Shop":"mx"}');
    await LocalStorage.init();
    await client.init();
    expect(await session.startLogin({ token: 'tk-1', userId: '9', username: 'ana@example.com' })).toBe(true);
    expect(updateToken).toHaveBeenCalledTimes(1);
    document.cookie = 'session=s1; path=/';
    await LocalStorage.setJSON('cart_data', { stat: {} });
    useGlobalStore.setState({ cartData: MidCartTabInfoModel.fromJson({}) });

    await session.endLogin();
    await LocalStorage.flush();

    expect(session.isLogin).toBe(false);
    expect(session.record()).toBeNull();
    expect(useGlobalStore.getState()).toMatchObject({ isLogin: false, cartData: null });
    expect(localStorage.getItem(SECURE + 'user_info')).toBeNull();
    expect(LocalStorage.getJSON('headers')).toBeNull();
    const sent: Record<string, string>[] = [];
    client.transport.fetch = async (_url, init) => {
      sent.push(Object.fromEntries(init.headers));
      return { status: 200, statusText: 'OK', text: async () => '{}' };
    };
    // A real request shows that the saved header has left the client too, beyond the stored copy.
    await client.post('a', {});
    expect(sent[0]).not.toHaveProperty('x-shop');
    expect(document.cookie).toBe('');
    expect(LocalStorage.getJSON('cart_data')).toBeNull();
    // The socket reconnects without the token.
    expect(updateToken).toHaveBeenCalledTimes(2);
  });

  it('ends the login in the app and on the socket even when the cookie store fails to clear', async () => {
    const updateToken = vi.fn(async () => undefined);
    ServiceLocator.put(WebSocketManager.key, { updateToken } as unknown as WebSocketManager);
    await client.init();
    await session.startLogin({ token: 'tk-1', userId: '9', username: 'ana@example.com' });
    // The rejection comes after the record is removed; the finally block in endLogin still clears
    // the state and refreshes the socket, and the error still reaches the caller.
    vi.spyOn(client, 'clearSession').mockRejectedValue(new Error('cookie store locked'));

    await expect(session.endLogin()).rejects.toThrow('cookie store locked');
    expect(session.isLogin).toBe(false);
    expect(session.record()).toBeNull();
    expect(updateToken).toHaveBeenCalledTimes(2);
  });
});
