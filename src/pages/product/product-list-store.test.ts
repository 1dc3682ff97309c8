/*
 * These tests drive the product list store through its public methods, with the product and cart
 * requests, messages, navigation and tracking replaced by mocks. The product controller and
 * impression manager are real. Each test queues answers, builds a new store, usually awaits the
 * first load, then scrolls, sorts or filters and checks the sent bodies, goods, flags and footer
 * state. Answers held back by hand test the order in which overlapping requests may take effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { ErrorEntity } from '@/net/request';
import { inquiryApi } from '@/services/inquiry';
import { productApi } from '@/services/product';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import { Tracking } from '@/tracking/tracking';
import { ProductController } from '@/components/goods/product-controller';
import { ProductListStore, isAppendedPage } from './product-list-store';

// Vitest lifts these mock calls above the imports, so the store already receives the mocked
// modules when it is loaded.
vi.mock('@/services/product', () => ({ productApi: { useGoodsListPage: vi.fn(), useGoodsPageListData: vi.fn() } }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: { useGetCartByTab: vi.fn() } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));
vi.mock('@/components/navigator/navigator-util', () => ({ NavigatorUtil: { pushNamed: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/tracking/tracking', () => ({ Tracking: { trackPageEvent: vi.fn() } }));

const firstPage = vi.mocked(productApi.useGoodsListPage);
const search = vi.mocked(productApi.useGoodsPageListData);
const cart = vi.mocked(inquiryApi.useGetCartByTab);
const push = vi.mocked(NavigatorUtil.pushNamed);
const error = vi.mocked(showErrorMessage);
const event = vi.mocked(Tracking.trackPageEvent);

/**
 * Goods as raw answer data; the null offer code counts as equal to an absent one when cart marks
 * are compared.
 */
const goods = (ids: string[], padc?: string) => ids.map((goodsId) => ({ goodsId, goodsName: `Artículo ${goodsId}`, padc: padc ?? null }));
/**
 * The total follows from the page count, so three pages claim 90 goods however few ids are listed.
 */
const page = (current: number, pages: number, ids: string[]) => ({ page: { current, size: 30, pages, total: pages * 30 }, goodsList: goods(ids) });
const ok = (data: unknown) => ({ result: { code: 200, message: '' }, data });
/**
 * A first answer carries its own cart info beside the goods, and cartIds fills it. Those goods are
 * marked by id alone before the cart tab's answer is applied.
 */
const first = (ids: string[], pages = 3, cartIds: string[] = []) =>
  ok({ categoryTree: { id: '0', cateName: 'Todas' }, categoryPath: [], cartInfo: { goodsList: goods(cartIds) }, pageData: { ...page(1, pages, ids), categoryFilters: [{ id: '1', name: 'Hogar' }] } });

/**
 * Hands the resolve function to the test, which can then let a later request finish first. The
 * executor runs at once, so resolve is set before the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a new store and controller for each call, so no paging or loading state passes between
 * tests. The impression manager gets a callback that does nothing.
 */
function makeStore(args: unknown = {}) {
  const controller = new ProductController();
  const store = new ProductListStore(args, { controller, impressionManager: new GoodsImpressionManager(() => undefined), allName: () => 'Todos' });
  return { store, controller };
}

beforeEach(() => {
  // Clearing removes recorded calls but not implementations, so the cart's default answer is set
  // again after tests that replaced it.
  vi.clearAllMocks();
  cart.mockResolvedValue(ok({ goodsLookingCartTab: { goodsList: [] } }));
});

describe('first load', () => {
  it('sends both requests together, marks by id, then by id and offer code from the cart tab', async () => {
    firstPage.mockResolvedValue(first(['a', 'b', 'c'], 3, ['a', 'b']));
    // The answer's own cart would mark both a and b. This tab lists b under offer code PA-1, which
    // the listed b does not have, so b ends unmarked.
    cart.mockResolvedValue(ok({ goodsLookingCartTab: { goodsList: [{ goodsId: 'b', padc: 'PA-1' }, { goodsId: 'a' }] } }));
    const { store, controller } = makeStore();
    // Subscribing before the load records each change of the flag: the two requests together
    // switch it on once and off once.
    const seen: boolean[] = [];
    controller.store.subscribe(({ loading }) => seen.push(loading));
    await store.onPageData();
    expect(firstPage).toHaveBeenCalledTimes(1);
    expect(cart).toHaveBeenCalledWith({});
    expect(store.goods.map((g) => [g.goodsId, g.inCart])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    expect(store.noMore).toBe(false);
    expect(store.categoryOptions.map((c) => c.name)).toEqual(['Todos', 'Hogar']);
    expect(store.impressionContracts.get(store.goods[2]!)).toMatchObject({ listPos: 3, pageNo: 1, spmCode: 'all-goods-list' });
    expect(seen).toEqual([true, false]);
  });

  // The mark on a comes from the goods answer's own cart info and survives the failed cart
  // request, which shows no message. Page 1 of 1 also means there is nothing more to load.
  it('shows the goods without marks when the cart request fails', async () => {
    firstPage.mockResolvedValue(first(['a'], 1, ['a']));
    cart.mockRejectedValue(new ErrorEntity(-1, 'sin conexión'));
    const { store, controller } = makeStore();
    await store.onPageData();
    expect(store.goods.map((g) => [g.goodsId, g.inCart])).toEqual([['a', true]]);
    expect(store.noMore).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
  });

  // An offer code keeps an empty list on the page, but a refused answer opens the form even with
  // one. Without an offer code an empty answer opens the form too.
  it.each([
    ['an empty answer', { keyword: 'nada', cateName: 'Hogar' }, first([], 0), true],
    ['a refusal, even for a promotion', { padc: 'PA-1', imageUrl: '/a.jpg' }, { result: { code: 500, message: 'x' } }, true],
    ['an empty promotion', { padc: 'PA-VERANO-2024' }, first([], 0), false],
  ])('opens the sourcing form for %s (or not)', async (_n, args: Record<string, string>, answer, opens) => {
    firstPage.mockResolvedValue(answer);
    const { store } = makeStore(args);
    await store.onPageData();
    if (opens) {
      // Arguments that the route did not have are passed on as null, not left out.
      expect(push).toHaveBeenCalledWith('/search/looking', {
        arguments: { keyword: args.keyword ?? null, cateName: args.cateName ?? null, imageUrl: args.imageUrl ?? null },
      });
      // When the form opens, no content is stored and the list does not report itself as empty.
      expect(store.content).toBeNull();
      expect(store.isEmpty).toBe(false);
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(store.isEmpty).toBe(true);
    }
  });

  it('shows the text of a goods answer that cannot be read and keeps the page empty', async () => {
    // The request itself succeeds with code 200, but its page data has an empty paging record and
    // no goods list, so the failure comes from reading it.
    firstPage.mockResolvedValue(ok({ pageData: { page: {} } }));
    const { store, controller } = makeStore();
    await store.onPageData();
    expect(error).toHaveBeenCalledTimes(1);
    expect(store.goods).toEqual([]);
    expect(controller.loading).toBe(false);
  });
});

describe('fetching', () => {
  it('pages on scroll without duplicates, then stops at the last page', async () => {
    firstPage.mockResolvedValue(first(['a', 'b'], 3));
    const { store } = makeStore();
    await store.onPageData();
    // Page 2 repeats b, which is already listed, so one copy of it must remain.
    search.mockResolvedValueOnce(ok(page(2, 3, ['b', 'c']))).mockResolvedValueOnce(ok(page(3, 3, ['d'])));
    await store.onGetGoodsListData({ scroll: true });
    await store.onGetGoodsListData({ scroll: true });
    // Page 3 of 3 has been reached, so this call sends no request.
    await store.onGetGoodsListData({ scroll: true });
    expect(search.mock.calls.map(([body]) => body!.pageNo)).toEqual([2, 3]);
    expect(store.goods.map((g) => g.goodsId)).toEqual(['a', 'b', 'c', 'd']);
    expect(store.noMore).toBe(true);
    // Page loads are tracked for the scrolled pages alone; the first load and the scroll past the
    // end add no such event.
    expect(event.mock.calls.filter(([code]) => code === 'page_load')).toEqual([
      ['page_load', '加载页数：2', ['2', 'all-goods-list']],
      ['page_load', '加载页数：3', ['3', 'all-goods-list']],
    ]);
  });

  it('keeps duplicates of an image search', async () => {
    firstPage.mockResolvedValue(first(['a'], 2));
    // The image search type turns off the duplicate check, so the second a is kept although its id
    // is already listed.
    const { store } = makeStore({ type: 'imgSearch', imageId: 'img1' });
    await store.onPageData();
    search.mockResolvedValueOnce(ok(page(2, 2, ['a'])));
    await store.onGetGoodsListData({ scroll: true });
    expect(store.goods.map((g) => g.goodsId)).toEqual(['a', 'a']);
  });

  it('lets a sort chosen during a slow scroll fetch win and drops the older answer', async () => {
    firstPage.mockResolvedValue(first(['a', 'b'], 3));
    const { store, controller } = makeStore();
    await store.onPageData();
    // Page 2 stays unanswered until the test resolves it, after the sort has finished.
    const slow = deferred<unknown>();
    search.mockReturnValueOnce(slow.promise as Promise<never>).mockResolvedValueOnce(ok(page(1, 3, ['z', 'y'])));
    const scrolling = store.onGetGoodsListData({ scroll: true });
    // A second scroll while the first is pending sends nothing, whereas the sort below goes out at
    // once.
    await store.onGetGoodsListData({ scroll: true });
    expect(search).toHaveBeenCalledTimes(1);
    // Not awaited yet, so the next check proves that the request leaves synchronously, with the
    // new sort and page 1.
    const sorting = store.applySortField(31);
    expect(search.mock.calls[1]![0]).toMatchObject({ pageNo: 1, sortField: 31 });
    await sorting;
    expect(store.goods.map((g) => g.goodsId)).toEqual(['z', 'y']);
    // The old page 2 arrives after the sorted page 1. Adding c here would mix goods from two
    // different orders.
    slow.resolve(ok(page(2, 3, ['c'])));
    await scrolling;
    expect(store.goods.map((g) => g.goodsId)).toEqual(['z', 'y']);
    expect(store.fetching).toBe(false);
    expect(controller.loading).toBe(false);
  });

  it('ignores a refused fetch silently and clears the flags', async () => {
    firstPage.mockResolvedValue(first(['a'], 3));
    const { store, controller } = makeStore();
    await store.onPageData();
    // The request is answered, but with a refusing code. Unlike a rejected request, this shows no
    // message, and the goods on screen stay.
    search.mockResolvedValueOnce({ result: { code: 500, message: 'no' } });
    await store.confirmPriceFilter('50', '10');
    // The prices are sent as entered, even with the minimum above the maximum.
    expect(search.mock.calls[0]![0]).toMatchObject({ minPrice: '50', maxPrice: '10', pageNo: 1 });
    expect(store.goods.map((g) => g.goodsId)).toEqual(['a']);
    expect(error).not.toHaveBeenCalled();
    expect([store.fetching, controller.loading]).toEqual([false, false]);
    expect(event).toHaveBeenCalledWith('goods_filter_by_price', '按商品价格过滤：50~10');
  });
});

describe('sort and category handlers', () => {
  it('sends nothing for the sort in force and nothing for price chosen while sorting by price', async () => {
    search.mockResolvedValue(ok(page(1, 1, ['a'])));
    const { store } = makeStore();
    // A new store counts as unsorted, so choosing -1 changes nothing and sends nothing.
    store.onSortMenuChoice(-1);
    store.onSortMenuChoice(42);
    // The menu handler is not awaited, so this gives pending promise callbacks a turn before the
    // same sort is chosen again.
    await Promise.resolve();
    store.onSortMenuChoice(42);
    store.onSortMenuChoice(31);
    store.onSortMenuChoice(31);
    // Five choices lead to two requests: the first 42 and the first 31.
    expect(search.mock.calls.map(([b]) => b!.sortField)).toEqual([42, 31]);
  });

  it('filters in place, or opens a new list without the tag and type of this one', () => {
    search.mockResolvedValue(ok(page(1, 1, ['a'])));
    const { store } = makeStore({ tagId: '10000100', type: 'recommendSearch', padc: 'PA-1' });
    // The first argument asks for filtering in place. The child id '0' stands for no child
    // category and is sent as null.
    store.onCategoryChanged(true, '1001', '0');
    expect(search.mock.calls[0]![0]).toMatchObject({ categoryId: '1001', childCategoryId: null });
    // With false, the choice opens another list by navigation. Type and tag are passed as explicit
    // nulls, while the offer code goes along.
    store.onCategoryChanged(false, '1001', '100101');
    expect(push).toHaveBeenCalledWith('/product_list', {
      arguments: { categoryId: '1001', childCategoryId: '100101', type: null, tagId: null, padc: 'PA-1' },
    });
  });
});

describe('loads through one loader', () => {
  // A rejected request with code -1; the code and text together form the message checked below.
  const timeout = () => new ErrorEntity(-1, '响应超时');

  it('a page 1 that fails after it dropped a next page leaves the footer free, and the next scroll asks again', async () => {
    firstPage.mockResolvedValue(first(['a', 'b'], 3));
    const { store, controller } = makeStore();
    await store.onPageData();
    const slow = deferred<unknown>();
    // The first search is page 2 and stays pending; the second is the sort's page 1 and fails.
    search.mockReturnValueOnce(slow.promise as Promise<never>).mockRejectedValueOnce(timeout());
    // The position equals the maximum extent, so this counts as the end of the list and asks for
    // the next page.
    store.checkScrollPosition(1000, 1000);
    expect(store.loader.state.more).toBe('loading');
    await store.applySortField(42);
    expect(error).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    slow.resolve(ok(page(2, 3, ['c'])));
    await Promise.resolve();
    expect(store.goods.map((g) => g.goodsId)).toEqual(['a', 'b']);
    // The dropped page must not leave the footer at 'loading', or further scrolling would find a
    // request that seems to be still running.
    expect([store.fetching, controller.loading, store.loader.state.more]).toEqual([false, false, 'idle']);
    search.mockResolvedValueOnce(ok(page(2, 3, ['d'])));
    store.checkScrollPosition(1000, 1000);
    await vi.waitFor(() => expect(store.goods.map((g) => g.goodsId)).toEqual(['a', 'b', 'd']));
    // The failed page 1 leaves the paging record at 1, so the scroll asks for page 2 again. The
    // chosen sort stays in the query and is sent with it.
    expect(search.mock.calls.map(([body]) => [body!.pageNo, body!.sortField])).toEqual([
      [2, null],
      [1, 42],
      [2, 42],
    ]);
  });

  it('a failed first load shows its text and leaves nothing on screen; a failed next page keeps the goods and is asked again', async () => {
    firstPage.mockRejectedValueOnce(timeout());
    const { store, controller } = makeStore();
    await store.onPageData();
    expect(error).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    // A rejected first load differs from a refused one: it shows its text, but does not open the
    // sourcing form or report an empty list.
    expect([store.content, store.isEmpty, controller.loading, push.mock.calls.length]).toEqual([null, false, false, 0]);

    firstPage.mockResolvedValue(first(['a'], 3));
    const again = makeStore().store;
    await again.onPageData();
    search.mockRejectedValueOnce(timeout()).mockResolvedValueOnce(ok(page(2, 3, ['b'])));
    await again.onGetGoodsListData({ scroll: true });
    expect(again.goods.map((g) => g.goodsId)).toEqual(['a']);
    // The failed page does not advance the paging record, so the next scroll asks for page 2 again
    // instead of skipping to page 3.
    expect(again.loader.state.more).toBe('failed');
    await again.onGetGoodsListData({ scroll: true });
    expect(search.mock.calls.map(([body]) => body!.pageNo)).toEqual([2, 2]);
    expect(again.goods.map((g) => g.goodsId)).toEqual(['a', 'b']);
  });

  it('only a next page arriving renders as an appended page', async () => {
    firstPage.mockResolvedValue(first(['a'], 3));
    const { store } = makeStore();
    const appended: boolean[] = [];
    // The subscriber receives the new state first, while isAppendedPage expects the previous one
    // first.
    store.loader.store.subscribe((next, previous) => appended.push(isAppendedPage(previous, next)));
    await store.onPageData();
    // Splicing from 0 empties the array in place, so each phase is checked on its own changes.
    const firstLoad = appended.splice(0);
    search.mockResolvedValueOnce(ok(page(2, 3, ['b'])));
    await store.onGetGoodsListData({ scroll: true });
    const nextPage = appended.splice(0);
    search.mockResolvedValueOnce(ok(page(1, 3, ['z'])));
    await store.confirmPriceFilter('1', '');
    expect(firstLoad.some(Boolean)).toBe(false);
    // The next page causes two changes: the start of loading, which must not count, and the
    // arrival, which must.
    expect(nextPage).toEqual([false, true]);
    expect(appended.some(Boolean)).toBe(false);
  });

  it('a first answer after the page closed changes nothing; shown again, the page asks anew', async () => {
    const late = deferred<unknown>();
    firstPage.mockReturnValueOnce(late.promise as Promise<never>).mockResolvedValueOnce(first(['b'], 1));
    const { store, controller } = makeStore();
    store.start();
    store.dispose();
    // This refusal would open the sourcing form on an open page. After dispose it has to be
    // ignored, though the loading flag is still cleared.
    late.resolve({ result: { code: 500, message: 'x' } });
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(push).not.toHaveBeenCalled();
    store.start();
    await vi.waitFor(() => expect(store.goods.map((g) => g.goodsId)).toEqual(['b']));
    // Starting again sends a new request; the answer that came after closing is not reused.
    expect(firstPage).toHaveBeenCalledTimes(2);
  });
});

describe('a next page that failed', () => {
  it('is asked again by a scroll toward the end, not by the position moving back as the footer shrinks', async () => {
    firstPage.mockResolvedValue(first(['a'], 3));
    const { store } = makeStore();
    await store.onPageData();
    // Refuses each search until a one-time answer is queued ahead of it.
    search.mockResolvedValue({ result: { code: 500, message: 'no' } });
    store.checkScrollPosition(1000, 1000);
    await vi.waitFor(() => expect(store.loader.state.more).toBe('failed'));
    // The spinner's footer gives way to a shorter one: the browser moves the position back.
    store.checkScrollPosition(948, 948);
    // Being at the end is not enough after a failure: the position has not moved forward since the
    // last call, so nothing is sent.
    store.checkScrollPosition(948, 948);
    // Moving back to 900 sends nothing either, but it makes the later return to 948 a movement
    // toward the end.
    store.checkScrollPosition(900, 948);
    await Promise.resolve();
    expect(search).toHaveBeenCalledTimes(1);
    search.mockResolvedValueOnce(ok(page(2, 3, ['b'])));
    // Going from 900 to 948 moves forward and reaches the end, so page 2 is requested a second
    // time.
    store.checkScrollPosition(948, 948);
    await vi.waitFor(() => expect(store.goods.map((g) => g.goodsId)).toEqual(['a', 'b']));
    expect(search.mock.calls.map(([body]) => body!.pageNo)).toEqual([2, 2]);
  });
});
