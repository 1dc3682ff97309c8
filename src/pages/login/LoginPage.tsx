/*
 * Renders the login form and takes a submit from validation through the e-mail check to the login
 * request. The same component serves inside a sheet and as a route: where the host supplies a
 * callback it is called, otherwise the page navigates or closes its route itself. Field texts live
 * in the two `useAuthField` values, and the server's findings about the address live in
 * `emailCheck`, which the e-mail validator reads. The busy guard and `isLoading` work together:
 * the guard spans the entire submit, while `isLoading` shows the spinner only during the login
 * request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { caughtErrorText } from '@/net/error-text';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { AuthFrame } from './AuthFrame';
import { onBackgroundTap, useAuthField, useAuthRouteArguments, useIsMounted, usePasswordBlur } from './auth-form';
import type { AuthSwitchAction } from './auth-form';
import { MODIFY_PASSWORD_ROUTE, REGISTER_ROUTE } from './auth-routes';
import { AuthEmailScene, AuthService } from './auth-service';
import { AuthCredentialFields } from './AuthCredentialFields';
import { loginController } from './login-controller';
import { closeAuthRoute } from './close-auth-route';
import { checkFieldsOf, useEmailCheck } from './email-check-state';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './LoginPage.module.css';

const loginBackground = { backgroundImage: `url("${assetUrl('assets/images/login/mobile-login-bg.jpg')}")` };

/**
 * Each callback stands in for a navigation step: without it, the page opens the matching route or
 * closes its own.
 */
export interface LoginPageProps {
  /** Run after a successful login instead of closing the route. */
  onSuccess?: (() => void) | null;
  /**
   * Receives the e-mail, the password and the registration values. The route opened in its absence
   * is given no password.
   */
  onSwitchRegister?: AuthSwitchAction | null;
  onSwitchForgot?: AuthSwitchAction | null;
  /** The guidance dialog's "Sí" for an unregistered address. */
  onGuidedRegister?: AuthSwitchAction | null;
  /**
   * Read while mounting only. A host that wants other texts to appear has to mount a new instance,
   * for example with a new `key`.
   */
  initialEmail?: string | null;
  initialPassword?: string | null;
  /** Only passed on to the registration and reset pages. */
  initialCountryId?: string | null;
  initialAreaCode?: string | null;
  initialWhatsapp?: string | null;
}

/** The login form, inside the auth sheet or as its own route. */
export default function LoginPage(props: LoginPageProps): ReactNode {
  const t = useTranslate();
  // A missing translation becomes an empty text.
  const tr = (key: string) => t(key, '');
  const routeArgs = useAuthRouteArguments();
  // Kept in state so that the object stays the same across renders; the effect that reports the
  // prefill depends on its identity.
  const [prefill] = useState(() => AuthService.resolvePrefillInfo(routeArgs, props.initialEmail, props.initialPassword));
  const isMounted = useIsMounted();
  const emailCheck = useEmailCheck(AuthEmailScene.login, prefill.email, isMounted);
  const [isLoading, setIsLoading] = useState(false);
  // Covers the whole submit, the e-mail check included, so a double tap sends one login.
  const [submitGuard] = useState(createBusyGuard);

  // The server's findings enter the validation here, so an address refused by the check shows its
  // error through the same path as a malformed one.
  const email = useAuthField(prefill.email, (value) => AuthService.validateEmail(t, value, emailCheck.formatError, emailCheck.statusErrorKey));
  const password = useAuthField(prefill.password, (value) => AuthService.validatePassword(t, value));

  // Runs after mounting and not again on a re-render, so typing does not repeat the prefill
  // events.
  useEffect(() => {
    AuthService.trackAutoInputEmail(prefill.email);
    AuthService.trackAutoInputPassword(prefill.password);
  }, [prefill]);

  const latest = useRef(props);
  // Lets code that resumes after an await, such as the end of a login, call the host's current
  // callbacks instead of those from the render where it began.
  useEffect(() => {
    latest.current = props;
  });

  // Turns absent values into null: country '1001' and area code '+51' without a WhatsApp number
  // give `{ countryId: '1001', areaCode: '+51', whatsapp: null }`.
  const passedOn = () => ({
    countryId: latest.current.initialCountryId ?? null,
    areaCode: latest.current.initialAreaCode ?? null,
    whatsapp: latest.current.initialWhatsapp ?? null,
  });

  const openAuthRoute = (route: string, emailText: string) => {
    // The call below takes the area code before the country id, unlike the order in `passedOn`.
    // Both are strings or null, so a mix-up is easy to miss.
    const extras = passedOn();
    void NavigatorUtil.pushNamed(route, {
      arguments: AuthService.routeArgumentsWithAuthInfo(routeArgs, emailText, extras.areaCode, extras.countryId, extras.whatsapp),
    });
  };

  // Handed to the e-mail check through `checkFields` and run when the user accepts the offer to
  // register.
  const guidedSwitch = (emailText: string, passwordText: string) => {
    const action = latest.current.onGuidedRegister;
    if (action) action(emailText, passwordText, passedOn());
    else openAuthRoute(REGISTER_ROUTE, emailText);
  };

  const checkFields = () => checkFieldsOf(email, password, guidedSwitch);

  // A focus loss can still arrive while the page is going away; no check is started then.
  const onEmailBlur = () => {
    if (!isMounted()) return;
    void emailCheck.handler(checkFields()).handleEmailBlur();
  };

  const onPasswordBlur = usePasswordBlur(prefill.password, password, isMounted);

  const trackVerifyFail = (errors: string[]) => {
    Tracking.trackPageEvent('passport_login_verify_fail', '登录表单校验不通过：' + errors.join(', '));
  };

  // The e-mail check, the login and the success step run in this order inside the guard, and a tap
  // during any of them does not start a second submit.
  const submit = () =>
    submitGuard.run(async () => {
      if (isLoading) return;
      // Ends the submit when a field is invalid or the address is refused. `isLoading` is still
      // false during this wait, so the button stays enabled and the guard alone prevents a repeat.
      if (!(await emailCheck.passesSubmit(t, email, [password], checkFields(), trackVerifyFail))) return;
      setIsLoading(true);
      try {
        // The password goes out as typed, outer blanks included, unlike in `switchTo`. A false
        // result ends the submit without a message from this page; only a thrown error shows one
        // here.
        const ok = await loginController.login(email.text(), password.text(), t);
        if (ok) {
          const onSuccess = latest.current.onSuccess;
          if (onSuccess) onSuccess();
          else closeAuthRoute(true);
        }
      } catch (err) {
        showErrorMessage(caughtErrorText(err));
      } finally {
        // The success step may already have closed the sheet or the route, so the state is touched
        // only while the page is still mounted.
        if (isMounted()) setIsLoading(false);
      }
    });

  // Both texts go through the same normalizer, so ' secreto1 ' is handed over as 'secreto1'. No
  // validation takes place: unfinished or empty texts are passed on too.
  const switchTo = (route: string, action: AuthSwitchAction | null | undefined) => {
    const emailText = AuthService.normalizeEmail(email.text());
    const passwordText = AuthService.normalizeEmail(password.text());
    if (action) action(emailText, passwordText, passedOn());
    else openAuthRoute(route, emailText);
  };

  // The event is sent first, since the switch may remove this page.
  const onSwitchRegister = () => {
    Tracking.trackPageEvent('passport_switch_register', '切换到注册TAB');
    switchTo(REGISTER_ROUTE, latest.current.onSwitchRegister);
  };

  const onSwitchForgot = () => {
    Tracking.trackPageEvent('passport_switch_forgot', '切换到忘记密码TAB');
    switchTo(MODIFY_PASSWORD_ROUTE, latest.current.onSwitchForgot);
  };

  // Depends on nothing from the render, so the frame receives the same function each time.
  const onLogoTap = useCallback(() => {
    void NavigatorUtil.pushNamed(HOME_ROUTE, { spm: SpmBuilder.create({ box: 'navigation-logo-icon' }) });
  }, []);

  // Without `preventDefault` the browser would submit the form itself and reload the page. Enter
  // in a field and a tap on the button both end up here.
  const onFormSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };

  // Editing the e-mail clears only the stored server findings; validation waits for the focus loss
  // or the submit. The link buttons are of type "button" so that they do not submit the form
  // around them.
  return (
    <AuthFrame variant="logo" onLogoTap={onLogoTap}>
      <div className={styles.body} style={loginBackground} onClick={onBackgroundTap} data-testid="login-page">
        <img className={styles.title} src={assetUrl('assets/images/login/mobile-login-title.svg')} alt="" aria-hidden="true" />
        <div className={styles.card}>
          <h1 className={styles.heading}>{tr('cm_common_login')}</h1>
          <form noValidate onSubmit={onFormSubmit}>
            <AuthCredentialFields
              email={email}
              password={password}
              form="login"
              emailLabel={tr('cm_common.username')}
              emailHint={tr('cm_common.inputEmailTips')}
              emailKeyboard
              passwordLabel={tr('cm_common.password')}
              passwordHint={tr('cm_common.inputPasswordNew')}
              onEmailChange={() => emailCheck.clearErrors()}
              onEmailBlur={onEmailBlur}
              onPasswordBlur={onPasswordBlur}
            />
            <div className={styles.forgotRow}>
              <button type="button" className={styles.link} onClick={onSwitchForgot}>
                {tr('cm_common.forgotMyPwd')}
              </button>
            </div>
            <AuthSubmitButton busy={isLoading}>{tr('cm_common_login')}</AuthSubmitButton>
          </form>
          <p className={styles.registerRow}>
            <span>{tr('cm_common_registerTip')}</span>
            <button type="button" className={styles.link} onClick={onSwitchRegister}>
              {tr('cm_common_register')}
            </button>
          </p>
        </div>
      </div>
    </AuthFrame>
  );
}

export { LoginPage };
