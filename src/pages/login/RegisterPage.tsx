import { IonIcon } from '@ionic/react';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { CountryModel } from '@/platform/models/basis/site';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { basisApi } from '@/services/basis';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';
import { AuthFrame } from './AuthFrame';
import { blurActive, currentErrors, onBackgroundTap, requestKeyboard, useAuthField, useAuthRouteArguments, useMountedRef, usePasswordBlur } from './auth-form';
import type { AuthSwitchAction } from './auth-form';
import { LOGIN_ROUTE, REGISTER_SUCCESS_ROUTE } from './auth-routes';
import { AuthEmailScene, AuthService } from './auth-service';
import { AuthPasswordField, AuthTextField } from './AuthTextField';
import { loginController } from './login-controller';
import { caughtErrorText } from '@/net/error-text';
import { showPrivacyPolicyConfirmDialog } from './PrivacyPolicyConfirmDialog';
import { NO_AREA_CODE, findCountryById, findCountryBySiteCode, sanitizeWhatsappDigits, validateCountry, validateWhatsapp } from './register-rules';
import { openTermsBottomSheet } from './TermsBottomSheet';
import fieldStyles from './AuthTextField.module.css';
import { useEmailCheckState } from './email-check-state';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './RegisterPage.module.css';
import { decodeEnvelope } from '@/services/envelope';
import { createBusyGuard } from '@/platform/async/busy-guard';

const LOG = '[RegisterPage]';
const pageBackground = { backgroundImage: `url("${assetUrl('assets/images/login/mobile-login-bg.jpg')}")` };

export interface RegisterPageProps {
  /** Run after the account was made and logged in, instead of opening the success page. */
  onSuccess?: (() => void) | null;
  onSwitchLogin?: AuthSwitchAction | null;
  /** The guidance dialog's "Sí" for an address that is already registered. */
  onGuidedLogin?: AuthSwitchAction | null;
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
  const [prefill] = useState(() =>
    AuthService.resolvePrefillInfo(routeArgs, props.initialEmail, props.initialPassword, {
      initialCountryId: props.initialCountryId,
      initialAreaCode: props.initialAreaCode,
      initialWhatsapp: props.initialWhatsapp,
    }),
  );
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const countryFieldId = useId();

  const emailCheck = useEmailCheckState(AuthEmailScene.register, prefill.email, rebuild, () => mounted.current);
  const [termsAccepted, setTermsAcceptedState] = useState(false);
  const termsAcceptedRef = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  // Covers the whole submit, the e-mail check included, so a double tap makes one account.
  const [submitGuard] = useState(createBusyGuard);

  const [countryList, setCountryList] = useState<readonly CountryModel[]>([]);
  const [selectedCountry, setSelectedCountryState] = useState<CountryModel | null>(null);
  const selectedCountryRef = useRef<CountryModel | null>(null);
  const selectedCountryId = useRef<string | null>(prefill.countryId ? prefill.countryId : null);
  const [areaCode, setAreaCodeState] = useState(prefill.areaCode ?? '');
  const areaCodeRef = useRef(areaCode);

  const email = useAuthField(prefill.email, (value) =>
    AuthService.validateEmail(t, value, emailCheck.formatError.current, emailCheck.statusErrorKey.current),
  );
  const password = useAuthField(prefill.password, (value) => AuthService.validatePassword(t, value));
  const country = useAuthField('', () => validateCountry(t, selectedCountryRef.current));
  const whatsapp = useAuthField(prefill.whatsapp ?? '', (value) =>
    validateWhatsapp(t, value, areaCodeRef.current, selectedCountryRef.current),
  );

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const setTermsAccepted = (value: boolean) => {
    termsAcceptedRef.current = value;
    setTermsAcceptedState(value);
  };

  const applyCountry = (next: CountryModel | null) => {
    selectedCountryRef.current = next;
    selectedCountryId.current = next?.id ?? null;
    areaCodeRef.current = next?.areaCode ?? '';
    setSelectedCountryState(next);
    setAreaCodeState(areaCodeRef.current);
  };

  const setDefaultCountry = async (countries: readonly CountryModel[]) => {
    try {
      const site = await Global.getSiteData();
      const code = site?.code;
      if (!code) return;
      const found = findCountryBySiteCode(countries, code);
      if (!found || !mounted.current) return;
      applyCountry(found);
      AuthService.trackRegisterLoadDefaultSite(found);
    } catch (err) {
      debugLog(LOG, '设置默认国家失败: ', caughtErrorText(err));
    }
  };

  const initCountryData = async () => {
    try {
      const answer: unknown = await basisApi.useGetCountry({});
      const envelope = decodeEnvelope(answer);
      if (!envelope.ok) return;
      const data = envelope.data;
      const countries = Array.isArray(data) ? data.map((c, i) => CountryModel.fromJson(c, `data[${i}]`)) : [];
      if (!mounted.current) return;
      const found = findCountryById(countries, selectedCountryId.current);
      setCountryList((list) => [...list, ...countries]);
      if (found) {
        applyCountry(found);
        AuthService.trackAutoInputSite(found);
      }
      if (whatsapp.text() !== '') AuthService.trackAutoInputWhatsapp(whatsapp.text());
      if (!selectedCountryRef.current) await setDefaultCountry(countries);
    } catch (err) {
      debugLog(LOG, '加载国家列表失败: ', caughtErrorText(err));
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AuthService.trackAutoInputEmail(prefill.email);
    AuthService.trackAutoInputPassword(prefill.password);
    void initCountryData();
    // Runs once per page: the list is loaded a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSelectCountry = (next: CountryModel | null) => {
    applyCountry(next);
    if (next) AuthService.trackRegisterChangeSite(next);
    else AuthService.trackRegisterCleanSite();
  };

  const goLogin = (action: AuthSwitchAction | null | undefined, emailText: string, passwordText: string) => {
    const extras = { countryId: selectedCountryId.current, areaCode: areaCodeRef.current, whatsapp: whatsapp.text() };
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

  const createAuthLogicHandler = () =>
    emailCheck.createHandler({
      getEmail: () => email.text(),
      getPassword: () => password.text(),
      validateEmailField: () => email.validate(),
      isEmailFocused: () => email.hasFocus(),
      onGuidedSwitch: onGuidedGoLogin,
    });

  const onEmailChange = () => {
    emailCheck.clearErrors();
    rebuild();
  };

  const onLostEmailFocus = () => {
    if (mounted.current) void createAuthLogicHandler().handleEmailBlur();
  };

  const onLostPwdFocus = usePasswordBlur(prefill.password, password, () => mounted.current);

  const onLostWhatsappFocus = () => {
    if (!mounted.current) return;
    const value = whatsapp.text();
    if (value !== '') {
      if (value === sanitizeWhatsappDigits(value)) AuthService.trackRegisterInputWhatsapp(value);
      else AuthService.trackWhatsappFormatError(value, tr('cm_submit.whatsappDigitsOnly'));
    }
    whatsapp.validate();
  };

  const onAgreeShowDrawer = () =>
    openTermsBottomSheet(() => {
      if (mounted.current) setTermsAccepted(true);
    });

  const acceptTermsChecked = (): boolean => {
    if (termsAcceptedRef.current) return true;
    Tracking.trackPageEvent('passport_unchoice_term', '用户注册，未勾选用户协议错误');
    // The answer only ticks the box; the user then taps the button again.
    void showPrivacyPolicyConfirmDialog(() => void onAgreeShowDrawer()).then((accepted) => {
      if (accepted === true && mounted.current) setTermsAccepted(true);
    });
    return false;
  };

  const trackRegisterVerifyFail = (errors: string[]) => {
    Tracking.trackPageEvent('passport_register_verify_fail', '注册表单校验不通过：' + errors.join(', '));
  };

  const collectRegisterCurrentErrors = () => currentErrors(email, password, country, whatsapp);

  const registerAction = () =>
    submitGuard.run(async () => {
      if (isLoading) return;
      blurActive();
      email.validate();
      password.validate();
      country.validate();
      whatsapp.validate();
      if (AuthService.emailFormatErrorText(t, email.text(), emailCheck.formatError.current) !== null) {
        trackRegisterVerifyFail(collectRegisterCurrentErrors());
        return;
      }
      const check = await createAuthLogicHandler().checkEmailOnly();
      if (!mounted.current) return;
      const errors = collectRegisterCurrentErrors();
      if (errors.length > 0) {
        trackRegisterVerifyFail(errors);
        if (check.config) await createAuthLogicHandler().showSubmitGuidanceDialog(check.config);
        return;
      }
      if (!acceptTermsChecked()) return;
      setIsLoading(true);
      try {
        const ok = await loginController.register(
          email.text(),
          password.text(),
          t,
          areaCodeRef.current,
          selectedCountryId.current,
          whatsapp.text(),
        );
        if (ok) {
          const onSuccess = latest.current.onSuccess;
          if (onSuccess) onSuccess();
          else if (currentRouteName() !== REGISTER_SUCCESS_ROUTE) void NavigatorUtil.pushReplacementNamed(REGISTER_SUCCESS_ROUTE);
        }
      } catch (err) {
        showErrorMessage(caughtErrorText(err));
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    });

  const onLogoTap = useCallback(() => {
    void NavigatorUtil.pushNamed(HOME_ROUTE, { spm: SpmBuilder.create({ box: 'navigation-logo-icon' }) });
  }, []);

  const onFormSubmit = (e: FormEvent) => {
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
        onEmailChange();
      }}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );

  const countryError = country.error;
  return (
    <AuthFrame variant="logo" onLogoTap={onLogoTap}>
      <div className={styles.body} style={pageBackground} onClick={onBackgroundTap} data-testid="register-page">
        <div className={styles.card}>
          <h1 className={styles.heading}>{tr('cm_common_register')}</h1>
          <form noValidate onSubmit={onFormSubmit}>
            <AuthTextField
              field={email}
              name="email"
              label={tr('cm_common.username')}
              hint={tr('cm_common.inputEmailTips')}
              iconSrc={assetUrl('assets/images/login/email.svg')}
              type="email"
              inputMode="email"
              autoComplete="username"
              testId="register-email"
              onChange={onEmailChange}
              onBlur={onLostEmailFocus}
              onTap={() => requestKeyboard(50)}
              trailing={email.value !== '' ? clearEmail : null}
            />
            <AuthPasswordField
              field={password}
              name="new-password"
              label={tr('cm_common.password')}
              hint={tr('cm_common.inputPasswordNew')}
              iconSrc={assetUrl('assets/images/login/password.svg')}
              autoComplete="new-password"
              testId="register-password"
              onChange={() => rebuild()}
              onBlur={onLostPwdFocus}
              onTap={() => requestKeyboard(50, 150)}
            />

            <div className={fieldStyles.field}>
              <label className={fieldStyles.label} htmlFor={countryFieldId}>
                {tr('cm_submit.country')}
              </label>
              <div className={`${fieldStyles.box} ${styles.selectBox} ${countryError ? fieldStyles.invalid : ''}`}>
                <select
                  id={countryFieldId}
                  className={`${styles.select} ${selectedCountry ? '' : styles.placeholder}`}
                  value={selectedCountry?.id ?? ''}
                  aria-invalid={countryError ? true : undefined}
                  aria-describedby={countryError ? `${countryFieldId}-error` : undefined}
                  data-testid="register-country"
                  onChange={(e) => onSelectCountry(findCountryById(countryList, e.target.value))}
                >
                  <option value="">{tr('cm_submit.countryPlaceholder')}</option>
                  {countryList.map((c, i) => (
                    <option key={`${c.id ?? ''}-${i}`} value={c.id ?? ''}>
                      {c.countryEsName ?? ''}
                    </option>
                  ))}
                </select>
                <IonIcon className={styles.chevron} icon={chevronDown} aria-hidden="true" />
              </div>
              {countryError ? (
                <p id={`${countryFieldId}-error`} className={fieldStyles.error} role="alert">
                  {countryError}
                </p>
              ) : null}
            </div>

            <div className={styles.whatsappRow}>
              <div className={styles.areaColumn}>
                {/* A blank label line, so the two boxes line up. */}
                <span className={fieldStyles.label} aria-hidden="true">
                  {'\u00a0'}
                </span>
                <input
                  className={styles.areaCode}
                  value={areaCode}
                  placeholder={NO_AREA_CODE}
                  readOnly
                  tabIndex={-1}
                  aria-label="Prefijo telefónico"
                  data-testid="register-area-code"
                />
              </div>
              <div className={styles.whatsappColumn}>
                <AuthTextField
                  field={whatsapp}
                  name="whatsapp"
                  label="WhatsApp"
                  hint={tr('cm_search.pleaseInputWhatsapp')}
                  type="tel"
                  inputMode="numeric"
                  autoComplete="tel-national"
                  testId="register-whatsapp"
                  onChange={(value) => {
                    // Only digits get in by typing.
                    whatsapp.setText(sanitizeWhatsappDigits(value));
                    rebuild();
                  }}
                  onBlur={onLostWhatsappFocus}
                  onTap={() => requestKeyboard(50)}
                />
              </div>
            </div>

            <div className={styles.termsRow}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={termsAccepted}
                aria-label={tr('cm_common.readAgree')}
                data-testid="register-terms"
                onChange={(e) => setTermsAccepted(e.target.checked)}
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
