/*
 * Pins down how strictly the order and coupon readers treat bad data. Small hand-written maps go
 * through fromJson, and the tests check which faults leave a single field unset, which are dropped
 * and which throw. The last tests cover the opposite direction: copying a coupon after its state
 * has changed, and writing a route back to JSON with a fixed set of keys.
 */
import { describe, expect, it } from 'vitest';
import { CouponInfo, CouponItem, OrderDetailModel, TransportInfo, readAmount } from './order-detail-model';

describe('order detail readers', () => {
  // An absent amount and an unreadable one differ: null and undefined read as 0, while an empty
  // text, a boolean or an object gives undefined.
  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    [7, 7],
    [null, 0],
    [undefined, 0],
    ['n/a', undefined],
    ['', undefined],
    [true, undefined],
    [{}, undefined],
  ])('reads the amount %j as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  it('reads a whole order, ids in their text form, absent lists as empty', () => {
    const order = OrderDetailModel.fromJson({
      orderNo: 'SO1',
      transportId: 305,
      actualPaymentAmount: 'n/a',
      paymentAmount: '12.5',
      discountedAmount: null,
      addressInfo: [],
      currentTransport: 'sea',
      boxList: [{ skuList: [{ goodsId: 77, specList: [{ specName: 'Color', itemName: 'Rojo' }] }] }],
    });
    expect(order.transportId).toBe('305');
    expect(order.transportAmountList).toEqual([]);
    expect(order.actualPaymentAmount).toBeUndefined();
    expect(order.paymentAmount).toBe(12.5);
    expect(order.discountedAmount).toBe(0);
    expect(order.addressInfo).toBeUndefined();
    expect(order.currentTransport).toBeUndefined();
    expect(order.boxList[0]!.skuList![0]!.goodsId).toBe('77');
    // Just the order's own two lists fall back to []; an absent list inside a box stays undefined.
    expect(order.boxList[0]!.boxTransportFeeList).toBeUndefined();
  });

  // Each row breaks one rule in an otherwise nearly empty order, which is enough because an order
  // may lack any field. The nested rows show that a fault deep in a box or coupon still fails the
  // whole order.
  it.each([
    ['a text field holding a number', { orderNo: 777 }],
    ['an integer field holding a fraction', { totalCount: 1.5 }],
    ['an integer field holding a text', { orderTime: '1700000000000' }],
    ['a list field holding a map', { boxList: {} }],
    ['a list element that is no object', { transportAmountList: [1] }],
    ['a nested text of the wrong kind', { boxList: [{ skuList: [{ goodsName: 5 }] }] }],
    ['a coupon name that is a number', { productCouponAmount: { productCouponList: [{ id: 'c1', couponName: 9 }] } }],
    ['a coupon flag that is a text', { comissCouponAmount: { commissionCouponList: [{ id: 'c1', check: 'true' }] } }],
  ])('fails the whole order on %s', (_label, json) => {
    expect(() => OrderDetailModel.fromJson(json)).toThrow();
  });

  it('reads coupons, keeping the raw map, and a ticket price that is no number without failing', () => {
    const info = CouponInfo.fromJson({
      productCouponList: [{ id: 'c1', ticketPrice: 'x', ticketActualPrice: '5', couponName: 'US$5', check: true, ticketStatus: 'TICKET_LOCK' }],
      productCouponIds: [101, 'c2'],
      commissionCouponAmount: '-3',
    });
    expect(info.productCouponList![0]!.ticketActualPrice).toBe(5);
    expect(info.productCouponList![0]!.rawJson.couponName).toBe('US$5');
    expect(info.productCouponIds).toEqual(['101', 'c2']);
    expect(info.commissionCouponAmount).toBe(-3);
    expect(info.commissionCouponList).toBeUndefined();
    // couponName is no field of CouponItem, yet a number in it throws, because fromJson reads it
    // as text just for the check.
    expect(() => CouponInfo.fromJson({ commissionCouponList: [{ couponName: 1 }] })).toThrow();
  });

  it('copies a coupon with its current state and shares nothing', () => {
    const coupon = CouponItem.fromJson({ id: 'c1', check: false, couponWay: 'COUPON_WAY_DISCOUNT', rules: [{ a: 1 }] });
    coupon.check = true;
    coupon.ticketActualPrice = 4.5;
    const copy = CouponItem.copy(coupon);
    expect(copy.check).toBe(true);
    expect(copy.ticketActualPrice).toBe(4.5);
    expect(copy.rawJson.couponWay).toBe('COUPON_WAY_DISCOUNT');
    // Changing a nested object is the real test here: a shallow copy of the raw map would still
    // share the rules list with the original.
    (copy.rawJson.rules as { a: number }[])[0]!.a = 2;
    copy.check = false;
    expect((coupon.rawJson.rules as { a: number }[])[0]!.a).toBe(1);
    expect(coupon.check).toBe(true);
  });

  it('writes a route in its key order with null for what it lacks', () => {
    // Comparing the key list as an array checks the order of the keys as well as their presence.
    expect(Object.keys(TransportInfo.toJson({ transportId: '1', amount: 3 }))).toEqual([
      'transportId',
      'name',
      'amount',
      'expectDeliveryTime',
      'transportRemark',
      'amountDetailList',
    ]);
    expect(TransportInfo.toJson({ amountDetailList: [{ name: 'a', amount: 1 }] }).amountDetailList).toEqual([{ name: 'a', amount: 1 }]);
  });
});
