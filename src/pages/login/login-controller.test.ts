/*
 * Runs LoginController against spied service calls and checks what each outcome leaves behind: the
 * boolean returned, the stored record, the login state, the messages and the tracked events.
 * Before each test, storage, global state and the service locator are rebuilt, and the cart
 * request gets a working default answer that single tests override. Login is covered first,
 * including refreshes that fail after the record was kept. Registration and password reset follow,
 * where a success has to go on into a login and a failure must stop before it.
 */
import { inquiryApi } from '@/services/inquiry';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { Global, useGlobalStore } from '@/state/global';
import { LocalStorage } from '@/platform/storage/local-storage';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { ServiceLocator } from '@/platform/service-locator';
import { WebSocketManager } from '@/net/socket/web-socket';
import { createSignedInUser } from '@/state/signed-in-user';
import { createAccountUser } from '@/pages/mine/account-user';
import { LoginController } from './login-controller';

// Vitest hoists this call above the imports, so the controller receives the same two mocks that
// `errors` and `successes` read.
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

/**
 * Ignores the fallback argument and marks the key. An expected text in «» therefore came through
 * translation, while a bare one came from the server or from a caught error.
 */
const t = (key: string) => `«${key}»`;
const record = { token: 'tok-9', uid: 'RZ1', userId: '77', username: 'ana@tienda.pe' };
const okLogin = { result: { code: 200, message: 'success' }, data: record };
/**
 * A success without data. It is enough for registering and resetting, which ignore the data, but
 * not for a login, which needs a record with a token.
 */
const okEmpty = { result: { code: 200, message: 'success' }, data: null };
const cartAnswer = { result: { code: 200 }, data: { goodsLookingCartTab: { stat: { goodsCount: 3 }, goodsList: [] } } };

let events: Array<[string, string | null | undefined]>;
let updateToken: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
  // `true` replaces the whole state instead of merging, so no key set by an earlier test survives.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  await Global.updateLoginStatus();
  ServiceLocator.reset();
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
  // Made anew for each test, so its call count starts at zero; the locator hands it out under the
  // manager's key.
  updateToken = vi.fn(async () => undefined);
  ServiceLocator.put(WebSocketManager.key, { updateToken });
  // A login that gets through awaits the cart refresh, so every such test needs an answer here.
  vi.spyOn(inquiryApi, 'useGetCartByTab').mockResolvedValue(cartAnswer);
  // The message mocks are created once for the whole file; without clearing, calls of earlier
  // tests would show up in `errors` and `successes`.
  vi.mocked(showErrorMessage).mockClear();
  vi.mocked(showSuccessMessage).mockClear();
});

/**
 * Keeps the first argument only, so the dedupe options passed with a refresh failure don't enter
 * the comparison.
 */
const errors = () => vi.mocked(showErrorMessage).mock.calls.map((c) => c[0]);
const successes = () => vi.mocked(showSuccessMessage).mock.calls.map((c) => c[0]);

describe('login', () => {
  it('sends trimmed texts, keeps the record, logs in and refreshes socket and cart', async () => {
    const login = vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    await expect(new LoginController().login('  ana@tienda.pe ', ' secreto1  ', t)).resolves.toBe(true);
    expect(login).toHaveBeenCalledWith({ username: 'ana@tienda.pe', password: 'secreto1' });
    expect(LocalStorage.getJSON('user_info')).toEqual(record);
    expect(Global.isLogin).toBe(true);
    expect(updateToken).toHaveBeenCalledTimes(1);
    expect(useGlobalStore.getState().cartData?.stat?.goodsCount).toBe(3);
    // Only the cart tab inside `data` is stored, not the answer around it.
    expect(LocalStorage.getJSON('cart_data')).toEqual(cartAnswer.data.goodsLookingCartTab);
    expect(successes()).toEqual(['«cm_login.loginSuccess»']);
    expect(errors()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('stays a success when the cart refresh fails after the login was kept, and reports that failure apart', async () => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    vi.spyOn(inquiryApi, 'useGetCartByTab').mockRejectedValue(new ErrorEntity(500, '服务器内部错误'));
    const loadUserInfo = vi.fn(async () => undefined);
    // A store of its own, handed to the constructor, keeps the `reload` set here out of the shared
    // signed-in user.
    const user = createSignedInUser();
    user.setState({ reload: loadUserInfo });

    await expect(new LoginController(user).login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(true);
    expect(Global.isLogin).toBe(true);
    // The account detail still loads after the cart failed.
    expect(loadUserInfo).toHaveBeenCalledTimes(1);
    expect(successes()).toEqual(['«cm_login.loginSuccess»']);
    // Only the cart's failure is told. The refresh steps run one after another and the first
    // failure text is the one kept.
    expect(errors()).toEqual(['Exception: code 500, 服务器内部错误']);
  });

  it('stays a success when the user detail refresh throws', async () => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    const user = createSignedInUser();
    user.setState({ reload: vi.fn(async () => Promise.reject(new Error('detalle caído'))) });
    await expect(new LoginController(user).login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(true);
    // The cart refresh succeeded here, so the detail's error is the first failure and becomes the
    // message.
    expect(errors()).toEqual(['Exception: detalle caído']);
  });

  it('does not wait for the socket, and a failing socket update changes nothing', async () => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    updateToken.mockImplementation(() => new Promise((_r, reject) => setTimeout(() => reject(new Error('ws')), 5)));
    await expect(new LoginController().login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(true);
    // The socket promise rejects after 5 ms, when the login has already resolved. Waiting 10 ms
    // keeps that rejection inside this test, where an unhandled one would surface.
    await new Promise((r) => setTimeout(r, 10));
    expect(errors()).toEqual([]);
  });

  // With a message, the server's text is both shown and appended to the event's remark. Without
  // one, the remark is the bare prefix and the translated fallback is shown.
  it.each([
    ['with a message', { result: { code: 10001, message: 'Clave incorrecta' } }, 'Clave incorrecta', '登录提交错误：Clave incorrecta'],
    ['without a message', { result: { code: 10001 } }, '«cm_login.loginFailed»', '登录提交错误：'],
  ])('refuses %s: event, message, nothing stored', async (_name, answer, shown, remark) => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(answer);
    await expect(new LoginController().login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(false);
    expect(events).toEqual([['passport_login_submit_error', remark]]);
    expect(errors()).toEqual([shown]);
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(Global.isLogin).toBe(false);
    expect(updateToken).not.toHaveBeenCalled();
  });

  // A raised failure returns before tracking, and its own text, `Network Error`, is not shown to
  // the user.
  it('shows the fallback text and reports no event for a failed request', async () => {
    vi.spyOn(userApi, 'useLogin').mockRejectedValue(new ErrorEntity(-1, 'Network Error'));
    await expect(new LoginController().login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(false);
    expect(errors()).toEqual(['«cm_login.loginFailed»']);
    expect(events).toEqual([]);
  });

  // Code 200 passes the request check, so the refusal comes later, from keeping the record or from
  // the login state. Both exits show the same text and track nothing.
  it('is no login when the record holds no token', async () => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okEmpty);
    await expect(new LoginController().login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(false);
    expect(Global.isLogin).toBe(false);
    expect(successes()).toEqual([]);
    expect(errors()).toEqual(['«cm_login.loginFailed»']);
  });

  it('refreshes the cart, then the user detail of a registered account controller, then tells the user', async () => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    // One array shared by three mocks records the order across them, which separate call counts
    // could not show.
    const order: string[] = [];
    vi.spyOn(inquiryApi, 'useGetCartByTab').mockImplementation(async () => {
      order.push('cart');
      return cartAnswer;
    });
    const user = createSignedInUser();
    user.setState({ reload: async () => void order.push('detail') });
    vi.mocked(showSuccessMessage).mockImplementation(() => void order.push('success'));
    await new LoginController(user).login('ana@tienda.pe', 'secreto1', t);
    expect(order).toEqual(['cart', 'detail', 'success']);
  });

  it.each([
    ['never opened', false, 0, null],
    ['following the login', true, 2, 'ana@tienda.pe'],
  ])('the account area %s: the login asks the user detail %i times and shares it', async (_name, follow, asked, email) => {
    vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    const detail = vi
      .spyOn(userApi, 'useUserDetail')
      .mockResolvedValue({ result: { code: 200 }, data: { email: 'ana@tienda.pe', inquiryCount: 2 } });
    // The controller and the account area get the same store, so a detail loaded by one is visible
    // to the other.
    const user = createSignedInUser();
    const account = createAccountUser({ user });
    if (follow) account.follow();
    try {
      await expect(new LoginController(user).login('ana@tienda.pe', 'secreto1', t)).resolves.toBe(true);
      // The login state's change asks once, the login itself once more and waits for it.
      expect(detail).toHaveBeenCalledTimes(asked);
      expect(user.getState().detail?.email ?? null).toBe(email);
    } finally {
      // In `finally`, so a failed expectation can't leave the account area following into the next
      // test.
      account.stop();
    }
  });
});

describe('registration and password reset', () => {
  it('registers without a country key but with area code and WhatsApp, then logs in with the trimmed texts', async () => {
    const register = vi.spyOn(userApi, 'useRegister').mockResolvedValue(okEmpty);
    const login = vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    await expect(new LoginController().register(' ana@tienda.pe ', ' secreto1 ', t, null, null, undefined)).resolves.toBe(true);
    const body = register.mock.calls[0]![0];
    expect(body).toEqual({ username: 'ana@tienda.pe', password: 'secreto1', areaCode: null, whatsapp: null });
    // `toEqual` overlooks keys whose value is undefined; comparing the key list proves that
    // `countryId` is absent and fixes the order.
    expect(Object.keys(body!)).toEqual(['username', 'password', 'areaCode', 'whatsapp']);
    expect(login).toHaveBeenCalledWith({ username: 'ana@tienda.pe', password: 'secreto1' });
    expect(successes()).toEqual(['«cm_login.registrationSuccess»', '«cm_login.loginSuccess»']);
  });

  it('sends the country id when one is chosen', async () => {
    const register = vi.spyOn(userApi, 'useRegister').mockResolvedValue({ result: { code: 10002, message: 'Ya registrado' } });
    await expect(new LoginController().register('a@b.pe', 'secreto1', t, '+51', '1001', '987654321')).resolves.toBe(false);
    // `countryId` is set before the other two optional values, hence its third place.
    expect(Object.keys(register.mock.calls[0]![0]!)).toEqual(['username', 'password', 'countryId', 'areaCode', 'whatsapp']);
    expect(events).toEqual([['passport_register_submit_error', '注册提交错误：Ya registrado']]);
  });

  it('resets with trimmed texts and logs in with the new password', async () => {
    const reset = vi.spyOn(userApi, 'useModifyPassword').mockResolvedValue(okEmpty);
    const login = vi.spyOn(userApi, 'useLogin').mockResolvedValue(okLogin);
    await expect(new LoginController().modifyPassword(' ana@tienda.pe', ' nueva123 ', ' 042917 ', t)).resolves.toBe(true);
    expect(reset).toHaveBeenCalledWith({ email: 'ana@tienda.pe', password: 'nueva123', captcha: '042917' });
    // The raw texts are handed on to `login`, which trims them again itself.
    expect(login).toHaveBeenCalledWith({ username: 'ana@tienda.pe', password: 'nueva123' });
    expect(successes()).toEqual(['«cm_login.pwdChangedSuccess»', '«cm_login.loginSuccess»']);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ result: { code: 10003, message: 'Código incorrecto' } }), 'Código incorrecto', [['passport_forgot_submit_error', '忘记密码提交错误：Código incorrecto']]],
    ['a failed request', () => Promise.reject(new ErrorEntity(502, '无效的请求')), '«cm_login.pwdChangedFailed»', []],
  ])('does not log in after %s', async (_name, answer, shown, expectedEvents) => {
    // Each row supplies a function, so the rejecting promise is created only when the controller
    // calls it, not while the table is built.
    vi.spyOn(userApi, 'useModifyPassword').mockImplementation(answer);
    const login = vi.spyOn(userApi, 'useLogin');
    await expect(new LoginController().modifyPassword('ana@tienda.pe', 'nueva123', '1', t)).resolves.toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(errors()).toEqual([shown]);
    expect(events).toEqual(expectedEvents);
  });
});
