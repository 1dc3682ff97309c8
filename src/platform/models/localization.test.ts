/*
 * Covers the reading of translation texts, alone and inside the full response. The distinction
 * that matters is between absent data, which gives an empty table, and data present without a
 * usable `trans` object, which fails.
 */
import { LangConfigData, LangConfigResp } from './localization';
import { ModelTypeError } from './json-reader';

describe('LangConfigData.fromJson', () => {
  // Numbers and flags become text, so 1.5 gives "1.5"; the null entry must produce no key at all.
  it('takes the text form of each value and leaves null values out', () => {
    const data = LangConfigData.fromJson({
      trans: { 'cm_goods.sortByPrice': 'Precio', 'cm_a.count': 5, 'cm_a.real': 1.5, 'cm_a.flag': true, 'cm_a.none': null },
    });
    expect(data.trans).toEqual({
      'cm_goods.sortByPrice': 'Precio',
      'cm_a.count': '5',
      'cm_a.real': '1.5',
      'cm_a.flag': 'true',
    });
  });

  it('gives no texts for no data and fails on data without trans', () => {
    expect(LangConfigData.fromJson(null).trans).toEqual({});
    expect(() => LangConfigData.fromJson({})).toThrow(ModelTypeError);
    expect(() => LangConfigData.fromJson({ trans: ['a'] })).toThrow(ModelTypeError);
    expect(() => LangConfigData.fromJson('texts')).toThrow(ModelTypeError);
  });

  it('keeps a "__proto__" key as a plain entry', () => {
    // JSON.parse creates an own "__proto__" property, whereas an object literal with that key
    // would set the prototype. Building the result by plain assignment would lose the entry.
    const data = LangConfigData.fromJson(JSON.parse('{"trans":{"__proto__":"x"}}'));
    expect(Object.getPrototypeOf(data.trans)).toBe(Object.prototype);
    expect(Object.hasOwn(data.trans, '__proto__')).toBe(true);
  });
});

describe('LangConfigResp.fromJson', () => {
  it('reads the result and the texts', () => {
    const resp = LangConfigResp.fromJson({ result: { code: 200, message: 'ok' }, data: { trans: { k: 'v' } } });
    expect(resp.result.code).toBe(200);
    expect(resp.data.trans).toEqual({ k: 'v' });
  });

  it('fails without a result code', () => {
    // The data part is well formed here, so the failure has to come from the missing result.
    expect(() => LangConfigResp.fromJson({ data: { trans: {} } })).toThrow(ModelTypeError);
  });
});
