/*
 * Runs the update address rule over a table of accepted and refused addresses, then over a shop
 * address that does not parse. The shop base is passed in each time, so no case depends on the
 * app's configuration.
 */
import { isAllowedUpdateUrl } from './update-address';

const SHOP = 'https://www.rivavoziva.com';

describe('update address', () => {
  it.each([
    ['market://details?id=com.korvel.shop', true],
    ['https://play.google.com/store/apps/details?id=com.korvel.shop', true],
    ['https://www.rivavoziva.com/descargas/app.apk', true],
    ['https://WWW.RIVAVOZIVA.COM/app.apk', true],
    // Other hosts, look-alikes and other ports of the shop.
    ['https://descargas.evil.com/app.apk', false],
    ['https://www.rivavoziva.com.evil.com/app.apk', false],
    ['https://play.google.com.evil.com/store', false],
    ['https://evil.com/?u=https://play.google.com/', false],
    ['https://www.rivavoziva.com:8443/app.apk', false],
    ['https://play.google.com@evil.com/app.apk', false],
    ['https://user:pw@www.rivavoziva.com/app.apk', false],
    // Other schemes.
    ['http://www.rivavoziva.com/app.apk', false],
    ['http://play.google.com/store/apps/details?id=com.korvel.shop', false],
    ['javascript:alert(document.cookie)', false],
    ['intent://details#Intent;package=com.evil;end', false],
    ['file:///sdcard/app.apk', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
    ['no es una dirección', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUpdateUrl(url, SHOP)).toBe(allowed);
  });

  it('allows no shop page when the shop address cannot be read', () => {
    // Without a shop host to compare with, only the store's own addresses can pass.
    expect(isAllowedUpdateUrl('https://www.rivavoziva.com/app.apk', '')).toBe(false);
    expect(isAllowedUpdateUrl('https://play.google.com/store/apps/details?id=com.korvel.shop', '')).toBe(true);
  });
});
