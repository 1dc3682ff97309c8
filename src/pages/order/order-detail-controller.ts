import { showErrorMessage } from '@/components/message-bar/messages';
import { hasNavigatorContext, NavigatorUtil } from '@/components/navigator/navigator-util';
import { LatestOnly } from '@/platform/async/latest-only';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { mathRound, setUnit } from '@/platform/format/amounts';
import { formatSpecText } from '@/platform/format/spec-text';
import { debugLog } from '@/platform/log';
import { isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';
import { orderService } from '@/services/order';
import { I18n } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { CouponInfo, CouponItem, OrderDetailModel, amountOf, readAmount } from './models/order-detail-model';
import type { FeeDetail, SpecInfo, TransportInfo } from './models/order-detail-model';
import { negatedSum, receivedUnitPrice, sum, to2Fixed } from './order-amounts';
import { ORDER_PAYMENT_ROUTE, errorText } from './order-common';

export { ORDER_LIST_ROUTE, ORDER_PAYMENT_ROUTE } from './order-common';

export { ORDER_DETAIL_CONTROLLER_KEY } from './order-detail-binding';

const LOG = '[OrderDetail]';

export const PRODUCT_COUPON = 'COUPON_TYPE_PRODUCT';
export const COMMISSION_COUPON = 'COUPON_TYPE_COMMISSION';

export const OrderPayCode = {
  orderChanged: 81005,
  productCoupon: 70114,
  commissionCoupon: 70115,
  allCoupons: 70116,
} as const;

/** The screens the controller opens; the page hands in the real ones, tests their fakes. */
export interface OrderDetailUi {
  openCouponSheet(controller: OrderDetailController): void;
  openCouponErrorDialog(controller: OrderDetailController): void;
  openPayInfoErrorDialog(controller: OrderDetailController): void;
  openTerms(callbacks: { onRead: () => void; onAgree: (agreed: boolean) => void }): void;
  openTransportInfo(): void;
  openFeeDetails(list: FeeDetail[]): void;
  openCancelDrawer(orderNo: string, onSuccess: () => Promise<unknown>): void;
}

/** The remark text field's value and cursor, changed by the page or by the controller's sync. */
export class RemarkController {
  text = '';
  selection = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setValue(text: string, selection = text.length): void {
    if (text === this.text && selection === this.selection) return;
    this.text = text;
    this.selection = selection;
    for (const listener of [...this.listeners]) listener();
  }

  setSelection(selection: number): void {
    this.setValue(this.text, selection);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Focus of the remark field; the page binds the element that takes it away. */
export class RemarkFocusNode {
  hasFocus = false;
  private readonly listeners = new Set<() => void>();
  private blurElement: (() => void) | null = null;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bind(blur: (() => void) | null): void {
    this.blurElement = blur;
  }

  /** Reported by the field. */
  setFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    for (const listener of [...this.listeners]) listener();
  }

  unfocus(): void {
    if (!this.hasFocus) return;
    if (this.blurElement) this.blurElement();
    this.setFocus(false);
  }

  dispose(): void {
    this.listeners.clear();
    this.blurElement = null;
  }
}


const kindWord = (type: string) => (type === PRODUCT_COUPON ? '产品' : '佣金');

/** The state of one order detail page: the order, its routes, amounts, coupons, remark and terms. */
export class OrderDetailController {
  orderDetail: OrderDetailModel = OrderDetailModel.empty();
  isLoading = false;
  expandedTransportIds: string[] = [];
  isCouponSelectOpen = false;
  couponSelectType = '';
  couponSelectList: CouponItem[] = [];
  couponSelectAmount = 0;
  couponSelectIds: string[] = [];
  isCheckingCoupon = false;
  productCouponError = false;
  commissionCouponError = false;
  allCouponError = false;
  couponInfo: CouponInfo | undefined = undefined;
  isWaitPay = false;
  isWaitPayInterFee = false;
  isWaitPayAllFee = false;
  isWaitPayProduct = false;
  isCanceled = false;
  hasReadTerms = false;
  private accepted = false;
  readonly remarkController = new RemarkController();
  readonly remarkFocusNode = new RemarkFocusNode();
  isSyncingRemark = false;
  isRemarkEdited = false;

  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly loads = new LatestOnly();
  private pendingLoads = 0;
  private sheetGeneration = 0;
  private readonly payGuard = createBusyGuard();

  constructor(private readonly ui: OrderDetailUi) {}

  get acceptTerms(): boolean {
    return this.accepted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ------------------------------------------------------------ observation

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Tells the page to rebuild. */
  notify(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The order record changed in place. */
  refreshOrder(): void {
    this.orderDetail = { ...this.orderDetail };
    this.notify();
  }

  // ------------------------------------------------------------ life cycle

  onInit(): void {
    this.remarkController.addListener(() => {
      if (!this.isSyncingRemark) this.isRemarkEdited = true;
    });
    this.remarkFocusNode.addListener(() => this._onRemarkFocusChanged());
  }

  /** Once after the first frame, with the route's `orderNo` in its text form ("" when none). */
  onReady(orderNo: string): void {
    if (orderNo !== '') this.orderDetail.orderNo = orderNo;
    void this.getOrderDetail();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.loads.invalidate();
    this.listeners.clear();
    this.remarkController.dispose();
    this.remarkFocusNode.dispose();
  }

  getTranslation(key: string): string {
    return new I18n().translate(key);
  }

  // ------------------------------------------------------------ load

  async getOrderDetail(): Promise<void> {
    const orderNo = this.orderDetail.orderNo;
    if (orderNo === undefined || orderNo === '') {
      showErrorMessage('Numero de orden inválido');
      return;
    }
    const isLatest = this.loads.begin();
    this.pendingLoads++;
    this.isLoading = true;
    this.notify();
    try {
      let loaded: OrderDetailModel | null = null;
      let message: string | null = null;
      try {
        const envelope = decodeEnvelope(await orderService.useGetOrderDetail({ orderNo }));
        if (envelope.ok) {
          if (!isJsonObject(envelope.data)) throw new TypeError('order detail is no map');
          loaded = OrderDetailModel.fromJson(envelope.data);
        } else {
          message = envelope.message ?? 'Error al obtener detalles del pedido';
        }
      } catch (error) {
        debugLog(LOG, 'order detail not loaded', error instanceof Error ? error.name : typeof error);
        message = 'Error al obtener detalles del pedido';
      }
      if (this.closed || !isLatest()) return;
      if (loaded === null) {
        showErrorMessage(message ?? 'Error al obtener detalles del pedido');
        return;
      }
      this.orderDetail = loaded;
      this._syncRemarkControllerFromModel();
      this._setOrderStatus(loaded.mallOrderStatus);
      this.sortTransports();
      this.onUpdateTrans();
      this.initPaymentAmount();
      if ((this.isWaitPayAllFee || this.isWaitPayProduct) && loaded.payType !== 'ONLINE_PAY_OFFLINE') {
        await this.getCouponList('init');
      }
    } finally {
      this.pendingLoads--;
      if (!this.closed) {
        this.isLoading = this.pendingLoads > 0;
        this.notify();
      }
    }
  }

  private sortTransports(): void {
    // A stable sort: equal amounts keep the answer's order.
    this.orderDetail.transportAmountList.sort((a, b) => amountOf(a.amount) - amountOf(b.amount));
    this.expandedTransportIds = this.orderDetail.transportAmountList
      .map((route) => route.transportId ?? '')
      .filter((id) => id !== '');
  }

  _setOrderStatus(status: string | undefined): void {
    if (status === undefined) return;
    this.isWaitPay = false;
    this.isWaitPayInterFee = false;
    this.isWaitPayAllFee = false;
    this.isWaitPayProduct = false;
    this.isCanceled = false;
    switch (status) {
      case 'MALL_WAIT_PAY_ALL_FEE':
        this.isWaitPay = true;
        this.isWaitPayAllFee = true;
        break;
      case 'MALL_WAIT_PAY_PRODUCT':
        this.isWaitPay = true;
        this.isWaitPayProduct = true;
        break;
      case 'MALL_WAIT_PAY_INTER_FEE':
        this.isWaitPay = true;
        this.isWaitPayInterFee = true;
        break;
      case 'MALL_CANCELED':
        this.isCanceled = true;
        break;
      default:
        break;
    }
  }

  _syncRemarkControllerFromModel(): void {
    if (this.remarkFocusNode.hasFocus || this.isRemarkEdited) return;
    const remark = this.orderDetail.orderRemark ?? '';
    const field = this.remarkController.text;
    if ((remark !== '') === (field !== '')) return;
    this.isSyncingRemark = true;
    try {
      this.remarkController.setValue(remark, remark.length);
    } finally {
      this.isSyncingRemark = false;
    }
  }

  _onRemarkFocusChanged(): void {
    if (this.remarkFocusNode.hasFocus) return;
    Tracking.trackPageEvent('payment_input_buyer_msg', '输入买家留言：' + (this.orderDetail.orderRemark ?? ''));
  }

  updateOrderRemark(text: string): void {
    this.orderDetail.orderRemark = text;
    if (!this.isSyncingRemark) this.isRemarkEdited = true;
  }

  // ------------------------------------------------------------ routes and amounts

  onUpdateTrans(transportId?: string): void {
    const routes = this.orderDetail.transportAmountList;
    if (routes.length === 0) return;
    let route: TransportInfo | undefined;
    if (transportId !== undefined) {
      route = routes.find((r) => r.transportId === transportId);
      this.orderDetail.transportId = transportId;
      if (!route) debugLog(LOG, 'Transport not found: ' + transportId);
    }
    if (!route) {
      route = routes[0]!;
      this.orderDetail.transportId = route.transportId;
    }
    this.orderDetail.currentTransport = route;
    this.updateTransportCalculations(route);
    this.refreshOrder();
  }

  updateTransportCalculations(route: TransportInfo): void {
    if (this.orderDetail.transportAmountType !== 1) return;
    for (const box of this.orderDetail.boxList) {
      const fee = (box.boxTransportFeeList ?? []).find((f) => f.transportId === route.transportId);
      if (fee) box.boxFee = fee.amount;
      else debugLog(LOG, 'Box transport fee not found for transport: ' + String(route.transportId));
      for (const sku of box.skuList ?? []) {
        sku.receivedUnitPrice = receivedUnitPrice(box.boxFee, box.skuCount, sku.unitPrice);
      }
    }
  }

  initPaymentAmount(): void {
    const d = this.orderDetail;
    const P = amountOf(d.productAmount?.amount);
    const T = amountOf(d.currentTransport?.amount);
    const productCost = this.getTranslation('cm_order.productCost');
    const interFees = this.getTranslation('cm_order.interFees');
    if (d.quotationMode === 'QUOTATION_MODE_DDP' || d.quotationMode === 'QUOTATION_MODE_CIF') {
      if (d.payMode === 'PAY_MODE_ALL') {
        d.paymentAmount = mathRound(sum(P, T));
        d.paymentAmountMessage = `${productCost} + ${interFees}`;
      } else if (this.isWaitPayProduct) {
        d.paymentAmount = P;
        d.paymentAmountMessage = productCost;
      } else if (this.isWaitPayInterFee) {
        d.paymentAmount = T;
        d.paymentAmountMessage = interFees;
      }
    } else {
      d.paymentAmount = P;
      d.paymentAmountMessage = productCost;
    }
    d.actualPaymentAmount = mathRound(sum(d.paymentAmount, d.discountedAmount));
    this.notify();
  }

  updatePaymentAmount(): void {
    const d = this.orderDetail;
    const discount = to2Fixed(sum(this.couponInfo?.productCouponAmount, this.couponInfo?.commissionCouponAmount));
    d.discountedAmount = discount;
    d.actualPaymentAmount = to2Fixed(sum(d.paymentAmount, discount));
    this.notify();
  }

  toggleTransportExpand(transportId: string): void {
    const ids = this.expandedTransportIds;
    this.expandedTransportIds = ids.includes(transportId) ? ids.filter((id) => id !== transportId) : [...ids, transportId];
    this.notify();
  }

  updateTransport(transportId: string | undefined): void {
    this.onUpdateTrans(transportId);
    const current = this.orderDetail.currentTransport;
    if (current) Tracking.trackPageEvent('payment_choice_route', '选择线路：' + (current.name ?? ''));
    this.initPaymentAmount();
  }

  showTransportInfoDialog(): void {
    this.ui.openTransportInfo();
  }

  showFeeDetails(list: FeeDetail[] | undefined): void {
    if (!list || list.length === 0) return;
    this.ui.openFeeDetails(list);
  }

  showCancelDrawer(): void {
    this.remarkFocusNode.unfocus();
    this.ui.openCancelDrawer(this.orderDetail.orderNo ?? '', () => this.getOrderDetail());
  }

  getSkuName(specList: SpecInfo[] | undefined): string {
    return formatSpecText(specList);
  }

  /** The international fee is not shown while it is not settled. */
  get hideInterFeeDisplay(): boolean {
    const d = this.orderDetail;
    return (
      d.payMode === 'PAY_MODE_PART' &&
      (d.quotationMode === 'QUOTATION_MODE_DDP' || d.quotationMode === 'QUOTATION_MODE_CIF') &&
      ['MALL_PURCHASING', 'MALL_WAIT_CAL_INTER_FEE', 'MALL_WAIT_PAY_INTER_FEE'].includes(d.mallOrderStatus ?? '')
    );
  }

  get isOfflinePayment(): boolean {
    return this.orderDetail.payType === 'ONLINE_PAY_OFFLINE';
  }

  get isSupportOnlinePay(): boolean {
    return amountOf(this.orderDetail.actualPaymentAmount) <= amountOf(this.orderDetail.maxOnlinePayAmount);
  }

  /** Pay may be pressed: online, within the limit and never below zero. */
  get isPayEnabled(): boolean {
    return !this.isOfflinePayment && this.isSupportOnlinePay && amountOf(this.orderDetail.actualPaymentAmount) >= 0;
  }

  // ------------------------------------------------------------ coupons

  async getCouponList(mode?: string): Promise<void> {
    const orderNo = this.orderDetail.orderNo ?? '';
    try {
      const envelope = decodeEnvelope(await orderService.useGetCouponUsableList({ orderNo }));
      if (this.closed) return;
      if (!envelope.ok) {
        showErrorMessage(envelope.message ?? 'Error al obtener cupones');
        return;
      }
      if (!isJsonObject(envelope.data)) throw new TypeError('coupon list is no map');
      const fresh = CouponInfo.fromJson(envelope.data);
      if (this.productCouponError) {
        if (this.couponInfo) this.couponInfo.productCouponList = fresh.productCouponList;
      } else if (this.commissionCouponError) {
        if (this.couponInfo) this.couponInfo.commissionCouponList = fresh.commissionCouponList;
      } else {
        this.couponInfo = fresh;
        if (mode !== undefined) this.checkCouponInfo();
      }
      this.refreshOrder();
    } catch (error) {
      if (this.closed) return;
      debugLog(LOG, 'coupons not loaded', error instanceof Error ? error.name : typeof error);
      showErrorMessage('Error al obtener cupones');
    }
  }

  /** True when the group holds a coupon the back end keeps for this order. */
  static isLockedGroup(list: CouponItem[] | undefined): boolean {
    return !!list && list.some((c) => c.ticketStatus === 'TICKET_LOCK');
  }

  checkCouponInfo(): void {
    const info = this.couponInfo;
    if (!info) return;
    if (!OrderDetailController.isLockedGroup(info.productCouponList) && !OrderDetailController.isLockedGroup(info.commissionCouponList)) return;
    const chosen = (list: CouponItem[] | undefined) => (list ?? []).filter((c) => c.check === true);
    const product = chosen(info.productCouponList);
    const commission = chosen(info.commissionCouponList);
    info.productCouponIds = product.flatMap((c) => (c.id === undefined ? [] : [c.id]));
    info.productCouponAmount = negatedSum(product.map((c) => c.ticketActualPrice));
    info.commissionCouponIds = commission.flatMap((c) => (c.id === undefined ? [] : [c.id]));
    info.commissionCouponAmount = negatedSum(commission.map((c) => c.ticketActualPrice));
    this.updatePaymentAmount();
  }

  onChooseCoupon(type: string): void {
    this.remarkFocusNode.unfocus();
    this.couponSelectType = type;
    this.isCouponSelectOpen = true;
    this.sheetGeneration++;
    const info = this.couponInfo;
    if (type === PRODUCT_COUPON) {
      this.couponSelectIds = [...(info?.productCouponIds ?? [])];
      this.couponSelectList = (info?.productCouponList ?? []).map(CouponItem.copy);
      this.couponSelectAmount = info?.productCouponAmount ?? 0;
    } else if (type === COMMISSION_COUPON) {
      this.couponSelectIds = [...(info?.commissionCouponIds ?? [])];
      this.couponSelectList = (info?.commissionCouponList ?? []).map(CouponItem.copy);
      this.couponSelectAmount = info?.commissionCouponAmount ?? 0;
    }
    this.notify();
    if (hasNavigatorContext()) this.ui.openCouponSheet(this);
  }

  /** Reported when the sheet opens. */
  static trackSheetOpened(type: string): void {
    Tracking.trackPageEvent('order_open_coupon_list', '打开' + kindWord(type) + '优惠券列表');
  }

  /** A tap on a coupon row of the sheet: ticks or unticks it, then asks the back end. */
  async onTapCoupon(coupon: CouponItem): Promise<void> {
    if (this.isCheckingCoupon || !this.isCouponSelectOpen) return;
    const id = coupon.id;
    if (id === undefined || id === '') return;
    if (coupon.ticketStatus === 'TICKET_LOCK' || coupon.availableFlag === false) return;
    const name = typeof coupon.rawJson.couponName === 'string' ? coupon.rawJson.couponName : id;
    const before = [...this.couponSelectIds];
    if (before.includes(id)) {
      Tracking.trackPageEvent('order_unselect_coupon', '取消选择优惠券：' + name);
      this.couponSelectIds = before.filter((x) => x !== id);
    } else {
      Tracking.trackPageEvent('order_select_coupon', '选择优惠券：' + name);
      this.couponSelectIds = [...before, id];
    }
    this.notify();
    const ok = await this.onCheckAvailableList();
    // A check that failed undoes its tap, so the ticks match the last checked discount.
    if (!ok && !this.closed && this.isCouponSelectOpen) {
      this.couponSelectIds = before;
      this.notify();
    }
  }

  /** True when the back end answered the check. */
  async onCheckAvailableList(): Promise<boolean> {
    const generation = this.sheetGeneration;
    this.isCheckingCoupon = true;
    this.notify();
    try {
      const selected: JsonObject[] = [];
      for (const id of this.couponSelectIds) {
        const coupon = this.couponSelectList.find((c) => c.id === id);
        if (!coupon) {
          debugLog(LOG, 'Coupon not found in list: ' + id);
          continue;
        }
        coupon.check = true;
        selected.push({ ...CouponItem.toJsonMap(coupon), id, check: true });
      }
      const others: JsonObject[] = [];
      for (const coupon of this.couponSelectList) {
        if (coupon.id !== undefined && this.couponSelectIds.includes(coupon.id)) continue;
        coupon.check = false;
        others.push({ ...CouponItem.toJsonMap(coupon), check: false });
      }
      const envelope = decodeEnvelope(
        await orderService.useCheckAvailableList({
          orderNo: this.orderDetail.orderNo ?? '',
          selectCouponModelsList: selected,
          notCouponModelsList: others,
          couponType: this.couponSelectType,
        }),
      );
      // An answer for a sheet that has closed or opened again is dropped.
      if (this.closed || generation !== this.sheetGeneration || !this.isCouponSelectOpen) return false;
      if (!envelope.ok) {
        showErrorMessage(envelope.message ?? 'Error al verificar cupón');
        return false;
      }
      const entries = Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject) : [];
      const accepted: (number | undefined)[] = [];
      for (const coupon of this.couponSelectList) {
        const entry = entries.find((e) => e.id !== undefined && e.id !== null && String(e.id) === coupon.id);
        if (!entry) continue;
        coupon.check = typeof entry.check === 'boolean' ? entry.check : undefined;
        coupon.availableFlag = typeof entry.availableFlag === 'boolean' ? entry.availableFlag : undefined;
        coupon.ticketActualPrice = readAmount(entry.ticketActualPrice);
        coupon.notAvailableReason = typeof entry.notAvailableReason === 'string' ? entry.notAvailableReason : undefined;
        if (coupon.check === true) accepted.push(coupon.ticketActualPrice);
        else if (coupon.id !== undefined) {
          const at = this.couponSelectIds.indexOf(coupon.id);
          if (at >= 0) this.couponSelectIds = this.couponSelectIds.filter((_, i) => i !== at);
        }
      }
      // Coupons the answer does not mention keep their state and add nothing.
      this.couponSelectAmount = negatedSum(accepted);
      return true;
    } catch (error) {
      if (this.closed || generation !== this.sheetGeneration) return false;
      debugLog(LOG, 'coupon check failed', error instanceof Error ? error.name : typeof error);
      showErrorMessage('Error al verificar cupón');
      return false;
    } finally {
      if (!this.closed && generation === this.sheetGeneration) {
        this.isCheckingCoupon = false;
        this.notify();
      }
    }
  }

  confirmCouponSelection(): void {
    if (this.isCheckingCoupon) return;
    const info = this.couponInfo;
    Tracking.trackPageEvent(
      'order_confirm_coupon',
      '确认' + kindWord(this.couponSelectType) + '优惠券，共' + String(this.couponSelectIds.length) + '张，优惠金额：' +
        setUnit(-this.couponSelectAmount),
    );
    if (info) {
      const list = this.couponSelectList.map(CouponItem.copy);
      if (this.couponSelectType === PRODUCT_COUPON) {
        info.productCouponAmount = this.couponSelectAmount;
        info.productCouponList = list;
        info.productCouponIds = [...this.couponSelectIds];
      } else if (this.couponSelectType === COMMISSION_COUPON) {
        info.commissionCouponAmount = this.couponSelectAmount;
        info.commissionCouponList = list;
        info.commissionCouponIds = [...this.couponSelectIds];
      }
    }
    this.updatePaymentAmount();
    this.refreshOrder();
    this.endSheet();
  }

  /** The sheet's close icon or cancel button. */
  cancelCouponSelection(): void {
    Tracking.trackPageEvent('order_close_coupon_list', '关闭' + kindWord(this.couponSelectType) + '优惠券列表');
    this.closeCouponSelection();
  }

  closeCouponSelection(): void {
    if (!this.isCouponSelectOpen) return;
    this.endSheet();
  }

  private endSheet(): void {
    this.isCouponSelectOpen = false;
    this.isCheckingCoupon = false;
    this.sheetGeneration++;
    this.notify();
  }

  onChooseCouponAgain(): void {
    this.onChooseCoupon(this.productCouponError || this.allCouponError ? PRODUCT_COUPON : COMMISSION_COUPON);
  }

  onClosePayError(): void {
    this.orderDetail.orderRemark = '';
    this.remarkController.setValue('', 0);
    void this.getOrderDetail();
    this.notify();
  }

  // ------------------------------------------------------------ terms and pay

  onOpenAgreeModal(): void {
    this.remarkFocusNode.unfocus();
    this.ui.openTerms({
      onRead: () => {
        this.hasReadTerms = true;
        this.notify();
      },
      onAgree: (agreed) => {
        this.accepted = agreed;
        this.notify();
      },
    });
  }

  updateAcceptTerms(value: boolean | null | undefined): void {
    if (!this.hasReadTerms) {
      this.onOpenAgreeModal();
      return;
    }
    this.accepted = value === true;
    this.notify();
    if (this.accepted) Tracking.trackPageEvent('payment_agree_terms', '勾选同意支付协议');
    else Tracking.trackPageEvent('payment_unselect_terms', '取消勾选支付协议');
  }

  /** The pay button. A second tap while the request runs sends nothing. */
  onOrderPay(): Promise<void> {
    return this.payGuard.run(() => this.pay()).then(() => undefined);
  }

  get isPaying(): boolean {
    return this.payGuard.busy;
  }

  private async pay(): Promise<void> {
    const spm = SpmBuilder.create({ box: 'order-detail-go-pay' });
    if (!this.acceptTerms) {
      if (hasNavigatorContext()) this.onOpenAgreeModal();
      return;
    }
    if (!this.isPayEnabled) return;
    this.couponInfo ??= CouponInfo.empty();
    const d = this.orderDetail;
    const orderNo = d.orderNo ?? '';
    this.notify();
    try {
      const answer = await orderService.useOpenCashDesk({
        orderNo,
        amount: amountOf(d.actualPaymentAmount),
        orderRemark: d.orderRemark ?? null,
        transportId: d.transportId ?? null,
        productIdsList: this.couponInfo.productCouponIds ?? null,
        commissionIdsList: this.couponInfo.commissionCouponIds ?? null,
      });
      if (this.closed) return;
      const envelope = decodeEnvelope(answer);
      if (envelope.ok) {
        if (!hasNavigatorContext()) return;
        const data = isJsonObject(envelope.data) ? envelope.data : {};
        const paymentId = data.paymentId === null || data.paymentId === undefined ? '' : String(data.paymentId);
        void NavigatorUtil.pushNamed(ORDER_PAYMENT_ROUTE, { arguments: { orderNo, paymentId }, spm });
        return;
      }
      const message = envelope.message ?? 'Pago fallido';
      Tracking.trackPageEvent('order_detail_gopay_fail', '订单详情页去支付失败：' + message);
      if (!hasNavigatorContext()) return;
      this.onPayRefused(envelope.code, message);
    } catch (error) {
      if (this.closed) return;
      showErrorMessage(errorText(error));
    } finally {
      this.notify();
    }
  }

  private onPayRefused(code: number | null, message: string): void {
    if (code === OrderPayCode.orderChanged) {
      this.ui.openPayInfoErrorDialog(this);
      this.notify();
      return;
    }
    const product = code === OrderPayCode.productCoupon || code === OrderPayCode.allCoupons;
    const commission = code === OrderPayCode.commissionCoupon || code === OrderPayCode.allCoupons;
    if (!product && !commission) {
      showErrorMessage(message);
      return;
    }
    this.couponInfo ??= CouponInfo.empty();
    if (code === OrderPayCode.allCoupons) this.allCouponError = true;
    if (product) {
      if (code === OrderPayCode.productCoupon) this.productCouponError = true;
      this.couponInfo.productCouponIds = [];
      this.couponInfo.productCouponAmount = 0;
    }
    if (commission) {
      if (code === OrderPayCode.commissionCoupon) this.commissionCouponError = true;
      this.couponInfo.commissionCouponIds = [];
      this.couponInfo.commissionCouponAmount = 0;
    }
    this.refreshOrder();
    this.ui.openCouponErrorDialog(this);
    this.updatePaymentAmount();
    void this.getCouponList();
    this.notify();
  }
}
