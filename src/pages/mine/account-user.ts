import { createStore, type StoreApi } from 'zustand/vanilla';
import { showErrorMessage } from '@/components/message-bar/messages';
import { PageLoader } from '@/components/shared/page-loader';
import { caughtErrorText } from '@/net/error-text';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { debugLog } from '@/platform/log';
import { callApi, ignoreData, type ApiResult } from '@/services/call';
import { userApi } from '@/services/user';
import { useGlobalStore } from '@/state/app-store';
import { Session } from '@/state/session';
import { readUserDetail, signedInUser, type SignedInUserStore, type UserDetail } from '@/state/signed-in-user';
import { endLoginOnDevice } from './end-login';

const LOG = '[MineController]';

/** What one load leaves held: the detail, or none when the answers so far held none. */
export interface HeldDetail {
  detail: UserDetail | null;
}

export interface AccountUserDeps {
  user: SignedInUserStore;
  fetchDetail: () => Promise<ApiResult<UserDetail | null>>;
  logout: () => Promise<ApiResult<null>>;
  isLogin: () => boolean;
  /** Calls the listener with each change of the login state; returns the unsubscribe. */
  onLoginChange: (listener: (isLogin: boolean) => void) => () => void;
}

const defaultDeps: AccountUserDeps = {
  user: signedInUser,
  fetchDetail: () => callApi(userApi.useUserDetail, {}, readUserDetail),
  logout: () => callApi(userApi.useLogout, {}, ignoreData),
  isLogin: () => Session.isLogin,
  onLoginChange: (listener) =>
    useGlobalStore.subscribe((state, previous) => {
      if (state.isLogin !== previous.isLogin) listener(state.isLogin);
    }),
};

/**
 * The account pages' user detail: once the account area is opened it follows
 * the login (a login loads the detail, a logout drops it and any answer still
 * coming) and keeps the shared signed-in user up to date.
 */
export class AccountUser {
  private readonly loader: PageLoader<HeldDetail>;
  private unsubscribe: (() => void) | null = null;
  /** A logout is under way: the account page says so and takes no further tap. */
  readonly signingOut: StoreApi<{ active: boolean }> = createStore(() => ({ active: false }));
  private readonly logoutGuard = createBusyGuard((active) => this.signingOut.setState({ active }));

  constructor(private readonly deps: AccountUserDeps = defaultDeps) {
    this.loader = new PageLoader<HeldDetail>(() => this.fetch(), {
      onFailure: (failure) => {
        if (failure.raised) debugLog(LOG, 'Error refreshing user info: ', failure.text);
      },
    });
    this.loader.store.subscribe((s) => {
      const detail = s.value?.detail ?? null;
      const busy = s.status === 'loading' || s.status === 'refreshing';
      deps.user.setState({ detail, loading: busy && detail === null });
    });
  }

  get following(): boolean {
    return this.unsubscribe !== null;
  }

  private async fetch(): Promise<ApiResult<HeldDetail>> {
    const result = await this.deps.fetchDetail();
    if (!result.ok) return result;
    // An answer without a detail keeps the one held.
    return { ...result, value: { detail: result.value ?? this.loader.state.value?.detail ?? null } };
  }

  /** The account area is open: from now on the detail follows the login. The first call loads it. */
  follow(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.onLoginChange((isLogin) => {
      if (isLogin) void this.reload();
      else this.loader.clear();
    });
    this.deps.user.setState({ reload: () => this.reload() });
    this.loader.activate();
    if (this.deps.isLogin()) void this.reload();
  }

  /** Stops following (a test's end). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.loader.dispose();
    this.deps.user.setState({ reload: null });
  }

  /**
   * Loads the detail; a reload keeps the held one on screen. Logged out it
   * drops the detail and asks nothing. Resolves with the result it applied,
   * or null (logged out, or a newer load took over).
   */
  reload(): Promise<ApiResult<HeldDetail> | null> {
    if (this.deps.isLogin()) return this.loader.load();
    this.loader.clear();
    return Promise.resolve(null);
  }

  /**
   * Tells the back end, then ends the login on the device whatever it
   * answered: an offline user who taps logout is logged out all the same.
   * One logout at a time: resolves false, sending nothing, while one runs.
   */
  async logout(): Promise<boolean> {
    const ran = await this.logoutGuard.run(async () => {
      const told = await this.deps.logout();
      if (!told.ok && told.failure.raised) debugLog(LOG, 'logout request failed', told.failure.text);
      try {
        this.loader.clear();
        await endLoginOnDevice();
      } catch (err) {
        showErrorMessage(caughtErrorText(err));
      }
      return true;
    });
    return ran === true;
  }
}

export function createAccountUser(deps: Partial<AccountUserDeps> = {}): AccountUser {
  return new AccountUser({ ...defaultDeps, ...deps });
}

export const accountUser = createAccountUser();
