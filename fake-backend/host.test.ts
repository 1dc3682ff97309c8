/*
 * Checks in two tables how the HOST setting becomes the address to listen on, and how that address
 * becomes the URLs shown. Environment and network interfaces are passed in, so the results don't
 * depend on the machine.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { appUrls, listenHost } from './host';

describe('the interface the servers listen on', () => {
  // Unset and blank values fall back to loopback; others are trimmed.
  it.each<[string | undefined, string]>([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['  ', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    [' 192.168.1.20 ', '192.168.1.20'],
    ['::', '::'],
  ])('HOST=%j → %s', (value, host) => {
    expect(listenHost({ HOST: value })).toBe(host);
  });
});

describe('the addresses shown', () => {
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal }) as NetworkInterfaceInfo;
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic('192.168.1.20', 'IPv4', false), nic('fe80::1', 'IPv6', false)],
    wlan0: [nic('10.0.0.7', 'IPv4', false)],
    down: undefined,
  };

  // Both wildcard addresses give loopback once and then each external IPv4 address; fe80::1 and
  // the undefined entry add nothing. A single IPv6 host gets brackets.
  it.each<[string, string[]]>([
    ['127.0.0.1', ['http://127.0.0.1:8787/']],
    ['192.168.1.20', ['http://192.168.1.20:8787/']],
    ['::1', ['http://[::1]:8787/']],
    ['0.0.0.0', ['http://127.0.0.1:8787/', 'http://192.168.1.20:8787/', 'http://10.0.0.7:8787/']],
    ['::', ['http://127.0.0.1:8787/', 'http://192.168.1.20:8787/', 'http://10.0.0.7:8787/']],
  ])('bound to %s', (host, urls) => {
    expect(appUrls(host, 8787, interfaces)).toEqual(urls);
  });
});
