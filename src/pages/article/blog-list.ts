import { ArticleCategoryTreeModel } from '@/platform/models/basis/article';
import { PageInfo } from '@/platform/models/common';

export const ALL_CATEGORY_ID = 'all';
export const ALL_CATEGORY_NAME = 'Todos los artículos';
/** Positions after this one (0 is "all") lie beyond the first chip row: the area expands by itself. */
export const FIRST_ROW_LAST_POSITION = 3;
export const AUTO_EXPAND_DELAY_MS = 150;

export const allCategory = (): ArticleCategoryTreeModel => new ArticleCategoryTreeModel({ id: ALL_CATEGORY_ID, name: ALL_CATEGORY_NAME });

/** The chips: "all", then the children of the answer's first category, in order. Wrong types throw. */
export function categoriesFrom(data: unknown): ArticleCategoryTreeModel[] {
  const list = [allCategory()];
  if (Array.isArray(data) && data.length > 0) {
    const root = ArticleCategoryTreeModel.fromJson(data[0], 'data[0]');
    list.push(...(root.children ?? []));
  }
  return list;
}

/** The chip of the route's `cateId`, else "all". */
export function initialCategory(list: readonly ArticleCategoryTreeModel[], cateId: string | null): ArticleCategoryTreeModel | null {
  return (cateId !== null && list.find((c) => c.id === cateId)) || list[0] || null;
}

/** The toggle shows from two server categories on. */
export function showsCategoryToggle(list: readonly ArticleCategoryTreeModel[]): boolean {
  return list.length >= 3;
}

/** Whether the chosen chip lies beyond the first row, so the area opens by itself. */
export function expandsForSelection(list: readonly ArticleCategoryTreeModel[], selected: ArticleCategoryTreeModel | null): boolean {
  if (!selected || !showsCategoryToggle(list)) return false;
  return list.indexOf(selected) > FIRST_ROW_LAST_POSITION;
}

export interface BlogPaging {
  readonly pageInfo: PageInfo;
  readonly hasMore: boolean;
}

export const initialPaging = (): BlogPaging => ({ pageInfo: new PageInfo({ current: 1, size: 5, pages: 1, total: 0 }), hasMore: true });

const withCurrent = (paging: BlogPaging, current: number): BlogPaging => ({
  ...paging,
  pageInfo: new PageInfo({ ...paging.pageInfo, current }),
});

/** A first-page load starts at page 1 with more to come. */
export const firstPage = (paging: BlogPaging): BlogPaging => ({ ...withCurrent(paging, 1), hasMore: true });

/** "Ver más" asks for the page after the current one. */
export const nextPage = (paging: BlogPaging): BlogPaging => withCurrent(paging, paging.pageInfo.current + 1);

/** A "Ver más" that failed: back to the page that was loaded, so the next tap asks for the same page again. */
export const failedNextPage = (paging: BlogPaging): BlogPaging => withCurrent(paging, Math.max(1, paging.pageInfo.current - 1));

/** The server's paging record becomes ours. */
export const answeredPage = (page: PageInfo): BlogPaging => ({ pageInfo: page, hasMore: page.current < page.pages });

/** The main list request; `cateId` is always sent, null for all posts. */
export function mainListBody(paging: BlogPaging, selected: ArticleCategoryTreeModel | null): Record<string, unknown> {
  const cateId = selected && selected.id !== ALL_CATEGORY_ID ? (selected.id ?? null) : null;
  return { page: { current: paging.pageInfo.current, size: paging.pageInfo.size }, cateId };
}
