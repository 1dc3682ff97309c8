import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ServiceLocator } from '@/platform/service-locator';

export const PRODUCT_CONTROLLER_KEY = 'ProductController';

export interface ProductLoadingState {
  loading: boolean;
}

/**
 * The loading flag shared by a goods list and its cards: while one card looks
 * an id up, the list shows its veil and every card ignores taps.
 */
export class ProductController {
  readonly store: StoreApi<ProductLoadingState> = createStore<ProductLoadingState>(() => ({ loading: false }));

  /** The registered controller; one is registered only when there is none. */
  static register(): ProductController {
    return ServiceLocator.maybeFind<ProductController>(PRODUCT_CONTROLLER_KEY) ?? ServiceLocator.put(PRODUCT_CONTROLLER_KEY, new ProductController());
  }

  get loading(): boolean {
    return this.store.getState().loading;
  }

  setLoading(): void {
    this.set(true);
  }

  resetLoading(): void {
    this.set(false);
  }

  toggleLoading(): void {
    this.set(!this.loading);
  }

  private set(loading: boolean): void {
    if (loading !== this.loading) this.store.setState({ loading });
  }
}

/** The controller's flag; the calling component re-renders when it flips. */
export function useProductLoading(controller: ProductController): boolean {
  return useStore(controller.store, (s) => s.loading);
}
