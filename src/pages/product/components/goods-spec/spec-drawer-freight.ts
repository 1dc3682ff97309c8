// The form kept in step with the selection: totals, the minimum-buy message,
// the freight estimate per route and the prices with freight.
import { MidCartSkuAddParam } from '@/platform/models/basis/cart';
import { CalculateEstimateFreightModel, CalculateEstimateFreightParam, CalculateRouteFreightModel } from '@/platform/models/basis/inquiry';
import type { GoodsSkuInfoModel } from '@/platform/models/basis/product';
import { setUnit } from '@/platform/format/amounts';
import { LatestOnly } from '@/platform/async/latest-only';
import { callApi } from '@/services/call';
import { homeApi } from '@/services/home';
import { Global } from '@/state/global';
import { Tracking } from '@/tracking/tracking';
import type { DrawerCore } from './spec-drawer-core';
import { linesMilli, linesSignature, lineSpm, milliToAmount, moneyMilli, priceDetails } from './spec-drawer-logic';

/**
 * The payload is parsed inside the API call, so an answer that arrives as `ok` already carries a
 * typed estimate with its route list.
 */
const readEstimate = (data: unknown): CalculateEstimateFreightModel => CalculateEstimateFreightModel.fromJson(data, 'data');

/**
 * Works between two states: it reads the selection from the notifier and writes the results to the
 * core's form. Later steps read the form back instead of taking arguments, so each write has to
 * come before the step that uses it.
 */
export class DrawerFreight {
  /** Overlapping estimates: only the answer of the latest applies. */
  private readonly estimates = new LatestOnly();

  constructor(private readonly core: DrawerCore) {}

  /**
   * Judges the quantity already stored in the form, so it runs after the form has been filled. A
   * product without a minimum counts as 0. With a minimum of 5, a total of 3 sets the message and
   * a total of 5 clears it.
   */
  updateMinimumQuantityError(): void {
    const { core } = this;
    const { form } = core.view;
    if (form.skuList.length === 0) {
      core.setForm({ message: null });
      return;
    }
    const min = core.goods?.minBuyQuantity ?? 0;
    core.setForm({ message: (form.totalQuantity ?? 0) < min ? `${core.t('cm_find.minBuyQuantity', 'Cantidad mínima de compra:')} ${min}` : null });
  }

  /** Copies the selection into the form; a changed selection asks for a new estimate. */
  syncPurchaseSnapshotFromState(): void {
    const { core } = this;
    const state = core.notifier.state;
    const { form } = core.view;
    const milli = linesMilli(state.skuList);
    // Compared before the form is overwritten below. The form's array is a copy, but its line
    // objects are shared with the notifier, so the signature alone would miss a line altered in
    // place; the stored quantity and amount are compared too.
    const changed =
      linesSignature(form.skuList) !== linesSignature(state.skuList) ||
      form.totalQuantity !== state.totalQty ||
      milli !== moneyMilli(form.goodsAmount);
    core.setForm({ skuList: [...state.skuList], totalQuantity: state.totalQty, goodsAmount: milliToAmount(milli) });
    this.updateMinimumQuantityError();
    if (changed) void this.onCalculateEstimateFreight();
  }

  onCartQtyUpdate(line: GoodsSkuInfoModel, quantity: number): void {
    Tracking.trackPageEvent(
      'click_sku_quantity',
      `商品编码：${this.core.goodsNumber()}；属性组合名称：${line.specText !== '' ? line.specText : (line.skuNo ?? '')}；数量：${quantity}`,
    );
    // The line is addressed by its id, or by its SKU number when it has none. The notifier must be
    // updated first, because the sync that follows reads its state back.
    this.core.notifier.updateSkuQuantity(line.id ?? line.skuNo ?? '', quantity);
    this.syncPurchaseSnapshotFromState();
  }

  /** Routes and totals are cleared first and filled by the answer; failures leave them cleared, silently. */
  async onCalculateEstimateFreight(): Promise<void> {
    const { core } = this;
    if (!core.mounted) return;
    // Taken before the empty-selection exit, so clearing the selection also outdates an estimate
    // still under way and its late answer cannot refill the form.
    const isLatest = this.estimates.begin();
    const { form } = core.view;
    // The route chosen in the form wins over the product's own. Clearing leaves `routeId` in
    // place, so an overlapping call still asks for that route; only an empty selection resets it,
    // after which the product's route applies again.
    const route = form.routeId ?? core.goods?.routeId ?? null;
    const cleared = { routeList: [], estimateFreight: null, selectedRoute: null, totalAmount: 0, unitPrice: 0 };
    if (form.skuList.length === 0) {
      core.setForm({ ...cleared, routeId: null });
      return;
    }
    core.setForm(cleared);
    // Held from before the awaits, so the request describes the selection this call started with.
    const lines = form.skuList;
    let site: Awaited<ReturnType<typeof Global.getSiteData>>;
    try {
      site = await Global.getSiteData();
    } catch {
      return;
    }
    if (!core.mounted) return;
    const spm = lineSpm(core.params.spm, true);
    const body = new CalculateEstimateFreightParam({
      siteId: site?.id ?? null,
      routeId: route,
      ignoreRouteIdError: null,
      skuList: lines.map((line) => new MidCartSkuAddParam(line.id ?? '', line.cartQty, spm)),
    }).toJson();
    const answer = await callApi(homeApi.useCalculateEstimateFreight, body, readEstimate);
    // Checked again after the wait: the sheet may have closed or a newer estimate may have begun
    // meanwhile.
    if (!core.mounted || !isLatest() || !answer.ok) return;
    const estimate = answer.value;
    // The answer decides the route, even over the one requested. If it marks none, `routeId`
    // becomes null and the price details count the freight as 0.
    const selected = estimate.routeList.find((r) => r.selected) ?? null;
    core.setForm({
      estimateFreight: estimate.totalEstimateFreight,
      routeList: estimate.routeList,
      selectedRoute: selected,
      routeId: selected?.routeId ?? null,
    });
    this.calculatePriceDetails();
  }

  /**
   * Uses the selected route's freight, not `estimateFreight`. Goods of 5.75, freight 10 and 4
   * units give 15750 thousandths, so a total of 15.75 and a unit price of 3.938.
   */
  private calculatePriceDetails(): void {
    const { form } = this.core.view;
    this.core.setForm(priceDetails(form.goodsAmount, form.selectedRoute?.totalEstimateFreight, form.totalQuantity));
  }

  onSelectRoute(route: CalculateRouteFreightModel): void {
    const { core } = this;
    Tracking.trackPageEvent(
      'select_goods_route',
      `选择了商品（${core.goodsNumber()}）线路：${route.routeName ?? ''}，运费：${setUnit(route.partEstimateFreight ?? null, { decimal: 2 })} por ${route.freightGoodsQty ?? ''} ${core.goods?.goodsPriceUnitName ?? ''}`,
    );
    // Routes are rebuilt as new models instead of being changed in place, and the chosen one is
    // taken from the new list so that it carries the new flag. No request follows: each route
    // already holds its freight, and only the prices are worked out again.
    const routeList = core.view.form.routeList.map((r) => new CalculateRouteFreightModel({ ...r, selected: r.routeId === route.routeId }));
    const chosen = routeList.find((r) => r.routeId === route.routeId) ?? null;
    core.setForm(chosen ? { routeList, selectedRoute: chosen, routeId: chosen.routeId ?? null } : { routeList });
    this.calculatePriceDetails();
  }

  toggleRoutes(): void {
    this.core.setForm({ routesExpanded: !this.core.view.form.routesExpanded });
  }
}
