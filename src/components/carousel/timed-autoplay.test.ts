/*
 * Runs real Swiper carousels with the `TimedAutoplay` module on fake timers, so a turn comes only
 * when a test advances the clock. `carousel` builds four looping slides in the document, and
 * `indexesEvery` samples the shown slide at a fixed interval. The tests then steer the autoplay by
 * its own methods, by emitted touch events and by DOM mouse events, and read `realIndex` to see
 * whether a turn happened.
 */
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { TimedAutoplay } from './timed-autoplay';

function carousel(options: SwiperOptions): Swiper {
  const el = document.createElement('div');
  el.className = 'swiper';
  el.innerHTML = `<div class="swiper-wrapper">${[1, 2, 3, 4].map((n) => `<div class="swiper-slide">${n}</div>`).join('')}</div>`;
  document.body.append(el);
  return new Swiper(el, { modules: [TimedAutoplay], loop: true, speed: 300, ...options });
}

/** The real indexes the carousel shows at each step of `ms`. */
function indexesEvery(swiper: Swiper, ms: number, steps: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < steps; i++) {
    vi.advanceTimersByTime(ms);
    seen.push(swiper.realIndex);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The carousels live in the shared document, so their elements are removed after each test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('TimedAutoplay', () => {
  it('turns one slide a delay, whether or not the transition reports its end', () => {
    const swiper = carousel({ autoplay: { delay: 1000 } });
    expect(swiper.autoplay.running).toBe(true);
    // Transitions never end in this document: each wait is the delay plus the slide's speed.
    expect(indexesEvery(swiper, 1300, 3)).toEqual([1, 2, 3]);
    swiper.destroy();
  });

  it('asks for no animation frame between turns', () => {
    const swiper = carousel({ autoplay: { delay: 4000 } });
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    vi.advanceTimersByTime(3000);
    expect(frames).not.toHaveBeenCalled();
    expect(swiper.realIndex).toBe(0);
    swiper.destroy();
  });

  it('does not start when autoplay is off, and starts, pauses, resumes and stops on call', () => {
    const swiper = carousel({ autoplay: false });
    expect(indexesEvery(swiper, 1500, 2)).toEqual([0, 0]);
    // Replacing the params after creation works because the module reads `swiper.params.autoplay`
    // afresh whenever it needs an option.
    swiper.params.autoplay = { enabled: true, delay: 1000 };
    expect(swiper.autoplay.start()).toBe(true);
    expect(swiper.autoplay.start()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(swiper.realIndex).toBe(1);
    swiper.autoplay.pause();
    expect(indexesEvery(swiper, 1500, 2)).toEqual([1, 1]);
    swiper.autoplay.resume();
    // Resuming arms a whole new delay, not the rest of the paused one, so 1000 ms brings exactly
    // one turn.
    vi.advanceTimersByTime(1000);
    expect(swiper.realIndex).toBe(2);
    expect(swiper.autoplay.stop()).toBe(true);
    expect(indexesEvery(swiper, 1500, 2)).toEqual([2, 2]);
    swiper.destroy();
  });

  it('waits while a finger is on it and a full delay after, or stops for good when interaction disables it', () => {
    const kept = carousel({ autoplay: { delay: 1000, disableOnInteraction: false } });
    kept.emit('touchStart');
    expect(indexesEvery(kept, 1500, 2)).toEqual([0, 0]);
    kept.emit('touchEnd');
    // At 900 ms after the finger lifts nothing has turned; the last 100 ms complete the full
    // delay.
    vi.advanceTimersByTime(900);
    expect(kept.realIndex).toBe(0);
    vi.advanceTimersByTime(100);
    expect(kept.realIndex).toBe(1);
    expect(kept.autoplay.running).toBe(true);
    kept.destroy();

    const stopped = carousel({ autoplay: { delay: 1000, disableOnInteraction: true } });
    stopped.emit('touchStart');
    stopped.emit('touchEnd');
    expect(stopped.autoplay.running).toBe(false);
    expect(indexesEvery(stopped, 1500, 2)).toEqual([0, 0]);
    stopped.destroy();
  });

  it('holds under a pointer only when asked to, and never turns a destroyed carousel', () => {
    const held = carousel({ autoplay: { delay: 1000, pauseOnMouseEnter: true } });
    held.el.dispatchEvent(new MouseEvent('mouseenter'));
    expect(indexesEvery(held, 1500, 2)).toEqual([0, 0]);
    held.el.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(1000);
    expect(held.realIndex).toBe(1);

    const free = carousel({ autoplay: { delay: 1000 } });
    // `pauseOnMouseEnter` is false by default, so the pointer leaves the running timer alone.
    free.el.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(1000);
    expect(free.realIndex).toBe(1);

    held.destroy();
    free.destroy();
    // Each carousel had armed its next wait after turning, and destroying it must clear that
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
