/*
 * Checks how the article models read server answers: what may be missing, what must be there, and
 * which wrong types are refused. Hand-written cases fix single rules, the fake backend's fixtures
 * show that realistic answers pass, and generated JSON checks that a refusal comes only as
 * `ModelTypeError`.
 */
import fc from 'fast-check';
import { articleCard, articleCategoryList, searchArticles } from '../../../../fake-backend/fixtures/content';
import { ModelTypeError } from '@/platform/models/json-reader';
import { ArticleCategoryTreeModel, GetBlogListModel, GetBlogListResp } from './article';

const result = { code: 200, message: 'success' };
const page = { current: 1, size: 5, pages: 1, total: 0 };

describe('article models', () => {
  it('reads an answer without data as an empty list', () => {
    expect(GetBlogListResp.fromJson({ result, page }).data).toEqual([]);
  });

  it.each([
    ['no page', { result, data: [] }],
    ['no result', { page, data: [] }],
    ['a text code', { result: { code: '200' }, page }],
    ['an article date given as text', { result, page, data: [{ cdate: '2025' }] }],
    ['an article that is a text', { result, page, data: ['x'] }],
  ])('fails with %s', (_name, input) => {
    // The first three rows concern the envelope, which is checked although the model keeps only
    // the list.
    expect(() => GetBlogListResp.fromJson(input)).toThrow(ModelTypeError);
  });

  it('reads a category tree and fails on a text among the children', () => {
    const c = ArticleCategoryTreeModel.fromJson({ id: '5101', name: 'Guías', children: [{ id: '1' }], idx: 1, isDefault: true });
    expect([c.id, c.name, c.children?.length]).toEqual(['5101', 'Guías', 1]);
    // Children are read by the same reader as their parent, so one bad child fails the whole tree.
    expect(() => ArticleCategoryTreeModel.fromJson({ id: '5101', children: ['x'] })).toThrow(ModelTypeError);
    // A fraction is refused for `idx`, not rounded.
    expect(() => ArticleCategoryTreeModel.fromJson({ id: '5101', idx: 1.5 })).toThrow(ModelTypeError);
  });

  it('reads the fixture lists and categories', () => {
    const cards = searchArticles({}).map(articleCard);
    const resp = GetBlogListResp.fromJson({ result, page: { ...page, total: cards.length }, data: cards });
    // Comparing the codes as lists also fixes the order of the cards.
    expect(resp.data.map((a) => a.articleCode)).toEqual(cards.map((c) => c.articleCode));
    expect(resp.data.every((a) => a.title && a.logo && a.cdate)).toBe(true);
    const [blog] = articleCategoryList(['blog']).map((c) => ArticleCategoryTreeModel.fromJson(c));
    expect(blog?.children?.length).toBeGreaterThanOrEqual(3);
    expect(searchArticles({ parentCateName: 'Customer case' }).map((a) => GetBlogListModel.fromJson(articleCard(a))).length).toBeGreaterThan(3);
  });

  it('fails only with ModelTypeError on arbitrary JSON', () => {
    // With no required keys, each field may be absent, so missing and wrongly typed fields are
    // both tried.
    const shaped = fc.record({ data: fc.jsonValue(), result: fc.jsonValue(), page: fc.jsonValue(), children: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        // The readers are passed without their class, so this also fails if a `fromJson` starts to
        // rely on `this`.
        for (const read of [GetBlogListResp.fromJson, ArticleCategoryTreeModel.fromJson]) {
          try {
            read(value);
          } catch (err) {
            // Reading without an error is fine too; any other error is thrown on and fails the
            // property.
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
