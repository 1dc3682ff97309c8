import { fail, ok, paged } from '../envelope';
import { articleCard, articleCategoryList, articleDetail, articlesOfCategory, blogArticles, findArticle, searchArticles } from '../fixtures/content';
import type { RouteModule } from '../types';

function pageOf(body: Record<string, unknown>): { current?: unknown; size?: unknown } {
  const page = body.page;
  return page && typeof page === 'object' && !Array.isArray(page) ? (page as Record<string, unknown>) : {};
}

export const module: RouteModule = {
  routes: {
    'pages/ArticlePage/articleDetail': {
      handler: (req) => {
        const article = findArticle(req.body);
        return article ? ok(articleDetail(article)) : fail(404, 'El artículo no existe');
      },
    },
    'pages/ArticlePage/getBlogList': {
      handler: (req) => {
        const latest = blogArticles.slice().sort((a, b) => b.cdate - a.cdate);
        const page = pageOf(req.body);
        return paged(latest.map(articleCard), page.current, page.size, 5);
      },
    },
    'pages/ArticlePage/searchArticleList': {
      handler: (req) => {
        const page = pageOf(req.body);
        return paged(searchArticles(req.body).map(articleCard), page.current, page.size, 10);
      },
    },
    'pages/ArticlePage/listArticleCategory': {
      handler: (req) => ok(articleCategoryList(req.body.names)),
    },
    'pages/ArticlePage/listArticleByCategoryId': {
      handler: (req) => ok(articlesOfCategory(req.body.articleCategoryId)),
    },
  },
};
