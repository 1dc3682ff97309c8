import { isJsonObject } from '@/platform/models/json-reader';

/** A column or article record as the back end sends it. */
export type FaqRecord = Readonly<Record<string, unknown>>;

export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The columns: the `children` of the category answer's first entry. */
export function columnsOf(data: unknown): FaqRecord[] {
  if (!Array.isArray(data) || !isJsonObject(data[0])) return [];
  const children = data[0].children;
  return Array.isArray(children) ? children.filter(isJsonObject) : [];
}

/** The column named by `columnId` (the last one when several match) gets the article list under `articleList`. */
export function withColumnArticles(columns: FaqRecord[], columnId: unknown, articles: unknown[] | null): FaqRecord[] {
  if (columnId === null || columnId === undefined || articles === null) return columns;
  let at = -1;
  columns.forEach((c, i) => {
    if (c.id === columnId) at = i;
  });
  if (at < 0) return columns;
  return columns.map((c, i) => (i === at ? { ...c, articleList: articles } : c));
}

/** An article-list answer's `data`: the list, or none when absent or of another kind. */
export const articleListOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);
