/*
 * Runs the account user against the real session, global store and local storage, with the
 * endpoints, the socket manager and the message bar faked. The cases cover three things: how the
 * shared signed-in user follows a login and its end, which answer wins when loads overlap or
 * arrive late, and what a logout leaves on the device. Each test gets its own user store and
 * account, and stops the account at the end because it subscribes to a global store that outlives
 * the test.
 */
import { userApi } from '@/services/user';
import { Global, useGlobalStore } from '@/state/global';
import { Session } from '@/state/session';
import { createSignedInUser, refreshSignedInUser, type SignedInUserStore } from '@/state/signed-in-user';
import { LocalStorage } from '@/platform/storage/local-storage';
import { ServiceLocator } from '@/platform/service-locator';
import { WebSocketManager } from '@/net/socket/web-socket';
import { ErrorEntity, RequestUtil } from '@/net/request';
import { showErrorMessage } from '@/components/message-bar/messages';
import { createAccountUser, type AccountUser } from './account-user';

vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

const record = { token: 'tok-1', uid: 'RZ1', userId: '77', username: 'ana@tienda.pe' };
const detail = (email: string) => ({ result: { code: 200, message: 'success' }, data: { email, inquiryCount: 4 } });
const okNull = { result: { code: 200, message: 'success' }, data: null };
/**
 * The detail as the store holds it after reading: the number 4 becomes the text '4', and fields
 * the answer lacks become null.
 */
const shown = (email: string) => ({ email, inquiryCount: '4', username: null, inviteCode: null });

/**
 * Hands out the resolve function, so a test can choose the moment and the order in which answers
 * arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let updateToken: ReturnType<typeof vi.fn>;
let user: SignedInUserStore;
let account: AccountUser;

async function logIn() {
  await Session.startLogin(record);
}

// Storage is emptied and initialised before updateLoginStatus runs, so no login of an earlier test
// carries over. The account is created last, but subscribes to nothing global until a test calls
// follow().
beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
  // The second argument replaces the whole state instead of merging into it, so keys set by an
  // earlier test disappear.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  await Global.updateLoginStatus();
  ServiceLocator.reset();
  updateToken = vi.fn(async () => undefined);
  ServiceLocator.put(WebSocketManager.key, { updateToken });
  vi.spyOn(RequestUtil, 'clearSession').mockResolvedValue(undefined);
  vi.mocked(showErrorMessage).mockClear();
  user = createSignedInUser();
  account = createAccountUser({ user });
});

// Without stop() the old account would stay subscribed to the global store and send a detail
// request at the next test's login.
afterEach(() => {
  account.stop();
  ServiceLocator.reset();
  vi.restoreAllMocks();
});

describe('the account user', () => {
  // A second subscription would show up as a second request at the login, which is why the count
  // is checked after logIn() and not straight after follow().
  it('logged out at start: no request, not loading; following twice subscribes once', async () => {
    const detailCall = vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('a@tienda.pe'));
    account.follow();
    account.follow();
    expect(user.getState()).toMatchObject({ detail: null, loading: false });
    expect(detailCall).not.toHaveBeenCalled();
    await logIn();
    await vi.waitFor(() => expect(user.getState().detail).toEqual(shown('a@tienda.pe')));
    expect(detailCall).toHaveBeenCalledTimes(1);
  });

  it('a reload keeps the held detail and never shows loading; 200 without data and a failure keep it too', async () => {
    await logIn();
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValueOnce(detail('ana@tienda.pe'));
    account.follow();
    // Read without waiting: the load starts inside follow(), and loading is true while it runs
    // with no detail held.
    expect(user.getState().loading).toBe(true);
    await vi.waitFor(() => expect(user.getState().detail).toEqual(shown('ana@tienda.pe')));
    expect(user.getState().loading).toBe(false);

    // Records every loading value the store passes through, since a short flash of true would be
    // missed by reading the state only after each reload.
    const seen: boolean[] = [];
    const stop = user.subscribe((s) => seen.push(s.loading));
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValueOnce(okNull);
    await account.reload();
    vi.spyOn(userApi, 'useUserDetail').mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'));
    await account.reload();
    stop();
    expect(seen).not.toContain(true);
    expect(user.getState().detail).toEqual(shown('ana@tienda.pe'));
    // A failed detail load is only written to the debug log; the user sees no message for it.
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  // Loading means busy with no detail held, not merely busy. An answer without data therefore ends
  // it, yet the next load turns it on again.
  it('an answer without a detail while none is held ends the loading and shows none', async () => {
    await logIn();
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(okNull);
    account.follow();
    await vi.waitFor(() => expect(user.getState().loading).toBe(false));
    expect(user.getState().detail).toBeNull();
    // Nothing is held yet, so the next load shows the loading state again.
    const next = account.reload();
    expect(user.getState().loading).toBe(true);
    await next;
    expect(user.getState().loading).toBe(false);
  });

  // The login ends while the request is still open, which clears the loader; the answer resolved
  // afterwards must not bring the detail back.
  it('drops a detail that lands after the login ended', async () => {
    await logIn();
    const late = deferred<unknown>();
    vi.spyOn(userApi, 'useUserDetail').mockReturnValue(late.promise as never);
    account.follow();
    await Session.endLogin();
    late.resolve(detail('ana@tienda.pe'));
    // One timer turn lets the pending promise callbacks run first, so a detail applied by mistake
    // would already be visible below.
    await new Promise((r) => setTimeout(r, 0));
    expect(user.getState()).toMatchObject({ detail: null, loading: false });
  });

  it('a login during its life loads the detail; a login ended elsewhere clears it without a request', async () => {
    const call = vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('b@tienda.pe'));
    account.follow();
    await logIn();
    await vi.waitFor(() => expect(user.getState().detail?.email).toBe('b@tienda.pe'));
    expect(call).toHaveBeenCalledTimes(1);
    await Session.endLogin();
    // Checked without waiting, because the account's listener clears the detail while the login
    // state changes. The unchanged count below shows that no request was needed for it.
    expect(user.getState().detail).toBeNull();
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('of two loads under way the later one applies', async () => {
    await logIn();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(userApi, 'useUserDetail').mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    account.follow();
    const again = account.reload();
    second.resolve(detail('nuevo@tienda.pe'));
    await again;
    first.resolve(detail('viejo@tienda.pe'));
    await new Promise((r) => setTimeout(r, 0));
    expect(user.getState().detail?.email).toBe('nuevo@tienda.pe');
  });

  // Each row passes a function that sets up the spy, so it is installed inside the test; one made
  // while the table is built would be undone by restoreAllMocks after an earlier test.
  it.each([
    ['refused', () => vi.spyOn(userApi, 'useLogout').mockResolvedValue({ result: { code: 500, message: 'error' }, data: null })],
    ['offline', () => vi.spyOn(userApi, 'useLogout').mockRejectedValue(new ErrorEntity(-1, 'sin conexión'))],
    ['accepted', () => vi.spyOn(userApi, 'useLogout').mockResolvedValue(okNull)],
  ])('logout %s still ends the whole login on the device', async (_name, arrange) => {
    await logIn();
    // A cart is stored beforehand so the test can show that logging out removes more than the
    // login record.
    await LocalStorage.setJSON('cart_data', { goodsList: [] });
    vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('ana@tienda.pe'));
    account.follow();
    await vi.waitFor(() => expect(user.getState().detail).not.toBeNull());
    arrange();
    await account.logout();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(LocalStorage.getJSON('cart_data')).toBeNull();
    expect(useGlobalStore.getState().isLogin).toBe(false);
    expect(useGlobalStore.getState().cartData).toBeNull();
    expect(RequestUtil.clearSession).toHaveBeenCalledTimes(1);
    expect(updateToken).toHaveBeenCalled();
    expect(user.getState().detail).toBeNull();
    // A refused or failed logout request stays silent. Only an error while ending the login on the
    // device is shown to the user.
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  it('taps while a logout hangs send nothing more, and it shows until the login has ended', async () => {
    await logIn();
    // The promise executor runs at once, so timeOut already holds the real reject function by the
    // time the request is made.
    let timeOut: (e: unknown) => void = () => undefined;
    const call = vi.spyOn(userApi, 'useLogout').mockReturnValue(new Promise((_, reject) => (timeOut = reject)));
    const first = account.logout();
    expect(account.signingOut.getState().active).toBe(true);
    // The guard turns down a tap while a logout runs: it resolves false straight away instead of
    // waiting for the first one.
    expect(await account.logout()).toBe(false);
    expect(await account.logout()).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    // The device login ends only after the request has settled, so the user still counts as logged
    // in while it hangs.
    expect(useGlobalStore.getState().isLogin).toBe(true);
    timeOut(new ErrorEntity(-1, '响应超时'));
    expect(await first).toBe(true);
    expect(account.signingOut.getState().active).toBe(false);
    expect(useGlobalStore.getState().isLogin).toBe(false);
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    // Once it has ended, a tap logs out again.
    call.mockResolvedValue(okNull);
    expect(await account.logout()).toBe(true);
    expect(call).toHaveBeenCalledTimes(2);
  });

  // stop() drops the login subscription and sets the store's reload to null, so neither the new
  // login nor refreshSignedInUser leads to a detail request.
  it('a stopped one no longer follows the login, and a new login asks it nothing', async () => {
    const call = vi.spyOn(userApi, 'useUserDetail').mockResolvedValue(detail('c@tienda.pe'));
    account.follow();
    account.stop();
    await logIn();
    await refreshSignedInUser(user);
    expect(call).not.toHaveBeenCalled();
    expect(user.getState().detail).toBeNull();
  });
});
