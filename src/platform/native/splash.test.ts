/*
 * Checks that work queued for the first screen waits for two things: the mark that home sets, and
 * the removal of the splash followed by a drawn frame. The hold and the first-screen state live at
 * module level, so each case gets new modules, and time is faked to step over the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/shell/system-ui', () => ({ systemUi: () => ({ hideSplash: vi.fn(async () => undefined) }) }));

// The first screen is one per app: each case loads it afresh.
async function fresh() {
  vi.resetModules();
  // Both modules are imported after the reset, so the splash code and the case share one new
  // first-screen state.
  const [splash, firstScreen] = await Promise.all([import('./splash'), import('@/platform/first-screen')]);
  return { ...splash, ...firstScreen };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="native-splash"></div>';
});
afterEach(() => vi.useRealTimers());

describe('the first screen under the native splash', () => {
  it('waits for the splash to go when home has marked its first screen under it', async () => {
    const { holdFirstScreenUnderSplash, hideNativeSplash, afterFirstScreen, markFirstScreenShown } = await fresh();
    holdFirstScreenUnderSplash();
    const run = vi.fn();
    afterFirstScreen(run);
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
    await hideNativeSplash();
    expect(document.getElementById('native-splash')).toBeNull();
    // Once a frame without it has been drawn.
    expect(run).not.toHaveBeenCalled();
    // The release runs in a zero timeout inside an animation frame; 20 ms covers a faked frame of
    // about 16 ms and that timeout.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('releases its hold once however often the splash is hidden', async () => {
    const { holdFirstScreenUnderSplash, hideNativeSplash, holdFirstScreen, afterFirstScreen, markFirstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    holdFirstScreenUnderSplash();
    const sheet = holdFirstScreen();
    await hideNativeSplash();
    // The second call passes the same release function again, which must not use up the hold taken
    // for the sheet.
    await hideNativeSplash();
    await vi.advanceTimersByTimeAsync(20);
    markFirstScreenShown();
    // The sheet's hold is still on.
    expect(run).not.toHaveBeenCalled();
    sheet();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
