// The drawer's footer actions: the chosen lines into the inquiry cart, and the cart link.
import { MidCartAddParam, MidCartSkuAddParam, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { GoodsSkuInfoModel } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';
import { createBusyGuard, type BusyGuard } from '@/platform/async/busy-guard';
import { callApi } from '@/services/call';
import { inquiryApi } from '@/services/inquiry';
import { Global } from '@/state/global';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { GoodsSpecEntryPoint } from '@/components/goods/spec-drawer-opener';
import type { DrawerCore } from './spec-drawer-core';
import { lineSpm } from './spec-drawer-logic';

/**
 * Used when the server gives no message of its own, both as the error shown and as the footer
 * alert.
 */
export const ADD_CART_FAILED = 'No se pudo agregar al carrito';
export const CART_ROUTE = '/cart/cart_page';
export const CART_ICON_BOX = 'goods-detail-cart-icon';
const MESSAGE_MS = 3000;

interface AddedCart {
  /** The answer's cart tab as it came: the stored snapshot, the shape the badges read. */
  snapshot: unknown;
  /**
   * The same tab parsed into the model, for the drawer's own view.
   */
  cartTab: MidCartTabInfoModel;
}

/**
 * An answer that is not an object, or has no tab, is not rejected here: the snapshot becomes null
 * and the model is read from an empty object.
 */
function readAddedCart(data: unknown): AddedCart {
  const tab = isJsonObject(data) ? data.goodsLookingCartTab : undefined;
  return { snapshot: tab ?? null, cartTab: MidCartTabInfoModel.fromJson(tab ?? {}, 'data.goodsLookingCartTab') };
}

export class DrawerCart {
  /** The whole tap, login sheet included: a second tap meanwhile does nothing. */
  private readonly tap: BusyGuard = createBusyGuard();
  /** The request itself: the button shows its loading state. */
  private readonly sending: BusyGuard;
  /**
   * Null while no alert is counting down.
   */
  private messageTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly core: DrawerCore) {
    // The flags are read again and spread at each change, so other busy flags keep their values.
    // The tap guard has no such callback, which is why the button does not look busy during the
    // login.
    this.sending = createBusyGuard((addToCart) => core.set({ busyFlags: { ...core.view.busyFlags, addToCart } }));
  }

  dispose(): void {
    // Without this the timer could still write to the form after the sheet has closed.
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = null;
  }

  /** The footer alert for 3 s; the timer clears whatever the alert then says. */
  private showTimedMessage(text: string): void {
    this.core.setForm({ message: text });
    // A second alert restarts the three seconds; the earlier timer would otherwise cut it short.
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      this.core.setForm({ message: null });
    }, MESSAGE_MS);
  }

  /**
   * Lines decide first: once the form has one, only the total across all lines counts, and open
   * groups are ignored. With a minimum of 6, lines of 2 and 3 give 5 and fail, while 2 and 4 pass.
   * Without goods the minimum is 0. With no lines it always returns false.
   */
  onCheckBeforeSubmit(): boolean {
    const { core } = this;
    const { form } = core.view;
    const goods = core.goods;
    const total = form.skuList.reduce((sum, line) => sum + line.cartQty, 0);
    // Gives -1 when no slot is open. The range check below then leaves the name empty, and the
    // message is only the general request to choose.
    const open = core.notifier.state.activePath.findIndex((slot) => slot === null);
    if (form.skuList.length > 0) {
      const min = goods?.minBuyQuantity ?? 0;
      if (total >= min) return true;
      const text = `${core.t('cm_goodsDetail.chooseSpecTip', 'Seleccione especificaciones (compra mínima: ')}${min})`;
      Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${text}`);
      this.showTimedMessage(text);
      return false;
    }
    const specList = goods?.specList ?? [];
    const name = open >= 0 && open < specList.length ? (specList[open]!.name ?? '') : '';
    const please = core.t('cm_goods.pleaseSelect', 'Por favor seleccione');
    const text = name !== '' ? `${please} ${name}` : please;
    Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${text}`);
    showErrorMessage(text);
    return false;
  }

  async onAddToCart(): Promise<void> {
    const { core } = this;
    if (!core.mounted) return;
    await this.tap.run(async () => {
      // Checked before the login, so a shopper whose selection cannot be sent is not asked to sign
      // in first.
      if (!this.onCheckBeforeSubmit()) return;
      if (!Global.isLogin) {
        Tracking.trackPageEvent('passport_jump_add_cart', '加入购物车，跳转登录页');
        const result = await AuthHelper.showLoginModal({ onAuthSuccess: () => {} });
        // A sheet closed without a login sends nothing.
        if (!core.mounted || !(result === true && Global.isLogin)) return;
      }
      await this.sending.run(() => this.performAddToCart());
    });
  }

  private async performAddToCart(): Promise<void> {
    const { core } = this;
    // The form and goods are taken before the first await, so the route, the total and the copied
    // lines all belong to the same moment.
    const { form } = core.view;
    const goods = core.goods;
    // A copy: later edits do not change what is sent.
    const lines = form.skuList.map((line) => new GoodsSkuInfoModel({ ...line }));
    const site = await Global.getSiteData();
    // The sheet can close while the site is being fetched; nothing has been sent yet, so stopping
    // here leaves the cart as it was.
    if (!core.mounted) return;
    const spm = lineSpm(core.params.spm, false);
    const body = new MidCartAddParam({
      padc: core.params.padc ?? '',
      goodsId: goods?.id ?? '',
      siteId: site?.id ?? null,
      routeId: form.routeId ?? '',
      skus: lines.map((line) => new MidCartSkuAddParam(line.id ?? '', line.cartQty, spm)),
    }).toJson();
    const answer = await callApi(inquiryApi.useAddCart, body, readAddedCart);
    if (answer.ok) {
      Tracking.trackPageEvent('click_add_cart_success', `共${lines.length}个SKU（总件数：${form.totalQuantity ?? 0}），加入到购物车`);
      // The global cart gets the tab as received, and `void` marks that its promise is not
      // awaited. The drawer's own view takes the parsed model in the next step.
      void Global.setCartList({ data: answer.value.snapshot });
      core.set({ cartTab: answer.value.cartTab });
      showSuccessMessage(core.t('cm_goods.addToList', 'Agregado a la lista'), { duration: 1, icon: core.successIcon });
      core.params.onCartUpdated?.(goods?.id ?? '');
      return;
    }
    const { failure } = answer;
    if (failure.kind === 'refused' && failure.message !== null) {
      Tracking.trackPageEvent('add_cart_error', `加入购物车错误：${failure.message}`);
      showErrorMessage(failure.message);
      // The error message is shown even if the sheet has closed, but the footer alert is not,
      // since it would start a timer after `dispose` had cleared the last one.
      if (core.mounted) this.showTimedMessage(failure.message);
      return;
    }
    // A failed call, an unreadable answer, a refusal without a message: a lasting alert.
    Tracking.trackPageEvent('add_cart_error', ADD_CART_FAILED);
    if (!core.mounted) return;
    showErrorMessage(ADD_CART_FAILED);
    core.setForm({ message: ADD_CART_FAILED });
  }

  /** The cart button: closes the drawer and opens the inquiry cart. */
  onFindListClick(): void {
    const { params } = this.core;
    params.onClose();
    // Only the product page adds a tracking box; from a list the cart page is opened with a null
    // spm.
    const spm = params.entryPoint === GoodsSpecEntryPoint.productDetail ? SpmBuilder.create({ box: CART_ICON_BOX }) : null;
    void NavigatorUtil.pushNamed(CART_ROUTE, { spm });
  }
}
