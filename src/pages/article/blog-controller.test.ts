/*
 * Runs a real `BlogController` against three fake api calls and checks the request bodies, the
 * loaders' state and the footer derived from it. `blog()` builds a fresh api with default answers;
 * a test replaces one from the outset, or queues one-off answers after the start. `deferred()`
 * holds an answer open, so a test decides in which order overlapping requests finish. The paging
 * and chip tests first await `start(null)`, because they need the category list and a loaded first
 * page.
 */
import { ErrorEntity } from '@/net/request';
import type { ApiAnswer } from '@/services/api-types';
import { BlogController, blogMainFooter, type BlogApi } from './blog-controller';

/**
 * `page` is left out altogether when not given, which gives the answer without a paging record.
 */
const ok = (data: unknown, page?: unknown): ApiAnswer => ({ result: { code: 200, message: 'success' }, data, ...(page ? { page } : {}) });
const refused = (): ApiAnswer => ({ result: { code: 500, message: 'no' }, data: null });
/**
 * The categories sit under one root because `categoriesFrom` reads only the first entry's
 * children. `categories(2)` gives ids 5101 and 5102, so three chips with "all".
 */
const categories = (n: number) => ok([{ id: '5001', name: 'blog', children: Array.from({ length: n }, (_, i) => ({ id: String(5101 + i), name: `Cat ${i + 1}` })) }]);
/**
 * Prefix and page go into each code, so `codes()` tells which request's posts are on show:
 * `posts('b', 1, 1, 2)` gives b1-0 and b1-1. Whether more pages follow comes from `current`
 * against `pages`.
 */
const posts = (prefix: string, current: number, pages: number, n = 5) =>
  ok(Array.from({ length: n }, (_, i) => ({ articleCode: `${prefix}${current}-${i}`, title: 'Post' })), { current, size: 5, pages, total: pages * 5 });

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Call = (body: Record<string, unknown>) => Promise<ApiAnswer>;

/**
 * The default main answer echoes the page asked for, out of 3, so page 3 ends the list without
 * further setup.
 */
function blog(over: Partial<Record<keyof BlogApi, Call>> = {}) {
  const api = {
    useListArticleCategory: vi.fn<Call>(over.useListArticleCategory ?? (async () => categories(2))),
    useGetBlogList: vi.fn<Call>(over.useGetBlogList ?? (async () => ok([{ articleCode: 'new-1' }], { current: 1, size: 5, pages: 1 }))),
    useSearchArticleList: vi.fn<Call>(over.useSearchArticleList ?? (async (body) => posts('p', (body.page as { current: number }).current, 3))),
  };
  const showError = vi.fn();
  const controller = new BlogController(api as unknown as BlogApi, showError);
  // Holds every main list request in call order, including those whose answers were dropped.
  const bodies = () => api.useSearchArticleList.mock.calls.map(([body]) => body);
  const codes = () => controller.main.state.value?.entries.map((e) => e.articleCode) ?? [];
  return { api, controller, showError, bodies, codes };
}

afterEach(() => vi.useRealTimers());

describe('the blog start', () => {
  it('asks for the categories first, then the first page of the route category, and the latest posts meanwhile; the chips open by themselves for a far category', async () => {
    // Faked before the start, because the delayed opening of the chips is scheduled while `start`
    // runs.
    vi.useFakeTimers();
    // With "all" at position 0, category 5105 stands at position 5, past the first row's last
    // position 3, so the area must open.
    const { api, controller, bodies } = blog({ useListArticleCategory: vi.fn(async () => categories(5)) });
    const start = controller.start('5105');
    // Checked before `start` is awaited: the categories and the latest posts are both requested at
    // once, in this order, without waiting for each other.
    expect(api.useListArticleCategory).toHaveBeenCalledWith({ names: ['blog'] });
    expect(api.useGetBlogList).toHaveBeenCalledWith({});
    expect(api.useListArticleCategory.mock.invocationCallOrder[0]).toBeLessThan(api.useGetBlogList.mock.invocationCallOrder[0]!);
    expect(controller.state.isLoading).toBe(true);
    await start;
    expect(controller.state.isLoading).toBe(false);
    expect(bodies()).toEqual([{ page: { current: 1, size: 5 }, cateId: '5105' }]);
    expect(controller.latest.state.value?.map((e) => e.articleCode)).toEqual(['new-1']);
    // `start` doesn't wait for the timer, so the page is ready with the chips still closed; they
    // open only once the 150 ms have passed.
    expect(controller.state.isCategoryExpanded).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.state.isCategoryExpanded).toBe(true);
  });

  // The last column says whether an error text is expected. The first two cases end quietly, and
  // only the rejected call counts as raised. In all three `loadCategories` returns before it loads
  // the main list.
  it.each([
    ['a refusal', async () => refused(), false],
    ['no data', async () => ok(null), false],
    ['a raise', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), true],
  ])('categories answered with %s: no chips and no main list; the latest posts still show', async (_name, answer, message) => {
    const { controller, showError, bodies } = blog({ useListArticleCategory: vi.fn(answer) });
    await controller.start(null);
    // Loading still ends, because a failed category call makes `loadCategories` return early
    // instead of rejecting the `Promise.all` in `start`.
    expect(controller.state).toMatchObject({ isLoading: false, categoryList: [], selectedCategory: null });
    expect(bodies()).toEqual([]);
    expect(controller.latest.state.value).toHaveLength(1);
    expect(showError.mock.calls).toEqual(message ? [['Exception: code -1, Network Error']] : []);
  });

  it('a main answer without its paging record is a raised failure', async () => {
    const { controller, showError } = blog({ useSearchArticleList: vi.fn(async () => ok([{ articleCode: 'a' }])) });
    await controller.start(null);
    // Code 200 isn't enough: without `page` there is no paging to keep. As no list was loaded
    // before, the status is `failed`; with earlier posts a failed load goes back to `content`.
    expect(controller.main.state.status).toBe('failed');
    expect(showError).toHaveBeenCalledWith(expect.stringContaining('page'));
  });
});

describe('"Ver más"', () => {
  it('appends the next page, ignores a second tap while it loads, and ends after the last page', async () => {
    const { controller, bodies, codes, api } = blog();
    await controller.start(null);
    const slow = deferred<ApiAnswer>();
    // Only the next call gets the open promise; later calls fall back to the default answer, which
    // supplies page 3.
    api.useSearchArticleList.mockReturnValueOnce(slow.promise);
    const more = controller.loadMore();
    expect(blogMainFooter(controller.main.state)).toEqual({ veil: true, loadingRow: true, moreButton: false, endText: false });
    // This must finish while page 2 is still open, since `slow` is resolved only on the following
    // line; a second tap that waited for the page would hang the test.
    await controller.loadMore();
    slow.resolve(posts('p', 2, 3));
    await more;
    await controller.loadMore();
    // Three `loadMore` calls were made after the start, yet only pages 2 and 3 were requested: the
    // tap during the load sent nothing.
    expect(bodies().map((b) => (b!.page as { current: number }).current)).toEqual([1, 2, 3]);
    expect(codes()).toHaveLength(15);
    expect(blogMainFooter(controller.main.state)).toEqual({ veil: false, loadingRow: false, moreButton: false, endText: true });
    // Page 3 of 3 sets `hasMore` to false, so the loader is at its end and no fourth request goes
    // out.
    await controller.loadMore();
    expect(bodies()).toHaveLength(3);
  });

  it('a failed page keeps the posts, shows a raise, and the next tap asks for the same page', async () => {
    const { controller, bodies, codes, api, showError } = blog();
    await controller.start(null);
    api.useSearchArticleList.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时'));
    await controller.loadMore();
    expect(showError).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    expect(codes()).toHaveLength(5);
    expect(blogMainFooter(controller.main.state).moreButton).toBe(true);
    await controller.loadMore();
    // The paging changes only together with an answered page. After the failure `current` is still
    // 1, so the next tap computes page 2 again.
    expect(bodies().map((b) => (b!.page as { current: number }).current)).toEqual([1, 2, 2]);
    expect(codes()).toHaveLength(10);
  });
});

describe('chips', () => {
  it('only the latest chip applies; a failed first page keeps the posts and starts the paging over for the chosen category', async () => {
    const { controller, bodies, codes, api } = blog();
    await controller.start(null);
    // Skips "all" at position 0; `first` is 5101 and `second` is 5102.
    const [, first, second] = controller.state.categoryList;
    const older = deferred<ApiAnswer>();
    // Answers are handed out in call order: the open one goes to the first chip, the `b` posts to
    // the second.
    api.useSearchArticleList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(posts('b', 1, 1, 2));
    controller.selectCategory(first!);
    controller.selectCategory(second!);
    await vi.waitFor(() => expect(codes()).toEqual(['b1-0', 'b1-1']));
    // The superseded request answers last and must not replace the posts of the chip chosen after
    // it.
    older.resolve(posts('a', 1, 3));
    await older.promise;
    expect(codes()).toEqual(['b1-0', 'b1-1']);
    expect(blogMainFooter(controller.main.state).endText).toBe(true);

    // The `b` list had ended at page 1 of 1. The refused load puts its paging back to page 1 with
    // more to come, so the button returns in place of the end text.
    api.useSearchArticleList.mockResolvedValueOnce(refused());
    controller.selectCategory(first!);
    await vi.waitFor(() => expect(controller.main.state.status).toBe('content'));
    expect(codes()).toEqual(['b1-0', 'b1-1']);
    expect(blogMainFooter(controller.main.state)).toMatchObject({ moreButton: true, endText: false });
    await controller.loadMore();
    // The kept posts count as page 1, so the request is for page 2, already with the newly chosen
    // category.
    expect(bodies().at(-1)).toEqual({ page: { current: 2, size: 5 }, cateId: '5101' });
  });

  it('a chip tapped while "Ver más" loads drops that page; should the chip fail, the footer is not left loading', async () => {
    const { controller, codes, api } = blog();
    await controller.start(null);
    const more = deferred<ApiAnswer>();
    const chip = deferred<ApiAnswer>();
    // The first promise goes to `loadMore`, the second to the chip's first page, matching the
    // order of the two calls below.
    api.useSearchArticleList.mockReturnValueOnce(more.promise).mockReturnValueOnce(chip.promise);
    const loading = controller.loadMore();
    controller.selectCategory(controller.state.categoryList[1]!);
    more.resolve(posts('p', 2, 3));
    // The promise of a dropped page still settles, so a caller awaiting `loadMore` isn't left
    // hanging.
    await loading;
    chip.reject(new ErrorEntity(-1, 'Network Error'));
    await vi.waitFor(() => expect(controller.main.state.status).toBe('content'));
    // Still the five posts of the first page: neither the dropped page 2 nor the failed chip
    // changed them.
    expect(codes()).toHaveLength(5);
    expect(blogMainFooter(controller.main.state)).toEqual({ veil: false, loadingRow: false, moreButton: true, endText: false });
  });

  it('nothing applies after the page closed', async () => {
    const { controller, codes, api, showError } = blog();
    await controller.start(null);
    api.useSearchArticleList.mockRejectedValueOnce(new ErrorEntity(-1, 'Network Error'));
    const more = controller.loadMore();
    // Disposed while the request is under way, so its failure arrives at a closed page and must
    // not call `showError`.
    controller.dispose();
    await more;
    expect(codes()).toHaveLength(5);
    expect(showError).not.toHaveBeenCalled();
  });
});
