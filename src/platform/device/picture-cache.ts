import { imageCache, type CachedPicture, type ImageCacheLimits, type PictureHold } from './image-cache';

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
export const pictureCache: PictureCache = createPictureCache({ limits: () => imageCache.limits, release: revoke });
imageCache.watch(() => pictureCache.trim());
