// Limits of the shared image cache, sized by device memory at start.
export interface ImageCacheLimits {
  maximumSizeBytes: number;
  maximumSize: number;
}

const MIB = 1024 * 1024;

// Defaults until the device memory is known.
export const DEFAULT_IMAGE_CACHE: ImageCacheLimits = { maximumSizeBytes: 100 * MIB, maximumSize: 1000 };

let limits: ImageCacheLimits = { ...DEFAULT_IMAGE_CACHE };

export const imageCache = {
  get limits(): ImageCacheLimits {
    return limits;
  },
  setLimits(next: ImageCacheLimits): void {
    limits = { ...next };
    pictureCache.trim();
  },
  reset(): void {
    limits = { ...DEFAULT_IMAGE_CACHE };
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

interface Held extends CachedPicture {
  bytes: number;
  users: number;
  evicted: boolean;
}

/**
 * The memory cache of decoded pictures, bounded by the image cache's limits
 * (picture count, and bytes as decoded RGBA pixels), least recently used out
 * first. A picture a box still shows is pinned: evicted, it leaves the cache
 * but its object URL is released only when its last pin goes.
 */
export function createPictureCache(options: { limits: () => ImageCacheLimits; release: (src: string) => void }) {
  const held = new Map<string, Held>();
  let bytes = 0;

  const releaseIfDone = (entry: Held) => {
    if (entry.users === 0 && entry.evicted) options.release(entry.src);
  };

  const drop = (key: string, entry: Held) => {
    held.delete(key);
    bytes -= entry.bytes;
    entry.evicted = true;
    releaseIfDone(entry);
  };

  const trim = () => {
    const { maximumSize, maximumSizeBytes } = options.limits();
    for (const [key, entry] of held) {
      if (held.size <= Math.max(0, maximumSize) && bytes <= Math.max(0, maximumSizeBytes)) break;
      drop(key, entry);
    }
  };

  const pin = (entry: Held): PictureHold => {
    entry.users += 1;
    let pinned = true;
    return {
      picture: { src: entry.src, width: entry.width, height: entry.height },
      again: () => pin(entry),
      letGo: () => {
        if (!pinned) return;
        pinned = false;
        entry.users -= 1;
        releaseIfDone(entry);
      },
    };
  };

  return {
    /** Whether `key` is cached (without marking it used). */
    has(key: string): boolean {
      return held.has(key);
    },
    /** Pins the cached picture, marked as just used; undefined when not cached. */
    hold(key: string): PictureHold | undefined {
      const entry = held.get(key);
      if (!entry) return undefined;
      held.delete(key);
      held.set(key, entry);
      return pin(entry);
    },
    /** Adds a picture (replacing one under the same key), pinned once for the caller, and trims the cache. */
    put(key: string, picture: CachedPicture): PictureHold {
      const old = held.get(key);
      if (old) drop(key, old);
      const entry: Held = { ...picture, bytes: picture.width * picture.height * 4, users: 0, evicted: false };
      held.set(key, entry);
      bytes += entry.bytes;
      const hold = pin(entry);
      trim();
      return hold;
    },
    /** Applies lowered limits at once. */
    trim,
    clear(): void {
      for (const [key, entry] of [...held]) drop(key, entry);
    },
    get size(): number {
      return held.size;
    },
    get bytes(): number {
      return bytes;
    },
  };
}

export type PictureCache = ReturnType<typeof createPictureCache>;

const revoke = (src: string) => {
  if (typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
};

/** The app's one picture cache, under the limits set at start. */
export const pictureCache: PictureCache = createPictureCache({ limits: () => limits, release: revoke });
