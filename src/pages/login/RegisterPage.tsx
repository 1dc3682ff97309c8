/*
 * Renders the registration form and runs the submit behind it. Prefill from route arguments and
 * props seeds the text fields, while the chosen country, the area code and the terms tick live in
 * one RegisterForm store that the country and WhatsApp rows also receive. A submit goes through
 * the e-mail check and field validation, then the terms, then loginController.register, and ends
 * in the caller's onSuccess or on the success route. The ways over to login hand along what was
 * already typed, either to a callback or as route arguments.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { useStore } from 'zustand';
import { assetUrl } from '@/components/network-image/image-source';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { caughtErrorText } from '@/net/error-text';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';
import { AuthFrame } from './AuthFrame';
import { onBackgroundTap, useAuthField, useAuthRouteArguments, useIsMounted, usePasswordBlur } from './auth-form';
import type { AuthSwitchAction } from './auth-form';
import { LOGIN_ROUTE, REGISTER_SUCCESS_ROUTE } from './auth-routes';
import { AuthEmailScene, AuthService } from './auth-service';
import { AuthCredentialFields } from './AuthCredentialFields';
import { loginController } from './login-controller';
import { showPrivacyPolicyConfirmDialog } from './PrivacyPolicyConfirmDialog';
import { RegisterForm } from './register-form';
import { RegisterCountryField } from './RegisterCountryField';
import { RegisterWhatsappRow } from './RegisterWhatsappRow';
import { sanitizeWhatsappDigits, validateCountry, validateWhatsapp } from './register-rules';
import { openTermsBottomSheet } from './TermsBottomSheet';
import fieldStyles from './AuthTextField.module.css';
import { checkFieldsOf, useEmailCheck } from './email-check-state';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './RegisterPage.module.css';

/**
 * Built once when the module loads, so every render passes the same style object.
 */
const pageBackground = { backgroundImage: `url("${assetUrl('assets/images/login/mobile-login-bg.jpg')}")` };

export interface RegisterPageProps {
  /** Run after the account was made and logged in, instead of opening the success page. */
  onSuccess?: (() => void) | null;
  /**
   * Called by the login link with the typed e-mail, password and country extras. When it is null
   * or absent, the login route is pushed instead, and the password is left out.
   */
  onSwitchLogin?: AuthSwitchAction | null;
  /** The guidance dialog's "Sí" for an address that is already registered. */
  onGuidedLogin?: AuthSwitchAction | null;
  /**
   * The initial values are read on the first render only, together with the route arguments.
   * Passing new ones to a mounted page doesn't refill the fields.
   */
  initialEmail?: string | null;
  initialPassword?: string | null;
  initialCountryId?: string | null;
  initialAreaCode?: string | null;
  initialWhatsapp?: string | null;
}

/** The registration form, inside the auth sheet or as its own route. */
export default function RegisterPage(props: RegisterPageProps): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const routeArgs = useAuthRouteArguments();
  // The lazy initialiser resolves the prefill once and keeps the same object for the life of the
  // page. The effect below lists it as a dependency, so a fresh object per render would restart
  // the form each time.
  const [prefill] = useState(() =>
    AuthService.resolvePrefillInfo(routeArgs, props.initialEmail, props.initialPassword, {
      initialCountryId: props.initialCountryId,
      initialAreaCode: props.initialAreaCode,
      initialWhatsapp: props.initialWhatsapp,
    }),
  );
  const isMounted = useIsMounted();
  // Comes before the fields because the e-mail validator below reads its formatError and
  // statusErrorKey, which join the outcome of the address check to the field's own rules.
  const emailCheck = useEmailCheck(AuthEmailScene.register, prefill.email, isMounted);
  const [form] = useState(() => new RegisterForm(prefill));
  // The page subscribes to this one value, so a tick re-renders the checkbox. The validators and
  // the submit read form.state at the moment they run instead.
  const termsAccepted = useStore(form.store, (st) => st.termsAccepted);
  const [isLoading, setIsLoading] = useState(false);
  // Covers the whole submit, the e-mail check included, so a double tap makes one account.
  const [submitGuard] = useState(createBusyGuard);

  const email = useAuthField(prefill.email, (value) => AuthService.validateEmail(t, value, emailCheck.formatError, emailCheck.statusErrorKey));
  const password = useAuthField(prefill.password, (value) => AuthService.validatePassword(t, value));
  // The country has no text of its own: the field starts empty and its validator ignores the
  // value, looking at the country selected in the form. It exists so that the country has an error
  // and takes part in the submit check like the other fields.
  const country = useAuthField('', () => validateCountry(t, form.state.selectedCountry));
  // Validity depends on the area code and country as well as the digits, so the same number can
  // pass or fail after another country is chosen.
  const whatsapp = useAuthField(prefill.whatsapp ?? '', (value) => validateWhatsapp(t, value, form.state.areaCode, form.state.selectedCountry));

  // Holds the props of the latest render. Callbacks that finish after an await, such as the
  // submit, then call the handler the parent passes now and not the one from when the button was
  // tapped.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { text: whatsappText } = whatsapp;
  // Reports the prefilled values and starts the form, with the cleanup disposing it. The function
  // that reads the number is passed, not the number itself, so typing alone is no reason to run
  // this again. A changed dependency would dispose and restart the form and report the prefill
  // once more.
  useEffect(() => {
    AuthService.trackAutoInputEmail(prefill.email);
    AuthService.trackAutoInputPassword(prefill.password);
    form.start(whatsappText);
    return () => form.dispose();
  }, [form, prefill, whatsappText]);

  // Shared by the login link and the guidance dialog. With a callback it passes e-mail, password
  // and extras and stops there; without one it pushes the login route, merging the e-mail and
  // extras into the arguments this page was opened with.
  const goLogin = (action: AuthSwitchAction | null | undefined, emailText: string, passwordText: string) => {
    const extras = { countryId: form.state.selectedCountryId, areaCode: form.state.areaCode, whatsapp: whatsapp.text() };
    if (action) {
      action(emailText, passwordText, extras);
      return;
    }
    // The password never travels in route arguments.
    void NavigatorUtil.pushNamed(LOGIN_ROUTE, {
      arguments: AuthService.routeArgumentsWithAuthInfo(routeArgs, emailText, extras.areaCode, extras.countryId, extras.whatsapp),
    });
  };

  const onGuidedGoLogin = (emailText: string, passwordText: string) =>
    goLogin(latest.current.onGuidedLogin, emailText, AuthService.normalizeEmail(passwordText));

  const onLogin = () => {
    Tracking.trackPageEvent('passport_switch_login', '切换到登录TAB');
    goLogin(latest.current.onSwitchLogin, AuthService.normalizeEmail(email.text()), AuthService.normalizeEmail(password.text()));
  };

  // Built anew for each check, so the blur and the submit work on the same two fields and lead to
  // the same guided way to login.
  const checkFields = () => checkFieldsOf(email, password, onGuidedGoLogin);

  // An edited address makes the earlier check's outcome stale, so its errors go at the first
  // change instead of staying until the next blur.
  const onEmailChange = () => emailCheck.clearErrors();

  const onLostEmailFocus = () => {
    if (isMounted()) void emailCheck.handler(checkFields()).handleEmailBlur();
  };

  const onLostPwdFocus = usePasswordBlur(prefill.password, password, isMounted);

  // Typing is filtered to digits, but a prefilled number goes in as it came, so the value can
  // still hold other characters here. A value the sanitizer leaves unchanged is tracked as input,
  // one it would alter as a format error, and an empty one isn't tracked. Validation runs in all
  // three cases.
  const onLostWhatsappFocus = () => {
    if (!isMounted()) return;
    const value = whatsapp.text();
    if (value !== '') {
      if (value === sanitizeWhatsappDigits(value)) AuthService.trackRegisterInputWhatsapp(value);
      else AuthService.trackWhatsappFormatError(value, tr('cm_submit.whatsappDigitsOnly'));
    }
    whatsapp.validate();
  };

  const onAgreeShowDrawer = () =>
    openTermsBottomSheet(() => {
      // The sheet can be answered after the page has gone, hence the check before the form is
      // touched.
      if (isMounted()) form.setTermsAccepted(true);
    });

  // Returns true only if the box was ticked already. Otherwise it opens the dialog and returns
  // false at once without waiting for the answer, so the current submit ends here.
  const acceptTermsChecked = (): boolean => {
    if (form.state.termsAccepted) return true;
    Tracking.trackPageEvent('passport_unchoice_term', '用户注册，未勾选用户协议错误');
    // The answer only ticks the box; the user then taps the button again.
    void showPrivacyPolicyConfirmDialog(() => void onAgreeShowDrawer()).then((accepted) => {
      if (accepted === true && isMounted()) form.setTermsAccepted(true);
    });
    return false;
  };

  const trackRegisterVerifyFail = (errors: string[]) => {
    Tracking.trackPageEvent('passport_register_verify_fail', '注册表单校验不通过：' + errors.join(', '));
  };

  // The order matters: the fields are checked first, so the terms dialog appears only over a form
  // that passed, and the account is requested last. Each early return leaves the typed values in
  // place for another try.
  const registerAction = () =>
    submitGuard.run(async () => {
      if (isLoading) return;
      if (!(await emailCheck.passesSubmit(t, email, [password, country, whatsapp], checkFields(), trackRegisterVerifyFail))) return;
      if (!acceptTermsChecked()) return;
      setIsLoading(true);
      try {
        const ok = await loginController.register(
          email.text(),
          password.text(),
          t,
          form.state.areaCode,
          form.state.selectedCountryId,
          whatsapp.text(),
        );
        // A result that isn't ok leaves the form open without a message from this page.
        if (ok) {
          const onSuccess = latest.current.onSuccess;
          // The route check avoids replacing the success page with itself if it is already showing
          // by the time the registration returns.
          if (onSuccess) onSuccess();
          else if (currentRouteName() !== REGISTER_SUCCESS_ROUTE) void NavigatorUtil.pushReplacementNamed(REGISTER_SUCCESS_ROUTE);
        }
      } catch (err) {
        // Also receives whatever onSuccess throws, since that call sits inside the same try.
        showErrorMessage(caughtErrorText(err));
      } finally {
        // Runs on success too, when onSuccess or the route change may already have removed the
        // page.
        if (isMounted()) setIsLoading(false);
      }
    });

  const onLogoTap = useCallback(() => {
    void NavigatorUtil.pushNamed(HOME_ROUTE, { spm: SpmBuilder.create({ box: 'navigation-logo-icon' }) });
  }, []);

  const onFormSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void registerAction();
  };

  const clearEmail = (
    <button
      type="button"
      className={fieldStyles.iconButton}
      aria-label="Vaciar el campo"
      // Keeps the focus in the field, so clearing is no focus loss.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        email.setText('');
        // Setting the text from code fires no change event on the input, so the old check errors
        // have to be cleared by hand.
        onEmailChange();
      }}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );

  return (
    <AuthFrame variant="logo" onLogoTap={onLogoTap}>
      <div className={styles.body} style={pageBackground} onClick={onBackgroundTap} data-testid="register-page">
        <div className={styles.card}>
          <h1 className={styles.heading}>{tr('cm_common_register')}</h1>
          <form noValidate onSubmit={onFormSubmit}>
            <AuthCredentialFields
              email={email}
              password={password}
              form="register"
              emailLabel={tr('cm_common.username')}
              emailHint={tr('cm_common.inputEmailTips')}
              emailKeyboard
              newPassword
              passwordLabel={tr('cm_common.password')}
              passwordHint={tr('cm_common.inputPasswordNew')}
              emailTrailing={email.value !== '' ? clearEmail : null}
              onEmailChange={onEmailChange}
              onEmailBlur={onLostEmailFocus}
              onPasswordBlur={onLostPwdFocus}
            />
            <RegisterCountryField form={form} label={tr('cm_submit.country')} placeholder={tr('cm_submit.countryPlaceholder')} error={country.error} />
            <RegisterWhatsappRow form={form} whatsapp={whatsapp} hint={tr('cm_search.pleaseInputWhatsapp')} onBlur={onLostWhatsappFocus} />

            <div className={styles.termsRow}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={termsAccepted}
                aria-label={tr('cm_common.readAgree')}
                data-testid="register-terms"
                onChange={(e) => form.setTermsAccepted(e.target.checked)}
              />
              <button type="button" className={styles.termsText} onClick={() => void onAgreeShowDrawer()}>
                <span>{tr('cm_common.readAgree')}</span> <span className={styles.blue}>{tr('cm_common.viewAgree')}</span>
              </button>
            </div>

            <AuthSubmitButton busy={isLoading}>{tr('cm_common.regLogin')}</AuthSubmitButton>
          </form>
          <div className={styles.loginRow}>
            <button type="button" className={styles.loginLink} onClick={onLogin}>
              {tr('cm_common_login')}
            </button>
          </div>
        </div>
      </div>
    </AuthFrame>
  );
}

export { RegisterPage };
