import { useSyncExternalStore } from 'react';
import { ServiceLocator } from '@/platform/service-locator';

export const PRODUCT_CONTROLLER_KEY = 'ProductController';

/**
 * The loading flag shared by a goods list and its cards: while one card looks
 * an id up, the list shows its veil and every card ignores taps.
 */
export class ProductController {
  private value = false;
  private readonly listeners = new Set<() => void>();

  /** The registered controller; one is registered only when there is none. */
  static register(): ProductController {
    return ServiceLocator.maybeFind<ProductController>(PRODUCT_CONTROLLER_KEY) ?? ServiceLocator.put(PRODUCT_CONTROLLER_KEY, new ProductController());
  }

  get loading(): boolean {
    return this.value;
  }

  setLoading(): void {
    this.set(true);
  }

  resetLoading(): void {
    this.set(false);
  }

  toggleLoading(): void {
    this.set(!this.value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: boolean): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's flag; the calling component re-renders when it flips. */
export function useProductLoading(controller: ProductController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.loading, () => controller.loading);
}
