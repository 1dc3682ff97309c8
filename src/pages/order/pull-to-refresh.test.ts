/*
 * Mounts the hook on a real element and plays whole pulls on it as synthetic touch events,
 * counting the refreshes they start.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { PULL_TRIGGER, usePullToRefresh } from './pull-to-refresh';

/**
 * A plain Event with a `touches` list is enough, as the hook reads only `touches[0].clientY`;
 * without `y` the list is empty, as when the last finger lifts.
 */
function touch(el: HTMLElement, type: string, y?: number) {
  const event = new Event(type) as Event & { touches: { clientY: number }[] };
  event.touches = y === undefined ? [] : [{ clientY: y }];
  el.dispatchEvent(event);
}

function pull(el: HTMLElement, distance: number) {
  act(() => {
    touch(el, 'touchstart', 100);
    touch(el, 'touchmove', 100 + distance);
    touch(el, 'touchend');
  });
}

function mounted(onRefresh: () => Promise<unknown>) {
  const scroll = new ScrollController();
  const el = document.createElement('div');
  document.body.append(el);
  scroll.ref(el);
  const hook = renderHook(() => usePullToRefresh(scroll, onRefresh));
  return { el, hook };
}

describe('pull to refresh', () => {
  it('refreshes once per pull past the trigger, not again while one runs, and again after it ended', async () => {
    // Holds the resolver of the running refresh, so the test decides when it ends.
    let end: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (end = r)));
    const { el, hook } = mounted(onRefresh);
    // 63 px stays below the trigger of 64; the next pull of 74 px passes it.
    pull(el, PULL_TRIGGER - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(el, PULL_TRIGGER + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(true);
    pull(el, PULL_TRIGGER + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => end());
    expect(hook.result.current.refreshing).toBe(false);
    pull(el, PULL_TRIGGER + 10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

});
