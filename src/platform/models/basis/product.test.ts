/*
 * Checks how product data is read into models: whole products, their SKU parts and the goods cards
 * of lists. Each test hands a plain value to a static fromJson and looks at the defaults, the kept
 * values or the ModelTypeError that comes back. Fixture products go through the same merge step as
 * the pages before they are read, so the order of specs and SKU choices is checked on full
 * records. Random JSON at the end checks that no other kind of error escapes from the two large
 * models.
 */
import fc from 'fast-check';
import { catalogGoods, delistedDetailData, goodsCard, goodsDetailData, mergedGoodsDetail, sourceOnlyCard } from '../../../../fake-backend/fixtures/catalog';
import { CurrencyType } from '@/platform/models/goods-common';
import { ModelTypeError } from '@/platform/models/json-reader';
import { GoodsFaqModel, GoodsInfoModel, GoodsListDataItemModel, GoodsSkuInfoModel, GoodsSkuSpecItemModel, SkuStepPrice } from './product';

describe('GoodsInfoModel', () => {
  it('reads an empty object with its defaults', () => {
    const g = GoodsInfoModel.fromJson({});
    expect(g).toMatchObject({
      id: '',
      goodsName: '',
      isOnline: false,
      minPrice: 0,
      minBuyQuantity: 0,
      minIncreaseQuantity: 1,
      supportOnlineOrder: false,
      attrList: [],
      specList: [],
      categoryPath: [],
      padc: '',
    });
    // These stay undefined when absent, unlike attrList, specList and categoryPath above, which
    // become empty lists. Code that reads them has to allow for undefined.
    for (const key of ['goodsImageList', 'goodsPriceRanges', 'skuList', 'productPackageInfo', 'packageImageList', 'faqList', 'relatedGoodsList', 'relatedKeywords', 'currency', 'stepByBox'] as const) {
      expect(g[key]).toBeUndefined();
    }
  });

  // Null counts as missing and gives the default 1, while an explicit 0 is a value and is kept.
  it.each([
    [null, 1],
    [0, 0],
    [6, 6],
  ])('reads minIncreaseQuantity %j as %d', (value, expected) => {
    expect(GoodsInfoModel.fromJson({ minIncreaseQuantity: value }).minIncreaseQuantity).toBe(expected);
  });

  it('keeps only the text pictures of the package and reads the currency', () => {
    // The 3 and the null are dropped from the package pictures without an error. The same null in
    // goodsImageList fails the product, as a case further down shows. The currency is given in
    // lower case and still matches its enum value.
    const g = GoodsInfoModel.fromJson({ packageImageList: ['/a.svg', 3, null], currency: 'currency_type_usd', goodsImageList: ['/x.svg'] });
    expect(g.packageImageList).toEqual(['/a.svg']);
    expect(g.currency).toBe(CurrencyType.CURRENCY_TYPE_USD);
    expect(g.goodsImageList).toEqual(['/x.svg']);
  });

  // Each breaks one rule deep inside a product; every one must fail the whole product.
  it.each([
    ['a spec group without id', { specList: [{ name: 'Color' }] }],
    ['a spec item without itemId', { specList: [{ id: 's', items: [{ itemName: 'Rojo' }] }] }],
    ['a SKU choice without specId', { skuList: [{ specItems: [{ itemId: 'i' }] }] }],
    ['a step price without end', { skuList: [{ stepPrices: [{ start: 1 }] }] }],
    ['a step price given as null', { skuList: [{ stepPrices: [null] }] }],
    ['an attribute without type', { attrList: [{ attrName: 'Material' }] }],
    ['a null picture', { goodsImageList: ['/a.svg', null] }],
    ['a list key holding an object', { faqList: {} }],
    ['a list key holding a text', { packageImageList: 'a' }],
    ['an unused key of the wrong kind', { goodsWeight: '0.3' }],
    ['an unused flag of the wrong kind', { stepByBox: 'no' }],
    ['a colour that is no text', { specList: [{ id: 's', items: [{ itemId: 'i', color: 1 }] }] }],
    ['a related card with a text price', { relatedGoodsList: [{ minPrice: '5' }] }],
    ['a category step without name', { categoryPath: [{ id: '1' }] }],
    ['attribute values that are not texts', { attrList: [{ attributeItemType: 'GOODS_ATTRIBUTE_ITEM_TYPE_INPUT', values: [1] }] }],
  ])('fails on %s', (_name, input) => {
    expect(() => GoodsInfoModel.fromJson(input)).toThrow(ModelTypeError);
  });

  // The `?? []` in the SKU loop would let a product without a SKU list pass silently; the length
  // check before it rules that out.
  it('reads every fixture product as the pages merge it, specs and SKUs in order', () => {
    for (const goods of catalogGoods) {
      const model = GoodsInfoModel.fromJson(mergedGoodsDetail(goodsDetailData(goods, 'PA-YIWU-2025', () => 0)));
      expect(model.id).toBe(goods.goodsId);
      expect(model.specList.map((s) => s.id)).toEqual(goods.specs.map((s) => s.id));
      expect(model.skuList?.length).toBe(goods.skus.length);
      // Each SKU holds one choice per spec group, in the order of the groups.
      for (const sku of model.skuList ?? []) expect(sku.specItems?.map((p) => p.specId)).toEqual(goods.specs.map((s) => s.id));
      expect(model.categoryPath.length).toBeGreaterThan(0);
    }
    const off = GoodsInfoModel.fromJson(mergedGoodsDetail(delistedDetailData()));
    expect(off.specList).toEqual([]);
  });
});

describe('SKU parts', () => {
  it('reads a SKU with its defaults and the fields the selection state sets', () => {
    const sku = GoodsSkuInfoModel.fromJson({ id: 'k' });
    expect(sku).toMatchObject({ id: 'k', cartQty: 0, stockQty: undefined, specText: '', price: 0, autoAdded: false, specMap: {} });
  });

  it('copies field by field into an equal record sharing the lists', () => {
    const sku = GoodsSkuInfoModel.fromJson({ id: 'k', stepPrices: [{ start: 1, end: -1, price: 2.5 }] });
    // The spread hands every field of the old record to the constructor, and cartQty after it
    // wins, so the copy has 12 while the original keeps its 0. Lists are passed by reference,
    // which toBe confirms.
    const copy = new GoodsSkuInfoModel({ ...sku, cartQty: 12 });
    expect(copy.stepPrices).toBe(sku.stepPrices);
    expect(copy.cartQty).toBe(12);
  });

  it('reads a step price band without upper end and requires both bounds', () => {
    // The -1 passes through as it is; the reading does not turn it into undefined or infinity.
    expect(SkuStepPrice.fromJson({ start: 10, end: -1, price: 1.25 })).toMatchObject({ start: 10, end: -1, price: 1.25 });
    expect(() => SkuStepPrice.fromJson({ start: 10 })).toThrow(ModelTypeError);
    expect(() => SkuStepPrice.fromJson({ start: 10, end: -1, insideOnePrice: '1' })).toThrow(ModelTypeError);
  });

  it('reads a spec item with its defaults, not disabled nor selected', () => {
    expect(GoodsSkuSpecItemModel.fromJson({ itemId: 'i' })).toMatchObject({ itemName: '', stockQty: 0, imageUrl: '', cartQty: undefined, disabled: false, selected: false });
  });

  it('turns FAQ values into texts', () => {
    // The number 12 becomes the text '12' and a null question becomes an empty text, where
    // stricter models would refuse the number.
    expect(GoodsFaqModel.fromJson({ id: 12, question: null, answer: '<p>Sí</p>' })).toEqual(new GoodsFaqModel({ id: '12', question: '', answer: '<p>Sí</p>' }));
  });
});

describe('GoodsListDataItemModel', () => {
  it('reads a card, not in the cart', () => {
    const card = GoodsListDataItemModel.fromJson(goodsCard(catalogGoods[0]!, 'PA-YIWU-2025'));
    expect(card).toMatchObject({ goodsId: catalogGoods[0]!.goodsId, inCart: false, currency: CurrencyType.CURRENCY_TYPE_USD });
    // A card that has only a source id is valid, so goodsId may be undefined in a list.
    expect(GoodsListDataItemModel.fromJson(sourceOnlyCard(catalogGoods[3]!))).toMatchObject({ goodsId: undefined, sourceGoodsId: catalogGoods[3]!.sourceGoodsId });
  });

  // One wrong kind per case. The 1.5 shows that a piece count on a card must be whole, while the
  // freight estimate cuts such a value down.
  it.each([[{ minPrice: '5' }], [{ goodsRank: true }], [{ boxFreightGoodsQty: 1.5 }], [{ supportOnlineOrder: 'true' }], [{ padcName: 3 }]])('fails on %j', (input) => {
    expect(() => GoodsListDataItemModel.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('product models on arbitrary JSON', () => {
  it('fail only with ModelTypeError', () => {
    // Purely random JSON would seldom contain a key that the models know. Drawing the keys from
    // real names sends random values into the nested readers.
    const product = fc.dictionary(fc.constantFrom('specList', 'skuList', 'attrList', 'goodsImageList', 'packageImageList', 'relatedGoodsList', 'minPrice', 'id'), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), product), (value) => {
        // The readers are called without their class here, just as they are when passed to
        // listOfObjects, so they must not depend on `this`.
        for (const read of [GoodsInfoModel.fromJson, GoodsListDataItemModel.fromJson]) {
          try {
            read(value);
          } catch (err) {
            // An expected refusal is swallowed; anything else is thrown again, which fails the
            // property and lets fast-check shrink the input.
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
