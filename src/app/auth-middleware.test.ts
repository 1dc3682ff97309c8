/*
 * Tests the route table and the login guard against the real navigation stack, without rendering.
 * A guarded push lands on the block page, a zero-delay timer opens the login sheet, and a login
 * replaces the block page with the requested route after a further delay. Fake timers let the
 * tests stop between these steps. The last group covers what happens to the stack when the sheet
 * closes without a login.
 */
import { AuthHelper } from '@/components/auth/auth-helper';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { AppPages } from './app-pages';
import { AUTH_REDIRECT_DELAY_MS } from './auth-middleware';
import { rootNavigator } from '@/state/navigation/root-navigator';
import type { AuthModalOptions } from '@/components/auth/auth-helper';
import { wireCore } from './core-wiring';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
// A getter, so that modules holding this import follow the fresh stack made before each test.
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

/**
 * Counts the calls to setCheckLoginModal, which the tests read as the number of login prompts.
 */
const login = vi.hoisted(() => ({ isLogin: false, prompts: 0 }));

vi.mock('@/state/global', () => ({
  Global: {
    get isLogin() {
      return login.isLogin;
    },
    setCheckLoginModal: async () => {
      login.prompts += 1;
    },
  },
}));

const BLOCK = '/common/auth_block_page';
const names = () => rootNavigator.entries.map((e) => e.name ?? `(${e.kind})`);
const top = () => rootNavigator.top;

let detach: () => void;

// Order matters: the stack must exist before it is configured, and it needs its table and an
// attached navigator before the home page is pushed. Home then lies at the bottom of every test's
// stack.
beforeEach(() => {
  wireCore();
  vi.useFakeTimers();
  login.isLogin = false;
  login.prompts = 0;
  stack.current = createRouteStack();
  rootNavigator.configure(AppPages);
  detach = rootNavigator.attach();
  void rootNavigator.pushNamed('/home/home_page');
});

afterEach(() => {
  // Detach while the test's stack is still current and before real timers return.
  detach();
  vi.useRealTimers();
});

/** Runs the guard's deferred step and gives the options the login modal was opened with. */
function openedModal(spy: { mock: { calls: unknown[][] } }): AuthModalOptions {
  // Advancing by 0 ms fires timers that are already due, which opens the sheet but leaves the
  // longer redirect delay untouched.
  vi.advanceTimersByTime(0);
  const options = spy.mock.calls.at(-1)?.[0] as AuthModalOptions | undefined;
  if (!options) throw new Error('login modal was not opened');
  return options;
}

/** What the auth modal does after a successful login when it is given a success callback. */
function logInThrough(options: AuthModalOptions) {
  // The flag flips before the sheet completes, so code reacting to the completion already sees a
  // logged-in user.
  login.isLogin = true;
  const sheet = top();
  expect(sheet?.kind).toBe('sheet');
  // The sheet goes first and the callback follows, so the redirect starts with the block page on
  // top.
  rootNavigator.complete(sheet?.key ?? '', true);
  options.onAuthSuccess?.();
}

describe('route table', () => {
  it('holds every route once, guards the twelve that need a login and sends unknown names to /notfound', () => {
    const all = AppPages.routes.map((r) => r.name);
    expect(all).toHaveLength(44);
    // A set drops duplicates, so an equal size proves that no name is listed twice.
    expect(new Set(all).size).toBe(44);
    const guarded = AppPages.routes.filter((r) => (r.middlewares ?? []).length > 0).map((r) => r.name);
    expect(guarded.sort()).toEqual(
      [
        '/login/update_password_page',
        '/mine/mine_order_page',
        '/mine/mine_inquiry_page',
        '/mine/mine_address_page',
        '/mine/mine_coupon_page',
        '/mine/mine_invite_page',
        '/order/order_detail_page',
        '/order/order_payment_page',
        '/order/order_payment_result_page',
        '/mine/mine_setting_page',
        '/mine/delete_account_page',
        '/search/looking',
      ].sort(),
    );
    expect(AppPages.resolve('/no/such/page', null).name).toBe('/notfound');
  });
});

describe('AuthMiddleware', () => {
  it('shows the block page and the login modal, then the requested page 100 ms after a login', async () => {
    const spy = vi.spyOn(AuthHelper, 'showLoginModal');
    void NavigatorUtil.pushNamed('/mine/mine_order_page', { spm: 'k.1.box.' });
    // The block page gets no arguments of its own; those of the requested route travel in the
    // modal's options.
    expect(top()).toMatchObject({ name: BLOCK, arguments: null });

    const options = openedModal(spy);
    expect(options).toMatchObject({ redirectRoute: '/mine/mine_order_page', spm: 'k.1.box.', redirectArguments: { spm: 'k.1.box.' } });
    expect(login.prompts).toBe(1);
    expect(names()).toEqual(['/home/home_page', BLOCK, '(sheet)']);

    const log: string[] = [];
    rootNavigator.addObserver({ didReplace: (n, o) => log.push(`${o?.name} -> ${n.name}`) });
    logInThrough(options);
    // One millisecond short of the delay the block page must still be there; the next step
    // completes it.
    vi.advanceTimersByTime(AUTH_REDIRECT_DELAY_MS - 1);
    expect(names()).toEqual(['/home/home_page', BLOCK]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/home/home_page', '/mine/mine_order_page']);
    expect(top()?.arguments).toEqual({ spm: 'k.1.box.' });
    // A single replace event shows that the page took the block page's place, so going back leads
    // home and not to the block page.
    expect(log).toEqual([`${BLOCK} -> /mine/mine_order_page`]);
  });

  it('opens the order detail with the same orderNo and spm after the login', () => {
    const spy = vi.spyOn(AuthHelper, 'showLoginModal');
    // The spaces around spm are there on purpose: the route must receive the trimmed value merged
    // into its arguments beside orderNo.
    void NavigatorUtil.pushNamed('/order/order_detail_page', { arguments: { orderNo: 'SO-1001' }, spm: ' s.2.x. ' });
    logInThrough(openedModal(spy));
    vi.advanceTimersByTime(AUTH_REDIRECT_DELAY_MS);
    expect(top()).toMatchObject({ name: '/order/order_detail_page', arguments: { orderNo: 'SO-1001', spm: 's.2.x.' } });
  });

  it.each(['/mine/mine_order_page', '/category/category_page', '/cart/cart_page'])(
    'opens %s directly when no guard stops it',
    (route) => {
      const spy = vi.spyOn(AuthHelper, 'showLoginModal');
      // Only the order page is guarded, so it alone needs a login; the other two open while logged
      // out.
      login.isLogin = route === '/mine/mine_order_page';
      void NavigatorUtil.pushNamed(route);
      vi.advanceTimersByTime(0);
      expect(names()).toEqual(['/home/home_page', route]);
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('opens the route on top when the block page was left before the delay ran out', () => {
    const spy = vi.spyOn(AuthHelper, 'showLoginModal');
    void NavigatorUtil.pushNamed('/mine/mine_coupon_page');
    const options = openedModal(spy);
    logInThrough(options);
    // Removes the block page during the delay. With nothing left to replace, the route has to be
    // pushed on top of home.
    rootNavigator.pop();
    vi.advanceTimersByTime(AUTH_REDIRECT_DELAY_MS);
    expect(names()).toEqual(['/home/home_page', '/mine/mine_coupon_page']);
  });

  it('opens no modal while no navigator is on screen', () => {
    const spy = vi.spyOn(AuthHelper, 'showLoginModal');
    // Detaching stops only the modal: the guard still diverts the push to the block page. The
    // afterEach hook detaches a second time, so that must do no harm.
    detach();
    void NavigatorUtil.pushNamed('/search/looking');
    vi.advanceTimersByTime(0);
    expect(spy).not.toHaveBeenCalled();
    expect(top()?.name).toBe(BLOCK);
  });
});

describe('leaving the login modal without a login', () => {
  async function dismissSheet() {
    const sheet = top();
    expect(sheet?.kind).toBe('sheet');
    rootNavigator.complete(sheet?.key ?? '', undefined);
    // The async form also lets promise callbacks run, which the steps after the sheet's completion
    // depend on.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('returns to the page below the block page', async () => {
    void NavigatorUtil.pushNamed('/product_page', { arguments: { productId: '9' } });
    // Pushed over the product page, so the stack is home, product, block page; closing the sheet
    // must remove just the last.
    void NavigatorUtil.pushNamed('/mine/mine_invite_page');
    vi.advanceTimersByTime(0);
    await dismissSheet();
    expect(names()).toEqual(['/home/home_page', '/product_page']);
  });

  it('leaves home as the only route when nothing was below', async () => {
    // Clears the stack first, which leaves the block page as its only entry. Simply removing it
    // would leave no page at all, so home has to take its place.
    void NavigatorUtil.pushNamedAndRemoveAll('/mine/mine_setting_page');
    vi.advanceTimersByTime(0);
    expect(names()).toEqual([BLOCK, '(sheet)']);
    await dismissSheet();
    expect(names()).toEqual(['/home/home_page']);
  });

  it('changes no route when the modal was opened from an ordinary page', async () => {
    void NavigatorUtil.pushNamed('/product_page');
    // Opened directly instead of through the guard, so no block page is present and closing the
    // sheet must touch nothing else.
    const result = AuthHelper.showLoginModal({ redirectRoute: '/product_page' });
    await dismissSheet();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home/home_page', '/product_page']);
  });

  it('resolves true after a login and keeps the pages', async () => {
    const result = AuthHelper.showRegisterModal();
    // The prompt is counted as soon as the modal is opened, before it has a result.
    expect(login.prompts).toBe(1);
    login.isLogin = true;
    // The value given to complete becomes the modal's result; undefined, as in dismissSheet, means
    // that it was left without a login.
    rootNavigator.complete(top()?.key ?? '', true);
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(['/home/home_page']);
  });
});
