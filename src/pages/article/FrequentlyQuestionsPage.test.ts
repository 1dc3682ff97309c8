/*
 * Checks loadColumns with the article API and the message bar replaced by mocks. The cases cover
 * the order of the two requests, the effect of a refused and of a raised column answer, and an
 * article list that fails after the columns have loaded. Each test sets its own API answers and
 * then reads the result, the recorded calls and the messages shown.
 */
import { showErrorMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { articleApi } from '@/services/article';
import { loadColumns } from './FrequentlyQuestionsPage';

// Vitest hoists vi.mock above the imports, so the page module already receives these mocks when it
// loads.
vi.mock('@/services/article', () => ({ articleApi: { useListArticleCategory: vi.fn(), useListArticleByCategoryId: vi.fn() } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));

const categories = vi.mocked(articleApi.useListArticleCategory);
const articles = vi.mocked(articleApi.useListArticleByCategoryId);
/**
 * Wraps data in the success envelope with code 200 that callApi unpacks.
 */
const ok = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
/**
 * The columns are the children of the returned root category, so 'c1' and 'c2' are expected in the
 * result and 'faq' is not.
 */
const columns = ok([{ id: 'faq', children: [{ id: 'c1', name: 'Pedidos' }, { id: 'c2', name: 'Pagos' }] }]);

describe('the FAQ columns load', () => {
  // Clears the recorded calls; otherwise the call counts and message lists would include those of
  // earlier tests.
  beforeEach(() => vi.clearAllMocks());

  it("asks for the route column's articles after the columns and files them under that column", async () => {
    categories.mockResolvedValue(columns);
    articles.mockResolvedValue(ok([{ id: 'a1', title: '¿Cómo pago?' }]));
    const result = await loadColumns('c2');
    // invocationCallOrder is numbered across all mocks, which makes the two calls comparable. The
    // order matters because a raised column request must be able to prevent the second one.
    expect(categories.mock.invocationCallOrder[0]).toBeLessThan(articles.mock.invocationCallOrder[0]!);
    expect(articles).toHaveBeenCalledWith({ articleCategoryId: 'c2' });
    // Only the requested column 'c2' gains an articleList; 'c1' stays as it was sent.
    expect(result.ok && result.value).toEqual([
      { id: 'c1', name: 'Pedidos' },
      { id: 'c2', name: 'Pagos', articleList: [{ id: 'a1', title: '¿Cómo pago?' }] },
    ]);
  });

  // Each row gives a name, the answer to the column request, the expected number of article
  // requests and the expected messages. A refusal is an answer with code 500, while a raised
  // failure is a rejected promise.
  it.each([
    ['a refused column answer still asks for the articles (with a null column) and shows nothing', async () => ({ result: { code: 500 }, data: null }), 1, []],
    ['a raised column answer asks nothing more (the page shows its text)', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), 0, []],
  ])('%s', async (_name, answer, listCalls, messages) => {
    categories.mockImplementation(answer);
    articles.mockResolvedValue(ok([]));
    const result = await loadColumns(null);
    // Both kinds of failure end as a failed result, even where the article request itself
    // succeeded.
    expect(result.ok).toBe(false);
    expect(articles).toHaveBeenCalledTimes(listCalls);
    if (listCalls) expect(articles).toHaveBeenCalledWith({ articleCategoryId: null });
    // No message comes from loadColumns in either case, since it only hands the column failure
    // back to its caller.
    expect(vi.mocked(showErrorMessage).mock.calls).toEqual(messages);
  });

  // The second request failing must not cost the user the columns that already loaded.
  it('a raised article list shows its text and leaves the columns as they came', async () => {
    categories.mockResolvedValue(columns);
    articles.mockRejectedValue(new ErrorEntity(-1, '响应超时'));
    const result = await loadColumns('c1');
    expect(showErrorMessage).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    // A failed result would make this expression false and fail the comparison, so it also proves
    // that the load succeeded. Even the requested 'c1' has no articleList here.
    expect(result.ok && result.value.map((c) => c.articleList)).toEqual([undefined, undefined]);
  });
});
