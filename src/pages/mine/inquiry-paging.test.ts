/*
 * Checks how the inquiry list collects its pages, recovers from failures and refreshes. The user
 * service is replaced by a spy with prepared answers, so fetchInquiryPage and InquiryPaging run
 * for real between the scroll event and the request body. Each scenario loads page 1 first, since
 * scrolling an empty list asks for nothing, and then compares the recorded bodies with the
 * loader's state.
 */
import { ErrorEntity } from '@/net/request';
import { userApi } from '@/services/user';
import { fetchInquiryPage, InquiryPaging } from './inquiry-paging';

const rec = (...ids: string[]) => ids.map((goodsLookingNo) => ({ goodsLookingNo }));
/**
 * Without a page argument the envelope has no paging map, and a first page then falls back to the
 * map it was asked with.
 */
const ok = (ids: string[], page?: Record<string, unknown>) => ({ result: { code: 200 }, data: rec(...ids), ...(page ? { page } : {}) });
const refused = { result: { code: 500, message: 'Error del servidor' }, data: null };
const serverPage = { current: 1, size: 20, pages: 2, total: 23 };
/**
 * 1000 + 500 reaches 1500 exactly, so this position counts as the end.
 */
const end = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

function paging(answers: unknown[]) {
  const sent: unknown[] = [];
  const queue = [...answers];
  vi.spyOn(userApi, 'useGoodsLookingList').mockImplementation(async (body) => {
    // The clone fixes the body as it was when sent, so later changes to it could not alter the
    // record.
    sent.push(structuredClone(body));
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next as Record<string, unknown>;
  });
  const p = new InquiryPaging({ send: fetchInquiryPage });
  return { p, sent, ids: () => list(p).map((r) => r.goodsLookingNo) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const list = (p: InquiryPaging) => p.loader.state.value?.inquiryList ?? [];

afterEach(() => vi.restoreAllMocks());

describe('inquiry paging', () => {
  // The next number is computed for the request, but pageInfo advances only when an answer is
  // merged. After a failure it still says 1, so the retry asks for page 2 again. An empty page is
  // what ends the list, not the server's pages or total.
  it.each([
    {
      name: 'first page, next page with the answer map stepped, then the end',
      answers: [ok(['a', 'b'], serverPage), ok(['c'], { ...serverPage, current: 2 }), ok([])],
      pages: [{ current: 1, size: 20 }, { ...serverPage, current: 2 }, { ...serverPage, current: 3 }],
      list: ['a', 'b', 'c'],
      noMore: true,
    },
    {
      name: 'a refused next page steps current back, the retry asks the same page',
      answers: [ok(['a'], serverPage), refused, ok(['b'])],
      pages: [{ current: 1, size: 20 }, { ...serverPage, current: 2 }, { ...serverPage, current: 2 }],
      list: ['a', 'b'],
      noMore: false,
    },
    {
      name: 'a failing next page steps back too',
      answers: [ok(['a'], serverPage), new ErrorEntity(-1, 'sin red'), ok([])],
      pages: [{ current: 1, size: 20 }, { ...serverPage, current: 2 }, { ...serverPage, current: 2 }],
      list: ['a'],
      noMore: true,
    },
  ])('$name', async ({ answers, pages, list: shown, noMore }) => {
    const { p, sent, ids } = paging(answers);
    await p.fetch();
    for (let i = 1; i < answers.length; i++) {
      p.onScrollBottom(end);
      await settle();
      // onScrollBottom returns no promise, so the loader's state has to be polled before the next
      // scroll.
      await vi.waitFor(() => expect(p.loader.state.more).not.toBe('loading'));
    }
    expect(sent.map((b) => (b as { page: unknown }).page)).toEqual(pages);
    expect(ids()).toEqual(shown);
    expect(p.loader.state.value?.noMoreData).toBe(noMore);
  });

  it('asks for a next page only at the very end of the list', async () => {
    const { p, sent } = paging([ok(['a'], serverPage)]);
    await p.fetch();
    p.onScrollBottom({ scrollTop: 998, clientHeight: 500, scrollHeight: 1500 });
    // 998 + 500 = 1498 lies below the limit of 1499 and is ignored, while 999.4 + 500 = 1499.4
    // passes it; fractional scroll positions need this pixel of tolerance.
    p.onScrollBottom({ scrollTop: 999.4, clientHeight: 500, scrollHeight: 1500 });
    expect(sent).toHaveLength(2);
  });

  it('a next page answered after a refresh began is dropped and steps nothing back', async () => {
    let release!: (v: Record<string, unknown>) => void;
    const sent: unknown[] = [];
    vi.spyOn(userApi, 'useGoodsLookingList').mockImplementation((body) => {
      sent.push(structuredClone(body));
      // Only the second request, the next page, is held open; the refresh that follows it is
      // answered at once.
      if (sent.length === 2) return new Promise((r) => (release = r));
      return Promise.resolve(sent.length === 1 ? ok(['a'], serverPage) : ok(['fresh'], serverPage));
    });
    const p = new InquiryPaging({ send: fetchInquiryPage });
    await p.fetch();
    p.onScrollBottom(end);
    await p.onRefresh();
    // The refusal arrives after the refresh has finished, so it must change neither the new list
    // nor its paging state.
    release(refused);
    await settle();
    expect(list(p).map((r) => r.goodsLookingNo)).toEqual(['fresh']);
    expect(p.loader.state.value?.pageInfo).toEqual(serverPage);
    expect(p.loader.state.more).toBe('idle');
  });

  it('a failed first page leaves the list as it was and a pull retries; unfolded positions survive a refresh', async () => {
    const { p, ids } = paging([new ErrorEntity(-1, 'sin red'), ok(['a', 'b'], serverPage), ok(['x', 'y'], serverPage)]);
    await p.fetch();
    expect(p.loader.state.status).toBe('failed');
    expect(ids()).toEqual([]);
    await p.onRefresh();
    expect(ids()).toEqual(['a', 'b']);
    p.toggle(1);
    await p.onRefresh();
    expect(ids()).toEqual(['x', 'y']);
    // Unfolding is kept by position, not by inquiry number: position 1 was b and is now y, still
    // unfolded.
    expect(p.store.getState().expanded).toEqual({ 1: true });
  });

  it('a refused refresh keeps the list and lets the next pages start over', async () => {
    const { p, ids, sent } = paging([ok(['a'], serverPage), refused, refused, ok(['b'])]);
    await p.fetch();
    p.onScrollBottom(end);
    await vi.waitFor(() => expect(p.loader.state.more).not.toBe('loading'));
    await p.onRefresh();
    expect(ids()).toEqual(['a']);
    p.onScrollBottom(end);
    await vi.waitFor(() => expect(ids()).toEqual(['a', 'b']));
    // The refresh resets pageInfo before it asks, and the refusal does not restore it. The last
    // request therefore counts from 1 to 2 without the server's pages and total, while the old
    // list stays and grows.
    expect(sent.map((b) => (b as { page: unknown }).page)).toEqual([
      { current: 1, size: 20 },
      { ...serverPage, current: 2 },
      { current: 1, size: 20 },
      { current: 2, size: 20 },
    ]);
  });
});
