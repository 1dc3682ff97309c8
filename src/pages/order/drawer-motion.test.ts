/*
 * Runs a DrawerMotion through opening, closing, turning round and disposal in fake time, so that
 * its states can be checked at chosen moments. The hand-made clock reads the faked Date.now and
 * asks for a step every 10 ms through setTimeout, so advancing the timers moves both the time and
 * the frames. Each test builds its own motion and closing spy, then checks status, value or offset
 * between advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerMotion } from './drawer-motion';
import type { FrameClock } from './drawer-motion';

const clock: FrameClock = {
  now: () => Date.now(),
  request: (step) => {
    const id = setTimeout(step, 10);
    return () => clearTimeout(id);
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function drawer() {
  const onClosed = vi.fn();
  const motion = new DrawerMotion(260, onClosed, clock);
  return { motion, onClosed };
}

describe('amount drawer slide', () => {
  it('slides in over 260 ms and out again, calling onClosed once after the slide-out', () => {
    const { motion, onClosed } = drawer();
    motion.setOpen(true);
    // Half of the 260 ms gives a value of 0.5: value moves evenly with time, and the easing is
    // applied in offset alone.
    vi.advanceTimersByTime(130);
    expect(motion.status).toBe('forward');
    expect(motion.value).toBeGreaterThan(0.3);
    vi.advanceTimersByTime(150);
    expect(motion.status).toBe('completed');
    expect(motion.offset).toBe(0);
    motion.setOpen(false);
    vi.advanceTimersByTime(140);
    expect(onClosed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(motion.status).toBe('dismissed');
    expect(motion.offset).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('turns round when closed while sliding in, and when opened while sliding out', () => {
    const { motion, onClosed } = drawer();
    motion.setOpen(true);
    vi.advanceTimersByTime(100);
    const reached = motion.value;
    motion.setOpen(false);
    expect(motion.status).toBe('reverse');
    // The slide had reached 100 / 260, about 0.38, so the way back takes 100 ms rather than 260;
    // after 40 ms the value is near 0.23.
    vi.advanceTimersByTime(40);
    expect(motion.value).toBeLessThan(reached);
    motion.setOpen(true);
    expect(motion.status).toBe('forward');
    vi.advanceTimersByTime(400);
    expect(motion.status).toBe('completed');
    expect(onClosed).not.toHaveBeenCalled();
    motion.setOpen(false);
    vi.advanceTimersByTime(400);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('tells its store each step, and calls the onClosed given last', () => {
    const { motion, onClosed } = drawer();
    const seen: string[] = [];
    // zustand does not call a new subscriber with the current state, so the first entry is the
    // 'forward' set inside setOpen, not the initial 'dismissed'.
    motion.store.subscribe((state) => seen.push(state.status));
    motion.setOpen(true);
    vi.advanceTimersByTime(300);
    const later = vi.fn();
    motion.setOnClosed(later);
    motion.setOpen(false);
    vi.advanceTimersByTime(300);
    expect(seen[0]).toBe('forward');
    expect(seen).toContain('completed');
    expect(seen.at(-1)).toBe('dismissed');
    expect(onClosed).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('reports nothing after it is disposed', () => {
    const { motion, onClosed } = drawer();
    motion.setOpen(true);
    vi.advanceTimersByTime(300);
    motion.setOpen(false);
    // A step is already pending here; dispose cancels it, so the slide does not reach its end and
    // the spy stays uncalled.
    motion.dispose();
    vi.advanceTimersByTime(1000);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
