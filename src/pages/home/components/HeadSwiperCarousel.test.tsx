/*
 * Checks that two carousels turn only while their page is on top and the app is in the foreground.
 * Each test renders a carousel under a route context, flips the route's current flag or the app's
 * lifecycle state, and then advances fake time past one autoplay delay to see whether it moved.
 * The Swiper instance is read from the DOM, so the real autoplay is observed and not a mock.
 */
import { act, render } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { RouteContext, type RouteInfo } from '@/components/navigator/route-context';
import { appLifecycle } from '@/platform/app-lifecycle';
import HeadSwiperCarousel from './HeadSwiperCarousel';
import { WhyChooseUsWidget } from './WhyChooseUsWidget';

const banners = [1, 2, 3].map((n) => ({ imageUrl: `https://img.test/${n}.jpg`, linkUrl: '' }));
const route = (isCurrent: boolean): RouteInfo => ({ key: 'home', name: '/home/home_page', arguments: null, isCurrent });

/**
 * Rerendering with the other flag keeps the same element tree, so the mounted carousel and its
 * Swiper instance live on and only the context value changes.
 */
function view(isCurrent: boolean) {
  return (
    <RouteContext.Provider value={route(isCurrent)}>
      <HeadSwiperCarousel banners={banners} />
    </RouteContext.Provider>
  );
}

/**
 * Swiper stores its instance on its root element, which gives the tests access without a prop for
 * it.
 */
function swiperIn(container: HTMLElement): SwiperInstance {
  const el = container.querySelector<HTMLElement & { swiper?: SwiperInstance }>('.swiper');
  if (!el?.swiper) throw new Error('no swiper');
  return el.swiper;
}

/** Whether autoplay runs and, after one delay, whether the carousel moved on. */
function turnsIn(swiper: SwiperInstance): { running: boolean; moved: boolean } {
  const before = swiper.realIndex;
  // 4500 ms exceeds the carousel's 4000 ms delay but not two of them, so a running autoplay makes
  // one turn.
  act(() => {
    vi.advanceTimersByTime(4500);
  });
  return { running: swiper.autoplay.running, moved: swiper.realIndex !== before };
}

// Fake timers must be in place before rendering, so that the carousel's timers are set on them.
// The lifecycle is shared between tests, and one of them ends in the background, hence the reset.
beforeEach(() => {
  vi.useFakeTimers();
  appLifecycle.goForeground();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HeadSwiperCarousel autoplay', () => {
  it('stops while another page covers home and turns again once home is back on top', () => {
    const { container, rerender } = render(view(true));
    const swiper = swiperIn(container);
    expect(turnsIn(swiper)).toEqual({ running: true, moved: true });

    rerender(view(false));
    expect(turnsIn(swiper)).toEqual({ running: false, moved: false });

    rerender(view(true));
    expect(turnsIn(swiper)).toEqual({ running: true, moved: true });
  });

  it('does not start when mounted under another page', () => {
    const { container, rerender } = render(view(false));
    const swiper = swiperIn(container);
    expect(turnsIn(swiper)).toEqual({ running: false, moved: false });

    rerender(view(true));
    expect(turnsIn(swiper)).toEqual({ running: true, moved: true });
  });

  it('stops while the app is in the background, and stays stopped on return if home is covered', () => {
    const { container, rerender } = render(view(true));
    const swiper = swiperIn(container);

    act(() => appLifecycle.goBackground());
    expect(turnsIn(swiper)).toEqual({ running: false, moved: false });
    act(() => appLifecycle.goForeground());
    expect(turnsIn(swiper)).toEqual({ running: true, moved: true });

    // Coming back to the foreground is not enough by itself: the route is still covered, so
    // autoplay must stay off.
    rerender(view(false));
    act(() => appLifecycle.goBackground());
    act(() => appLifecycle.goForeground());
    expect(turnsIn(swiper)).toEqual({ running: false, moved: false });
  });
});

describe('WhyChooseUsWidget photos', () => {
  it('turn only while home is on top and the app in the foreground', () => {
    const photosView = (isCurrent: boolean) => (
      <RouteContext.Provider value={route(isCurrent)}>
        <WhyChooseUsWidget />
      </RouteContext.Provider>
    );
    const { container, rerender } = render(photosView(true));
    // The widget may hold several Swipers; the photos are the last one in document order.
    const swipers = container.querySelectorAll<HTMLElement & { swiper?: SwiperInstance }>('.swiper');
    const photos = swipers[swipers.length - 1]!.swiper!;
    let turns = 0;
    // Counts autoplay events, and each check compares the count before and after its own time
    // step, so earlier turns do not matter.
    photos.on('autoplay', () => turns++);
    const turned = () => {
      const before = turns;
      act(() => {
        vi.advanceTimersByTime(3900);
      });
      return turns > before;
    };
    expect(turned()).toBe(true);
    rerender(photosView(false));
    expect(turned()).toBe(false);
    rerender(photosView(true));
    expect(turned()).toBe(true);
    act(() => appLifecycle.goBackground());
    expect(turned()).toBe(false);
  });
});
