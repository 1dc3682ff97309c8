/*
 * Drives OrderTabsModel with a fake send that records each body and answers from a script, and
 * checks what every tab holds afterwards. The tabs are independent: each has its own orders, page
 * map, end flag and loader, so an answer belongs to the tab that asked for it. The first suite
 * covers paging, retries, refreshes and failures through the sent page numbers and the resulting
 * lists. The second derives the footer from the loader state left by such runs.
 */
import { ErrorEntity } from '@/net/request';
import { raisedFailure, readAnswer, type ApiResult } from '@/services/call';
import { OrderTabsModel, readOrderPage, tabFooterState, type OrderPage } from './order-tab-state';

/**
 * To TypeScript this union is plain unknown; the Error half tells the reader that read turns an
 * Error into a raised failure.
 */
type Answer = unknown | Error;

const orders = (...nos: string[]) => nos.map((orderNo) => ({ orderNo }));
/**
 * Without a page argument the key is left out altogether, which is how an answer without the
 * server's map looks.
 */
const okPage = (nos: string[], page?: Record<string, unknown>) => ({
  result: { code: 200, message: 'success' },
  data: { orderList: orders(...nos), ...(page ? { page } : {}) },
});
/**
 * Twelve orders at 5 a page make 3 pages, so current 1 or 2 means more may come.
 */
const serverPage = (current: number) => ({ current, size: 5, pages: 3, total: 12 });
const refused = { result: { code: 500, message: 'Servicio no disponible' }, data: null };

/** The typed result of an answer as the list's call reads it. */
const read = (answer: Answer): ApiResult<OrderPage> =>
  answer instanceof Error ? { ok: false, failure: raisedFailure(answer) } : readAnswer(answer, readOrderPage);

/**
 * Answers are used up one per request, from a copy, so the table's own array stays whole. A case
 * needs as many answers as it expects requests.
 */
function model(answers: Answer[]) {
  const sent: Record<string, unknown>[] = [];
  const errors: (string | null)[] = [];
  const queue = [...answers];
  const m = new OrderTabsModel({
    send: async (body) => {
      // A snapshot, so that a later change to the tab's page map cannot rewrite what was recorded.
      sent.push(structuredClone(body));
      return read(queue.shift());
    },
    // A null entry means a failure was reported without a text to show.
    showError: (message) => errors.push(message),
  });
  return { m, sent, errors, nos: (s: string) => m.tab(s).orderList.map((o) => o.orderNo) };
}

describe('order tab data', () => {
  // Here `pages` lists the current value of each body sent, in order, so its length is also the
  // number of requests expected.
  it.each([
    {
      name: 'empty first page ends the tab; selecting it again sends nothing',
      answers: [okPage([])],
      // Three calls, one request: the empty answer sets the end, and after that neither a first
      // load nor a load-more sends.
      run: async (m: OrderTabsModel) => {
        await m.loadFirst('MALL_PURCHASING');
        await m.loadFirst('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
      },
      pages: [1],
      list: [],
      noMore: true,
    },
    {
      name: 'load-more sends the server map with current one higher and appends',
      answers: [okPage(['a', 'b'], serverPage(1)), okPage(['c'], serverPage(2)), okPage([])],
      // Page 2 is not the last of 3, so page 3 is asked for; its empty answer sets the end and the
      // fourth call sends nothing.
      run: async (m: OrderTabsModel) => {
        await m.loadFirst('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
      },
      pages: [1, 2, 3],
      list: ['a', 'b', 'c'],
      noMore: true,
    },
    {
      name: 'a failed load-more steps current back, so the same page is asked again',
      answers: [okPage(['a'], serverPage(1)), refused, new ErrorEntity(-1, 'sin red'), okPage(['b'], serverPage(2))],
      // Both kinds of failure are covered, a refusal by the back end and a transport error. Page 2
      // is asked for three times, and the order from page 1 stays in the list.
      run: async (m: OrderTabsModel) => {
        await m.loadFirst('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
      },
      pages: [1, 2, 2, 2],
      list: ['a', 'b'],
      noMore: false,
    },
    {
      name: 'orders without data.page keep the previous map',
      answers: [okPage(['a'], serverPage(1)), okPage(['b']), okPage(['c'])],
      // The kept map still counts up: after page 2 came without a map, the next body asks for 3.
      // Nothing in such answers marks the end, so noMoreData stays false.
      run: async (m: OrderTabsModel) => {
        await m.loadFirst('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
      },
      pages: [1, 2, 3],
      list: ['a', 'b', 'c'],
      noMore: false,
    },
    {
      name: 'refresh after the end starts again from page 1',
      answers: [okPage(['a'], serverPage(1)), okPage([]), okPage(['z'], serverPage(1))],
      // The empty page 2 has closed the tab for load-more. refresh has to lift that flag, and its
      // answer replaces the old orders instead of joining them.
      run: async (m: OrderTabsModel) => {
        await m.loadFirst('MALL_PURCHASING');
        await m.loadMore('MALL_PURCHASING');
        await m.refresh('MALL_PURCHASING');
      },
      pages: [1, 2, 1],
      list: ['z'],
      noMore: false,
    },
  ])('$name', async ({ answers, run, pages, list, noMore }) => {
    const { m, sent, nos } = model(answers);
    await run(m);
    expect(sent.map((b) => (b.page as { current: number }).current)).toEqual(pages);
    expect(nos('MALL_PURCHASING')).toEqual(list);
    expect(m.tab('MALL_PURCHASING').noMoreData).toBe(noMore);
    // Covers both kinds of loading, the first page and the next one, since a flag left on after a
    // failure would block the tab.
    expect(m.isLoading('MALL_PURCHASING') || m.loader('MALL_PURCHASING').state.more === 'loading').toBe(false);
    // The other keys of the server's map go back as they came.
    if (pages.length > 1 && pages[1] === 2) expect(sent[1]!.page).toMatchObject({ size: 5 });
  });

  it('first body per tab: all orders send no statuses, grouped tabs send theirs in order', async () => {
    // All three answers are empty, so this also shows that the end of one tab does not stop
    // another tab's first load.
    const { m, sent } = model([okPage([]), okPage([]), okPage([])]);
    await m.loadFirst('MALL_STATUS_ALL');
    await m.loadFirst('MALL_DELIVERING');
    await m.loadFirst('MALL_PURCHASING');
    // toEqual compares the statuses by position, so their order counts. It treats an undefined key
    // as absent, so the first body passes either way.
    expect(sent).toEqual([
      { page: { current: 1, size: 5 } },
      { page: { current: 1, size: 5 }, mallOrderStatusList: ['MALL_TRANSPORTING', 'MALL_CUSTOMS_CLEARING', 'MALL_DELIVERING'] },
      { page: { current: 1, size: 5 }, mallOrderStatusList: ['MALL_PURCHASING'] },
    ]);
  });

  it('an answer lands in the tab it was asked for, after a switch; one next page at a time', async () => {
    let release!: (v: ApiResult<OrderPage>) => void;
    const sent: Record<string, unknown>[] = [];
    const m = new OrderTabsModel({
      send: (body) => {
        sent.push(body);
        // The body is pushed before this check, so a length of 2 means the first load-more, which
        // is held back until release.
        if (sent.length === 2) return new Promise((r) => (release = r));
        if (sent.length === 1) return Promise.resolve(read(okPage(['a'], serverPage(1))));
        return Promise.resolve(read(okPage(['x'], serverPage(1))));
      },
      showError: () => undefined,
    });
    await m.loadFirst('MALL_WAIT_PAY');
    const more = m.loadMore('MALL_WAIT_PAY');
    // A second trigger while the first runs sends nothing.
    expect(await m.loadMore('MALL_WAIT_PAY')).toBe('skipped');
    // The other tab is loaded completely while the first tab's next page is still pending.
    await m.loadFirst('MALL_CANCELED');
    release(read(okPage(['b'], serverPage(2))));
    await more;
    // One first page, one next page and the other tab's first page; the skipped trigger added
    // nothing.
    expect(sent).toHaveLength(3);
    expect(m.tab('MALL_WAIT_PAY').orderList.map((o) => o.orderNo)).toEqual(['a', 'b']);
    expect(m.tab('MALL_CANCELED').orderList.map((o) => o.orderNo)).toEqual(['x']);
  });

  it('a next page answered after a refresh began is dropped', async () => {
    let release!: (v: ApiResult<OrderPage>) => void;
    let n = 0;
    const m = new OrderTabsModel({
      send: () => {
        n++;
        if (n === 1) return Promise.resolve(read(okPage(['a'], serverPage(1))));
        if (n === 2) return new Promise((r) => (release = r));
        return Promise.resolve(read(okPage(['fresh'], serverPage(1))));
      },
      showError: () => undefined,
    });
    await m.loadFirst('MALL_STATUS_ALL');
    const more = m.loadMore('MALL_STATUS_ALL');
    // The refresh does not wait for the pending page 2: it sends request 3 and finishes first.
    await m.refresh('MALL_STATUS_ALL');
    release(read(okPage(['stale'], serverPage(2))));
    expect(await more).toBe('dropped');
    expect(m.tab('MALL_STATUS_ALL').orderList.map((o) => o.orderNo)).toEqual(['fresh']);
    // The stale answer carried current 2. Had it been kept, the next load-more would skip page 2
    // of the fresh list.
    expect(m.tab('MALL_STATUS_ALL').pageInfo.current).toBe(1);
  });

  // Only a message from the back end is passed on. The transport error's own text is not, and an
  // orderList that is no array counts as a failure rather than as an empty page.
  it.each([
    ['refused with a message', refused, ['Servicio no disponible']],
    ['refused without a message', { result: { code: 500 }, data: null }, [null]],
    ['no list in the answer', { result: { code: 200 }, data: { orderList: 'x' } }, [null]],
    ['transport failure', new ErrorEntity(-1, 'sin red'), [null]],
  ])('a first page %s keeps the orders and reports', async (_n, failing, shown) => {
    // The first answer is page 1 of 3, so the tab has not ended and the second loadFirst really
    // sends.
    const { m, errors, nos } = model([okPage(['a'], serverPage(1)), failing]);
    await m.loadFirst('MALL_STATUS_ALL');
    // Reload of the same tab without a refresh: the orders stay while it fails.
    await m.loadFirst('MALL_STATUS_ALL');
    expect(nos('MALL_STATUS_ALL')).toEqual(['a']);
    expect(errors).toEqual(shown);
    expect(m.isLoading('MALL_STATUS_ALL')).toBe(false);
  });
});

describe('order tab footer', () => {
  const TAB = 'MALL_PURCHASING';
  // The total leaves a single order on the last page: 1 page gives 5 − 4 = 1, 3 pages give 15 − 4
  // = 11. By default current is the last page.
  const lastOf = (pages: number, current = pages) => ({ current, size: 5, pages, total: pages * 5 - 4 });
  // `more` is the number of load-more calls after the first page, and a null footer means nothing
  // is shown. The end is reached in two ways: the server's map says current equals pages, or a
  // page comes back empty.
  it.each([
    { name: 'a new account: the empty text alone', answers: [okPage([])], more: 0, footer: null },
    { name: 'one order on the only page: the end', answers: [okPage(['a'], lastOf(1))], more: 0, footer: 'noMore' },
    { name: 'a first page of three: more may come', answers: [okPage(['a', 'b'], serverPage(1))], more: 0, footer: 'idle' },
    { name: 'the last of three pages appended: the end', answers: [okPage(['a'], lastOf(3, 1)), okPage(['b'], lastOf(3, 2)), okPage(['c'], lastOf(3))], more: 2, footer: 'noMore' },
    { name: 'an empty next page: the end', answers: [okPage(['a']), okPage([])], more: 1, footer: 'noMore' },
    { name: 'orders without the server map: more may come', answers: [okPage(['a'])], more: 0, footer: 'idle' },
    { name: 'a failed next page: the footer asks again', answers: [okPage(['a'], serverPage(1)), refused], more: 1, footer: 'failed' },
    { name: 'a failed first page without orders: the footer asks again', answers: [refused], more: 0, footer: 'idle' },
  ])('$name', async ({ answers, more, footer }) => {
    const { m } = model(answers);
    await m.loadFirst(TAB);
    // One after the other, because a load-more started while another runs would be skipped.
    for (let i = 0; i < more; i++) await m.loadMore(TAB);
    expect(tabFooterState(m.loader(TAB).state)).toBe(footer);
  });

  it('shows nothing while the first page of an empty tab loads', async () => {
    let release!: (v: ApiResult<OrderPage>) => void;
    const m = new OrderTabsModel({ send: () => new Promise((r) => (release = r)), showError: () => undefined });
    // Nothing is awaited before release is called, so loadFirst has to call send before it
    // returns; otherwise release would still be unset.
    const loading = m.loadFirst(TAB);
    expect(tabFooterState(m.loader(TAB).state)).toBeNull();
    release(read(okPage(['a'], lastOf(1))));
    await loading;
    expect(tabFooterState(m.loader(TAB).state)).toBe('noMore');
  });
});
