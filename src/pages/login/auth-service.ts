import { isJsonObject } from '@/platform/models/json-reader';
import { callApi } from '@/services/call';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { softKeyboard } from '@/platform/device/soft-keyboard';

/** `(key, spanishLiteral)` → text; the screens pass their `useTranslate()`. */
export type AuthTranslate = (key: string, spanishLiteral?: string) => string;

/** The page that asks for an e-mail check. */
export const AuthEmailScene = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgotPassword',
} as const;
export type AuthEmailScene = (typeof AuthEmailScene)[keyof typeof AuthEmailScene];

/** What an auth page fills its fields with when it opens. */
export interface AuthPrefillInfo {
  readonly email: string;
  readonly password: string;
  readonly countryId: string | null;
  readonly areaCode: string | null;
  readonly whatsapp: string | null;
}

export interface AuthEmailCheckResult {
  readonly emailFormatError: boolean;
  readonly alreadyRegistered: boolean;
}

/** The guidance dialog of one situation: its question, the field error and its events. */
export interface AuthGuidanceDialogConfig {
  readonly message: string;
  readonly i18nKey: string;
  readonly openEvent: string;
  readonly closeEvent: string;
  readonly switchEvent: string;
  readonly openRemark: string;
  readonly closeRemark: string;
  readonly switchRemark: string;
}

/**
 * Route arguments that an auth page running as a route hands to the next one.
 * Never holds the password: every page view reports its arguments.
 */
export interface AuthRouteArguments {
  redirectRoute?: unknown;
  initialEmail: string;
  initialCountryId?: string;
  initialAreaCode?: string;
  initialWhatsapp?: string;
}

/** The parts of a country that event remarks show. */
export interface AuthCountryLike {
  countryEsName?: string | null;
  areaCode?: string | null;
}

/** Host-given values for `resolvePrefillInfo` besides the e-mail and password. */
export interface AuthPrefillExtras {
  initialCountryId?: string | null;
  initialAreaCode?: string | null;
  initialWhatsapp?: string | null;
}

export const MIN_PASSWORD_LENGTH = 6;

let simpleEmailPattern: RegExp | null = null;

function emailPattern(): RegExp {
  // At least one character, an "@" and at least one character after it; nothing more.
  simpleEmailPattern ??= /^.+@.+$/;
  return simpleEmailPattern;
}

/** Text of `key`, or "" where no translation instance exists. */
function textOf(t: AuthTranslate, key: string): string {
  return t(key, '');
}

function track(code: string, remark: string): void {
  Tracking.trackPageEvent(code, remark);
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

function textArg(args: Record<string, unknown> | null, key: string): string | null {
  if (!args) return null;
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

function countryEventDesc(country: AuthCountryLike | null | undefined): string {
  return `${country?.countryEsName ?? ''}（${country?.areaCode ?? ''}）`;
}

const noFlags: AuthEmailCheckResult = Object.freeze({ emailFormatError: false, alreadyRegistered: false });

/** The flags of a check answer's `data`; each is set only when it is exactly true. */
export function readEmailCheck(data: unknown): AuthEmailCheckResult {
  if (!isJsonObject(data)) return noFlags;
  return { emailFormatError: data.emailFormatError === true, alreadyRegistered: data.alreadyRegistered === true };
}

const unregisteredMessage = 'Este correo electrónico no está registrado. ¿Desea crear una cuenta ahora?';
const registeredMessage = 'Este correo electrónico ya está registrado. ¿Desea iniciar sesión ahora?';

function hideFocusAndKeyboard(): void {
  // The later calls may run after the page (or a test's document) is gone.
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  softKeyboard().hide();
}

/** Rules that every auth page applies in the same way. */
export class AuthService {
  /** Trimmed text, "" for none; for e-mail addresses and passwords alike. */
  static normalizeEmail(value: string | null | undefined): string {
    return (value ?? '').trim();
  }

  static isEmailFormatValid(email: string): boolean {
    return emailPattern().test(email);
  }

  static emailFormatErrorText(t: AuthTranslate, email: string | null | undefined, emailFormatError: boolean): string | null {
    const normalized = AuthService.normalizeEmail(email);
    if (normalized === '') return textOf(t, 'cm_common.inputEmailTips');
    if (AuthService.isEmailFormatValid(normalized) && emailFormatError !== true) return null;
    return textOf(t, 'cm_common.emailTips');
  }

  /** The validator of every auth e-mail field. */
  static validateEmail(
    t: AuthTranslate,
    email: string | null | undefined,
    emailFormatError: boolean,
    statusErrorKey?: string | null,
  ): string | null {
    const normalized = AuthService.normalizeEmail(email);
    const formatError = AuthService.emailFormatErrorText(t, normalized, emailFormatError);
    if (formatError !== null) {
      track('passport_email_format_error', '邮箱格式错误，邮箱：' + normalized);
      return formatError;
    }
    if (present(statusErrorKey)) return textOf(t, statusErrorKey);
    return null;
  }

  static validatePassword(t: AuthTranslate, password: string | null | undefined): string | null {
    const normalized = AuthService.normalizeEmail(password);
    if (normalized === '') return textOf(t, 'cm_common.inputPwdTips');
    if (normalized.length < MIN_PASSWORD_LENGTH) {
      const error = AuthService.passwordErrorText(t);
      track('passport_password_format_error', '密码格式错误：' + error);
      return error;
    }
    return null;
  }

  static passwordErrorText(t: AuthTranslate): string {
    return t('cm_common.inputPasswordNew', 'Ingrese al menos 6 caracteres');
  }

  /** Asks the back end about the (normalised) address; failures reach the caller unchanged. */
  static async checkEmailStatus(email: string): Promise<AuthEmailCheckResult> {
    const result = await callApi(userApi.useCheckEmail, { email }, readEmailCheck);
    if (result.ok) return result.value;
    if (result.failure.raised) throw result.failure.error;
    // An answer that is no success holds no flags: it reads as well-formed and unregistered.
    return noFlags;
  }

  static getGuidanceDialogConfig(
    scene: AuthEmailScene,
    alreadyRegistered: boolean,
    email: string,
  ): AuthGuidanceDialogConfig | null {
    if (scene === AuthEmailScene.login && !alreadyRegistered) {
      return {
        message: unregisteredMessage,
        i18nKey: 'cm_common.unregisteredEmailTips',
        openEvent: 'passport_login_unregister_dialog_open',
        closeEvent: 'passport_login_unregister_dialog_close',
        switchEvent: 'passport_login_unregister_dialog_switch',
        openRemark: '输入未注册账号弹窗打开，账号：' + email,
        closeRemark: '在未注册账号弹窗中，点击关闭',
        switchRemark: '在未注册账号弹窗中，点击切换到注册页',
      };
    }
    if (scene === AuthEmailScene.register && alreadyRegistered) {
      return {
        message: registeredMessage,
        i18nKey: 'cm_common.registeredEmailTips',
        openEvent: 'passport_register_exist_dialog_open',
        closeEvent: 'passport_register_exist_dialog_close',
        switchEvent: 'passport_register_exist_dialog_switch',
        openRemark: '输入已注册账号弹窗打开，账号：' + email,
        closeRemark: '在已注册账号弹窗中，点击关闭',
        switchRemark: '在已注册账号弹窗中，点击切换到登录页',
      };
    }
    if (scene === AuthEmailScene.forgotPassword && !alreadyRegistered) {
      return {
        message: unregisteredMessage,
        i18nKey: 'cm_common.unregisteredEmailTips',
        openEvent: 'passport_forgot_unregister_dialog_open',
        closeEvent: 'passport_forgot_unregister_dialog_close',
        switchEvent: 'passport_forgot_unregister_dialog_switch',
        openRemark: '输入未注册账号弹窗打开，账号：' + email,
        closeRemark: '在未注册账号弹窗中，点击关闭',
        switchRemark: '在未注册账号弹窗中，点击切换到注册页',
      };
    }
    return null;
  }

  /**
   * The values a page opens with: what the host gave (even ""), else the
   * route's "initial…" argument, else its short key.
   */
  static resolvePrefillInfo(
    routeArguments: unknown,
    email: string | null | undefined,
    password: string | null | undefined,
    extras: AuthPrefillExtras = {},
  ): AuthPrefillInfo {
    const args = isJsonObject(routeArguments) ? routeArguments : null;
    const pick = (given: string | null | undefined, long: string, short: string): string | null =>
      present(given) ? given : (textArg(args, long) ?? textArg(args, short));
    return {
      email: AuthService.normalizeEmail(pick(email, 'initialEmail', 'email')),
      password: AuthService.normalizeEmail(pick(password, 'initialPassword', 'password')),
      countryId: pick(extras.initialCountryId, 'initialCountryId', 'countryId'),
      areaCode: pick(extras.initialAreaCode, 'initialAreaCode', 'areaCode'),
      whatsapp: pick(extras.initialWhatsapp, 'initialWhatsapp', 'whatsapp'),
    };
  }

  /** Arguments for the next auth route: the redirect route and the typed values, never the password. */
  static routeArgumentsWithAuthInfo(
    routeArguments: unknown,
    email: string,
    areaCode?: string | null,
    countryId?: string | null,
    whatsapp?: string | null,
  ): AuthRouteArguments {
    const args = isJsonObject(routeArguments) ? routeArguments : null;
    const out: AuthRouteArguments = { initialEmail: AuthService.normalizeEmail(email) };
    const redirectRoute = args?.redirectRoute;
    if (redirectRoute !== undefined && redirectRoute !== null) {
      // Key order as a reader expects: the redirect first.
      return { redirectRoute, ...out, ...optional(countryId, areaCode, whatsapp) };
    }
    return { ...out, ...optional(countryId, areaCode, whatsapp) };
  }

  /** Removes focus and hides the keyboard: at once, after the next frame and 80 ms later. */
  static clearInputFocus(page: { isMounted: () => boolean }): void {
    hideFocusAndKeyboard();
    const again = () => {
      if (page.isMounted()) hideFocusAndKeyboard();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(again);
    else setTimeout(again, 0);
    setTimeout(again, 80);
  }

  static hasChangedSinceBlur(current: string, lastBlur: string | null | undefined): boolean {
    return current !== lastBlur;
  }

  static shouldTrackChangedNonEmptyValue(current: string, lastBlur: string | null | undefined): boolean {
    return current !== '' && AuthService.hasChangedSinceBlur(current, lastBlur);
  }

  static trackAutoInputEmail(email: string): void {
    if (email !== '') track('passport_auto_input_email', '从缓存中自动回填邮箱：' + email);
  }

  static trackAutoInputPassword(password: string): void {
    // The password itself never leaves the page.
    if (password !== '') track('passport_auto_input_password', '从缓存中自动回填密码');
  }

  static trackEmailInput(email: string): void {
    if (email !== '') track('passport_input_email', '在账号窗口，输入了邮箱：' + email);
  }

  static trackPasswordInput(): void {
    track('passport_input_password', '在账号窗口，输入了密码');
  }

  static trackAutoInputWhatsapp(whatsapp: string | null | undefined): void {
    track('passport_auto_input_whatsapp', '从缓存中自动回填WhatsApp：' + (whatsapp ?? ''));
  }

  static trackAutoInputSite(country: AuthCountryLike | null | undefined): void {
    track('passport_auto_input_site', '从缓存中自动回填国家：' + countryEventDesc(country));
  }

  static trackRegisterLoadDefaultSite(country: AuthCountryLike | null | undefined): void {
    track('passport_register_load_default_site', '注册表单加载默认国家：' + countryEventDesc(country));
  }

  static trackRegisterInputWhatsapp(whatsapp: string | null | undefined): void {
    track('passport_register_input_whatsapp', '注册表单输入WhatsApp：' + (whatsapp ?? ''));
  }

  static trackWhatsappFormatError(phone: string | null | undefined, message: string | null | undefined): void {
    track('passport_whatsapp_format_error', '电话：' + (phone ?? '') + '；报错提示：' + (message ?? ''));
  }

  static trackRegisterChangeSite(country: AuthCountryLike | null | undefined): void {
    track('passport_register_change_site', '注册表单修改国家：' + countryEventDesc(country));
  }

  static trackRegisterCleanSite(): void {
    track('passport_register_clean_site', '注册表单清空国家');
  }
}

function optional(
  countryId: string | null | undefined,
  areaCode: string | null | undefined,
  whatsapp: string | null | undefined,
): Partial<AuthRouteArguments> {
  const out: Partial<AuthRouteArguments> = {};
  if (present(countryId)) out.initialCountryId = countryId;
  if (present(areaCode)) out.initialAreaCode = areaCode;
  if (present(whatsapp)) out.initialWhatsapp = whatsapp;
  return out;
}
