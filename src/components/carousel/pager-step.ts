import type { Swiper } from 'swiper';

type Steppable = Pick<Swiper, 'animating' | 'once' | 'slideNext' | 'slidePrev' | 'destroyed'>;

/**
 * One page on or back. A looping carousel ignores a step while it is still
 * sliding, so a second tap on an arrow was lost: it waits for the slide to
 * end instead. Taps during one slide make one more step.
 */
export function stepPager(swiper: Steppable | null, forward: boolean): void {
  if (!swiper || swiper.destroyed) return;
  const step = () => {
    if (forward) swiper.slideNext();
    else swiper.slidePrev();
  };
  if (!swiper.animating) {
    step();
    return;
  }
  if (waiting.has(swiper)) return;
  waiting.add(swiper);
  swiper.once('transitionEnd', () => {
    waiting.delete(swiper);
    if (!swiper.destroyed) step();
  });
}

// Carousels with a step waiting for their slide to end.
const waiting = new WeakSet<Steppable>();
