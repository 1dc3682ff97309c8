import type { StateCreator, StoreApi } from 'zustand/vanilla';
import type { PageLoader } from '@/components/shared/page-loader';
import type { BusyGuard } from '@/platform/async/busy-guard';
import type { LatestOnly } from '@/platform/async/latest-only';
import { amountOf } from './models/order-detail-model';
import type { CouponInfo, CouponItem, FeeDetail, OrderDetailModel } from './models/order-detail-model';
import type { OrderRemark } from './order-remark';

// The state of one order detail page, in one store made of the slices of
// its concerns: the order and its amounts, the route, the coupons and their
// sheet, the payment terms, and the pay action.

export const PRODUCT_COUPON = 'COUPON_TYPE_PRODUCT';
export const COMMISSION_COUPON = 'COUPON_TYPE_COMMISSION';

export const OrderPayCode = {
  orderChanged: 81005,
  productCoupon: 70114,
  commissionCoupon: 70115,
  allCoupons: 70116,
} as const;

export const LOG = '[OrderDetail]';

/** The screens the page's operations open; the page hands in the real ones, tests their fakes. */
export interface OrderDetailUi {
  openCouponSheet(store: OrderDetailStore): void;
  openCouponErrorDialog(onChooseAgain: () => void): void;
  openPayInfoErrorDialog(onClosed: () => void): void;
  openTerms(callbacks: { onRead: () => void; onAgree: (agreed: boolean) => void }): void;
  openTransportInfo(): void;
  openFeeDetails(list: FeeDetail[]): void;
  openCancelDrawer(orderNo: string, onSuccess: () => Promise<unknown>): void;
}

export interface OrderLoadSlice {
  orderDetail: OrderDetailModel;
  /** A load, with the coupon load that follows it, is running. */
  isLoading: boolean;
  isWaitPay: boolean;
  isWaitPayInterFee: boolean;
  isWaitPayAllFee: boolean;
  isWaitPayProduct: boolean;
  isCanceled: boolean;
  /** Loads the order; done when the load and its coupon load are. */
  getOrderDetail(): Promise<void>;
  setOrderStatus(status: string | undefined): void;
  initPaymentAmount(): void;
  updatePaymentAmount(): void;
  /** The order record changed in place. */
  refreshOrder(): void;
  updateOrderRemark(text: string): void;
}

export interface RouteSlice {
  expandedTransportIds: string[];
  onUpdateTrans(transportId?: string): void;
  toggleTransportExpand(transportId: string): void;
  updateTransport(transportId: string | undefined): void;
  showTransportInfoDialog(): void;
  showFeeDetails(list: FeeDetail[] | undefined): void;
}

export interface CouponSlice {
  couponInfo: CouponInfo | undefined;
  isCouponSelectOpen: boolean;
  couponSelectType: string;
  couponSelectList: CouponItem[];
  couponSelectAmount: number;
  couponSelectIds: string[];
  isCheckingCoupon: boolean;
  productCouponError: boolean;
  commissionCouponError: boolean;
  allCouponError: boolean;
  getCouponList(mode?: string): Promise<void>;
  checkCouponInfo(): void;
  onChooseCoupon(type: string): void;
  onTapCoupon(coupon: CouponItem): Promise<void>;
  /** True when the back end answered the check. */
  onCheckAvailableList(): Promise<boolean>;
  confirmCouponSelection(): void;
  /** The sheet's close icon or cancel button. */
  cancelCouponSelection(): void;
  closeCouponSelection(): void;
  onChooseCouponAgain(): void;
}

export interface TermsSlice {
  hasReadTerms: boolean;
  acceptTerms: boolean;
  onOpenAgreeModal(): void;
  updateAcceptTerms(value: boolean | null | undefined): void;
}

export interface PaySlice {
  /** The open-cash-desk request is running. */
  isPaying: boolean;
  /** The pay button. A second tap while the request runs sends nothing. */
  onOrderPay(): Promise<void>;
  onClosePayError(): void;
  showCancelDrawer(): void;
}

export type OrderDetailState = OrderLoadSlice & RouteSlice & CouponSlice & TermsSlice & PaySlice;
export type OrderDetailStore = StoreApi<OrderDetailState>;

/** What the slices share besides the store. */
export interface OrderDetailDeps {
  ui: OrderDetailUi;
  remark: OrderRemark;
  loader: PageLoader<OrderDetailModel>;
  /** The order load with its coupon follow-up: only the latest clears the loading state. */
  loads: LatestOnly;
  /** One opening of the coupon sheet: answers for an earlier one are dropped. */
  sheet: LatestOnly;
  payGuard: BusyGuard;
  isClosed(): boolean;
}

export type OrderSlice<T> = (deps: OrderDetailDeps) => StateCreator<OrderDetailState, [], [], T>;

// Rules read from the order.

export const isOfflinePayment = (d: OrderDetailModel): boolean => d.payType === 'ONLINE_PAY_OFFLINE';

export const isSupportOnlinePay = (d: OrderDetailModel): boolean => amountOf(d.actualPaymentAmount) <= amountOf(d.maxOnlinePayAmount);

/** Pay may be pressed: online, within the limit and never below zero. */
export const isPayEnabled = (d: OrderDetailModel): boolean => !isOfflinePayment(d) && isSupportOnlinePay(d) && amountOf(d.actualPaymentAmount) >= 0;

/** The international fee is not shown while it is not settled. */
export function hideInterFeeDisplay(d: OrderDetailModel): boolean {
  return (
    d.payMode === 'PAY_MODE_PART' &&
    (d.quotationMode === 'QUOTATION_MODE_DDP' || d.quotationMode === 'QUOTATION_MODE_CIF') &&
    ['MALL_PURCHASING', 'MALL_WAIT_CAL_INTER_FEE', 'MALL_WAIT_PAY_INTER_FEE'].includes(d.mallOrderStatus ?? '')
  );
}

/** True when the group holds a coupon the back end keeps for this order. */
export const isLockedGroup = (list: CouponItem[] | undefined): boolean => !!list && list.some((c) => c.ticketStatus === 'TICKET_LOCK');

export const couponKindWord = (type: string): string => (type === PRODUCT_COUPON ? '产品' : '佣金');
