import { describe, expect, it } from 'vitest';
import { MountQueue, type FrameClock } from './mount-queue';

/** A frame clock the test advances by hand. */
function manualClock() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: FrameClock = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const frame = () => {
    const due = [...pending.values()];
    pending.clear();
    for (const cb of due) cb();
  };
  return { clock, frame, get scheduled() { return pending.size; } };
}

/** An element at the given vertical place. */
function at(top: number, height = 100): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) });
  return el;
}

describe('mount queue', () => {
  it('draws one row a frame, the nearest to the view first, and every row in the end', () => {
    const { clock, frame } = manualClock();
    const queue = new MountQueue(() => at(0, 600), clock);
    const drawn: string[] = [];
    queue.add(at(1400), () => drawn.push('far below'));
    queue.add(at(-300), () => drawn.push('above'));
    queue.add(at(500), () => drawn.push('lower on screen'));
    queue.add(at(100), () => drawn.push('on screen'));
    queue.add(at(700), () => drawn.push('just below'));
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual(['on screen']);
    for (let i = 0; i < 10; i++) frame();
    expect(drawn).toEqual(['on screen', 'lower on screen', 'just below', 'above', 'far below']);
    expect(queue.size).toBe(0);
  });

  it('forgets a row taken out before its turn, and stops asking for frames when empty', () => {
    const frames = manualClock();
    const { clock, frame } = frames;
    const queue = new MountQueue(() => null, clock);
    const drawn: string[] = [];
    const cancel = queue.add(at(0), () => drawn.push('gone'));
    queue.add(at(200), () => drawn.push('kept'));
    cancel();
    expect(frames.scheduled).toBe(1);
    frame();
    frame();
    expect(drawn).toEqual(['kept']);
    expect(frames.scheduled).toBe(0);
  });

  it('draws nothing after disposal, and works again for rows added later', () => {
    const { clock, frame } = manualClock();
    const queue = new MountQueue(() => null, clock);
    const drawn: string[] = [];
    queue.add(at(0), () => drawn.push('before'));
    queue.dispose();
    frame();
    queue.add(at(0), () => drawn.push('after'));
    frame();
    expect(drawn).toEqual(['after']);
  });
});
