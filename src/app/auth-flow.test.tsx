/*
 * Runs the login guard through the real navigator host and DOM. A guarded page is requested while
 * logged out, the login sheet appears over the block page, and closing it must take both away.
 * Navigator and login state are mocked through hoisted holders that each test resets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as GlobalModule from '@/state/global';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { NavigatorHost } from '@/components/navigator/NavigatorHost';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { AppPages } from './app-pages';
import { wireCore } from './core-wiring';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
// The getter is read on each access, so modules imported earlier still see the stack that
// beforeEach creates. The holder is hoisted because vi.mock factories are moved above the imports.
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

const login = vi.hoisted(() => ({ isLogin: false }));
// Only Global is replaced; the module's other exports stay real for the pages rendered here.
vi.mock('@/state/global', async (importOriginal) => {
  const actual = await importOriginal<typeof GlobalModule>();
  return {
    ...actual,
    Global: {
      get isLogin() {
        return login.isLogin;
      },
      setCheckLoginModal: async () => undefined,
      getSiteData: async () => ({ id: 15001 }),
      getIncomingConfig: async () => ({ siteList: [] }),
    },
  };
});

beforeEach(() => {
  wireCore();
  stack.current = createRouteStack();
  login.isLogin = false;
});

it('shows the login sheet over the block page and returns to the page below when it is closed', async () => {
  render(<NavigatorHost initialRoute="/home/home_page" table={AppPages} />);
  await vi.waitFor(() => expect(document.querySelector('[data-route="/home/home_page"]')).not.toBeNull());

  await act(async () => {
    void NavigatorUtil.pushNamed('/mine/mine_address_page', { spm: 'k.1.mine.' });
    // The guard opens the modal right after the navigation step.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The sheet loads Ionic's overlay code on first use, which a loaded test run makes slow.
  const close = await screen.findByRole('button', { name: 'Cerrar' }, { timeout: 12000 });
  expect(await screen.findByRole('region', { name: 'Iniciar sesión' }, { timeout: 5000 })).toBeInTheDocument();
  expect(screen.getByTestId('auth-block-page')).toBeInTheDocument();
  // A sheet has no route name, so its kind stands in for it.
  expect(rootNavigator.entries.map((e) => e.name ?? e.kind)).toEqual(['/home/home_page', '/common/auth_block_page', 'sheet']);

  await act(async () => {
    fireEvent.click(close);
  });
  // One click removes two entries: the sheet and the block page beneath it.
  await vi.waitFor(() => expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/home/home_page']));
});
