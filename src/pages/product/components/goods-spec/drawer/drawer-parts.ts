// What the drawer's parts share: the icons, the freight rules of the view, the state hook.
import { useStore } from 'zustand';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import type { DrawerView, GoodsSpecController } from '../goods-spec-controller';

export const ICON = {
  close: 'assets/images/common/close.svg',
  arrowNext: 'assets/icons/goods/icon_arrow_next.svg',
  time: 'assets/icons/goods/icon-time.svg',
  alert: 'assets/icons/goods/icon-alert.svg',
  info: 'assets/icons/goods/icon-info.svg',
  cartBlack: 'assets/images/common/mobile-cart-black.svg',
  cartWhite: 'assets/images/common/mobile-cart-white.svg',
  arrowDown: 'assets/icons/common/arrow-down-medium-black.svg',
  arrowTop: 'assets/icons/common/arrow-top-medium-primary.svg',
  minus: 'assets/icons/goods/icon-minus.svg',
  plus: 'assets/icons/goods/icon-plus.svg',
};

export type Ctl = GoodsSpecController;

/** A part of the drawer's state; the caller re-renders when it changes. */
export function useView<T>(ctl: Ctl, select: (view: DrawerView) => T): T {
  return useStore(ctl.store, select);
}

export const hasFreight = (goods: GoodsInfoModel): boolean => goods.pcsEstimateFreight > 0;

export const shippingLabel = (goods: GoodsInfoModel, t: TranslateFn): string =>
  goods.supportOnlineOrder ? t('cm_goods.finalShippingCost', 'Costo de envío final') : t('cm_goods.shippingCost', 'Costo de envío');
