import { Suspense, createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AuthPageType } from './auth-page-type';
import { AUTH_BLOCK_ROUTE, HOME_ROUTE } from '@/platform/constants/route-names';
import { openSheet } from '@/components/navigator/overlays';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Global } from '@/state/global';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';

/** What the sheet shows; the forms themselves live with the login pages. */
export interface AuthModalProps {
  pageType: AuthPageType;
  redirectRoute?: string | null;
  spm?: string | null;
  redirectArguments?: unknown;
  onAuthSuccess?: (() => void) | null;
  /** Closes the sheet; true after a successful login or registration. */
  close: (result?: boolean) => void;
}

type AuthModalLoader = () => Promise<{ default: ComponentType<AuthModalProps> }>;

// The forms load with the first sheet, keeping them off the first screen.
let AuthModal: LazyExoticComponent<ComponentType<AuthModalProps>> | null = null;

export interface AuthModalOptions {
  redirectRoute?: string | null;
  redirectArguments?: unknown;
  spm?: string | null;
  onAuthSuccess?: (() => void) | null;
}

/** Opens the authentication sheet; resolves true after a login or registration, undefined when left. */
export class AuthHelper {
  /** The app's wiring names the module of the forms once. */
  static setModalLoader(loader: AuthModalLoader): void {
    AuthModal = lazy(loader);
  }

  static showLoginModal(options: AuthModalOptions = {}): Promise<boolean | undefined> {
    void Global.setCheckLoginModal();
    return AuthHelper.showAuthModal(AuthPageType.login, options);
  }

  static showRegisterModal(options: Omit<AuthModalOptions, 'redirectArguments'> = {}): Promise<boolean | undefined> {
    void Global.setCheckLoginModal();
    return AuthHelper.showAuthModal(AuthPageType.register, {
      redirectRoute: options.redirectRoute ?? null,
      spm: options.spm ?? null,
      onAuthSuccess: options.onAuthSuccess ?? null,
    });
  }

  static async showAuthModal(pageType: AuthPageType, options: AuthModalOptions = {}): Promise<boolean | undefined> {
    const modal = AuthModal;
    if (!modal) throw new Error('AuthHelper: no auth modal registered');
    const result = await openSheet<boolean>((close) =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(modal, {
          pageType,
          redirectRoute: options.redirectRoute ?? null,
          spm: options.spm ?? null,
          redirectArguments: options.redirectArguments ?? null,
          onAuthSuccess: options.onAuthSuccess ?? null,
          close,
        }),
      ),
    );
    if (result !== true && !Global.isLogin && currentRouteName() === AUTH_BLOCK_ROUTE) {
      // Left without a login: the guard's blank page must not stay behind.
      if (rootNavigator.canPop()) NavigatorUtil.pop();
      else void NavigatorUtil.pushNamedAndRemoveAll(HOME_ROUTE);
    }
    return result === true || result === false ? result : undefined;
  }
}
