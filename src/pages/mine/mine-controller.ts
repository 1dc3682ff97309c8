import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { showErrorMessage } from '@/components/message-bar/messages';
import { debugLog } from '@/platform/log';
import { ServiceLocator } from '@/platform/service-locator';
import { decodeEnvelope, envelopeMap } from '@/services/envelope';
import { userApi } from '@/services/user';
import { useGlobalStore } from '@/state/app-store';
import { Session } from '@/state/session';
import { MINE_CONTROLLER_KEY, authErrorText } from '@/pages/login/login-controller';
import { endLoginOnDevice } from './end-login';

const LOG = '[MineController]';

export interface MineState {
  /** Copy of the last "/passport/User/detail" map; null while logged out. */
  userInfo: Record<string, unknown> | null;
  /** True while a first load runs (no detail held yet). */
  isLoading: boolean;
}

/** The account pages' one holder of the user detail; follows the login state. */
export class MineController {
  readonly store: StoreApi<MineState> = createStore<MineState>(() => ({ userInfo: null, isLoading: true }));
  private unsubscribe: (() => void) | null = null;
  // Bumped whenever a login ends, so a detail asked for under it is dropped.
  private loginEpoch = 0;
  private closed = false;

  /** The registered controller, or a new one registered now. */
  static obtain(): MineController {
    const found = ServiceLocator.maybeFind<unknown>(MINE_CONTROLLER_KEY);
    if (found instanceof MineController && !found.closed) return found;
    const controller = new MineController();
    ServiceLocator.put(MINE_CONTROLLER_KEY, controller);
    controller.onInit();
    return controller;
  }

  get userInfo(): Record<string, unknown> | null {
    return this.store.getState().userInfo;
  }

  get isLoading(): boolean {
    return this.store.getState().isLoading;
  }

  /** The invite page stores a detail it fetched itself. */
  setUserInfo(info: Record<string, unknown> | null): void {
    this.store.setState({ userInfo: info === null ? null : { ...info } });
  }

  onInit(): void {
    this.unsubscribe = useGlobalStore.subscribe((state, previous) => {
      if (state.isLogin === previous.isLogin) return;
      if (state.isLogin) {
        void this.loadUserInfo();
      } else {
        this.loginEpoch++;
        this.store.setState({ userInfo: null });
      }
    });
    if (Session.isLogin) void this.loadUserInfo();
    else this.store.setState({ isLoading: false });
  }

  onClose(): void {
    this.closed = true;
    this.loginEpoch++;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Loads the detail; never throws. A reload keeps the held detail on screen. */
  async loadUserInfo(): Promise<void> {
    const epoch = this.loginEpoch;
    try {
      if (this.userInfo === null) this.store.setState({ isLoading: true });
      if (Session.isLogin) {
        try {
          const data = envelopeMap(decodeEnvelope(await userApi.useUserDetail({})));
          if (data !== null && epoch === this.loginEpoch && Session.isLogin) this.store.setState({ userInfo: { ...data } });
        } catch (err) {
          debugLog(LOG, 'Error refreshing user info: ', authErrorText(err));
        }
      } else {
        this.store.setState({ userInfo: null });
      }
    } catch (err) {
      if (this.userInfo === null) showErrorMessage(authErrorText(err));
    } finally {
      this.store.setState({ isLoading: false });
    }
  }

  /**
   * Tells the back end, then ends the login on the device whatever it
   * answered: an offline user who taps logout is logged out all the same.
   */
  async logout(): Promise<void> {
    try {
      await userApi.useLogout({});
    } catch (err) {
      debugLog(LOG, 'logout request failed', authErrorText(err));
    }
    try {
      this.store.setState({ userInfo: null });
      await endLoginOnDevice();
    } catch (err) {
      showErrorMessage(authErrorText(err));
    }
  }
}

/** A view of the controller's state that re-renders on change. */
export function useMineState<T>(controller: MineController, select: (state: MineState) => T): T {
  return useStore(controller.store, select);
}
