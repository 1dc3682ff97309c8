/*
 * Checks how `decodeEnvelope` sorts answers into success, refusal and malformed, and how
 * `envelopeMap` narrows a success to its data map. The functions are pure, so each case feeds a
 * literal and compares the result, with nothing to set up.
 */
import { decodeEnvelope, envelopeMap } from './envelope';

describe('decodeEnvelope', () => {
  // The code must be an integer number: '200' and 200.5 count as malformed with code null, while
  // 403 and 500 are refusals that keep their code.
  it.each([
    ['success', { result: { code: 200, message: 'ok' }, data: { id: 1 } }, { ok: true, code: 200, message: 'ok', data: { id: 1 }, failure: null }],
    ['success without data', { result: { code: 200 } }, { ok: true, code: 200, message: null, data: null, failure: null }],
    ['a refusal with its text', { result: { code: 500, message: 'Sin stock' }, data: null }, { ok: false, code: 500, message: 'Sin stock', failure: 'refused' }],
    ['a 403', { result: { code: 403, message: 'Inicie sesión' } }, { ok: false, code: 403, failure: 'refused' }],
    ['an empty message', { result: { code: 400, message: '' } }, { ok: false, code: 400, message: null }],
    ['no result', { data: { id: 1 } }, { ok: false, code: null, failure: 'malformed' }],
    ['result not a map', { result: [200] }, { ok: false, code: null, failure: 'malformed' }],
    ['a text code', { result: { code: '200' } }, { ok: false, code: null, failure: 'malformed' }],
    ['a fractional code', { result: { code: 200.5 } }, { ok: false, code: null, failure: 'malformed' }],
    ['null', null, { ok: false, code: null, data: null, failure: 'malformed' }],
    ['a list', [{ result: { code: 200 } }], { ok: false, code: null, failure: 'malformed' }],
    ['a number', 200, { ok: false, code: null, failure: 'malformed' }],
    ['a text', '<html>502</html>', { ok: false, code: null, failure: 'malformed' }],
  ])('%s', (_label, answer, expected) => {
    // `toMatchObject` compares just the keys a row lists, so rows may leave out `page` or `data`.
    expect(decodeEnvelope(answer)).toMatchObject(expected);
  });

  it('reads the paging part, and ignores one it cannot read', () => {
    const paged = decodeEnvelope({ result: { code: 200 }, data: [], page: { current: 2, size: 10, total: 35 } });
    expect(paged.page).toMatchObject({ current: 2, size: 10, total: 35 });
    // 'dos' makes the page reader throw; `readPage` catches that, so bad paging never costs the
    // caller the answer itself.
    expect(decodeEnvelope({ result: { code: 200 }, page: { current: 'dos' } }).page).toBeNull();
    expect(decodeEnvelope({ result: { code: 200 } }).page).toBeNull();
  });

  it('gives the data map only for a success whose data is a map', () => {
    expect(envelopeMap(decodeEnvelope({ result: { code: 200 }, data: { a: 1 } }))).toEqual({ a: 1 });
    expect(envelopeMap(decodeEnvelope({ result: { code: 200 }, data: [1] }))).toBeNull();
    // The data is a map here, yet code 500 makes `ok` false, and that alone gives null.
    expect(envelopeMap(decodeEnvelope({ result: { code: 500 }, data: { a: 1 } }))).toBeNull();
  });
});
