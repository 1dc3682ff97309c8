import { createStore, type StoreApi } from 'zustand/vanilla';
import { MarketingCategoryModel, MarketingCategoryTreeResp } from '@/platform/models/basis/goods-list';
import { JsonReader } from '@/platform/models/json-reader';
import { productApi } from '@/services/product';
import { ignoreData, raisedFailure, readAnswer, type ApiResult } from '@/services/call';
import { showErrorMessage } from '@/components/message-bar/messages';
import { hasNavigatorContext } from '@/components/navigator/navigator-util';
import { ServiceLocator } from '@/platform/service-locator';
import { TimeoutMap } from './timeout-map';
import { viewportSize } from '@/platform/styles/scaling';

export const MAIN_CONTROLLER_KEY = 'MainController';
const CATEGORY_TREE_KEY = 'useCategoryTree';

/** The tree answer's `data`: the top-level categories with their children. */
export function readCategoryTree(data: unknown): MarketingCategoryTreeResp {
  return new MarketingCategoryTreeResp(JsonReader.orNull({ data }).listOfObjects('data', MarketingCategoryModel.fromJson) ?? []);
}

export interface MainState {
  /** Logical pixels; 0 until measured. */
  screenWidth: number;
}

/** Serves the category page: the category tree, kept for ten minutes, and the screen width. */
export class MainController {
  readonly store: StoreApi<MainState> = createStore<MainState>(() => ({ screenWidth: 0 }));
  // The answer as it came: a good one is kept and read again at each use.
  private readonly cache: TimeoutMap<unknown>;

  constructor(now: () => number = Date.now) {
    this.cache = new TimeoutMap<unknown>(now);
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
    return this.store.getState().screenWidth;
  }

  onInit(): void {
    const measure = () => {
      if (!hasNavigatorContext() || typeof window === 'undefined') return;
      this.store.setState({ screenWidth: viewportSize().width });
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
    else setTimeout(measure, 0);
  }

  /**
   * The category tree, from the cache while a good answer is fresh. A call
   * that raised has its text shown here; a refusal shows nothing.
   */
  async loadCategoryTree(): Promise<ApiResult<MarketingCategoryTreeResp>> {
    let result: ApiResult<MarketingCategoryTreeResp>;
    try {
      const answer = await this.cache.get(
        CATEGORY_TREE_KEY,
        () => productApi.useCategoryTree({}),
        (value) => readAnswer(value, ignoreData).ok,
      );
      result = readAnswer(answer, readCategoryTree);
    } catch (error) {
      result = { ok: false, failure: raisedFailure(error) };
    }
    if (!result.ok && result.failure.raised) showErrorMessage(result.failure.text);
    return result;
  }

  /** The category tree, or null when it could not be had. Only a good answer is kept. */
  async onCategoryTree(): Promise<MarketingCategoryTreeResp | null> {
    return (await this.loadCategoryTree()).value ?? null;
  }
}
