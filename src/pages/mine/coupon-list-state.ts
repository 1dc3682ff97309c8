import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '@/platform/models/json-reader';
import { discountToPercentage, formatPlainAmount } from '@/platform/format/amounts';
import type { Envelope } from '@/services/envelope';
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

export interface PageInfo {
  current: number;
  size: number;
  total: number;
}

export function couponListBody(page: PageInfo, selection: CouponSelection): Record<string, unknown> {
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

export type GateOutcome =
  | { kind: 'verified' }
  | { kind: 'panel'; coupons: CouponRecord[] }
  | { kind: 'tabs' }
  | { kind: 'error'; message: string | null };

/** What the e-mail gate's answer leads to. */
export function gateOutcome(envelope: Envelope): GateOutcome {
  if (envelope.failure === 'refused') return { kind: 'error', message: envelope.message };
  const data = isJsonObject(envelope.data) ? envelope.data : null;
  if (!envelope.ok || !data || typeof data.isMailVerified !== 'boolean') return { kind: 'error', message: null };
  if (data.isMailVerified) return { kind: 'verified' };
  const coupons = Array.isArray(data.couponList) ? data.couponList.filter(isJsonObject) : [];
  return coupons.length > 0 ? { kind: 'panel', coupons } : { kind: 'tabs' };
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

export interface CouponListState extends CouponSelection {
  list: CouponRecord[];
  loading: boolean;
  hasMore: boolean;
  page: PageInfo;
}

export type CouponFetch = (body: Record<string, unknown>) => Promise<Envelope>;

/**
 * The coupon list: one request at a time; a tab or chip chosen while one runs
 * is loaded after it, so the list shown always matches the selection.
 */
export class CouponListStore {
  readonly store: StoreApi<CouponListState>;
  private pending: CouponSelection | null = null;
  private disposed = false;

  constructor(
    selection: CouponSelection,
    private readonly fetch: CouponFetch,
    private readonly onTransportError: (error: unknown) => void,
  ) {
    this.store = createStore<CouponListState>(() => ({
      ...selection,
      list: [],
      loading: false,
      hasMore: true,
      page: { current: 1, size: COUPON_PAGE_SIZE, total: 0 },
    }));
  }

  get state(): CouponListState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A tab or chip: page 1 of the new selection, now or right after the running request. */
  select(change: Partial<CouponSelection>): Promise<void> {
    const next = { ticketStatus: this.state.ticketStatus, couponType: this.state.couponType, ...(this.pending ?? {}), ...change };
    if (this.state.loading) {
      this.pending = next;
      return Promise.resolve();
    }
    this.store.setState({ ...next, page: { ...this.state.page, current: 1 } });
    return this.load(true);
  }

  /** The next page, when the end of the list is reached. */
  loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return Promise.resolve();
    return this.load(false);
  }

  async load(reset = false): Promise<void> {
    if (this.state.loading) return;
    const page = reset ? { ...this.state.page, current: 1 } : { ...this.state.page };
    this.store.setState({ loading: true, page, ...(reset ? { hasMore: true } : {}) });
    const selection = { ticketStatus: this.state.ticketStatus, couponType: this.state.couponType };
    try {
      const envelope = await this.fetch(couponListBody(page, selection));
      if (this.disposed) return;
      if (envelope.ok) {
        const coupons = Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject) : [];
        const total = envelope.page?.total ?? 0;
        const list = reset ? coupons : [...this.state.list, ...coupons];
        const hasMore = list.length < total;
        this.store.setState({ list, hasMore, page: { ...page, total, current: hasMore ? page.current + 1 : page.current } });
      }
    } catch (error) {
      if (!this.disposed) this.onTransportError(error);
    } finally {
      if (!this.disposed) this.store.setState({ loading: false });
    }
    const next = this.pending;
    this.pending = null;
    if (next && !this.disposed) await this.select(next);
  }
}
