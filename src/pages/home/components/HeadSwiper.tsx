import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { BannerPicture, readBanners } from './BannerPicture';
import styles from './HeadSwiper.module.css';

/** The carousel's code, asked for once the first screen is painted. */
export const loadHeadSwiperCarousel = () => import('./HeadSwiperCarousel');
const HeadSwiperCarousel = lazy(loadHeadSwiperCarousel);

/**
 * The banner carousel. Until `turning` and until its code has arrived the
 * first banner stands as a plain picture in the same box, so the page does
 * not move when it turns on.
 */
export function HeadSwiper({ banners, turning = true }: { banners: readonly unknown[]; turning?: boolean }): ReactNode {
  const items = readBanners(banners);
  if (items.length === 0) return null;
  const still = <BannerPicture banner={items[0]!} first />;
  return (
    <div className={styles.band} data-testid="head-swiper">
      <div className={styles.frame}>
        {turning ? (
          <Suspense fallback={still}>
            <HeadSwiperCarousel banners={items} />
          </Suspense>
        ) : (
          still
        )}
      </div>
    </div>
  );
}

export default HeadSwiper;
