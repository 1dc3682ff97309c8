/*
 * Checks that the window size is cached between resizes, using a counting getter on innerWidth and
 * resize events dispatched by hand.
 */
import { viewportSize } from './scaling';

function setSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('viewport size', () => {
  it('reads the window once, and again only after a resize, also for resize listeners added before it', () => {
    const reads = vi.fn();
    setSize(375, 812);
    const early: number[] = [];
    // Registered before the first viewportSize call, so it sees 412 only because the cache is
    // dropped in the capture phase.
    window.addEventListener('resize', () => early.push(viewportSize().width));
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')!;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads();
        return width.value as number;
      },
    });
    expect(viewportSize()).toEqual({ width: 375, height: 812 });
    expect(viewportSize()).toEqual({ width: 375, height: 812 });
    expect(reads).toHaveBeenCalledTimes(1);

    // Replaces the counting getter with a plain value, so reads are counted only up to here.
    setSize(412, 640);
    // No resize yet: the size read before stands.
    expect(viewportSize().width).toBe(375);
    window.dispatchEvent(new Event('resize'));
    expect(early).toEqual([412]);
    expect(viewportSize()).toEqual({ width: 412, height: 640 });
  });
});
