import { contentSecurityPolicy, shopOrigin } from './build-policy';

describe('shop address of a build', () => {
  it.each([
    ['', 'production', ''],
    [undefined, 'production', ''],
    ['  ', 'production', ''],
    ['https://www.rivavoziva.com/', 'production', 'https://www.rivavoziva.com'],
    ['http://10.0.2.2:5173', 'development', 'http://10.0.2.2:5173'],
    ['http://127.0.0.1:5173', 'e2e', 'http://127.0.0.1:5173'],
  ])('%j in %s → %j', (raw, mode, origin) => {
    expect(shopOrigin(raw, mode)).toBe(origin);
  });

  it.each(['http://www.rivavoziva.com', 'ws://www.rivavoziva.com', 'ftp://www.rivavoziva.com'])('refuses %s in a production build', (raw) => {
    expect(() => shopOrigin(raw, 'production')).toThrow(/VITE_SHOP_BASE_URL .* is not https/);
  });

  it('refuses an address that does not parse', () => {
    expect(() => shopOrigin('www.rivavoziva.com', 'production')).toThrow(/is not an address/);
  });
});

describe('content security policy', () => {
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

  it('allows scripts only from the app itself, no objects, no other base', () => {
    const policy = directives(contentSecurityPolicy('https://www.rivavoziva.com'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('lets requests reach the shop and its socket', () => {
    const policy = directives(contentSecurityPolicy('https://www.rivavoziva.com'));
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'https://www.rivavoziva.com', 'wss://www.rivavoziva.com', 'wss:']));
    expect(policy.get('connect-src')).not.toContain('https:');
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:']));
    expect(policy.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
  });

  it('names no shop for the same-origin build', () => {
    expect(contentSecurityPolicy('')).not.toMatch(/ (https?|wss?):\/\//);
  });
});
