/*
 * Tests the size arithmetic on hand-built file headers and plain numbers, with no real picture or
 * decoder. The small encoders write numbers in the byte order each format uses, and the fixtures
 * place them at the offsets headerSize reads. The remaining tables check scaling under caps and
 * the shortcut that spares a decode.
 */
import { headerSize, scaledSize, surelyFits } from './image-cache-size';

/**
 * Joins number lists and strings into one array, a string giving one byte per character.
 */
const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const u32be = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16le = (n: number) => [n & 255, (n >>> 8) & 255];
const u16be = (n: number) => [(n >>> 8) & 255, n & 255];
const u24le = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];

const PNG = bytes([0x89], 'PNG', [13, 10, 26, 10], u32be(13), 'IHDR', u32be(2800), u32be(2100), [8, 2, 0, 0, 0]);
const GIF = bytes('GIF89a', u16le(320), u16le(200), [0, 0, 0]);
/**
 * The size fields after RIFF and the chunk name stay zero because headerSize does not read them.
 * Width lands at byte 26 and height at 28, making exactly the 30 bytes it requires.
 */
const WEBP_LOSSY = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8 ', [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], u16le(1024), u16le(768));
// 14 bits of width − 1, then 14 of height − 1, after the signature byte.
const vp8l = (w: number, h: number) => {
  const v = (w - 1) | ((h - 1) << 14);
  return [v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255];
};
/**
 * The five zeros pad the file to those 30 bytes; without them it would be turned down as too
 * short.
 */
const WEBP_LOSSLESS = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8L', [0, 0, 0, 0], [0x2f], vp8l(500, 1500), [0, 0, 0, 0, 0]);
/**
 * This form stores each side minus one, in three bytes: 3999 reads back as 4000.
 */
const WEBP_EXTENDED = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [0, 0, 0, 10], [0, 0, 0, 0], u24le(3999), u24le(2999));
// An APP1 segment before the frame, as cameras write it.
const JPEG = bytes([0xff, 0xd8], [0xff, 0xe1], u16be(8), 'Exif', [0, 0], [0xff, 0xc2], u16be(17), [8], u16be(3000), u16be(4000), [3, 0, 0, 0, 0, 0]);

describe('picture size from its first bytes', () => {
  // The cut PNG holds its width but ends before its height at byte 20. The cut JPEG ends just
  // after the frame marker at byte 12, so the walk past the tags stops with no size.
  it.each([
    ['PNG', PNG, { width: 2800, height: 2100 }],
    ['GIF', GIF, { width: 320, height: 200 }],
    ['lossy WebP', WEBP_LOSSY, { width: 1024, height: 768 }],
    ['lossless WebP', WEBP_LOSSLESS, { width: 500, height: 1500 }],
    ['extended WebP', WEBP_EXTENDED, { width: 4000, height: 3000 }],
    ['JPEG behind its tags', JPEG, { width: 4000, height: 3000 }],
    ['a PNG cut before its size', PNG.slice(0, 20), null],
    ['a JPEG cut before its frame', JPEG.slice(0, 14), null],
    ['SVG text', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, head, size) => {
    expect(headerSize(head)).toEqual(size);
  });
});

describe('scaled size', () => {
  // With 2100 by 2800 under a height of 600 the scale is 600 / 2800, so the width becomes 450. A
  // side equal to its cap gives a scale of 1 and counts as fitting.
  it.each([
    // natural, caps → decoded (null: as it is)
    [[2800, 2100], [2400, null], [2400, 1800]],
    [[2100, 2800], [null, 600], [450, 600]],
    [[3000, 10], [300, null], [300, 1]],
    [[400, 400], [2400, null], null],
    [[2400, 100], [2400, null], null],
    [[1000, 1000], [null, null], null],
  ] as const)('%j under %j', ([w, h], [cw, ch], out) => {
    expect(scaledSize({ width: w, height: h }, { width: cw, height: ch })).toEqual(out && { width: out[0], height: out[1] });
  });

  it('lets only a picture within the cap on both sides skip its decode, whichever side up it shows', () => {
    const caps = { width: 600, height: null };
    // The longer side is compared with the tighter cap, and equality passes: 600 against 600.
    expect(surelyFits({ width: 400, height: 600 }, caps)).toBe(true);
    // Turned by its orientation tag this one would be 700 wide.
    expect(surelyFits({ width: 500, height: 700 }, caps)).toBe(false);
    expect(surelyFits(null, caps)).toBe(false);
  });
});
