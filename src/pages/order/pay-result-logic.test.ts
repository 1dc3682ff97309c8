/*
 * Checks with two tables the pure functions behind the payment result page: which view a pair of
 * statuses selects, and how raw data is read.
 */
import { describe, expect, it } from 'vitest';
import { readPayResult, resultView } from './pay-result-logic';

describe('result view', () => {
  // The order status decides only after PAID_SUCCESS.
  it.each([
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_PRODUCT', 'paidGoods'],
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_ALL_FEE', 'paidGoods'],
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_INTER_FEE', 'paidFreight'],
    ['PAID_SUCCESS', 'MALL_PURCHASING', 'none'],
    ['PAYING', '', 'pending'],
    ['PAID_FAIL', 'MALL_PURCHASING', 'failed'],
    [null, '', 'none'],
    ['INIT', '', 'none'],
  ])('%s with %s shows %s', (status, order, view) => {
    expect(resultView(status, order)).toBe(view);
  });

  // A field of the wrong type, such as 3 for a status, falls back like a missing one, and nothing
  // throws while the data itself is a map.
  it.each([
    [{ payResult: { payStatus: 'PAID_FAIL', errorMsg: 'Rechazada' }, mallOrderStatus: 'MALL_PURCHASING' }, { payStatus: 'PAID_FAIL', errorMsg: 'Rechazada', mallOrderStatus: 'MALL_PURCHASING' }],
    [{ payResult: null, mallOrderStatus: null }, { payStatus: null, errorMsg: '', mallOrderStatus: '' }],
    [{ payResult: { payStatus: 3, errorMsg: 4 } }, { payStatus: null, errorMsg: '', mallOrderStatus: '' }],
  ])('reads %j as %j', (data, read) => {
    expect(readPayResult(data)).toEqual(read);
  });
});
