/*
 * Lets a user set a new password with a code sent by e-mail, either inside a host that passes
 * callbacks or as a route of its own. Prefill values from route arguments and props seed the
 * fields once. A CaptchaSender owns the request and countdown state, which the page reads from its
 * store to draw the send control. Submitting goes through a busy guard, then the e-mail check
 * together with the field validators, then the login controller; success is handed to the host or
 * closes the route. Each way out asks for the host's callback first and falls back to navigation.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { useStore } from 'zustand';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { AuthFrame } from './AuthFrame';
import { onBackgroundTap, requestKeyboard, useAuthField, useAuthRouteArguments, useIsMounted, usePasswordBlur } from './auth-form';
import type { AuthSwitchAction } from './auth-form';
import { LOGIN_ROUTE, REGISTER_ROUTE } from './auth-routes';
import { AuthEmailScene, AuthService } from './auth-service';
import { AuthCredentialFields } from './AuthCredentialFields';
import { AuthTextField } from './AuthTextField';
import { CaptchaSender } from './captcha-sender';
import { closeAuthRoute } from './close-auth-route';
import { loginController } from './login-controller';
import { checkFieldsOf, useEmailCheck } from './email-check-state';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './ModifyPasswordPage.module.css';

export interface ModifyPasswordPageProps {
  /** Run after a successful reset and login instead of closing the route. */
  onSuccess?: (() => void) | null;
  /**
   * Takes over the move to the login form; without it the page pops itself or, if nothing lies
   * beneath, is replaced by the login route.
   */
  onSwitchLogin?: AuthSwitchAction | null;
  /**
   * Receives e-mail and password when the user is guided to registration; without it the register
   * route is pushed with the e-mail but not the password.
   */
  onGuidedRegister?: AuthSwitchAction | null;
  initialEmail?: string | null;
  initialPassword?: string | null;
}

/** The forgotten-password form: e-mail, new password and the e-mail code. */
export default function ModifyPasswordPage(props: ModifyPasswordPageProps): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const routeArgs = useAuthRouteArguments();
  // Resolved in a state initialiser, so later changes of the props or route arguments do not
  // overwrite what the user has typed, and the object stays the same for the effect that depends
  // on it.
  const [prefill] = useState(() => AuthService.resolvePrefillInfo(routeArgs, props.initialEmail, props.initialPassword));
  const isMounted = useIsMounted();
  const emailCheck = useEmailCheck(AuthEmailScene.forgotPassword, prefill.email, isMounted);
  // Kept in state so that one sender, with its running countdown, survives the re-renders each
  // tick causes.
  const [captchaSender] = useState(() => new CaptchaSender());
  const countdown = useStore(captchaSender.store, (st) => st.countdown);
  const isSendingCaptcha = useStore(captchaSender.store, (st) => st.sending);
  const [isLoading, setIsLoading] = useState(false);
  // Held for the whole submit, the e-mail check included, so a double tap sends one reset.
  const [submitGuard] = useState(createBusyGuard);

  // The validator joins the local checks with the last result of the e-mail check. Typing clears
  // that result through onEmailChange, so a verdict on the old address does not stay on the new
  // one.
  const email = useAuthField(prefill.email, (value) => AuthService.validateEmail(t, value, emailCheck.formatError, emailCheck.statusErrorKey));
  const password = useAuthField(prefill.password, (value) => AuthService.validatePassword(t, value));
  // Just the empty string is refused. A code of three blanks passes here and goes to the
  // controller unchanged.
  const captcha = useAuthField('', (value) => (value === '' ? tr('cm_common.verificationTips') : null));

  // The prefill object keeps its identity, so typing does not report the automatic input again.
  useEffect(() => {
    AuthService.trackAutoInputEmail(prefill.email);
    AuthService.trackAutoInputPassword(prefill.password);
  }, [prefill]);
  // Leaving the page ends the countdown.
  useEffect(() => {
    // The sender lives in state and outlasts an effect cleanup. If React runs the effects again on
    // the same component, as Strict Mode does in development, it has to be activated anew after
    // dispose.
    captchaSender.activate();
    return () => captchaSender.dispose();
  }, [captchaSender]);

  // Handlers that finish after an await read the callbacks through this ref, so they get the
  // host's current ones and not those of the render in which the tap happened.
  const latest = useRef(props);
  // Without a dependency list this runs after every render, which is what keeps the ref up to
  // date.
  useEffect(() => {
    latest.current = props;
  });

  const onGuidedGoRegister = (emailText: string, passwordText: string) => {
    const action = latest.current.onGuidedRegister;
    if (action) action(emailText, AuthService.normalizeEmail(passwordText));
    else void NavigatorUtil.pushNamed(REGISTER_ROUTE, { arguments: AuthService.routeArgumentsWithAuthInfo(routeArgs, emailText) });
  };

  // Bundles both fields with the way to registration, so that blur and submit hand the same set to
  // the e-mail check.
  const checkFields = () => checkFieldsOf(email, password, onGuidedGoRegister);

  const onLostEmailFocus = () => {
    // A blur can still arrive while the page is going away, hence the mounted test. The check is
    // not awaited, so moving to the next field does not wait for it.
    if (isMounted()) void emailCheck.handler(checkFields()).handleEmailBlur();
  };

  const onLostPwdFocus = usePasswordBlur(prefill.password, password, isMounted);

  const onLostCaptchaFocus = () => {
    if (!isMounted()) return;
    if (captcha.text() !== '') Tracking.trackPageEvent('passport_input_verify_code', '在账号窗口，输入了验证码');
  };

  // The order matters: an unavailable sender drops the tap silently, then the tap is reported, and
  // only then is the address validated. Taps with a bad address are therefore counted too.
  const onSendCaptcha = async () => {
    if (!captchaSender.available) return;
    Tracking.trackPageEvent('passport_send_verify_code', '在账号窗口，点击发送验证码');
    // Passing false and null leaves out the stored result of the e-mail check, so an earlier
    // status error does not block the code request. The error goes to the message bar because the
    // field is not validated here.
    const emailError = AuthService.validateEmail(t, email.text(), false, null);
    if (emailError !== null) {
      showErrorMessage(emailError);
      return;
    }
    await captchaSender.send(AuthService.normalizeEmail(email.text()), tr('cm_common_sendSuccess'));
  };

  const trackForgotVerifyFail = (errors: string[]) => {
    Tracking.trackPageEvent('passport_forgot_verify_fail', '忘记密码表单校验不通过：' + errors.join(', '));
  };

  // Runs the whole reset inside the guard. The loading flag cannot do that job alone, because it
  // is set only after the asynchronous e-mail check and takes effect with the next render.
  const modifyPasswordAction = () =>
    submitGuard.run(async () => {
      // Failed checks end here before the loading flag is set, so the button does not turn busy
      // for a form that is not sent.
      if (!(await emailCheck.passesSubmit(t, email, [password, captcha], checkFields(), trackForgotVerifyFail))) return;
      setIsLoading(true);
      try {
        // A false result leaves the form as it is and adds no message here; the general failure
        // text below is for a thrown error.
        const ok = await loginController.modifyPassword(email.text(), password.text(), captcha.text(), t);
        if (ok) {
          // Read after the await on purpose: the host may have passed a new callback while the
          // reset was running.
          const onSuccess = latest.current.onSuccess;
          if (onSuccess) {
            onSuccess();
          } else {
            closeAuthRoute(true);
            showSuccessMessage(tr('cm_common_modifySuccess'), { duration: 2 });
          }
        }
      } catch {
        showErrorMessage(tr('cm_login.pwdChangedFailed'));
      } finally {
        // The success path may already have removed the page, so the flag is touched only while it
        // is mounted.
        if (isMounted()) setIsLoading(false);
      }
    });

  // Also serves as the back action of the frame. The password goes to a host callback only; the
  // route arguments carry the e-mail alone.
  const onGoLogin = () => {
    Tracking.trackPageEvent('passport_switch_login', '切换到登录TAB');
    const emailText = AuthService.normalizeEmail(email.text());
    const passwordText = AuthService.normalizeEmail(password.text());
    const action = latest.current.onSwitchLogin;
    if (action) action(emailText, passwordText);
    else if (NavigatorUtil.canPop()) NavigatorUtil.pop();
    // Opened as the only route: the login form takes its place.
    else void NavigatorUtil.pushReplacementNamed(LOGIN_ROUTE, { arguments: AuthService.routeArgumentsWithAuthInfo(routeArgs, emailText) });
  };

  const onFormSubmit = (e: FormEvent) => {
    // Stops the browser from submitting the form natively, which would reload the page and lose
    // the state.
    e.preventDefault();
    void modifyPasswordAction();
  };

  // Has three faces: a spinner while the request runs, the send button when the countdown is below
  // 1, and otherwise a disabled button with the seconds, such as "59 s". Preventing the default of
  // mousedown keeps the focus where it is, so tapping the button does not fire the blur handler of
  // the field being edited.
  const sendControl = isSendingCaptcha ? (
    <span className={styles.sendSpinner} role="status" aria-label={tr('cm_common.sendCode')} />
  ) : countdown < 1 ? (
    <button
      type="button"
      className={styles.send}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => void onSendCaptcha()}
      data-testid="send-code"
    >
      {tr('cm_common.sendCode')}
    </button>
  ) : (
    <button type="button" className={styles.send} disabled data-testid="send-code">
      {`${countdown} s`}
    </button>
  );

  return (
    <AuthFrame variant="title" title={tr('cm_common_forgotPassword')} onBack={onGoLogin}>
      <div className={styles.body} onClick={onBackgroundTap} data-testid="modify-password-page">
        <form noValidate onSubmit={onFormSubmit}>
          <AuthCredentialFields
            email={email}
            password={password}
            form="reset"
            emailLabel={tr('cm_common.email')}
            emailHint={tr('cm_common.inputEmail')}
            newPassword
            passwordLabel={tr('cm_common.password')}
            passwordHint={tr('cm_common.inputPasswordNew')}
            onEmailChange={() => emailCheck.clearErrors()}
            onEmailBlur={onLostEmailFocus}
            onPasswordBlur={onLostPwdFocus}
          />
          <AuthTextField
            field={captcha}
            name="one-time-code"
            label={tr('cm_common.verification')}
            hint={tr('cm_common.inputVerification')}
            autoComplete="one-time-code"
            inputMode="numeric"
            testId="reset-code"
            onBlur={onLostCaptchaFocus}
            onTap={() => requestKeyboard(50)}
            trailing={sendControl}
          />
          <AuthSubmitButton busy={isLoading} className={styles.submitPlace}>{tr('cm_common.sendingAndLogging')}</AuthSubmitButton>
        </form>
        <div className={styles.help}>
          <p className={styles.helpTitle}>{tr('cm_common.noSendCode')}</p>
          <ul className={styles.helpList}>
            <li>{tr('cm_common.sendCodeTime')}</li>
            <li>{tr('cm_common.checkEmail')}</li>
          </ul>
        </div>
      </div>
    </AuthFrame>
  );
}

export { ModifyPasswordPage };
