/*
 * Checks the decisions behind the order page's cards, coupon rows and amount texts without
 * rendering anything. The card tests set up a controller with an order of a given status and pass
 * its state to the functions that choose what shows. The text tests hand raw coupon maps or plain
 * amounts to the formatters and compare the exact wording.
 */
import { describe, expect, it } from 'vitest';
import { couponConditionText, couponUpToText, couponValueText } from './components/coupon-text';
import { feeDetailAmountText } from './components/order-dialogs';
import { couponRowState } from './components/CouponSelect';
import { CouponItem, OrderDetailModel } from './models/order-detail-model';
import { showsBoxFreight } from './OrderBoxList';
import { showsBillFeeCard } from './OrderFeeCards';
import { paymentCardLayout } from './OrderPaymentCards';
import { OrderDetailController } from './order-detail-controller';

/**
 * Returns the key in brackets in place of a translation, so the expected texts show which key was
 * used and do not depend on a language.
 */
const t = (key: string) => `[${key}]`;

/**
 * Builds a state without a page: the controller's openers do nothing, and the order passes through
 * the real fromJson, so the rows must hold values that reader accepts. Entries in over are spread
 * last and add to the status or replace it.
 */
function withStatus(status: string | undefined, over: Record<string, unknown> = {}) {
  const noop = () => {};
  const c = new OrderDetailController({
    openCouponSheet: noop,
    openCouponErrorDialog: noop,
    openPayInfoErrorDialog: noop,
    openTerms: noop,
    openTransportInfo: noop,
    openFeeDetails: noop,
    openCancelDrawer: noop,
  });
  c.store.setState({ orderDetail: OrderDetailModel.fromJson({ mallOrderStatus: status, ...over }) });
  // The status goes in twice, as a field of the stored order and through setOrderStatus.
  c.state.setOrderStatus(status);
  return c.state;
}

describe('which cards show', () => {
  it.each([
    [undefined, false],
    ['MALL_WAITING_APPROVING', false],
    ['MALL_CANCELED', false],
    ['MALL_WAIT_PAY_ALL_FEE', false],
    ['MALL_WAIT_PAY_PRODUCT', false],
    ['MALL_WAIT_PAY_INTER_FEE', true],
    ['MALL_USER_SIGNED', true],
  ])('status %s shows the bill card: %s', (status, shown) => {
    expect(showsBillFeeCard(withStatus(status))).toBe(shown);
  });

  // Payment type matters as well as status: the rows expect the full checkout for an online
  // product payment, and the short card for an offline payment of all fees.
  it.each([
    ['MALL_PURCHASING', 'ONLINE_PAY_ONLINE', 'none'],
    ['MALL_WAIT_PAY_ALL_FEE', 'ONLINE_PAY_OFFLINE', 'short'],
    ['MALL_WAIT_PAY_INTER_FEE', 'ONLINE_PAY_ONLINE', 'short'],
    ['MALL_WAIT_PAY_PRODUCT', 'ONLINE_PAY_ONLINE', 'checkout'],
  ])('status %s paid %s has the %s payment card', (status, payType, layout) => {
    expect(paymentCardLayout(withStatus(status, { payType }))).toBe(layout);
  });

  // Box freight needs both conditions: freight type 1 and a current route. Either one alone gives
  // false.
  it.each([
    [1, { transportId: '1' }, true],
    [0, { transportId: '1' }, false],
    [1, undefined, false],
  ])('freight type %s with route %j shows box freight: %s', (transportAmountType, currentTransport, shown) => {
    expect(showsBoxFreight(withStatus('MALL_WAIT_PAY_PRODUCT', { transportAmountType, currentTransport }))).toBe(shown);
  });
});

describe('coupon texts', () => {
  // discount is the share still to pay, so 0.85 reads as 15% off. Whole amounts show no decimals
  // and others show two, so '10.5' becomes 10.50; a missing amount counts as 0 by default.
  it.each([
    [{ couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.85 }, '15% [cm_coupon.discount]'],
    [{ couponWay: 'COUPON_WAY_FULL_REDUCTION', preferentialAmount: 10 }, 'US$ 10'],
    [{ couponWay: 'COUPON_WAY_DIRECT_REDUCTION', preferentialAmount: '10.5' }, 'US$ 10.50'],
    [{ couponWay: 'COUPON_WAY_FULL_REDUCTION' }, 'US$ 0'],
  ])('%j is worth %s', (raw, text) => {
    expect(couponValueText(raw, t)).toBe(text);
  });

  it('leaves the sheet badge of a coupon without amount empty', () => {
    expect(couponValueText({ couponWay: 'COUPON_WAY_FULL_REDUCTION' }, t, { missingAsZero: false })).toBe('');
  });

  // Null stands for no line at all, expected when a discount's cap is 0 or when the coupon is not
  // a percentage one.
  it.each([
    [{ couponWay: 'COUPON_WAY_DISCOUNT', preferentialAmount: 50 }, '[cm_coupon.upToMoney] US$ 50'],
    [{ couponWay: 'COUPON_WAY_DISCOUNT', preferentialAmount: 0 }, null],
    [{ couponWay: 'COUPON_WAY_FULL_REDUCTION', preferentialAmount: 50 }, null],
  ])('%j has the up-to line %s', (raw, text) => {
    expect(couponUpToText(raw, t)).toBe(text);
  });

  it.each([
    [{ couponUseConditionsType: 'FULL', useConditionsAmount: 200 }, '[cm_coupon.minimumRequired] US$ 200'],
    [{ couponUseConditionsType: 'EVERY_FULL', useConditionsAmount: '200' }, '[cm_coupon.minimumUnmet] US$ 200 [cm_coupon.minimumUnmetCost]'],
    [{ couponUseConditionsType: 'UNLIMITED' }, '[cm_coupon.noLimit]'],
    [{ couponUseConditionsType: 'OTHER' }, ''],
  ])('%j reads %s', (raw, text) => {
    expect(couponConditionText(raw, t)).toBe(text);
  });

  // A locked coupon is ticked even when its id is not among the ticks. A coupon without an id is
  // unavailable despite a true flag, and an unavailable one can still be ticked.
  it.each([
    [{ id: 'a', ticketStatus: 'TICKET_LOCK' }, [], { locked: true, unavailable: false, ticked: true }],
    [{ id: 'a', availableFlag: false }, ['a'], { locked: false, unavailable: true, ticked: true }],
    [{ availableFlag: true }, [], { locked: false, unavailable: true, ticked: false }],
    [{ id: 'a' }, ['a'], { locked: false, unavailable: false, ticked: true }],
  ])('coupon %j with ticks %j', (json, ids, state) => {
    expect(couponRowState(CouponItem.fromJson(json), ids)).toEqual(state);
  });
});

describe('fee details amounts', () => {
  // A whole number gets one decimal and 7.25 stays as it is. An unset amount reads '0', which
  // keeps it distinct from a real zero, '0.0'.
  it.each([
    [12, '12.0'],
    [7.25, '7.25'],
    [0, '0.0'],
    [undefined, '0'],
  ])('%s reads %s', (amount, text) => {
    expect(feeDetailAmountText(amount)).toBe(text);
  });
});
