/*
 * Checks when startHistorySync calls its install function, and how often. A mock stands in for the
 * real installer, so only the triggers are tested: the first screen being shown, a second entry
 * that counts for the history, and a retry after a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteStack } from '@/state/navigation/route-stack';

// The first screen is one per app: each case starts with a fresh one.
async function fresh() {
  vi.resetModules();
  // Imported after the reset and together, so that history-start and the case share one
  // first-screen module; otherwise markFirstScreenShown would signal to a different instance.
  const [{ startHistorySync }, firstScreen, { RouteStack }] = await Promise.all([
    import('./history-start'),
    import('@/platform/first-screen'),
    import('@/state/navigation/route-stack'),
  ]);
  const stack = new RouteStack();
  void stack.pushPage(() => null);
  return { startHistorySync, stack, ...firstScreen };
}

const page = (stack: RouteStack) => void stack.pushPage(() => null);
const lockedSheet = (stack: RouteStack) => stack.pushOverlay('sheet', () => null, { backDismiss: false });
const sheet = (stack: RouteStack) => stack.pushOverlay('sheet', () => null);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the history sync starting after the first screen', () => {
  it('waits for the first screen while nothing above the first page has a history entry', async () => {
    const { startHistorySync, stack, markFirstScreenShown } = await fresh();
    const install = vi.fn(async () => undefined);
    startHistorySync(stack, install);
    lockedSheet(stack);
    // Two entries are open, but the locked sheet fails hasHistoryEntry, so the count stays at one
    // and does not exceed the limit.
    expect(install).not.toHaveBeenCalled();
    markFirstScreenShown();
    page(stack);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith(stack);
  });

  it.each([
    ['a page', page],
    ['a sheet back can close', sheet],
  ])('starts at once when %s opens before the first screen', async (_name, open) => {
    const { startHistorySync, stack, markFirstScreenShown } = await fresh();
    const install = vi.fn(async () => undefined);
    startHistorySync(stack, install);
    open(stack);
    expect(install).toHaveBeenCalledTimes(1);
    markFirstScreenShown();
    page(stack);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('tries again with the next change when its code failed to load', async () => {
    const { startHistorySync, stack, markFirstScreenShown } = await fresh();
    const install = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(undefined);
    startHistorySync(stack, install);
    markFirstScreenShown();
    await vi.waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // The rejection handler that clears the started flag runs as a microtask. Without this turn
    // the push below could still find the flag set and be ignored.
    await Promise.resolve();
    page(stack);
    expect(install).toHaveBeenCalledTimes(2);
  });
});
