/*
 * Loads an order's usable coupons and runs the sheet in which the user picks those of one kind.
 * Opening the sheet copies the confirmed choice into working fields; each tap changes the ticks
 * and has the server check the whole combination, whose verdicts and discount land on the copies.
 * Only confirming writes them back to couponInfo and reprices the order. The guard in deps.sheet
 * marks which opening a check belongs to, so late answers cannot touch a newer one.
 */
import { showErrorMessage } from '@/components/message-bar/messages';
import { hasNavigatorContext } from '@/components/navigator/navigator-util';
import { setUnit } from '@/platform/format/amounts';
import { debugLog } from '@/platform/log';
import type { JsonObject } from '@/platform/models/json-reader';
import { callApi } from '@/services/call';
import type { ApiFailure } from '@/services/call';
import { orderService } from '@/services/order';
import { Tracking } from '@/tracking/tracking';
import { readCouponChecks, readCouponInfo } from './models/order-answers';
import type { CouponCheck } from './models/order-answers';
import { CouponItem } from './models/order-detail-model';
import type { CouponInfo } from './models/order-detail-model';
import { negatedSum } from './order-amounts';
import { COMMISSION_COUPON, LOG, PRODUCT_COUPON, couponKindWord, isLockedGroup } from './order-detail-state';
import type { CouponSlice, OrderSlice } from './order-detail-state';

/** The server's message of a refusal, else the operation's own text; a raise is logged. */
function failureMessage(failure: ApiFailure, fallback: string, what: string): string {
  // Only a missing message gives way to the fallback; an empty one is returned as it is.
  if (!failure.raised) return failure.message ?? fallback;
  // Only the error's name, or the type of a thrown value that is no Error, goes to the log.
  debugLog(LOG, what, failure.error instanceof Error ? failure.error.name : typeof failure.error);
  return fallback;
}

/** The chosen coupons of a group: their ids in list order and minus the sum of what they take off. */
function chosen(list: CouponItem[] | undefined): { ids: string[]; amount: number } {
  const picked = (list ?? []).filter((c) => c.check === true);
  // A ticked coupon without an id still counts towards the amount, though it adds no id. Prices of
  // 3 and 4 give -7.
  return { ids: picked.flatMap((c) => (c.id === undefined ? [] : [c.id])), amount: negatedSum(picked.map((c) => c.ticketActualPrice)) };
}

/** The check's request: the ticked coupons in tick order, then the others; each working copy takes its tick. */
export function checkLists(list: CouponItem[], selectedIds: readonly string[]): { selected: JsonObject[]; others: JsonObject[] } {
  const selected: JsonObject[] = [];
  // Walks the ids rather than the list to keep tick order: with p1 and p2 in the list and ids p2,
  // p1, the request names p2 first.
  for (const id of selectedIds) {
    const coupon = list.find((c) => c.id === id);
    if (!coupon) {
      debugLog(LOG, 'Coupon not found in list: ' + id);
      continue;
    }
    coupon.check = true;
    // The id and tick come after the spread so that they override what the map holds.
    selected.push({ ...CouponItem.toJsonMap(coupon), id, check: true });
  }
  const others: JsonObject[] = [];
  for (const coupon of list) {
    // A coupon without an id cannot be among the selected ids, so it goes with the others.
    if (coupon.id !== undefined && selectedIds.includes(coupon.id)) continue;
    coupon.check = false;
    others.push({ ...CouponItem.toJsonMap(coupon), check: false });
  }
  return { selected, others };
}

/**
 * The check's answer on the working copies: each coupon it names takes its
 * verdict, a refused one loses its tick; the discount is minus what the
 * accepted ones take off. Coupons it does not name keep their state and add nothing.
 */
export function applyChecks(list: CouponItem[], selectedIds: readonly string[], entries: readonly CouponCheck[]): { ids: string[]; amount: number } {
  // Starts from the given ids and can only lose some; the caller's array is not changed.
  let ids = [...selectedIds];
  const accepted: (number | undefined)[] = [];
  for (const coupon of list) {
    const entry = entries.find((e) => e.id === coupon.id);
    if (!entry) continue;
    // All four fields are overwritten even when the entry leaves one undefined, so a reason from
    // an earlier check does not linger.
    coupon.check = entry.check;
    coupon.availableFlag = entry.availableFlag;
    coupon.ticketActualPrice = entry.ticketActualPrice;
    coupon.notAvailableReason = entry.notAvailableReason;
    // Anything but true counts as refused. With ids p2 and p3, p2 accepted at 7 and p3 refused,
    // the result is p2 and -7.
    if (coupon.check === true) accepted.push(coupon.ticketActualPrice);
    else if (coupon.id !== undefined) {
      const at = ids.indexOf(coupon.id);
      if (at >= 0) ids = ids.filter((_, i) => i !== at);
    }
  }
  return { ids, amount: negatedSum(accepted) };
}

/** The order's usable coupons and the sheet that chooses those of one kind. */
export const createCouponSlice: OrderSlice<CouponSlice> = (deps) => (set, get, store) => {
  // The checking flag has to be cleared here: once the guard is invalidated, the check still
  // running no longer counts as this sheet's and leaves the flag alone.
  const endSheet = () => {
    set({ isCouponSelectOpen: false, isCheckingCoupon: false });
    deps.sheet.invalidate();
  };

  return {
    couponInfo: undefined,
    isCouponSelectOpen: false,
    couponSelectType: '',
    couponSelectList: [],
    couponSelectAmount: 0,
    couponSelectIds: [],
    isCheckingCoupon: false,
    productCouponError: false,
    commissionCouponError: false,
    allCouponError: false,

    getCouponList: async (mode) => {
      const orderNo = get().orderDetail.orderNo ?? '';
      const result = await callApi(orderService.useGetCouponUsableList, { orderNo }, readCouponInfo);
      if (deps.isClosed()) return;
      if (!result.ok) {
        showErrorMessage(failureMessage(result.failure, 'Error al obtener cupones', 'coupons not loaded'));
        return;
      }
      const fresh = result.value;
      // Read after the request, so the flags and coupons are those in force when the answer
      // arrives. The product flag is tested first and decides if both are set.
      const { productCouponError, commissionCouponError, couponInfo } = get();
      // After a coupon refusal only the list of the kind that failed is replaced.
      if (productCouponError) {
        if (couponInfo) set({ couponInfo: { ...couponInfo, productCouponList: fresh.productCouponList } });
      } else if (commissionCouponError) {
        if (couponInfo) set({ couponInfo: { ...couponInfo, commissionCouponList: fresh.commissionCouponList } });
      } else {
        set({ couponInfo: fresh });
        // Without a mode the fresh data is stored as it came, and no held choice is restored.
        if (mode !== undefined) get().checkCouponInfo();
      }
      get().refreshOrder();
    },

    checkCouponInfo: () => {
      const info = get().couponInfo;
      if (!info) return;
      // With no held coupon in either list the server's ids and amounts stand. One held coupon is
      // enough to work out both kinds again from their ticks.
      if (!isLockedGroup(info.productCouponList) && !isLockedGroup(info.commissionCouponList)) return;
      const product = chosen(info.productCouponList);
      const commission = chosen(info.commissionCouponList);
      set({
        couponInfo: {
          ...info,
          productCouponIds: product.ids,
          productCouponAmount: product.amount,
          commissionCouponIds: commission.ids,
          commissionCouponAmount: commission.amount,
        },
      });
      get().updatePaymentAmount();
    },

    onChooseCoupon: (type) => {
      deps.remark.focus.unfocus();
      // Makes any check begun in an earlier opening stale before the working fields are replaced.
      deps.sheet.invalidate();
      const info = get().couponInfo;
      if (type === PRODUCT_COUPON) {
        // Ids and coupons are both copied, since checks change the coupons in place; closing
        // without confirming then leaves couponInfo as it was.
        set({
          couponSelectIds: [...(info?.productCouponIds ?? [])],
          couponSelectList: (info?.productCouponList ?? []).map(CouponItem.copy),
          couponSelectAmount: info?.productCouponAmount ?? 0,
        });
      } else if (type === COMMISSION_COUPON) {
        set({
          couponSelectIds: [...(info?.commissionCouponIds ?? [])],
          couponSelectList: (info?.commissionCouponList ?? []).map(CouponItem.copy),
          couponSelectAmount: info?.commissionCouponAmount ?? 0,
        });
      }
      // The state is complete before the sheet opens, so the sheet finds its type and list in the
      // store.
      set({ couponSelectType: type, isCouponSelectOpen: true });
      if (hasNavigatorContext()) deps.ui.openCouponSheet(store);
    },

    onTapCoupon: async (coupon) => {
      const s = get();
      // One check at a time: a second tap would otherwise change the ticks while the first is
      // being judged.
      if (s.isCheckingCoupon || !s.isCouponSelectOpen) return;
      const id = coupon.id;
      if (id === undefined || id === '') return;
      // A held coupon cannot be unticked, and one marked unavailable cannot be tapped. An
      // undefined availableFlag does not block the tap.
      if (coupon.ticketStatus === 'TICKET_LOCK' || coupon.availableFlag === false) return;
      // Taken before the request. The check takes a watch of its own, which does not end this one;
      // both last until the sheet's guard is invalidated.
      const isSameSheet = deps.sheet.watch();
      const name = typeof coupon.rawJson.couponName === 'string' ? coupon.rawJson.couponName : id;
      const before = [...s.couponSelectIds];
      if (before.includes(id)) {
        Tracking.trackPageEvent('order_unselect_coupon', '取消选择优惠券：' + name);
        set({ couponSelectIds: before.filter((x) => x !== id) });
      } else {
        Tracking.trackPageEvent('order_select_coupon', '选择优惠券：' + name);
        set({ couponSelectIds: [...before, id] });
      }
      // The new ids must already be in the store, because the check takes its selection from
      // there.
      const ok = await get().onCheckAvailableList();
      // A check that failed undoes its tap, so the ticks match the last checked discount.
      if (!ok && !deps.isClosed() && isSameSheet()) set({ couponSelectIds: before });
    },

    onCheckAvailableList: async () => {
      const isSameSheet = deps.sheet.watch();
      set({ isCheckingCoupon: true });
      try {
        const { couponSelectList: list, couponSelectIds: ids, couponSelectType, orderDetail } = get();
        const { selected, others } = checkLists(list, ids);
        const result = await callApi(
          orderService.useCheckAvailableList,
          { orderNo: orderDetail.orderNo ?? '', selectCouponModelsList: selected, notCouponModelsList: others, couponType: couponSelectType },
          readCouponChecks,
        );
        // An answer for a sheet that has closed or opened again is dropped.
        if (deps.isClosed() || !isSameSheet() || !get().isCouponSelectOpen) return false;
        if (!result.ok) {
          showErrorMessage(failureMessage(result.failure, 'Error al verificar cupón', 'coupon check failed'));
          return false;
        }
        const checked = applyChecks(get().couponSelectList, get().couponSelectIds, result.value);
        // The coupons were changed in place, so a new array is needed for subscribers that compare
        // references to notice.
        set({ couponSelectList: [...get().couponSelectList], couponSelectIds: checked.ids, couponSelectAmount: checked.amount });
        return true;
      } finally {
        // Runs on every way out, including a throw. A stale check must not clear the flag, which
        // may by now belong to a newer sheet's check.
        if (!deps.isClosed() && isSameSheet()) set({ isCheckingCoupon: false });
      }
    },

    confirmCouponSelection: () => {
      const s = get();
      // During a check the ticks are already new while the amount is still that of the last check,
      // so the two cannot be confirmed together.
      if (s.isCheckingCoupon) return;
      Tracking.trackPageEvent(
        'order_confirm_coupon',
        '确认' + couponKindWord(s.couponSelectType) + '优惠券，共' + String(s.couponSelectIds.length) + '张，优惠金额：' + setUnit(-s.couponSelectAmount),
      );
      const info = s.couponInfo;
      if (info) {
        // Copied again so that couponInfo shares no coupon objects with the sheet's list, which
        // stays in the store after closing.
        const list = s.couponSelectList.map(CouponItem.copy);
        let next: CouponInfo = info;
        if (s.couponSelectType === PRODUCT_COUPON) {
          next = { ...info, productCouponAmount: s.couponSelectAmount, productCouponList: list, productCouponIds: [...s.couponSelectIds] };
        } else if (s.couponSelectType === COMMISSION_COUPON) {
          next = { ...info, commissionCouponAmount: s.couponSelectAmount, commissionCouponList: list, commissionCouponIds: [...s.couponSelectIds] };
        }
        set({ couponInfo: next });
      }
      // Comes after couponInfo is stored, as the amounts are worked out from the store.
      get().updatePaymentAmount();
      endSheet();
    },

    cancelCouponSelection: () => {
      Tracking.trackPageEvent('order_close_coupon_list', '关闭' + couponKindWord(get().couponSelectType) + '优惠券列表');
      get().closeCouponSelection();
    },

    closeCouponSelection: () => {
      // Makes a repeated close harmless, such as a dismissal reported after a confirmation has
      // already ended the sheet.
      if (get().isCouponSelectOpen) endSheet();
    },

    onChooseCouponAgain: () => {
      // If every coupon was refused the product sheet comes first; the commission sheet opens only
      // when neither flag is set.
      const { productCouponError, allCouponError } = get();
      get().onChooseCoupon(productCouponError || allCouponError ? PRODUCT_COUPON : COMMISSION_COUPON);
    },
  };
};
