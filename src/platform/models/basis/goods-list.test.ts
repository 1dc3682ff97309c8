/*
 * Checks the product list and marketing category models against three kinds of input: small
 * literals that isolate one rule, answers built by the fake back end's fixtures, and random JSON.
 * The literal cases start from a minimal valid first load and replace single keys, so a failure
 * can be traced to the key that was changed. Fixture cases compare the models with the raw data
 * they came from, and the random cases permit no error other than ModelTypeError.
 */
import fc from 'fast-check';
import { goodsPageData, listCategoryPath, mallCategoryTree, marketingCategoryTree } from '../../../../fake-backend/fixtures/catalog';
import { cartInfo, defaultCartLines, newCartState } from '../../../../fake-backend/fixtures/cart';
import { ModelTypeError } from '@/platform/models/json-reader';
import { GoodsListCategoryFilterModel, GoodsListDataModel, GoodsListPageModel, MarketingCategoryModel, MarketingCategoryTreeResp } from './goods-list';

/**
 * One paging record shared by the literal cases; the tests only read it.
 */
const page = { current: 1, size: 30, pages: 1, total: 0 };
/**
 * Builds the smallest first load that can be read. The extra keys are spread last and therefore
 * replace the defaults: { pageData: null } yields an answer that is valid except for its page.
 */
const firstLoad = (extra: Record<string, unknown> = {}) => ({
  categoryTree: { id: '0' },
  categoryPath: [],
  pageData: { page, goodsList: [] },
  ...extra,
});

describe('GoodsListPageModel', () => {
  it('reads a missing or null cart as an empty cart', () => {
    // A null cart must come out as a cart object with an empty list, not as undefined.
    expect(GoodsListPageModel.fromJson(firstLoad({ cartInfo: null })).cartInfo?.goodsList).toEqual([]);
    expect(GoodsListPageModel.fromJson(firstLoad()).pageData?.goodsList).toEqual([]);
  });

  // Each row spoils one key of an otherwise valid first load. The tree and the path are not kept
  // by the model, yet they must be present and of the right kind.
  it.each([
    ['no categoryPath', { categoryPath: null }],
    ['no categoryTree', { categoryTree: null }],
    ['a tree node without text id', { categoryTree: { id: '0', children: [{ id: 1 }] } }],
    ['no pageData', { pageData: null }],
    ['a cart that is a list', { cartInfo: [] }],
    ['a cart goods of the wrong kind', { cartInfo: { goodsList: ['x'] } }],
  ])('fails with %s', (_name, extra) => {
    expect(() => GoodsListPageModel.fromJson(firstLoad(extra))).toThrow(ModelTypeError);
  });
});

describe('GoodsListDataModel', () => {
  it('reads absent filters as none, not as an empty list', () => {
    const data = GoodsListDataModel.fromJson({ page, goodsList: [{ goodsId: 'g' }] });
    // Undefined tells "the answer has no filters" apart from "the filter list is empty", so a
    // default of [] would break this.
    expect(data.categoryFilters).toBeUndefined();
    expect(data.goodsList.map((g) => g.goodsId)).toEqual(['g']);
  });

  // Selected filters and tokenized words appear here although the model drops them, because their
  // kind is still checked.
  it.each([
    ['no page', { goodsList: [] }],
    ['no goods list', { page }],
    ['selected filters holding a text', { page, goodsList: [], selectedFilters: ['x'] }],
    ['a filter child of the wrong kind', { page, goodsList: [], categoryFilters: [{ id: '1', children: [{ goodsCount: '3' }] }] }],
    ['tokenized words that are a list', { page, goodsList: [], tokenizeWords: [] }],
  ])('fails with %s', (_name, input) => {
    expect(() => GoodsListDataModel.fromJson(input)).toThrow(ModelTypeError);
  });

  it('reads nested category filters', () => {
    const f = GoodsListCategoryFilterModel.fromJson({ id: '1', name: 'Hogar', goodsCount: 3, selected: false, children: [{ id: '11' }] });
    // The child has just an id; its other fields, including its own children, stay undefined.
    expect(f.children?.[0]?.id).toBe('11');
  });
});

describe('MarketingCategoryTreeResp', () => {
  it('reads an answer without data as no categories and a node without children as a leaf', () => {
    // The two parts of the answer are treated differently: data may be absent, whereas result must
    // be there.
    expect(MarketingCategoryTreeResp.fromJson({ result: { code: 200 } }).data).toEqual([]);
    expect(MarketingCategoryModel.fromJson({ id: '1' }).children).toEqual([]);
  });

  // The inner arrays are argument lists, so each input is wrapped once more. The cases are a
  // missing result, a result code given as text, and a fractional level on a nested child, which
  // shows that checks reach below the top nodes.
  it.each([[{ data: [] }], [{ data: [], result: { code: '200' } }], [{ result: { code: 200 }, data: [{ children: [{ cateLevel: 1.5 }] }] }]])('fails on %j', (input) => {
    expect(() => MarketingCategoryTreeResp.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('catalogue list fixtures', () => {
  const queries = [
    {},
    { keyword: 'mochila' },
    { categoryId: '1002' },
    { categoryId: '100201', childCategoryId: '10020102' },
    { tagIds: ['10000100', '10000200'], sortField: 31 },
    { padc: 'PA-FIESTAS-2025', minPrice: '1', maxPrice: '4' },
    { imageId: 'img1', pageNo: 2, pageSize: 5 },
  ];

  // Each query is a plain object and arrives as the single argument; %j prints it in the test's
  // title.
  it.each(queries)('the first load and the next page of %j read with their models', (query) => {
    const data = {
      categoryTree: mallCategoryTree(query.categoryId),
      categoryPath: listCategoryPath(query),
      cartInfo: cartInfo(newCartState(defaultCartLines())),
      pageData: goodsPageData(query, null, 30),
    };
    const model = GoodsListPageModel.fromJson(data);
    // Compared with the raw list's length, so a goods lost while reading would show.
    expect(model.pageData?.goodsList.length).toBe((data.pageData.goodsList as unknown[]).length);
    expect(model.cartInfo?.goodsList.length).toBeGreaterThan(0);
    // The expected size is the query's own pageSize, 5 in the last query, and 20 for the queries
    // that set none.
    expect(GoodsListDataModel.fromJson(goodsPageData(query)).page.size).toBe(query.pageSize ?? 20);
  });

  it('the category tree answer reads with its model', () => {
    const resp = MarketingCategoryTreeResp.fromJson({ result: { code: 200, message: 'success' }, data: marketingCategoryTree() });
    expect(resp.data.length).toBeGreaterThanOrEqual(4);
    // Looks at the first two levels: each child must name the top node it hangs under as its
    // parent.
    expect(resp.data.every((top) => top.children.every((c) => c.parentId === top.id))).toBe(true);
  });
});

describe('list models on arbitrary JSON', () => {
  it('fail only with ModelTypeError', () => {
    const readers = [GoodsListPageModel.fromJson, GoodsListDataModel.fromJson, MarketingCategoryTreeResp.fromJson];
    // One record mixes the keys of the three answers, each optional and with a random value, so
    // that any of the readers can get past its first checks into nested data.
    const shaped = fc.record({ page: fc.jsonValue(), goodsList: fc.jsonValue(), categoryFilters: fc.jsonValue(), pageData: fc.jsonValue(), categoryTree: fc.jsonValue(), categoryPath: fc.jsonValue(), data: fc.jsonValue(), result: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        for (const read of readers) {
          try {
            read(value);
          } catch (err) {
            // Only the models' own error is swallowed; anything else surfaces and fails the
            // property.
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
