/*
 * Checks the reader that the models use to take typed values out of JSON. A table gives each kind
 * of read a value and either a result or a refusal, single cases cover missing keys, error paths
 * and the input itself, and a property runs the getters on arbitrary JSON. In the table and the
 * property alike, the value under test sits under the key `k`, which is why the getters ask for
 * that name.
 */
import fc from 'fast-check';
import { anyToText, isInteger, isText, JsonReader, ModelTypeError } from './json-reader';

/**
 * Returns unknown so that getters with different result types fit in one table.
 */
type Getter = (r: JsonReader) => unknown;

// [getter, value, expected]: expected `ModelTypeError` means the read must fail.
const kinds: [string, Getter, unknown, unknown][] = [
  ['text', (r) => r.text('k'), 'abc', 'abc'],
  ['text', (r) => r.text('k'), 5, ModelTypeError],
  ['text absent', (r) => r.text('k', 'd'), null, 'd'],
  ['int', (r) => r.int('k'), 12, 12],
  ['int', (r) => r.int('k'), 2.5, ModelTypeError],
  ['int', (r) => r.int('k'), '2', ModelTypeError],
  ['int absent', (r) => r.int('k', 20), null, 20],
  ['real accepts integral numbers', (r) => r.real('k'), 12, 12],
  ['real', (r) => r.real('k'), 1.25, 1.25],
  ['real', (r) => r.real('k'), '1.25', ModelTypeError],
  ['numToReal', (r) => r.numToReal('k'), 35, 35],
  ['numToInt drops the fraction toward zero', (r) => r.numToInt('k'), -12.7, -12],
  ['numToInt', (r) => r.numToInt('k'), 12.7, 12],
  ['numToInt', (r) => r.numToInt('k'), '12', ModelTypeError],
  ['flag', (r) => r.flag('k'), false, false],
  ['flag', (r) => r.flag('k'), 0, ModelTypeError],
  ['anyText of a number', (r) => r.anyText('k'), 88, '88'],
  ['anyText of a flag', (r) => r.anyText('k'), true, 'true'],
  ['anyText absent', (r) => r.anyText('k', ''), null, ''],
  ['any', (r) => r.any('k'), [1], [1]],
  ['object', (r) => r.object('k', (v) => v), { a: 1 }, { a: 1 }],
  ['object', (r) => r.object('k', (v) => v), [1], ModelTypeError],
  ['map', (r) => r.map('k'), 'x', ModelTypeError],
  ['list of objects', (r) => r.listOfObjects('k', (v) => v), [{}], [{}]],
  ['list of objects refuses null elements', (r) => r.listOfObjects('k', (v) => v), [null], ModelTypeError],
  ['list of objects refuses an object', (r) => r.listOfObjects('k', (v) => v), {}, ModelTypeError],
  ['passed-on list reads null as absent', (r) => r.listPassedOn('k', (v) => v ?? 'absent'), [null, {}], ['absent', {}]],
  ['passed-on list refuses texts', (r) => r.listPassedOn('k', (v) => v), ['x'], ModelTypeError],
  ['nullable list keeps nulls', (r) => r.listNullable('k', () => 'read'), [null, {}], [null, 'read']],
  ['nullable list refuses numbers', (r) => r.listNullable('k', () => 'read'), [3], ModelTypeError],
  ['list of texts', (r) => r.listOf('k', 'text', isText), ['a', 'b'], ['a', 'b']],
  ['list of texts refuses null', (r) => r.listOf('k', 'text', isText), ['a', null], ModelTypeError],
  ['list of integers', (r) => r.listOf('k', 'integer', isInteger), [1, 2.5], ModelTypeError],
  ['raw list', (r) => r.rawList('k'), [1, 'x', null], [1, 'x', null]],
  ['raw list refuses a text', (r) => r.rawList('k'), 'x', ModelTypeError],
  ['required text', (r) => r.requiredText('k'), null, ModelTypeError],
  ['required int', (r) => r.requiredInt('k'), 0, 0],
  ['required object', (r) => r.requiredObject('k', (v) => v), null, ModelTypeError],
];

describe('JsonReader kinds', () => {
  it.each(kinds)('%s of %j', (_name, get, value, expected) => {
    // Wrapped in a function because toThrow has to make the call itself; an error thrown earlier
    // would end the test.
    const read = () => get(JsonReader.of({ k: value }, 'root'));
    // Here the class itself is a marker in the `expected` column, compared by identity; any other
    // entry is the value the read must return.
    if (expected === ModelTypeError) expect(read).toThrow(ModelTypeError);
    else expect(read()).toEqual(expected);
  });

  it('treats a missing key like null', () => {
    // The input is a valid object that lacks `k`, so the result shows the handling of the key and
    // not of the input.
    const r = JsonReader.of({ other: 1 });
    expect(r.text('k')).toBeUndefined();
    expect(r.int('k', 7)).toBe(7);
    expect(r.has('k')).toBe(false);
  });

  it('names the failing key with its path, list positions included', () => {
    // Positions count from 0: the empty object at 0 is accepted and the number 3 at 1 is refused,
    // hence `data.list[1]`.
    expect(() => JsonReader.of({ list: [{}, 3] }, 'data').listOfObjects('list', (v) => v)).toThrow(/"data\.list\[1\]"/);
    // The message also names the expected and the actual kind, which tells a wrong number format
    // from a missing key.
    expect(() => JsonReader.of({ n: 'x' }, 'page').int('n')).toThrow(/"page\.n": expected integer, got string/);
  });

  it('refuses a missing or non-object input unless null is allowed', () => {
    // An array is refused too, although typeof calls it an object.
    for (const input of [null, undefined, [], 'x', 5]) expect(() => JsonReader.of(input)).toThrow(ModelTypeError);
    // With orNull a null input behaves like an object without keys, so the default 3 comes back.
    expect(JsonReader.orNull(null).int('k', 3)).toBe(3);
    // orNull is lenient about null alone; an array still fails.
    expect(() => JsonReader.orNull([])).toThrow(ModelTypeError);
  });

  it('writes the usual text form of any value', () => {
    // An object is written as its JSON, not as the "[object Object]" that String would give.
    expect([anyToText('a'), anyToText(12), anyToText(1.5), anyToText(false), anyToText({ a: 1 })]).toEqual(['a', '12', '1.5', 'false', '{"a":1}']);
  });
});

/**
 * No expected results here, since only the type of error counts. The getters with a nested reader
 * also read a key `x`, so that errors from inside an object or a list element are covered.
 */
const getters: Getter[] = [
  (r) => r.text('k'),
  (r) => r.requiredText('k'),
  (r) => r.int('k'),
  (r) => r.requiredInt('k'),
  (r) => r.real('k'),
  (r) => r.requiredReal('k'),
  (r) => r.numToReal('k'),
  (r) => r.numToInt('k'),
  (r) => r.flag('k'),
  (r) => r.anyText('k'),
  (r) => r.object('k', (v, p) => JsonReader.of(v, p).int('x')),
  (r) => r.requiredObject('k', (v, p) => JsonReader.of(v, p).text('x')),
  (r) => r.map('k'),
  (r) => r.listOfObjects('k', (v, p) => JsonReader.of(v, p).flag('x')),
  (r) => r.listPassedOn('k', (v, p) => JsonReader.orNull(v, p).real('x')),
  (r) => r.listNullable('k', (v, p) => JsonReader.of(v, p).anyText('x')),
  (r) => r.listOf('k', 'text', isText),
  (r) => r.rawList('k'),
];

describe('JsonReader on arbitrary JSON', () => {
  it('fails only with ModelTypeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (input, inner) => {
        // Bare arbitrary JSON would seldom have a key `k`, so the other shapes put it there: as
        // the value itself, inside a list beside a second value, and as an object holding `x` for
        // the nested readers.
        for (const source of [input, { k: input }, { k: [inner, input] }, { k: { x: inner } }]) {
          for (const get of getters) {
            try {
              // The reader is built inside the try because the bare input may be a list, a text or
              // null, which JsonReader.of refuses with the same error type.
              get(JsonReader.of(source, 'root'));
            } catch (err) {
              // A TypeError from reading a property of null, for example, is passed on and fails
              // the property.
              if (!(err instanceof ModelTypeError)) throw err;
            }
          }
        }
      }),
    );
  });
});
