import { HOME_ROUTE } from '@/platform/constants/route-names';
import { NavigatorUtil } from '@/components/navigator/navigator-util';

/** Closes an auth page that runs as a route; as the only route it gives way to the home page. */
export function closeAuthRoute(result?: unknown): void {
  if (NavigatorUtil.canPop()) NavigatorUtil.pop(result);
  else void NavigatorUtil.pushNamedAndRemoveAll(HOME_ROUTE);
}
