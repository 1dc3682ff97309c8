// Limits of the shared image cache, sized by device memory at start.
export interface ImageCacheLimits {
  maximumSizeBytes: number;
  maximumSize: number;
}

const MIB = 1024 * 1024;

// Defaults until the device memory is known.
export const DEFAULT_IMAGE_CACHE: ImageCacheLimits = { maximumSizeBytes: 100 * MIB, maximumSize: 1000 };

let limits: ImageCacheLimits = { ...DEFAULT_IMAGE_CACHE };
const watchers = new Set<() => void>();

export const imageCache = {
  get limits(): ImageCacheLimits {
    return limits;
  },
  setLimits(next: ImageCacheLimits): void {
    limits = { ...next };
    for (const watcher of watchers) watcher();
  },
  reset(): void {
    limits = { ...DEFAULT_IMAGE_CACHE };
  },
  /** Calls `watcher` after each change of the limits (the picture cache applies them). */
  watch(watcher: () => void): void {
    watchers.add(watcher);
  },
};

/** Cache limits for a device memory in bytes; null leaves the defaults. */
export function imageCacheLimitsFor(memoryBytes: number | null | undefined): ImageCacheLimits | null {
  if (memoryBytes === null || memoryBytes === undefined || !(memoryBytes > 0)) return null;
  const mib = memoryBytes / MIB;
  if (mib <= 2048) return { maximumSizeBytes: 50 * MIB, maximumSize: 100 };
  if (mib <= 4096) return { maximumSizeBytes: 100 * MIB, maximumSize: 200 };
  if (mib <= 8192) return { maximumSizeBytes: 200 * MIB, maximumSize: 400 };
  return { maximumSizeBytes: 400 * MIB, maximumSize: 800 };
}

export const IMAGE_CACHE_ON_FAILURE: ImageCacheLimits = { maximumSizeBytes: 100 * MIB, maximumSize: 200 };

/** A picture held by the memory cache: its object URL and decoded size. */
export interface CachedPicture {
  src: string;
  width: number;
  height: number;
}

/** One pin on a cached picture: its object URL stays valid until `letGo`. */
export interface PictureHold {
  picture: CachedPicture;
  /** Another pin on the same picture, valid even once it has left the cache. */
  again(): PictureHold;
  /** Lets the pin go (once); an evicted picture is released with its last pin. */
  letGo(): void;
}
