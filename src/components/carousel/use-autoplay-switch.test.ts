/*
 * Checks when the hooks detach and reattach a carousel's touch listeners, using a fake that only
 * records calls. Each test renders a hook, hands it the fake as the carousel's `onSwiper` would,
 * and rerenders with a changed flag to run the effects.
 */
import { renderHook } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { useAutoplaySwitch, useSwiperListening } from './use-autoplay-switch';

function fakeSwiper() {
  return {
    destroyed: false,
    detachEvents: vi.fn(),
    attachEvents: vi.fn(),
    update: vi.fn(),
    autoplay: { start: vi.fn(), stop: vi.fn() },
  };
}
const asSwiper = (s: ReturnType<typeof fakeSwiper>) => s as unknown as SwiperInstance;

describe('touch listeners of a carousel not seen', () => {
  it('lets them go while unseen and takes them back, updated, once seen; each change once', () => {
    const swiper = fakeSwiper();
    const { result, rerender } = renderHook(({ seen }) => useSwiperListening(seen), { initialProps: { seen: true } });
    result.current(asSwiper(swiper));
    expect(swiper.detachEvents).not.toHaveBeenCalled();
    rerender({ seen: false });
    // Repeating the same value must not detach a second time; the effect depends on `seen`, and
    // `off` remembers that the listeners are already gone.
    rerender({ seen: false });
    expect(swiper.detachEvents).toHaveBeenCalledTimes(1);
    expect(swiper.attachEvents).not.toHaveBeenCalled();
    rerender({ seen: true });
    expect(swiper.attachEvents).toHaveBeenCalledTimes(1);
    expect(swiper.update).toHaveBeenCalledTimes(1);
  });

  it('lets go at once of a carousel made while unseen, and leaves a destroyed one alone', () => {
    const swiper = fakeSwiper();
    const { result, rerender } = renderHook(({ seen }) => useSwiperListening(seen), { initialProps: { seen: false } });
    // No rerender follows, so the detaching must happen in the callback itself, which reads the
    // latest `seen` from a ref.
    result.current(asSwiper(swiper));
    expect(swiper.detachEvents).toHaveBeenCalledTimes(1);
    swiper.destroyed = true;
    // The effect returns on a destroyed carousel before it touches the listeners.
    rerender({ seen: true });
    expect(swiper.attachEvents).not.toHaveBeenCalled();
  });

  it('goes with the autoplay: a stopped carousel does not listen', () => {
    const swiper = fakeSwiper();
    const { result, rerender } = renderHook(({ running }) => useAutoplaySwitch(true, running), { initialProps: { running: true } });
    result.current.onSwiper(asSwiper(swiper));
    // One flag drives two effects here: one stops the autoplay, the other detaches the listeners.
    rerender({ running: false });
    expect(swiper.autoplay.stop).toHaveBeenCalled();
    expect(swiper.detachEvents).toHaveBeenCalledTimes(1);
    rerender({ running: true });
    expect(swiper.autoplay.start).toHaveBeenCalled();
    expect(swiper.attachEvents).toHaveBeenCalledTimes(1);
  });
});
