/*
 * Checks the rules that turn a picture's address and box size into what is loaded, how large it is
 * decoded and which loading or failure view fits. Tables of cases drive plain functions, while the
 * refusal answers and the list of loaded pictures live in module-level maps that outlast a single
 * test. Those are therefore asked repeatedly, or emptied afterwards.
 */
import { imageCache } from '@/platform/device/image-cache';
import { scaledSize } from '@/platform/device/image-cache-size';
import { fetchablePicture } from './network-pictures';
import { assetUrl, cacheSize, decodeLimits, errorIconSize, isLocalImage, isRefusedImage, loadedImages, perAddress, pictureCaps, placeholderRing } from './image-source';

describe('decode limits', () => {
  // Equal sides fall to the width, as 90 by 90 shows. The disk limit is 1.5 times the already
  // rounded memory limit: 300 * 2.625 = 787.5 becomes 788, then 1182, where the unrounded value
  // would give 1181.
  it.each([
    // width, height, ratio → cacheWidth, cacheHeight, diskWidth, diskHeight
    [90, 90, 3, 900, null, 1350, null],
    [50, 80, 2, null, 600, null, 900],
    [100, undefined, 2.625, 788, null, 1182, null],
    [101, undefined, 2.625, 1575, null, 2363, null],
    [undefined, undefined, 2, 2400, null, 3600, null],
    [Infinity, Infinity, 2, 2400, null, 3600, null],
    [undefined, 250, 1, null, 800, null, 1200],
    [400, 401, 1, null, 1200, null, 1800],
  ])('width %s height %s at ratio %s', (width, height, ratio, cw, ch, dw, dh) => {
    expect(decodeLimits(width, height, ratio)).toEqual({ cacheWidth: cw, cacheHeight: ch, diskCacheWidth: dw, diskCacheHeight: dh });
  });

  it('puts each size into its bucket at the bucket edges', () => {
    // An edge belongs to the smaller bucket: 200 still gives 600, 200.5 already 800.
    expect([100, 100.5, 200, 200.5, 400, 400.5].map((s) => cacheSize(s, 1))).toEqual([300, 600, 600, 800, 800, 1200]);
  });
});

describe('loading and failure views', () => {
  // Width decides whenever it is given: 51 by 10 gets the 16 ring, although its height alone would
  // give 12. With no size the side is that of a 200 box, but the stroke is 2 rather than 2.5.
  it.each([
    [50, undefined, 12, 1.5, 16],
    [51, 10, 16, 2, 20],
    [100, undefined, 16, 2, 20],
    [200, undefined, 20, 2.5, 24],
    [201, undefined, 24, 3, 32],
    [undefined, 40, 12, 1.5, 16],
    [undefined, undefined, 20, 2, 24],
  ])('width %s height %s', (width, height, side, stroke, icon) => {
    expect(placeholderRing(width, height)).toEqual({ side, stroke });
    expect(errorIconSize(width, height)).toBe(icon);
  });
});

describe('refused addresses', () => {
  const cases: Array<[string, boolean]> = [
    ['https://cdn.example.com/a.png', false],
    ['http://cdn.example.com/a.png', true],
    ['http://127.0.0.1:5173/a.png', false],
    ['/fake-img/goods-1.png', false],
    ['//cdn.example.com/a.png', true],
    ['javascript:alert(1)', true],
    ['data:image/png;base64,AAAA', false],
    ['data:image/svg+xml,<svg/>', true],
    ['https://shop@evil.example/a.png', true],
  ];

  it('answers each address the same every time it is asked, in any order', () => {
    const first = cases.map(([url]) => isRefusedImage(url));
    // The second reverse restores case order for the comparison; these answers come from the map
    // the first pass filled.
    const again = [...cases].reverse().map(([url]) => isRefusedImage(url)).reverse();
    expect(first).toEqual(cases.map(([, refused]) => refused));
    expect(again).toEqual(first);
  });

  it('keeps answering right past the number of addresses it remembers', () => {
    // 2,500 different addresses exceed the 2,000 kept, so the map is emptied midway and the cases
    // below are worked out afresh.
    for (let i = 0; i < 2500; i++) expect(isRefusedImage(i % 2 === 0 ? `https://cdn.example.com/${i}.png` : `http://cdn.example.com/${i}.png`)).toBe(i % 2 === 1);
    expect(cases.map(([url]) => isRefusedImage(url))).toEqual(cases.map(([, refused]) => refused));
  });

  it('answers for long inline pictures as for short ones', () => {
    const body = 'A'.repeat(5000);
    // Each text is over 2,048 characters, so both calls run the check and neither answer is
    // stored.
    expect([`data:image/png;base64,${body}`, `data:image/svg+xml;base64,${body}`, `http://cdn.example.com/${body}.png`].map((url) => [isRefusedImage(url), isRefusedImage(url)])).toEqual([
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  it('runs a per-address check once for each address it keeps, and every time for a long inline one', () => {
    const check = vi.fn((url: string) => url.startsWith('https:'));
    const once = perAddress(check);
    const long = `data:image/png;base64,${'A'.repeat(5000)}`;
    // The repeated http address shows that a stored false counts as an answer and is not checked
    // again.
    expect(['https://a/1.png', 'http://a/2.png', 'https://a/1.png', 'http://a/2.png', long, long].map(once)).toEqual([true, false, true, false, false, false]);
    expect(check.mock.calls.map(([url]) => (url === long ? 'long' : url))).toEqual(['https://a/1.png', 'http://a/2.png', 'long', 'long']);
  });
});

describe('app assets', () => {
  // A null web address marks text that is no app asset, so assetUrl is not asked. In
  // asset:flag.png the prefix stays, its colon encoded as %3A.
  it.each([
    ['assets/images/common/gift.svg', true, '/img/images/common/gift.svg.png'],
    ['assets/images/common/loading.svg', true, '/img/images/common/loading.svg'],
    ['assets/images/mine/guest.png', true, '/img/images/mine/guest.png'],
    ['asset:flag.png', true, '/img/asset%3Aflag.png'],
    ['https://cdn.example.com/assets/x.png', false, null],
    ['/fake-img/goods-1.svg', false, null],
  ])('%s', (url, local, web) => {
    expect(isLocalImage(url)).toBe(local);
    if (web) expect(assetUrl(url)).toBe(web);
  });
});

describe('pictures already loaded', () => {
  afterEach(() => {
    loadedImages.clear();
    imageCache.reset();
  });

  it('keeps at most the cache picture count, dropping the least recently loaded', () => {
    // add reads this limit on every call, so it has to be set before the first one.
    imageCache.setLimits({ maximumSizeBytes: 1, maximumSize: 2 });
    loadedImages.add('a');
    loadedImages.add('b');
    // Adding a again moves it behind b, so c pushes out b.
    loadedImages.add('a');
    loadedImages.add('c');
    expect([loadedImages.has('a'), loadedImages.has('b'), loadedImages.has('c')]).toEqual([true, false, true]);
  });
});

describe('decoded size of a picture in its box', () => {
  // One side is capped and the other keeps the proportions: a 300 by 120 box at ratio 2 caps the
  // width at 800 * 2 = 1600, so 4000 by 3000 becomes 1600 by 1200.
  it.each([
    // box width, height, pixel ratio, picture → decoded (null: its own size)
    ['both, square', 90, 90, 3, [3000, 2000], [900, 600]],
    ['both, portrait box', 50, 80, 2, [1000, 2000], [300, 600]],
    ['both, landscape box', 300, 120, 2, [4000, 3000], [1600, 1200]],
    ['width only', 150, undefined, 2, [4000, 1000], [1200, 300]],
    ['height only', undefined, 250, 1, [1000, 2000], [400, 800]],
    ['none: the default', undefined, undefined, 2, [3000, 3000], [2400, 2400]],
    ['fractional ratio', 100, undefined, 2.625, [1000, 1000], [788, 788]],
    ['a picture smaller than its cap', undefined, undefined, 2, [400, 400], null],
  ] as const)('%s', (_name, width, height, ratio, [w, h], out) => {
    expect(scaledSize({ width: w, height: h }, pictureCaps(decodeLimits(width, height, ratio)))).toEqual(out && { width: out[0], height: out[1] });
  });
});

describe('pictures the app fetches itself', () => {
  const PAGE = 'https://localhost';
  // A relative address resolves against the page and so counts as its own; the CDN matches neither
  // origin.
  it.each([
    ['/fake-img/a.png', '', true],
    [' /fake-img/a.png', '', true],
    ['https://localhost/a.png', '', true],
    ['https://shop.example/a.png', 'https://shop.example', true],
    ['https://cdn.example/a.png', 'https://shop.example', false],
    ['data:image/png;base64,AAAA', '', false],
  ])('%s (shop %j)', (url, shop, fetched) => {
    expect(fetchablePicture(url, PAGE, shop)).toBe(fetched);
  });
});
