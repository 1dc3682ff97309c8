import type { RouteBinding } from '../../router/route-types';
import { ServiceLocator } from '../../utils/service-locator';

export const ORDER_DETAIL_CONTROLLER_KEY = 'OrderDetailController';

/**
 * Runs each time the order detail page is built: a controller left from an
 * earlier page goes, so each page gets its own. The order page's work
 * registers the new controller here.
 */
export const OrderDetailBinding: RouteBinding = {
  dependencies() {
    ServiceLocator.remove(ORDER_DETAIL_CONTROLLER_KEY, true);
  },
};
