import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { CalculateRouteFreightModel } from '@/platform/models/basis/inquiry';
import type { GoodsInfoModel, GoodsSkuInfoModel } from '@/platform/models/basis/product';
import type { SiteListModel } from '@/platform/models/basis/site';
import type { TranslateFn } from '@/state/i18n';
import { PageLoader } from '@/components/shared/page-loader';
import type { GoodsSpecDrawerParams } from '@/components/goods/spec-drawer-opener';
import type { SpecNotifier } from '@/pages/product/state/spec-state-notifier';

export type { GoodsSpecDrawerParams };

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

/** The drawer's own state; the product itself is the product loader's. */
export interface DrawerView {
  /** The id the drawer loads by: the opener's, else the one looked up by the source id. */
  goodsId: string | null;
  form: EditForm;
  cartTab: MidCartTabInfoModel | null;
  busyFlags: Record<string, boolean>;
  costDetailsOpen: boolean;
}

export const emptyForm = (): EditForm => ({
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

export interface DrawerInputs {
  params: GoodsSpecDrawerParams;
  t: TranslateFn;
}

/** What the drawer's parts share: its inputs, its state and the product it loaded. */
export class DrawerCore {
  readonly store: StoreApi<DrawerView>;
  /** Configured by the loading part before each load. */
  readonly product = new PageLoader<GoodsInfoModel>(() => Promise.reject(new Error('the drawer asked for no product')));
  /** False once the sheet is gone: nothing touches the state after that. */
  mounted = true;

  constructor(
    public inputs: DrawerInputs,
    readonly notifier: SpecNotifier,
    /** Shown with the success message. */
    readonly successIcon: ReactNode = null,
  ) {
    this.store = createStore<DrawerView>(() => ({
      goodsId: inputs.params.goodsId,
      form: emptyForm(),
      cartTab: null,
      busyFlags: {},
      costDetailsOpen: false,
    }));
  }

  get params(): GoodsSpecDrawerParams {
    return this.inputs.params;
  }

  get t(): TranslateFn {
    return this.inputs.t;
  }

  get view(): DrawerView {
    return this.store.getState();
  }

  get goods(): GoodsInfoModel | null {
    return this.product.state.value;
  }

  set(patch: Partial<DrawerView>): void {
    if (this.mounted) this.store.setState(patch);
  }

  setForm(patch: Partial<EditForm>): void {
    if (this.mounted) this.store.setState({ form: { ...this.view.form, ...patch } });
  }

  /** The goods number of event remarks: the product's, or the id while none is loaded. */
  goodsNumber(): string {
    return this.goods?.goodsNo ?? this.view.goodsId ?? '';
  }
}
