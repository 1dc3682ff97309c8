/*
 * Checks which link is shared and through which sheet. The short-link call is replaced by a spy on
 * `basisApi`, and both sheets by seams that record their calls in order, so a test sees whether
 * the fallback was reached and with what.
 */
import { AppConfig } from '@/platform/constants/config';
import { basisApi } from '@/services/basis';
import { caseLongUrl, shareCase, type ShareSeams } from './case-share';

/**
 * The space and the slash in the code show the encoding: unencoded, the slash would split the code
 * into two path segments.
 */
const detail = { title: 'Importadora', introduce: 'De un local a tres', articleCode: 'case importadora/lima' };
const longUrl = `${AppConfig.baseDomain}/h5/customer-cases/case%20importadora%2Flima`;

/**
 * `systemFails` makes the system sheet reject after recording its call, which leads `shareCase` to
 * the fallback.
 */
function seams(systemFails = false): ShareSeams & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    systemShare: vi.fn(async (o) => {
      calls.push(['system', o]);
      if (systemFails) throw new Error('Share API not available in this browser');
    }),
    fallback: vi.fn(async (o) => {
      calls.push(['fallback', o]);
    }),
  };
}

// The spies sit on the shared `basisApi` object, so they are taken off after each test.
afterEach(() => vi.restoreAllMocks());

describe('shareCase', () => {
  it('encodes the article code as one path segment', () => {
    expect(caseLongUrl('case importadora/lima')).toBe(longUrl);
    expect(caseLongUrl('')).toBe(`${AppConfig.baseDomain}/h5/customer-cases/`);
  });

  // Another code or a missing `shortUrl` isn't a failure: the system sheet still opens, with the
  // long link.
  it.each([
    ['a short link', { result: { code: 200 }, data: { shortUrl: 'https://s.example/a1' } }, 'https://s.example/a1'],
    ['another code', { result: { code: 500, message: 'x' }, data: null }, longUrl],
    ['no shortUrl', { result: { code: 200 }, data: {} }, longUrl],
  ])('with %s shares the title, an empty line and the link', async (_label, answer, link) => {
    const ask = vi.spyOn(basisApi, 'getShortLink').mockResolvedValue(answer);
    const s = seams();
    await shareCase(detail, s);
    expect(ask).toHaveBeenCalledWith({ url: longUrl, shareTo: 'mobile' });
    expect(s.calls).toEqual([['system', { text: `Importadora\n\n${link}`, title: 'Importadora' }]]);
  });

  // Either failure ends in the fallback. In the second case a short link was obtained, yet the app
  // sheet still gets the long one.
  it.each([
    ['the short-link call fails', true, false],
    ['the system sheet fails', false, true],
  ])('when %s the app sheet gets the long link', async (_label, askFails, systemFails) => {
    const ask = vi.spyOn(basisApi, 'getShortLink');
    if (askFails) ask.mockRejectedValue(new Error('red'));
    else ask.mockResolvedValue({ result: { code: 200 }, data: { shortUrl: 'https://s.example/a1' } });
    const s = seams(systemFails);
    // No `introduce` here, so the fallback must receive an empty string instead of undefined.
    await shareCase({ title: 'Importadora', articleCode: 'case importadora/lima' }, s);
    expect(s.calls.at(-1)).toEqual(['fallback', { introduce: '', title: 'Importadora', url: longUrl }]);
  });
});
