/*
 * Checks the coupon page's logic without rendering it, from the arguments it opens with to the
 * pages it collects. The pure functions run on tables of inputs, while CouponPageModel runs on
 * mocked list and gate calls whose answers mostly pass through the real readers. Data goes from a
 * selection to a request body, then through an answer into the loader's state, and the answer's
 * total returns to the store for the next body. Queued answers are used up in order, so they must
 * match the order of the model's requests.
 */
import { ErrorEntity } from '@/net/request';
import { raisedFailure, readAnswer, type ApiResult } from '@/services/call';
import type { TranslateFn } from '@/state/i18n';
import {
  bundleChip,
  couponCardKey,
  couponListBody,
  CouponPageModel,
  gateFailureText,
  listNoteKey,
  readCouponArguments,
  readCouponPage,
  readMailGate,
  type CouponPage,
  type CouponPageDeps,
} from './coupon-list-state';

/**
 * A key without an entry comes back as itself, so a wrong label key is readable in the failed
 * assertion.
 */
const t: TranslateFn = (key) => ({ 'cm_coupon.productCoupon': 'Cupón de producto', 'cm_coupon.commissionCoupon': 'Cupón de comisión' })[key] ?? key;
const page = { current: 1, size: 10, total: 0 };

describe('arguments and bodies', () => {
  // A status must be one of the tab values, so TICKET_BOGUS falls back to the default, while
  // couponType is taken as any non-empty string. The two are judged apart: the bad status in the
  // last row does not discard its product chip.
  it.each([
    [{}, 'TICKET_NOT_USE', 'COUPON_TYPE_ALL'],
    [{ spm: 'a.b' }, 'TICKET_NOT_USE', 'COUPON_TYPE_ALL'],
    [{ ticketStatus: 'TICKET_USE' }, 'TICKET_USE', 'COUPON_TYPE_ALL'],
    [{ ticketStatus: 'TICKET_BOGUS', couponType: 'COUPON_TYPE_PRODUCT' }, 'TICKET_NOT_USE', 'COUPON_TYPE_PRODUCT'],
  ])('%j opens %s / %s', (args, status, type) => {
    expect(readCouponArguments(args)).toEqual({ ticketStatus: status, couponType: type });
  });

  // The chip narrows the request only on the unused tab, and COUPON_TYPE_ALL is expressed by
  // leaving the key out.
  it.each([
    ['TICKET_NOT_USE', 'COUPON_TYPE_ALL', undefined],
    ['TICKET_NOT_USE', 'COUPON_TYPE_PRODUCT', 'COUPON_TYPE_PRODUCT'],
    ['TICKET_USE', 'COUPON_TYPE_PRODUCT', undefined],
    ['TICKET_LOSE_EFFICACY', 'COUPON_TYPE_COMMISSION', undefined],
  ])('%s with %s sends couponType %s', (ticketStatus, couponType, sent) => {
    const body = couponListBody(page, { ticketStatus, couponType });
    expect(body.couponType).toBe(sent);
    expect(body).toMatchObject({ page, ticketStatus });
  });

  it('keys a card by status, index, validity and amount; notes used before expired', () => {
    expect(couponCardKey('TICKET_USE', 2, { ticketStartExpirationDate: 100, ticketEndExpirationDate: 200, preferentialAmount: 5 })).toBe('TICKET_USE_2_100_200_5');
    // The expired coupon stands first, yet the used note wins, because the whole list is searched
    // for a used coupon before expired ones are looked for.
    expect(listNoteKey([{ ticketStatus: 'TICKET_LOSE_EFFICACY' }, { ticketStatus: 'TICKET_USE' }])).toBe('cm_coupon.usedCouponDesc');
    expect(listNoteKey([{ ticketStatus: 'TICKET_LOSE_EFFICACY' }])).toBe('cm_coupon.invalidCouponDesc');
    expect(listNoteKey([{ ticketStatus: 'TICKET_NOT_USE' }])).toBeNull();
  });
});

describe('the e-mail gate', () => {
  // The last column holds a gate value for a usable answer and a plain text for a failure. A
  // missing flag makes readMailGate throw, and readAnswer has to turn that into a failure instead
  // of letting it escape.
  it.each([
    ['verified', { result: { code: 200 }, data: { isMailVerified: true } }, { kind: 'verified' }],
    ['waiting coupons', { result: { code: 200 }, data: { isMailVerified: false, couponList: [{ count: 1 }] } }, { kind: 'panel', coupons: [{ count: 1 }] }],
    ['nothing waiting', { result: { code: 200 }, data: { isMailVerified: false } }, { kind: 'tabs' }],
    ['a refusal', { result: { code: 500, message: 'Sin servicio' } }, 'Sin servicio'],
    ['a refusal without a message', { result: { code: 500 } }, 'Sin red'],
    ['no flag', { result: { code: 200 }, data: {} }, 'Sin red'],
    ['no envelope', null, 'Sin red'],
  ])('%s', (_label, answer, outcome) => {
    const result = readAnswer(answer, readMailGate);
    expect(result.ok ? result.value : gateFailureText(result.failure, 'Sin red')).toEqual(outcome);
  });
});

describe('bundle chips', () => {
  it('a discount coupon: the percentage off and its count', () => {
    // The discount is the share still paid, so 0.9 becomes 10% off.
    expect(bundleChip({ couponType: 'COUPON_TYPE_PRODUCT', couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.9, count: 2 }, t)).toEqual({
      picture: 'product',
      discount: '10%',
      amount: null,
      label: 'CUPÓN DE PRODUCTO',
      count: 'x2',
    });
  });

  it('a commission reduction: the dollar amount on the commission picture', () => {
    expect(bundleChip({ couponType: 'COUPON_TYPE_COMMISSION', couponWay: 'COUPON_WAY_DIRECT_REDUCTION', preferentialAmount: 10, count: 1 }, t)).toMatchObject({
      picture: 'commission',
      discount: null,
      amount: '$10',
      label: 'CUPÓN DE COMISIÓN',
      count: 'x1',
    });
  });
});

/**
 * Count and total are independent, so one answer can hold 10 coupons of 25. The envelope's current
 * can stay 1 on later pages, since readCouponPage takes only the total from it.
 */
function answer(count: number, total: number, status = 'TICKET_NOT_USE'): ApiResult<CouponPage> {
  const data = Array.from({ length: count }, (_, i) => ({ ticketStatus: status, preferentialAmount: i }));
  return readAnswer({ result: { code: 200 }, data, page: { current: 1, size: 10, total } }, readCouponPage);
}

function model(list: CouponPageDeps['api']['list'], onListRaised = vi.fn(), status = 'TICKET_NOT_USE') {
  return new CouponPageModel(
    { ticketStatus: status, couponType: 'COUPON_TYPE_ALL' },
    { api: { list, gate: vi.fn() }, email: () => 'ana@tienda.pe', onListRaised, onGateFailure: vi.fn() },
  );
}

describe('paging the list', () => {
  it('with 25 coupons: three requests of 10, 10 and 5, then none; a tab sends the last total back', async () => {
    // After page 1 the list holds 10 of 25, so page 2 is next; after page 2 it holds 20 and page 3
    // is next; after page 3, 25 < 25 is false and hasMore turns off. The fourth loadMore must then
    // send nothing, which leaves the last answer for the tab change.
    const fetch = vi.fn().mockResolvedValueOnce(answer(10, 25)).mockResolvedValueOnce(answer(10, 25)).mockResolvedValueOnce(answer(5, 25)).mockResolvedValue(answer(0, 0));
    const m = model(fetch);
    await m.list.load();
    await m.loadMore();
    await m.loadMore();
    await m.loadMore();
    expect(fetch.mock.calls.map(([body]) => body.page.current)).toEqual([1, 2, 3]);
    expect(m.list.state.value?.list).toHaveLength(25);
    expect(m.list.state.value?.hasMore).toBe(false);
    await m.select({ ticketStatus: 'TICKET_LOSE_EFFICACY' });
    // The body is built before the new answer arrives, so it carries the stored 25 and not the 0
    // of the empty answer.
    expect(fetch.mock.calls[3]![0]).toEqual({ page: { current: 1, size: 10, total: 25 }, ticketStatus: 'TICKET_LOSE_EFFICACY' });
  });

  it('a chip chosen during a slow request is asked at once, and the list matches it', async () => {
    let release!: (e: ApiResult<CouponPage>) => void;
    const slow = new Promise<ApiResult<CouponPage>>((r) => (release = r));
    const fetch = vi.fn().mockReturnValueOnce(slow).mockResolvedValueOnce(answer(3, 3));
    const m = model(fetch);
    const first = m.list.load();
    // The first request is still pending here; awaiting it before this call would remove the
    // overlap being tested.
    await m.select({ couponType: 'COUPON_TYPE_PRODUCT' });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1]![0]).toMatchObject({ couponType: 'COUPON_TYPE_PRODUCT', page: { current: 1 } });
    // If this late answer were applied, the list would hold 10 coupons with hasMore true, so 3
    // coupons and hasMore false show that it was dropped.
    release(answer(10, 25));
    await first;
    expect(m.state.couponType).toBe('COUPON_TYPE_PRODUCT');
    expect(m.list.state.value).toMatchObject({ hasMore: false });
    expect(m.list.state.value?.list).toHaveLength(3);
  });

  it('keeps the list on a refusal and reports a transport failure', async () => {
    const onRaised = vi.fn();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(answer(4, 4, 'TICKET_USE'))
      .mockResolvedValueOnce(readAnswer({ result: { code: 500 } }, readCouponPage))
      .mockResolvedValueOnce({ ok: false, failure: raisedFailure(new ErrorEntity(-1, 'red')) });
    const m = model(fetch, onRaised, 'TICKET_USE');
    await m.list.load();
    await m.list.load();
    expect(m.list.state.value?.list).toHaveLength(4);
    await m.list.load();
    // The count spans all three loads: a refusal is not marked as raised, so only the transport
    // failure reaches the callback.
    expect(onRaised).toHaveBeenCalledTimes(1);
    expect(m.list.state.status).toBe('content');
  });

  it('a verified user gets page 1 before the gate ends; a gate that fails leaves the panel for the tabs', async () => {
    const fetch = vi.fn().mockResolvedValue(answer(2, 2));
    const gate = vi
      .fn()
      .mockResolvedValueOnce(readAnswer({ result: { code: 200 }, data: { isMailVerified: false, couponList: [{ count: 1 }] } }, readMailGate))
      .mockResolvedValueOnce(readAnswer({ result: { code: 500, message: 'Sin servicio' } }, readMailGate))
      .mockResolvedValueOnce(readAnswer({ result: { code: 200 }, data: { isMailVerified: true } }, readMailGate));
    const onGateFailure = vi.fn();
    const m = new CouponPageModel(
      { ticketStatus: 'TICKET_NOT_USE', couponType: 'COUPON_TYPE_ALL' },
      { api: { list: fetch, gate }, email: () => 'ana@tienda.pe', onListRaised: vi.fn(), onGateFailure },
    );
    await m.gate.load();
    expect(m.gate.state.value).toMatchObject({ kind: 'panel' });
    // Only a verified gate loads the list, so the panel answer must not trigger a request.
    expect(fetch).not.toHaveBeenCalled();
    await m.gate.load();
    // The panel value from the first load would otherwise remain after the failure; the failure
    // handler replaces it.
    expect(m.gate.state.value).toEqual({ kind: 'tabs' });
    expect(onGateFailure.mock.calls[0]![0]).toMatchObject({ kind: 'refused', message: 'Sin servicio' });
    await m.gate.load();
    expect(gate.mock.calls[0]![0]).toEqual({ email: 'ana@tienda.pe', isNeedCoupon: true, verifyMailScene: 'MY_COUPON_LIST' });
    // No extra wait is needed, because the gate's own request awaits the list load before it
    // resolves.
    expect(m.list.state.value?.list).toHaveLength(2);
  });
});
