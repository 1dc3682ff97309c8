import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { Session } from '@/state/session';
import { refreshSignedInUser, signedInUser, type SignedInUserStore } from '@/state/signed-in-user';
import { debugLog } from '@/platform/log';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { caughtErrorText } from '@/net/error-text';
import { callApi, ignoreData, type ApiFailure } from '@/services/call';
import type { AuthTranslate } from './auth-service';

const LOG = '[LoginController]';

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/**
 * A request that failed: a raise shows the operation's own text; an answer
 * that is not a success is reported with the server's message, which it shows
 * when there is one.
 */
function reportFailure(failure: ApiFailure, fallback: string, event: string, remark: string): void {
  if (failure.raised) {
    debugLog(LOG, event, failure.kind);
    showErrorMessage(fallback);
    return;
  }
  Tracking.trackPageEvent(event, remark + (failure.message ?? ''));
  showErrorMessage(failure.message ?? fallback);
}

/** The login answer's `data`, kept whole as the login record. */
const loginRecord = (data: unknown): unknown => data;

/**
 * The account requests of the auth pages and what follows a successful one.
 * Never throws to the page: every outcome is a bool and a message.
 */
export class LoginController {
  constructor(private readonly user: SignedInUserStore = signedInUser) {}

  /** True when the user is logged in afterwards. */
  async login(email: string, password: string, t: AuthTranslate): Promise<boolean> {
    const result = await callApi(userApi.useLogin, { username: trimmed(email), password: trimmed(password) }, loginRecord);
    if (!result.ok) {
      reportFailure(result.failure, t('cm_login.loginFailed', ''), 'passport_login_submit_error', '登录提交错误：');
      return false;
    }
    try {
      await Session.startLogin(result.value);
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
      failure = caughtErrorText(err);
    }
    try {
      await refreshSignedInUser(this.user);
    } catch (err) {
      debugLog(LOG, 'user detail refresh after login failed', err instanceof Error ? err.name : typeof err);
      failure ??= caughtErrorText(err);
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
    const result = await callApi(userApi.useRegister, body, ignoreData);
    if (!result.ok) {
      reportFailure(result.failure, t('cm_login.registrationFailed', ''), 'passport_register_submit_error', '注册提交错误：');
      return false;
    }
    showSuccessMessage(t('cm_login.registrationSuccess', ''));
    return this.login(email, password, t);
  }

  /** True when the password was reset and the login with the new one succeeded. */
  async modifyPassword(email: string, password: string, captcha: string, t: AuthTranslate): Promise<boolean> {
    const body = { email: trimmed(email), password: trimmed(password), captcha: trimmed(captcha) };
    const result = await callApi(userApi.useModifyPassword, body, ignoreData);
    if (!result.ok) {
      reportFailure(result.failure, t('cm_login.pwdChangedFailed', ''), 'passport_forgot_submit_error', '忘记密码提交错误：');
      return false;
    }
    showSuccessMessage(t('cm_login.pwdChangedSuccess', ''));
    return this.login(email, password, t);
  }
}

/** The controller the auth pages use. */
export const loginController = new LoginController();
