import { GetBlogListModel } from '@/platform/models/basis/article';
import type { PageInfo } from '@/platform/models/common';
import { JsonReader, ModelTypeError } from '@/platform/models/json-reader';

export interface ArticleListAnswer {
  entries: GetBlogListModel[];
  page: PageInfo;
}

/** An article list answer (blog, customer cases): its entries, and its paging record, which must be there. Wrong types throw. */
export function readArticleList(data: unknown, page: PageInfo | null): ArticleListAnswer {
  const entries = JsonReader.of({ data }).listOfObjects('data', GetBlogListModel.fromJson) ?? [];
  if (page === null) throw new ModelTypeError('page', 'object', null);
  return { entries, page };
}
