import { afterEach, describe, expect, it } from 'vitest';
import { CALM_FRAMES, CALM_FRAMES_FAST, FAST_SCROLL, MountQueue, type FrameClock } from './mount-queue';

const FRAME_MS = 16;

/** A frame clock the test advances by hand; `frame(late)` lets a frame take two intervals. */
function manualClock() {
  let next = 1;
  let now = 0;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const frame = (late = false) => {
    now += late ? 2 * FRAME_MS : FRAME_MS;
    const due = [...pending.values()];
    pending.clear();
    for (const cb of due) cb(now);
  };
  return { clock, frame, get scheduled() { return pending.size; } };
}

/**
 * A scroller showing [scrollTop, scrollTop + 600) of its content, and rows at
 * given places of that content, in the document in that order.
 */
function scrollerWith(tops: number[], height = 100) {
  const view = document.createElement('div');
  // jsdom scrolls nothing: the offset is the test's.
  Object.defineProperty(view, 'scrollTop', { value: 0, writable: true });
  view.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 600 });
  const rows = tops.map((top) => {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top - view.scrollTop, width: 375, height });
    view.append(el);
    return el;
  });
  document.body.append(view);
  const scrollTo = (top: number) => {
    view.scrollTop = top;
    view.dispatchEvent(new Event('scroll'));
  };
  return { view, rows, scrollTo };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('mount queue', () => {
  it('draws one row a frame, in the view first and then the nearest, the upper on a tie, and none beyond reach', () => {
    const { clock, frame, ...frames } = manualClock();
    const { view, rows } = scrollerWith([-450, -250, 100, 300, 650, 900, 1100]);
    const queue = new MountQueue(() => view, { clock, reach: 300 });
    const drawn: number[] = [];
    rows.forEach((el, i) => queue.add(el, () => drawn.push(i)));
    expect(drawn).toEqual([]);
    for (let i = 0; i < 10; i++) frame();
    // Row 1 ends 150 px above the view and row 4 starts 50 px below it; rows 0 and 5 are 350 and 300 px off, row 6 further.
    expect(drawn).toEqual([2, 3, 4, 1, 5]);
    expect(queue.size).toBe(2);
    expect(frames.scheduled).toBe(0);
  });

  it('wakes on a scroll that brings a row within reach', () => {
    const { clock, frame } = manualClock();
    const { view, rows, scrollTo } = scrollerWith([0, 2000]);
    view.scrollTop = 0;
    const queue = new MountQueue(() => view, { clock, reach: 300 });
    const drawn: number[] = [];
    rows.forEach((el, i) => queue.add(el, () => drawn.push(i)));
    frame();
    frame();
    expect(drawn).toEqual([0]);
    scrollTo(1500);
    // The first frame after a rest does not wait.
    frame();
    expect(drawn).toEqual([0, 1]);
  });

  it('while the view moves, draws the rows ahead first, a row a frame while frames are on time, and leaves the rows behind for the rest', () => {
    const { clock, frame } = manualClock();
    const { view, rows, scrollTo } = scrollerWith([-150, 50, 250, 450, 700]);
    const queue = new MountQueue(() => view, { clock, reach: 300 });
    const drawn: number[] = [];
    rows.forEach((el, i) => queue.add(el, () => drawn.push(i)));
    let top = 0;
    const moveDown = (late = false) => {
      scrollTo((top += 10));
      frame(late);
    };
    // The first frame has nothing to compare with: the view counts as at rest there.
    frame();
    expect(drawn).toEqual([1]);
    moveDown();
    // Moving down, the lowest row in the view goes first.
    expect(drawn).toEqual([1, 3]);
    // A late frame: a few on-time ones pass before the next draw.
    moveDown(true);
    for (let i = 0; i < CALM_FRAMES - 1; i++) moveDown();
    expect(drawn).toEqual([1, 3]);
    moveDown();
    expect(drawn).toEqual([1, 3, 2]);
    for (let i = 0; i < 12; i++) moveDown();
    // The row below comes before the one the view has left behind, which waits for the view to stop.
    expect(drawn).toEqual([1, 3, 2, 4]);
    frame();
    expect(drawn).toEqual([1, 3, 2, 4, 0]);
  });

  it('after a late frame, draws nothing during a fast scroll until frames have long been on time, and draws at once when it stops', () => {
    const { clock, frame } = manualClock();
    const { view, rows, scrollTo } = scrollerWith([0, 200, 400]);
    const queue = new MountQueue(() => view, { clock, reach: 300 });
    const drawn: number[] = [];
    rows.forEach((el, i) => queue.add(el, () => drawn.push(i)));
    frame();
    expect(drawn).toEqual([0]);
    // Fast, to and fro, so that the rows stay in the view: more than FAST_SCROLL px/ms even in a late frame.
    const step = Math.ceil(2 * FAST_SCROLL * FRAME_MS) + 1;
    let top = 0;
    const move = (late = false) => {
      top = top === 0 ? step : 0;
      scrollTo(top);
      frame(late);
    };
    move();
    move(true);
    for (let i = 0; i < CALM_FRAMES_FAST - 1; i++) move();
    expect(drawn).toEqual([0]);
    // Moving up in that frame: the upper row in the view.
    move();
    expect(drawn).toEqual([0, 1]);
    move(true);
    move();
    expect(drawn).toEqual([0, 1]);
    frame();
    expect(drawn).toEqual([0, 1, 2]);
  });

  it('without a view draws in the list order, one row a frame, whatever the order rows were added in', () => {
    const { clock, frame } = manualClock();
    const { rows } = scrollerWith([0, 100, 200]);
    const queue = new MountQueue(() => null, { clock });
    const drawn: number[] = [];
    for (const i of [2, 0, 1]) queue.add(rows[i]!, () => drawn.push(i));
    frame();
    expect(drawn).toEqual([0]);
    frame();
    frame();
    expect(drawn).toEqual([0, 1, 2]);
  });

  it('forgets a row taken out before its turn, and stops asking for frames when empty', () => {
    const frames = manualClock();
    const { clock, frame } = frames;
    const { rows } = scrollerWith([0, 200]);
    const queue = new MountQueue(() => null, { clock });
    const drawn: string[] = [];
    const cancel = queue.add(rows[0]!, () => drawn.push('gone'));
    queue.add(rows[1]!, () => drawn.push('kept'));
    cancel();
    expect(frames.scheduled).toBe(1);
    frame();
    frame();
    expect(drawn).toEqual(['kept']);
    expect(frames.scheduled).toBe(0);
  });

  it('draws nothing after disposal, nor on a scroll, and works again for rows added later', () => {
    const frames = manualClock();
    const { clock, frame } = frames;
    const { view, rows, scrollTo } = scrollerWith([0, 100]);
    const queue = new MountQueue(() => view, { clock });
    const drawn: string[] = [];
    queue.add(rows[0]!, () => drawn.push('before'));
    queue.dispose();
    frame();
    scrollTo(50);
    expect(frames.scheduled).toBe(0);
    queue.add(rows[1]!, () => drawn.push('after'));
    frame();
    expect(drawn).toEqual(['after']);
  });
});
