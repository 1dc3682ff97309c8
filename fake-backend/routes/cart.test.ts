// @vitest-environment node
// The inquiry cart, inquiry and sourcing endpoints over HTTP, with the cart
// answers read by the app's own models.
import { describe, expect, it } from 'vitest';
import { withFakeServer, type Answer } from '../test-support';
import { catalogGoods, findSku } from '../fixtures/catalog';
import { bogotaBuyer, demoUser, limaBuyer, type UserFixture } from '../fixtures/users';
import { readInquiryRecords } from '../../src/pages/mine/inquiry-paging';
import { MidCartAddParam, MidCartByTabModel, MidCartGoodsModel, MidCartSkuAddParam, MidCartStatModel } from '../../src/platform/models/basis/cart';
import { GoodsInfoModel } from '../../src/platform/models/basis/product';
import { GoodsListPageModel } from '../../src/platform/models/basis/goods-list';
import { CalculateEstimateFreightModel, CalculateEstimateFreightParam, InquiryParam, InquirySkuParam } from '../../src/platform/models/basis/inquiry';

const { client, control } = withFakeServer();

/**
 * Puts the user's cart into a known preset first, then logs in and returns the client that holds
 * the session. Checking the login here makes a bad credential fail at once instead of as a
 * puzzling 403 later.
 */
async function buyer(preset: 'default' | 'empty' = 'default', user: UserFixture = demoUser) {
  await control('cart', { userId: user.userId, preset });
  const c = client();
  expect((await c.post('passport/Auth/login', { username: user.username, password: user.password })).result.code).toBe(200);
  return c;
}

/**
 * The non-null assertion has no effect at run time, so an answer without this tab fails at the
 * first property read.
 */
const tabOf = (answer: Answer) => MidCartByTabModel.fromJson(answer.data).goodsLookingCartTab!;
/**
 * Null entries are dropped so that the tests can index goods without checking each one.
 */
const goodsOf = (answer: Answer) => tabOf(answer).goodsList.filter((g): g is MidCartGoodsModel => g !== null);

describe('cart guard', () => {
  it.each([
    'inquiry/Cart/getCartByTab',
    'inquiry/Cart/addCart',
    'inquiry/Cart/updateCart',
    'inquiry/Cart/removeCart',
    'inquiry/GoodsLooking/inquiry',
    'inquiry/GoodsLooking/submit',
    'pages/MallGoodsFindPage/submitGoodsFind',
    'commodity/GoodsLooking/saveTemporary',
    '/pages/MallGoodsFindPage/getContactInfo',
  ])('refuses %s without a login', async (path) => {
    // The client is new and sends no fields, so 403 instead of 400 also shows that the login is
    // checked before the body.
    expect((await client().post(path)).result.code).toBe(403);
  });
});

describe('cart', () => {
  it('answers the buyer cart, which reads with its model', async () => {
    const c = await buyer();
    const tab = tabOf(await c.post('inquiry/Cart/getCartByTab'));
    // goodsCount counts goods, not their SKU lines.
    expect(tab.stat!.goodsCount).toBe(tab.goodsList.length);
    expect(tab.goodsList.length).toBeGreaterThanOrEqual(4);
    const lines = tab.goodsList.flatMap((g) => g!.skuList);
    // Only selected lines count towards the total. It is compared to two decimals because summing
    // prices in floating point can leave tiny differences.
    const selectedTotal = lines.filter((l) => l.selected).reduce((a, l) => a + l.subtotalSalePrice!, 0);
    expect(tab.stat!.selectGoodsSalePrice).toBeCloseTo(selectedTotal, 2);
    // Without at least one unselected line, the total above would pass even if the server summed
    // everything.
    expect(lines.some((l) => !l.selected)).toBe(true);
  });

  it('adds SKUs as the spec drawer sends them, setting their quantities', async () => {
    const c = await buyer('empty');
    const goods = catalogGoods[1]!;
    // Two SKUs are needed, each with enough stock that the small quantities below are not refused
    // for lack of it.
    const [a, b] = goods.skus.filter((s) => s.stockQty > 100);
    // The second SKU asks for one piece less than a step to exercise the rounding. With a step of
    // 12 it sends 11 and expects 12 back.
    const body = new MidCartAddParam({
      padc: null,
      goodsId: goods.goodsId,
      siteId: 15000,
      routeId: '102',
      skus: [new MidCartSkuAddParam(a!.id, goods.minBuyQuantity, 'spm.1'), new MidCartSkuAddParam(b!.id, goods.minIncreaseQuantity - 1)],
    }).toJson();
    const added = await c.post('inquiry/Cart/addCart', body);
    expect(added.result.code).toBe(200);
    const [line1, line2] = goodsOf(added)[0]!.skuList;
    // A quantity off the step is brought up to it.
    expect([line1!.buyQty, line1!.spm, line1!.selected, line2!.buyQty]).toEqual([goods.minBuyQuantity, 'spm.1', true, goods.minIncreaseQuantity]);
    // Adding a SKU that is already in the cart sets its quantity and does not add to it: 24
    // followed by 48 leaves 48, not 72. The second SKU is not in this body and keeps its quantity.
    const again = await c.post('inquiry/Cart/addCart', { ...body, skus: [{ skuId: a!.id, quantity: goods.minBuyQuantity * 2, spm: null }] });
    expect(goodsOf(again)[0]!.skuList.map((l) => l.buyQty)).toEqual([goods.minBuyQuantity * 2, goods.minIncreaseQuantity]);

    const detail = await c.post('pages/GoodsDetailPage/getPageData', { deviceType: 1, id: goods.goodsId, padc: null });
    // The detail answer splits the product between data and data.pageData, so both are flattened
    // into one object before the model reads it. On a shared key, pageData wins.
    const product = GoodsInfoModel.fromJson({ ...detail.data, ...detail.data.pageData });
    expect(product.skuList!.find((s) => s.id === a!.id)!.cartQty).toBe(goods.minBuyQuantity * 2);
    const list = await c.post('pages/GoodsListPage/getPageData', { categoryId: '0', pageNo: 0, pageSize: 30, padc: '' });
    // The goods list carries the cart as well, so both pages must reflect the same add.
    expect(GoodsListPageModel.fromJson(list.data).cartInfo!.goodsList.map((g) => g.goodsId)).toEqual([goods.goodsId]);
  });

  it.each([
    ['no goods id', { goodsId: null, skus: [] }, 400],
    ['no SKU', { goodsId: catalogGoods[0]!.goodsId, skus: [] }, 400],
    ['a SKU of another goods', { goodsId: catalogGoods[0]!.goodsId, skus: [{ skuId: catalogGoods[1]!.skus[0]!.id, quantity: 24 }] }, 400],
    ['more than the stock', { goodsId: catalogGoods[0]!.goodsId, skus: [{ skuId: catalogGoods[0]!.skus[0]!.id, quantity: 10_000_000 }] }, 400],
    ['an unknown goods', { goodsId: '1', skus: [{ skuId: 'x', quantity: 1 }] }, 404],
  ])('refuses an add with %s', async (_name, body, code) => {
    const c = await buyer('empty');
    // The row's body is spread last so that its fields win over these defaults.
    const answer = await c.post('inquiry/Cart/addCart', { padc: '', siteId: '', routeId: '', ...body });
    expect(answer.result.code).toBe(code);
    expect(answer.result.message).not.toBe('');
    // Reading the cart again proves that a refused add leaves nothing behind.
    expect(goodsOf(await c.post('inquiry/Cart/getCartByTab'))).toEqual([]);
  });

  it('selects all, one goods and one line; keeps the quantity the server allows', async () => {
    const c = await buyer();
    expect(goodsOf(await c.post('inquiry/Cart/updateCart', { selectedAll: false })).every((g) => g.skuList.every((l) => !l.selected))).toBe(true);
    const [first] = goodsOf(await c.post('inquiry/Cart/getCartByTab'));
    // A goodsId without a skuId addresses every line of that goods. The offer code goes along
    // because the cart tells entries apart by it, with null for goods that have none.
    const one = goodsOf(await c.post('inquiry/Cart/updateCart', { goodsId: first!.goodsId, selected: true, padc: first!.padc ?? null }))[0]!;
    expect(one.skuList.every((l) => l.selected)).toBe(true);
    const line = one.skuList[0]!;
    // Naming a skuId narrows the change to that single line.
    const off = goodsOf(await c.post('inquiry/Cart/updateCart', { skuId: line.skuId, selected: false, padc: first!.padc ?? null }))[0]!;
    expect(off.skuList[0]!.selected).toBe(false);

    const { goods, sku } = findSku(line.skuId)!;
    // A SKU's own step takes precedence over the one set for its goods.
    const step = sku.minIncreaseQuantity ?? goods.minIncreaseQuantity;
    // One short of the next step, so the server has to round up. With 24 in the cart and a step of
    // 12, 35 is sent and 36 expected. This needs a step above 1, otherwise the typed quantity
    // equals the current one.
    const typed = line.buyQty! + step - 1;
    const changed = goodsOf(await c.post('inquiry/Cart/updateCart', { skuId: line.skuId, selected: false, quantity: typed, padc: null }))[0]!;
    expect(changed.skuList[0]!.buyQty).toBe(line.buyQty! + step);
    // Quantity 0 removes the line instead of being raised to the minimum.
    const gone = goodsOf(await c.post('inquiry/Cart/updateCart', { skuId: line.skuId, selected: false, quantity: 0, padc: null }))[0]!;
    expect(gone.skuList.map((l) => l.skuId)).not.toContain(line.skuId);
  });

  it('swaps a line for another SKU of the same goods', async () => {
    const c = await buyer();
    const cartGoods = goodsOf(await c.post('inquiry/Cart/getCartByTab'));
    // The goods needs several lines in the cart and more than four SKUs in the catalog, which
    // makes it likely that one is still free to swap in.
    const target = cartGoods.find((g) => g.skuList.length > 1 && findSku(g.skuList[0]!.skuId)!.goods.skus.length > 4)!;
    const line = target.skuList[0]!;
    const goods = findSku(line.skuId)!.goods;
    const inCart = new Set(target.skuList.map((l) => l.skuId));
    // Leaving out SKUs already in the cart keeps the swap from landing on an existing line, and
    // the large stock leaves room for the quantity that moves over.
    const other = goods.skus.find((s) => !inCart.has(s.id) && s.stockQty > 1000)!;
    // skuId names the line to replace and updatedSkuId the SKU that takes its place.
    const swapped = await c.post('inquiry/Cart/updateCart', { selected: true, updatedSkuId: other.id, updatedSkuNo: other.skuNo, skuId: line.skuId, goodsId: goods.goodsId, padc: line.padc });
    const skuIds = goodsOf(swapped).find((g) => g.goodsId === goods.goodsId)!.skuList.map((l) => l.skuId);
    expect(skuIds).toContain(other.id);
    expect(skuIds).not.toContain(line.skuId);
  });

  it('removes a line, then a whole goods, through its offer code', async () => {
    const c = await buyer();
    const start = goodsOf(await c.post('inquiry/Cart/getCartByTab'));
    const offerGoods = start.find((g) => g.padc === 'PA-FIESTAS-2025')!;
    // The goods is in the cart, but under an offer code. Asking for it with a null code matches
    // nothing and gives 404, so the code is part of an entry's identity.
    expect((await c.post('inquiry/Cart/removeCart', { goodsId: offerGoods.goodsId, padc: null })).result.code).toBe(404);
    const after = goodsOf(await c.post('inquiry/Cart/removeCart', { goodsId: offerGoods.goodsId, padc: 'PA-FIESTAS-2025' }));
    expect(after).toHaveLength(start.length - 1);
    const multi = after.find((g) => g.skuList.length > 1)!;
    // With a skuId only that line goes. The goods was picked for having more than one line, so it
    // must still be there to be counted.
    const fewer = goodsOf(await c.post('inquiry/Cart/removeCart', { goodsId: multi.goodsId, skuId: multi.skuList[0]!.skuId, padc: multi.padc ?? null }));
    expect(fewer.find((g) => g.goodsId === multi.goodsId)!.skuList).toHaveLength(multi.skuList.length - 1);
  });
});

describe('freight, inquiry and sourcing', () => {
  it('estimates freight without a login', async () => {
    const goods = catalogGoods[20]!;
    // Freight depends only on the SKUs and route sent here, so neither a login nor a cart is
    // needed.
    const body = new CalculateEstimateFreightParam({ siteId: null, routeId: '103', skuList: [new MidCartSkuAddParam(goods.skus[0]!.id, 100)] }).toJson();
    const estimate = CalculateEstimateFreightModel.fromJson((await client().post('main/MallConfig/calculateEstimateFreight', body)).data);
    // The requested route must come back as the selected one.
    expect(estimate.routeList.find((r) => r.selected)?.routeId).toBe('103');
    expect(estimate.totalEstimateFreight).toBeGreaterThan(0);
  });

  it('prepares and submits an inquiry from the selected lines, which then leave the cart', async () => {
    const c = await buyer();
    const goods = goodsOf(await c.post('inquiry/Cart/getCartByTab'));
    // The offer code is taken from the goods, while quantity and spm come from the line.
    const params = goods.flatMap((g) => g.skuList.filter((l) => l.selected).map((l) => new InquirySkuParam({ skuId: l.skuId, quantity: l.buyQty, spm: l.spm, padc: g.padc })));
    const prepared = await c.post('inquiry/GoodsLooking/inquiry', new InquiryParam({ siteId: 15000, params }).toJson());
    expect(prepared.result.code).toBe(200);
    const preparedGoods = (prepared.data.goodsList as unknown[]).map((g) => MidCartGoodsModel.fromJson(g));
    expect(preparedGoods.flatMap((g) => g.skuList)).toHaveLength(params.length);
    // The prepared statistics count pieces, not lines: lines of 24 and 12 would give 36.
    expect(MidCartStatModel.fromJson(prepared.data.stat).selectSkuTotalQuantity).toBe(params.reduce((a, p) => a + p.quantity!, 0));
    // This buyer has not submitted anything yet, and preparing an inquiry does not count as
    // submitting one.
    expect(prepared.data.lastInquiry).toBeNull();
    expect((await c.post('inquiry/GoodsLooking/inquiry', new InquiryParam({ siteId: 15000 }).toJson())).result.code).toBe(400);

    const submit = {
      submitName: 'Lucía Fernández',
      countryId: demoUser.countryId,
      whatsapp: '987654321',
      email: demoUser.email,
      isTemporary: false,
      areaCode: '+51',
      fromCart: true,
      siteId: 15000,
      params: params.map((p) => ({ skuId: p.skuId, quantity: p.quantity, spm: p.spm, padc: p.padc })),
    };
    // The address has no @ and is refused. The next call still reports a first submission, so a
    // refused one is not counted.
    expect((await c.post('inquiry/GoodsLooking/submit', { ...submit, email: 'sin-arroba' })).result.code).toBe(400);
    const first = await c.post('inquiry/GoodsLooking/submit', submit);
    expect(first.data.isFirstSubmit).toBe(true);
    const after = await c.post('inquiry/Cart/getCartByTab');
    // Exactly the selected lines were submitted, so only unselected ones may remain. This check
    // would also pass on an empty cart, which is why the next one asks for leftover goods.
    expect(goodsOf(after).flatMap((g) => g.skuList).every((l) => !l.selected)).toBe(true);
    expect(MidCartByTabModel.fromJson(after.data).goodsLookingCartTab?.goodsList.length).toBeGreaterThan(0);
    // The request sent only countryId; the server looked up the country name.
    expect(after.data.lastInquiry).toMatchObject({ submitName: 'Lucía Fernández', countryName: 'Perú', isFirstSubmit: true });

    await c.post('inquiry/Cart/updateCart', { selectedAll: true });
    const rest = goodsOf(await c.post('inquiry/Cart/getCartByTab')).flatMap((g) => g.skuList.map((l) => ({ skuId: l.skuId, quantity: l.buyQty, spm: null, padc: l.padc })));
    expect((await c.post('inquiry/GoodsLooking/submit', { ...submit, params: rest })).data.isFirstSubmit).toBe(false);
    // Compared exactly: the contact answer repeats the submitted name, email, number and country,
    // but not the area code, which was sent separately.
    expect((await c.post('/pages/MallGoodsFindPage/getContactInfo')).data).toEqual({ name: 'Lucía Fernández', email: demoUser.email, whatsapp: '987654321', countryId: demoUser.countryId });
  });

  it("keeps each buyer's sent inquiries in that buyer's inquiry list, newest first", async () => {
    // Returns the parsed records together with the total, which sits in the answer's page object
    // and not in data. Only the first 20 records are fetched, so the total can be larger than the
    // list.
    const listOf = async (c: Awaited<ReturnType<typeof buyer>>) => {
      const answer = await c.post('inquiry/GoodsLookingList/pageList', { page: { current: 1, size: 20 } });
      return { records: readInquiryRecords(answer.data), total: answer.page?.total };
    };
    const lima = await buyer('default', limaBuyer);
    expect(await listOf(lima)).toEqual({ records: [], total: 0 });
    const cart = goodsOf(await lima.post('inquiry/Cart/getCartByTab'));
    // Keeps skuNo and goodsId for comparison with the stored inquiry later; submit strips them
    // before sending. A missing offer code becomes an empty string, the form the records are
    // compared in.
    const lines = cart.flatMap((g) => g.skuList.filter((l) => l.selected).map((l) => ({ skuId: l.skuId!, quantity: l.buyQty!, spm: l.spm, padc: g.padc ?? '', skuNo: l.skuNo, goodsId: g.goodsId })));
    // With a single line, both submissions below would carry the same content.
    expect(lines.length).toBeGreaterThan(1);
    const submit = (params: typeof lines, email = limaBuyer.email) =>
      lima.post('inquiry/GoodsLooking/submit', {
        submitName: 'Rosa Quispe',
        countryId: limaBuyer.countryId,
        whatsapp: limaBuyer.whatsapp,
        email,
        isTemporary: false,
        areaCode: '+51',
        fromCart: true,
        siteId: 15000,
        params: params.map(({ skuId, quantity, spm, padc }) => ({ skuId, quantity, spm, padc })),
      });
    // A refused inquiry is not listed.
    expect((await submit(lines, 'sin-arroba')).result.code).toBe(400);
    // Checked before any valid submission, so an entry here could come only from the refused one.
    expect((await listOf(lima)).records).toEqual([]);

    const first = (await submit(lines)).data;
    // Sends a line that the first submission already included. It is accepted, so an inquiry is
    // built from the params sent and does not need the line to be in the cart.
    const second = (await submit(lines.slice(0, 1))).data;
    const { records, total } = await listOf(lima);
    expect(total).toBe(2);
    expect(records.map((r) => r.goodsLookingNo)).toEqual([second.goodsLookingNo, first.goodsLookingNo]);
    // Newest comes first, so the full first submission is the second record.
    const [, sent] = records;
    // The records hold quantities as strings, hence the conversion on the expected side. Line
    // order must match the order sent.
    expect(sent!.skus.map((l) => [l.goodsId, l.padc, l.skuNo, l.buyQuantity])).toEqual(lines.map((l) => [l.goodsId, l.padc, l.skuNo, String(l.quantity)]));
    // A missing freight is read as 0 and so fails the check instead of slipping through.
    expect(sent!.skus.every((l) => l.goodsName !== '' && l.skuImage !== '' && l.salePrice > 0 && (l.estimateFreight ?? 0) > 0)).toBe(true);
    expect(sent!.subTotal).toBeCloseTo(sent!.skus.reduce((a, l) => a + l.salePrice * Number(l.buyQuantity), 0), 2);
    // Freight is summed without multiplying by quantity, unlike the subtotal, so each value
    // already covers its whole line.
    expect(sent!.totalEstimateFreight).toBeCloseTo(sent!.skus.reduce((a, l) => a + l.estimateFreight!, 0), 2);
    // submitTime is in milliseconds and must lie within a minute of now, which rules out a fixed
    // fixture time.
    expect(Math.abs(sent!.submitTime! - Date.now())).toBeLessThan(60_000);
    // The refused attempt is left out of the profile's count too.
    expect((await lima.post('passport/User/detail')).data.inquiryCount).toBe(2);

    // Other buyers see only their own.
    expect((await listOf(await buyer('default', bogotaBuyer))).records).toEqual([]);
    const demo = await listOf(await buyer());
    // These 23 inquiries come with the demo user before anything is sent. One page holds 20, so
    // the next check covers only the newest ones, where a stray new inquiry would appear.
    expect(demo.total).toBe(23);
    expect(demo.records.map((r) => r.goodsLookingNo)).not.toContain(first.goodsLookingNo);
  });

  it('takes a sourcing request and its draft', async () => {
    const c = await buyer();
    // Before any request the contact is an empty object, not null.
    expect((await c.post('/pages/MallGoodsFindPage/getContactInfo')).data).toEqual({});
    const request = {
      name: 'Carlos Rojas',
      email: 'carlos@bazarmisti.pe',
      whatsapp: '912345678',
      areaCode: '+51',
      countryId: demoUser.countryId,
      isAcceptSimilarProduct: true,
      remark: 'Para tienda en Arequipa',
      goodsFindLineList: [{ goodsName: 'Termos de acero', imageList: [], count: 500, isPriceLimited: false, minPrice: null, maxPrice: null }],
    };
    expect((await c.post('commodity/GoodsLooking/saveTemporary', request)).result.code).toBe(200);
    // A name made only of spaces, with no picture, does not describe a product, so the line is
    // refused.
    expect((await c.post('pages/MallGoodsFindPage/submitGoodsFind', { ...request, goodsFindLineList: [{ goodsName: ' ', imageList: [] }] })).result.code).toBe(400);
    const answer = await c.post('pages/MallGoodsFindPage/submitGoodsFind', request);
    // The number is GF followed by thirteen digits.
    expect(answer.data.goodsFindNo).toMatch(/^GF\d{8}\d{5}$/);
    // The submitted request supplies the contact that was empty at the start of this test.
    expect((await c.post('/pages/MallGoodsFindPage/getContactInfo')).data).toMatchObject({ name: 'Carlos Rojas', email: 'carlos@bazarmisti.pe' });
  });
});
