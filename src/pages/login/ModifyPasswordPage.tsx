import { useEffect, useReducer, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { AuthFrame } from './AuthFrame';
import type { AuthSubmitEmailCheckResult } from './auth-logic-handler';
import { blurActive, currentErrors, onBackgroundTap, requestKeyboard, useAuthField, useAuthRouteArguments, useMountedRef, usePasswordBlur } from './auth-form';
import type { AuthSwitchAction } from './auth-form';
import { LOGIN_ROUTE, REGISTER_ROUTE } from './auth-routes';
import { AuthEmailScene, AuthService } from './auth-service';
import type { AuthGuidanceDialogConfig } from './auth-service';
import { AuthPasswordField, AuthTextField } from './AuthTextField';
import { closeAuthRoute } from './close-auth-route';
import { loginController } from './login-controller';
import { caughtErrorText } from '@/net/error-text';
import { useEmailCheckState } from './email-check-state';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './ModifyPasswordPage.module.css';
import { decodeEnvelope } from '@/services/envelope';
import { createBusyGuard } from '@/platform/async/busy-guard';

/** Seconds before another code may be asked for. */
export const CAPTCHA_COUNTDOWN_SECONDS = 60;

export interface ModifyPasswordPageProps {
  /** Run after a successful reset and login instead of closing the route. */
  onSuccess?: (() => void) | null;
  onSwitchLogin?: AuthSwitchAction | null;
  onGuidedRegister?: AuthSwitchAction | null;
  initialEmail?: string | null;
  initialPassword?: string | null;
}

/** The forgotten-password form: e-mail, new password and the e-mail code. */
export default function ModifyPasswordPage(props: ModifyPasswordPageProps): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const routeArgs = useAuthRouteArguments();
  const [prefill] = useState(() => AuthService.resolvePrefillInfo(routeArgs, props.initialEmail, props.initialPassword));
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const emailCheck = useEmailCheckState(AuthEmailScene.forgotPassword, prefill.email, rebuild, () => mounted.current);
  const [countdown, setCountdownState] = useState(0);
  const countdownRef = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Held for the whole submit, the e-mail check included, so a double tap sends one reset.
  const [submitGuard] = useState(createBusyGuard);
  const [isSendingCaptcha, setIsSendingCaptcha] = useState(false);
  const sendingRef = useRef(false);

  const email = useAuthField(prefill.email, (value) =>
    AuthService.validateEmail(t, value, emailCheck.formatError.current, emailCheck.statusErrorKey.current),
  );
  const password = useAuthField(prefill.password, (value) => AuthService.validatePassword(t, value));
  const captcha = useAuthField('', (value) => (value === '' ? tr('cm_common.verificationTips') : null));

  const setCountdown = (value: number) => {
    countdownRef.current = value;
    setCountdownState(value);
  };
  const stopTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AuthService.trackAutoInputEmail(prefill.email);
    AuthService.trackAutoInputPassword(prefill.password);
  }, [prefill]);
  // Leaving the page ends the countdown.
  useEffect(() => stopTimer, []);

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });


  const onGuidedGoRegister = (emailText: string, passwordText: string) => {
    const action = latest.current.onGuidedRegister;
    if (action) action(emailText, AuthService.normalizeEmail(passwordText));
    else void NavigatorUtil.pushNamed(REGISTER_ROUTE, { arguments: AuthService.routeArgumentsWithAuthInfo(routeArgs, emailText) });
  };

  const createHandler = () =>
    emailCheck.createHandler({
      getEmail: () => email.text(),
      getPassword: () => password.text(),
      validateEmailField: () => email.validate(),
      isEmailFocused: () => email.hasFocus(),
      onGuidedSwitch: onGuidedGoRegister,
    });

  const onEmailChange = () => {
    if (emailCheck.clearErrors()) rebuild();
  };

  const onLostEmailFocus = () => {
    if (mounted.current) void createHandler().handleEmailBlur();
  };

  const onLostPwdFocus = usePasswordBlur(prefill.password, password, () => mounted.current);

  const onLostCaptchaFocus = () => {
    if (!mounted.current) return;
    if (captcha.text() !== '') Tracking.trackPageEvent('passport_input_verify_code', '在账号窗口，输入了验证码');
  };

  const onSendCaptcha = async () => {
    if (sendingRef.current || countdownRef.current >= 1) return;
    Tracking.trackPageEvent('passport_send_verify_code', '在账号窗口，点击发送验证码');
    const emailError = AuthService.validateEmail(t, email.text(), false, null);
    if (emailError !== null) {
      showErrorMessage(emailError);
      return;
    }
    const address = AuthService.normalizeEmail(email.text());
    sendingRef.current = true;
    setIsSendingCaptcha(true);
    try {
      const answer = await userApi.useSendCaptcha({ str: address });
      if (!mounted.current) return;
      const envelope = decodeEnvelope(answer);
      if (envelope.ok) {
        setCountdown(CAPTCHA_COUNTDOWN_SECONDS);
        stopTimer();
        countdownTimer.current = setInterval(() => {
          if (!mounted.current) {
            stopTimer();
            return;
          }
          if (countdownRef.current !== 0) {
            setCountdown(countdownRef.current - 1);
          } else {
            stopTimer();
            setCountdown(0);
          }
        }, 1000);
        showSuccessMessage(tr('cm_common_sendSuccess'));
      } else {
        const message = envelope.message ?? '';
        showErrorMessage(message);
        Tracking.trackPageEvent('passport_send_verify_code_error', '发送验证码错误：' + message);
      }
    } catch (err) {
      if (mounted.current) showErrorMessage(caughtErrorText(err));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setIsSendingCaptcha(false);
    }
  };

  const trackForgotVerifyFail = (errors: string[]) => {
    Tracking.trackPageEvent('passport_forgot_verify_fail', '忘记密码表单校验不通过：' + errors.join(', '));
  };

  const modifyPasswordAction = () =>
    submitGuard.run(async () => {
      blurActive();
      email.validate();
      password.validate();
      captcha.validate();
      if (AuthService.emailFormatErrorText(t, email.text(), emailCheck.formatError.current) !== null) {
        trackForgotVerifyFail(currentErrors(email, password, captcha));
        return;
      }
      const check: AuthSubmitEmailCheckResult = await createHandler().checkEmailOnly();
      if (!mounted.current) return;
      const errors = currentErrors(email, password, captcha);
      if (errors.length > 0) {
        trackForgotVerifyFail(errors);
        if (check.config) await showSubmitGuidanceDialog(check.config);
        return;
      }
      setIsLoading(true);
      try {
        const ok = await loginController.modifyPassword(email.text(), password.text(), captcha.text(), t);
        if (ok) {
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
        if (mounted.current) setIsLoading(false);
      }
    });

  const showSubmitGuidanceDialog = (config: AuthGuidanceDialogConfig) => createHandler().showSubmitGuidanceDialog(config);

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
    e.preventDefault();
    void modifyPasswordAction();
  };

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
          <AuthTextField
            field={email}
            name="email"
            label={tr('cm_common.email')}
            hint={tr('cm_common.inputEmail')}
            iconSrc={assetUrl('assets/images/login/email.svg')}
            autoComplete="username"
            testId="reset-email"
            onChange={onEmailChange}
            onBlur={onLostEmailFocus}
            onTap={() => requestKeyboard(50)}
          />
          <AuthPasswordField
            field={password}
            name="new-password"
            label={tr('cm_common.password')}
            hint={tr('cm_common.inputPasswordNew')}
            iconSrc={assetUrl('assets/images/login/password.svg')}
            autoComplete="new-password"
            testId="reset-password"
            onChange={() => rebuild()}
            onBlur={onLostPwdFocus}
            onTap={() => requestKeyboard(50, 150)}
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
