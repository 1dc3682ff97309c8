import type { RouteBinding } from '@/components/navigator/route-types';
import { ServiceLocator } from '@/platform/service-locator';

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
