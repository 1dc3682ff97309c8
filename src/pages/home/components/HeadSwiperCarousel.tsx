/*
 * Turns the banners in an endless loop with page dots, and opens a banner's link on a tap. Swiper
 * reports each slide change, which is mapped back to a banner number for the dots. Autoplay is set
 * up through Swiper's own options, while a switch hook receives the instance and is told whether
 * the carousel can be seen.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TimedAutoplay } from '@/components/carousel/timed-autoplay';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useAutoplaySwitch, useCarouselSeen } from '@/components/carousel/use-autoplay-switch';
import { openCommonWebView, safeWebUrl } from '@/components/web-view/CommonWebViewPage';
import { debugLog } from '@/platform/log';
import { SpmBuilder } from '@/tracking/spm-builder';
import { BannerPicture, type Banner } from './BannerPicture';
import { CustomScalePaginationBuilder } from './CustomScalePaginationBuilder';
import styles from './HeadSwiper.module.css';

export const BANNER_BOX = 'homepage-banner-area';

/** A banner tap: its link in the in-app web page. Only web addresses open; anything else stays inert. */
export function openBanner(banner: Banner, position: number): void {
  if (banner.linkUrl === '') return;
  if (!safeWebUrl(banner.linkUrl)) {
    debugLog('[HeadSwiper]', 'banner link is no web address', banner.linkUrl);
    return;
  }
  // The position counts from 1 and refers to the banner, not the slide, so both copies of a
  // doubled banner are tracked alike.
  const spm = SpmBuilder.create({ box: BANNER_BOX, index: position });
  void openCommonWebView(banner.linkUrl, null, { spm });
}

export default function HeadSwiperCarousel({ banners }: { banners: Banner[] }): ReactNode {
  const [current, setCurrent] = useState(0);
  // A single banner gets no autoplay module, no loop and no swiping, and so stands still.
  const turning = banners.length >= 2;
  // None while a page lies over home or the app is away.
  const seen = useCarouselSeen();
  const { onSwiper } = useAutoplaySwitch(turning, turning && seen);
  // The endless loop needs more than two slides: two banners are shown twice.
  const slides = banners.length === 2 ? [...banners, ...banners] : banners;
  // With two banners the slides run A, B, A, B, so slide indexes are taken modulo the banner
  // count: real index 3 lights dot 1, and the tap on that slide reports position 2. Slide keys
  // include the index because the image addresses repeat.
  return (
    <>
      <Swiper
        className={styles.picture}
        modules={turning ? [TimedAutoplay] : []}
        slidesPerView={1}
        loop={turning}
        speed={750}
        autoplay={turning ? { delay: 4000, disableOnInteraction: false } : false}
        allowTouchMove={turning}
        onSwiper={onSwiper}
        onSlideChange={(swiper) => setCurrent(swiper.realIndex % banners.length)}
      >
        {slides.map((banner, i) => (
          <SwiperSlide key={`${i}:${banner.imageUrl}`}>
            <button
              type="button"
              className={styles.slideButton}
              aria-label={`Banner ${(i % banners.length) + 1}`}
              onClick={() => openBanner(banner, (i % banners.length) + 1)}
            >
              <BannerPicture banner={banner} first={i === 0} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <CustomScalePaginationBuilder count={banners.length} current={current} />
    </>
  );
}
