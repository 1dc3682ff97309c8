// The drawer's loads: the product (by its id, or looked up by the source id),
// the cart tab for the badge, and the site with its freight figure.
import { GoodsInfoModel } from '@/platform/models/basis/product';
import { caughtErrorText } from '@/net/error-text';
import { callApi, raisedFailure, type ApiResult } from '@/services/call';
import { productApi } from '@/services/product';
import { inquiryApi } from '@/services/inquiry';
import { Global } from '@/state/global';
import { Tracking } from '@/tracking/tracking';
import { showErrorMessage } from '@/components/message-bar/messages';
import type { PageLoaderOptions } from '@/components/shared/page-loader';
import { GoodsSpecEntryPoint } from '@/components/goods/spec-drawer-opener';
import { mergeGoodsRecord } from '@/pages/product/domain/goods-record';
import { readCartTab } from '@/pages/product/domain/cart-tab';
import { buildSpecText, cartSeedLines } from '@/pages/product/state/spec-state-notifier';
import type { DrawerCore } from './spec-drawer-core';
import type { DrawerFreight } from './spec-drawer-freight';
import { linesMilli, milliToAmount } from './spec-drawer-logic';

export const EMPTY_GOODS_ID = 'El ID de artículo no puede estar vacío';

/** "updateShippingCost": only the product's freight figure is taken from the answer. */
export type GoodsLoadType = 'updateShippingCost';

/** A failure of the drawer's own making; shown as "Exception: " and its message. */
class DrawerFailure extends Error {}

/** The sheet went away between two requests: the second one is not sent. */
class DrawerClosed extends Error {}

const ownFailure = (message: string): ApiResult<never> => ({ ok: false, failure: raisedFailure(new DrawerFailure(message)) });

/** The looked-up goods id; a missing one reads as "". */
function readGoodsId(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  return typeof data === 'number' ? String(data) : '';
}

/** A goods-info answer's product: each SKU with its spec text and its quantity step. */
function readDrawerGoods(data: unknown): GoodsInfoModel {
  const goods = GoodsInfoModel.fromJson(mergeGoodsRecord(data), 'data');
  for (const sku of goods.skuList ?? []) {
    sku.specText = buildSpecText(sku);
    sku.minIncreaseQuantity ??= goods.minIncreaseQuantity;
  }
  return goods;
}

export class DrawerLoading {
  constructor(
    private readonly core: DrawerCore,
    private readonly freight: DrawerFreight,
  ) {}

  /** The opening sequence: product, then cart tab and site (with a freight estimate when lines exist). */
  async initAsync(): Promise<void> {
    await this.onPageData();
    void this.onGetCartData();
    await this.onSiteData({ refreshGoods: false });
  }

  /** The id to load by; a card without one looks it up once by its source id. */
  private async goodsId(): Promise<ApiResult<string>> {
    const { core } = this;
    const known = core.view.goodsId;
    if (known) return { ok: true, value: known, page: null, message: null };
    const source = (core.params.sourceGoodsId ?? '').trim();
    if (source === '') return ownFailure(EMPTY_GOODS_ID);
    const lookup = await callApi(productApi.useGetGoods, { str: source }, readGoodsId);
    if (!core.mounted) throw new DrawerClosed();
    if (!lookup.ok) return lookup.failure.raised ? lookup : ownFailure(lookup.failure.message ?? '');
    // An answer without an id is as good as none: no goods-info request follows.
    if (lookup.value === '') return ownFailure(EMPTY_GOODS_ID);
    core.set({ goodsId: lookup.value });
    return lookup;
  }

  private async fetchGoods(type: GoodsLoadType | undefined): Promise<ApiResult<GoodsInfoModel>> {
    const id = await this.goodsId();
    if (!id.ok) return id;
    const answer = await callApi(productApi.useGoodsInfo, { id: id.value, deviceType: 1, padc: this.core.params.padc ?? null }, readDrawerGoods);
    const current = this.core.goods;
    if (type !== 'updateShippingCost' || !answer.ok || !current) return answer;
    return { ...answer, value: Object.assign(new GoodsInfoModel(), current, { pcsEstimateFreight: answer.value.pcsEstimateFreight }) };
  }

  private loadOptions(type: GoodsLoadType | undefined): PageLoaderOptions<GoodsInfoModel> {
    return {
      onContent: (goods) => {
        if (type !== 'updateShippingCost') this.applyProduct(goods);
        if (goods.specList.length === 0) {
          Tracking.trackPageEvent('gdetail_offline_page_view', `访问已下架商品页：${this.core.goodsNumber()}`);
        }
      },
      // A refused goods info changes nothing and says nothing; the previous product stays.
      onFailure: (failure) => {
        if (failure.raised) showErrorMessage(failure.text);
      },
    };
  }

  /** Loads the product; the drawer shows its loading layer meanwhile, whatever the outcome. */
  async onPageData(type?: GoodsLoadType): Promise<void> {
    const { product } = this.core;
    product.configure(() => this.fetchGoods(type), this.loadOptions(type));
    await product.load();
  }

  private applyProduct(goods: GoodsInfoModel): void {
    const { core } = this;
    core.setForm({ routeId: goods.routeId });
    core.notifier.init(goods, core.params.entryPoint === GoodsSpecEntryPoint.productDetail);
    this.onInitData();
    Tracking.trackPageEvent('click_goods_dialog', `商品编码：${core.goodsNumber()}`);
  }

  /** Fills the form from the selection; without lines there, from the cart quantities. */
  onInitData(): void {
    const { core } = this;
    const goods = core.goods;
    if (!goods) return;
    try {
      const held = core.notifier.state.skuList;
      const lines = held.length > 0 ? [...held] : cartSeedLines(goods);
      // The selection prices every line at the lines' total.
      core.notifier.updateSkuList(lines);
      const state = core.notifier.state;
      if (state.skuList.length > 0 && !state.activePath.some((slot) => slot !== null)) {
        core.notifier.onSkuClick(state.skuList[0]!);
      }
      const synced = core.notifier.state;
      core.setForm({
        skuList: [...synced.skuList],
        totalQuantity: synced.totalQty,
        goodsAmount: milliToAmount(linesMilli(synced.skuList)),
      });
      this.freight.updateMinimumQuantityError();
    } catch (error) {
      showErrorMessage(caughtErrorText(error));
    }
  }

  /** The badge's cart tab; a failure keeps what it had. */
  async onGetCartData(): Promise<void> {
    const answer = await callApi(inquiryApi.useGetCartByTab, {}, readCartTab);
    if (this.core.mounted && answer.ok) this.core.set({ cartTab: answer.value });
  }

  /** After a site choice (the freight figure anew), or at opening. */
  async onSiteData({ refreshGoods = true }: { refreshGoods?: boolean } = {}): Promise<void> {
    const { core } = this;
    try {
      if (refreshGoods && core.goods) await this.onPageData('updateShippingCost');
      if (!core.mounted) return;
      if (core.view.form.skuList.length > 0) void this.freight.onCalculateEstimateFreight();
      const site = await Global.getSiteData();
      if (site) core.setForm({ site });
    } catch (error) {
      if (core.mounted) showErrorMessage(caughtErrorText(error));
    }
  }
}
