import { ErrorEntity } from '@/net/request';
import { InquiryPaging } from './inquiry-paging';

const rec = (...ids: string[]) => ids.map((goodsLookingNo) => ({ goodsLookingNo }));
const ok = (ids: string[], page?: Record<string, unknown>) => ({ result: { code: 200 }, data: rec(...ids), ...(page ? { page } : {}) });
const refused = { result: { code: 500, message: 'Error del servidor' }, data: null };
const serverPage = { current: 1, size: 20, pages: 2, total: 23 };
const end = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

function paging(answers: unknown[]) {
  const sent: unknown[] = [];
  const errors: string[] = [];
  const queue = [...answers];
  const p = new InquiryPaging({
    send: async (body) => {
      sent.push(structuredClone(body));
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    showError: (m) => errors.push(m),
  });
  return { p, sent, errors, ids: () => p.state.inquiryList.map((r) => r.goodsLookingNo) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('inquiry paging', () => {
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
  ])('$name', async ({ answers, pages, list, noMore }) => {
    const { p, sent, ids } = paging(answers);
    await p.fetch();
    for (let i = 1; i < answers.length; i++) {
      p.onScrollBottom(end);
      await settle();
      await vi.waitFor(() => expect(p.state.isLoadingMore).toBe(false));
    }
    expect(sent.map((b) => (b as { page: unknown }).page)).toEqual(pages);
    expect(ids()).toEqual(list);
    expect(p.state.noMoreData).toBe(noMore);
  });

  it('asks for a next page only at the very end of the list', async () => {
    const { p, sent } = paging([ok(['a'], serverPage)]);
    await p.fetch();
    p.onScrollBottom({ scrollTop: 998, clientHeight: 500, scrollHeight: 1500 });
    p.onScrollBottom({ scrollTop: 999.4, clientHeight: 500, scrollHeight: 1500 });
    expect(sent).toHaveLength(2);
  });

  it('a next page answered after a refresh began is dropped and steps nothing back', async () => {
    let release!: (v: unknown) => void;
    const sent: unknown[] = [];
    const p = new InquiryPaging({
      send: (body) => {
        sent.push(structuredClone(body));
        if (sent.length === 2) return new Promise((r) => (release = r));
        return Promise.resolve(sent.length === 1 ? ok(['a'], serverPage) : ok(['fresh'], serverPage));
      },
      showError: () => undefined,
    });
    await p.fetch();
    p.onScrollBottom(end);
    await p.onRefresh();
    release(refused);
    await settle();
    expect(p.state.inquiryList.map((r) => r.goodsLookingNo)).toEqual(['fresh']);
    expect(p.state.pageInfo).toEqual(serverPage);
    expect(p.state.isLoadingMore).toBe(false);
  });

  it('a failed first page reports and a pull retries; unfolded positions survive a refresh', async () => {
    const { p, errors, ids } = paging([new ErrorEntity(-1, 'sin red'), ok(['a', 'b'], serverPage), ok(['x', 'y'], serverPage)]);
    await p.fetch();
    expect(errors).toHaveLength(1);
    expect(p.state.isLoading).toBe(false);
    await p.onRefresh();
    expect(ids()).toEqual(['a', 'b']);
    p.toggle(1);
    await p.onRefresh();
    expect(ids()).toEqual(['x', 'y']);
    expect(p.state.expanded).toEqual({ 1: true });
  });
});
