/*
 * Checks what the reward coupon card shows, first through couponFace with plain maps and then
 * through one rendered card. A last table checks the unit key that the thank-you logic chooses for
 * an activation time: plural for 2 hours, singular for 1, and null for 0.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FindCouponCard, couponFace } from './FindCouponCard';
import { expireUnitKey } from '@/pages/find/submit-thankyou-logic';

describe('FindCouponCard', () => {
  // A discount is the share still paid, so 0.9 reads as 10% off; any other couponWay, such as X,
  // takes the amount branch.
  it.each([
    [{ couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.9, couponType: 'COUPON_TYPE_PRODUCT', count: 2 }, '10%', 'productCoupon.png', 'cm_coupon.productCoupon', 'x2'],
    [{ couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.85, couponType: 'COUPON_TYPE_COMMISSION', count: 1 }, '15%', 'commissionCoupon.png', 'cm_coupon.commissionCoupon', 'x1'],
    [{ couponWay: 'COUPON_WAY_DIRECT_REDUCTION', preferentialAmount: 20, couponType: 'COUPON_TYPE_PRODUCT', count: 1 }, '$20', 'productCoupon.png', 'cm_coupon.productCoupon', 'x1'],
    [{ couponWay: 'X', preferentialAmount: 12.5, couponType: 'COUPON_TYPE_PRODUCT', count: 3 }, '$12.50', 'productCoupon.png', 'cm_coupon.productCoupon', 'x3'],
    [{ couponWay: 'X', preferentialAmount: 1500, couponType: 'OTHER', count: 1 }, '$1,500', 'productCoupon.png', 'cm_coupon.commissionCoupon', 'x1'],
  ])('%j', (coupon, value, picture, titleKey, count) => {
    const face = couponFace(coupon);
    expect(face.value).toBe(value);
    expect(face.picture.endsWith(picture)).toBe(true);
    expect(face.titleKey).toBe(titleKey);
    expect(face.count).toBe(count);
  });

  it('draws the percentage with the discount word and the count', () => {
    render(<FindCouponCard coupon={{ couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.9, couponType: 'COUPON_TYPE_PRODUCT', count: 2 }} />);
    // The expected text holds translation keys, and the title is upper-cased after translation, so
    // its key appears in capitals here.
    expect(screen.getByTestId('find-coupon').textContent).toBe('10%cm_coupon.discountCM_COUPON.PRODUCTCOUPONx2');
  });

  it.each([
    [2, 'cm_common.activationTimeUnits'],
    [1, 'cm_common.activationTimeUnit'],
    [0, null],
  ])('activation time of %s hours uses %s', (hours, key) => expect(expireUnitKey(hours)).toBe(key));
});
