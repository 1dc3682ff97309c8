/*
 * Runs the real `CartController` against mocked services, login state, messages, tracking,
 * navigation and overlay, and checks what it stores and whom it calls. Most scenarios open a
 * controller the way the page does, let the first load finish, and then act on it. Answers that
 * must arrive at a chosen moment or in a chosen order come from `deferred`, while the others
 * resolve at once and are flushed with `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are lifted above the imports, so the spies their factories use have to be
 * created through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  useGetCartByTab: vi.fn(),
  useUpdateCart: vi.fn(),
  useRemoveCart: vi.fn(),
  useGetInquiry: vi.fn(),
}));
/**
 * A mutable object: the controller reads `isLogin` when it starts, so a test sets it before
 * calling `opened`.
 */
const global = vi.hoisted(() => ({ isLogin: true, getSiteData: vi.fn(), setInquiryInfo: vi.fn() }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));
const nav = vi.hoisted(() => ({ pushNamed: vi.fn() }));
const overlay = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
const auth = vi.hoisted(() => ({ showLoginModal: vi.fn() }));

// Cart logic, the API call wrapper and the page loader are not mocked, so these tests cover them
// together with the controller.
vi.mock('@/services/inquiry', () => ({ inquiryApi: api }));
vi.mock('@/state/global', () => ({ Global: global }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
vi.mock('@/components/navigator/navigator-util', () => ({ NavigatorUtil: nav }));
vi.mock('@/components/loading/SubmitLoadingModal', () => ({ SubmitLoadingModal: overlay }));
vi.mock('@/components/auth/auth-helper', () => ({ AuthHelper: auth }));

import { ErrorEntity } from '@/net/request';
import { CartController, type CartUi } from './cart-controller';

/**
 * The server's envelope: code 200 with data is a success, another code a refusal whose message may
 * be absent.
 */
const ok = (data: unknown) => ({ result: { code: 200 }, data });
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });
const timeout = () => new ErrorEntity(-1, '响应超时');

/**
 * `extra` is spread last, so it can override any of the defaults.
 */
const line = (skuId: string, buyQty: number, extra: Record<string, unknown> = {}) => ({ skuId, skuNo: `NO-${skuId}`, selected: true, buyQty, minIncreaseQuantity: 10, ...extra });
/**
 * The default amount of 100 lies below the 6000 threshold, so a submit goes through the dialog
 * unless a test passes a larger one.
 */
const cartAnswer = (lines: Record<string, unknown>[], amount = 100) =>
  ok({ goodsLookingCartTab: { stat: { goodsCount: 1, selectGoodsSalePrice: amount }, goodsList: [{ goodsId: 'g1', skuList: lines }] } });

/** A call the test answers when it likes. */
function deferred() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, which lets chains of already
 * resolved mocks run to their end. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function ui(choice: 'ignore' | 'buyMore' | undefined = 'ignore'): CartUi {
  return { confirmBelowThreshold: vi.fn(async () => choice), openSwap: vi.fn(), openSiteSheet: vi.fn() };
}

/**
 * Configures before starting, in the page's order. `t` returns the literal fallback, so the
 * expected messages are the Spanish texts in the controller.
 */
function opened(cartUi = ui()) {
  const c = new CartController(cartUi);
  c.configure({ t: (key, literal) => literal ?? key, i18n: null, spm: null });
  const close = c.start();
  return { c, close, cartUi };
}

/**
 * Gives undefined, not an empty array, when the cart holds no goods.
 */
const quantities = (c: CartController) => c.state.cart.tab.goodsList[0]?.skuList.map((l) => l.buyQty);
const loading = (c: CartController) => c.state.loading;

// The reset drops implementations as well as recorded calls, so the defaults of a logged-in buyer
// with one line of 100 are set up again before each test.
beforeEach(() => {
  vi.resetAllMocks();
  global.isLogin = true;
  global.getSiteData.mockResolvedValue({ id: 15001, code: 'PE' });
  api.useGetCartByTab.mockResolvedValue(cartAnswer([line('a', 100)]));
});

describe('the cart load', () => {
  it('installs the answer and shows the footer once it is in', async () => {
    const { c } = opened();
    expect(loading(c)).toBe(true);
    await settle();
    expect(quantities(c)).toEqual([100]);
    expect(c.state.currentSite?.code).toBe('PE');
    expect(loading(c)).toBe(false);
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  // The answers are functions so that a rejected promise is first created when the controller asks
  // for it, not while the table is built.
  it.each([
    ['a refusal with a message', () => Promise.resolve(refused(40012, 'Carrito no disponible')), 'Carrito no disponible'],
    ['a refusal without one', () => Promise.resolve(refused(500)), 'La red es anormal, por favor vuelva a intentarlo más tarde.'],
    ['a body that is no envelope', () => Promise.resolve('<html>'), 'La red es anormal, por favor vuelva a intentarlo más tarde.'],
    ['a time-out', () => Promise.reject(timeout()), 'Exception: code -1, 响应超时'],
    ['data that is no map', () => Promise.resolve(ok([1, 2])), 'Exception: la respuesta del carrito no es un mapa'],
  ])('%s tells why, leaves the cart empty and clears the loading state', async (_n, answer, text) => {
    api.useGetCartByTab.mockImplementation(answer);
    const { c } = opened();
    await settle();
    expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    expect(c.state.cart.tab.goodsList).toEqual([]);
    // A failed load must not pass for an empty cart: the empty state is kept for an answer that
    // really brought no goods.
    expect(c.state.cart.cartEmpty).toBe(false);
    expect(loading(c)).toBe(false);
  });

  it('a refreshing load keeps the cart shown, and a failed one leaves it', async () => {
    const { c } = opened();
    await settle();
    api.useGetCartByTab.mockRejectedValue(timeout());
    const reload = c.onPageData();
    // Checked before awaiting: the flag is raised synchronously, while the old rows stay in the
    // store.
    expect(loading(c)).toBe(true);
    expect(quantities(c)).toEqual([100]);
    await reload;
    expect(quantities(c)).toEqual([100]);
    expect(loading(c)).toBe(false);
  });

  it.each([
    ['dismissed', false],
    ['after a login', true],
  ])('without a login asks for one; the footer shows once the modal is gone (%s)', async (_n, login) => {
    // The login modal opens 200 ms after the start, so the clock is faked and moved by hand.
    vi.useFakeTimers();
    try {
      global.isLogin = false;
      // Left open on purpose: with the load unanswered, only the modal's end can have cleared the
      // loading flag.
      const call = deferred();
      api.useGetCartByTab.mockReturnValue(call.promise);
      auth.showLoginModal.mockImplementation(async (options: { onAuthSuccess?: () => void }) => {
        if (login) options.onAuthSuccess?.();
        return login || undefined;
      });
      const { c } = opened();
      expect(loading(c)).toBe(true);
      // The async variant also runs promise callbacks, so the modal has opened and ended by the
      // next line.
      await vi.advanceTimersByTimeAsync(200);
      expect(auth.showLoginModal).toHaveBeenCalledTimes(1);
      expect(auth.showLoginModal.mock.calls[0]?.[0]).toMatchObject({ spm: null });
      expect(api.useGetCartByTab).toHaveBeenCalledTimes(login ? 1 : 0);
      // The modal's end clears the flag, also while the load its login started runs.
      expect(loading(c)).toBe(false);
      expect(c.state.cart.cartEmpty).toBe(false);
      call.resolve(cartAnswer([line('a', 100)]));
      await vi.advanceTimersByTimeAsync(0);
      expect(quantities(c)).toEqual(login ? [100] : undefined);
      expect(loading(c)).toBe(false);
    } finally {
      // In `finally`, since a failed assertion would otherwise leave the clock faked and the later
      // `settle` calls waiting for ever.
      vi.useRealTimers();
    }
  });

  it('an answer after the page closed changes nothing and says nothing', async () => {
    const call = deferred();
    api.useGetCartByTab.mockReturnValue(call.promise);
    const { c, close } = opened();
    // Closes while the load is under way; the rejection that follows must reach neither the store
    // nor the message bar.
    close();
    call.reject(timeout());
    await settle();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
    expect(c.state.cart.tab.goodsList).toEqual([]);
  });
});

describe('changes of the cart', () => {
  it('an older answer arriving first is shown, the newer one after it too; a newer one arriving first wins', async () => {
    const { c } = opened();
    await settle();
    const first = deferred();
    const second = deferred();
    // The queued answers are used up in call order: `a` takes the first, `b` the second.
    api.useUpdateCart.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.onUpdateCart({ selectedAll: false });
    const b = c.onUpdateCart({ selectedAll: true });
    first.resolve(cartAnswer([line('a', 110)]));
    await a;
    expect(quantities(c)).toEqual([110]);
    // The newer one fails: the older one's cart stays.
    second.reject(timeout());
    await b;
    expect(quantities(c)).toEqual([110]);

    const third = deferred();
    const fourth = deferred();
    api.useUpdateCart.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    const d = c.onUpdateCart({ selectedAll: false });
    const e = c.onUpdateCart({ selectedAll: true });
    fourth.resolve(cartAnswer([line('a', 130)]));
    await e;
    // The older request answers last. Its 120 is dropped because the cart of a later request, with
    // 130, is already installed.
    third.resolve(cartAnswer([line('a', 120)]));
    await d;
    expect(quantities(c)).toEqual([130]);
  });

  it('a quantity change shows its quantity until its answer, records the kept one and keeps the line otherwise', async () => {
    const { c } = opened();
    await settle();
    const goods = c.state.cart.tab.goodsList[0]!;
    const call = deferred();
    api.useUpdateCart.mockReturnValueOnce(call.promise);
    const change = c.onCartQtyUpdate(goods, goods.skuList[0]!, 95);
    // The wanted 95 is in the store as soon as the method is called, before any answer.
    expect([...c.state.pending.values()]).toEqual([95]);
    expect(api.useUpdateCart).toHaveBeenCalledWith({ skuId: 'a', selected: true, quantity: 95, padc: null });
    call.resolve(cartAnswer([line('a', 100)]));
    await change;
    expect(c.state.pending.size).toBe(0);
    // The server kept 100 instead of the 95 asked for, and the line held 100 before, so the remark
    // names 95 as entered and 100 as both the old and the final quantity.
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('looking_cart_input_qyt_revise', 'NO-a输入数量"95"被修正，最终由100更新为100');

    api.useUpdateCart.mockResolvedValueOnce(refused(40012, 'Stock insuficiente'));
    await c.onCartQtyUpdate(goods, goods.skuList[0]!, 110);
    expect(messages.showErrorMessage).toHaveBeenCalledWith('Stock insuficiente');
    // A refusal removes the pending quantity too; otherwise the row would go on showing 110.
    expect(c.state.pending.size).toBe(0);
    expect(quantities(c)).toEqual([100]);
  });

  it('removing the only line of a goods removes the goods', async () => {
    const { c } = opened();
    await settle();
    api.useRemoveCart.mockResolvedValue(ok({}));
    const goods = c.state.cart.tab.goodsList[0]!;
    await c.onDeleteSku(goods, goods.skuList[0]!);
    expect(api.useRemoveCart).toHaveBeenCalledTimes(1);
    // One request naming just the goods: with a single line left, the line's removal is passed on
    // to the removal of the goods, which is why both events are tracked, the line's first.
    expect(api.useRemoveCart).toHaveBeenCalledWith({ goodsId: 'g1', padc: null });
    expect(tracking.trackPageEvent.mock.calls.map(([code]) => code)).toEqual(['looking_cart_delete_sku', 'looking_cart_delete_goods']);
    // The answer's data holds no cart tab, and a successful answer like that counts as an empty
    // cart.
    expect(c.state.cart.cartEmpty).toBe(true);
  });
});

describe('from cart to inquiry', () => {
  it('posts once for a double tap, stores the answer whole, opens the form and reloads the cart when it ends', async () => {
    // 7000 is above the threshold, so the submit skips the dialog and goes straight to the
    // inquiry.
    api.useGetCartByTab.mockResolvedValue(cartAnswer([line('a', 100)], 7000));
    const { c, cartUi } = opened();
    await settle();
    const inquiry = deferred();
    api.useGetInquiry.mockReturnValue(inquiry.promise);
    // Stands for the open form: the navigation promise stays pending until the buyer comes back.
    const formEnded = deferred();
    nav.pushNamed.mockReturnValue(formEnded.promise);
    const first = c.onGoFindSubmit();
    const second = c.onGoFindSubmit();
    await settle();
    expect(c.state.inquiryBusy).toBe(true);
    inquiry.resolve(ok({ goodsList: [1], stat: null }));
    await Promise.all([first, second]);
    expect(cartUi.confirmBelowThreshold).not.toHaveBeenCalled();
    expect(api.useGetInquiry).toHaveBeenCalledTimes(1);
    expect(global.setInquiryInfo).toHaveBeenCalledWith({ goodsList: [1], stat: null });
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed.mock.calls[0]?.[0]).toBe('/find/inquiry_submit');
    // The busy flag and the overlay end once the form is pushed, without waiting for it to close.
    expect(c.state.inquiryBusy).toBe(false);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    // Still just the load from the start; the second one comes when the form's promise resolves.
    expect(api.useGetCartByTab).toHaveBeenCalledTimes(1);
    formEnded.resolve(undefined);
    await settle();
    expect(api.useGetCartByTab).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused(40031, 'Sin líneas seleccionadas')), 'Sin líneas seleccionadas'],
    ['a time-out', () => Promise.reject(timeout()), 'Exception: code -1, 响应超时'],
  ])('%s is told and recorded; nothing is stored and the overlay goes', async (_n, answer, text) => {
    const { c } = opened();
    await settle();
    api.useGetInquiry.mockImplementation(answer);
    await c.onGoFindSubmit();
    // The amount of 100 leads through the dialog, answered with `ignore`, and that path starts the
    // inquiry without awaiting it, so the submit's own promise ends too early to check the
    // outcome.
    await settle();
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('submit_start_looking_error', `进入询盘信息页错误：${text}`);
    expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    expect(global.setInquiryInfo).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(c.state.inquiryBusy).toBe(false);
  });

  it.each([
    ['ignore', 1],
    ['buyMore', 0],
  ] as const)('below US$ 6000 the dialog decides: %s sends %s inquiries', async (choice, sent) => {
    const { c, cartUi } = opened(ui(choice));
    await settle();
    // A refusal is enough here: the call is counted, and the flow stops before navigation, whose
    // mock returns no promise after the reset.
    api.useGetInquiry.mockResolvedValue(refused(500));
    await c.onGoFindSubmit();
    await settle();
    // False is the busy flag at the time of asking, and the function is the configured `t`.
    expect(cartUi.confirmBelowThreshold).toHaveBeenCalledWith(false, expect.any(Function));
    expect(api.useGetInquiry).toHaveBeenCalledTimes(sent);
  });
});
