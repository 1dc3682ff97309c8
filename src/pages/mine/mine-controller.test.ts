/*
 * Runs MineController against the real session, global store, service locator and local storage,
 * with only the user requests, the session clearing, the socket and the message bar replaced. A
 * login or logout goes through Session, which flips isLogin in the global store; the controller's
 * subscription then loads or clears the detail. Whether a test logs in before or after obtain
 * decides which path loads the detail: onInit or that subscription. Every test starts logged out,
 * and its controller is closed afterwards.
 */
import { userApi } from '@/services/user';
import { Global, useGlobalStore } from '@/state/global';
import { Session } from '@/state/session';
import { LocalStorage } from '@/platform/storage/local-storage';
import { ServiceLocator } from '@/platform/service-locator';
import { WebSocketManager } from '@/net/socket/web-socket';
import { ErrorEntity, RequestUtil } from '@/net/request';
import { showErrorMessage } from '@/components/message-bar/messages';
import { MINE_CONTROLLER_KEY } from '@/pages/login/login-controller';
import { MineController } from './mine-controller';

// Vitest hoists this above the imports, so the controller already imports the stub. The mock is
// shared by the whole file, which is why its calls are cleared before each test.
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

const record = { token: 'tok-1', uid: 'RZ1', userId: '77', username: 'ana@tienda.pe' };
const detail = (email: string) => ({ result: { code: 200, message: 'success' }, data: { email, inquiryCount: 4 } });
const okNull = { result: { code: 200, message: 'success' }, data: null };

/**
 * Hands out the resolver, so a test can choose what happens between a request and its answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let updateToken: ReturnType<typeof vi.fn>;

async function logIn() {
  await Session.startLogin(record);
}

beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
  // The second argument replaces the whole state instead of merging, so nothing an earlier test
  // added stays behind.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  await Global.updateLoginStatus();
  ServiceLocator.reset();
  updateToken = vi.fn(async () => undefined);
  ServiceLocator.put(WebSocketManager.key, { updateToken });
  vi.spyOn(RequestUtil, 'clearSession').mockResolvedValue(undefined);
  vi.mocked(showErrorMessage).mockClear();
});

// A controller left subscribed would load a detail at the next test's login and spoil its call
// counts.
afterEach(() => {
  // Closing unsubscribes it from the login state.
  ServiceLocator.remove(MINE_CONTROLLER_KEY, true);
  ServiceLocator.reset();
  vi.restoreAllMocks();
});

describe('MineController', () => {
  it('logged out at start: no request, not loading; obtain gives the registered one', () => {
    const detailCall = vi.spyOn(userApi, 'useUserDetail');
    const c = MineController.obtain();
    // The store begins with isLoading true; onInit has to turn it off itself when no load is
    // started.
    expect(c.isLoading).toBe(false);
    expect(c.userInfo).toBeNull();
    expect(detailCall).not.toHaveBeenCalled();
    expect(MineController.obtain()).toBe(c);
    expect(ServiceLocator.find(MINE_CONTROLLER_KEY)).toBe(c);
  });

  it('a reload keeps the held detail and never shows loading; 200 without data keeps it too', async () => {
    await logIn();
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValueOnce(detail('ana@tienda.pe'));
    const c = MineController.obtain();
    // obtain has run the load up to its first await, so the flag can be read without waiting.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.userInfo).toEqual({ email: 'ana@tienda.pe', inquiryCount: 4 }));
    // The detail and the end of loading are set in one synchronous run, so no second wait is
    // needed.
    expect(c.isLoading).toBe(false);

    const seen: boolean[] = [];
    const stop = c.store.subscribe((s) => seen.push(s.isLoading));
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValueOnce(okNull);
    await c.loadUserInfo();
    // A failed request is caught around the call itself and only logged, so it neither touches the
    // held detail nor reaches the message bar.
    vi.spyOn(userApi, 'useUserDetail').mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'));
    await c.loadUserInfo();
    stop();
    expect(seen).not.toContain(true);
    expect(c.userInfo).toEqual({ email: 'ana@tienda.pe', inquiryCount: 4 });
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  it('drops a detail that lands after the login ended', async () => {
    await logIn();
    const late = deferred<unknown>();
    vi.spyOn(userApi, 'useUserDetail').mockReturnValue(late.promise as never);
    const c = MineController.obtain();
    // Ending the login bumps loginEpoch, so the number the pending load remembered no longer
    // matches when its answer comes.
    await Session.endLogin();
    late.resolve(detail('ana@tienda.pe'));
    // The load clears isLoading even when it drops its answer, so this wait shows that the late
    // answer has been handled.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.userInfo).toBeNull();
  });

  it('a login during its life loads the detail; a login ended elsewhere clears it without a request', async () => {
    const call = vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('b@tienda.pe'));
    const c = MineController.obtain();
    await logIn();
    await vi.waitFor(() => expect(c.userInfo?.email).toBe('b@tienda.pe'));
    // The mock answers any number of requests, so an extra one would show only in this count.
    expect(call).toHaveBeenCalledTimes(1);
    await Session.endLogin();
    expect(c.userInfo).toBeNull();
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The spies are wrapped in functions because the table is built before any test runs; arrange
  // installs each one inside its own test.
  it.each([
    ['refused', () => vi.spyOn(userApi, 'useLogout').mockResolvedValue({ result: { code: 500, message: 'error' }, data: null })],
    ['offline', () => vi.spyOn(userApi, 'useLogout').mockRejectedValue(new ErrorEntity(-1, 'sin conexión'))],
    ['accepted', () => vi.spyOn(userApi, 'useLogout').mockResolvedValue(okNull)],
  ])('logout %s still ends the whole login on the device', async (_name, arrange) => {
    await logIn();
    // A cart in storage shows that logout clears more than the user record.
    await LocalStorage.setJSON('cart_data', { goodsList: [] });
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('ana@tienda.pe'));
    const c = MineController.obtain();
    await vi.waitFor(() => expect(c.userInfo).not.toBeNull());
    arrange();
    await c.logout();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(LocalStorage.getJSON('cart_data')).toBeNull();
    expect(useGlobalStore.getState().isLogin).toBe(false);
    expect(useGlobalStore.getState().cartData).toBeNull();
    expect(RequestUtil.clearSession).toHaveBeenCalledTimes(1);
    expect(updateToken).toHaveBeenCalled();
    expect(c.userInfo).toBeNull();
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  it('a replaced controller stops following the login', async () => {
    const first = MineController.obtain();
    // Removing it closes the first controller, which drops its subscription. Were it still
    // following, the login below would send two detail requests.
    ServiceLocator.remove(MINE_CONTROLLER_KEY);
    const second = MineController.obtain();
    expect(second).not.toBe(first);
    const call = vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('c@tienda.pe'));
    await logIn();
    await vi.waitFor(() => expect(second.userInfo?.email).toBe('c@tienda.pe'));
    expect(first.userInfo).toBeNull();
    expect(call).toHaveBeenCalledTimes(1);
  });
});
