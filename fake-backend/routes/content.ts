/*
 * Serves articles, blog lists, article search and categories from fixtures, letting a test trim or
 * overwrite the answers. The `content` control writes limits and field overrides to a state object
 * in the context's store, and the handlers read it on later requests. Limits are applied after the
 * fixture lookup and before paging, so the fixtures themselves stay as they are.
 */
import { fail, ok, paged } from '../envelope';
import {
  articleCard,
  articleCategoryList,
  articleDetail,
  articlesOfCategory,
  blogArticles,
  customerCases,
  findArticle,
  searchArticles,
  testHtmlArticle,
  TEST_HTML_CODE,
  type Article,
} from '../fixtures/content';
import type { JsonObject } from '../types';
import type { FakeContext, RouteModule } from '../types';

interface ContentState {
  /** How many blog categories the category answer keeps (null: all). */
  blogCategories: number | null;
  /** How many customer cases the case list keeps (null: all). */
  cases: number | null;
  /** Fields written over an article's detail, by article code. */
  articleFields: Map<string, JsonObject>;
}

const state = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<ContentState>('content', () => ({ blogCategories: null, cases: null, articleFields: new Map() }));

/**
 * Takes the paging fields out of the body. A missing, null or array `page` becomes an empty
 * object, so callers can read `current` and `size` without a check and get undefined.
 */
function pageOf(body: Record<string, unknown>): { current?: unknown; size?: unknown } {
  const page = body.page;
  return page && typeof page === 'object' && !Array.isArray(page) ? (page as Record<string, unknown>) : {};
}

/**
 * Null means "no limit" in the state, so anything but a whole number from 0 up lifts the limit: 2
 * stays 2, 0 keeps nothing, while -1, 1.5 and "2" become null.
 */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The test article is built with the request's origin, so its code is matched before the fixture
 * lookup.
 */
function articleFor(body: Record<string, unknown>, ctx: FakeContext): Article | undefined {
  if (body.articleCode === TEST_HTML_CODE) return testHtmlArticle(ctx.origin);
  return findArticle(body);
}

export const module: RouteModule = {
  routes: {
    'pages/ArticlePage/articleDetail': {
      handler: (req, ctx) => {
        const article = articleFor(req.body, ctx);
        if (!article) return fail(404, 'El artículo no existe');
        // The override is spread last so its fields win. It is looked up by the found article's
        // own code, whatever the request used to find it.
        return ok({ ...articleDetail(article), ...(state(ctx).articleFields.get(article.articleCode) ?? {}) });
      },
    },
    'pages/ArticlePage/getBlogList': {
      handler: (req) => {
        // Sorting works in place, so the copy keeps the shared fixture order intact for the other
        // handlers. The newest `cdate` comes first.
        const latest = blogArticles.slice().sort((a, b) => b.cdate - a.cdate);
        const page = pageOf(req.body);
        return paged(latest.map(articleCard), page.current, page.size, 5);
      },
    },
    'pages/ArticlePage/searchArticleList': {
      handler: (req, ctx) => {
        const page = pageOf(req.body);
        let found = searchArticles(req.body);
        const cases = state(ctx).cases;
        if (cases !== null && req.body.parentCateName === 'Customer case') {
          // `includes` compares by identity, so this relies on the search returning the same
          // objects that `customerCases` holds. Cutting before `paged` makes the paging cover just
          // the kept cases.
          found = found.filter((a) => customerCases.includes(a)).slice(0, cases);
        }
        return paged(found.map(articleCard), page.current, page.size, 10);
      },
    },
    'pages/ArticlePage/listArticleCategory': {
      handler: (req, ctx) => {
        const list = articleCategoryList(req.body.names);
        const keep = state(ctx).blogCategories;
        if (keep === null) return ok(list);
        // Copies the blog category before shortening its children, so lifting the limit later
        // brings the full list back.
        return ok(list.map((c) => (c.name === 'blog' ? { ...c, children: (c.children as JsonObject[]).slice(0, keep) } : c)));
      },
    },
    'pages/ArticlePage/listArticleByCategoryId': {
      handler: (req) => ok(articlesOfCategory(req.body.articleCategoryId)),
    },
  },
  controls: {
    /**
     * Shapes the content answers: {blogCategories: N} keeps the first N blog
     * categories, {cases: N} the first N customer cases, {article: code,
     * fields: {...}} writes fields over that article's detail; null restores.
     */
    content: (body, ctx) => {
      const s = state(ctx);
      if ('blogCategories' in body) s.blogCategories = count(body.blogCategories);
      if ('cases' in body) s.cases = count(body.cases);
      if (typeof body.article === 'string') {
        // Fields replace the earlier override for that article as a whole; they are not merged
        // with it. Null or a missing `fields` removes it.
        if (body.fields && typeof body.fields === 'object') s.articleFields.set(body.article, body.fields as JsonObject);
        else s.articleFields.delete(body.article);
      }
      return { blogCategories: s.blogCategories, cases: s.cases };
    },
  },
};
