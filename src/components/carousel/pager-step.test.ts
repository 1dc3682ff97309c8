/*
 * Drives `stepPager` against a fake carousel whose slide lasts until the test calls `endSlide`.
 * The index is read once during the slide and once after it, which separates steps taken at once
 * from the one that waited.
 */
import { stepPager } from './pager-step';

/** A stand-in carousel that drops steps while sliding, as a looping one does. */
function carousel() {
  const ends: Array<() => void> = [];
  const c = {
    index: 0,
    animating: false,
    destroyed: false,
    slideNext() {
      if (c.animating) return false;
      c.index++;
      c.animating = true;
      return true;
    },
    slidePrev() {
      if (c.animating) return false;
      c.index--;
      c.animating = true;
      return true;
    },
    once(event: string, handler: () => void) {
      if (event === 'transitionEnd') ends.push(handler);
      return c;
    },
    endSlide() {
      c.animating = false;
      // `splice(0)` empties the list before the handlers run, so each runs once, as `once`
      // promises.
      for (const run of ends.splice(0)) run();
    },
  };
  return c;
}

describe('pager arrows on a sliding carousel', () => {
  it.each([
    ['steps at once when still', [true], 1, 1],
    ['a tap during a slide steps once it ends', [true, true], 1, 2],
    ['several taps during one slide make one more step', [true, true, true, true], 1, 2],
    ['back during a slide forward comes back', [true, false], 1, 0],
  ] as const)('%s', (_name, taps, duringSlide, afterSlide) => {
    const c = carousel();
    // With taps true then false, the first moves the index to 1 and the second waits; `endSlide`
    // then brings it back to 0.
    for (const forward of taps) stepPager(c as never, forward);
    expect(c.index).toBe(duringSlide);
    c.endSlide();
    expect(c.index).toBe(afterSlide);
  });

  it('takes no step on a carousel gone before the slide ended', () => {
    const c = carousel();
    stepPager(c as never, true);
    stepPager(c as never, true);
    c.destroyed = true;
    c.endSlide();
    expect(c.index).toBe(1);
    stepPager(null, true);
  });
});
