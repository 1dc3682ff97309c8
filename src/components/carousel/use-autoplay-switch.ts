import { useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';

/**
 * Starts and stops a looping carousel's autoplay with `running` (e.g. only
 * while its page is on top). Pass `onSwiper` to the carousel; `runningRef`
 * holds the latest value for the carousel's own event handlers.
 */
export function useAutoplaySwitch(looping: boolean, running: boolean) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const runningRef = useRef(running);
  runningRef.current = running;
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !looping) return;
    if (running) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [running, looping]);
  const onSwiper = (swiper: SwiperInstance) => {
    swiperRef.current = swiper;
    if (looping && !runningRef.current) swiper.autoplay.stop();
  };
  return { swiperRef, runningRef, onSwiper };
}
