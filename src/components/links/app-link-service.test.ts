/*
 * Checks how deep links become routes, first through the pure `routeForAppLink` and then through
 * the service with a mocked navigator. In the service tests a link goes in by the start address,
 * by `receive` or by the mocked Capacitor plugin, and the proof is what `pushNamed` was called
 * with. Links are held until `release()` and opened at once after it, so most tests look at `push`
 * on both sides of that call. Each test gets a new link holder and a new service, because both
 * remember what has already happened.
 */
import type * as LaunchLinkModule from '@/components/links/launch-link';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createLaunchLinks, launchLinks, type LaunchLinks } from './launch-link';
import { createAppLinkService, PRODUCT_LIST_KEYS, routeForAppLink } from './app-link-service';
import type { AppLinkService } from './app-link-service';
import { NavigatorUtil } from '@/components/navigator/navigator-util';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant of this module.
 */
const launch = vi.hoisted(() => ({ current: null as unknown as LaunchLinks }));
vi.mock('@/components/links/launch-link', async (importOriginal) => {
  const real = await importOriginal<typeof LaunchLinkModule>();
  return {
    ...real,
    // A getter, so the service and the tests both read the holder that `beforeEach` made last. A
    // plain property would be fixed when the factory runs, while `current` is still null.
    get launchLinks() {
      return launch.current;
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), getLaunchUrl: vi.fn() } }));
// The push never settles, like a page that stays open. It still has to return a promise, since the
// service calls `catch` on the result.
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: vi.fn(() => new Promise(() => undefined)) },
}));

const push = vi.mocked(NavigatorUtil.pushNamed);
/**
 * Builds the full argument set: a parameter the link lacks is present as null, not left out.
 */
const listArgs = (given: Record<string, string | null>) =>
  Object.fromEntries(PRODUCT_LIST_KEYS.map((k) => [k, given[k] ?? null]));

describe('routeForAppLink', () => {
  // Scheme and host match in either case, and a plus sign or `%20` in the query becomes a space.
  // The 19-digit id has to stay a string, as a number would lose its last digits.
  it.each([
    ['rivavoziva://home', { name: '/home/home_page', arguments: null }],
    ['rivavoziva://Home', { name: '/home/home_page', arguments: null }],
    ['RIVAVOZIVA://HOME/', { name: '/home/home_page', arguments: null }],
    ['rivavoziva://product?id=123', { name: '/product_page', arguments: { productId: '123', padc: null } }],
    [
      'rivavoziva://product?id=1931987485913423874&padc=PADC-MOCHILA-24',
      { name: '/product_page', arguments: { productId: '1931987485913423874', padc: 'PADC-MOCHILA-24' } },
    ],
    ['rivavoziva://productList?keyword=x', { name: '/product_list', arguments: listArgs({ keyword: 'x' }) }],
    [
      'rivavoziva://productlist?keyword=mochila%20escolar&categoryId=120&cateName=Bolsos+y+mochilas&tagId=t-9',
      {
        name: '/product_list',
        arguments: listArgs({ keyword: 'mochila escolar', categoryId: '120', cateName: 'Bolsos y mochilas', tagId: 't-9' }),
      },
    ],
  ])('%s opens its route', (link, route) => {
    expect(routeForAppLink(link)).toEqual(route);
  });

  // The reasons differ: an id that is empty, absent or has characters outside the id pattern, an
  // unknown or empty host, another scheme, or no `//` after the scheme.
  it.each([
    'rivavoziva://product?id=',
    'rivavoziva://product',
    'rivavoziva://product?id=1%27%3B%20DROP',
    'rivavoziva://product?id=../../etc',
    'rivavoziva://cart',
    'rivavoziva://',
    'korvelshop://product?id=123',
    'https://rivavoziva.com/product?id=123',
    'javascript://home/%0Aalert(1)',
    'rivavoziva:home',
    '',
  ])('%s opens nothing', (link) => {
    expect(routeForAppLink(link)).toBeNull();
  });

  // One bad argument does not cost the whole link: it becomes null and the list still opens. Here
  // `1 OR 1` fails for its spaces and the `padc` of 200 characters for being over 128, while the
  // keyword only loses its control characters.
  it('hands the product list only usable arguments', () => {
    const route = routeForAppLink(
      'rivavoziva://productList?keyword=%00zapatos%0A&categoryId=1%20OR%201&imageUrl=javascript:alert(1)&imageId=img_77&type=IMAGE_SEARCH&padc=' +
        'x'.repeat(200),
    );
    expect(route?.arguments).toEqual(listArgs({ keyword: 'zapatos', imageId: 'img_77', type: 'IMAGE_SEARCH' }));
    expect(
      routeForAppLink('rivavoziva://productList?imageUrl=' + encodeURIComponent('https://cdn.rivavoziva.com/a b.jpg'))?.arguments
        ?.imageUrl,
    ).toBe('https://cdn.rivavoziva.com/a%20b.jpg');
    // Text that is too long is cut, 500 characters to 200, whereas an id that is too long is
    // dropped.
    expect(routeForAppLink('rivavoziva://productList?keyword=' + 'a'.repeat(500))?.arguments?.keyword).toHaveLength(200);
  });

  // Only https addresses pass, apart from plain http on the loopback host. In the row with an `@`,
  // the shop's name is merely the user part and the real host comes after it.
  it.each<[string, string | null]>([
    ['https://cdn.rivavoziva.com/a.jpg', 'https://cdn.rivavoziva.com/a.jpg'],
    ['http://cdn.rivavoziva.com/a.jpg', null],
    ['//cdn.rivavoziva.com/a.jpg', null],
    ['https://cdn.rivavoziva.com@evil.example/a.jpg', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['http://127.0.0.1:5173/fake-img/a.png', 'http://127.0.0.1:5173/fake-img/a.png'],
  ])('takes the start link imageUrl %s as %s', (imageUrl, expected) => {
    const route = routeForAppLink('rivavoziva://productList?type=IMAGE_SEARCH&imageUrl=' + encodeURIComponent(imageUrl));
    expect(route?.arguments?.imageUrl).toBe(expected);
  });
});

describe('AppLinkService', () => {
  let service: AppLinkService;
  beforeEach(() => {
    push.mockClear();
    launch.current = createLaunchLinks();
    service = createAppLinkService();
    // Removes the `link` parameter that the first test puts in the address, or a later `init`
    // would take it as its own start link.
    window.history.replaceState(null, '', '/');
  });

  it("holds the web build's start link until the splash has shown home, then opens it once", async () => {
    window.history.replaceState(null, '', '/?link=' + encodeURIComponent('rivavoziva://product?id=123'));
    await service.init();
    // The second call returns at the `initialized` check, so the start link is neither read nor
    // queued twice.
    await service.init();
    expect(push).not.toHaveBeenCalled();
    // Releasing hands the pending link to the opener that `init` registered, which pushes the
    // route.
    launchLinks.release();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/product_page', { arguments: { productId: '123', padc: null } });
  });

  it('holds a link that arrives during the splash, opens later ones at once and ignores unknown ones', async () => {
    await service.init();
    service.receive('rivavoziva://productList?keyword=x');
    expect(push).not.toHaveBeenCalled();
    launchLinks.release();
    expect(push).toHaveBeenLastCalledWith('/product_list', { arguments: listArgs({ keyword: 'x' }) });
    service.receive('rivavoziva://home');
    // A route without arguments is pushed with an empty options object, not with `arguments:
    // null`.
    expect(push).toHaveBeenLastCalledWith('/home/home_page', {});
    service.receive('rivavoziva://wallet?id=1');
    // The list and home make two pushes; the unknown `wallet` host adds none.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('on the phone takes the launch link and the links that arrive while the app runs', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const listeners: Array<(event: { url: string }) => void> = [];
    // Keeps the callback the service registers, so the test can later play the system opening a
    // link.
    vi.mocked(App.addListener).mockImplementation((async (_name: string, fn: (event: { url: string }) => void) => {
      listeners.push(fn);
      return { remove: async () => undefined };
    }) as unknown as typeof App.addListener);
    vi.mocked(App.getLaunchUrl).mockResolvedValue({ url: 'rivavoziva://product?id=55' });
    await service.init();
    expect(App.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    expect(push).not.toHaveBeenCalled();
    launchLinks.release();
    expect(push).toHaveBeenCalledWith('/product_page', { arguments: { productId: '55', padc: null } });
    // The holder was released above, so this link skips the queue and is pushed straight away.
    listeners[0]!({ url: 'rivavoziva://home' });
    expect(push).toHaveBeenLastCalledWith('/home/home_page', {});
  });
});
