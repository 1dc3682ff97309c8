/*
 * Checks how the inquiry and freight request bodies are written and how freight answers are read.
 * The request tests build parameter objects with gaps and look at the plain objects that toJson
 * returns, key order included. The answer tests feed hand-written values, fixture estimates and
 * random JSON to fromJson and expect either a filled model or a ModelTypeError. One test joins
 * both halves: a written request body goes into the fixture estimate, and the result is read back
 * as a model.
 */
import fc from 'fast-check';
import { catalogGoods, freightEstimate } from '../../../../fake-backend/fixtures/catalog';
import { ModelTypeError } from '@/platform/models/json-reader';
import { MidCartSkuAddParam } from './cart';
import { CalculateEstimateFreightModel, CalculateEstimateFreightParam, CalculateRouteFreightModel, InquiryParam, InquirySkuParam } from './inquiry';

describe('inquiry and freight requests', () => {
  it('writes an empty inquiry with nulls and an empty list', () => {
    expect(new InquiryParam().toJson()).toEqual({ siteId: null, token: null, params: [] });
  });

  it('writes every line key in order, null where a value is missing', () => {
    const json = new InquiryParam({ siteId: 15000, params: [new InquirySkuParam({ skuId: 'k', quantity: 12, spm: 's', padc: 'PA-1' }), new InquirySkuParam()] }).toJson();
    // toEqual does not compare the order of keys, so the order is checked on its own here and on
    // the next line.
    expect(Object.keys(json)).toEqual(['siteId', 'token', 'params']);
    expect(Object.keys(json.params[0]!)).toEqual(['skuId', 'quantity', 'spm', 'padc', 'routeId']);
    expect(json.params).toEqual([
      { skuId: 'k', quantity: 12, spm: 's', padc: 'PA-1', routeId: null },
      { skuId: null, quantity: null, spm: null, padc: null, routeId: null },
    ]);
  });

  it('writes a freight request, a line without SPM code as null', () => {
    const json = new CalculateEstimateFreightParam({ siteId: 15000, routeId: '101', skuList: [new MidCartSkuAddParam('k', 24)] }).toJson();
    expect(json).toEqual({ siteId: 15000, routeId: '101', ignoreRouteIdError: null, skuList: [{ skuId: 'k', quantity: 24, spm: null }] });
    expect(Object.keys(json)).toEqual(['siteId', 'routeId', 'ignoreRouteIdError', 'skuList']);
  });
});

describe('CalculateEstimateFreightModel', () => {
  // A count loses its fraction (12.7 becomes 12), and keys that the model does not keep, such as a
  // numeric selectedRouteId, do not disturb the reading.
  it.each([
    [{}, { totalEstimateFreight: 0, freightGoodsQty: 0, routeList: [] }],
    [{ freightGoodsQty: 12.7, totalEstimateFreight: 35 }, { totalEstimateFreight: 35, freightGoodsQty: 12, routeList: [] }],
    [{ selectedRouteId: 101, partEstimateFreight: 1 }, { totalEstimateFreight: 0, freightGoodsQty: 0 }],
  ])('reads %j', (input, expected) => {
    expect(CalculateEstimateFreightModel.fromJson(input)).toMatchObject(expected);
  });

  it('reads a route without selection as not selected', () => {
    expect(CalculateRouteFreightModel.fromJson({ routeId: '101', freightGoodsQty: 3.9 })).toMatchObject({ selected: false, freightGoodsQty: 3, totalEstimateFreight: undefined });
  });

  // A number given as text is refused, not converted, and one bad route fails the whole estimate.
  it.each([[{ totalEstimateFreight: '35' }], [{ partEstimateFreight: '1' }], [{ routeList: [{ selected: 1 }] }], [{ routeList: {} }], [null]])('fails on %j', (input) => {
    expect(() => CalculateEstimateFreightModel.fromJson(input)).toThrow(ModelTypeError);
  });

  it('reads the fixture estimates, with exactly one selected route', () => {
    const goods = catalogGoods[20]!;
    // Two SKUs of 100 pieces each give the 200 expected below, so this product must keep at least
    // two SKUs.
    const body = new CalculateEstimateFreightParam({ siteId: 15000, routeId: '102', skuList: goods.skus.slice(0, 2).map((s) => new MidCartSkuAddParam(s.id, 100)) }).toJson();
    const model = CalculateEstimateFreightModel.fromJson(freightEstimate(body));
    expect(model.freightGoodsQty).toBe(200);
    expect(model.routeList.filter((r) => r.selected).map((r) => r.routeId)).toEqual(['102']);
    expect(model.totalEstimateFreight).toBe(model.routeList.find((r) => r.selected)!.totalEstimateFreight);
    expect(CalculateEstimateFreightModel.fromJson(freightEstimate({ skuList: [] })).routeList).toEqual([]);
  });

  it('fails only with ModelTypeError on arbitrary JSON', () => {
    // With no required keys, records also come with some of the three keys absent, while those
    // present hold random values that reach the field reads.
    const shaped = fc.record({ routeList: fc.jsonValue(), totalEstimateFreight: fc.jsonValue(), freightGoodsQty: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          CalculateEstimateFreightModel.fromJson(value);
        } catch (err) {
          if (!(err instanceof ModelTypeError)) throw err;
        }
      }),
    );
  });
});
