/*
 * Checks the page's timed move to home and the spinner colour chosen from the clock. Fake timers
 * drive the delay, and the route stack behind the mocked navigator shows whether a route was
 * pushed.
 */
import { act, render } from '@testing-library/react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import NotfoundPage, { NOT_FOUND_DELAY_MS, PRIMARY_COLORS, spinnerColorAt } from './NotfoundPage';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
vi.mock('@/state/navigation/root-navigator', () => ({
  // A getter, because `stack.current` is replaced before each test; a plain property would keep
  // the value it had when the mock was built.
  get rootNavigator() {
    return stack.current;
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  stack.current = createRouteStack();
  void rootNavigator.pushNamed('/notfound');
});
afterEach(() => vi.useRealTimers());

describe('NotfoundPage', () => {
  it('opens home on top of itself after two seconds', () => {
    render(<NotfoundPage />);
    // One millisecond short of the delay, so the next step pins the exact moment of the push.
    act(() => void vi.advanceTimersByTime(NOT_FOUND_DELAY_MS - 1));
    expect(rootNavigator.entries).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/notfound', '/home/home_page']);
  });

  it('does nothing once it is gone', () => {
    const view = render(<NotfoundPage />);
    view.unmount();
    vi.advanceTimersByTime(NOT_FOUND_DELAY_MS);
    expect(rootNavigator.entries).toHaveLength(1);
  });

  // The colour changes every three seconds and wraps after eighteen: second 53 gives index 17,
  // second 54 gives 18 and so index 0 again.
  it.each([
    [0, PRIMARY_COLORS[0]],
    [2, PRIMARY_COLORS[0]],
    [3, PRIMARY_COLORS[1]],
    [53, PRIMARY_COLORS[17]],
    [54, PRIMARY_COLORS[0]],
    [59, PRIMARY_COLORS[1]],
  ])('takes the colour of second %i', (second, colour) => {
    expect(spinnerColorAt(new Date(2024, 0, 1, 10, 0, second))).toBe(colour);
  });
});
