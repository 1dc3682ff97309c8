import { imageCache } from '@/platform/device/image-cache';
import type { PictureCaps, PixelSize } from '@/platform/device/image-cache-size';
import { isLoadablePicture } from '@/platform/address/secure-address';

// How a picture address is turned into what the <img> loads, and the sizes
// that go with it. Plain functions so the rules are tested apart from the view.

/** Addresses that stand for "no picture". */
export function isMissingImage(url: string): boolean {
  return url === '' || url === 'null' || url === 'undefined';
}

/**
 * `check`, answered once per address: boxes ask on every render, a list's
 * boxes on every mount, and the checks parse the address (a relative one
 * throws on the way). At most 2,000 answers are kept; an inline picture can
 * be a long text and is not kept.
 */
export function perAddress(check: (url: string) => boolean): (url: string) => boolean {
  const answers = new Map<string, boolean>();
  return (url) => {
    if (url.length > LONGEST_KEPT) return check(url);
    let answer = answers.get(url);
    if (answer === undefined) {
      answer = check(url);
      if (answers.size >= ANSWERS_KEPT) answers.clear();
      answers.set(url, answer);
    }
    return answer;
  };
}

const ANSWERS_KEPT = 2000;
const LONGEST_KEPT = 2048;

/**
 * A network picture the app does not load: plain http (and any other scheme)
 * shows the failure view, nothing is downloaded.
 */
export const isRefusedImage = perAddress((url) => !isLoadablePicture(url));

export function isLocalImage(url: string): boolean {
  return url.startsWith('assets/') || url.startsWith('asset:');
}

/** SVG assets that move (SMIL): they have no bitmap twin. */
export const ANIMATED_SVG_ASSETS: ReadonlySet<string> = new Set(['images/common/loading.svg']);

/**
 * The web address of an app asset. The app's asset bundle is served under
 * /img/: "assets/images/x.png" is /img/images/x.png. An SVG asset is shown
 * as its bitmap twin, "assets/images/x.svg" as /img/images/x.svg.png: an SVG
 * picture is a document of its own, parsed and laid out on the main thread,
 * a bitmap decodes off it. Any other asset text is looked up under its whole
 * text, prefix included.
 */
export function assetUrl(path: string): string {
  const inBundle = path.startsWith('assets/') ? path.slice('assets/'.length) : path;
  const shown = inBundle.endsWith('.svg') && !ANIMATED_SVG_ASSETS.has(inBundle) ? `${inBundle}.png` : inBundle;
  return `/img/${shown.split('/').map(encodeURIComponent).join('/')}`;
}

/** Decode size in pixels for a shown size `s` (points) at pixel ratio `r`. */
export function cacheSize(s: number, r: number): number {
  const base = s <= 100 ? 300 : s <= 200 ? 600 : s <= 400 ? 800 : 1200;
  return roundHalfAway(base * r);
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface DecodeLimits {
  cacheWidth: number | null;
  cacheHeight: number | null;
  diskCacheWidth: number | null;
  diskCacheHeight: number | null;
}

/** Only the longer given side is limited; the other follows the picture. */
export function decodeLimits(width: number | undefined, height: number | undefined, ratio: number): DecodeLimits {
  let cacheWidth: number | null = null;
  let cacheHeight: number | null = null;
  if (width !== undefined && height !== undefined) {
    if (height > width) cacheHeight = cacheSize(height, ratio);
    else cacheWidth = cacheSize(width, ratio);
  } else if (width !== undefined) {
    cacheWidth = cacheSize(width, ratio);
  } else if (height !== undefined) {
    cacheHeight = cacheSize(height, ratio);
  } else {
    cacheWidth = cacheSize(600, ratio);
  }
  const disk = (v: number | null) => (v === null ? null : roundHalfAway(v * 1.5));
  return { cacheWidth, cacheHeight, diskCacheWidth: disk(cacheWidth), diskCacheHeight: disk(cacheHeight) };
}

/** The most a network picture is decoded at: the memory decode size. */
export function pictureCaps(limits: DecodeLimits): PictureCaps {
  return { width: limits.cacheWidth, height: limits.cacheHeight };
}

/** The loading ring's side and stroke for the box. */
export function placeholderRing(width: number | undefined, height: number | undefined): { side: number; stroke: number } {
  const ref = width ?? height;
  if (ref === undefined) return { side: 20, stroke: 2 };
  if (ref <= 50) return { side: 12, stroke: 1.5 };
  if (ref <= 100) return { side: 16, stroke: 2 };
  if (ref <= 200) return { side: 20, stroke: 2.5 };
  return { side: 24, stroke: 3 };
}

/** The broken-picture icon's size for the box. */
export function errorIconSize(width: number | undefined, height: number | undefined): number {
  const ref = width ?? height;
  if (ref === undefined) return 24;
  if (ref <= 50) return 16;
  if (ref <= 100) return 20;
  if (ref <= 200) return 24;
  return 32;
}

// Addresses that have loaded in this run, most recent last, bounded by the
// image cache's picture count, with their size where it was read. A picture
// shown again then appears at once, without the loading view and the fade.
const loaded = new Map<string, PixelSize | null>();

export const loadedImages = {
  has(url: string): boolean {
    return loaded.has(url);
  },
  /** The size noted when `url` loaded; null when none was. */
  sizeOf(url: string): PixelSize | null {
    return loaded.get(url) ?? null;
  },
  /** Notes `url` as loaded; a size noted before stays unless another is given. */
  add(url: string, size?: PixelSize): void {
    const known = size ?? loaded.get(url) ?? null;
    loaded.delete(url);
    loaded.set(url, known);
    const max = Math.max(0, imageCache.limits.maximumSize);
    for (const oldest of loaded.keys()) {
      if (loaded.size <= max) break;
      loaded.delete(oldest);
    }
  },
  clear(): void {
    loaded.clear();
  },
  get size(): number {
    return loaded.size;
  },
};
