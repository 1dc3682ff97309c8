import { create } from 'zustand';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';

export interface GlobalState {
  /** True exactly when the stored login record has a non-empty token. */
  isLogin: boolean;
  /** The inquiry-cart snapshot last stored (for badges); null when none. */
  cartData: MidCartTabInfoModel | null;
}

export const useGlobalStore = create<GlobalState>(() => ({ isLogin: false, cartData: null }));

/** Views that depend on the login re-render when it changes. */
export function useIsLogin(): boolean {
  return useGlobalStore((s) => s.isLogin);
}

export function setCartSnapshot(cart: MidCartTabInfoModel | null): void {
  useGlobalStore.setState({ cartData: cart });
}

export function setLoginState(isLogin: boolean): void {
  if (useGlobalStore.getState().isLogin !== isLogin) useGlobalStore.setState({ isLogin });
}
