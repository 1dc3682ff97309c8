/*
 * Checks the contact configuration and the rules deciding which of its links may be used.
 * Configurations are built by default, from JSON or directly, and the last group passes them
 * through trustedWhatsAppConfig, which replaces the whole, replaces one link or returns its input.
 */
import { isAllowedJumpUrl, trustedWhatsAppConfig, WhatsAppConfig } from './whatsapp';

describe('WhatsAppConfig', () => {
  it('builds the default links from the shop number and the encoded message', () => {
    const config = WhatsAppConfig.createDefault();
    const m = encodeURIComponent('quiero saber sobre importar desde China, ¿puedes ayudarme?');
    // The two links share number and message but differ in app_absent: 0 for the app, 1 for the
    // web.
    expect(config.toJson()).toEqual({
      jumpUrl: `whatsapp://send/?phone=8613922334455&text=${m}&type=phone_number&app_absent=0`,
      webUrl: `https://web.whatsapp.com/send/?phone=8613922334455&text=${m}&type=phone_number&app_absent=1`,
      whatsapp: '8613922334455',
    });
  });

  it('reads absent keys as empty and refuses values of another kind', () => {
    expect(WhatsAppConfig.fromJson({ jumpUrl: 'whatsapp://send/?phone=1' }).toJson()).toEqual({
      jumpUrl: 'whatsapp://send/?phone=1',
      webUrl: '',
      whatsapp: '',
    });
    // Strict text reading does not convert the number; the ModelTypeError thrown is a subclass of
    // TypeError.
    expect(() => WhatsAppConfig.fromJson({ whatsapp: 8613922334455 })).toThrow(TypeError);
  });
});

describe('WhatsApp link allow-list', () => {
  // Hosts are compared whole after URL parsing, so a known name used as a prefix, a suffix or the
  // user part before "@" does not match. The parser lower-cases the scheme, which is why
  // "WhatsApp:" passes, and an empty text fails to parse and gives false.
  it.each([
    ['whatsapp://send/?phone=51987654321', true],
    ['WhatsApp://send?phone=1', true],
    ['https://wa.me/51987654321?text=hola', true],
    ['https://api.whatsapp.com/send?phone=1', true],
    ['https://web.whatsapp.com/send/?phone=1', true],
    ['https://whatsapp.com/channel/abc', true],
    ['http://wa.me/51987654321', false],
    ['https://wa.me.evil.com/51987654321', false],
    ['https://evilwa.me/1', false],
    ['https://www.whatsapp.com.phish.io/', false],
    ['https://wa.me@evil.com/', false],
    ['javascript:alert(1)', false],
    ['intent://send/#Intent;scheme=whatsapp;package=com.evil;end', false],
    ['tel:+51987654321', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedJumpUrl(url)).toBe(allowed);
  });

  it('uses the default configuration for a foreign chat link and the default web address for a foreign one', () => {
    const foreign = new WhatsAppConfig('https://chat.evil.com/x', 'https://web.whatsapp.com/send/?phone=2', '2');
    // A refused chat link discards the number and the valid web link too, so parts of two
    // configurations are not mixed.
    expect(trustedWhatsAppConfig(foreign).toJson()).toEqual(WhatsAppConfig.createDefault().toJson());

    const ownChat = new WhatsAppConfig('https://wa.me/519', 'https://phish.example/send', '519');
    // Here the chat link passes, so it and the number stay and only the web address is replaced.
    expect(trustedWhatsAppConfig(ownChat).toJson()).toEqual({
      jumpUrl: 'https://wa.me/519',
      webUrl: WhatsAppConfig.createDefault().webUrl,
      whatsapp: '519',
    });

    const good = new WhatsAppConfig('whatsapp://send/?phone=519', 'https://web.whatsapp.com/send/?phone=519', '519');
    // toBe compares identity: an accepted configuration comes back as the same object, not a copy.
    expect(trustedWhatsAppConfig(good)).toBe(good);
  });
});
