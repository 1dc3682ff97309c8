/*
 * Runs the coupon slice through a real controller with the API, messages and navigator replaced by
 * the test kit. The tests follow a choice from the loaded lists to the sheet's working copies, the
 * check of each tap, and the confirmed discount. Several hold an answer back in a promise to show
 * what happens when the sheet closes or opens again before it arrives. Unless a test says
 * otherwise the order costs 110 before discount.
 */
import { describe, expect, it } from 'vitest';
import { api, controller, coupon, load, messages, nav, ok, order, refused } from './order-detail-test-kit';
import { ErrorEntity } from '@/net/request';
import { sum, to2Fixed } from './order-amounts';
import { isLockedGroup } from './order-detail-state';
describe('coupons', () => {
  async function loaded(couponData: Record<string, unknown>) {
    api.useGetOrderDetail.mockResolvedValue(ok(order()));
    api.useGetCouponUsableList.mockResolvedValue(ok(couponData));
    const made = controller();
    await load(made.c);
    return made;
  }

  // Row two shows that the hold and the tick are separate: p1 is held but not ticked, so it
  // triggers the restore while p2 alone is chosen. In row one the price is the text 1.005, which
  // gives a discount of -1.01.
  it.each([
    ['a held product coupon', [coupon('p1', { check: true, ticketStatus: 'TICKET_LOCK', ticketActualPrice: '1.005' })], undefined, true],
    ['a held coupon not ticked', [coupon('p1', { ticketStatus: 'TICKET_LOCK' }), coupon('p2', { check: true })], undefined, true],
    ['no held coupon', [coupon('p1', { check: true })], undefined, false],
    ['no lists at all', undefined, undefined, false],
  ])('restores the choice only with %s', async (_label, productCouponList, commissionCouponList, restores) => {
    const { s } = await loaded({ productCouponList, commissionCouponList, productCouponAmount: -2, productCouponIds: ['server'] });
    expect(isLockedGroup(s().couponInfo?.productCouponList)).toBe(restores);
    if (restores) {
      const chosen = (productCouponList ?? []).filter((x) => x.check);
      expect(s().couponInfo!.productCouponIds).toEqual(chosen.map((x) => x.id));
      expect(s().orderDetail.discountedAmount).toBe(to2Fixed(-sum(...chosen.map((x) => Number(x.ticketActualPrice)))));
    } else {
      // Without a held coupon the server's ids stay, and its amount of -2 is not taken off the
      // order, which still costs 110.
      expect(s().couponInfo!.productCouponIds).toEqual(['server']);
      expect(s().orderDetail.actualPaymentAmount).toBe(110);
    }
  });

  // Only a refusal that carries text shows that text. The raised error has a message of its own,
  // yet the user sees the general one.
  it.each([
    ['a refusal', () => api.useGetCouponUsableList.mockResolvedValue(refused(500, 'Sin cupones')), 'Sin cupones'],
    ['a refusal without text', () => api.useGetCouponUsableList.mockResolvedValue(refused(500)), 'Error al obtener cupones'],
    ['data that is no map', () => api.useGetCouponUsableList.mockResolvedValue(ok(null)), 'Error al obtener cupones'],
    ['a transport failure', () => api.useGetCouponUsableList.mockRejectedValue(new ErrorEntity(500, '服务器内部错误')), 'Error al obtener cupones'],
  ])('keeps the coupons on %s', async (_label, arrange, message) => {
    const { s } = await loaded({ productCouponList: [coupon('p1')] });
    // The failure is arranged after a good load, so there is a list that could be lost.
    arrange();
    await s().getCouponList();
    expect(messages.showErrorMessage).toHaveBeenLastCalledWith(message);
    expect(s().couponInfo!.productCouponList!.map((x) => x.id)).toEqual(['p1']);
  });

  it('works on copies, checks each tap with both lists and unticks what the back end refuses', async () => {
    const { c, s, ui } = await loaded({ productCouponList: [coupon('p1'), coupon('p2'), coupon('p3')], productCouponIds: [] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledWith(c.store);
    // The sheet must hold different objects, because checks write their verdicts straight into
    // them.
    expect(s().couponSelectList[0]).not.toBe(s().couponInfo!.productCouponList![0]);
    api.useCheckAvailableList.mockResolvedValueOnce(ok([{ id: 'p2', check: true, ticketActualPrice: 7, availableFlag: true }]));
    await s().onTapCoupon(s().couponSelectList[1]!);
    // The first check sends p2 as ticked and the two others, in list order, as not ticked.
    const body = api.useCheckAvailableList.mock.calls[0]![0] as Record<string, { id: string; check: boolean }[]>;
    expect(body.selectCouponModelsList!.map((x) => [x.id, x.check])).toEqual([['p2', true]]);
    expect(body.notCouponModelsList!.map((x) => [x.id, x.check])).toEqual([
      ['p1', false],
      ['p3', false],
    ]);
    expect(body.couponType).toBe('COUPON_TYPE_PRODUCT');
    expect(s().couponSelectAmount).toBe(-7);
    api.useCheckAvailableList.mockResolvedValueOnce(
      ok([
        { id: 'p2', check: true, ticketActualPrice: 7 },
        { id: 'p3', check: false, availableFlag: false, notAvailableReason: 'No combinable' },
      ]),
    );
    // This tap makes the ticks p2 and p3; the answer refuses p3, so only p2 and its 7 remain.
    await s().onTapCoupon(s().couponSelectList[2]!);
    expect(s().couponSelectIds).toEqual(['p2']);
    expect(s().couponSelectList[2]!.notAvailableReason).toBe('No combinable');
    // Nothing reaches the order's own coupon data until the choice is confirmed.
    expect(s().couponInfo!.productCouponIds).toEqual([]);
    s().confirmCouponSelection();
    expect(s().couponInfo!.productCouponIds).toEqual(['p2']);
    expect(s().orderDetail.discountedAmount).toBe(-7);
    // The order's 110 less the 7 of p2.
    expect(s().orderDetail.actualPaymentAmount).toBe(103);
    expect(s().isCouponSelectOpen).toBe(false);
  });

  it('undoes a tap whose check failed, ignores taps during a check and drops the answer of a closed sheet', async () => {
    const { s } = await loaded({ productCouponList: [coupon('p1'), coupon('p2')] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    api.useCheckAvailableList.mockResolvedValueOnce(refused(500));
    await s().onTapCoupon(s().couponSelectList[0]!);
    expect(messages.showErrorMessage).toHaveBeenCalledWith('Error al verificar cupón');
    expect(s().couponSelectIds).toEqual([]);

    // The promise's executor runs at once, so this placeholder is replaced before the tap begins,
    // and the test decides when the check is answered.
    let answer: (v: unknown) => void = () => {};
    api.useCheckAvailableList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = s().onTapCoupon(s().couponSelectList[0]!);
    expect(s().isCheckingCoupon).toBe(true);
    // Neither a second tap nor a confirmation gets through while the check runs, so the sheet
    // stays open.
    await s().onTapCoupon(s().couponSelectList[1]!);
    s().confirmCouponSelection();
    expect(s().isCouponSelectOpen).toBe(true);
    s().closeCouponSelection();
    answer(ok([{ id: 'p1', check: true, ticketActualPrice: 5 }]));
    await tap;
    // The two calls are the refused one and the one held back; the ignored tap sent none.
    expect(api.useCheckAvailableList).toHaveBeenCalledTimes(2);
    expect(s().couponSelectAmount).toBe(0);
    expect(s().couponInfo!.productCouponIds).toBeUndefined();
  });

  it('leaves the ticks of a sheet opened again alone when the check of the one before fails', async () => {
    const { s } = await loaded({ productCouponList: [coupon('p1'), coupon('p2')], productCouponIds: ['p2'] });
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    api.useCheckAvailableList.mockResolvedValueOnce(ok([{ id: 'p1', check: true, ticketActualPrice: 5 }, { id: 'p2', check: true, ticketActualPrice: 5 }]));
    await s().onTapCoupon(s().couponSelectList[0]!);
    // Tick order, not list order: p2 was chosen before the sheet opened and p1 was added.
    expect(s().couponSelectIds).toEqual(['p2', 'p1']);
    let answer: (v: unknown) => void = () => {};
    api.useCheckAvailableList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Unticks p2, so the state to return to on failure is p2 and p1. Restoring it later would put
    // p1 into the newly opened sheet, whose confirmed choice is p2 alone.
    const tap = s().onTapCoupon(s().couponSelectList[1]!);
    // Dragged down meanwhile, and opened again: the sheet shows the confirmed choice.
    s().closeCouponSelection();
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    answer(refused(500, 'tarde'));
    await tap;
    expect(s().isCouponSelectOpen).toBe(true);
    expect(s().couponSelectIds).toEqual(['p2']);
    expect(s().isCheckingCoupon).toBe(false);
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  it('opens an empty sheet before the coupons have loaded', () => {
    const { s, ui } = controller();
    s().onChooseCoupon('COUPON_TYPE_COMMISSION');
    expect(s().couponSelectList).toEqual([]);
    expect(s().couponSelectIds).toEqual([]);
    expect(s().couponSelectAmount).toBe(0);
    // Without a navigator context the second choice still updates the state but opens no sheet, so
    // the count stays at one.
    nav.context = false;
    s().onChooseCoupon('COUPON_TYPE_PRODUCT');
    expect(ui.openCouponSheet).toHaveBeenCalledTimes(1);
  });
});

