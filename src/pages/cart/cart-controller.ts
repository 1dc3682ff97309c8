// The inquiry cart's state and every change it makes to the server's cart:
// each answer carries the whole new cart, which replaces the one shown.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { caughtErrorText } from '@/net/error-text';
import { createBusyGuard } from '@/platform/async/busy-guard';
import type { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import type { SiteListModel } from '@/platform/models/basis/site';
import { callApi, type ApiFailure, type ApiResult } from '@/services/call';
import { inquiryApi } from '@/services/inquiry';
import { Global } from '@/state/global';
import type { I18n, TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { SubmitLoadingModal } from '@/components/loading/SubmitLoadingModal';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { PageLoader } from '@/components/shared/page-loader';
import {
  CartRequestOrder,
  INQUIRY_THRESHOLD,
  goodsLabel,
  inquiryBody,
  installCart,
  lineKey,
  lineLabel,
  noCart,
  quantityBody,
  removeGoodsBody,
  removeSkuBody,
  selectAllBody,
  selectGoodsBody,
  selectSkuBody,
  selectedAmount,
  shareUnchanged,
  trackQtyChange,
  wholeData,
  type CartRequest,
  type InstalledCart,
} from './cart-logic';
import type { CartCardActions } from './components/CartGoodsCard';
import type { SkuChangeResult } from './components/sku-change-state';

export const INQUIRY_SUBMIT_ROUTE = '/find/inquiry_submit';
const LOGIN_GATE_MS = 200;
const NETWORK_ERROR = 'La red es anormal, por favor vuelva a intentarlo más tarde.';

const track = (code: string, remark: string) => Tracking.trackPageEvent(code, remark);

export interface CartState {
  cart: InstalledCart;
  currentSite: SiteListModel | null;
  /** The quantities of changes under way, by line key: a row shows them until their answer. */
  pending: ReadonlyMap<string, number>;
  /** The inquiry is being prepared (its overlay is up). */
  inquiryBusy: boolean;
  /** A load runs, or the page waits for a login; the footer shows nothing meanwhile. */
  loading: boolean;
}

/** What the page shows over itself; the cart decides what happens next. */
export interface CartUi {
  /** The below-US$ 6000 warning: which button was taken, undefined when it closed otherwise. */
  confirmBelowThreshold(busy: boolean, t: TranslateFn): Promise<'ignore' | 'buyMore' | undefined>;
  /** The SKU swap drawer; `onConfirm` runs with the drawer's choice before the drawer closes. */
  openSwap(goods: MidCartGoodsModel, line: MidCartSkuModel, onConfirm: (result: SkuChangeResult) => void): void;
  /** The site drawer; `onSaved` runs once it has stored a site. */
  openSiteSheet(onSaved: () => void): void;
}

export interface CartInputs {
  t: TranslateFn;
  i18n: I18n | null;
  /** The route's SPM code, given to the login modal. */
  spm: string | null;
}

export class CartController {
  readonly store: StoreApi<CartState>;
  /** The cart's load; the cart it brings is installed as every other answer is. */
  readonly loader: PageLoader<InstalledCart>;
  private readonly order = new CartRequestOrder();
  private shared = new Map<string, MidCartGoodsModel>();
  private readonly inquiryGuard = createBusyGuard((busy) => this.store.setState({ inquiryBusy: busy }));
  private inputs: CartInputs = { t: (key, literal) => literal ?? key, i18n: null, spm: null };
  private active = true;

  constructor(private readonly ui: CartUi) {
    this.store = createStore<CartState>(() => ({ cart: noCart(), currentSite: null, pending: new Map(), inquiryBusy: false, loading: true }));
    this.loader = new PageLoader(() => this.send(this.order.begin(), inquiryApi.useGetCartByTab, {}), { onFailure: (failure) => this.tell(failure) });
  }

  get state(): CartState {
    return this.store.getState();
  }

  configure(inputs: CartInputs): void {
    this.inputs = inputs;
  }

  /** The page is shown: with a login it loads; without one it asks for a login first. Returns the page's end. */
  start(): () => void {
    this.active = true;
    this.loader.activate();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (Global.isLogin) {
      void this.onSiteData();
      void this.onPageData();
    } else {
      timer = setTimeout(() => {
        if (this.active) void this.onGotoLogin();
      }, LOGIN_GATE_MS);
    }
    return () => {
      clearTimeout(timer);
      this.active = false;
      this.loader.dispose();
    };
  }

  onPageData = async (): Promise<void> => {
    this.store.setState({ loading: true });
    try {
      await this.loader.load();
    } finally {
      this.store.setState({ loading: false });
    }
  };

  onSiteData = async (): Promise<void> => {
    try {
      const site = await Global.getSiteData();
      if (site && this.active) this.store.setState({ currentSite: site });
    } catch (error) {
      showErrorMessage(caughtErrorText(error));
    }
  };

  onGotoLogin = async (): Promise<void> => {
    try {
      await AuthHelper.showLoginModal({
        spm: this.inputs.spm,
        onAuthSuccess: () => {
          void this.onSiteData();
          void this.onPageData();
        },
      });
    } catch (error) {
      showErrorMessage(caughtErrorText(error));
    } finally {
      // However the modal closed; a load its login started may still run.
      if (this.active) this.store.setState({ loading: false });
    }
  };

  /** Sends one cart request; its answer's cart is installed unless a later request's already was. */
  private async send(
    request: CartRequest,
    operation: (body: Record<string, unknown>) => Promise<unknown>,
    body: Record<string, unknown>,
    onAnswer?: (cart: InstalledCart) => void,
  ): Promise<ApiResult<InstalledCart>> {
    const result = await callApi(operation, body, installCart);
    if (result.ok) {
      onAnswer?.(result.value);
      if (this.active && this.order.accept(request)) this.install(result.value);
    }
    this.order.settle(request);
    return result;
  }

  private install(cart: InstalledCart): void {
    this.shared = shareUnchanged(this.shared, cart);
    this.store.setState({ cart });
  }

  /** A refused or failed change leaves the cart as it is, but the buyer hears of it. */
  private tell(failure: ApiFailure): void {
    showErrorMessage(failure.raised ? failure.text : (failure.message ?? this.inputs.t('cm_common.networkError', NETWORK_ERROR)));
  }

  private async change(operation: (body: Record<string, unknown>) => Promise<unknown>, body: Record<string, unknown>): Promise<void> {
    const result = await this.send(this.order.begin(), operation, body);
    if (!result.ok) this.tell(result.failure);
  }

  onUpdateCart = (body: Record<string, unknown>): Promise<void> => this.change(inquiryApi.useUpdateCart, body);

  onSelectAll = (selected: boolean): void => {
    if (selected) track('looking_cart_select_all', '询盘购物车商品全选');
    else track('looking_cart_unselect_all', '询盘购物车商品去除全选');
    void this.onUpdateCart(selectAllBody(selected));
  };

  onCartQtyUpdate = async (goods: MidCartGoodsModel, line: MidCartSkuModel, requested: number): Promise<void> => {
    const key = lineKey(goods, line);
    // A change made while another of the same line runs builds on what the row shows.
    const old = this.order.pendingQty(key) ?? line.buyQty ?? 0;
    const request = this.order.begin();
    this.order.setPending(key, requested, request);
    this.store.setState({ pending: this.order.pendingQuantities() });
    const result = await this.send(request, inquiryApi.useUpdateCart, quantityBody(goods, line, requested), (cart) => {
      const event = trackQtyChange(line, old, requested, cart.tab);
      if (event) track(event.code, event.remark);
    });
    this.order.settle(request, key);
    this.store.setState({ pending: this.order.pendingQuantities() });
    if (!result.ok) this.tell(result.failure);
  };

  onDeleteProduct = async (goods: MidCartGoodsModel): Promise<void> => {
    track('looking_cart_delete_goods', `从购物车中删除商品：${goodsLabel(goods)}`);
    await this.change(inquiryApi.useRemoveCart, removeGoodsBody(goods));
  };

  onDeleteSku = async (goods: MidCartGoodsModel, line: MidCartSkuModel): Promise<void> => {
    track('looking_cart_delete_sku', `从购物车中删除SKU：${lineLabel(line)}`);
    if (goods.skuList.length === 1) {
      await this.onDeleteProduct(goods);
      return;
    }
    await this.change(inquiryApi.useRemoveCart, removeSkuBody(goods, line));
  };

  openChangeSpecDrawer = (goods: MidCartGoodsModel, line: MidCartSkuModel): void => {
    this.ui.openSwap(goods, line, (result) => {
      track('looking_cart_replace_sku', `购物车SKU由${lineLabel(line)}替换为${result.updatedSkuNo ?? result.updatedSkuId ?? ''}`);
      void this.onUpdateCart({ ...result });
    });
  };

  openSiteSheet = (): void => {
    track('select_site_from_cart', '在购物车中打开站点选择框');
    this.ui.openSiteSheet(() => {
      void (async () => {
        await this.onSiteData();
        await this.onPageData();
      })();
    });
  };

  /** What the cards ask of the page; one object for the page's life, so the cards stay memoised. */
  readonly actions: CartCardActions = {
    openProduct(goods, index) {
      // A goods without an id has no page to open.
      if (!goods.goodsId) return;
      void NavigatorUtil.pushNamed('/product_page', {
        arguments: { productId: goods.goodsId, padc: goods.padc },
        spm: SpmBuilder.create({ box: 'cart-goods-list', index: index + 1 }),
      });
    },
    selectGoods: (goods, selected) => {
      if (selected) track('looking_cart_select_goods', `勾选${goodsLabel(goods)}`);
      else track('looking_cart_unselect_goods', `去除勾选${goodsLabel(goods)}`);
      void this.onUpdateCart(selectGoodsBody(goods, selected));
    },
    selectSku: (goods, line, selected) => {
      if (selected) track('looking_cart_select_sku', `勾选${lineLabel(line)}`);
      else track('looking_cart_unselect_sku', `去除勾选${lineLabel(line)}`);
      void this.onUpdateCart(selectSkuBody(goods, line, selected));
    },
    changeQuantity: (goods, line, quantity) => void this.onCartQtyUpdate(goods, line, quantity),
    deleteSku: (goods, line) => void this.onDeleteSku(goods, line),
    deleteGoods: (goods) => void this.onDeleteProduct(goods),
    swapSku: (goods, line) => this.openChangeSpecDrawer(goods, line),
  };

  onGoFindSubmit = async (): Promise<void> => {
    track('click_start_looking', '点击创建询盘按钮');
    if (selectedAmount(this.state.cart.tab) < INQUIRY_THRESHOLD) await this.showConfirmationDialog();
    else await this.onInquiryConfirm();
  };

  private async showConfirmationDialog(): Promise<void> {
    track('less_then_6000usd_dialog_open', '未满6000美元对话框-打开');
    const choice = await this.ui.confirmBelowThreshold(this.state.inquiryBusy, this.inputs.t);
    if (choice === 'buyMore') track('less_then_6000usd_dialog_close', '未满6000美元对话框-关闭');
    if (choice !== 'ignore') return;
    track('less_then_6000usd_dialog_ignore', '未满6000美元对话框-忽略');
    if (this.active) void this.onInquiryConfirm();
  }

  /** Asks the server to prepare the inquiry from the selected lines and opens the form with it. */
  onInquiryConfirm = async (): Promise<void> => {
    // The overlay takes every tap, but a tap already on its way must not post twice.
    await this.inquiryGuard.run(async () => {
      track('carrito_click_inquiry', '购物车列表进入询盘提交页');
      const spm = SpmBuilder.create({ box: 'cart-to-checkout' });
      SubmitLoadingModal.show(this.inputs.i18n);
      try {
        const site = await Global.getSiteData();
        const result = await callApi(inquiryApi.useGetInquiry, inquiryBody(this.state.cart.tab, site ? site.id : null), wholeData);
        if (!result.ok) {
          this.inquiryFailed(result.failure.text);
          return;
        }
        await Global.setInquiryInfo(result.value);
        void NavigatorUtil.pushNamed(INQUIRY_SUBMIT_ROUTE, { spm }).then(() => {
          // Back from the form (or its thank-you page): the sent lines have left the cart.
          if (this.active) void this.onPageData();
        });
      } catch (error) {
        this.inquiryFailed(caughtErrorText(error));
      } finally {
        SubmitLoadingModal.hide();
      }
    });
  };

  private inquiryFailed(text: string): void {
    track('submit_start_looking_error', `进入询盘信息页错误：${text}`);
    showErrorMessage(text);
  }
}
