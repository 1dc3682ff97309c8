import { MarketingCategoryTreeResp } from '@/platform/models/basis/goods-list';
import { productApi } from '@/services/product';
import type { ApiAnswer } from '@/services/api-types';
import { showErrorMessage } from '@/components/message-bar/messages';
import { hasNavigatorContext } from '@/components/navigator/navigator-util';
import { ServiceLocator } from '@/platform/service-locator';
import { TimeoutMap } from './timeout-map';
import { decodeEnvelope } from '@/services/envelope';
import { viewportSize } from '@/platform/styles/scaling';

export const MAIN_CONTROLLER_KEY = 'MainController';
const CATEGORY_TREE_KEY = 'useCategoryTree';

/** Serves the category page: the category tree, kept for ten minutes, and the screen width. */
export class MainController {
  private readonly cache: TimeoutMap<ApiAnswer>;
  private width = 0;
  private readonly widthListeners = new Set<() => void>();

  constructor(now: () => number = Date.now) {
    this.cache = new TimeoutMap<ApiAnswer>(now);
  }

  /** The registered controller; a new one is registered (and started) only when there is none. */
  static register(): MainController {
    const existing = ServiceLocator.maybeFind<MainController>(MAIN_CONTROLLER_KEY);
    if (existing) return existing;
    const controller = ServiceLocator.put(MAIN_CONTROLLER_KEY, new MainController());
    controller.onInit();
    return controller;
  }

  get screenWidth(): number {
    return this.width;
  }

  subscribeScreenWidth = (listener: () => void): (() => void) => {
    this.widthListeners.add(listener);
    return () => {
      this.widthListeners.delete(listener);
    };
  };

  onInit(): void {
    const measure = () => {
      if (!hasNavigatorContext() || typeof window === 'undefined') return;
      this.width = viewportSize().width;
      for (const listener of [...this.widthListeners]) listener();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
    else setTimeout(measure, 0);
  }

  /** The category tree, or null when it could not be had. Only a good answer is kept. */
  async onCategoryTree(): Promise<MarketingCategoryTreeResp | null> {
    try {
      const answer = await this.cache.get(
        CATEGORY_TREE_KEY,
        () => productApi.useCategoryTree({}),
        (value) => decodeEnvelope(value).ok,
      );
      if (!decodeEnvelope(answer).ok) return null;
      return MarketingCategoryTreeResp.fromJson(answer);
    } catch (error) {
      showErrorMessage(String(error));
      return null;
    }
  }
}
