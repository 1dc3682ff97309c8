import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '../../../components/network-image/MyCachedNetworkImage';
import { anyToText, isJsonObject } from '../../../platform/models/json-reader';
import styles from './HeadSwiper.module.css';

export interface Banner {
  imageUrl: string;
  linkUrl: string;
}

/** The banners of the banner answer, with their two texts; entries that are no maps are skipped. */
export function readBanners(list: readonly unknown[]): Banner[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : anyToText(v));
  return list.filter(isJsonObject).map((b) => ({ imageUrl: text(b.imageUrl), linkUrl: text(b.linkUrl) }));
}

/** The carousel's code; the home page asks for it when it opens. */
export const loadHeadSwiperCarousel = () => import('./HeadSwiperCarousel');
const HeadSwiperCarousel = lazy(loadHeadSwiperCarousel);

export function BannerPicture({ banner, first }: { banner: Banner; first: boolean }): ReactNode {
  return (
    <MyCachedNetworkImage
      imageUrl={banner.imageUrl}
      width={Infinity}
      height={Infinity}
      fit="fill"
      borderRadius="calc(12 * var(--rz-unit))"
      fadeInDuration={200}
      fadeOutDuration={100}
      priority={first}
      className={styles.picture}
    />
  );
}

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
