/*
 * Checks the build's rules for its two addresses, which come out as a bare origin or an accepted
 * special value, or else throw, and the policy string composed from them. Each case passes the raw
 * value and the mode as arguments, so no environment variable has to be set. Most policy cases
 * split the string back into directives and compare the sources of one at a time.
 */
import { DEFAULT_VIDEO_EMBED_ORIGIN, contentSecurityPolicy, shopOrigin, videoEmbedOrigin } from './build-policy';

describe('shop address of a build', () => {
  // Unset, empty and blank all mean the same-origin build, and a trailing slash is dropped. Plain
  // http passes outside production.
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

  // All three parse as URLs, so it is the protocol check that refuses them, not the parser.
  it.each(['http://www.rivavoziva.com', 'ws://www.rivavoziva.com', 'ftp://www.rivavoziva.com'])('refuses %s in a production build', (raw) => {
    expect(() => shopOrigin(raw, 'production')).toThrow(/VITE_SHOP_BASE_URL .* is not https/);
  });

  it('refuses an address that does not parse', () => {
    // Without a scheme the URL constructor throws, which gives a different message from the https
    // check.
    expect(() => shopOrigin('www.rivavoziva.com', 'production')).toThrow(/is not an address/);
  });
});

describe('video embed origin of a build', () => {
  it.each([
    [undefined, 'production', DEFAULT_VIDEO_EMBED_ORIGIN],
    ['https://player.example.com/', 'production', 'https://player.example.com'],
    ['self', 'e2e', 'self'],
    ['http://10.0.2.2:8787', 'development', 'http://10.0.2.2:8787'],
  ])('%j in %s → %j', (raw, mode, origin) => {
    expect(videoEmbedOrigin(raw, mode)).toBe(origin);
  });

  // Each row trips a different check. A path is refused in e2e too, because the parsed origin no
  // longer equals the value given.
  it.each([
    ['self', 'production', /is for the development and e2e builds/],
    ['http://player.example.com', 'production', /is not https/],
    ['https://player.example.com/embed', 'e2e', /scheme, host and port only/],
    ['player.example.com', 'e2e', /is not an origin/],
  ])('refuses %j in %s', (raw, mode, message) => {
    expect(() => videoEmbedOrigin(raw, mode)).toThrow(message);
  });
});

describe('content security policy', () => {
  // Maps a directive's name to its sources in order; a directive that is absent reads as undefined
  // and fails the comparison.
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
    // Compares whole sources, so the shop's own https address does not count as the bare scheme.
    expect(policy.get('connect-src')).not.toContain('https:');
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:']));
    expect(policy.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
  });

  it('lets frames come from the embed origin in use, and from no other origin by name', () => {
    // Leaving embed undefined brings in the default parameter.
    const frames = (embed?: string) => directives(contentSecurityPolicy('https://www.rivavoziva.com', embed)).get('frame-src');
    expect(frames()).toEqual(["'self'", 'https://www.rivavoziva.com', DEFAULT_VIDEO_EMBED_ORIGIN, 'https:']);
    expect(frames('http://10.0.2.2:8787')).toEqual(["'self'", 'https://www.rivavoziva.com', 'http://10.0.2.2:8787', 'https:']);
    expect(frames('self')).toEqual(["'self'", 'https://www.rivavoziva.com', 'https:']);
  });

  it('names no shop for the same-origin build', () => {
    // Matches only a scheme followed by slashes, so the bare https: and wss: sources may stay. The
    // embed is "self" because the default one would put a full address in frame-src.
    expect(contentSecurityPolicy('', 'self')).not.toMatch(/ (https?|wss?):\/\//);
  });
});
