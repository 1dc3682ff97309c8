/*
 * Checks which row of limits a device memory in bytes picks, and that the startup step puts that
 * row, the defaults or the failure limits on the shared imageCache, whose limits persist between
 * calls.
 */
import { configureImageCache } from '@/app/initialize-app';
import { DEFAULT_IMAGE_CACHE, imageCache, imageCacheLimitsFor } from './image-cache';

vi.mock('@/state/global', () => ({ Global: {} }));
vi.mock('@/platform/storage/local-storage', () => ({ LocalStorage: {} }));
vi.mock('@/net/request', () => ({ RequestUtil: {} }));

const MIB = 1024 * 1024;

describe('image cache sizing by device memory', () => {
  // An upper bound belongs to its own row, and the division to MiB is not rounded: one byte over
  // 2048 MiB already gives the 100 MiB row.
  it.each([
    [2048 * MIB, 50, 100],
    [2048 * MIB + 1, 100, 200],
    [2049 * MIB, 100, 200],
    [4096 * MIB, 100, 200],
    [4097 * MIB, 200, 400],
    [8192 * MIB, 200, 400],
    [8193 * MIB, 400, 800],
    [1, 50, 100],
  ])('%d bytes → %d MiB, %d entries', (bytes, mib, entries) => {
    expect(imageCacheLimitsFor(bytes)).toEqual({ maximumSizeBytes: mib * MIB, maximumSize: entries });
  });

  it.each([0, -5, null, undefined])('leaves the defaults for %s', (value) => {
    expect(imageCacheLimitsFor(value)).toBeNull();
  });

  it('applies the row, keeps defaults for 0, and falls back on a query failure', async () => {
    imageCache.reset();
    await configureImageCache(async () => 0);
    expect(imageCache.limits).toEqual(DEFAULT_IMAGE_CACHE);

    await configureImageCache(async () => 3000 * MIB);
    expect(imageCache.limits).toEqual({ maximumSizeBytes: 100 * MIB, maximumSize: 200 });

    // The failure limits equal those the 3000 MiB run just set, so without this reset a failure
    // that changed nothing would pass too.
    imageCache.reset();
    await configureImageCache(async () => {
      throw new Error('channel gone');
    });
    expect(imageCache.limits).toEqual({ maximumSizeBytes: 100 * MIB, maximumSize: 200 });
  });
});
