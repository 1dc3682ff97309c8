// @vitest-environment node
// The catalogue, live and content answers over HTTP, each read with the
// app's own model, so the fixtures stay valid for the client.
import { describe, expect, it } from 'vitest';
import { withFakeServer, type Answer } from '../test-support';
import { catalogGoods, delistedGoods, expiredPadc, findGoods } from '../fixtures/catalog';
import { blogArticles } from '../fixtures/content';
import { GetBlogListResp, ArticleCategoryTreeModel } from '../../src/platform/models/basis/article';
import { GoodsInfoModel } from '../../src/platform/models/basis/product';
import { GoodsListDataModel, GoodsListPageModel, MarketingCategoryTreeResp } from '../../src/platform/models/basis/goods-list';
import { PageInfo } from '../../src/platform/models/common';
import { LiveSessionGroupModel, LiveSessionModel, LiveSessionStatus } from '../../src/platform/models/live';

/**
 * One server handle serves all the tests below. Its base address is read inside each request and
 * not captured here.
 */
const server = withFakeServer();
const { control } = server;

// Answers are checked field by field; a loose type keeps those checks readable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Expects HTTP 200 even for refusals, because the backend reports those in `result.code` of the
 * envelope. Tests of a 404 or 400 answer therefore still pass through here and check the code
 * themselves.
 */
async function post(path: string, body: unknown = {}): Promise<Answer> {
  const res = await fetch(`${server.base()}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

/** The product list's query, as the page sends it. */
const listQuery = (over: Record<string, unknown> = {}) => ({
  keyword: null,
  categoryId: '0',
  pageNo: 0,
  pageSize: 30,
  childCategoryId: null,
  imageId: null,
  tagIds: null,
  marketingRuleId: null,
  sortField: null,
  minPrice: null,
  maxPrice: null,
  padc: '',
  ...over,
});

/**
 * Flattens pageData over the product's own fields, as one object for the model. The path is set
 * again at the end so that a categoryPath inside pageData cannot replace the outer one.
 */
const merged = (data: Loose) => ({ ...data, ...data.pageData, categoryPath: data.categoryPath });

describe('product detail', () => {
  it('answers a product that reads with its model, through an offer code', async () => {
    // Needs at least one fixture goods with this tag; without one, the next line throws on
    // undefined.
    const goods = catalogGoods.find((g) => g.tagIds.includes('10000200'))!;
    const answer = await post('pages/GoodsDetailPage/getPageData', { deviceType: 1, id: goods.goodsId, padc: 'PA-YIWU-2025' });
    expect(answer.result.code).toBe(200);
    const product = GoodsInfoModel.fromJson(merged(answer.data));
    expect(product).toMatchObject({ id: goods.goodsId, padc: 'PA-YIWU-2025', paName: 'Selección Yiwu', routeId: '101' });
    expect(product.specList.length).toBeGreaterThan(0);
    // The request carries no login, so each SKU must report a cart quantity of 0. A missing
    // skuList gives undefined and fails the comparison with true.
    expect(product.skuList?.every((s) => s.cartQty === 0 && (s.stepPrices?.length ?? 0) === 3)).toBe(true);
    // The path runs from the outer category inward, so its last entry must be the goods' own
    // category.
    expect(product.categoryPath.map((c) => c.id).at(-1)).toBe(goods.categoryId);
    expect(product.goodsPriceRanges?.[2]?.end).toBe(-1);
  });

  it('answers the off-sale product without spec groups and refuses unknown ids', async () => {
    const off = await post('pages/GoodsDetailPage/getGoodsInfo', { id: delistedGoods.goodsId, deviceType: 1 });
    expect(GoodsInfoModel.fromJson(merged(off.data)).specList).toEqual([]);
    // An id that matches nothing gives 404, while leaving the id out, as in the next call, gives
    // 400.
    expect((await post('pages/GoodsDetailPage/getPageData', { deviceType: 1, id: '404', padc: null })).result.code).toBe(404);
    expect((await post('pages/GoodsDetailPage/getPageData', { deviceType: 1, padc: null })).result.code).toBe(400);
  });

  it('finds the goods id of a source id or a goods number', async () => {
    const goods = catalogGoods[4]!;
    expect((await post('pages/GoodsListPage/getGoods', { str: goods.sourceGoodsId })).data).toBe(goods.goodsId);
    expect((await post('pages/GoodsListPage/getGoods', { str: goods.goodsNo })).data).toBe(goods.goodsId);
    expect((await post('pages/GoodsListPage/getGoods', { str: 'nada' })).result.code).toBe(404);
  });
});

describe('product lists', () => {
  it('pages through all goods on the first load and the following pages', async () => {
    const first = GoodsListPageModel.fromJson((await post('pages/GoodsListPage/getPageData', listQuery())).data);
    // The query sends page 0 and the answer must call it page 1. Two pages of 30 hold only while
    // the catalogue has 31 to 60 goods, so adding fixtures beyond that breaks this line.
    expect(first.pageData!.page).toMatchObject({ current: 1, size: 30, total: catalogGoods.length, pages: 2 });
    // Later pages come from another endpoint, whose data is the list itself and not a page object
    // with the list under pageData.
    const second = GoodsListDataModel.fromJson((await post('pages/GoodsListPage/searchGoods', listQuery({ pageNo: 2 }))).data);
    const ids = [...first.pageData!.goodsList, ...second.goodsList].map((g) => g.goodsId);
    // A set drops repeats, so reaching the full catalogue length proves that the two pages
    // together cover all goods without overlap.
    expect(new Set(ids).size).toBe(catalogGoods.length);
    // Even without a login the parsed cart must be an object with an empty list; a null cartInfo
    // would give undefined and fail.
    expect(first.cartInfo?.goodsList).toEqual([]);
    expect(first.pageData!.categoryFilters?.[0]?.children?.length).toBeGreaterThan(0);
  });

  it('filters by category and child category, keyword, tag, price and offer', async () => {
    // Starts from the full page query on page 1 and lets each case override just the filters it is
    // about.
    const read = async (over: Record<string, unknown>) => GoodsListDataModel.fromJson((await post('pages/GoodsListPage/searchGoods', listQuery({ pageNo: 1, ...over }))).data);
    const phones = await read({ categoryId: '100201', childCategoryId: '10020102' });
    expect(phones.goodsList.length).toBeGreaterThan(0);
    // Looks the category up in the fixtures by id, so the filter is checked against the source
    // data and not against the answer itself.
    expect(phones.goodsList.every((g) => findGoods(g.goodsId)!.categoryId === '10020102')).toBe(true);
    // The keyword is upper case and has no accent, yet must find "Cámara", so the search has to
    // ignore both. Other hits are allowed.
    const byKeyword = await read({ keyword: 'CAMARA' });
    expect(byKeyword.goodsList.map((g) => g.goodsName)).toEqual(expect.arrayContaining(['Cámara de seguridad WiFi 1080p']));
    const cheapFirst = await read({ tagIds: ['20001600'], sortField: 31, minPrice: '0.5', maxPrice: '1.5' });
    const prices = cheapFirst.goodsList.map((g) => g.minPrice!);
    // Guards the checks below, which an empty list would pass without proving anything.
    expect(prices.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(prices.every((p) => p >= 0.5 && p <= 1.5)).toBe(true);
    const offer = await read({ padc: 'PA-FIESTAS-2025' });
    expect(offer.goodsList.every((g) => g.padc === 'PA-FIESTAS-2025' && g.padcName === 'Temporada de fiestas')).toBe(true);
    // An offer code that has run out lists no goods instead of falling back to the unfiltered
    // list.
    expect((await read({ padc: expiredPadc })).goodsList).toEqual([]);
    expect((await read({ keyword: 'zzzz inexistente' })).page.total).toBe(0);
  });

  it('answers the category tree as a whole answer', async () => {
    const answer = await post('marketing/MarketingCategory/getMarketingCategoryTree');
    // This model takes the whole envelope, whereas the list models above are given only its data.
    const tree = MarketingCategoryTreeResp.fromJson(answer);
    expect(tree.data.map((c) => c.cateName)).toContain('Electrónica');
  });

  it('answers the home category groups and the activities', async () => {
    const groups = (await post('pages/HomePage/homePageGoods')).data as Loose[];
    expect(groups.length).toBeGreaterThanOrEqual(4);
    // Wraps the group's goods in the shape of a list answer, with an empty page, so that the list
    // model can read them.
    for (const g of groups) GoodsListDataModel.fromJson({ page: {}, goodsList: g.goodsList });
    const festival = (await post('marketing/PromotionActivity/getPromotionGoodsIndexByCode', { code: 'festival-index' })).data;
    expect(festival.selectorType).toBe('GOODS_SELECTOR_TYPE_MARKETING_RULE');
    for (const g of festival.selectorList) expect(GoodsListDataModel.fromJson({ page: {}, goodsList: g.goodsList }).goodsList.length).toBeGreaterThan(0);
    expect((await post('marketing/PromotionActivity/getPromotionGoodsIndexByCode', { code: null })).result.code).toBe(404);
  });

  it('takes an image search upload and lists look-alikes for it', async () => {
    // Uploads go out as multipart, so `post` with its JSON header cannot be used. No content type
    // is set by hand because fetch has to add the boundary itself.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'search_1.jpg');
    const upload = (await (await fetch(`${server.base()}/api/commodity/GoodsSearch/uploadImage1688`, { method: 'POST', body: form })).json()) as Answer;
    expect(upload.result.code).toBe(200);
    expect(upload.data.imageUrl).toMatch(/^\/fake-img\//);
    // Passes on the id the upload returned, which ties the two endpoints together: the search must
    // recognise it.
    const found = GoodsListDataModel.fromJson((await post('pages/GoodsListPage/searchGoods', listQuery({ pageNo: 1, imageId: upload.data.imageId }))).data);
    expect(found.goodsList.length).toBeGreaterThan(0);
    // A form without a file is refused through the envelope's code, like the JSON routes.
    const empty = (await (await fetch(`${server.base()}/api/commodity/GoodsSearch/uploadImage1688`, { method: 'POST', body: new FormData() })).json()) as Answer;
    expect(empty.result.code).toBe(400);
  });
});

describe('live sessions', () => {
  it('answers the summary and the home session, and lists a session goods', async () => {
    const groups = ((await post('pages/LiveSessionPage/getSessionSummary')).data as unknown[]).map((g) => LiveSessionGroupModel.fromJson(g));
    const sessions = groups.flatMap((g) => g.sessions);
    // Requires a session in each of the three states, in any order, across all groups.
    expect(sessions.map((s) => s.status)).toEqual(expect.arrayContaining([LiveSessionStatus.live, LiveSessionStatus.scheduled, LiveSessionStatus.ended]));
    const home = LiveSessionModel.fromJson((await post('pages/LiveSessionPage/getHomepageSession')).data);
    expect(home.status).toBe(LiveSessionStatus.live);

    // Total above 5 with a page size of 5 makes sure the answer is a real slice of the session's
    // goods.
    const body = { liveSessionId: home.sessionId, pageNo: 1, pageSize: 5, sortField: 32 };
    const page = GoodsListDataModel.fromJson((await post('pages/GoodsListPage/searchGoods', body)).data);
    expect(page.page.total).toBeGreaterThan(5);
    expect(page.goodsList).toHaveLength(5);
    const prices = page.goodsList.map((g) => g.minPrice!);
    // Sort field 32 is expected to run from dear to cheap, the reverse of field 31 in the product
    // list test.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    const none = GoodsListDataModel.fromJson((await post('pages/GoodsListPage/searchGoods', { liveSessionId: '1', pageNo: 1, pageSize: 20 })).data);
    expect(none.goodsList).toEqual([]);
  });

  it('starts a scheduled session when its time comes, and can answer none', async () => {
    // The start is given relative to now, so -1000 means the session began a second ago and is
    // live without any waiting.
    await control('live', { sessionId: '880017', startInMs: -1000 });
    // Moves the other session's start ten hours back (10 × 3,600,000 ms); the home answer must
    // then be 880017 and not this one.
    await control('live', { sessionId: '880016', startInMs: -10 * 3_600_000 });
    const home = LiveSessionModel.fromJson((await post('pages/LiveSessionPage/getHomepageSession')).data);
    expect([home.sessionId, home.status]).toEqual(['880017', LiveSessionStatus.live]);
    await control('live', { clear: true });
    // With no sessions the two endpoints differ: the home session is null, the summary an empty
    // list.
    expect((await post('pages/LiveSessionPage/getHomepageSession')).data).toBeNull();
    expect((await post('pages/LiveSessionPage/getSessionSummary')).data).toEqual([]);
  });
});

describe('articles', () => {
  it('answers the blog lists with their paging, by category', async () => {
    const latest = await post('pages/ArticlePage/getBlogList', { page: { size: 5 }, deviceType: 'VISIT_DEVICE_TYPE_H5', blogSort: 'BLOG_LIST_SORT_LATEST' });
    expect(GetBlogListResp.fromJson(latest).data).toHaveLength(5);
    const all = await post('pages/ArticlePage/searchArticleList', { page: { current: 2, size: 5 }, cateId: null });
    // Paging sits beside `data` in the envelope, not inside it. Three pages of 5 hold only for 11
    // to 15 articles, so this line depends on the number of fixtures.
    expect(PageInfo.fromJson(all.page)).toMatchObject({ current: 2, size: 5, pages: 3 });
    const [blog] = ((await post('pages/ArticlePage/listArticleCategory', { names: ['blog'] })).data as unknown[]).map((c) => ArticleCategoryTreeModel.fromJson(c));
    // Takes the category id from the answered tree, so the following search uses an id the client
    // could really have. The blog category needs at least three children for this.
    const cateId = blog!.children![2]!.id;
    const inCategory = GetBlogListResp.fromJson(await post('pages/ArticlePage/searchArticleList', { page: { current: 1, size: 5 }, cateId }));
    expect(inCategory.data.length).toBeGreaterThan(0);
    expect(inCategory.data.every((a) => blogArticles.find((b) => b.articleCode === a.articleCode)?.categoryId === cateId)).toBe(true);
    // Filters by the parent category's name instead of an id. The large page size puts all matches
    // on one page, so the length counts them all.
    const cases = GetBlogListResp.fromJson(await post('pages/ArticlePage/searchArticleList', { page: { current: 1, size: 999 }, parentCateName: 'Customer case' }));
    expect(cases.data.length).toBeGreaterThanOrEqual(6);
  });

  it('answers an article by code and the questions of an FAQ column', async () => {
    // With id and title null, the article code alone must be enough to find the article.
    const detail = await post('pages/ArticlePage/articleDetail', { id: null, title: null, articleCode: '10002' });
    expect(detail.data).toMatchObject({ title: 'Servicio de garantía', articleCode: '10002' });
    expect(detail.data.content).toContain('<p>');
    // The date has to arrive as a number, not as formatted text.
    expect(typeof detail.data.udate).toBe('number');
    expect((await post('pages/ArticlePage/articleDetail', { id: null, title: null, articleCode: 'no-existe' })).result.code).toBe(404);
    const [faq] = (await post('pages/ArticlePage/listArticleCategory', { names: ['Preguntas Frecuentes'] })).data;
    const questions = (await post('pages/ArticlePage/listArticleByCategoryId', { deviceType: 'VISIT_DEVICE_TYPE_PC', articleCategoryId: faq.children[0].id })).data;
    expect(questions.length).toBeGreaterThan(1);
    expect(questions[0]).toHaveProperty('title');
    // A missing category gives an empty list, unlike an unknown article code, which is answered
    // with 404.
    expect((await post('pages/ArticlePage/listArticleByCategoryId', { deviceType: 'VISIT_DEVICE_TYPE_PC', articleCategoryId: null })).data).toEqual([]);
  });
});
