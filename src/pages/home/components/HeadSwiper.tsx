import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { BannerPicture, readBanners } from './BannerPicture';
import styles from './HeadSwiper.module.css';

/** The carousel's code; the home page asks for it when it opens. */
export const loadHeadSwiperCarousel = () => import('./HeadSwiperCarousel');
const HeadSwiperCarousel = lazy(loadHeadSwiperCarousel);

/**
 * The banner carousel. Until its code has arrived the first banner stands as a
 * plain picture in the same box, so the page does not move when it turns on.
 */
export function HeadSwiper({ banners }: { banners: readonly unknown[] }): ReactNode {
  const items = readBanners(banners);
  if (items.length === 0) return null;
  return (
    <div className={styles.band} data-testid="head-swiper">
      <div className={styles.frame}>
        <Suspense fallback={<BannerPicture banner={items[0]!} first />}>
          <HeadSwiperCarousel banners={items} />
        </Suspense>
      </div>
    </div>
  );
}

export default HeadSwiper;
