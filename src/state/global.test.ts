/*
 * Exercises the app-wide state service over the storage and session modules themselves, with stubs
 * only for the cart request, the configuration request and the status bar plugin. Tests seed
 * storage records or stub answers, call the service, then compare up to three views of the
 * outcome: the returned value, the stored record and the shared store. Login is reached through a
 * stored record followed by updateLoginStatus, or through the session directly. Session and
 * service are rebuilt before each test, so the service's prompt time and configuration start
 * afresh.
 */
import { act, renderHook } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { SiteListModel } from '@/platform/models/basis/site';
import { basisApi } from '@/services/basis';
import { inquiryApi } from '@/services/inquiry';
import { createGlobal, useGlobalStore, useIsLogin, type GlobalService } from './global';
import { LocalStorage } from '@/platform/storage/local-storage';
import { createSession, type SessionService } from './session';

// Vitest hoists vi.mock above the imports, so the service under test receives these stubs too.
// Each replaced API has one method; a call to another one would fail as undefined.
vi.mock('@/services/inquiry', () => ({ inquiryApi: { useGetCartByTab: vi.fn() } }));
vi.mock('@/services/basis', () => ({ basisApi: { useGetNuxtConfig: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}));

/**
 * vi.mocked changes only the type: this is the same function setCartList calls.
 */
const getCartByTab = vi.mocked(inquiryApi.useGetCartByTab);
const getNuxtConfig = vi.mocked(basisApi.useGetNuxtConfig);

/**
 * Raw cart-tab data as the back end sends it, used both as the `data` argument and inside a
 * fetched answer.
 */
const cartTab = { stat: { goodsCount: 2, skuCount: 3 }, goodsList: [], totalEstimateFreight: 12.5 };

let session: SessionService;
let globalState: GlobalService;

beforeEach(async () => {
  // Emptied before init, so that init finds no records of the previous test.
  localStorage.clear();
  await LocalStorage.init();
  // The store belongs to the module and outlives a test. The `true` replaces the whole state
  // instead of merging into it.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  session = createSession();
  // The service reads the login through the session it is given, so both must share this one;
  // without the argument it would use the default Session.
  globalState = createGlobal({ session });
  // Drops recorded calls and prepared answers; a test that prepares none gets undefined from the
  // stub.
  getCartByTab.mockReset();
  getNuxtConfig.mockReset();
});

afterEach(() => vi.useRealTimers());

/**
 * Writes the record straight to storage, so that malformed ones can be tried, then has the session
 * load it.
 */
async function storeLogin(record: unknown): Promise<void> {
  await LocalStorage.setJSON('user_info', record);
  await globalState.updateLoginStatus();
}

describe('login state', () => {
  // Only a non-empty text token counts as a login: the number 77, an empty text, a missing token
  // and a null record all give false.
  it.each([
    [{ token: 'tk-1', uid: 3 }, true],
    [{ token: '' }, false],
    [{ uid: 3 }, false],
    [{ token: 77 }, false],
    [null, false],
  ])('user_info %j gives isLogin %s', async (record, expected) => {
    await storeLogin(record);
    expect(globalState.isLogin).toBe(expected);
  });

  it('counts an absent record as logged out', async () => {
    // Logged in first, so the false below must come from loading again and not from the initial
    // value.
    await storeLogin({ token: 'tk' });
    await LocalStorage.remove('user_info');
    await globalState.updateLoginStatus();
    expect(globalState.isLogin).toBe(false);
  });

  it('re-renders views that follow it', async () => {
    const { result } = renderHook(() => useIsLogin());
    expect(result.current).toBe(false);
    // act lets React finish the re-render caused by the store change before the result is read.
    await act(() => storeLogin({ token: 'tk' }));
    expect(result.current).toBe(true);
    await act(() => storeLogin(null));
    expect(result.current).toBe(false);
  });

  it('reads the login record and the site as models', async () => {
    expect(await globalState.getUserInfo()).toBeNull();
    await session.startLogin({ token: 'tk', username: 'ana@tienda.mx', userId: 'u-1', uid: 4 });
    expect(await globalState.getUserInfo()).toMatchObject({ username: 'ana@tienda.mx', userId: 'u-1', token: 'tk' });

    // A null site returns before any write; it is not a way to delete the stored one.
    await globalState.setSiteData(null);
    expect(await globalState.getSiteData()).toBeNull();
    // `selected` is not stored, so a site saved with true reads back as false.
    await globalState.setSiteData(new SiteListModel({ id: 4, code: 'PE', name: 'Perú', logo: '/fake-img/pe.png', selected: true }));
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 4, code: 'PE', name: 'Perú', logo: '/fake-img/pe.png' });
    expect(await globalState.getSiteData()).toMatchObject({ id: 4, code: 'PE', selected: false });
  });
});

describe('setCartList', () => {
  it('logged out with data: clears both snapshots first, then stores the data', async () => {
    await LocalStorage.setJSON('inquiry_list', { a: 1 });
    // Spied on after the seeding write, so the list holds only setCartList's own calls. It does
    // not await the two clearing writes, but they must still be issued before the new data, or the
    // cart would end up null.
    const writes = vi.spyOn(LocalStorage, 'setJSON');
    const cart = await globalState.setCartList({ data: cartTab });

    expect(writes.mock.calls).toEqual([
      ['cart_data', null],
      ['inquiry_list', null],
      ['cart_data', cartTab],
    ]);
    expect(cart?.stat?.goodsCount).toBe(2);
    expect(LocalStorage.getJSON('cart_data')).toEqual(cartTab);
    expect(LocalStorage.getJSON('inquiry_list')).toBeNull();
    // Identity, not equality: badges and caller share the one parsed model.
    expect(useGlobalStore.getState().cartData).toBe(cart);
    expect(getCartByTab).not.toHaveBeenCalled();
  });

  it('logged out without data: clears, returns none and sends nothing', async () => {
    await LocalStorage.setJSON('cart_data', cartTab);
    await expect(globalState.setCartList()).resolves.toBeNull();
    expect(LocalStorage.getJSON('cart_data')).toBeNull();
    expect(getCartByTab).not.toHaveBeenCalled();
  });

  it('logged in without data: fetches the cart and stores its inquiry tab', async () => {
    await storeLogin({ token: 'tk' });
    await LocalStorage.setJSON('inquiry_list', { kept: true });
    getCartByTab.mockResolvedValue({ result: { code: 200 }, data: { goodsLookingCartTab: cartTab } });

    const cart = await globalState.setCartList();
    expect(getCartByTab).toHaveBeenCalledWith({});
    expect(cart?.stat?.goodsCount).toBe(2);
    expect(LocalStorage.getJSON('cart_data')).toEqual(cartTab);
    // Clearing depends on a missing login record, so a logged-in fetch leaves the inquiry list
    // alone.
    expect(LocalStorage.getJSON('inquiry_list')).toEqual({ kept: true });
    expect(useGlobalStore.getState().cartData?.stat?.goodsCount).toBe(2);
  });

  // The answer is accepted, so the missing tab becomes null in storage while the caller gets a
  // model built from an empty map.
  it('logged in: an answer without the tab stores null and returns an empty tab', async () => {
    await storeLogin({ token: 'tk' });
    getCartByTab.mockResolvedValue({ result: { code: 200 }, data: {} });
    const cart = await globalState.setCartList();
    expect(cart).not.toBeNull();
    expect(cart?.goodsList).toEqual([]);
    expect(cart?.stat).toBeUndefined();
    // The raw text tells a stored null from an absent record, which getJSON would not show here.
    expect(LocalStorage.getText('cart_data')).toBe('null');
  });

  // The code must be the number 200; the text '200' is refused even with a tab present. A refusal
  // returns before the write, hence the kept cart.
  it.each([
    ['another code', { result: { code: 500, message: 'x' } }],
    ['the code as text', { result: { code: '200' }, data: { goodsLookingCartTab: cartTab } }],
    ['no answer', undefined],
  ])('logged in: %s returns none and keeps the stored cart', async (_label, answer) => {
    await storeLogin({ token: 'tk' });
    await LocalStorage.setJSON('cart_data', { goodsList: [] });
    getCartByTab.mockResolvedValue(answer as unknown as Record<string, unknown>);
    await expect(globalState.setCartList()).resolves.toBeNull();
    expect(LocalStorage.getJSON('cart_data')).toEqual({ goodsList: [] });
  });

  it('passes request failures on to the caller', async () => {
    await storeLogin({ token: 'tk' });
    const failure = new Error('Exception: code -1, 响应超时');
    getCartByTab.mockRejectedValue(failure);
    // The same error object arrives, neither caught nor wrapped.
    await expect(globalState.setCartList()).rejects.toBe(failure);
  });

  it('reads the stored cart back', async () => {
    expect(await globalState.getCartData()).toBeNull();
    await globalState.setCartList({ data: cartTab });
    expect((await globalState.getCartData())?.totalEstimateFreight).toBe(12.5);
  });
});

describe('getIncomingConfig', () => {
  const sites = [
    { id: 3, code: 'MX', name: 'México', logo: '' },
    { id: 8, code: 'CO', name: 'Colombia', logo: '' },
  ];

  it('uses a stored configuration that names a site, without asking', async () => {
    await LocalStorage.setJSON('incoming_config', { siteId: 8, siteList: sites });
    const config = await globalState.getIncomingConfig('/home/home_page');
    expect(config.siteId).toBe(8);
    expect(config.siteList.map((s) => s.code)).toEqual(['MX', 'CO']);
    expect(globalState.incomingConfig).toBe(config);
    expect(getNuxtConfig).not.toHaveBeenCalled();
  });

  // A stored site list without a siteId does not count as a configuration. The answer names no
  // site either, so the id of its first entry, 3, is taken.
  it('asks the back end when the stored siteId is null, and takes the first site as default', async () => {
    await LocalStorage.setJSON('incoming_config', { siteId: null, siteList: sites });
    getNuxtConfig.mockResolvedValue({ result: { code: 200 }, data: { siteList: sites, visitCode: 'v' } });
    const config = await globalState.getIncomingConfig('/home/home_page');
    expect(getNuxtConfig).toHaveBeenCalledWith({ requestUri: '/home/home_page', abtestPage: 'homepage2409' });
    expect(config.siteId).toBe(3);
    expect(globalState.incomingConfig).toBe(config);
  });

  // 8 is the second site, so this shows that the first-site default applies only when siteId is
  // undefined.
  it('keeps the siteId the back end gives', async () => {
    getNuxtConfig.mockResolvedValue({ result: { code: 200 }, data: { siteId: 8, siteList: sites } });
    expect((await globalState.getIncomingConfig('/x')).siteId).toBe(8);
  });

  // A refused answer's data is ignored, even with siteId 8 in it. The empty configuration still
  // becomes the current one, but nothing is written to storage.
  it.each([
    ['another code', { result: { code: 500 }, data: { siteId: 8, siteList: sites } }],
    ['no answer', undefined],
  ])('makes an empty configuration for %s', async (_label, answer) => {
    getNuxtConfig.mockResolvedValue(answer as unknown as Record<string, unknown>);
    const config = await globalState.getIncomingConfig('/x');
    expect(config.siteId).toBeUndefined();
    expect(config.siteList).toEqual([]);
    expect(globalState.incomingConfig).toBe(config);
    expect(LocalStorage.getJSON('incoming_config')).toBeNull();
  });
});

describe('sign-up offer throttle', () => {
  // The window includes its limit: 30 000 ms after the start still sets the flag, 30 001 ms does
  // not.
  it.each([
    [30_000, true],
    [30_001, false],
  ])('a prompt %i ms after start sets the flag to %s', async (gap, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    // init records the start time. Without that the gap would be counted from 0 and the first case
    // would fail.
    await globalState.init();
    vi.setSystemTime(1_700_000_000_000 + gap);
    await globalState.setCheckLoginModal();
    expect(await globalState.getCheckLoginModal()).toBe(expected);
  });

  // Prompts at 50 000, 80 000 and 110 001 give gaps of 50 000, 30 000 and 30 001, so only the
  // second sets the flag. Measured from the start, 80 000 would have given false.
  it('measures each prompt from the previous one', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    await globalState.init();
    vi.setSystemTime(50_000);
    await globalState.setCheckLoginModal();
    expect(await globalState.getCheckLoginModal()).toBe(false);
    vi.setSystemTime(80_000);
    await globalState.setCheckLoginModal();
    expect(await globalState.getCheckLoginModal()).toBe(true);
    vi.setSystemTime(110_001);
    await globalState.setCheckLoginModal();
    expect(await globalState.getCheckLoginModal()).toBe(false);
  });

  it('stays true once the offer has been shown', async () => {
    await globalState.init();
    expect(await globalState.getCheckLoginModal()).toBe(false);
    await globalState.setShowSignUpOffer();
    expect(await globalState.getCheckLoginModal()).toBe(true);
    // Initialised again, storage must still hold the flag, so it does not live only in the
    // service's variables.
    await LocalStorage.init();
    expect(LocalStorage.getBool('showSignUpOffer')).toBe(true);
  });
});

describe('init', () => {
  it('restores the login and the cart snapshot, and leaves the status bar alone on the web', async () => {
    await LocalStorage.setJSON('user_info', { token: 'tk' });
    await LocalStorage.setJSON('cart_data', cartTab);
    await globalState.init();
    expect(globalState.isLogin).toBe(true);
    expect(useGlobalStore.getState().cartData?.stat?.goodsCount).toBe(2);
    expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('makes the status bar transparent on the phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await globalState.init();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  // The text in place of a list makes the cart model raise; init catches that, sets the snapshot
  // to null and carries on.
  it('does not stop on a stored cart of another shape', async () => {
    await LocalStorage.setJSON('cart_data', { goodsList: 'nope' });
    await expect(globalState.init()).resolves.toBeUndefined();
    expect(useGlobalStore.getState().cartData).toBeNull();
  });
});
