import { decodeEnvelope, type Envelope } from '@/services/envelope';
import type { TranslateFn } from '@/state/i18n';
import {
  bundleChip,
  couponCardKey,
  couponListBody,
  CouponListStore,
  gateOutcome,
  listNoteKey,
  readCouponArguments,
} from './coupon-list-state';

const t: TranslateFn = (key) => ({ 'cm_coupon.productCoupon': 'Cupón de producto', 'cm_coupon.commissionCoupon': 'Cupón de comisión' })[key] ?? key;
const page = { current: 1, size: 10, total: 0 };

describe('arguments and bodies', () => {
  it.each([
    [{}, 'TICKET_NOT_USE', 'COUPON_TYPE_ALL'],
    [{ spm: 'a.b' }, 'TICKET_NOT_USE', 'COUPON_TYPE_ALL'],
    [{ ticketStatus: 'TICKET_USE' }, 'TICKET_USE', 'COUPON_TYPE_ALL'],
    [{ ticketStatus: 'TICKET_BOGUS', couponType: 'COUPON_TYPE_PRODUCT' }, 'TICKET_NOT_USE', 'COUPON_TYPE_PRODUCT'],
  ])('%j opens %s / %s', (args, status, type) => {
    expect(readCouponArguments(args)).toEqual({ ticketStatus: status, couponType: type });
  });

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
    expect(listNoteKey([{ ticketStatus: 'TICKET_LOSE_EFFICACY' }, { ticketStatus: 'TICKET_USE' }])).toBe('cm_coupon.usedCouponDesc');
    expect(listNoteKey([{ ticketStatus: 'TICKET_LOSE_EFFICACY' }])).toBe('cm_coupon.invalidCouponDesc');
    expect(listNoteKey([{ ticketStatus: 'TICKET_NOT_USE' }])).toBeNull();
  });
});

describe('the e-mail gate', () => {
  it.each([
    ['verified', { result: { code: 200 }, data: { isMailVerified: true } }, { kind: 'verified' }],
    ['waiting coupons', { result: { code: 200 }, data: { isMailVerified: false, couponList: [{ count: 1 }] } }, { kind: 'panel', coupons: [{ count: 1 }] }],
    ['nothing waiting', { result: { code: 200 }, data: { isMailVerified: false } }, { kind: 'tabs' }],
    ['a refusal', { result: { code: 500, message: 'Sin servicio' } }, { kind: 'error', message: 'Sin servicio' }],
    ['no flag', { result: { code: 200 }, data: {} }, { kind: 'error', message: null }],
    ['no envelope', null, { kind: 'error', message: null }],
  ])('%s', (_label, answer, outcome) => {
    expect(gateOutcome(decodeEnvelope(answer))).toEqual(outcome);
  });
});

describe('bundle chips', () => {
  it('a discount coupon: the percentage off and its count', () => {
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

function answer(count: number, total: number, status = 'TICKET_NOT_USE'): Envelope {
  const data = Array.from({ length: count }, (_, i) => ({ ticketStatus: status, preferentialAmount: i }));
  return decodeEnvelope({ result: { code: 200 }, data, page: { current: 1, size: 10, total } });
}

describe('paging the list', () => {
  it('with 25 coupons: three requests of 10, 10 and 5, then none', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(answer(10, 25)).mockResolvedValueOnce(answer(10, 25)).mockResolvedValueOnce(answer(5, 25));
    const store = new CouponListStore({ ticketStatus: 'TICKET_NOT_USE', couponType: 'COUPON_TYPE_ALL' }, fetch, vi.fn());
    await store.load();
    await store.loadMore();
    await store.loadMore();
    await store.loadMore();
    expect(fetch.mock.calls.map(([body]) => body.page.current)).toEqual([1, 2, 3]);
    expect(store.state.list).toHaveLength(25);
    expect(store.state.hasMore).toBe(false);
  });

  it('a chip chosen during a slow request is loaded after it, and the list matches it', async () => {
    let release!: (e: Envelope) => void;
    const slow = new Promise<Envelope>((r) => (release = r));
    const fetch = vi.fn().mockReturnValueOnce(slow).mockResolvedValueOnce(answer(3, 3));
    const store = new CouponListStore({ ticketStatus: 'TICKET_NOT_USE', couponType: 'COUPON_TYPE_ALL' }, fetch, vi.fn());
    const first = store.load();
    await store.select({ couponType: 'COUPON_TYPE_PRODUCT' });
    expect(fetch).toHaveBeenCalledTimes(1);
    release(answer(10, 25));
    await first;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1]![0]).toMatchObject({ couponType: 'COUPON_TYPE_PRODUCT', page: { current: 1 } });
    expect(store.state).toMatchObject({ couponType: 'COUPON_TYPE_PRODUCT', hasMore: false });
    expect(store.state.list).toHaveLength(3);
  });

  it('keeps the list on a refusal and reports a transport failure', async () => {
    const onError = vi.fn();
    const fetch = vi.fn().mockResolvedValueOnce(answer(4, 4)).mockResolvedValueOnce(decodeEnvelope({ result: { code: 500 } })).mockRejectedValueOnce(new Error('red'));
    const store = new CouponListStore({ ticketStatus: 'TICKET_USE', couponType: 'COUPON_TYPE_ALL' }, fetch, onError);
    await store.load();
    await store.load(true);
    expect(store.state.list).toHaveLength(4);
    await store.load(true);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(store.state.loading).toBe(false);
  });
});
