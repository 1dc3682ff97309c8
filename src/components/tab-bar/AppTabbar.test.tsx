/*
 * Renders the tab bar with the global store and checks the gift badge, the labels and icons, and
 * what a tap does. A tap ends in one of three ways: the login sheet, a push to the route, or
 * nothing. Login, navigation and tracking are replaced by spies, so the tests see only which one
 * was called and with what.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { useGlobalStore } from '@/state/global';
import { I18nProvider } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { AppTabbar } from './AppTabbar';

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so a login set by one test
  // does not leak into the next.
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  // The fake code carries the `box` it was given, so the codes expected below prove which box name
  // each entry passes.
  vi.spyOn(SpmBuilder, 'create').mockImplementation(({ box } = {}) => `K.10.${box}.`);
});

function tab(route: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-tab="${route}"]`)!;
}

it('shows the gift badge on the account entry exactly while nobody is logged in', () => {
  render(<AppTabbar currentIndex={0} />);
  expect(screen.getByTestId('gift-badge')).toBeInTheDocument();
  // The store changes outside a React event, so act is needed for the bar to render again before
  // the check.
  act(() => useGlobalStore.setState({ isLogin: true }));
  expect(screen.queryByTestId('gift-badge')).toBeNull();
  act(() => useGlobalStore.setState({ isLogin: false }));
  expect(screen.getByTestId('gift-badge')).toBeInTheDocument();
});

it('marks the current entry and labels the entries by their keys', () => {
  render(
    <I18nProvider initialTranslations={{ 'cm_bar.home': 'Inicio' }}>
      <AppTabbar currentIndex={0} />
    </I18nProvider>,
  );
  expect(tab('/home/home_page')).toHaveAttribute('aria-current', 'page');
  expect(tab('/home/home_page')).toHaveTextContent('Inicio');
  // A key missing from the map shows the key.
  expect(tab('/mine/mine_page')).toHaveTextContent('cm_bar.account');
  // The current entry uses the active icon, and any other entry the plain one.
  expect(tab('/home/home_page').querySelector('img')!.getAttribute('src')).toBe('/img/images/common/mobile-home-active.svg.png');
  expect(tab('/category/category_page').querySelector('img')!.getAttribute('src')).toBe('/img/images/common/mobile-category.svg.png');
});

describe('a tap', () => {
  it.each([
    // logged in, tapped route, current index, expected: login sheet | push | nothing
    [false, '/search/looking', 0, 'login', 'K.10.button-find-bottom-mid.'],
    [false, '/cart/cart_page', 0, 'login', 'K.10.navigation-bottom-cart.'],
    [false, '/category/category_page', 0, 'push', 'K.10.navigation-bottom-category.'],
    [false, '/mine/mine_page', 0, 'push', 'K.10.navigation-bottom-myhome.'],
    [true, '/cart/cart_page', 0, 'push', 'K.10.navigation-bottom-cart.'],
    [true, '/search/looking', 4, 'push', 'K.10.button-find-bottom-mid.'],
    [true, '/home/home_page', 0, 'nothing', null],
    [false, '/cart/cart_page', 3, 'nothing', null],
  ] as const)('logged in %s on %s from index %s: %s', (isLogin, route, currentIndex, outcome, spm) => {
    // Set before the render, so the bar starts with the login state of the row.
    useGlobalStore.setState({ isLogin });
    const login = vi.spyOn(AuthHelper, 'showLoginModal').mockResolvedValue(undefined);
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    render(<AppTabbar currentIndex={currentIndex} />);
    fireEvent.click(tab(route));
    if (outcome === 'login') {
      // The sheet gets the tapped route as its redirect, along with the same tracking code a push
      // would carry. Logged out, the find and cart entries lead here, while category and account
      // open directly.
      expect(login).toHaveBeenCalledWith({ redirectRoute: route, spm });
      expect(push).not.toHaveBeenCalled();
    } else if (outcome === 'push') {
      expect(push).toHaveBeenCalledWith(route, { spm });
      expect(login).not.toHaveBeenCalled();
    } else {
      // A tap on the current entry is ignored before the login check: the cart at index 3 opens no
      // sheet even when logged out.
      expect(push).not.toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
      // Not even a tracking code is built for an ignored tap.
      expect(SpmBuilder.create).not.toHaveBeenCalled();
    }
  });
});
