/*
 * Chooses the shipping route and brings the costs that depend on it up to date. onUpdateTrans
 * settles the current route and the box fees; updateTransport, the buyer's own choice, also tracks
 * it and recomputes the payment.
 */
import { debugLog } from '@/platform/log';
import { Tracking } from '@/tracking/tracking';
import type { OrderDetailModel, TransportInfo } from './models/order-detail-model';
import { receivedUnitPrice } from './order-amounts';
import { LOG } from './order-detail-state';
import type { OrderSlice, RouteSlice } from './order-detail-state';

/** With per-box freight, each box takes its fee on the route and shares it over its units' prices. */
export function updateTransportCalculations(d: OrderDetailModel, route: TransportInfo): void {
  if (d.transportAmountType !== 1) return;
  for (const box of d.boxList) {
    const fee = (box.boxTransportFeeList ?? []).find((f) => f.transportId === route.transportId);
    // The fee must be set before the loop below, which works out each unit price from it.
    if (fee) box.boxFee = fee.amount;
    else debugLog(LOG, 'Box transport fee not found for transport: ' + String(route.transportId));
    for (const sku of box.skuList ?? []) {
      sku.receivedUnitPrice = receivedUnitPrice(box.boxFee, box.skuCount, sku.unitPrice);
    }
  }
}

/** The shipping route: its choice, the open route rows and the route's dialogs. */
export const createRouteSlice: OrderSlice<RouteSlice> = (deps) => (set, get) => ({
  expandedTransportIds: [],

  // Without an id, or with one that matches no route, the first route is taken and its id replaces
  // the one asked for. With no routes at all the order stays untouched.
  onUpdateTrans: (transportId) => {
    const d = get().orderDetail;
    const routes = d.transportAmountList;
    if (routes.length === 0) return;
    let route: TransportInfo | undefined;
    if (transportId !== undefined) {
      route = routes.find((r) => r.transportId === transportId);
      d.transportId = transportId;
      if (!route) debugLog(LOG, 'Transport not found: ' + transportId);
    }
    if (!route) {
      route = routes[0]!;
      d.transportId = route.transportId;
    }
    d.currentTransport = route;
    // Runs before refreshOrder so that the published copy carries the new fees.
    updateTransportCalculations(d, route);
    get().refreshOrder();
  },

  toggleTransportExpand: (transportId) => {
    const ids = get().expandedTransportIds;
    set({ expandedTransportIds: ids.includes(transportId) ? ids.filter((id) => id !== transportId) : [...ids, transportId] });
  },

  updateTransport: (transportId) => {
    get().onUpdateTrans(transportId);
    // Read from the store again, because the route settled on may differ from the one asked for.
    const current = get().orderDetail.currentTransport;
    if (current) Tracking.trackPageEvent('payment_choice_route', '选择线路：' + (current.name ?? ''));
    // Has to follow the route change, as it reads currentTransport: going from a at 10 to b at 30
    // turns 110 into 130 when all is paid at once.
    get().initPaymentAmount();
  },

  showTransportInfoDialog: () => deps.ui.openTransportInfo(),

  showFeeDetails: (list) => {
    if (!list || list.length === 0) return;
    deps.ui.openFeeDetails(list);
  },
});
