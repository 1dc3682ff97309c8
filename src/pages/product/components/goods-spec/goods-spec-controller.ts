import type { ReactNode } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import type { GoodsInfoModel, GoodsSkuInfoModel, GoodsSkuSpecItemModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import type { LoaderState } from '@/components/shared/page-loader';
import { GoodsSpecEntryPoint } from '@/components/goods/spec-drawer-opener';
import { ProductMediaResolver } from '@/pages/product/domain/product-media';
import { SpecItemStatus, type SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import { DrawerCore, type DrawerView, type GoodsSpecDrawerParams } from './spec-drawer-core';
import { DrawerFreight } from './spec-drawer-freight';
import { DrawerLoading } from './spec-drawer-loading';
import { DrawerCart } from './spec-drawer-cart';

export type { DrawerView, EditForm, GoodsSpecDrawerParams } from './spec-drawer-core';
export { EMPTY_GOODS_ID } from './spec-drawer-loading';
export { ADD_CART_FAILED, CART_ICON_BOX, CART_ROUTE } from './spec-drawer-cart';

/** While the product loads (also its freight figure after a site choice) the drawer shows its loading layer. */
export const isProductLoading = (s: LoaderState<GoodsInfoModel>): boolean => s.status !== 'content' && s.status !== 'failed';

/**
 * The spec drawer's state and operations, apart from the view: loading the
 * product, the form kept in step with the selection, freight and add to cart.
 */
export class GoodsSpecController {
  private readonly core: DrawerCore;
  readonly freight: DrawerFreight;
  readonly loading: DrawerLoading;
  readonly cart: DrawerCart;
  private started = false;

  constructor(params: GoodsSpecDrawerParams, notifier: SpecNotifier, t: TranslateFn, successIcon: ReactNode = null) {
    this.core = new DrawerCore({ params, t }, notifier, successIcon);
    this.freight = new DrawerFreight(this.core);
    this.loading = new DrawerLoading(this.core, this.freight);
    this.cart = new DrawerCart(this.core);
  }

  get store(): StoreApi<DrawerView> {
    return this.core.store;
  }

  /** The product's load: its value is the product shown. */
  get product(): StoreApi<LoaderState<GoodsInfoModel>> {
    return this.core.product.store;
  }

  get view(): DrawerView {
    return this.core.view;
  }

  get goods(): GoodsInfoModel | null {
    return this.core.goods;
  }

  get isLoading(): boolean {
    return isProductLoading(this.core.product.state);
  }

  get params(): GoodsSpecDrawerParams {
    return this.core.params;
  }

  /** The newest inputs of the sheet. */
  configure(params: GoodsSpecDrawerParams, t: TranslateFn): void {
    this.core.inputs = { params, t };
  }

  // ------------------------------------------------------------ life cycle

  /** The opening sequence: product, then cart tab and site (with a freight estimate when lines exist). */
  start(): Promise<void> {
    this.core.mounted = true;
    this.core.product.activate();
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.loading.initAsync();
  }

  /** The sheet is gone: answers still coming change nothing. */
  dispose(): void {
    this.core.mounted = false;
    this.core.product.dispose();
    this.cart.dispose();
  }

  // ------------------------------------------------------------ selection

  onCartQtyUpdate(line: GoodsSkuInfoModel, quantity: number): void {
    this.freight.onCartQtyUpdate(line, quantity);
  }

  syncPurchaseSnapshotFromState(): void {
    this.freight.syncPurchaseSnapshotFromState();
  }

  private showPreviewImage(): void {
    const goods = this.core.goods;
    if (!goods) return;
    const picture = ProductMediaResolver.resolvePreviewImage(this.core.notifier.state.activePath, goods.specList, goods.coverImage);
    if (picture) this.core.params.onSpecImageSelected?.(picture);
  }

  /** A tap on a spec item; a disabled one only shows its picture. */
  onSpecItemTap(item: GoodsSkuSpecItemModel, groupIndex: number): void {
    const { core } = this;
    const goods = core.goods;
    if (!goods) return;
    const status = core.notifier.getSpecItemStatus(item, groupIndex);
    const picture = item.imageUrl.trim();
    if (status === SpecItemStatus.disabled && picture === '') return;
    const remark = `商品编码：${goods.goodsNo}; 属性名称：${item.itemName}`;
    if (core.params.entryPoint === GoodsSpecEntryPoint.productList) {
      const id = goods.id.trim() !== '' ? goods.id.trim() : (core.view.goodsId ?? '').trim();
      const box = (core.params.spmBox ?? '').trim();
      Tracking.trackPageEvent('click_goods_spec', remark, box !== '' ? [id, box] : id);
    } else {
      Tracking.trackPageEvent('click_goods_spec', remark);
    }
    if (status === SpecItemStatus.disabled) {
      core.params.onSpecImageSelected?.(picture);
      return;
    }
    core.notifier.onSpecClick(item.itemId, groupIndex);
    core.notifier.ensureSkuForActivePath();
    this.freight.syncPurchaseSnapshotFromState();
    this.showPreviewImage();
  }

  onSkuRowTap(line: GoodsSkuInfoModel): void {
    this.core.notifier.onSkuClick(line);
    this.showPreviewImage();
  }

  // ------------------------------------------------------------ cost details

  toggleCostDetails(): void {
    this.core.set({ costDetailsOpen: !this.core.view.costDetailsOpen });
  }

  closeCostDetails(): void {
    this.core.set({ costDetailsOpen: false });
  }
}
