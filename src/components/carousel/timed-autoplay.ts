import type { Swiper as SwiperInstance, SwiperModule } from 'swiper/types';
import type { AutoplayOptions } from 'swiper/types';

/**
 * A carousel's autoplay on a plain timer: the next slide after `delay`, the
 * timer restarted by every slide change and every touch. Swiper's own module
 * asks for an animation frame in every frame while it runs (to report the
 * time left), which keeps the browser rendering the page at 60 frames a second
 * even when nothing moves. Same params (`autoplay={{ delay, … }}`) and the
 * same `swiper.autoplay` start/stop/pause/resume.
 */
export const TimedAutoplay: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({ autoplay: { enabled: false, delay: 3000, disableOnInteraction: true, pauseOnMouseEnter: false } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  let hovered = false;

  const options = (): AutoplayOptions => (typeof swiper.params.autoplay === 'object' ? swiper.params.autoplay : {});
  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const canTurn = () => swiper.autoplay.running && !swiper.autoplay.paused && !touching && !hovered && !swiper.destroyed;
  const arm = (wait = options().delay ?? 3000) => {
    clear();
    if (!canTurn()) return;
    swiper.autoplay.timeLeft = wait;
    timer = setTimeout(() => {
      timer = undefined;
      if (!canTurn()) return;
      const speed = swiper.params.speed ?? 300;
      swiper.slideNext(speed, true, true);
      swiper.emit('autoplay');
      // A transition's end restarts the wait; this one stands when none comes.
      arm((options().delay ?? 3000) + speed);
    }, wait);
  };

  swiper.autoplay = {
    running: false,
    paused: false,
    timeLeft: 0,
    start() {
      if (swiper.autoplay.running) return false;
      swiper.autoplay.running = true;
      swiper.autoplay.paused = false;
      swiper.emit('autoplayStart');
      arm();
      return true;
    },
    stop() {
      if (!swiper.autoplay.running) return false;
      swiper.autoplay.running = false;
      swiper.autoplay.paused = false;
      clear();
      swiper.emit('autoplayStop');
      return true;
    },
    pause() {
      if (!swiper.autoplay.running || swiper.autoplay.paused) return;
      swiper.autoplay.paused = true;
      clear();
      swiper.emit('autoplayPause');
    },
    resume() {
      if (!swiper.autoplay.running || !swiper.autoplay.paused) return;
      swiper.autoplay.paused = false;
      swiper.emit('autoplayResume');
      arm();
    },
  };

  const onEnter = () => {
    if (!options().pauseOnMouseEnter) return;
    hovered = true;
    clear();
  };
  const onLeave = () => {
    if (!hovered) return;
    hovered = false;
    arm();
  };

  on('init', (s: SwiperInstance) => {
    s.el.addEventListener('mouseenter', onEnter);
    s.el.addEventListener('mouseleave', onLeave);
    if (options().enabled) s.autoplay.start();
  });
  on('touchStart', () => {
    touching = true;
    clear();
  });
  on('touchEnd', () => {
    touching = false;
    if (options().disableOnInteraction) swiper.autoplay.stop();
    else arm();
  });
  on('transitionEnd', () => arm());
  on('destroy', (s: SwiperInstance) => {
    clear();
    s.el?.removeEventListener('mouseenter', onEnter);
    s.el?.removeEventListener('mouseleave', onLeave);
    s.autoplay.running = false;
  });
};
