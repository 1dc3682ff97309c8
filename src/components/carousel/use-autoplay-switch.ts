import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { appLifecycle } from '@/platform/app-lifecycle';
import { useRoute } from '@/components/navigator/route-context';

const isForeground = () => appLifecycle.isForeground;
const watchForeground = (changed: () => void) => appLifecycle.subscribe(changed);

/** Whether a carousel is seen: its page on top and the app in the foreground. Turning costs CPU every few seconds. */
export function useCarouselSeen(): boolean {
  const { isCurrent } = useRoute();
  const foreground = useSyncExternalStore(watchForeground, isForeground, isForeground);
  return isCurrent && foreground;
}

/**
 * Lets a carousel's touch listeners go while it is not seen. A carousel
 * listens for touch moves on the whole document, not passively: while it
 * listens, every touch scroll of any page, the page over it included, waits
 * for the main thread. Call the result from the carousel's `onSwiper`.
 */
export function useSwiperListening(seen: boolean): (swiper: SwiperInstance) => void {
  const swiperRef = useRef<SwiperInstance | null>(null);
  // The latest `seen` for a carousel made later; set after each commit, before the carousel's own events.
  const seenRef = useRef(seen);
  useLayoutEffect(() => {
    seenRef.current = seen;
  });
  const off = useRef(false);
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (!seen && !off.current) {
      swiper.detachEvents();
      off.current = true;
    } else if (seen && off.current) {
      swiper.attachEvents();
      off.current = false;
      // A resize meanwhile went unheard.
      swiper.update();
    }
  }, [seen]);
  return (swiper) => {
    swiperRef.current = swiper;
    off.current = false;
    if (!seenRef.current) {
      swiper.detachEvents();
      off.current = true;
    }
  };
}

/**
 * Starts and stops a looping carousel's autoplay with `running` (e.g. only
 * while its page is on top); a carousel not running lets go of its touch
 * listeners too. Pass `onSwiper` to the carousel; `runningRef` holds the
 * latest value for the carousel's own event handlers.
 */
export function useAutoplaySwitch(looping: boolean, running: boolean) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const runningRef = useRef(running);
  useLayoutEffect(() => {
    runningRef.current = running;
  });
  const listen = useSwiperListening(running);
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !looping) return;
    if (running) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [running, looping]);
  const onSwiper = (swiper: SwiperInstance) => {
    swiperRef.current = swiper;
    listen(swiper);
    if (looping && !runningRef.current) swiper.autoplay.stop();
  };
  return { swiperRef, runningRef, onSwiper };
}
