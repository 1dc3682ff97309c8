/*
 * Hosts the login, registration and password reset forms in one sheet and swaps them without
 * navigating. The `carried` state names the form on show and keeps the texts and registration
 * values that one form hands to the next; a form receives them as initial props and reports back
 * through its switch and success callbacks. A finished login or reset closes the sheet and then
 * runs the caller's action or, lacking one, schedules the redirect, whereas a finished
 * registration leads to its own success route. Callbacks read the caller's props through a ref, so
 * one that fires late still sees the current ones.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { AUTH_BLOCK_ROUTE } from '@/platform/constants/route-names';
import { SpmGateway } from '@/tracking/spm-gateway';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';
import { AuthPageType } from '@/components/auth/auth-page-type';
import type { AuthModalProps } from '@/components/auth/auth-helper';
import type { AuthSwitchAction } from './auth-form';
import { REGISTER_SUCCESS_ROUTE } from './auth-routes';
import LoginPage from './LoginPage';
import ModifyPasswordPage from './ModifyPasswordPage';
import RegisterPage from './RegisterPage';
import styles from './AuthModal.module.css';

export { AuthPageType };

/** Pause between the sheet closing after a login and the redirect. */
export const AUTH_MODAL_REDIRECT_DELAY_MS = 200;


/**
 * What outlives a form when another takes its place. The old form is unmounted at a switch, so a
 * value that is not held here is lost.
 */
interface Carried {
  type: AuthPageType;
  /** A new one at each switch: every switch shows a fresh page instance. */
  instance: number;
  email: string;
  password: string;
  /**
   * Null until a switch brings a value. `switchType` does not put null back over a value, but an
   * empty string does replace one, because `??` skips only null and undefined.
   */
  countryId: string | null;
  areaCode: string | null;
  whatsapp: string | null;
}

/**
 * Accessible names of the sheet. The `Record` type makes a page type without a label a compile
 * error.
 */
const sheetLabels: Record<AuthPageType, string> = {
  [AuthPageType.login]: 'Iniciar sesión',
  [AuthPageType.register]: 'Crear cuenta',
  [AuthPageType.resetPwd]: 'Recuperar contraseña',
};

/**
 * Opens the redirect route after a login: the guard's block page gives way to
 * the whole stack, the same route is opened afresh, any other is pushed on top.
 */
export function openRedirectRoute(redirectRoute: string, redirectArguments: unknown, spm: string | null | undefined): void {
  // Read once, before any navigation, because the calls below change the current route.
  const current = currentRouteName();
  if (current === AUTH_BLOCK_ROUTE) {
    // Clears the pages under the block page too: a stack of home and block page ends as the target
    // alone. Arguments `{ id: '7' }` with spm 's.1' arrive as `{ id: '7', spm: 's.1' }`.
    void rootNavigator.pushNamedAndRemoveAll(redirectRoute, SpmGateway.withSpm(redirectArguments ?? null, spm));
  } else if (current === redirectRoute) {
    // Replacing keeps a single entry for the route, so going back does not lead to the same page
    // as it was before the login.
    void NavigatorUtil.pushReplacementNamed(redirectRoute, { arguments: redirectArguments ?? null, spm });
  } else {
    void NavigatorUtil.pushNamed(redirectRoute, { spm });
  }
}

/** The login, registration and password reset forms in the auth sheet, switched in place. */
export default function AuthModal(props: AuthModalProps): ReactNode {
  // The initializer runs at the first render only; a later change of `pageType` by the caller does
  // not switch the form.
  const [carried, setCarried] = useState<Carried>(() => ({
    type: props.pageType,
    instance: 0,
    email: '',
    password: '',
    countryId: null,
    areaCode: null,
    whatsapp: null,
  }));
  const latest = useRef(props);
  // Has no dependency list on purpose of the ref: it runs after each render, so a callback held by
  // a pending request finds the newest props.
  useEffect(() => {
    latest.current = props;
  });

  const switchType = (
    target: AuthPageType,
    email: string,
    password: string,
    extras?: { countryId?: string | null; areaCode?: string | null; whatsapp?: string | null },
  ) => {
    // The updater form sees switches that are queued but not yet rendered. On a double tap the
    // first call moves login to register and the instance from 0 to 1; the second finds the type
    // already set and returns the same object, so the new form is not mounted again.
    setCarried((c) => {
      if (c.type === target) return c;
      return {
        type: target,
        instance: c.instance + 1,
        email,
        password,
        // Values from an earlier registration form survive a trip through the other pages.
        countryId: extras?.countryId ?? c.countryId,
        areaCode: extras?.areaCode ?? c.areaCode,
        whatsapp: extras?.whatsapp ?? c.whatsapp,
      };
    });
  };

  const onAuthSuccess = () => {
    // Taken before closing, so the action and the delayed redirect work with one consistent set of
    // props even if closing re-renders the host.
    const { close, onAuthSuccess: action, redirectRoute, redirectArguments, spm } = latest.current;
    close(true);
    // The action wins over the redirect: when both are given, no redirect is scheduled.
    if (action) {
      action();
      return;
    }
    if (redirectRoute) {
      // Runs even when the sheet is already gone: the redirect is what the caller asked for.
      setTimeout(() => openRedirectRoute(redirectRoute, redirectArguments, spm), AUTH_MODAL_REDIRECT_DELAY_MS);
    }
  };

  // Does not consult the caller's action or redirect. If the success page is already current,
  // closing the sheet is all that happens.
  const onRegisterSuccess = () => {
    latest.current.close(true);
    if (currentRouteName() !== REGISTER_SUCCESS_ROUTE) void NavigatorUtil.pushReplacementNamed(REGISTER_SUCCESS_ROUTE);
  };

  const toRegister: AuthSwitchAction = (email, password, extras) => switchType(AuthPageType.register, email, password, extras);
  const toLogin: AuthSwitchAction = (email, password, extras) => switchType(AuthPageType.login, email, password, extras);
  // The reset page takes only the e-mail and the password.
  const toReset: AuthSwitchAction = (email, password) => switchType(AuthPageType.resetPwd, email, password);

  let page: ReactNode;
  // `key` changes with the instance, which makes React mount a new form. The login form reads its
  // initial texts only while mounting, so without the new key it would miss carried values.
  switch (carried.type) {
    case AuthPageType.login:
      page = (
        <LoginPage
          key={carried.instance}
          onSuccess={onAuthSuccess}
          onSwitchRegister={toRegister}
          onSwitchForgot={toReset}
          onGuidedRegister={toRegister}
          initialEmail={carried.email}
          initialPassword={carried.password}
          initialCountryId={carried.countryId}
          initialAreaCode={carried.areaCode}
          initialWhatsapp={carried.whatsapp}
        />
      );
      break;
    case AuthPageType.register:
      page = (
        <RegisterPage
          key={carried.instance}
          onSuccess={onRegisterSuccess}
          onSwitchLogin={toLogin}
          onGuidedLogin={toLogin}
          initialEmail={carried.email}
          initialPassword={carried.password}
          initialCountryId={carried.countryId}
          initialAreaCode={carried.areaCode}
          initialWhatsapp={carried.whatsapp}
        />
      );
      break;
    // A successful reset ends like a login, through the same handler. The registration values are
    // not passed in but stay in `carried` for a later switch.
    case AuthPageType.resetPwd:
      page = (
        <ModifyPasswordPage
          key={carried.instance}
          onSuccess={onAuthSuccess}
          onSwitchLogin={toLogin}
          onGuidedRegister={toRegister}
          initialEmail={carried.email}
          initialPassword={carried.password}
        />
      );
      break;
  }

  return (
    <section className={styles.modal} aria-label={sheetLabels[carried.type]} data-testid="auth-modal" data-auth-page={carried.type}>
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => latest.current.close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.body}>{page}</div>
    </section>
  );
}

export { AuthModal };
