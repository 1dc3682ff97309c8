/*
 * Drives GoodsSpecController through its public operations while the services, login, messages and
 * tracking are mocks; the controller and SpecNotifier stay real. Tests arrange answers on the
 * shared `api` object, build a controller with `make`, await `start`, and then read `ctl.view` or
 * the recorded calls. `opened` and `withLine` do the loading for the freight and cart cases. Goods
 * and freight data come from the fake backend's fixtures, so many expected values are derived from
 * the chosen goods instead of written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goodsDetailData, catalogGoods, freightEstimate, type CatalogGoods } from '../../../../../fake-backend/fixtures/catalog';
import { SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import { GoodsSpecController, type GoodsSpecDrawerParams } from './goods-spec-controller';
import { GoodsSpecEntryPoint } from '@/components/goods/goods-spec-entry-point';
import { ErrorEntity } from '@/net/request';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * created through `vi.hoisted`; a plain const would not be initialised yet. `login` and `site` are
 * wrapped in a `value` so that a test can change them after the mocks are built.
 */
const api = vi.hoisted(() => ({
  useGetGoods: vi.fn(),
  useGoodsInfo: vi.fn(),
  useCalculateEstimateFreight: vi.fn(),
  useGetCartByTab: vi.fn(),
  useAddCart: vi.fn(),
  showLoginModal: vi.fn(),
  showErrorMessage: vi.fn(),
  showSuccessMessage: vi.fn(),
  trackPageEvent: vi.fn(),
  setCartList: vi.fn(async () => null),
  login: { value: true },
  site: { value: { id: 15001, code: 'PE' } as { id: number; code: string } | null },
}));

vi.mock('@/services/product', () => ({ productApi: { useGetGoods: api.useGetGoods, useGoodsInfo: api.useGoodsInfo } }));
vi.mock('@/services/home', () => ({ homeApi: { useCalculateEstimateFreight: api.useCalculateEstimateFreight } }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: { useGetCartByTab: api.useGetCartByTab, useAddCart: api.useAddCart } }));
vi.mock('@/components/auth/auth-helper', () => ({ AuthHelper: { showLoginModal: api.showLoginModal } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: api.showErrorMessage, showSuccessMessage: api.showSuccessMessage }));
vi.mock('@/tracking/tracking', () => ({ Tracking: { trackPageEvent: api.trackPageEvent } }));
vi.mock('@/state/global', () => ({
  Global: {
    // A getter, so that `Global.isLogin` is read afresh at each access. A plain property would
    // freeze the value at mock creation, and the tests that log in halfway would never see the
    // change.
    get isLogin() {
      return api.login.value;
    },
    getSiteData: async () => api.site.value,
    setCartList: api.setCartList,
  },
}));

/**
 * The two answer shapes the server can give: code 200 with data, or another code with a message
 * and null data. A refusal is still a resolved promise; transport failures are made with a
 * rejected one.
 */
const ok = (data: unknown) => ({ result: { code: 200, message: '' }, data });
const refused = (code: number, message: string) => ({ result: { code, message }, data: null });
/**
 * Returns the key and ignores the fallback text, so expected messages below contain keys such as
 * `cm_goods.pleaseSelect`.
 */
const t = (key: string) => key;

/** A two-group goods of the fixtures with at least one sold-out SKU. */
const twoGroupGoods: CatalogGoods = catalogGoods.find((g) => g.specs.length === 2 && g.skus.some((s) => s.stockQty === 0))!;

/**
 * A promise that the test settles by hand, used to hold a request open while something else
 * happens. The Promise constructor runs its callback at once, so `resolve` is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default spm has spaces around it on purpose: the request tests expect `1.2.box`. Passing the
 * same notifier to two calls stands for a selection that outlives one drawer, while the default
 * gives a fresh one.
 */
function make(params: Partial<GoodsSpecDrawerParams> = {}, notifier = new SpecNotifier()) {
  const ctl = new GoodsSpecController(
    { goodsId: twoGroupGoods.goodsId, entryPoint: GoodsSpecEntryPoint.productDetail, onClose: vi.fn(), spm: ' 1.2.box ', ...params },
    notifier,
    t,
  );
  return { ctl, notifier };
}

/**
 * Detail data for the same goods, with the cart quantity of each SKU given by a function of its
 * id; `() => 0` means an empty cart.
 */
const cartWith = (qty: (skuId: string) => number) => goodsDetailData(twoGroupGoods, '', qty);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so an answer set with
  // `mockResolvedValue` in one test would still be there in the next. That is why the defaults for
  // goods info, cart tab and freight are set again here.
  vi.clearAllMocks();
  api.login.value = true;
  api.site.value = { id: 15001, code: 'PE' };
  api.useGoodsInfo.mockResolvedValue(ok(cartWith(() => 0)));
  api.useGetCartByTab.mockResolvedValue(ok({ goodsLookingCartTab: { stat: { goodsCount: 3 }, goodsList: [] } }));
  // The estimate is computed from the request body, so the totals follow the quantities a test
  // sends.
  api.useCalculateEstimateFreight.mockImplementation(async (body: Parameters<typeof freightEstimate>[0]) => ok(freightEstimate(body)));
});

afterEach(() => {
  // Some tests switch to fake timers. Left on, they would stall later tests that wait on a real
  // `setTimeout`.
  vi.useRealTimers();
});

describe('loading the product', () => {
  it.each([
    ['no goods id nor source id', { goodsId: '', sourceGoodsId: '' }, null],
    ['a lookup answered without data', { goodsId: '', sourceGoodsId: 'S1' }, ok(undefined)],
    ['a lookup answered with a blank id', { goodsId: '', sourceGoodsId: 'S1' }, ok('  ')],
  ])('%s fails with the empty-id message and asks for no goods info', async (_name, params, lookup) => {
    // The first row has no id to look up, so its null leaves the lookup without an arranged
    // answer.
    if (lookup) api.useGetGoods.mockResolvedValue(lookup);
    const { ctl } = make(params);
    await ctl.start();
    expect(api.showErrorMessage).toHaveBeenCalledWith('Exception: El ID de artículo no puede estar vacío');
    expect(api.useGoodsInfo).not.toHaveBeenCalled();
    expect(ctl.isLoading).toBe(false);
    expect(ctl.goods).toBeNull();
  });

  it('a refused lookup shows the server message', async () => {
    api.useGetGoods.mockResolvedValue(refused(404, 'No se encontró el artículo'));
    const { ctl } = make({ goodsId: '', sourceGoodsId: 'S1' });
    await ctl.start();
    expect(api.showErrorMessage).toHaveBeenCalledWith('Exception: No se encontró el artículo');
  });

  // `shown` is the expected error text, and null means that no message may appear. A refused goods
  // info is silent, unlike the refused lookup above, while a timeout and unreadable data are
  // reported with the `Exception: ` prefix. The last row sends a string where a list is needed,
  // and only the prefix is checked.
  it.each([
    ['a refused goods info', () => api.useGoodsInfo.mockResolvedValue(refused(500, 'No disponible')), null],
    ['a goods info that timed out', () => api.useGoodsInfo.mockRejectedValue(new ErrorEntity(-1, '响应超时')), 'Exception: code -1, 响应超时'],
    ['a goods info that cannot be read', () => api.useGoodsInfo.mockResolvedValue(ok({ specList: 'x' })), expect.stringMatching(/^Exception: /)],
  ])('%s leaves the drawer without a product and off its loading layer', async (_name, arrange, shown) => {
    arrange();
    const { ctl } = make();
    await ctl.start();
    if (shown === null) expect(api.showErrorMessage).not.toHaveBeenCalled();
    else expect(api.showErrorMessage).toHaveBeenCalledWith(shown);
    expect([ctl.isLoading, ctl.goods]).toEqual([false, null]);
  });

  it('a drawer closed during the lookup asks for no goods info and shows nothing', async () => {
    const lookup = deferred<unknown>();
    api.useGetGoods.mockReturnValue(lookup.promise);
    const { ctl } = make({ goodsId: '', sourceGoodsId: 'S1' });
    const opening = ctl.start();
    // Disposed while the lookup is still open. The answer that follows is a valid id, so only the
    // closed state can explain why no goods info is requested and `goodsId` stays empty.
    ctl.dispose();
    lookup.resolve(ok(twoGroupGoods.goodsId));
    await opening;
    expect(api.useGoodsInfo).not.toHaveBeenCalled();
    expect(api.showErrorMessage).not.toHaveBeenCalled();
    expect(ctl.view.goodsId).toBe('');
  });

  it('a card with only a source id looks the goods up, then loads it with its padc', async () => {
    api.useGetGoods.mockResolvedValue(ok(twoGroupGoods.goodsId));
    const { ctl } = make({ goodsId: '', sourceGoodsId: ' S1 ', padc: 'PA1', entryPoint: GoodsSpecEntryPoint.productList });
    await ctl.start();
    // The source id was given as ` S1 ` and must go out trimmed. The id found by the lookup, not
    // the source id, is then used for the goods info.
    expect(api.useGetGoods).toHaveBeenCalledWith({ str: 'S1' });
    expect(api.useGoodsInfo).toHaveBeenCalledWith({ id: twoGroupGoods.goodsId, deviceType: 1, padc: 'PA1' });
    expect(ctl.goods?.goodsNo).toBe(twoGroupGoods.goodsNo);
    expect(ctl.view.cartTab?.stat?.goodsCount).toBe(3);
  });

  it('a goods without specs is reported as off sale', async () => {
    const data = cartWith(() => 0);
    // An empty spec list in an otherwise good answer is enough to make the controller track the
    // off-sale page view.
    data.specList = [];
    api.useGoodsInfo.mockResolvedValue(ok(data));
    const { ctl } = make();
    await ctl.start();
    expect(api.trackPageEvent).toHaveBeenCalledWith('gdetail_offline_page_view', `访问已下架商品页：${twoGroupGoods.goodsNo}`);
  });

  it('from a list card the selection starts from the cart; from the page it is kept for the same goods', async () => {
    const inStock = twoGroupGoods.skus.filter((s) => s.stockQty > 0);
    const [first, second] = [inStock[0]!, inStock[1]!];
    const soldOut = twoGroupGoods.skus.find((s) => s.stockQty === 0)!;
    // The cart holds 1 of the first SKU and 5 of the sold-out one. The form is expected to raise
    // the 1 to the goods' step, so a step of 6 would give 6, and to drop the sold-out SKU whatever
    // its quantity.
    api.useGoodsInfo.mockResolvedValue(ok(cartWith((id) => (id === first.id ? 1 : id === soldOut.id ? 5 : 0))));
    const notifier = new SpecNotifier();
    const card = make({ entryPoint: GoodsSpecEntryPoint.productList }, notifier).ctl;
    await card.start();
    const step = twoGroupGoods.minIncreaseQuantity;
    expect(card.view.form.skuList.map((l) => [l.id, l.cartQty])).toEqual([[first.id, step]]);
    expect(notifier.state.activePath).toEqual(first.specItems.map((i) => i.itemId));

    // Replaces the selection by the second SKU while the cart answer still names the first. If the
    // page's drawer started from the cart, the final check would find the first SKU instead.
    notifier.updateSkuList([]);
    notifier.onSpecClick(second.specItems[0]!.itemId, 0);
    notifier.onSpecClick(second.specItems[1]!.itemId, 1);
    notifier.ensureSkuForActivePath();
    const page = make({}, notifier).ctl;
    await page.start();
    expect(page.view.form.skuList.map((l) => l.id)).toEqual([second.id]);
  });

  it('without lines in the selection the form falls back to cart SKUs with stock, rounded to their step', async () => {
    const inStock = twoGroupGoods.skus.find((s) => s.stockQty > 0)!;
    const soldOut = twoGroupGoods.skus.find((s) => s.stockQty === 0)!;
    const notifier = new SpecNotifier();
    api.useGoodsInfo.mockResolvedValue(ok(cartWith(() => 0)));
    // This first load leaves the notifier with state for these goods but no lines. The second
    // drawer then takes the kept-state path, where the form has to fall back to the cart.
    await make({}, notifier).ctl.start();
    // Same goods, kept state without lines; the cart now holds two SKUs.
    api.useGoodsInfo.mockResolvedValue(ok(cartWith((id) => (id === inStock.id ? 1 : id === soldOut.id ? 4 : 0))));
    const { ctl } = make({}, notifier);
    await ctl.start();
    expect(ctl.view.form.skuList.map((l) => [l.id, l.cartQty])).toEqual([[inStock.id, twoGroupGoods.minIncreaseQuantity]]);
  });
});

describe('freight', () => {
  // Opens a drawer whose cart already holds the minimum buy of one SKU, so there are lines to
  // estimate. Waiting for three routes makes sure the estimate has been applied before a test goes
  // on.
  async function opened(notifier = new SpecNotifier()) {
    const sku = twoGroupGoods.skus.find((s) => s.stockQty > 0)!;
    api.useGoodsInfo.mockResolvedValue(ok(cartWith((id) => (id === sku.id ? twoGroupGoods.minBuyQuantity : 0))));
    const { ctl } = make({}, notifier);
    await ctl.start();
    await vi.waitFor(() => expect(ctl.view.form.routeList.length).toBe(3));
    return { ctl, notifier, sku };
  }

  it('asks at opening with lines, with a null siteId without a site and the spm trimmed', async () => {
    api.site.value = null;
    const { ctl, sku } = await opened();
    expect(api.useCalculateEstimateFreight).toHaveBeenCalledTimes(1);
    // Route `101` is sent although no route list has arrived yet, so it is the controller's
    // starting choice. Without a site the field is sent as null, not left out.
    expect(api.useCalculateEstimateFreight.mock.calls[0]![0]).toEqual({
      siteId: null,
      routeId: '101',
      ignoreRouteIdError: null,
      skuList: [{ skuId: sku.id, quantity: twoGroupGoods.minBuyQuantity, spm: '1.2.box' }],
    });
    expect(ctl.view.form.routeId).toBe('101');
    // The total exceeds the goods amount because the estimate's costs have been added to it.
    expect(ctl.view.form.totalAmount).toBeGreaterThan(ctl.view.form.goodsAmount!);
  });

  it('a route choice changes the totals at once and sends nothing', async () => {
    const { ctl } = await opened();
    const before = ctl.view.form.totalAmount;
    ctl.freight.onSelectRoute(ctl.view.form.routeList[2]!);
    expect(ctl.view.form.routeId).toBe('103');
    expect(ctl.view.form.totalAmount).not.toBe(before);
    expect(ctl.view.form.routeList.map((r) => r.selected)).toEqual([false, false, true]);
    // The single call is the one made at opening; the new totals come from the route data already
    // held.
    expect(api.useCalculateEstimateFreight).toHaveBeenCalledTimes(1);
  });

  it('only the latest estimate applies; a synchronisation that changes nothing sends none', async () => {
    const { ctl, sku } = await opened();
    const first = deferred<unknown>();
    // Holds only the next request open. Later ones fall back to the default mock and answer first,
    // which sets up an old answer arriving after a newer one.
    api.useCalculateEstimateFreight.mockImplementationOnce(() => first.promise);
    const line = ctl.view.form.skuList[0]!;
    ctl.onCartQtyUpdate(line, line.cartQty + 1);
    ctl.onCartQtyUpdate(ctl.view.form.skuList[0]!, line.cartQty * 3);
    await vi.waitFor(() => expect(ctl.view.form.routeList.length).toBe(3));
    const latest = ctl.view.form.estimateFreight;
    first.resolve(ok(freightEstimate({ skuList: [{ skuId: sku.id, quantity: 1 }] })));
    // A zero timeout runs after the pending promise callbacks, so the late answer has had its
    // chance to be applied before the check that nothing changed.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctl.view.form.estimateFreight).toBe(latest);
    expect(ctl.view.form.totalQuantity).toBe(line.cartQty * 3);
    const calls = api.useCalculateEstimateFreight.mock.calls.length;
    // The form already matches the selection here, so the call count taken just before must not
    // move.
    ctl.syncPurchaseSnapshotFromState();
    expect(api.useCalculateEstimateFreight.mock.calls.length).toBe(calls);
  });

  it.each([
    ['a refusal', () => api.useCalculateEstimateFreight.mockResolvedValueOnce(refused(500, 'x'))],
    ['a transport failure', () => api.useCalculateEstimateFreight.mockRejectedValueOnce(new Error('red'))],
  ])('%s leaves the totals cleared and shows nothing', async (_name, arrange) => {
    const { ctl } = await opened();
    // Arranged after `opened`, because the `Once` answer would otherwise be used up by the
    // estimate made at opening.
    arrange();
    ctl.onCartQtyUpdate(ctl.view.form.skuList[0]!, 999);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctl.view.form.routeList).toEqual([]);
    expect(ctl.view.form.totalAmount).toBe(0);
    expect(api.showErrorMessage).not.toHaveBeenCalled();
  });
});

describe('add to cart', () => {
  // Loads the goods with an empty cart by default, then picks a SKU the way a shopper would: one
  // item per group, then the SKU for that path. The synchronisation has to come before the
  // quantity change, which reads the line from the form. With `null` nothing is picked and the
  // form has no lines.
  async function withLine(quantity: number | null, data = cartWith(() => 0)) {
    const notifier = new SpecNotifier();
    api.useGoodsInfo.mockResolvedValue(ok(data));
    const { ctl } = make({}, notifier);
    await ctl.start();
    const sku = twoGroupGoods.skus.find((s) => s.stockQty > 0)!;
    if (quantity !== null) {
      notifier.onSpecClick(sku.specItems[0]!.itemId, 0);
      notifier.onSpecClick(sku.specItems[1]!.itemId, 1);
      notifier.ensureSkuForActivePath();
      ctl.syncPurchaseSnapshotFromState();
      ctl.onCartQtyUpdate(ctl.view.form.skuList[0]!, quantity);
    }
    return { ctl, notifier, sku };
  }

  it('below the minimum buy: a 3 s footer alert, nothing sent, never busy', async () => {
    const { ctl } = await withLine(twoGroupGoods.minIncreaseQuantity);
    // Switched on after loading, which needs real timers, but before the tap, so that the alert's
    // own timer is a fake one that the test can advance.
    vi.useFakeTimers();
    await ctl.cart.onAddToCart();
    // The controller adds the minimum and a closing bracket to the translated text. With `t`
    // returning the key, a minimum of 10 would give `cm_goodsDetail.chooseSpecTip10)`.
    const alert = `cm_goodsDetail.chooseSpecTip${twoGroupGoods.minBuyQuantity})`;
    expect(ctl.view.form.message).toBe(alert);
    // Undefined, not false: the check fails before the sending guard runs, so the flag was never
    // written.
    expect(ctl.view.busyFlags.addToCart).toBeUndefined();
    expect(api.useAddCart).not.toHaveBeenCalled();
    expect(api.trackPageEvent).toHaveBeenCalledWith('add_cart_error', `加入购物车错误：${alert}`);
    vi.advanceTimersByTime(3000);
    expect(ctl.view.form.message).toBeNull();
  });

  it('no line: the error names the first open group', async () => {
    const { ctl, notifier } = await withLine(null);
    // Only group 0 gets an item, so the path is one id followed by null. The first open slot is
    // index 1, and the message names the second group.
    notifier.onSpecClick(twoGroupGoods.specs[0]!.items[0]!.itemId, 0);
    await ctl.cart.onAddToCart();
    expect(api.showErrorMessage).toHaveBeenCalledWith(`cm_goods.pleaseSelect ${twoGroupGoods.specs[1]!.name}`);
    expect(api.useAddCart).not.toHaveBeenCalled();
  });

  it('logged out: a sheet closed without a login sends nothing; a login sends the lines once', async () => {
    const { ctl, sku } = await withLine(twoGroupGoods.minBuyQuantity);
    api.login.value = false;
    api.showLoginModal.mockResolvedValueOnce(undefined);
    await ctl.cart.onAddToCart();
    expect(api.useAddCart).not.toHaveBeenCalled();
    expect(ctl.view.busyFlags.addToCart).not.toBe(true);

    // Sending needs both a `true` result and `Global.isLogin`, so the mock sets the login state
    // before it answers.
    api.showLoginModal.mockImplementationOnce(async () => {
      api.login.value = true;
      return true;
    });
    api.useAddCart.mockResolvedValue(ok({ goodsLookingCartTab: { stat: { goodsCount: 7 }, goodsList: [] }, other: 1 }));
    const onCartUpdated = vi.fn();
    ctl.configure({ ...ctl.params, onCartUpdated }, t);
    await ctl.cart.onAddToCart();
    expect(api.useAddCart).toHaveBeenCalledTimes(1);
    const body = api.useAddCart.mock.calls[0]![0] as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(body)).toEqual(['padc', 'goodsId', 'siteId', 'routeId', 'skus']);
    expect(body).toEqual({
      padc: '',
      goodsId: twoGroupGoods.goodsId,
      siteId: 15001,
      routeId: ctl.view.form.routeId,
      skus: [{ skuId: sku.id, quantity: twoGroupGoods.minBuyQuantity, spm: '1.2.box' }],
    });
    // The stored snapshot is just the cart tab wrapped in `data`; the `other` field of the answer
    // does not reach it.
    expect(api.setCartList).toHaveBeenCalledWith({ data: { stat: { goodsCount: 7 }, goodsList: [] } });
    expect(ctl.view.cartTab?.stat?.goodsCount).toBe(7);
    expect(onCartUpdated).toHaveBeenCalledWith(twoGroupGoods.goodsId);
    expect(ctl.view.busyFlags.addToCart).toBe(false);
  });

  it('logged out: the button shows its loading state only while the lines are sent', async () => {
    const { ctl } = await withLine(twoGroupGoods.minBuyQuantity);
    api.login.value = false;
    const login = deferred<boolean>();
    api.showLoginModal.mockReturnValueOnce(login.promise);
    const sent = deferred<unknown>();
    api.useAddCart.mockReturnValueOnce(sent.promise);
    const adding = ctl.cart.onAddToCart();
    await vi.waitFor(() => expect(api.showLoginModal).toHaveBeenCalledTimes(1));
    // This second tap must return at once. The test awaits it while the login is still open, so a
    // tap that queued behind the first would hang here.
    await ctl.cart.onAddToCart();
    expect(api.showLoginModal).toHaveBeenCalledTimes(1);
    expect(ctl.view.busyFlags.addToCart).not.toBe(true);
    api.login.value = true;
    login.resolve(true);
    await vi.waitFor(() => expect(api.useAddCart).toHaveBeenCalledTimes(1));
    expect(ctl.view.busyFlags.addToCart).toBe(true);
    // A refusal also has to release the button, so the flag is checked after a failed request and
    // not only after a good one.
    sent.resolve(refused(500, ''));
    await adding;
    expect(ctl.view.busyFlags.addToCart).toBe(false);
  });

  it('two quick taps send one request; a blank spm and no site send null and ""', async () => {
    const { ctl } = await withLine(twoGroupGoods.minBuyQuantity);
    ctl.configure({ ...ctl.params, spm: '   ' }, t);
    api.site.value = null;
    const answer = deferred<unknown>();
    api.useAddCart.mockReturnValueOnce(answer.promise);
    const a = ctl.cart.onAddToCart();
    const b = ctl.cart.onAddToCart();
    await vi.waitFor(() => expect(api.useAddCart).toHaveBeenCalledTimes(1));
    expect(ctl.view.busyFlags.addToCart).toBe(true);
    answer.resolve(ok({ goodsLookingCartTab: {} }));
    await Promise.all([a, b]);
    const body = api.useAddCart.mock.calls[0]![0] as { siteId: unknown; skus: { spm: unknown }[] };
    // Without a site, add to cart sends an empty string where the freight request sends null.
    expect(body.siteId).toBe('');
    expect(body.skus[0]!.spm).toBeNull();
    expect(api.useAddCart).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message as an error and for 3 s in the footer', async () => {
    const { ctl } = await withLine(twoGroupGoods.minBuyQuantity);
    api.useAddCart.mockResolvedValue(refused(400, 'Stock insuficiente'));
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so timer-based
    // waits inside the call can still finish. The remaining seconds are skipped by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await ctl.cart.onAddToCart();
    expect(api.showErrorMessage).toHaveBeenCalledWith('Stock insuficiente');
    expect(ctl.view.form.message).toBe('Stock insuficiente');
    vi.advanceTimersByTime(3000);
    expect(ctl.view.form.message).toBeNull();
  });

  // An empty refusal message counts as no message, so both rows end in the same fixed text, and
  // the button is released in both.
  it.each([
    ['a transport failure', () => api.useAddCart.mockRejectedValue(new Error('Network Error'))],
    ['a refusal without a message', () => api.useAddCart.mockResolvedValue(refused(500, ''))],
  ])('%s leaves a lasting footer alert', async (_name, arrange) => {
    const { ctl } = await withLine(twoGroupGoods.minBuyQuantity);
    arrange();
    await ctl.cart.onAddToCart();
    expect(api.showErrorMessage).toHaveBeenCalledWith('No se pudo agregar al carrito');
    expect(ctl.view.form.message).toBe('No se pudo agregar al carrito');
    expect(ctl.view.busyFlags.addToCart).toBe(false);
  });

  it('a drawer closed during the login sends nothing', async () => {
    const { ctl } = await withLine(twoGroupGoods.minBuyQuantity);
    api.login.value = false;
    api.showLoginModal.mockImplementationOnce(async () => {
      // The login itself succeeds, which leaves the closed drawer as the only reason for sending
      // nothing.
      api.login.value = true;
      ctl.dispose();
      return true;
    });
    await ctl.cart.onAddToCart();
    expect(api.useAddCart).not.toHaveBeenCalled();
  });
});
