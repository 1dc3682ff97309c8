import { AuthHelper } from '@/components/auth/auth-helper';
import { registerGoodsSpecDrawer } from '@/components/goods/spec-drawer-opener';
import { currentRouteName, hasNavigatorContext } from '@/components/navigator/navigator-util';
import { RequestUtil, type LoginExpiredHandler } from '@/net/request';
import { Session } from '@/state/session';

/** A "login expired" answer ends the login and, with a navigator up, asks for a new one. */
export const loginExpiredHandler: LoginExpiredHandler = {
  endLogin: () => Session.endLogin(),
  prompt: async () => {
    if (hasNavigatorContext()) await AuthHelper.showLoginModal({ redirectRoute: currentRouteName() });
  },
};

/** Connects the lower layers to what lives above them; safe to call more than once. */
export function wireCore(): void {
  AuthHelper.setModalLoader(() => import('./page-loaders').then((m) => m.loadAuthModal()));
  registerGoodsSpecDrawer(() => import('./page-loaders').then((m) => m.loadGoodsSpecDrawer()));
  RequestUtil.setLoginExpiredHandler(loginExpiredHandler);
}
