import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { isJsonObject } from '@/platform/models/json-reader';
import { discountToPercentage, formatPlainAmount } from '@/platform/format/amounts';
import { callApi, type AnswerReader, type ApiFailure, type ApiResult, mapResult } from '@/services/call';
import { userApi } from '@/services/user';
import type { TranslateFn } from '@/state/i18n';

export type CouponRecord = Record<string, unknown>;

export const TICKET_STATUS_TABS = [
  { value: 'TICKET_NOT_USE', label: 'cm_coupon.unusedCoupon' },
  { value: 'TICKET_USE', label: 'cm_coupon.usedCoupon' },
  { value: 'TICKET_LOSE_EFFICACY', label: 'cm_coupon.expiredCoupon' },
] as const;

export const COUPON_TYPE_CHIPS = [
  { value: 'COUPON_TYPE_ALL', label: 'cm_coupon.allCoupon' },
  { value: 'COUPON_TYPE_PRODUCT', label: 'cm_coupon.productCoupon' },
  { value: 'COUPON_TYPE_COMMISSION', label: 'cm_coupon.commissionCoupon' },
] as const;

export const DEFAULT_TICKET_STATUS = 'TICKET_NOT_USE';
export const DEFAULT_COUPON_TYPE = 'COUPON_TYPE_ALL';
export const COUPON_PAGE_SIZE = 10;

export interface CouponSelection {
  ticketStatus: string;
  couponType: string;
}

/** The tab and chip to open with; a status that names no tab counts as the default. */
export function readCouponArguments(args: Readonly<Record<string, unknown>>): CouponSelection {
  const status = args.ticketStatus;
  const type = args.couponType;
  return {
    ticketStatus: TICKET_STATUS_TABS.some((t) => t.value === status) ? (status as string) : DEFAULT_TICKET_STATUS,
    couponType: typeof type === 'string' && type !== '' ? type : DEFAULT_COUPON_TYPE,
  };
}

export interface CouponPaging {
  current: number;
  size: number;
  total: number;
}

export function couponListBody(page: CouponPaging, selection: CouponSelection): Record<string, unknown> {
  const body: Record<string, unknown> = { page: { ...page }, ticketStatus: selection.ticketStatus };
  if (selection.ticketStatus === 'TICKET_NOT_USE' && selection.couponType !== DEFAULT_COUPON_TYPE) body.couponType = selection.couponType;
  return body;
}

export function couponCardKey(ticketStatus: string, index: number, coupon: CouponRecord): string {
  return [ticketStatus, index, coupon.ticketStartExpirationDate, coupon.ticketEndExpirationDate, coupon.preferentialAmount].map(String).join('_');
}

/** The note under a list: used coupons first, then expired ones. */
export function listNoteKey(list: readonly CouponRecord[]): string | null {
  if (list.some((c) => c.ticketStatus === 'TICKET_USE')) return 'cm_coupon.usedCouponDesc';
  if (list.some((c) => c.ticketStatus === 'TICKET_LOSE_EFFICACY')) return 'cm_coupon.invalidCouponDesc';
  return null;
}

export function emptyTextKey(ticketStatus: string): string {
  if (ticketStatus === 'TICKET_NOT_USE') return 'cm_coupon.noCouponData';
  if (ticketStatus === 'TICKET_USE') return 'cm_coupon.noUsedCouponData';
  return 'cm_coupon.noInvalidCouponData';
}

/** What the e-mail gate leads to: the list, the verification panel with its coupons, or the tabs alone. */
export type MailGate = { kind: 'verified' } | { kind: 'panel'; coupons: CouponRecord[] } | { kind: 'tabs' };

/** The gate's answer; without a verification flag it is no answer the page can use. */
export function readMailGate(data: unknown): MailGate {
  if (!isJsonObject(data) || typeof data.isMailVerified !== 'boolean') throw new TypeError('A verification answer without its flag');
  if (data.isMailVerified) return { kind: 'verified' };
  const coupons = Array.isArray(data.couponList) ? data.couponList.filter(isJsonObject) : [];
  return coupons.length > 0 ? { kind: 'panel', coupons } : { kind: 'tabs' };
}

/** The bar of a gate that failed: the server's message of a refusal, else the network text. */
export function gateFailureText(failure: ApiFailure, networkError: string): string {
  return failure.kind === 'refused' ? (failure.message ?? networkError) : networkError;
}

/** The texts of one chip of the verification bundle. */
export interface BundleChip {
  picture: 'commission' | 'product';
  discount: string | null;
  amount: string | null;
  label: string;
  count: string;
}

export function bundleChip(coupon: CouponRecord, t: TranslateFn): BundleChip {
  const commission = coupon.couponType === 'COUPON_TYPE_COMMISSION';
  const isDiscount = coupon.couponWay === 'COUPON_WAY_DISCOUNT';
  const discount = typeof coupon.discount === 'number' ? coupon.discount : Number(coupon.discount);
  return {
    picture: commission ? 'commission' : 'product',
    discount: isDiscount ? discountToPercentage(discount) : null,
    amount: isDiscount ? null : '$' + formatPlainAmount(coupon.preferentialAmount),
    label: t(coupon.couponType === 'COUPON_TYPE_PRODUCT' ? 'cm_coupon.productCoupon' : 'cm_coupon.commissionCoupon').toUpperCase(),
    count: 'x' + String(coupon.count ?? ''),
  };
}

// ---- the list and its paging

/** A page of coupons and the total the answer names. */
export interface CouponPage {
  coupons: CouponRecord[];
  total: number;
}

export const readCouponPage: AnswerReader<CouponPage> = (data, page) => ({
  coupons: Array.isArray(data) ? data.filter(isJsonObject) : [],
  total: page?.total ?? 0,
});

/** The coupons shown: the pages so far of one selection. */
export interface CouponList {
  list: CouponRecord[];
  /** The page the next request asks for. */
  current: number;
  total: number;
  hasMore: boolean;
}

function listAfter(list: CouponRecord[], asked: number, total: number): CouponList {
  const hasMore = list.length < total;
  return { list, total, hasMore, current: hasMore ? asked + 1 : asked };
}

export interface CouponApi {
  list(body: Record<string, unknown>): Promise<ApiResult<CouponPage>>;
  gate(body: Record<string, unknown>): Promise<ApiResult<MailGate>>;
}

export const couponApi: CouponApi = {
  list: (body) => callApi(userApi.useGetMyCouponDetailList, body, readCouponPage),
  gate: (body) => callApi(userApi.useQueryVerifyMailResult, body, readMailGate),
};

export interface CouponSelectionState extends CouponSelection {
  /** The total of the last answer; every request sends it back. */
  total: number;
}

/**
 * The coupon page: the e-mail gate, then the list of the chosen tab and chip
 * with its pages. A tab or chip chosen while a page is coming drops that page,
 * so the list shown always matches the selection.
 */
export interface CouponPageDeps {
  api: CouponApi;
  /** The address the user signed in with ("" when none). */
  email: () => string;
  /** A list request that raised. */
  onListRaised: (failure: ApiFailure) => void;
  /** The gate failed. */
  onGateFailure: (failure: ApiFailure) => void;
}

export class CouponPageModel {
  readonly store: StoreApi<CouponSelectionState>;
  readonly list: PageLoader<CouponList>;
  readonly gate: PageLoader<MailGate>;
  private readonly api: CouponApi;
  private readonly email: () => string;

  constructor(selection: CouponSelection, deps: CouponPageDeps) {
    this.api = deps.api;
    this.email = deps.email;
    this.store = createStore<CouponSelectionState>(() => ({ ...selection, total: 0 }));
    this.list = new PageLoader<CouponList>(() => this.fetchFirstPage(), {
      isEnd: (value) => !value.hasMore,
      onContent: (value) => this.store.setState({ total: value.total }),
      onFailure: (failure) => {
        if (failure.raised) deps.onListRaised(failure);
      },
    });
    this.gate = new PageLoader<MailGate>(() => this.fetchGate(), {
      onFailure: (failure) => {
        // A gate that fails shows the tabs, also when it ran again from the panel.
        this.gate.update(() => ({ kind: 'tabs' }));
        deps.onGateFailure(failure);
      },
    });
  }

  get state(): CouponSelectionState {
    return this.store.getState();
  }

  private body(current: number): Record<string, unknown> {
    const { ticketStatus, couponType, total } = this.state;
    return couponListBody({ current, size: COUPON_PAGE_SIZE, total }, { ticketStatus, couponType });
  }

  private async fetchFirstPage(): Promise<ApiResult<CouponList>> {
    const result = await this.api.list(this.body(1));
    return mapResult(result, (value) => listAfter(value.coupons, 1, value.total));
  }

  /** A verified user gets page 1 before the gate ends. */
  private async fetchGate(): Promise<ApiResult<MailGate>> {
    const result = await this.api.gate({ email: this.email(), isNeedCoupon: true, verifyMailScene: 'MY_COUPON_LIST' });
    if (result.ok && result.value.kind === 'verified') await this.list.load();
    return result;
  }

  /** A tab or chip: page 1 of the new selection. */
  select(change: Partial<CouponSelection>): Promise<unknown> {
    this.store.setState(change);
    return this.list.load();
  }

  /** The next page, when the end of the list is reached. */
  loadMore(): Promise<unknown> {
    return this.list.loadMore(
      (current) => this.api.list(this.body(current.current)),
      (current, next) => listAfter([...current.list, ...next.coupons], current.current, next.total),
    );
  }

  activate(): void {
    this.list.activate();
    this.gate.activate();
  }

  dispose(): void {
    this.list.dispose();
    this.gate.dispose();
  }
}
