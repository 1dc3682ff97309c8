/*
 * Checks eviction order, byte accounting and the release of object URLs in the picture cache. Most
 * tests build their own cache, whose release callback only notes the address, so the list shows
 * what was released and in which order. The last one uses the app's shared cache and its link to
 * the image cache's limits.
 */
import { imageCache } from './image-cache';
import { createPictureCache, pictureCache } from './picture-cache';

describe('picture cache', () => {
  const picture = (name: string, side = 10) => ({ src: `blob:${name}`, width: side, height: side });

  // The cache asks for its limits at each trim, so setLimits here drops nothing by itself; a put
  // or an explicit trim must follow.
  function cacheOf(maximumSize: number, maximumSizeBytes = 1e9) {
    const released: string[] = [];
    let limits = { maximumSize, maximumSizeBytes };
    const cache = createPictureCache({ limits: () => limits, release: (src) => released.push(src) });
    return { cache, released, setLimits: (next: typeof limits) => (limits = next) };
  }

  it('drops the least recently used picture past its count and releases it', () => {
    const { cache, released } = cacheOf(2);
    cache.put('a', picture('a')).letGo();
    cache.put('b', picture('b')).letGo();
    // A hold moves its entry to the end of the map, which leaves b as the oldest when c arrives.
    // The pins are let go at once so that eviction releases immediately.
    cache.hold('a')!.letGo();
    cache.put('c', picture('c')).letGo();
    expect(['a', 'b', 'c'].map((k) => cache.has(k))).toEqual([true, false, true]);
    expect(released).toEqual(['blob:b']);
  });

  it('counts decoded bytes against its byte limit, a picture larger than the whole limit too', () => {
    const { cache, released } = cacheOf(100, 2 * 10 * 10 * 4);
    cache.put('a', picture('a')).letGo();
    cache.put('b', picture('b')).letGo();
    expect(cache.bytes).toBe(800);
    cache.put('c', picture('c')).letGo();
    expect(released).toEqual(['blob:a']);
    // 100 x 100 x 4 is 40000 bytes against a limit of 800. Trimming goes from the oldest on, so b
    // and c fall first and then the new picture itself.
    cache.put('huge', picture('huge', 100)).letGo();
    expect(cache.size).toBe(0);
    expect(released).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:huge']);
  });

  it('keeps an evicted picture valid while shown and releases it with its last pin, once', () => {
    const { cache, released } = cacheOf(1);
    const shown = cache.put('a', picture('a'));
    const twice = shown.again();
    cache.put('b', picture('b')).letGo();
    expect(cache.has('a')).toBe(false);
    shown.letGo();
    // A hold counts once: a second letGo must not use up the pin of `twice`, or the URL would be
    // released while still in use.
    shown.letGo();
    expect(released).toEqual([]);
    twice.letGo();
    expect(released).toEqual(['blob:a']);
  });

  it('releases a replaced picture, applies lowered limits and clears', () => {
    const { cache, released, setLimits } = cacheOf(10);
    cache.put('a', picture('old')).letGo();
    cache.put('a', picture('new')).letGo();
    cache.put('b', picture('b')).letGo();
    expect(released).toEqual(['blob:old']);
    // `new` was put before b, so it is the one to go when the count falls to 1.
    setLimits({ maximumSize: 1, maximumSizeBytes: 1e9 });
    cache.trim();
    expect(released).toEqual(['blob:old', 'blob:new']);
    cache.clear();
    expect(released).toEqual(['blob:old', 'blob:new', 'blob:b']);
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });

  it("the app's cache follows the image cache's limits as they are set", () => {
    for (const key of ['a', 'b', 'c']) pictureCache.put(key, picture(key)).letGo();
    imageCache.setLimits({ maximumSize: 1, maximumSizeBytes: 1e9 });
    expect([pictureCache.size, pictureCache.has('c')]).toEqual([1, true]);
    // The limits and the cache are shared module state, and reset does not call the watchers, so
    // both are put back here.
    imageCache.reset();
    pictureCache.clear();
  });
});
