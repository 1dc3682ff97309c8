/*
 * Tests two small helpers against overlapping async work: the busy guard, alone and inside a
 * component, and LatestOnly. Promises settled by hand fix the order in which tasks finish.
 */
import { act, renderHook } from '@testing-library/react';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { useBusyGuard } from './busy-guard';
import { LatestOnly } from '@/platform/async/latest-only';

/**
 * The promise constructor runs its callback at once, so both functions are set before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('busy guard', () => {
  it('runs one task at a time and is free again after a failure', async () => {
    const changes: boolean[] = [];
    const guard = createBusyGuard((busy) => changes.push(busy));
    const first = deferred<string>();
    const task = vi.fn(() => first.promise);

    const a = guard.run(task);
    // The second run meets a busy guard: its task is not started and it resolves to undefined
    // instead of waiting for the first.
    const b = guard.run(task);
    expect(guard.busy).toBe(true);
    first.resolve('sent');
    await expect(a).resolves.toBe('sent');
    await expect(b).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);

    // The error reaches the caller, and the guard must still free itself, or every later tap would
    // be ignored.
    await expect(guard.run(() => Promise.reject(new Error('red')))).rejects.toThrow('red');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 2)).resolves.toBe(2);
    // Three tasks ran, each giving a true and false pair. The ignored second run reports no
    // change.
    expect(changes).toEqual([true, false, true, false, true, false]);
  });

  it('shows busy in a component and sets no state after unmount', async () => {
    const pending = deferred<void>();
    const { result, unmount } = renderHook(() => useBusyGuard());
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run(() => pending.promise);
    });
    expect(result.current.busy).toBe(true);
    // Unmounts while the task is still open, so the guard reports the end to a component that is
    // gone. React must log no error for it.
    unmount();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pending.resolve();
    await run;
    expect(error).not.toHaveBeenCalled();
  });
});

describe('LatestOnly', () => {
  it('applies only the answer of the call begun last, whatever order they arrive in', async () => {
    const seq = new LatestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const applied: string[] = [];
    const first = seq.run(() => slow.promise, (v) => applied.push(v));
    const second = seq.run(() => fast.promise, (v) => applied.push(v));
    // The call begun last answers first and is applied. The slow one then reports false and its
    // value is never handed over.
    fast.resolve('page 1 sorted by price');
    slow.resolve('page 1 unsorted');
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(applied).toEqual(['page 1 sorted by price']);
  });

  it('drops everything under way when invalidated', async () => {
    const seq = new LatestOnly();
    const isLatest = seq.begin();
    seq.invalidate();
    expect(isLatest()).toBe(false);
    // `begin` returns a check function, called here at once: invalidating drops earlier calls but
    // does not block new ones.
    expect(seq.begin()()).toBe(true);
  });
});
