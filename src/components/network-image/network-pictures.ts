import { AppConfig } from '@/platform/constants/config';
import { createDevicePictureLoader, originOf } from '@/platform/device/image-cache-decode';

/**
 * Whether the app fetches a picture itself: its own origin's and the shop's,
 * the hosts the page may connect to. Others (a CDN) load as a plain <img>.
 */
export function fetchablePicture(url: string, page: string, shop: string): boolean {
  const origin = originOf(url, `${page}/`);
  return origin !== null && origin !== 'null' && (origin === page || origin === originOf(shop));
}

const pageOrigin = () => (typeof location !== 'undefined' ? location.origin : '');

/** Network pictures decoded at their box's size, where the platform and the address allow. */
export const networkPictures = createDevicePictureLoader((url) => fetchablePicture(url, pageOrigin(), AppConfig.baseDomain));
