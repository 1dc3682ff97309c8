/*
 * Checks how an SPM code is added to route arguments and how those arguments become page
 * parameters. Both paths copy nested maps and lists, so the tests change or compare the results by
 * identity to prove that the caller's arguments stay untouched. Arguments that cannot serve as a
 * map with text keys are wrapped under "arguments".
 */
import { SpmGateway } from './spm-gateway';

describe('SpmGateway.withSpm', () => {
  it('returns the very same arguments when the code is empty or missing', () => {
    const args = { a: 1 };
    // Identity matters here: without a usable code nothing is added, so no copy is made either.
    for (const spm of [undefined, null, '', '   ']) expect(SpmGateway.withSpm(args, spm)).toBe(args);
  });

  it('wraps missing and non-map arguments', () => {
    expect(SpmGateway.withSpm(undefined, '  k.1.box. ')).toEqual({ spm: 'k.1.box.' });
    const list = [1, { x: 2 }];
    const out = SpmGateway.withSpm(list, 's') as { arguments: unknown[]; spm: string };
    expect(out).toEqual({ arguments: [1, { x: 2 }], spm: 's' });
    // The wrapped list is a copy as well, so changing it cannot reach the caller's list.
    expect(out.arguments).not.toBe(list);
    expect(SpmGateway.withSpm('7', 's')).toEqual({ arguments: '7', spm: 's' });
  });

  it('deep-copies a map so later changes do not reach the original', () => {
    const args = { nested: { list: [1, 2] }, spm: 'old' };
    const out = SpmGateway.withSpm(args, 'new') as { nested: { list: number[] }; spm: string };
    // With a shallow copy this push would also land in the caller's list.
    out.nested.list.push(3);
    expect(args).toEqual({ nested: { list: [1, 2] }, spm: 'old' });
    // The code is written after the copied entries, so it replaces an "spm" already among the
    // arguments.
    expect(out.spm).toBe('new');
  });
});

describe('SpmGateway deep copies', () => {
  it('copies nested maps, lists, sets and Maps but shares other objects', () => {
    class Goods {
      id = 1;
    }
    // A class instance has its own prototype and is passed on by reference, since copying its
    // entries would lose its class.
    const model = new Goods();
    const args = { list: [{ a: 1 }], set: new Set([[1]]), byId: new Map<unknown, unknown>([[{ k: 1 }, [2]]]), model };
    const out = SpmGateway.withSpm(args, 's') as typeof args & { spm: string };
    expect(out.list).not.toBe(args.list);
    expect(out.list[0]).not.toBe(args.list[0]);
    expect(out.set).not.toBe(args.set);
    expect([...out.set][0]).not.toBe([...args.set][0]);
    const [[key, value]] = [...out.byId] as [[unknown, unknown]];
    // Map keys are copied too, so looking up the copy with the original key object would find
    // nothing.
    expect(key).not.toBe([...args.byId.keys()][0]);
    expect(value).toEqual([2]);
    expect(out.model).toBe(model);
  });
});

describe('SpmGateway.pageParamsFrom', () => {
  // A Map is flattened when all its keys are texts. One keyed by numbers stays a Map, wrapped
  // under "arguments".
  it.each([
    ['no arguments', undefined, null],
    ['null arguments', null, null],
    ['a map with text keys', { productId: '1', spm: 'k.1.b.' }, { productId: '1', spm: 'k.1.b.' }],
    ['a list', ['a', 1], { arguments: ['a', 1] }],
    ['a plain text', 'hola', { arguments: 'hola' }],
    ['a Map keyed by numbers', new Map([[1, 'x']]), { arguments: new Map([[1, 'x']]) }],
    ['a Map keyed by texts', new Map([['q', 'silla']]), { q: 'silla' }],
  ])('%s', (_name, args, expected) => {
    expect(SpmGateway.pageParamsFrom(args)).toEqual(expected);
  });

  it('never hands out the route arguments themselves', () => {
    const args = { filter: { ids: [1] } };
    const params = SpmGateway.pageParamsFrom(args) as typeof args;
    params.filter.ids.push(2);
    expect(args.filter.ids).toEqual([1]);
    const list = [[1]];
    const wrapped = SpmGateway.pageParamsFrom(list) as { arguments: number[][] };
    // The inner list is compared because a copy of the outer list alone would still share it.
    expect(wrapped.arguments[0]).not.toBe(list[0]);
  });
});
