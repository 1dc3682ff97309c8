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
