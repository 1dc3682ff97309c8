/*
 * Checks the records shared by the answers: status, paging, currency and the category path and
 * tree. Literal inputs fix the defaults, the conversions and the refusals, and a last property
 * feeds arbitrary JSON to the readers. Refusals must be a ModelTypeError, which callers can tell
 * from a programming error.
 */
import fc from 'fast-check';
import { AppUpdateType, PageInfo, Result } from './common';
import { CurrencyType, MallCategoryPathItemModel, MallCategoryTreeModel, strToCurrencyType } from './goods-common';
import { ModelTypeError } from './json-reader';

describe('Result', () => {
  it('reads an integer code and ignores the message', () => {
    // The message may be of any kind, here an object, since it is read without a check and not
    // kept.
    expect(Result.fromJson({ code: 200, message: { any: 'thing' } }).code).toBe(200);
  });

  // The code has no default, so a missing one is refused just like a text or a fraction.
  it.each([[{ message: 'sin código' }], [null], [{ code: '200' }], [{ code: 200.5 }]])('refuses %j', (input) => {
    expect(() => Result.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('PageInfo', () => {
  // An absent size and a null size both give 20, while the other numbers fall back to 0.
  it.each([
    [{}, [0, 20, 0, 0]],
    [{ size: null }, [0, 20, 0, 0]],
    [{ current: 2, size: 5, pages: 3, total: 12 }, [2, 5, 3, 12]],
  ])('reads %j', (input, [current, size, pages, total]) => {
    expect(PageInfo.fromJson(input)).toEqual(new PageInfo({ current, size, pages, total }));
  });

  it.each([[{ current: '2' }], [{ current: 2.5 }], [{ total: true }], [null]])('refuses %j', (input) => {
    expect(() => PageInfo.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('strToCurrencyType', () => {
  // Letter case is ignored, but the whole name is needed, so 'USD' alone is unspecified. An empty
  // text is still a text and gives unspecified, whereas null and undefined give no value.
  it.each([
    ['CURRENCY_TYPE_USD', CurrencyType.CURRENCY_TYPE_USD],
    ['Currency_Type_Pen', CurrencyType.CURRENCY_TYPE_PEN],
    ['currency_type_cny', CurrencyType.CURRENCY_TYPE_CNY],
    ['USD', CurrencyType.CURRENCY_TYPE_UNSPECIFIED],
    ['', CurrencyType.CURRENCY_TYPE_UNSPECIFIED],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    expect(strToCurrencyType(text)).toBe(expected);
  });

  it('writes enumeration values as "Type.MEMBER"', () => {
    // The member's string value already contains the type name, so plain conversion to text gives
    // this form.
    expect(String(CurrencyType.CURRENCY_TYPE_USD)).toBe('CurrencyType.CURRENCY_TYPE_USD');
    expect(`${AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE}`).toBe('AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE');
  });
});

describe('category records', () => {
  it('reads a path step and requires both texts', () => {
    expect(MallCategoryPathItemModel.fromJson({ id: '1001', name: 'Hogar y cocina' })).toEqual(new MallCategoryPathItemModel('Hogar y cocina', '1001'));
    expect(() => MallCategoryPathItemModel.fromJson({ id: '1001' })).toThrow(ModelTypeError);
    expect(() => MallCategoryPathItemModel.fromJson({ id: 1001, name: 'x' })).toThrow(ModelTypeError);
  });

  it('checks every tree node, however deep, though only the root id is kept', () => {
    // The numeric cateName and the list as cateLogo pass because those keys accept anything.
    const tree = { id: '0', cateName: 7, children: [{ id: '1', children: [{ id: '11', cateLogo: [] }] }] };
    expect(MallCategoryTreeModel.fromJson(tree).id).toBe('0');
    // The root and its child are fine; only the id two levels down is a number, and that must fail
    // the whole tree.
    const badGrandchild = { id: '0', children: [{ id: '1', children: [{ id: 11 }] }] };
    expect(() => MallCategoryTreeModel.fromJson(badGrandchild)).toThrow(/children\[0\]\.children\[0\]\.id/);
    expect(() => MallCategoryTreeModel.fromJson({ id: '0', children: ['1'] })).toThrow(ModelTypeError);
  });
});

describe('common models on arbitrary JSON', () => {
  it('fail only with ModelTypeError', () => {
    const readers = [Result.fromJson, PageInfo.fromJson, MallCategoryPathItemModel.fromJson, MallCategoryTreeModel.fromJson];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of readers) {
          try {
            read(value);
          } catch (err) {
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
