import { postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

export class ArticleAPI {
  /** `id`, `title`, `articleCode` from the page's route arguments. */
  static async useArticleDetail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/ArticlePage/articleDetail', body);
  }

  /** The latest five blog entries. */
  static async useGetBlogList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/ArticlePage/getBlogList', {
      ...body,
      page: { size: 5 },
      deviceType: 'VISIT_DEVICE_TYPE_H5',
      blogSort: 'BLOG_LIST_SORT_LATEST',
    });
  }

  /** `page` and `cateId` (blog), or `page` and `parentCateName` (customer cases). */
  static async useSearchArticleList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/ArticlePage/searchArticleList', body);
  }

  /** `names`: ["blog"] or ["Preguntas Frecuentes"]. */
  static async useListArticleCategory(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/ArticlePage/listArticleCategory', body);
  }

  /** `articleCategoryId`. */
  static async useListArticleByCategoryId(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/ArticlePage/listArticleByCategoryId', { deviceType: 'VISIT_DEVICE_TYPE_PC', ...body });
  }
}

/** The operations of ArticleAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const articleApi = ArticleAPI;
