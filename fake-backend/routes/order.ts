/*
 * Answers the shop's order requests from memory: order list and detail, coupons, cash desk,
 * payment and cancellation, with controls that let tests steer payments. Requests about a single
 * order pass through orderRoute, which turns session and order number into the Ctx that the coupon
 * and payment functions work on. Orders and payments live in one OrderState per store, built on
 * first use, while coupons sit in the account data and are changed there in place. A payment is
 * opened by openCashDesk, submitted by submitPayment and watched through queryPayResult, and
 * applyPayStatus alone carries its success over to the order and the coupons. Amounts come from
 * amountDue less what applyCoupons accepts.
 */
import { fail, missing, ok } from '../envelope';
import { type CouponRecord } from '../fixtures/account';
import { buildOrder, cancelReasons, orderSpecs, orderStatusDesc, payMethods, round2 } from '../fixtures/orders';
import { demoUser } from '../fixtures/users';
import type { Envelope, FakeContext, FakeRequest, RouteModule } from '../types';
import { sessionUser, userData } from './account';

/** Envelope codes of the order area besides 200, 400 and 403. */
export const OrderCode = {
  notFound: 404,
  productCouponInvalid: 70114,
  commissionCouponInvalid: 70115,
  allCouponsInvalid: 70116,
  orderChanged: 81005,
  notCancellable: 81010,
} as const;

/**
 * A payment starts as INIT, becomes PAYING when submitted and ends paid or failed. A failed one
 * may be submitted again, a paid one may not.
 */
type PayStatus = 'INIT' | 'PAYING' | 'PAID_SUCCESS' | 'PAID_FAIL';
/**
 * The type is gone at run time, so the controls check the strings they receive against this list.
 */
const payStatuses: PayStatus[] = ['INIT', 'PAYING', 'PAID_SUCCESS', 'PAID_FAIL'];

/**
 * The detail is the very object whose fields the detail request sends out, and status changes and
 * payments write into it. The two amounts beside it are the bases coupons are measured against,
 * and they stay out of the answers because they are not part of the detail.
 */
interface OrderEntry {
  detail: Record<string, unknown>;
  goodsAmount: number;
  commissionAmount: number;
}

/**
 * Amount, route and coupons are fixed when the cash desk opens. Later steps compare with these
 * values instead of computing new terms, so the buyer pays what was agreed at opening.
 */
interface Payment {
  paymentId: string;
  orderNo: string;
  userId: string;
  amount: number;
  /** Status the order had when the cash desk opened. */
  forStatus: string;
  /**
   * Null when the payment was opened without a route, as with an order that offers none.
   */
  transportId: string | null;
  /**
   * These lists hold only coupons that were accepted at opening, not all that were requested.
   */
  productIds: string[];
  commissionIds: string[];
  payStatus: PayStatus;
  errorMsg: string | null;
  payMethodId: string | null;
  /** The provider took the money; its notice reaches the shop after the shop's next question. */
  noticePending: boolean;
}

interface OrderState {
  orders: Map<string, OrderEntry[]>;
  payments: Map<string, Payment>;
  /**
   * One counter for all orders and users, so no two payments in a store share a number.
   */
  nextPayment: number;
  /** What a submitted payment turns into at once; null leaves it PAYING until the payResult control. */
  submitOutcome: { payStatus: PayStatus; errorMsg: string | null } | null;
  /** The payUrl of the next submitted payment instead of the test provider's page. */
  nextPayUrl: string | null;
}

const WAIT_PAY = ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE', 'MALL_WAIT_PAY_INTER_FEE'];
/**
 * Coupons apply while goods or the full sum are due. The stage where only international freight is
 * due is payable too, but takes none.
 */
const COUPON_STATUSES = ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE'];
const CANCELLABLE = ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE'];
const PRODUCT = 'COUPON_TYPE_PRODUCT';
const COMMISSION = 'COUPON_TYPE_COMMISSION';

type Obj = Record<string, unknown>;
/**
 * Anything that is not a plain object, null and arrays included, becomes an empty one, so a field
 * can be read from it without a check: obj(null).amount is undefined.
 */
const obj = (v: unknown): Obj => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {});
/**
 * Blank strings give NaN, where Number('') alone would give 0. Callers that want zero for an
 * absent value add || 0 themselves, and the others rely on comparisons with NaN being false.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

function state(ctx: Pick<FakeContext, 'store'>): OrderState {
  return ctx.store<OrderState>('order', () => {
    // One clock value serves all orders, so their relative ages do not depend on how long building
    // them takes.
    const now = Date.now();
    const orders = orderSpecs.map((spec) => buildOrder(spec, now));
    const coupons = userData(ctx, demoUser.userId).coupons;
    for (const e of orders) {
      // Orders that are not waiting for payment keep the amounts they were built with.
      if (!WAIT_PAY.includes(statusOf(e))) continue;
      // The amounts as the back end offers them: cheapest route, coupons the order holds.
      const held = coupons.filter((c) => c.ticketStatus === 'TICKET_LOCK' && c.lockedOrderNo === e.detail.orderNo);
      // Each held coupon is valued on its own against the base of its type, and the sum is stored
      // as a negative discount. With 125 due and a held coupon of 8, the detail shows 125, -8 and
      // 117.
      const discount = round2(held.reduce((sum, c) => sum + couponValue(c, baseOf(e, String(c.couponType))), 0));
      e.detail.paymentAmount = amountDue(e, null);
      e.detail.discountedAmount = -discount;
      e.detail.actualPaymentAmount = round2(amountDue(e, null) - discount);
    }
    // Only the demo user starts with orders, and ordersOf creates an empty list for others when
    // first asked.
    return { orders: new Map([[demoUser.userId, orders]]), payments: new Map(), nextPayment: 1, submitOutcome: null, nextPayUrl: null };
  });
}

/**
 * Returns the stored list itself, not a copy. A new list is put into the map before it is
 * returned, so orders pushed onto it later are kept.
 */
function ordersOf(ctx: Pick<FakeContext, 'store'>, userId: string): OrderEntry[] {
  const s = state(ctx);
  let list = s.orders.get(userId);
  if (!list) {
    list = [];
    s.orders.set(userId, list);
  }
  return list;
}

/**
 * Hands out the order's own array when there is one, so callers that sort must copy it first.
 */
const routesOf = (d: Obj): Obj[] => (Array.isArray(d.transportAmountList) ? (d.transportAmountList as Obj[]) : []);
const statusOf = (e: OrderEntry) => String(e.detail.mallOrderStatus ?? '');

/** The amount due now before coupons, for the route `transportId` (the cheapest when none). */
function amountDue(entry: OrderEntry, transportId: string | null): number {
  const d = entry.detail;
  const routes = [...routesOf(d)].sort((a, b) => num(a.amount) - num(b.amount));
  // An unknown id falls back to the cheapest route, as null does. openCashDesk therefore turns
  // down unknown ids before it comes here.
  const route = routes.find((r) => String(r.transportId) === transportId) ?? routes[0];
  const P = num(obj(d.productAmount).amount) || 0;
  const T = route ? num(route.amount) || 0 : 0;
  const quotation = d.quotationMode;
  // Freight is added or charged only under these two quotation modes. Under others just the goods
  // amount is due, whatever the pay mode says.
  if (quotation !== 'QUOTATION_MODE_DDP' && quotation !== 'QUOTATION_MODE_CIF') return P;
  // With goods of 100 and freight of 25.5, paying all gives 125.5. Otherwise the goods stage asks
  // for 100 and the freight stage for 25.5.
  if (d.payMode === 'PAY_MODE_ALL') return round2(P + T);
  if (statusOf(entry) === 'MALL_WAIT_PAY_INTER_FEE') return T;
  return P;
}

// ---------------------------------------------------------------- coupons

function conditionMet(c: CouponRecord, base: number): boolean {
  const kind = c.couponUseConditionsType;
  // The threshold itself counts: a coupon from 50 applies to exactly 50. An unreadable threshold
  // is NaN and never met.
  return kind === 'UNLIMITED' || base >= num(c.useConditionsAmount);
}

/** What a coupon takes off a base amount, never more than the base. */
function couponValue(c: CouponRecord, base: number): number {
  if (!conditionMet(c, base)) return 0;
  const pref = num(c.preferentialAmount) || 0;
  let value: number;
  // The discount is the share still to be paid, and the preferential amount caps the saving: 0.9
  // on 200 saves 20, but only 15 under a cap of 15. The EVERY_FULL kind counts whole steps, so 10
  // per 100 on a base of 250 saves 20. Other kinds take off the fixed amount.
  if (c.couponWay === 'COUPON_WAY_DISCOUNT') value = Math.min(round2(base * (1 - num(c.discount))), pref);
  else if (c.couponUseConditionsType === 'EVERY_FULL') value = Math.floor(base / num(c.useConditionsAmount)) * pref;
  else value = pref;
  // Clamped between zero and the base, so a coupon of 20 on goods worth 12 takes off 12 and the
  // price cannot turn negative.
  return round2(Math.max(0, Math.min(value, base)));
}

/** How many coupons of its type a coupon may be combined into. */
function combinable(c: CouponRecord): number {
  const rules = Array.isArray(c.couponInfoUseRuleModelList) ? (c.couponInfoUseRuleModelList as Obj[]) : [];
  const rule = rules.find((r) => r.useRuleType === 'COUPON_SAME_TYPE_OVERLAY' || r.useRuleType === 'COUPON_MAXIMUM_AVAILABLE');
  // A coupon without such a rule, or with a count that is zero or unreadable, can only be used
  // alone, hence 1.
  return rule ? Math.max(1, num(rule.useRuleCount) || 1) : 1;
}

/**
 * Carries the store, the user and the order of one request through the coupon and payment
 * functions. The entry is the stored one, so changes made through it last.
 */
interface Ctx {
  ctx: Pick<FakeContext, 'store'>;
  userId: string;
  entry: OrderEntry;
}

function baseOf(entry: OrderEntry, type: string): number {
  // Product coupons count against the goods, and any other type against the commission.
  return type === PRODUCT ? entry.goodsAmount : entry.commissionAmount;
}

/** Why a coupon cannot be used on the order, or null when it can. */
function unusableReason(c: CouponRecord, x: Ctx, now: number): string | null {
  const orderNo = String(x.entry.detail.orderNo);
  const held = c.ticketStatus === 'TICKET_LOCK' && c.lockedOrderNo === orderNo;
  // A locked coupon is usable only by the order that holds it. One locked by another order, or
  // already spent, stops here, ahead of the more specific reasons.
  if (c.ticketStatus !== 'TICKET_NOT_USE' && !held) return 'Cupón no disponible';
  // A coupon that ends exactly now is still good. usableCoupons draws the line at the same moment,
  // so the two agree.
  if (num(c.ticketEndExpirationDate) < now) return 'El cupón ha caducado';
  const rules = Array.isArray(c.couponInfoUseRuleModelList) ? (c.couponInfoUseRuleModelList as Obj[]) : [];
  if (rules.some((r) => r.useRuleType === 'COUPON_FIRST_USE')) {
    // Looks at all orders of the user, including the current one. As soon as one shows a paid
    // amount, first-order coupons are refused, which is why applyPayStatus applies the coupons
    // before it books the money.
    const paidBefore = ordersOf(x.ctx, x.userId).some((o) => (num(o.detail.paidAmount) || 0) > 0);
    if (paidBefore) return 'Solo válido para el primer pedido';
  }
  const base = baseOf(x.entry, String(c.couponType));
  if (!conditionMet(c, base)) return `Disponible para montos desde US$${num(c.useConditionsAmount)}`;
  return null;
}

/**
 * The verdict on one coupon. It refers to the stored coupon, not a copy, so applyPayStatus can
 * mark the coupon as spent through it.
 */
interface Checked {
  coupon: CouponRecord;
  check: boolean;
  availableFlag: boolean;
  notAvailableReason: string;
  ticketActualPrice: number;
}

/** Applies the chosen coupons of one type in order, as the back end accepts them. */
function applyCoupons(x: Ctx, type: string, chosenIds: string[], otherIds: string[]): { chosen: Checked[]; others: Checked[]; total: number; allAccepted: boolean } {
  const now = Date.now();
  const coupons = userData(x.ctx, x.userId).coupons;
  // The type has to match too, so the id of a commission coupon in a product list counts as
  // unknown.
  const find = (id: string) => coupons.find((c) => c.id === id && c.couponType === type);
  // What is left of the base after the coupons accepted so far. It goes down with each of them and
  // keeps their sum from exceeding the base.
  let remaining = baseOf(x.entry, type);
  const accepted: CouponRecord[] = [];
  const chosen: Checked[] = [];
  let allAccepted = true;
  for (const id of chosenIds) {
    const c = find(id);
    // An unknown id yields no entry in the result and shows only through allAccepted, which
    // openCashDesk turns into a refusal.
    if (!c) {
      allAccepted = false;
      continue;
    }
    const reason = unusableReason(c, x, now);
    // Every coupon accepted so far, and the new one, must tolerate the larger group. With limits
    // of 3 and 2, both go together, but a third coupon would need a limit of 3 from each and fails
    // on the second. Earlier choices therefore take precedence over later ones.
    const joins = [...accepted, c].every((a) => combinable(a) >= accepted.length + 1);
    if (reason || !joins) {
      allAccepted = false;
      chosen.push({ coupon: c, check: false, availableFlag: false, notAvailableReason: reason ?? 'No se puede combinar con los cupones seleccionados', ticketActualPrice: 0 });
      continue;
    }
    // The value is worked out on the full base and then capped by the remainder. On a base of 30,
    // two combinable coupons of 20 take off 20 and 10, not 40.
    const price = Math.min(couponValue(c, baseOf(x.entry, type)), round2(remaining));
    remaining = round2(remaining - price);
    accepted.push(c);
    chosen.push({ coupon: c, check: true, availableFlag: true, notAvailableReason: '', ticketActualPrice: price });
  }
  const others: Checked[] = [];
  for (const id of otherIds) {
    const c = find(id);
    // Callers may pass all coupons as the others, since those already chosen are skipped here.
    // usableCoupons relies on this.
    if (!c || chosenIds.includes(id)) continue;
    const reason = unusableReason(c, x, now);
    const joins = [...accepted, c].every((a) => combinable(a) >= accepted.length + 1);
    // An unchosen coupon shows what it would save on the full base by itself, even when it cannot
    // join the present choice. The price is 0 only when the coupon is unusable for a reason of its
    // own or worth nothing.
    others.push({
      coupon: c,
      check: false,
      availableFlag: !reason && joins,
      notAvailableReason: reason ?? (joins ? '' : 'No se puede combinar con los cupones seleccionados'),
      ticketActualPrice: reason ? 0 : couponValue(c, baseOf(x.entry, type)),
    });
  }
  const total = round2(chosen.reduce((s, c) => s + (c.check ? c.ticketActualPrice : 0), 0));
  return { chosen, others, total, allAccepted };
}

function checkedOut(c: Checked): Obj {
  // The lock is internal bookkeeping and is taken out before the coupon goes into an answer. The
  // rest goes into a new object, so later status changes on the stored coupon do not reach answers
  // already built.
  const { lockedOrderNo: _held, ...coupon } = c.coupon;
  return {
    ...coupon,
    check: c.check,
    availableFlag: c.availableFlag,
    notAvailableReason: c.notAvailableReason,
    ticketActualPrice: c.ticketActualPrice,
  };
}

/** The usable coupons of one type for an order: held ones chosen, the rest listed with their availability. */
function usableCoupons(x: Ctx, type: string): { list: Obj[]; amount: number; ids: string[] } {
  const orderNo = String(x.entry.detail.orderNo);
  const now = Date.now();
  // Expired, spent and otherwise locked coupons are left out altogether. Those that merely miss a
  // condition stay in and are listed with their reason.
  const mine = userData(x.ctx, x.userId).coupons.filter(
    (c) =>
      c.couponType === type &&
      num(c.ticketEndExpirationDate) >= now &&
      (c.ticketStatus === 'TICKET_NOT_USE' || (c.ticketStatus === 'TICKET_LOCK' && c.lockedOrderNo === orderNo)),
  );
  // The filter above let through only locks of this very order, so the status alone identifies the
  // held ones here.
  const held = mine.filter((c) => c.ticketStatus === 'TICKET_LOCK').map((c) => c.id);
  const result = applyCoupons(x, type, held, mine.map((c) => c.id));
  // Available coupons come first, and within each group the larger saving leads. The price
  // comparison is reached only when the first difference is 0.
  const others = [...result.others].sort((a, b) => Number(b.availableFlag) - Number(a.availableFlag) || b.ticketActualPrice - a.ticketActualPrice);
  // The ids are those of held coupons that still pass the checks. A held coupon that no longer
  // does stays in the list, unchecked, and is absent from both ids and amount.
  return {
    list: [...result.chosen, ...others].map(checkedOut),
    amount: -result.total,
    ids: result.chosen.filter((c) => c.check).map((c) => c.coupon.id),
  };
}

// ---------------------------------------------------------------- helpers

const notLoggedIn = () => fail(403, 'Inicie sesión, por favor');
const noOrder = () => fail(OrderCode.notFound, 'El pedido no existe');

/** Guarded handler that finds the session's user and, when `orderNo` is required, its order. */
function orderRoute(fn: (x: Ctx, req: FakeRequest, ctx: FakeContext) => Envelope, ...required: string[]) {
  return {
    auth: true,
    handler: (req: FakeRequest, ctx: FakeContext) => {
      const user = sessionUser(req, ctx);
      if (!user) return notLoggedIn();
      // The login is checked first, then the required fields, then the order, so a caller without
      // a session learns nothing about which orders exist.
      const refused = missing(req.body, 'orderNo', ...required);
      if (refused) return refused;
      // Only the user's own orders are searched, so someone else's order number gets the same
      // answer as one that does not exist. The number is turned into a string because the body is
      // untyped.
      const entry = ordersOf(ctx, user.userId).find((o) => o.detail.orderNo === String(req.body.orderNo));
      if (!entry) return noOrder();
      return fn({ ctx, userId: user.userId, entry }, req, ctx);
    },
  };
}

function listRecord(e: OrderEntry): Obj {
  const d = e.detail;
  const boxes = Array.isArray(d.boxList) ? (d.boxList as Obj[]) : [];
  // The goods are spread over boxes, and the list shows them as one flat row of items with just
  // the fields picked here.
  const skuList = boxes.flatMap((b) => (Array.isArray(b.skuList) ? (b.skuList as Obj[]) : [])).map((s) => ({
    goodsId: s.goodsId,
    padc: s.padc,
    picUrl: s.picUrl,
    goodsName: s.goodsName,
    specList: s.specList,
    unitPrice: s.unitPrice,
    count: s.count,
    skuNo: s.skuNo,
  }));
  // The amount shown in the list is the one after coupons, taken from actualPaymentAmount and not
  // from the detail's field that is also named paymentAmount.
  return {
    orderNo: d.orderNo,
    orderTime: d.orderTime,
    statusDesc: d.statusDesc,
    mallOrderStatus: d.mallOrderStatus,
    totalCount: d.totalCount,
    paymentAmount: d.actualPaymentAmount,
    skuList,
  };
}

/**
 * Status and its text change together here, since the detail sends both. Setting the status alone
 * would leave the old text on the page. A status without a text gets an empty one.
 */
function setStatus(e: OrderEntry, status: string): void {
  e.detail.mallOrderStatus = status;
  e.detail.statusDesc = orderStatusDesc[status] ?? '';
}

/** Coupons an order holds go back to the user when the order no longer needs them. */
function releaseHeld(ctx: Pick<FakeContext, 'store'>, userId: string, orderNo: string, keep: string[] = []): void {
  for (const c of userData(ctx, userId).coupons) {
    // Checks the lock and the order number, so coupons held by other orders, and those already
    // spent, remain as they are.
    if (c.ticketStatus === 'TICKET_LOCK' && c.lockedOrderNo === orderNo && !keep.includes(c.id)) {
      c.ticketStatus = 'TICKET_NOT_USE';
      delete c.lockedOrderNo;
    }
  }
}

function applyPayStatus(ctx: Pick<FakeContext, 'store'>, p: Payment, status: PayStatus, errorMsg: string | null): void {
  // Read before the status is overwritten below. It keeps a repeated success from adding the
  // amount to the order twice.
  const already = p.payStatus === 'PAID_SUCCESS';
  // Any result settles the open notice, so a failure set by a control is not turned into a success
  // by the next question.
  p.noticePending = false;
  p.payStatus = status;
  // Error text belongs to failures only and is wiped by every other status, so a retried payment
  // does not keep showing the old reason.
  p.errorMsg = status === 'PAID_FAIL' ? (errorMsg ?? 'El banco rechazó el pago. Intente con otro método.') : null;
  if (status !== 'PAID_SUCCESS' || already) return;
  const entry = ordersOf(ctx, p.userId).find((o) => o.detail.orderNo === p.orderNo);
  if (!entry) return;
  const d = entry.detail;
  // The coupons are taken as they stood before this payment counted.
  const x: Ctx = { ctx, userId: p.userId, entry };
  const product = applyCoupons(x, PRODUCT, p.productIds, []);
  const commission = applyCoupons(x, COMMISSION, p.commissionIds, []);
  // Adds to what was paid before, as an order can be paid in stages: 92 for the goods and later 25
  // for freight make 117.
  d.paidAmount = round2((num(d.paidAmount) || 0) + p.amount);
  if (p.transportId) {
    // The chosen route is looked up again in the order and becomes its current transport. If it is
    // not found there, the transport stays as it was.
    const route = routesOf(d).find((r) => String(r.transportId) === p.transportId);
    if (route) {
      d.transportId = route.transportId;
      d.currentTransport = route;
    }
  }
  // The stage the payment was opened for decides the next status: after freight the order waits to
  // be sent out, after any other stage the purchase begins.
  setStatus(entry, p.forStatus === 'MALL_WAIT_PAY_INTER_FEE' ? 'MALL_WAIT_SEND_OUT' : 'MALL_PURCHASING');
  // The coupons of the payment are spent and show on the bill.
  const spent = [...product.chosen, ...commission.chosen].filter((c) => c.check);
  // These are the user's stored coupons, so the change shows in the coupon list at once. The lock
  // goes along with it, as a spent coupon is no longer held by the order.
  for (const c of spent) {
    c.coupon.ticketStatus = 'TICKET_USE';
    delete c.coupon.lockedOrderNo;
    c.coupon.userInstructions = `Usado en el pedido ${p.orderNo}.`;
  }
  const applied = (list: Checked[]) => list.filter((c) => c.check).map((c) => ({ ...checkedOut(c), ticketStatus: 'TICKET_USE' }));
  const productCoupons = obj(d.productCouponAmount);
  const commissionCoupons = obj(d.comissCouponAmount);
  // Coupon amounts on the bill are negative and build on what is already there: 0 less a saving of
  // 8 gives -8. Coupons listed from before are kept, with the new ones after them.
  d.productCouponAmount = {
    amount: round2((num(productCoupons.amount) || 0) - product.total),
    productCouponList: [...(Array.isArray(productCoupons.productCouponList) ? productCoupons.productCouponList : []), ...applied(product.chosen)],
  };
  d.comissCouponAmount = {
    amount: round2((num(commissionCoupons.amount) || 0) - commission.total),
    commissionCouponList: [...(Array.isArray(commissionCoupons.commissionCouponList) ? commissionCoupons.commissionCouponList : []), ...applied(commission.chosen)],
  };
  d.productAddComissSumAmount = round2((num(d.productAddComissSumAmount) || 0) - product.total - commission.total);
  // The saving has moved to the bill above, so nothing remains to be taken off an amount still
  // due.
  d.discountedAmount = 0;
  // Frees coupons the order held but the payment did not use. It has to come after the spending
  // loop, because until then the used ones may still be locked and would be handed back as unused.
  releaseHeld(ctx, p.userId, p.orderNo);
}

function cashDeskInfo(entry: OrderEntry, p: Payment): Obj {
  const d = entry.detail;
  const first = listRecord(entry).skuList as Obj[];
  // Counts distinct names, not items: three items under two names read as the first name followed
  // by "y 1 producto(s) más".
  const goods = new Set(first.map((s) => s.goodsName));
  const name = first[0] ? `${String(first[0].goodsName)}${goods.size > 1 ? ` y ${goods.size - 1} producto(s) más` : ''}` : '';
  const due = amountDue(entry, p.transportId);
  const P = num(obj(d.productAmount).amount) || 0;
  const feeList: Obj[] = [];
  if (p.forStatus === 'MALL_WAIT_PAY_INTER_FEE') feeList.push({ feeName: 'Envío internacional', feeAmount: due });
  else {
    feeList.push({ feeName: 'Costo de los productos', feeAmount: P });
    // The fee lines add up to the payment's amount. With goods of 100, 125 due and 117 to pay,
    // they are 100, 25 and -8.
    if (due > P) feeList.push({ feeName: 'Envío internacional', feeAmount: round2(due - P) });
  }
  // The coupon share is derived from the agreed amount instead of applying the coupons again, so
  // the desk matches the payment even if a coupon has changed since.
  const discount = round2(due - p.amount);
  if (discount > 0) feeList.push({ feeName: 'Cupones', feeAmount: -discount });
  return {
    orderNo: p.orderNo,
    paymentId: p.paymentId,
    totalCount: d.totalCount,
    picUrl: first[0]?.picUrl ?? '',
    goodsName: name,
    payMethodList: payMethods.map((m) => ({ ...m })),
    payAmount: { amount: p.amount, feeList },
    payResultModel: { payStatus: p.payStatus },
  };
}

function findPayment(x: Ctx, req: FakeRequest): Payment | null {
  const p = state(x.ctx).payments.get(String(req.body.paymentId));
  // A payment id is accepted only together with its own user and order. Otherwise it is treated as
  // absent, so knowing an id is not enough to read or submit someone else's payment.
  return p && p.userId === x.userId && p.orderNo === x.entry.detail.orderNo ? p : null;
}

const noPayment = () => fail(OrderCode.notFound, 'El pago no existe o ha caducado');

/** The payments opened for the order, oldest first. */
const paymentsOf = (x: Ctx): Payment[] => [...state(x.ctx).payments.values()].filter((p) => p.userId === x.userId && p.orderNo === x.entry.detail.orderNo);

/**
 * The payment opened last for the order, with the terms it was opened on, as the order detail
 * shows it (null before any): a buyer whose open-cash-desk answer was lost finds it there.
 */
function lastPaymentOf(x: Ctx): Obj | null {
  // A Map keeps insertion order, so the last element is the newest payment. The array is freshly
  // built, and pop takes nothing out of the state.
  const p = paymentsOf(x).pop();
  if (!p) return null;
  return { paymentId: p.paymentId, payStatus: p.payStatus, amount: p.amount, transportId: p.transportId, productIdsList: p.productIds, commissionIdsList: p.commissionIds };
}

type Applied = ReturnType<typeof applyCoupons>;

/** Opens a payment of the order in its INIT state and returns its id. */
function createPayment(x: Ctx, amount: number, forStatus: string, transportId: string | null, product: Applied, commission: Applied): string {
  const s = state(x.ctx);
  const orderNo = String(x.entry.detail.orderNo);
  // The order number without its first two characters, followed by the counter: the first payment
  // in a store, opened for SO2405200002, becomes PM2405200002001. The counter moves on with every
  // payment, so opening the same order twice gives two ids.
  const paymentId = `PM${orderNo.slice(2)}${String(s.nextPayment++).padStart(3, '0')}`;
  s.payments.set(paymentId, {
    paymentId,
    orderNo,
    userId: x.userId,
    amount,
    forStatus,
    transportId,
    productIds: product.chosen.filter((c) => c.check).map((c) => c.coupon.id),
    commissionIds: commission.chosen.filter((c) => c.check).map((c) => c.coupon.id),
    payStatus: 'INIT',
    errorMsg: null,
    payMethodId: null,
    noticePending: false,
  });
  return paymentId;
}

/**
 * The two refusals are kept apart so the caller can tell a payment that cannot be found from one
 * that is not in a state to be taken.
 */
export type ProviderOutcome = { ok: true; orderNo: string } | { ok: false; reason: 'unknown' | 'notPaying' };

/**
 * The test provider's "Pagar": the payment of `paymentId` for `orderNo` is taken. Only a payment
 * submitted at the cash desk and still PAYING can be; the shop learns of it from the provider's
 * notice, which lands after the shop's next queryPayResult, so the buyer sees PAYING first.
 */
export function providerTakesPayment(ctx: Pick<FakeContext, 'store'>, paymentId: string, orderNo: string): ProviderOutcome {
  const p = state(ctx).payments.get(paymentId);
  if (!p || p.orderNo !== orderNo) return { ok: false, reason: 'unknown' };
  // While the notice is pending the status still reads PAYING, so the flag has to be checked too
  // or the money could be taken twice.
  if (p.payStatus !== 'PAYING' || p.noticePending) return { ok: false, reason: 'notPaying' };
  p.noticePending = true;
  return { ok: true, orderNo: p.orderNo };
}

export const module: RouteModule = {
  routes: {
    'pages/MallOrderPage/getOrderList': {
      auth: true,
      handler: (req, ctx) => {
        const user = sessionUser(req, ctx);
        if (!user) return notLoggedIn();
        const statuses = req.body.mallOrderStatusList;
        // An absent or null list means no filter, while any other value that is not a list is
        // refused.
        if (statuses !== undefined && statuses !== null && !Array.isArray(statuses)) {
          return fail(400, 'El campo mallOrderStatusList debe ser una lista');
        }
        // An empty list is still a filter and matches no order. Only null lets all of them
        // through.
        const wanted = Array.isArray(statuses) ? statuses.map(String) : null;
        // filter returns a new array, so the sort after it does not reorder the stored orders.
        const list = ordersOf(ctx, user.userId)
          .filter((o) => !wanted || wanted.includes(statusOf(o)))
          .sort((a, b) => num(b.detail.orderTime) - num(a.detail.orderTime));
        const page = obj(req.body.page);
        // Sizes and pages that are not positive whole numbers fall back to 5 and 1. Page 2 of size
        // 5 then takes the positions 5 to 9.
        const size = Number.isInteger(page.size) && (page.size as number) > 0 ? (page.size as number) : 5;
        const current = Number.isInteger(page.current) && (page.current as number) > 0 ? (page.current as number) : 1;
        const slice = list.slice((current - 1) * size, current * size);
        return ok({
          orderList: slice.map(listRecord),
          page: { current, size, pages: Math.ceil(list.length / size), total: list.length },
        });
      },
    },
    'pages/MallOrderPage/getOrderDetail': orderRoute((x) => ok({ ...x.entry.detail, lastPayment: lastPaymentOf(x) })),
    'marketing/CouponDetail/getCouponUsableList': orderRoute((x) => {
      const d = x.entry.detail;
      // Where coupons play no part the answer has the same shape with empty lists, so the page
      // needs no special case.
      if (!COUPON_STATUSES.includes(statusOf(x.entry)) || d.payType === 'ONLINE_PAY_OFFLINE') {
        return ok({ productCouponList: [], commissionCouponList: [], productCouponAmount: 0, commissionCouponAmount: 0, productCouponIds: [], commissionCouponIds: [] });
      }
      const product = usableCoupons(x, PRODUCT);
      const commission = usableCoupons(x, COMMISSION);
      return ok({
        productCouponList: product.list,
        commissionCouponList: commission.list,
        productCouponAmount: product.amount,
        commissionCouponAmount: commission.amount,
        productCouponIds: product.ids,
        commissionCouponIds: commission.ids,
      });
    }),
    'marketing/CouponDetail/checkAvailableList': orderRoute(
      (x, req) => {
        const type = String(req.body.couponType);
        if (type !== PRODUCT && type !== COMMISSION) return fail(400, 'Tipo de cupón no válido');
        if (!COUPON_STATUSES.includes(statusOf(x.entry))) return fail(OrderCode.orderChanged, 'El pedido ha cambiado, actualice la página');
        // Only the ids are read. Whether a coupon counts as chosen depends on which list it came
        // in, not on its check field.
        const ids = (v: unknown) => (Array.isArray(v) ? v.map((c) => String(obj(c).id)) : []);
        const result = applyCoupons(x, type, ids(req.body.selectCouponModelsList), ids(req.body.notCouponModelsList));
        return ok([...result.chosen, ...result.others].map(checkedOut));
      },
      'couponType',
    ),
    'pages/MallOrderPage/openCashDesk': orderRoute(
      (x, req) => {
        const d = x.entry.detail;
        const status = statusOf(x.entry);
        if (!WAIT_PAY.includes(status)) return fail(OrderCode.orderChanged, 'El pedido ha cambiado, actualice la página');
        if (d.payType === 'ONLINE_PAY_OFFLINE') return fail(400, 'Este pedido se paga por transferencia fuera de línea');
        const routes = routesOf(d);
        const transportId = req.body.transportId === undefined || req.body.transportId === null ? null : String(req.body.transportId);
        // A route is compulsory as soon as the order offers one. Without this check amountDue
        // would silently fall back to the cheapest.
        if (routes.length && (!transportId || !routes.some((r) => String(r.transportId) === transportId))) {
          return fail(400, 'Seleccione una ruta de envío válida');
        }
        const productIds = idList(req.body.productIdsList);
        const commissionIds = idList(req.body.commissionIdsList);
        const couponsAllowed = COUPON_STATUSES.includes(status);
        // At the freight stage the coupons are not applied, but the requested ids are still
        // remembered, so the next check refuses them instead of charging the full amount without a
        // word.
        const product = applyCoupons(x, PRODUCT, couponsAllowed ? productIds : [], []);
        const commission = applyCoupons(x, COMMISSION, couponsAllowed ? commissionIds : [], []);
        const productBad = productIds.length > 0 && (!couponsAllowed || !product.allAccepted);
        const commissionBad = commissionIds.length > 0 && (!couponsAllowed || !commission.allAccepted);
        // The case with both kinds invalid must be tested first, as either single check would
        // otherwise catch it.
        if (productBad && commissionBad) return fail(OrderCode.allCouponsInvalid, 'Los cupones seleccionados ya no están disponibles');
        if (productBad) return fail(OrderCode.productCouponInvalid, 'El cupón de producto seleccionado ya no está disponible');
        if (commissionBad) return fail(OrderCode.commissionCouponInvalid, 'El cupón de comisión seleccionado ya no está disponible');
        const expected = round2(amountDue(x.entry, transportId) - product.total - commission.total);
        const amount = num(req.body.amount);
        // The client's figure only has to agree within a cent, which absorbs rounding. The payment
        // is then opened with the amount computed here, never with the one sent.
        if (!Number.isFinite(amount) || Math.abs(amount - expected) > 0.01) {
          return fail(OrderCode.orderChanged, 'El monto del pedido ha cambiado, actualice la página');
        }
        // An order without a stated limit counts as limit 0, so any positive amount is refused
        // online.
        if (expected > (num(d.maxOnlinePayAmount) || 0)) return fail(400, 'El monto supera el límite de pago en línea');
        // Written only after all checks have passed, so a refused attempt leaves the earlier
        // remark in place.
        d.orderRemark = typeof req.body.orderRemark === 'string' ? req.body.orderRemark : '';
        const paymentId = createPayment(x, expected, status, transportId, product, commission);
        return ok({ paymentId });
      },
      'amount',
    ),
    'pages/MallOrderPage/getCashDeskInfo': orderRoute(
      (x, req) => {
        const p = findPayment(x, req);
        if (!p) return noPayment();
        // A paid payment has itself moved the order on, so it stays readable afterwards. Any other
        // payment is stale once the order has left the stage it was opened for.
        if (p.payStatus !== 'PAID_SUCCESS' && statusOf(x.entry) !== p.forStatus) {
          return fail(OrderCode.orderChanged, 'El pedido ha cambiado, actualice la página');
        }
        return ok(cashDeskInfo(x.entry, p));
      },
      'paymentId',
    ),
    'pages/MallOrderPage/submitPayment': orderRoute(
      (x, req, ctx) => {
        const p = findPayment(x, req);
        if (!p) return noPayment();
        // Has to come before the stage check: success changes the order's status, and a finished
        // payment would otherwise be reported as a changed order.
        if (p.payStatus === 'PAID_SUCCESS') return fail(400, 'Este pago ya fue completado');
        if (statusOf(x.entry) !== p.forStatus) return fail(OrderCode.orderChanged, 'El pedido ha cambiado, actualice la página');
        const method = payMethods.find((m) => m.id === String(req.body.payMethodId));
        if (!method || method.code !== String(req.body.payMethod)) return fail(400, 'Método de pago no válido');
        const amount = num(req.body.amount);
        // Tighter than at opening, because both sides now refer to the same rounded amount: 0.005
        // forgives floating-point noise but not a cent.
        if (!Number.isFinite(amount) || Math.abs(amount - p.amount) > 0.005) return fail(400, 'El monto no coincide con el pago');
        if (method.max !== null && p.amount > method.max) return fail(400, 'El monto supera el límite de este método de pago');
        p.payMethodId = method.id;
        const outcome = state(ctx).submitOutcome;
        // A preset outcome takes effect at once, and a preset success completes the order before
        // this request is answered.
        if (outcome) applyPayStatus(ctx, p, outcome.payStatus, outcome.errorMsg);
        else applyPayStatus(ctx, p, 'PAYING', null);
        const s = state(ctx);
        // The preset address is cleared as it is used, so it serves one submit only.
        if (s.nextPayUrl !== null) {
          const payUrl = s.nextPayUrl;
          s.nextPayUrl = null;
          return ok({ payUrl });
        }
        const query = new URLSearchParams({ paymentId: p.paymentId, orderNo: p.orderNo, method: method.code, amount: p.amount.toFixed(2) });
        return ok({ payUrl: `${ctx.origin}/fake-pay?${query.toString()}` });
      },
      'paymentId',
      'payMethodId',
      'payMethod',
      'amount',
    ),
    'pages/MallOrderPage/queryPayResult': orderRoute(
      (x, req) => {
        const p = findPayment(x, req);
        if (!p) return noPayment();
        // A paid payment reports the stage it paid for (goods, all fees, freight), as the gateway's notice does.
        const mallOrderStatus = p.payStatus === 'PAID_SUCCESS' ? p.forStatus : x.entry.detail.mallOrderStatus;
        // The answer is built before the pending notice is applied. In the other order the buyer
        // would see the success at this question and never PAYING first.
        const answer = ok({ payResult: { payStatus: p.payStatus, errorMsg: p.errorMsg }, mallOrderStatus });
        // The provider's notice is still on its way at this question; it lands right after.
        if (p.noticePending) applyPayStatus(x.ctx, p, 'PAID_SUCCESS', null);
        return answer;
      },
      'paymentId',
    ),
    'pages/MallOrderGetConfig/getCancelOrderReasonConfig': {
      auth: true,
      handler: () => ok({ reasonList: cancelReasons.map((r) => ({ ...r })) }),
    },
    'pages/MallOrderPage/cancelOrder': orderRoute(
      (x, req) => {
        // The reason and the comment are validated ahead of the status, so an incomplete request
        // gets 400 even when the order could not be cancelled anyway.
        if (!cancelReasons.some((r) => String(r.id) === String(req.body.cancelReasonId))) {
          return fail(400, 'Seleccione un motivo de anulación válido');
        }
        if (typeof req.body.cancelRemark !== 'string' || req.body.cancelRemark.trim() === '') {
          return fail(400, 'Por favor, introduzca el comentario de la anulación.');
        }
        if (!CANCELLABLE.includes(statusOf(x.entry))) return fail(OrderCode.notCancellable, 'Este pedido ya no se puede anular');
        // Payments opened earlier stay on record, but they can no longer be submitted, because the
        // order's status differs from the one they were opened for.
        setStatus(x.entry, 'MALL_CANCELED');
        releaseHeld(x.ctx, x.userId, String(x.entry.detail.orderNo));
        return ok(null);
      },
      'cancelReasonId',
    ),
  },
  controls: {
    /**
     * Opens a payment of a demo-account order as the order page would with the back end's own
     * choice (cheapest route, the coupons the order holds): {orderNo} → {paymentId, amount}.
     */
    openPayment: (body, ctx) => {
      const entry = ordersOf(ctx, demoUser.userId).find((o) => o.detail.orderNo === String(body.orderNo));
      if (!entry) return { ok: false, error: 'no such order' };
      const status = statusOf(entry);
      if (!WAIT_PAY.includes(status)) return { ok: false, error: `order is ${status}` };
      const x: Ctx = { ctx, userId: demoUser.userId, entry };
      const orderNo = String(entry.detail.orderNo);
      // Coupons are left out at the freight stage, in line with openCashDesk, where they would be
      // refused.
      const heldOf = (type: string) =>
        COUPON_STATUSES.includes(status)
          ? userData(ctx, demoUser.userId)
              .coupons.filter((c) => c.couponType === type && c.ticketStatus === 'TICKET_LOCK' && c.lockedOrderNo === orderNo)
              .map((c) => c.id)
          : [];
      const product = applyCoupons(x, PRODUCT, heldOf(PRODUCT), []);
      const commission = applyCoupons(x, COMMISSION, heldOf(COMMISSION), []);
      const routes = [...routesOf(entry.detail)].sort((a, b) => num(a.amount) - num(b.amount));
      const transportId = routes[0] ? String(routes[0].transportId) : null;
      // Each type is taken off separately. With 125 due, no product coupon and a commission coupon
      // of 8, the payment opens at 117.
      const amount = round2(amountDue(entry, transportId) - product.total - commission.total);
      return { ok: true, paymentId: createPayment(x, amount, status, transportId, product, commission), amount };
    },
    /** The payments opened for a demo-account order, oldest first: {orderNo} → {payments}. */
    payments: (body, ctx) => {
      const entry = ordersOf(ctx, demoUser.userId).find((o) => o.detail.orderNo === String(body.orderNo));
      if (!entry) return { ok: false, error: 'no such order' };
      const payments = paymentsOf({ ctx, userId: demoUser.userId, entry }).map((p) => ({ paymentId: p.paymentId, payStatus: p.payStatus, amount: p.amount }));
      return { ok: true, payments };
    },
    /** The payUrl that the next submitPayment answers with: {url}; {} goes back to the test provider. */
    nextPayUrl: (body, ctx) => {
      // Anything that is not a string, including an absent url, clears the preset.
      state(ctx).nextPayUrl = typeof body.url === 'string' ? body.url : null;
      return { ok: true };
    },
    /**
     * Gives the demo account `count` more orders of `status` (default 300
     * signed orders), newest first after the fixture's own; {} for none.
     */
    generateOrders: (body, ctx) => {
      const status = typeof body.status === 'string' && body.status ? body.status : 'MALL_USER_SIGNED';
      const count = typeof body.count === 'number' && body.count > 0 ? Math.min(Math.floor(body.count), 2000) : 300;
      const list = ordersOf(ctx, demoUser.userId);
      const templates = orderSpecs.filter((spec) => spec.paid !== 'none');
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        const template = templates[i % templates.length]!;
        // The number comes from the current length of the list: with 14 orders present the first
        // new one is SO2600000015. As the list grows with each push, later calls go on counting.
        // Each order is one day older than the one before.
        const spec = { ...template, orderNo: `SO26${String(list.length + 1).padStart(8, '0')}`, status, daysAgo: 60 + i };
        const entry = buildOrder(spec, now);
        setStatus(entry, status);
        list.push(entry);
      }
      return { ok: true, total: list.length };
    },
    /**
     * Sets the outcome of a payment: {payStatus, errorMsg?, paymentId?}; without an id, of the
     * latest payment. Success moves the order on as the payment gateway's notice would.
     */
    payResult: (body, ctx) => {
      const s = state(ctx);
      const status = String(body.payStatus) as PayStatus;
      if (!payStatuses.includes(status)) return { ok: false, error: `unknown payStatus ${String(body.payStatus)}` };
      // Without an id the payment inserted last is taken, whichever order it belongs to.
      const p = body.paymentId ? s.payments.get(String(body.paymentId)) : [...s.payments.values()].pop();
      if (!p) return { ok: false, error: 'no payment' };
      applyPayStatus(ctx, p, status, typeof body.errorMsg === 'string' ? body.errorMsg : null);
      return { ok: true, paymentId: p.paymentId, payStatus: p.payStatus };
    },
    /** What a submitted payment becomes at once: {payStatus, errorMsg?}; {} restores PAYING. */
    payOutcome: (body, ctx) => {
      const status = String(body.payStatus) as PayStatus;
      // An absent payStatus becomes the text "undefined", which is not a known status, so an empty
      // body removes the preset.
      state(ctx).submitOutcome = payStatuses.includes(status)
        ? { payStatus: status, errorMsg: typeof body.errorMsg === 'string' ? body.errorMsg : null }
        : null;
    },
  },
};
