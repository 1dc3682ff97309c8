/*
 * Exercises the cart models where JSON enters and leaves them: how absent, null and wrongly typed
 * keys are read, and which values and key order the add request writes. Inputs are small literals,
 * or answers that the fake back end's fixtures build from a new cart state, so no state passes
 * from one test to the next. The last block feeds random JSON to four readers and accepts
 * ModelTypeError as the one permitted failure.
 */
import fc from 'fast-check';
import { cartAnswer, defaultCartLines, newCartState, sampleInquiry } from '../../../../fake-backend/fixtures/cart';
import { ModelTypeError } from '@/platform/models/json-reader';
import {
  GoodsExtendItem,
  InquiryModel,
  InquirySkuModel,
  MidCartAddParam,
  MidCartByTabModel,
  MidCartGoodsModel,
  MidCartModel,
  MidCartSkuAddParam,
  MidCartSkuModel,
  MidCartStatModel,
  MidCartTabInfoModel,
  SpecModel,
} from './cart';

describe('cart answers', () => {
  it('reads an answer without inquiry tab as none', () => {
    // The top-level stat is checked and then dropped, so this answer reads without error and the
    // missing tab stays undefined instead of turning into an empty tab.
    expect(MidCartByTabModel.fromJson({ stat: { goodsCount: 2 } }).goodsLookingCartTab).toBeUndefined();
  });

  it('reads a tab holding [null, {}] as no goods and a goods with every field absent', () => {
    // The two elements take different ways: null is kept as null, while {} goes through the goods
    // reader and receives that model's defaults.
    const tab = MidCartTabInfoModel.fromJson({ goodsList: [null, {}], totalEstimateFreight: 12 });
    expect(tab.goodsList[0]).toBeNull();
    expect(tab.goodsList[1]).toMatchObject({ goodsId: undefined, skuList: [], specItemList: [], unfolded: false, allSelected: false });
    expect(tab.totalEstimateFreight).toBe(12);
    // The reader takes no allSelected key for a tab, so it stays undefined here although a goods
    // starts with false.
    expect(tab.allSelected).toBeUndefined();
  });

  it('gives a stat without keys its two defaults', () => {
    // The undefined skuCount is part of the check: a count without a default must stay
    // distinguishable from a count of 0.
    expect(MidCartStatModel.fromJson({})).toMatchObject({ goodsCount: 0, selectGoodsSalePrice: 0, skuCount: undefined });
    expect(MidCartStatModel.fromJson(null).goodsCount).toBe(0);
  });

  it('reads a SKU line with its defaults', () => {
    expect(MidCartSkuModel.fromJson({})).toMatchObject({ selected: false, padc: '', estimateFreight: 0, specItemList: [], stepPrices: [], specMap: {} });
    // A null spec choice is read like an empty object, so the list keeps its length and holds an
    // item without values.
    expect(MidCartSkuModel.fromJson({ specItemList: [null] }).specItemList[0]).toEqual(new GoodsExtendItem());
  });

  // Each row wraps its read in a function, so the error arises inside the assertion and not while
  // the table is built. Some rows target keys whose values the models drop, such as submitTime or
  // the online tab: a wrong kind there must still fail the whole answer.
  it.each([
    ['a step price given as null', () => MidCartSkuModel.fromJson({ stepPrices: [null] })],
    ['a spec value list of numbers', () => InquirySkuModel.fromJson({ specMap: { Color: [1, 2] } })],
    ['a spec value that is an object', () => SpecModel.fromJson({ a: 'x' })],
    ['a stat count given as text', () => MidCartStatModel.fromJson({ goodsCount: '2' })],
    ['a tab freight given as text', () => MidCartTabInfoModel.fromJson({ totalEstimateFreight: '12' })],
    ['a cart freight given as text', () => MidCartModel.fromJson({ totalEstimateFreight: '12' })],
    ['a goods element that is a text', () => MidCartTabInfoModel.fromJson({ goodsList: ['x'] })],
    ['an unused inquiry key of the wrong kind', () => MidCartByTabModel.fromJson({ lastInquiry: { submitTime: '1' } })],
    ['an online tab of the wrong kind', () => MidCartByTabModel.fromJson({ onlineOrderCartTab: { stat: { skuCount: 1.5 } } })],
    ['a spec choice flag given as text', () => MidCartGoodsModel.fromJson({ specItemList: [{ isActive: 'yes' }] })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(ModelTypeError);
  });

  it('reads an inquiry SKU with its spec values', () => {
    const sku = InquirySkuModel.fromJson({ specMap: { Color: ['Negro'], Talla: null } });
    // A spec given as null keeps its key and gets an empty value list, so Talla can be looked up
    // just like Color.
    expect(sku.specMap.Color?.values).toEqual(['Negro']);
    expect(sku.specMap.Talla?.values).toEqual([]);
    expect(InquiryModel.fromJson(null).id).toBeUndefined();
  });

  it('names a SKU line by its spec choices', () => {
    const line = MidCartSkuModel.fromJson({
      specItemList: [
        { groupName: 'Color', itemName: 'Rojo' },
        { groupName: 'Tamaño', itemName: 'Grande' },
      ],
    });
    expect(line.skuName).toBe('Color: Rojo; Tamaño: Grande');
    // Without spec choices the name is the empty string, not a lone ": ".
    expect(MidCartSkuModel.fromJson({}).skuName).toBe('');
  });

  it('reads the fixture carts: full, empty, and with a last inquiry', () => {
    const full = MidCartByTabModel.fromJson(cartAnswer(newCartState(defaultCartLines()), sampleInquiry()));
    const tab = full.goodsLookingCartTab!;
    expect(tab.stat?.goodsCount).toBe(tab.goodsList.length);
    expect(tab.goodsList.length).toBeGreaterThanOrEqual(4);
    expect(tab.goodsList.some((g) => (g?.skuList.length ?? 0) > 1)).toBe(true);
    // A null goods would make the callback return undefined and fail the check, so the fixture tab
    // must also be free of null entries.
    expect(tab.goodsList.every((g) => g?.skuList.every((s) => s.skuName.includes(': ')))).toBe(true);
    const empty = MidCartByTabModel.fromJson(cartAnswer(newCartState()));
    expect(empty.goodsLookingCartTab?.goodsList).toEqual([]);
    expect(MidCartTabInfoModel.fromJson(cartAnswer(newCartState(defaultCartLines())).goodsLookingCartTab).stat?.selectGoodsSalePrice).toBeGreaterThan(0);
  });
});

describe('add request', () => {
  it('writes "" for no site, route and offer code, and null for no goods id', () => {
    // The spm argument is left out on purpose: it is undefined on the object but must appear as
    // null in the request.
    const json = new MidCartAddParam({ skus: [new MidCartSkuAddParam('k1', 12)] }).toJson();
    expect(json).toEqual({ padc: '', goodsId: null, siteId: '', routeId: '', skus: [{ skuId: 'k1', quantity: 12, spm: null }] });
  });

  it('writes its fields in order', () => {
    const param = new MidCartAddParam({
      padc: 'PA-1',
      goodsId: 'g',
      siteId: 15000,
      routeId: '101',
      skus: [new MidCartSkuAddParam('k1', 6, 'ck.1.box.2'), new MidCartSkuAddParam('k2', 12)],
    });
    const json = param.toJson();
    // toEqual ignores key order, so the order is compared separately through the list of keys.
    expect(Object.keys(json)).toEqual(['padc', 'goodsId', 'siteId', 'routeId', 'skus']);
    // The round trip through JSON text would lose keys holding undefined, so this shows that the
    // second line's spm really is written as null.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      padc: 'PA-1',
      goodsId: 'g',
      siteId: 15000,
      routeId: '101',
      skus: [
        { skuId: 'k1', quantity: 6, spm: 'ck.1.box.2' },
        { skuId: 'k2', quantity: 12, spm: null },
      ],
    });
    expect(Object.keys(json.skus[0]!)).toEqual(['skuId', 'quantity', 'spm']);
  });
});

describe('cart models on arbitrary JSON', () => {
  it('fail only with ModelTypeError', () => {
    // The static readers are passed without their classes, which works because they refer to
    // classes by name and never use "this".
    const readers = [MidCartByTabModel.fromJson, MidCartTabInfoModel.fromJson, MidCartModel.fromJson, InquiryModel.fromJson];
    // Purely random JSON would seldom carry a key the readers know. This record supplies known
    // keys with random values, each key optional, so the nested readers are reached too.
    const shaped = fc.record(
      { goodsList: fc.jsonValue(), stat: fc.jsonValue(), goodsLookingCartTab: fc.jsonValue(), lastInquiry: fc.jsonValue(), skus: fc.array(fc.dictionary(fc.constantFrom('specMap', 'salePrice'), fc.jsonValue())) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        for (const read of readers) {
          try {
            read(value);
          } catch (err) {
            // Any other error, such as a TypeError from touching null, is rethrown and makes the
            // property fail.
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
