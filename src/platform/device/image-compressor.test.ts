/*
 * Drives ImageCompressor with a fake decoder, so no real picture is decoded and a JPEG's weight
 * depends on the quality alone. The fake records its encode calls and counts decodes and closes.
 * From these records the tests read the target size, the run of qualities tried and which copy
 * came back.
 */
import { DEFAULT_COMPRESS_OPTIONS, ImageCompressor, type DecodedImage, type ImageDecoder } from './image-compressor';

const KB = 1024;

/**
 * Zero bytes will do for content: the compressor itself reads only the file's size and leaves the
 * rest to the decoder.
 */
function fileOf(bytes: number): File {
  return new File([new Uint8Array(bytes)], 'foto.jpg', { type: 'image/jpeg' });
}

interface Call {
  width: number;
  height: number;
  quality: number;
}

/**
 * A decoder for a picture of the given size whose JPEG weighs `kbAt(quality)`
 * kilobytes (null: the encoder gives nothing). Records every encode call.
 */
function fakeDecoder(width: number, height: number, kbAt: (quality: number) => number | null) {
  const calls: Call[] = [];
  let decodes = 0;
  let closed = 0;
  const decode: ImageDecoder = async () => {
    decodes++;
    const image: DecodedImage = {
      width,
      height,
      async encode(w, h, quality) {
        calls.push({ width: w, height: h, quality });
        const kb = kbAt(quality);
        return kb === null ? null : new Blob([new Uint8Array(Math.round(kb * KB))], { type: 'image/jpeg' });
      },
      close: () => void closed++,
    };
    return image;
  };
  return { decode, calls, counts: () => ({ decodes, closed }) };
}

const compress = (file: File, decode: ImageDecoder) => new ImageCompressor(decode, DEFAULT_COMPRESS_OPTIONS).compress(file);

describe('ImageCompressor', () => {
  // The limit is inclusive and checked before decoding: 204800 bytes / 1024 is exactly 200, so the
  // same File object comes back without a decode.
  it('returns a file of exactly 200 KB untouched and compresses one byte more', async () => {
    const d = fakeDecoder(800, 600, () => 120);
    const exact = fileOf(200 * KB);
    expect(await compress(exact, d.decode)).toBe(exact);
    expect(d.counts().decodes).toBe(0);

    const over = await compress(fileOf(200 * KB + 1), d.decode);
    expect(over.name).toMatch(/^compressed_\d+\.jpg$/);
    expect(over.type).toBe('image/jpeg');
    expect(d.calls.map((c) => c.quality)).toEqual([80]);
  });

  // Width is capped first, then height, and the result is floored: 1000 x 3000 passes the width
  // cap, then 1000 * 500 / 3000 = 166.67 gives 166. A picture already inside the box is not
  // enlarged.
  it.each([
    [4000, 3000, 500, 375],
    [1000, 3000, 166, 500],
    [3000, 1000, 500, 166],
    [640, 480, 500, 375],
    [480, 900, 266, 500],
    [300, 200, 300, 200],
    [500, 500, 500, 500],
  ])('writes a %i x %i picture at %i x %i', async (w, h, tw, th) => {
    const d = fakeDecoder(w, h, () => 150);
    await compress(fileOf(900 * KB), d.decode);
    expect(d.calls).toEqual([{ width: tw, height: th, quality: 80 }]);
  });

  // Each retry takes floor((quality + 30) / 2), so 80 leads to 55, 42, 36 and 33; there the
  // distance to 30 is no longer above 5 and the loop ends. With q * 5.5, quality 42 weighs 231 KB
  // and 36 weighs 198 KB, the first within 200.
  it.each([
    ['passes at the first attempt', (q: number) => (q === 80 ? 180 : 999), [80], 80],
    ['passes at 55', (q: number) => (q >= 80 ? 260 : 190), [80, 55], 55],
    ['passes at 36', (q: number) => q * 5.5, [80, 55, 42, 36], 36],
    ['passes only at the last quality, 33', (q: number) => q * 6, [80, 55, 42, 36, 33], 33],
    ['never passes: the quality-80 copy', () => 400, [80, 55, 42, 36, 33], 80],
  ])('%s', async (_name, kbAt, qualities, chosen) => {
    const d = fakeDecoder(2400, 1800, kbAt);
    const result = await compress(fileOf(1500 * KB), d.decode);
    expect(d.calls.map((c) => c.quality)).toEqual(qualities);
    expect(result.size).toBe(Math.round(kbAt(chosen) * KB));
    // Only a copy accepted inside the retry loop gets the `quality` name, so the name shows
    // whether the first copy was returned.
    expect(result.name).toMatch(chosen === 80 ? /^compressed_\d+\.jpg$/ : /^compressed_quality_\d+\.jpg$/);
    expect(d.counts()).toEqual({ decodes: 1, closed: 1 });
  });

  it('returns the given file when the encoder gives nothing, and the first copy when a later attempt gives nothing', async () => {
    const source = fileOf(700 * KB);
    expect(await compress(source, fakeDecoder(1200, 900, () => null).decode)).toBe(source);

    // The 250 KB copy at 55 is lighter but still over the limit, so it is not kept; when 42 gives
    // nothing, the 300 KB first copy is the answer.
    const d = fakeDecoder(1200, 900, (q) => (q === 80 ? 300 : q === 55 ? 250 : null));
    const result = await compress(source, d.decode);
    expect(d.calls.map((c) => c.quality)).toEqual([80, 55, 42]);
    expect(result.size).toBe(300 * KB);
  });

  it('lets decoding failures reach the caller', async () => {
    const broken: ImageDecoder = () => Promise.reject(new Error('not an image'));
    await expect(compress(fileOf(300 * KB), broken)).rejects.toThrow('not an image');
  });
});
