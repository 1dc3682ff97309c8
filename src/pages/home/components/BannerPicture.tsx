import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { anyToText, isJsonObject } from '@/platform/models/json-reader';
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

/** The banner fills its band: the picture's box has no size of its own. */
const BANNER_BOX_SIZE = Infinity;

export function BannerPicture({ banner, first }: { banner: Banner; first: boolean }): ReactNode {
  return (
    <MyCachedNetworkImage
      imageUrl={banner.imageUrl}
      width={BANNER_BOX_SIZE}
      height={BANNER_BOX_SIZE}
      fit="fill"
      borderRadius="calc(12 * var(--rz-unit))"
      fadeInDuration={200}
      fadeOutDuration={100}
      priority={first}
      className={styles.picture}
    />
  );
}
