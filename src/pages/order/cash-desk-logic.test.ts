/*
 * Checks the pure functions behind the cash desk: reading the server's answer and the route
 * arguments, choosing a default method, testing limits and recognising SVG icons. The choice and
 * limit tests first send raw data through `readCashDeskInfo`, so they cover the number parsing as
 * well as the rule. Malformed input is expected to give defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { defaultPayMethodId, feeRows, initialCashDeskInfo, isOverLimit, isSvgIcon, paymentArguments, readCashDeskInfo, readPayUrl } from './cash-desk-logic';

const methods = [
  { id: 'A', max: 100 },
  { id: 'B', max: 500 },
  { id: 'C', max: null },
];
const desk = (payMethodList: unknown[], amount: unknown) => readCashDeskInfo({ payMethodList, payAmount: { amount } });

describe('cash desk choices', () => {
  // A limit includes its own value, so 500 still picks B. At 501 nothing is picked although C has
  // no limit: a method without one can be chosen by hand but isn't a default. The text '300' is
  // read as a number first.
  it.each([
    [300, 'B'],
    [500, 'B'],
    [100, 'A'],
    [501, null],
    [null, null],
    ['300', 'B'],
  ])('amount %s picks %s by default', (amount, id) => {
    const info = desk(methods, amount);
    expect(defaultPayMethodId(info.methods, info.amount)).toBe(id);
  });

  // A missing or unreadable `max` means no limit, so even 1e9 isn't over it. Without an amount
  // nothing counts as over.
  it.each([
    [{ id: 'A', max: 100 }, 300, true],
    [{ id: 'B', max: 500 }, 500, false],
    [{ id: 'C' }, 1e9, false],
    [{ id: 'D', max: 'sin límite' }, 1e9, false],
    [{ id: 'A', max: 100 }, null, false],
  ])('%j over its limit at %s: %s', (method, amount, over) => {
    const info = desk([method], amount);
    expect(isOverLimit(info.methods[0]!, info.amount)).toBe(over);
  });

  // The sign is split from the size: -5 becomes `negative: true` with amount 5. A missing or
  // unreadable fee reads as 0 and keeps its row.
  it.each([
    [{ feeName: 'Cupones', feeAmount: -5 }, { name: 'Cupones', negative: true, amount: 5 }],
    [{ feeName: 'Envío', feeAmount: '12.5' }, { name: 'Envío', negative: false, amount: 12.5 }],
    [{ feeName: 'Otro' }, { name: 'Otro', negative: false, amount: 0 }],
    [{ feeAmount: 'n/a' }, { name: '', negative: false, amount: 0 }],
  ])('fee %j reads %j', (fee, row) => {
    expect(feeRows({ feeList: [fee] })).toEqual([row]);
  });

  it('has no rows without a fee list', () => {
    expect(feeRows({})).toEqual([]);
    expect(feeRows(null)).toEqual([]);
  });

  // An array isn't accepted as route arguments, although it is an object in JavaScript; it reads
  // like null, with both texts empty.
  it.each([
    [{ orderNo: 'SO1', paymentId: 77 }, { orderNo: 'SO1', paymentId: '77' }],
    [{ orderNo: 'SO1' }, { orderNo: 'SO1', paymentId: '' }],
    [['SO1'], { orderNo: '', paymentId: '' }],
    [null, { orderNo: '', paymentId: '' }],
  ])('route arguments %j read as %j', (args, read) => {
    expect(paymentArguments(args)).toEqual(read);
  });

  // The ending is compared without regard to case and needs its dot, so a path that merely ends in
  // `svg` doesn't count.
  it.each([
    ['https://cdn/x/pay.SVG', true],
    ['/fake-img/pay-card.svg', true],
    ['https://cdn/x/pay.png', false],
    ['https://cdn/x/svg', false],
  ])('%s is an SVG icon: %s', (url, svg) => {
    expect(isSvgIcon(url)).toBe(svg);
  });
});

describe('cash desk answer', () => {
  // Wrong types are handled field by field: the number 12 becomes text, but a numeric `goodsName`
  // is dropped to ''. In the list, a map with hardly any fields still gives a method, while the
  // plain text entry is left out. `maxText` is the raw limit as text, hence 'undefined' when none
  // was sent.
  it('reads the order, the methods as sent and shown, and the amount as received', () => {
    const info = readCashDeskInfo({
      totalCount: 12,
      picUrl: '/p.png',
      goodsName: 7,
      payMethodList: [{ id: 3, code: 'PAY_METHOD_CARD', name: 'Tarjeta', iconUrl: '/c.svg', max: '5000' }, { name: null }, 'no map'],
      payAmount: { amount: '1432.80', feeList: [{ feeName: 'Cupones', feeAmount: -8 }] },
      payResultModel: { payStatus: 'PAID_SUCCESS' },
    });
    expect(info).toEqual({
      totalCount: '12',
      picUrl: '/p.png',
      goodsName: '',
      methods: [
        { id: '3', code: 'PAY_METHOD_CARD', name: 'Tarjeta', label: 'Tarjeta', iconUrl: '/c.svg', max: 5000, maxText: '5000' },
        { id: '', code: null, name: '', label: '', iconUrl: '', max: null, maxText: 'undefined' },
      ],
      amount: 1432.8,
      sentAmount: '1432.80',
      fees: [{ name: 'Cupones', negative: true, amount: 8 }],
      paid: true,
    });
  });

  it.each([[null], [[]], ['texto']])('reads data %j as the placeholder', (data) => {
    expect(readCashDeskInfo(data)).toEqual(initialCashDeskInfo());
    expect(initialCashDeskInfo()).toMatchObject({ totalCount: '0', methods: [], amount: null, sentAmount: null, paid: false });
  });

  // Anything but a text address reads as '', which `submitPayment` treats as nothing to open.
  it.each([
    [{ payUrl: 'https://pay/1' }, 'https://pay/1'],
    [{ payUrl: 5 }, ''],
    [null, ''],
  ])('finds the pay address of %j: %j', (data, url) => {
    expect(readPayUrl(data)).toBe(url);
  });
});
