import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader, type LoaderState } from '@/components/shared/page-loader';
import type { ArticleCategoryTreeModel, GetBlogListModel } from '@/platform/models/basis/article';
import type { ArticleAPI } from '@/services/article';
import { callApi, type ApiFailure, type ApiResult, mapResult } from '@/services/call';
import { readArticleList } from './article-list';
import {
  AUTO_EXPAND_DELAY_MS,
  answeredPage,
  categoriesFrom,
  expandsForSelection,
  firstPage,
  initialCategory,
  initialPaging,
  mainListBody,
  nextPage,
  showsCategoryToggle,
  type BlogPaging,
} from './blog-list';

/** The main list: its posts and its paging. */
export interface BlogList {
  entries: GetBlogListModel[];
  paging: BlogPaging;
}

export interface BlogView {
  /** The start runs (categories, the first main page, the latest posts): the loading element alone. */
  isLoading: boolean;
  categoryList: ArticleCategoryTreeModel[];
  selectedCategory: ArticleCategoryTreeModel | null;
  isCategoryExpanded: boolean;
}

export type BlogApi = Pick<typeof ArticleAPI, 'useListArticleCategory' | 'useGetBlogList' | 'useSearchArticleList'>;

/** What the main section shows under its posts. */
export interface BlogMainFooter {
  /** The veil over the main section: a page of it is loading. */
  veil: boolean;
  /** "Cargando…": a "Ver más" page is loading. */
  loadingRow: boolean;
  moreButton: boolean;
  endText: boolean;
}

export function blogMainFooter(s: LoaderState<BlogList>): BlogMainFooter {
  const entries = s.value?.entries.length ?? 0;
  const firstPageLoading = s.status === 'loading' || s.status === 'refreshing';
  const loadingMore = s.more === 'loading' && !firstPageLoading;
  // A first-page load starts over with more to come.
  const hasMore = firstPageLoading || (s.value?.paging.hasMore ?? true);
  return {
    veil: firstPageLoading || loadingMore,
    loadingRow: loadingMore,
    moreButton: !firstPageLoading && !loadingMore && hasMore && entries > 0,
    endText: !hasMore && entries > 0,
  };
}

/**
 * The blog page: the category chips, the main list paged by "Ver más" (only
 * the latest request applies) and the latest posts. A raised call shows its
 * text; another code changes nothing.
 */
export class BlogController {
  readonly store: StoreApi<BlogView>;
  readonly main: PageLoader<BlogList>;
  readonly latest: PageLoader<GetBlogListModel[]>;
  private disposed = false;

  constructor(
    private readonly api: BlogApi,
    private readonly showError: (text: string) => void,
  ) {
    this.store = createStore<BlogView>(() => ({ isLoading: true, categoryList: [], selectedCategory: null, isCategoryExpanded: false }));
    const onFailure = (failure: ApiFailure) => this.showRaised(failure);
    this.latest = new PageLoader(() => callApi(api.useGetBlogList, {}, (data, page) => readArticleList(data, page).entries), { onFailure });
    this.main = new PageLoader(() => this.fetchMain(firstPage(this.paging)), {
      isEnd: (list) => !list.paging.hasMore,
      onFailure: (failure, phase) => {
        this.showRaised(failure);
        if (phase === 'refresh') this.afterFailedFirstPage();
      },
    });
  }

  get state(): BlogView {
    return this.store.getState();
  }

  private get paging(): BlogPaging {
    return this.main.state.value?.paging ?? initialPaging();
  }

  private set(patch: Partial<BlogView>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  private showRaised(failure: ApiFailure): void {
    if (failure.raised) this.showError(failure.text);
  }

  /** The categories (then the first main page) and the latest posts at once; `cateId` is the route's. */
  async start(cateId: string | null): Promise<void> {
    await Promise.all([this.loadCategories(cateId), this.latest.load()]);
    this.set({ isLoading: false });
  }

  private async loadCategories(cateId: string | null): Promise<void> {
    const result = await callApi(this.api.useListArticleCategory, { names: ['blog'] }, (data) => (data === null ? null : categoriesFrom(data)));
    if (this.disposed) return;
    // Another code or no data: no chips and no main list.
    if (!result.ok) return this.showRaised(result.failure);
    const list = result.value;
    if (list === null) return;
    const selected = initialCategory(list, cateId);
    this.set({ categoryList: list, selectedCategory: selected });
    if (showsCategoryToggle(list) && selected) {
      setTimeout(() => {
        if (!this.disposed && showsCategoryToggle(this.state.categoryList) && expandsForSelection(list, selected)) this.set({ isCategoryExpanded: true });
      }, AUTO_EXPAND_DELAY_MS);
    }
    await this.main.load();
  }

  private async fetchMain(paging: BlogPaging): Promise<ApiResult<BlogList>> {
    const result = await callApi(this.api.useSearchArticleList, mainListBody(paging, this.state.selectedCategory), readArticleList);
    return mapResult(result, (value) => ({ entries: value.entries, paging: answeredPage(value.page) }));
  }

  /** The posts stay; the paging starts over, so "Ver más" asks for page 2 of the chosen category. */
  private afterFailedFirstPage(): void {
    this.main.update((list) => ({ ...list, paging: firstPage(list.paging) }));
  }

  /** A chip: its posts from the first page (also when it was chosen already). */
  selectCategory(category: ArticleCategoryTreeModel): void {
    this.set({ selectedCategory: category });
    void this.main.load();
  }

  /** "Ver más": the page after the one shown; a second tap while it loads does nothing. */
  loadMore(): Promise<unknown> {
    return this.main.loadMore(
      (shown) => this.fetchMain(nextPage(shown.paging)),
      (shown, next) => ({ entries: [...shown.entries, ...next.entries], paging: next.paging }),
    );
  }

  toggleExpand(): void {
    this.set({ isCategoryExpanded: !this.state.isCategoryExpanded });
  }

  dispose(): void {
    this.disposed = true;
    this.main.dispose();
    this.latest.dispose();
  }
}
