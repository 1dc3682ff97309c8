import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { MidCartAddParam, MidCartSkuAddParam, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import {
  CalculateEstimateFreightModel,
  CalculateEstimateFreightParam,
  CalculateRouteFreightModel,
} from '@/platform/models/basis/inquiry';
import { GoodsInfoModel, GoodsSkuInfoModel, type GoodsSkuSpecItemModel } from '@/platform/models/basis/product';
import type { SiteListModel } from '@/platform/models/basis/site';
import { isJsonObject } from '@/platform/models/json-reader';
import { setUnit } from '@/platform/format/amounts';
import { ErrorEntity } from '@/net/request';
import { decodeEnvelope } from '@/services/envelope';
import { productApi } from '@/services/product';
import { homeApi } from '@/services/home';
import { inquiryApi } from '@/services/inquiry';
import { Global } from '@/state/global';
import type { TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { mergeGoodsRecord } from '@/pages/product/domain/goods-record';
import { ProductMediaResolver } from '@/pages/product/domain/product-media';
import {
  buildSpecText,
  cartSeedLines,
  SpecItemStatus,
  type SpecNotifier,
} from '@/pages/product/state/spec-state-notifier';
import { GoodsSpecEntryPoint, type GoodsSpecDrawerParams } from '@/components/goods/spec-drawer-opener';

export type { GoodsSpecDrawerParams };
import { linesMilli, linesSignature, lineSpm, milliToAmount, moneyMilli, priceDetails } from './spec-drawer-logic';

export const EMPTY_GOODS_ID = 'El ID de artículo no puede estar vacío';
export const ADD_CART_FAILED = 'No se pudo agregar al carrito';
export const CART_ROUTE = '/cart/cart_page';
export const CART_ICON_BOX = 'goods-detail-cart-icon';
const MESSAGE_MS = 3000;


export interface EditForm {
  totalAmount: number;
  unitPrice: number | null;
  goodsAmount: number | null;
  totalQuantity: number | null;
  routeId: string | null;
  skuList: GoodsSkuInfoModel[];
  estimateFreight: number | null;
  selectedRoute: CalculateRouteFreightModel | null;
  routeList: CalculateRouteFreightModel[];
  routesExpanded: boolean;
  site: SiteListModel | null;
  message: string | null;
}

export interface DrawerView {
  goodsId: string | null;
  loading: boolean;
  goods: GoodsInfoModel | null;
  form: EditForm;
  cartTab: MidCartTabInfoModel | null;
  busyFlags: Record<string, boolean>;
  costDetailsOpen: boolean;
}

/** A failure of the drawer's own making; shown as "Exception: " and its message. */
class DrawerFailure extends Error {}

function failureText(error: unknown): string {
  if (error instanceof ErrorEntity) return error.toString();
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : 'Exception';
  return String(error);
}

const emptyForm = (): EditForm => ({
  totalAmount: 0,
  unitPrice: null,
  goodsAmount: null,
  totalQuantity: null,
  routeId: null,
  skuList: [],
  estimateFreight: null,
  selectedRoute: null,
  routeList: [],
  routesExpanded: false,
  site: null,
  message: null,
});

/**
 * The spec drawer's state and operations, apart from the view: loading the
 * product, the form kept in step with the selection, freight and add to cart.
 */
export class GoodsSpecController {
  readonly store: StoreApi<DrawerView>;
  private mounted = true;
  private started = false;
  private freightRequestSerial = 0;
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  /** Shown with the success message. */
  successIcon: ReactNode = null;
  /** Covers the whole add action, login sheet included, so a second tap does nothing. */
  private adding = false;

  constructor(
    public params: GoodsSpecDrawerParams,
    private readonly notifier: SpecNotifier,
    public t: TranslateFn,
  ) {
    this.store = createStore<DrawerView>(() => ({
      goodsId: params.goodsId,
      loading: true,
      goods: null,
      form: emptyForm(),
      cartTab: null,
      busyFlags: {},
      costDetailsOpen: false,
    }));
  }

  get view(): DrawerView {
    return this.store.getState();
  }

  private set(patch: Partial<DrawerView>): void {
    if (this.mounted) this.store.setState(patch);
  }

  private setForm(patch: Partial<EditForm>): void {
    if (this.mounted) this.store.setState({ form: { ...this.view.form, ...patch } });
  }

  private goodsNumber(): string {
    return this.view.goods?.goodsNo ?? this.view.goodsId ?? '';
  }

  // ------------------------------------------------------------ life cycle

  /** The opening sequence: product, then cart tab and site (with a freight estimate when lines exist). */
  start(): Promise<void> {
    this.mounted = true;
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.initAsync();
  }

  dispose(): void {
    this.mounted = false;
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = null;
  }

  private async initAsync(): Promise<void> {
    await this.onPageData();
    void this.onGetCartData();
    await this.onSiteData({ refreshGoods: false });
  }

  // ------------------------------------------------------------ loading

  async onPageData(type?: 'updateShippingCost'): Promise<void> {
    this.set({ loading: true });
    try {
      let goodsId = this.view.goodsId;
      if (!goodsId) {
        const source = (this.params.sourceGoodsId ?? '').trim();
        if (source === '') throw new DrawerFailure(EMPTY_GOODS_ID);
        const lookup = decodeEnvelope(await productApi.useGetGoods({ str: source }));
        if (!this.mounted) return;
        if (!lookup.ok) throw new DrawerFailure(lookup.message ?? '');
        // An answer without an id is as good as none: no goods-info request follows.
        const found = typeof lookup.data === 'string' ? lookup.data.trim() : typeof lookup.data === 'number' ? String(lookup.data) : '';
        if (found === '') throw new DrawerFailure(EMPTY_GOODS_ID);
        goodsId = found;
        this.set({ goodsId });
      }
      const answer = decodeEnvelope(
        await productApi.useGoodsInfo({ id: goodsId, deviceType: 1, padc: this.params.padc ?? null }),
      );
      if (!this.mounted) return;
      if (!answer.ok) return;
      this.applyRecord(mergeGoodsRecord(answer.data), type);
      const goods = this.view.goods;
      if (!goods || goods.specList.length === 0) {
        Tracking.trackPageEvent('gdetail_offline_page_view', `访问已下架商品页：${this.goodsNumber()}`);
      }
    } catch (error) {
      if (this.mounted) showErrorMessage(failureText(error));
    } finally {
      this.set({ loading: false });
    }
  }

  private applyRecord(record: Record<string, unknown>, type?: 'updateShippingCost'): void {
    const parsed = GoodsInfoModel.fromJson(record, 'data');
    if (type === 'updateShippingCost') {
      const current = this.view.goods;
      if (current) this.set({ goods: Object.assign(new GoodsInfoModel(), current, { pcsEstimateFreight: parsed.pcsEstimateFreight }) });
      return;
    }
    for (const sku of parsed.skuList ?? []) {
      sku.specText = buildSpecText(sku);
      sku.minIncreaseQuantity ??= parsed.minIncreaseQuantity;
    }
    this.set({ goods: parsed });
    this.setForm({ routeId: parsed.routeId });
    this.notifier.init(parsed, this.params.entryPoint === GoodsSpecEntryPoint.productDetail);
    this.onInitData();
    Tracking.trackPageEvent('click_goods_dialog', `商品编码：${this.goodsNumber()}`);
  }

  /** Fills the form from the selection; without lines there, from the cart quantities. */
  onInitData(): void {
    const goods = this.view.goods;
    if (!goods) return;
    try {
      const held = this.notifier.state.skuList;
      const lines = held.length > 0 ? [...held] : cartSeedLines(goods);
      // The selection prices every line at the lines' total.
      this.notifier.updateSkuList(lines);
      const state = this.notifier.state;
      if (state.skuList.length > 0 && !state.activePath.some((slot) => slot !== null)) {
        this.notifier.onSkuClick(state.skuList[0]!);
      }
      const synced = this.notifier.state;
      this.setForm({
        skuList: [...synced.skuList],
        totalQuantity: synced.totalQty,
        goodsAmount: milliToAmount(linesMilli(synced.skuList)),
      });
      this.updateMinimumQuantityError();
    } catch (error) {
      showErrorMessage(failureText(error));
    }
  }

  async onGetCartData(): Promise<void> {
    try {
      const answer = decodeEnvelope(await inquiryApi.useGetCartByTab({}));
      if (!this.mounted || !answer.ok) return;
      const data = isJsonObject(answer.data) ? answer.data : {};
      this.set({ cartTab: MidCartTabInfoModel.fromJson(data.goodsLookingCartTab ?? {}, 'data.goodsLookingCartTab') });
    } catch {
      // The badge keeps what it had.
    }
  }

  async onSiteData({ refreshGoods = true }: { refreshGoods?: boolean } = {}): Promise<void> {
    try {
      if (refreshGoods) await this.onPageData('updateShippingCost');
      if (!this.mounted) return;
      if (this.view.form.skuList.length > 0) void this.onCalculateEstimateFreight();
      const site = await Global.getSiteData();
      if (site) this.setForm({ site });
    } catch (error) {
      if (this.mounted) showErrorMessage(failureText(error));
    }
  }

  // ------------------------------------------------------------ selection

  private updateMinimumQuantityError(): void {
    const { form } = this.view;
    if (form.skuList.length === 0) {
      this.setForm({ message: null });
      return;
    }
    const min = this.view.goods?.minBuyQuantity ?? 0;
    this.setForm({ message: (form.totalQuantity ?? 0) < min ? `${this.t('cm_find.minBuyQuantity', 'Cantidad mínima de compra:')} ${min}` : null });
  }

  /** Copies the selection into the form; a changed selection asks for a new estimate. */
  syncPurchaseSnapshotFromState(): void {
    const state = this.notifier.state;
    const { form } = this.view;
    const milli = linesMilli(state.skuList);
    const changed =
      linesSignature(form.skuList) !== linesSignature(state.skuList) ||
      form.totalQuantity !== state.totalQty ||
      milli !== moneyMilli(form.goodsAmount);
    this.setForm({ skuList: [...state.skuList], totalQuantity: state.totalQty, goodsAmount: milliToAmount(milli) });
    this.updateMinimumQuantityError();
    if (changed) void this.onCalculateEstimateFreight();
  }

  onCartQtyUpdate(line: GoodsSkuInfoModel, quantity: number): void {
    Tracking.trackPageEvent(
      'click_sku_quantity',
      `商品编码：${this.goodsNumber()}；属性组合名称：${line.specText !== '' ? line.specText : (line.skuNo ?? '')}；数量：${quantity}`,
    );
    this.notifier.updateSkuQuantity(line.id ?? line.skuNo ?? '', quantity);
    this.syncPurchaseSnapshotFromState();
  }

  private showPreviewImage(): void {
    const goods = this.view.goods;
    if (!goods) return;
    const picture = ProductMediaResolver.resolvePreviewImage(this.notifier.state.activePath, goods.specList, goods.coverImage);
    if (picture) this.params.onSpecImageSelected?.(picture);
  }

  /** A tap on a spec item; a disabled one only shows its picture. */
  onSpecItemTap(item: GoodsSkuSpecItemModel, groupIndex: number): void {
    const goods = this.view.goods;
    if (!goods) return;
    const status = this.notifier.getSpecItemStatus(item, groupIndex);
    const picture = item.imageUrl.trim();
    if (status === SpecItemStatus.disabled && picture === '') return;
    const remark = `商品编码：${goods.goodsNo}; 属性名称：${item.itemName}`;
    if (this.params.entryPoint === GoodsSpecEntryPoint.productList) {
      const id = goods.id.trim() !== '' ? goods.id.trim() : (this.view.goodsId ?? '').trim();
      const box = (this.params.spmBox ?? '').trim();
      Tracking.trackPageEvent('click_goods_spec', remark, box !== '' ? [id, box] : id);
    } else {
      Tracking.trackPageEvent('click_goods_spec', remark);
    }
    if (status === SpecItemStatus.disabled) {
      this.params.onSpecImageSelected?.(picture);
      return;
    }
    this.notifier.onSpecClick(item.itemId, groupIndex);
    this.notifier.ensureSkuForActivePath();
    this.syncPurchaseSnapshotFromState();
    this.showPreviewImage();
  }

  onSkuRowTap(line: GoodsSkuInfoModel): void {
    this.notifier.onSkuClick(line);
    this.showPreviewImage();
  }

  // ------------------------------------------------------------ freight

  async onCalculateEstimateFreight(): Promise<void> {
    if (!this.mounted) return;
    const serial = ++this.freightRequestSerial;
    const { form, goods } = this.view;
    const route = form.routeId ?? goods?.routeId ?? null;
    const cleared = { routeList: [], estimateFreight: null, selectedRoute: null, totalAmount: 0, unitPrice: 0 };
    if (form.skuList.length === 0) {
      this.setForm({ ...cleared, routeId: null });
      return;
    }
    this.setForm(cleared);
    const lines = form.skuList;
    try {
      const site = await Global.getSiteData();
      if (!this.mounted) return;
      const spm = lineSpm(this.params.spm, true);
      const body = new CalculateEstimateFreightParam({
        siteId: site?.id ?? null,
        routeId: route,
        ignoreRouteIdError: null,
        skuList: lines.map((line) => new MidCartSkuAddParam(line.id ?? '', line.cartQty, spm)),
      }).toJson();
      const answer = decodeEnvelope(await homeApi.useCalculateEstimateFreight(body));
      if (!this.mounted || serial !== this.freightRequestSerial) return;
      if (!answer.ok || !isJsonObject(answer.data)) return;
      const estimate = CalculateEstimateFreightModel.fromJson(answer.data, 'data');
      const selected = estimate.routeList.find((r) => r.selected) ?? null;
      this.setForm({
        estimateFreight: estimate.totalEstimateFreight,
        routeList: estimate.routeList,
        selectedRoute: selected,
        routeId: selected?.routeId ?? null,
      });
      this.calculatePriceDetails();
    } catch {
      // Freight failures are silent: routes and totals stay cleared.
    }
  }

  private calculatePriceDetails(): void {
    const { form } = this.view;
    this.setForm(priceDetails(form.goodsAmount, form.selectedRoute?.totalEstimateFreight, form.totalQuantity));
  }

  onSelectRoute(route: CalculateRouteFreightModel): void {
    const goods = this.view.goods;
    Tracking.trackPageEvent(
      'select_goods_route',
      `选择了商品（${this.goodsNumber()}）线路：${route.routeName ?? ''}，运费：${setUnit(route.partEstimateFreight ?? null, { decimal: 2 })} por ${route.freightGoodsQty ?? ''} ${goods?.goodsPriceUnitName ?? ''}`,
    );
    const routeList = this.view.form.routeList.map(
      (r) => new CalculateRouteFreightModel({ ...r, selected: r.routeId === route.routeId }),
    );
    const chosen = routeList.find((r) => r.routeId === route.routeId) ?? null;
    this.setForm(chosen ? { routeList, selectedRoute: chosen, routeId: chosen.routeId ?? null } : { routeList });
    this.calculatePriceDetails();
  }

  toggleRoutes(): void {
    this.setForm({ routesExpanded: !this.view.form.routesExpanded });
  }

  toggleCostDetails(): void {
    this.set({ costDetailsOpen: !this.view.costDetailsOpen });
  }

  closeCostDetails(): void {
    this.set({ costDetailsOpen: false });
  }

  // ------------------------------------------------------------ add to cart

  private showTimedMessage(text: string): void {
    this.setForm({ message: text });
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      this.setForm({ message: null });
    }, MESSAGE_MS);
  }

  private setBusy(busy: boolean): void {
    this.set({ busyFlags: { ...this.view.busyFlags, addToCart: busy } });
  }

  onCheckBeforeSubmit(): boolean {
    const { form, goods } = this.view;
    const total = form.skuList.reduce((sum, line) => sum + line.cartQty, 0);
    const path = this.notifier.state.activePath;
    const open = path.findIndex((slot) => slot === null);
    if (form.skuList.length > 0) {
      const min = goods?.minBuyQuantity ?? 0;
      if (total >= min) return true;
      const text = `${this.t('cm_goodsDetail.chooseSpecTip', 'Selecciona especificaciones (compra mínima: ')}${min})`;
      Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${text}`);
      this.showTimedMessage(text);
      return false;
    }
    const specList = goods?.specList ?? [];
    const name = open >= 0 && open < specList.length ? (specList[open]!.name ?? '') : '';
    const please = this.t('cm_goods.pleaseSelect', 'Por favor seleccione');
    const text = name !== '' ? `${please} ${name}` : please;
    Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${text}`);
    showErrorMessage(text);
    return false;
  }

  async onAddToCart(): Promise<void> {
    if (!this.mounted || this.view.busyFlags.addToCart || this.adding) return;
    if (!this.onCheckBeforeSubmit()) return;
    this.adding = true;
    try {
      if (!Global.isLogin) {
        Tracking.trackPageEvent('passport_jump_add_cart', '加入购物车，跳转登录页');
        const result = await AuthHelper.showLoginModal({ onAuthSuccess: () => {} });
        if (!this.mounted) return;
        // A sheet closed without a login sends nothing.
        if (!(result === true && Global.isLogin)) {
          this.setBusy(false);
          return;
        }
      }
      if (!this.mounted) return;
      this.setBusy(true);
      await this.performAddToCart();
      this.setBusy(false);
    } catch (error) {
      this.setBusy(false);
      throw error;
    } finally {
      this.adding = false;
    }
  }

  private async performAddToCart(): Promise<void> {
    const { form, goods } = this.view;
    const lines = form.skuList.map((line) => new GoodsSkuInfoModel({ ...line }));
    const site = await Global.getSiteData();
    if (!this.mounted) return;
    const spm = lineSpm(this.params.spm, false);
    const body = new MidCartAddParam({
      padc: this.params.padc ?? '',
      goodsId: goods?.id ?? '',
      siteId: site?.id ?? null,
      routeId: form.routeId ?? '',
      skus: lines.map((line) => new MidCartSkuAddParam(line.id ?? '', line.cartQty, spm)),
    }).toJson();
    try {
      const answer = decodeEnvelope(await inquiryApi.useAddCart(body));
      if (answer.ok) {
        const data = isJsonObject(answer.data) ? answer.data : {};
        const tab = data.goodsLookingCartTab;
        const cartTab = MidCartTabInfoModel.fromJson(tab ?? {}, 'data.goodsLookingCartTab');
        Tracking.trackPageEvent(
          'click_add_cart_success',
          `共${lines.length}个SKU（总件数：${form.totalQuantity ?? 0}），加入到购物车`,
        );
        // The stored snapshot is the cart tab, the shape the badges read.
        void Global.setCartList({ data: tab ?? null });
        this.set({ cartTab });
        showSuccessMessage(this.t('cm_goods.addToList', 'Agregado a la lista'), { duration: 1, icon: this.successIcon });
        this.params.onCartUpdated?.(goods?.id ?? '');
        return;
      }
      if (answer.failure === 'refused' && answer.message !== null) {
        Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${answer.message}`);
        showErrorMessage(answer.message);
        if (this.mounted) this.showTimedMessage(answer.message);
        return;
      }
      throw new DrawerFailure(ADD_CART_FAILED);
    } catch {
      Tracking.trackPageEvent('add_cart_error', ADD_CART_FAILED);
      if (!this.mounted) return;
      showErrorMessage(ADD_CART_FAILED);
      this.setForm({ message: ADD_CART_FAILED });
    }
  }

  /** The cart button: closes the drawer and opens the inquiry cart. */
  onFindListClick(): void {
    this.params.onClose();
    const spm = this.params.entryPoint === GoodsSpecEntryPoint.productDetail ? SpmBuilder.create({ box: CART_ICON_BOX }) : null;
    void NavigatorUtil.pushNamed(CART_ROUTE, { spm });
  }
}
