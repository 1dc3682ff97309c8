import { AppConfig } from '@/platform/constants/config';
import type { PictureHold } from '@/platform/device/image-cache';
import type { PictureLoader } from '@/platform/device/image-cache-decode';
import type { PictureCaps } from '@/platform/device/image-cache-size';
import { afterFirstScreen } from '@/platform/first-screen';
import { canDecodePictures, originOf, pictureKey } from '@/platform/device/picture-address';
import { perAddress } from './image-source';

/**
 * Whether the app fetches a picture itself: its own origin's and the shop's,
 * the hosts the page may connect to. Others (a CDN) load as a plain <img>.
 */
export function fetchablePicture(url: string, page: string, shop: string): boolean {
  const origin = originOf(url, `${page}/`);
  return origin !== null && origin !== 'null' && (origin === page || origin === originOf(shop));
}

// The page's origin and the shop's domain stay for the page's life, and so
// does an address's answer.
let origins: { page: string; shop: string } | null = null;
const mayFetch = perAddress((url) => {
  origins ??= { page: typeof location !== 'undefined' ? location.origin : '', shop: AppConfig.baseDomain };
  return fetchablePicture(url, origins.page, origins.shop);
});

// The fetch-and-scale code loads after the first screen, whose pictures load
// from their addresses. Until it is here nothing is cached and no host has
// refused a fetch, so what it would answer is known without it.
let loader: PictureLoader | null = null;
let loading: Promise<PictureLoader> | null = null;

function loadLoader(): Promise<PictureLoader> {
  loading ??= import('@/platform/device/image-cache-decode').then(
    (m) => (loader = m.createDevicePictureLoader(mayFetch)),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

afterFirstScreen(() => void loadLoader().catch(() => undefined));

/** Network pictures decoded at their box's size, where the platform and the address allow. */
export const networkPictures = {
  keyOf: pictureKey,
  /** Whether the app fetches `url` itself (else the plain <img> shows it). */
  takes(url: string): boolean {
    return loader ? loader.takes(url) : canDecodePictures() && mayFetch(url);
  },
  /** The cached picture for `url` under `caps`, pinned; undefined when it is not cached. */
  cached(url: string, caps: PictureCaps): PictureHold | undefined {
    return loader?.cached(url, caps);
  },
  /** The picture for `url` under `caps`, pinned for the caller; null when it cannot be had here (show the address). */
  async load(url: string, caps: PictureCaps, signal?: AbortSignal): Promise<PictureHold | null> {
    let got: PictureLoader;
    try {
      got = await loadLoader();
    } catch {
      return null;
    }
    return signal?.aborted ? null : got.load(url, caps, signal);
  },
};
