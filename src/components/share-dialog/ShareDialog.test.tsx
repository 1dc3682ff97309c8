/*
 * Checks sharing in three layers: the address built for each target, the lookup and caching of
 * short links, and the sheet that joins the two. The short link API is replaced by a spy, so no
 * request goes out. Most sheet tests write clipboard writes, closes and messages into one `steps`
 * array, because the order among them matters as much as the calls themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { basisApi } from '@/services/basis';
import * as messages from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { ShareDialog } from './ShareDialog';
import { generateShareUrl, getShortLink, shortLinkCache } from './share-links';

/**
 * The colon, spaces and ampersand in the title exercise the escaping: a bare '&' would end the
 * text parameter early and cut the title to 'Caso: Tienda '.
 */
const content = { title: 'Caso: Tienda & Co', introduce: 'Una importadora de Lima', url: 'https://rivavoziva.com/caso?id=7&x=a b' };

beforeEach(() => {
  // The cache lives at module level and outlasts a test; an entry left behind would answer the
  // next test without reaching its spy.
  shortLinkCache.clear();
});

describe('generateShareUrl', () => {
  // The targets carry different parts: LinkedIn the address alone, WhatsApp title and address
  // joined by a space, email the introduction, an empty line (%0A%0A) and the address. An unknown
  // name returns the address unescaped.
  it.each([
    ['twitter', 'https://x.com/intent/tweet?text=Caso%3A%20Tienda%20%26%20Co&url=https%3A%2F%2Fs.io%2Fab%3Fq%3D1'],
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fs.io%2Fab%3Fq%3D1&quote=Caso%3A%20Tienda%20%26%20Co'],
    ['whatsapp', 'https://wa.me/?text=Caso%3A%20Tienda%20%26%20Co%20https%3A%2F%2Fs.io%2Fab%3Fq%3D1'],
    ['linkedin', 'https://www.linkedin.com/sharing/share-offsite/?url=https%3A%2F%2Fs.io%2Fab%3Fq%3D1'],
    ['email', 'mailto:?subject=Caso%3A%20Tienda%20%26%20Co&body=Una%20importadora%20de%20Lima%0A%0Ahttps%3A%2F%2Fs.io%2Fab%3Fq%3D1'],
    ['other', 'https://s.io/ab?q=1'],
  ])('%s', (name, address) => {
    expect(generateShareUrl(name, 'https://s.io/ab?q=1', content)).toBe(address);
  });

  it("leaves - _ . ! ~ * ' ( ) as they are", () => {
    // encodeURIComponent leaves these marks alone, whereas URLSearchParams would turn several of
    // them into percent codes.
    expect(generateShareUrl('linkedin', "a-_.!~*'()b", content)).toBe("https://www.linkedin.com/sharing/share-offsite/?url=a-_.!~*'()b");
  });
});

describe('getShortLink', () => {
  it('asks once per target and address, and keeps only successful answers', async () => {
    // The answers are used up in order, one per request: a link, a success without a link, a
    // failure and a link again.
    const ask = vi
      .spyOn(basisApi, 'getShortLink')
      .mockResolvedValueOnce({ result: { code: 200 }, data: { shortUrl: 'https://s.io/1' } })
      .mockResolvedValueOnce({ result: { code: 200 }, data: {} })
      .mockRejectedValueOnce(new ErrorEntity(-1, 'timeout'))
      .mockResolvedValueOnce({ result: { code: 200 }, data: { shortUrl: 'https://s.io/2' } });
    expect(await getShortLink(content.url, 'twitter')).toBe('https://s.io/1');
    // Answered from the cache, so it uses up none of the prepared answers.
    expect(await getShortLink(content.url, 'twitter')).toBe('https://s.io/1');
    // The same address under another target is a new request. Its answer has no shortUrl, so the
    // long address comes back and is not kept.
    expect(await getShortLink(content.url, 'facebook')).toBe(content.url);
    expect(await getShortLink(content.url, 'facebook')).toBe(content.url);
    // Neither fallback was cached, so this third attempt still reaches the API and gets the link.
    expect(await getShortLink(content.url, 'facebook')).toBe('https://s.io/2');
    // Five lookups but four requests: only the repeated twitter one was spared.
    expect(ask.mock.calls).toEqual([
      [{ url: content.url, shareTo: 'twitter' }],
      [{ url: content.url, shareTo: 'facebook' }],
      [{ url: content.url, shareTo: 'facebook' }],
      [{ url: content.url, shareTo: 'facebook' }],
    ]);
  });
});

describe('ShareDialog', () => {
  // The default launcher is built anew on each call, so its mocks start without recorded calls. It
  // opens everything; tests of failing targets pass their own.
  function renderDialog(launcher = { canOpen: vi.fn().mockResolvedValue(true), open: vi.fn().mockResolvedValue(undefined) }) {
    const steps: string[] = [];
    vi.spyOn(basisApi, 'getShortLink').mockResolvedValue({ result: { code: 200 }, data: { shortUrl: 'https://s.io/k' } });
    vi.spyOn(messages, 'showSuccessMessage').mockImplementation((m) => void steps.push(`success:${m}`));
    vi.spyOn(messages, 'showErrorMessage').mockImplementation((m) => void steps.push(`error:${m}`));
    const onClose = vi.fn(() => void steps.push('close'));
    const writeClipboard = vi.fn(async (text: string) => void steps.push(`clip:${text}`));
    render(<ShareDialog {...content} onClose={onClose} launcher={launcher} writeClipboard={writeClipboard} />);
    return { steps, launcher, onClose };
  }

  // The click handler goes on through several awaits after the event, and the async act lets them
  // finish before the assertions run.
  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
  };

  it('copies the short link, closes, then confirms', async () => {
    const { steps } = renderDialog();
    await tap('Copiar enlace');
    // The write comes first because a failed one has to leave the sheet open.
    expect(steps).toEqual(['clip:https://s.io/k', 'close', 'success:Copia exitosa']);
  });

  it('confirms no copy that failed and stays open', async () => {
    // Set up by hand because renderDialog has no parameter for a clipboard writer that rejects.
    const steps: string[] = [];
    vi.spyOn(basisApi, 'getShortLink').mockResolvedValue({ result: { code: 200 }, data: { shortUrl: 'https://s.io/k' } });
    vi.spyOn(messages, 'showSuccessMessage').mockImplementation((m) => void steps.push(`success:${m}`));
    vi.spyOn(messages, 'showErrorMessage').mockImplementation((m) => void steps.push(`error:${m}`));
    const onClose = vi.fn();
    render(<ShareDialog {...content} onClose={onClose} writeClipboard={() => Promise.reject(new Error('denied'))} />);
    await tap('Copiar enlace');
    expect(onClose).not.toHaveBeenCalled();
    expect(steps).toEqual(['error:No se pudo copiar el enlace']);
  });

  it('opens the share address and closes once it has opened', async () => {
    const { launcher, steps } = renderDialog();
    await tap('WhatsApp');
    expect(launcher.open).toHaveBeenCalledWith('https://wa.me/?text=Caso%3A%20Tienda%20%26%20Co%20https%3A%2F%2Fs.io%2Fk');
    // Only a copy is confirmed with a message; a share that opened just closes the sheet.
    expect(steps).toEqual(['close']);
  });

  // A launcher that says no and one that throws lead to the same outcome. The text depends on the
  // target, with email having its own, and not on the kind of failure.
  it.each([
    ['Email', 'cannot open', 'error:Correo electrónico falló, utilice otros métodos para compartir'],
    ['X', 'cannot open', 'error:No se puede abrir el enlace'],
    ['LinkedIn', 'open fails', 'error:No se puede abrir el enlace'],
  ])('keeps the sheet open when %s %s', async (label, how, message) => {
    const launcher =
      how === 'cannot open'
        ? { canOpen: vi.fn().mockResolvedValue(false), open: vi.fn() }
        : { canOpen: vi.fn().mockResolvedValue(true), open: vi.fn().mockRejectedValue(new Error('no app')) };
    const { steps } = renderDialog(launcher);
    await tap(label);
    // There is no 'close' among the steps, so the sheet stays up for another choice.
    expect(steps).toEqual([message]);
  });
});
