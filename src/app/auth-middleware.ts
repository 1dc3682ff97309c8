import { AuthHelper } from '@/components/auth/auth-helper';
import { Global } from '@/state/global';
import { NavigatorUtil, currentRouteName, hasNavigatorContext } from '@/components/navigator/navigator-util';
import { isJsonObject } from '@/platform/models/json-reader';
import { AUTH_BLOCK_ROUTE } from '@/platform/constants/route-names';
import type { RouteMiddleware, RouteRedirect } from '@/components/navigator/route-types';

/** Pause between the login and the opening of the requested page. */
export const AUTH_REDIRECT_DELAY_MS = 100;

/**
 * Guard of the routes that need a login: without one, a blank block page
 * stands in for the route and the login modal opens; a login opens the route.
 */
export class AuthMiddleware implements RouteMiddleware {
  redirect(route: string, args: unknown): RouteRedirect | null {
    if (Global.isLogin) return null;
    const rawSpm = isJsonObject(args) ? args.spm : undefined;
    const spm = rawSpm === undefined || rawSpm === null ? null : String(rawSpm);

    // After this navigation step: the block page is on the stack by then.
    setTimeout(() => {
      if (!hasNavigatorContext()) return;
      void AuthHelper.showLoginModal({
        redirectRoute: route,
        spm,
        redirectArguments: args,
        onAuthSuccess: () => {
          setTimeout(() => {
            // Replace the block page; if the user already left it, open the route on top instead.
            if (currentRouteName() === AUTH_BLOCK_ROUTE) {
              void NavigatorUtil.pushReplacementNamed(route, { arguments: args, spm });
            } else {
              void NavigatorUtil.pushNamed(route, { arguments: args, spm });
            }
          }, AUTH_REDIRECT_DELAY_MS);
        },
      });
    }, 0);

    return { name: AUTH_BLOCK_ROUTE };
  }
}
