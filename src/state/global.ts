import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { AuthLoginModel, SiteListModel } from '@/platform/models/basis/site';
import { PageClickIncomingModel } from '@/platform/models/basis/site';
import { isJsonObject, type JsonObject } from '@/platform/models/json-reader';
import { basisApi } from '@/services/basis';
import { readAnswer } from '@/services/call';
import { inquiryApi } from '@/services/inquiry';
import { LocalStorage } from '@/platform/storage/local-storage';
import { readStoredSite, writeStoredSite } from '@/platform/storage/site-store';
import { debugLog } from '@/platform/log';
import { setCartSnapshot } from './app-store';
import { Session, type SessionService } from './session';
import { systemUi } from '@/platform/shell/system-ui';

export { useGlobalStore, useIsLogin, type GlobalState } from './app-store';

const LOG = '[Global]';

// The cart's model (and the product model under it) loads with the first cart
// to read, not with the start-up: a first start has none.
const cartModel = () => import('@/platform/models/basis/cart').then((m) => m.MidCartTabInfoModel);
const LOGIN_PROMPT_WINDOW_MS = 30_000;

/** The inquiry tab of a cart answer's data; null when it has none. */
const cartTabOf = (data: unknown): unknown => (isJsonObject(data) ? (data.goodsLookingCartTab ?? null) : null);

/** The data of an answer as a map; an empty one when it is none. */
const dataMap = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

async function makeStatusBarTransparent(): Promise<void> {
  try {
    await systemUi().transparentStatusBar();
  } catch (err) {
    debugLog(LOG, 'status bar unchanged', err instanceof Error ? err.message : String(err));
  }
}

export interface GlobalLinks {
  session: Pick<SessionService, 'load' | 'isLogin' | 'record' | 'userInfo'>;
}

/** The app-wide state over the stored records: login, site, cart snapshots, incoming configuration. */
export function createGlobal({ session }: GlobalLinks = { session: Session }) {
  let incomingConfig: PageClickIncomingModel | null = null;
  let checkLoginModal = false;
  let lastLoginPromptAt = 0;

  const globalState = {
    /** Observable through useGlobalStore / useIsLogin. */
    get isLogin(): boolean {
      return session.isLogin;
    },

    /** The configuration getIncomingConfig produced last; null before. */
    get incomingConfig(): PageClickIncomingModel | null {
      return incomingConfig;
    },

    async init(): Promise<void> {
      await globalState.updateLoginStatus();
      lastLoginPromptAt = Date.now();
      try {
        setCartSnapshot(await globalState.getCartData());
      } catch {
        // A snapshot of another shape only loses the badge until the next fetch.
        setCartSnapshot(null);
      }
      await makeStatusBarTransparent();
    },

    async updateLoginStatus(): Promise<void> {
      session.load();
    },

    async getUserInfo(): Promise<AuthLoginModel | null> {
      return session.userInfo();
    },

    async getSiteData(): Promise<SiteListModel | null> {
      return readStoredSite();
    },

    async setSiteData(site: SiteListModel | null | undefined): Promise<void> {
      if (!site) return;
      await writeStoredSite(site);
    },

    /**
     * Stores the given cart-tab data, or (logged in, no data) fetches the cart.
     * Without a login record the cart and inquiry snapshots are cleared first.
     */
    async setCartList({ data }: { data?: unknown } = {}): Promise<MidCartTabInfoModel | null> {
      if (session.record() === null) {
        void LocalStorage.setJSON('cart_data', null);
        void LocalStorage.setJSON('inquiry_list', null);
        setCartSnapshot(null);
      }
      if (data !== undefined && data !== null) {
        const cart = (await cartModel()).fromJson(data);
        await LocalStorage.setJSON('cart_data', data);
        setCartSnapshot(cart);
        return cart;
      }
      if (!globalState.isLogin) return null;
      // A failed request reaches the caller; a refusal or no answer gives none.
      const answer = await inquiryApi.useGetCartByTab({});
      const read = readAnswer(answer, cartTabOf);
      if (!read.ok) return null;
      const tab = read.value;
      const cart = (await cartModel()).fromJson(tab ?? {});
      await LocalStorage.setJSON('cart_data', tab);
      setCartSnapshot(cart);
      return cart;
    },

    async getCartData(): Promise<MidCartTabInfoModel | null> {
      const cart = LocalStorage.getJSON('cart_data');
      return cart === null ? null : (await cartModel()).fromJson(cart, 'cart_data');
    },

    async setInquiryInfo(map: unknown): Promise<void> {
      await LocalStorage.setJSON('inquiry_list', map);
    },

    async getInquiryInfo(): Promise<unknown> {
      return LocalStorage.getJSON('inquiry_list');
    },

    /** The stored configuration when it names a site, else the back end's. */
    async getIncomingConfig(requestUri: string): Promise<PageClickIncomingModel> {
      const stored = LocalStorage.getJSON('incoming_config');
      if (isJsonObject(stored) && stored.siteId !== null && stored.siteId !== undefined) {
        incomingConfig = PageClickIncomingModel.fromJson(stored, 'incoming_config');
        return incomingConfig;
      }
      const answer = await basisApi.useGetNuxtConfig({ requestUri, abtestPage: 'homepage2409' });
      const read = readAnswer(answer, dataMap);
      let config: PageClickIncomingModel;
      if (read.ok) {
        // Data of the wrong shape raises to the caller, as a stored one does.
        config = PageClickIncomingModel.fromJson(read.value, 'data');
        const first = config.siteList[0];
        if (config.siteId === undefined && first) config.siteId = first.id;
      } else {
        config = new PageClickIncomingModel();
      }
      incomingConfig = config;
      return config;
    },

    async setShowSignUpOffer(): Promise<void> {
      await LocalStorage.setBool('showSignUpOffer', true);
    },

    /** Called whenever the login or register modal opens. */
    async setCheckLoginModal(): Promise<void> {
      const now = Date.now();
      checkLoginModal = now - lastLoginPromptAt <= LOGIN_PROMPT_WINDOW_MS;
      lastLoginPromptAt = now;
    },

    /** True when the sign-up offer must stay hidden. */
    async getCheckLoginModal(): Promise<boolean> {
      return LocalStorage.getBool('showSignUpOffer') || checkLoginModal;
    },
  };
  return globalState;
}

export type GlobalService = ReturnType<typeof createGlobal>;

export const Global = createGlobal();
