import { describe, expect, it } from 'vitest';
import { defaultPayMethodId, feeRows, isOverLimit, isSvgIcon, paymentArguments } from './cash-desk-logic';

const methods = [
  { id: 'A', max: 100 },
  { id: 'B', max: 500 },
  { id: 'C', max: null },
];

describe('cash desk choices', () => {
  it.each([
    [300, 'B'],
    [500, 'B'],
    [100, 'A'],
    [501, null],
    [null, null],
  ])('amount %s picks %s by default', (amount, id) => {
    expect(defaultPayMethodId(methods, amount)).toBe(id);
  });

  it.each([
    [{ id: 'A', max: 100 }, 300, true],
    [{ id: 'B', max: 500 }, 500, false],
    [{ id: 'C' }, 1e9, false],
    [{ id: 'A', max: 100 }, null, false],
  ])('%j over its limit at %s: %s', (method, amount, over) => {
    expect(isOverLimit(method, amount)).toBe(over);
  });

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

  it.each([
    [{ orderNo: 'SO1', paymentId: 77 }, { orderNo: 'SO1', paymentId: '77' }],
    [{ orderNo: 'SO1' }, { orderNo: 'SO1', paymentId: '' }],
    [['SO1'], { orderNo: '', paymentId: '' }],
    [null, { orderNo: '', paymentId: '' }],
  ])('route arguments %j read as %j', (args, read) => {
    expect(paymentArguments(args)).toEqual(read);
  });

  it.each([
    ['https://cdn/x/pay.SVG', true],
    ['/fake-img/pay-card.svg', true],
    ['https://cdn/x/pay.png', false],
    ['https://cdn/x/svg', false],
  ])('%s is an SVG icon: %s', (url, svg) => {
    expect(isSvgIcon(url)).toBe(svg);
  });
});
