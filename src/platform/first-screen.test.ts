/*
 * Checks the queue that holds back work until the first screen is shown. Each case loads its own
 * copy of the module, queues callbacks with `afterFirstScreen`, and then ends the wait by the
 * mark, by the release of a hold or by the fake clock. Together the cases fix that queued work
 * runs once and in order, whichever of these comes last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one first screen per app: each case loads it afresh.
async function fresh() {
  // The done flag, the hold count and the queue live at module level, so without the reset a
  // finished case would make the next one run its work at once.
  vi.resetModules();
  return import('./first-screen');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work that waits for the first screen', () => {
  it('runs in order when the first screen is marked, and at once afterwards', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('socket'));
    afterFirstScreen(() => ran.push('routes'));
    expect(ran).toEqual([]);
    markFirstScreenShown();
    // A second mark must not run the queue again.
    markFirstScreenShown();
    expect(ran).toEqual(['socket', 'routes']);
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['socket', 'routes', 'late']);
    vi.runAllTimers();
    expect(ran).toHaveLength(3);
  });

  it('does not wait for ever when no page marks its first screen', async () => {
    const { afterFirstScreen } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    vi.advanceTimersByTime(3999);
    // One millisecond short of the 4000 ms limit nothing may have run.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet of the first screen', () => {
  it('holds the waiting work until it is released, whichever comes first', async () => {
    const { afterFirstScreen, holdFirstScreen, markFirstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    const release = holdFirstScreen();
    markFirstScreenShown();
    expect(run).not.toHaveBeenCalled();
    release();
    // A repeated release is ignored; counted twice, it would take the hold count to -1.
    release();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not start the work by its release alone, before home has shown', async () => {
    const { afterFirstScreen, holdFirstScreen, markFirstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    // The hold count goes 0, 1, 0 here, but home has not been marked yet.
    holdFirstScreen()();
    expect(run).not.toHaveBeenCalled();
    markFirstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives way to the time limit when it stays open', async () => {
    const { afterFirstScreen, holdFirstScreen, markFirstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    // The release function is dropped, so the count stays at 1 and only the timer, which does not
    // look at holds, can end the wait.
    holdFirstScreen();
    markFirstScreenShown();
    vi.advanceTimersByTime(4000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
