/*
 * Runs NavigatorUtil and its two helpers against a real route stack that replaces the app's
 * navigator. NavigatorUtil and the tests read the same mocked module, so what one pushes the other
 * can inspect. Each test starts with the home page as the only entry.
 */
import { rootNavigator } from '@/state/navigation/root-navigator';
import { NavigatorUtil, currentRouteName, hasNavigatorContext } from './navigator-util';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
vi.mock('@/state/navigation/root-navigator', () => ({
  // A getter, because the stack is replaced before each test; a plain property would keep the null
  // it held when the mock was built.
  get rootNavigator() {
    return stack.current;
  },
}));

beforeEach(() => {
  stack.current = createRouteStack();
  // Not awaited: a push resolves only when its route closes.
  void rootNavigator.pushNamed('/home/home_page');
});

const topArgs = () => rootNavigator.top?.arguments;

describe('NavigatorUtil carries the SPM code into the arguments', () => {
  it('passes the arguments unchanged, without a copy, when the code is blank', () => {
    const args = { orderNo: '1' };
    void NavigatorUtil.pushNamed('/order/order_detail_page', { arguments: args, spm: '   ' });
    // Identity, not equality: a blank code must hand on the caller's own object.
    expect(topArgs()).toBe(args);
  });

  it('gives the page a new map with the trimmed code and leaves the caller map alone', () => {
    const args = { orderNo: 'SO-7' };
    void NavigatorUtil.pushReplacementNamed('/order/order_detail_page', { arguments: args, spm: '  k.12.box.3 ' });
    expect(topArgs()).toEqual({ orderNo: 'SO-7', spm: 'k.12.box.3' });
    expect(args).toEqual({ orderNo: 'SO-7' });
  });

  it.each([
    ['a text', 'hola', { arguments: 'hola', spm: 's' }],
    ['no arguments', undefined, { spm: 's' }],
  ])('wraps %s', (_t, args, expected) => {
    // A text cannot hold an `spm` key, so it moves under `arguments` in a new map; with no
    // arguments the map holds the code alone.
    void NavigatorUtil.pushNamed('/x', { arguments: args, spm: 's' });
    expect(topArgs()).toEqual(expected);
  });

  it('gives unnamed pages and push-and-remove-all only the code', () => {
    void NavigatorUtil.push(() => null, { spm: 'w' });
    expect(rootNavigator.top).toMatchObject({ name: null, arguments: { spm: 'w' } });
    void NavigatorUtil.pushNamedAndRemoveAll('/home/home_page', { spm: 'h' });
    // The home page from the set-up and the unnamed page are both gone, leaving just the new
    // route.
    expect(rootNavigator.entries).toHaveLength(1);
    expect(topArgs()).toEqual({ spm: 'h' });
  });
});

describe('NavigatorUtil state helpers', () => {
  it('pop on the only route does nothing; a pushed route resolves with the popped result', async () => {
    // With one entry canPop is false, so the navigator's own pop is never reached.
    NavigatorUtil.pop();
    expect(rootNavigator.entries).toHaveLength(1);
    expect(NavigatorUtil.canPop()).toBe(false);
    const picked = NavigatorUtil.pushNamed<string>('/pick');
    expect(NavigatorUtil.canPop()).toBe(true);
    NavigatorUtil.pop('rojo');
    await expect(picked).resolves.toBe('rojo');
  });

  it('names the current page below an open sheet and knows whether a host is on screen', () => {
    void NavigatorUtil.pushNamed('/product_page');
    rootNavigator.pushOverlay('sheet', () => null);
    // The sheet is the top entry, yet the name comes from the topmost page beneath it.
    expect(currentRouteName()).toBe('/product_page');
    expect(hasNavigatorContext()).toBe(false);
    // Attaching returns its own undo, which a host would call on leaving the screen.
    const detach = rootNavigator.attach();
    expect(hasNavigatorContext()).toBe(true);
    detach();
    expect(hasNavigatorContext()).toBe(false);
  });
});
