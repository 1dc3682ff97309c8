import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { appLifecycle } from '../../platform/app-lifecycle';
import { useRoute } from '../navigator/route-context';

const isForeground = () => appLifecycle.isForeground;
const watchForeground = (changed: () => void) => appLifecycle.subscribe(changed);

/** Whether a carousel is seen: its page on top and the app in the foreground. Turning costs CPU every few seconds. */
export function useCarouselSeen(): boolean {
  const { isCurrent } = useRoute();
  const foreground = useSyncExternalStore(watchForeground, isForeground, isForeground);
  return isCurrent && foreground;
}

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
