/*
 * Checks the hour unit around its limit and the reading of verification answers whose parts are
 * missing or of the wrong type.
 */
import { activationTimeUnit, readVerifyMailPageData } from './register-success-text';

const t = (key: string, literal?: string) => `${key}|${literal ?? ''}`;

describe('activation time unit', () => {
  it.each([
    [24, 'cm_common.activationTimeUnits|horas'],
    [2, 'cm_common.activationTimeUnits|horas'],
    [1.5, 'cm_common.activationTimeUnits|horas'],
    [1, 'cm_common.activationTimeUnit|hora.'],
    [0, 'cm_common.activationTimeUnit|hora.'],
  ])('%d hours', (hours, expected) => {
    // The limit is "above 1", so 1.5 takes the plural key while 1 and 0 share the other one.
    expect(activationTimeUnit(t, hours)).toBe(expected);
  });
});

describe('verification answer', () => {
  it('reads hours and coupons, with defaults for missing parts', () => {
    // "basura" is no object and drops out, whereas an object lacking a name or count stays with ""
    // or 0.
    expect(
      readVerifyMailPageData({
        expireHour: 48,
        couponList: [{ couponName: 'Cupón de comisión', count: 2 }, { count: 1 }, { couponName: 'Envío' }, 'basura'],
      }),
    ).toEqual({
      expireHour: 48,
      couponList: [
        { couponName: 'Cupón de comisión', count: 2 },
        { couponName: '', count: 1 },
        { couponName: 'Envío', count: 0 },
      ],
    });
  });

  it.each([null, {}, { expireHour: '24', couponList: 'no' }])('gives 0 hours and no coupons for %j', (data) => {
    // The text "24" is not converted to a number; it counts as absent.
    expect(readVerifyMailPageData(data)).toEqual({ expireHour: 0, couponList: [] });
  });
});
