import { userApi } from '@/services/user';
import type { ApiAnswer } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { Session } from '@/state/session';
import { debugLog } from '@/platform/log';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { ServiceLocator } from '@/platform/service-locator';
import type { AuthTranslate } from './auth-service';
import { decodeEnvelope } from '@/services/envelope';

const LOG = '[LoginController]';

/** Registry key of the account page's controller; looked up only while registered. */
export const MINE_CONTROLLER_KEY = 'MineController';

interface UserInfoLoader {
  loadUserInfo(): Promise<unknown>;
}

/** How a failure reads on screen. */
export function authErrorText(error: unknown): string {
  if (error instanceof ErrorEntity) return error.toString();
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : 'Exception';
  return String(error);
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/**
 * The account requests of the auth pages and what follows a successful one.
 * Never throws to the page: every outcome is a bool and a message.
 */
export class LoginController {
  static readonly key = 'LoginController';

  /** The registered controller; a new one is put in only when none is there. */
  static obtain(): LoginController {
    const existing = ServiceLocator.maybeFind<LoginController>(LoginController.key);
    if (existing) return existing;
    return ServiceLocator.put(LoginController.key, new LoginController());
  }

  /** True when the user is logged in afterwards. */
  async login(email: string, password: string, t: AuthTranslate): Promise<boolean> {
    let answer: ApiAnswer;
    try {
      answer = await userApi.useLogin({ username: trimmed(email), password: trimmed(password) });
    } catch (err) {
      debugLog(LOG, 'login request failed', err instanceof Error ? err.name : typeof err);
      showErrorMessage(t('cm_login.loginFailed', ''));
      return false;
    }
    try {
      const { code, message } = decodeEnvelope(answer);
      if (code !== 200) {
        Tracking.trackPageEvent('passport_login_submit_error', '登录提交错误：' + (message ?? ''));
        showErrorMessage(message ?? t('cm_login.loginFailed', ''));
        return false;
      }
      await Session.startLogin(answer.data);
    } catch (err) {
      debugLog(LOG, 'login record not kept', err instanceof Error ? err.name : typeof err);
      showErrorMessage(t('cm_login.loginFailed', ''));
      return false;
    }
    if (!Global.isLogin) {
      // A record without a token is no login, whatever the code said.
      showErrorMessage(t('cm_login.loginFailed', ''));
      return false;
    }

    // The login stands from here on; a refresh that fails is told apart.
    const refreshFailure = await this.refreshAfterLogin();
    showSuccessMessage(t('cm_login.loginSuccess', ''));
    if (refreshFailure !== null) showErrorMessage(refreshFailure, { dedupe: true, dedupeKey: 'login-refresh' });
    return true;
  }

  /** Cart snapshot and account detail, one after another; the text of the first failure, or null. */
  private async refreshAfterLogin(): Promise<string | null> {
    let failure: string | null = null;
    try {
      await Global.setCartList();
    } catch (err) {
      debugLog(LOG, 'cart refresh after login failed', err instanceof Error ? err.name : typeof err);
      failure = authErrorText(err);
    }
    const mine = ServiceLocator.maybeFind<UserInfoLoader>(MINE_CONTROLLER_KEY);
    if (mine && typeof mine.loadUserInfo === 'function') {
      try {
        await mine.loadUserInfo();
      } catch (err) {
        debugLog(LOG, 'user detail refresh after login failed', err instanceof Error ? err.name : typeof err);
        failure ??= authErrorText(err);
      }
    }
    return failure;
  }

  /** True when the account was made and the login that follows succeeded. */
  async register(
    email: string,
    password: string,
    t: AuthTranslate,
    areaCode?: string | null,
    countryId?: string | null,
    whatsapp?: string | null,
  ): Promise<boolean> {
    const body: Record<string, unknown> = { username: trimmed(email), password: trimmed(password) };
    if (countryId !== undefined && countryId !== null) body.countryId = countryId;
    body.areaCode = areaCode ?? null;
    body.whatsapp = whatsapp ?? null;
    let code: unknown;
    let message: string | null;
    try {
      ({ code, message } = decodeEnvelope(await userApi.useRegister(body)));
    } catch (err) {
      debugLog(LOG, 'register request failed', err instanceof Error ? err.name : typeof err);
      showErrorMessage(t('cm_login.registrationFailed', ''));
      return false;
    }
    if (code !== 200) {
      Tracking.trackPageEvent('passport_register_submit_error', '注册提交错误：' + (message ?? ''));
      showErrorMessage(message ?? t('cm_login.registrationFailed', ''));
      return false;
    }
    showSuccessMessage(t('cm_login.registrationSuccess', ''));
    return this.login(email, password, t);
  }

  /** True when the password was reset and the login with the new one succeeded. */
  async modifyPassword(email: string, password: string, captcha: string, t: AuthTranslate): Promise<boolean> {
    let code: unknown;
    let message: string | null;
    try {
      ({ code, message } = decodeEnvelope(
        await userApi.useModifyPassword({ email: trimmed(email), password: trimmed(password), captcha: trimmed(captcha) }),
      ));
    } catch (err) {
      debugLog(LOG, 'password reset request failed', err instanceof Error ? err.name : typeof err);
      showErrorMessage(t('cm_login.pwdChangedFailed', ''));
      return false;
    }
    if (code !== 200) {
      Tracking.trackPageEvent('passport_forgot_submit_error', '忘记密码提交错误：' + (message ?? ''));
      showErrorMessage(message ?? t('cm_login.pwdChangedFailed', ''));
      return false;
    }
    showSuccessMessage(t('cm_login.pwdChangedSuccess', ''));
    return this.login(email, password, t);
  }
}
