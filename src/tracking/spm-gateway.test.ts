import { SpmGateway } from './spm-gateway';

describe('SpmGateway.withSpm', () => {
  it('returns the very same arguments when the code is empty or missing', () => {
    const args = { a: 1 };
    for (const spm of [undefined, null, '', '   ']) expect(SpmGateway.withSpm(args, spm)).toBe(args);
  });

  it('wraps missing and non-map arguments', () => {
    expect(SpmGateway.withSpm(undefined, '  k.1.box. ')).toEqual({ spm: 'k.1.box.' });
    const list = [1, { x: 2 }];
    const out = SpmGateway.withSpm(list, 's') as { arguments: unknown[]; spm: string };
    expect(out).toEqual({ arguments: [1, { x: 2 }], spm: 's' });
    expect(out.arguments).not.toBe(list);
    expect(SpmGateway.withSpm('7', 's')).toEqual({ arguments: '7', spm: 's' });
  });

  it('deep-copies a map so later changes do not reach the original', () => {
    const args = { nested: { list: [1, 2] }, spm: 'old' };
    const out = SpmGateway.withSpm(args, 'new') as { nested: { list: number[] }; spm: string };
    out.nested.list.push(3);
    expect(args).toEqual({ nested: { list: [1, 2] }, spm: 'old' });
    expect(out.spm).toBe('new');
  });
});
