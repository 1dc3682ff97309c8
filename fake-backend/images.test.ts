/*
 * Decodes the PNG that fixtureImage returns by hand, so the encoder is checked against the file
 * layout and not against itself. readPng reads the size, finds the pixel data and unpacks it; the
 * tests then compare sizes, byte counts and single pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fixtureImage } from './images';

function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The width follows the 8-byte signature and the header chunk's length and type: 8 + 4 + 4 = 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // A row is one filter byte plus three bytes a pixel: at width 400, pixel (2, 1) starts at 1201 +
  // 1 + 6 = 1208.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)];
  return { width, height, raw, pixel };
}

describe('fixture pictures', () => {
  it.each([
    ['goods-12', 400, 400],
    ['banner-1', 750, 320],
    ['portada-2', 750, 540],
  ])('%s is a whole %ix%i PNG', (name, width, height) => {
    const png = readPng(fixtureImage(name));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(png.raw.length).toBe((width * 3 + 1) * height);
  });

  it('draws the same picture for a name and different ones for different names', () => {
    const a = readPng(fixtureImage('goods-1'));
    const again = readPng(Buffer.from(fixtureImage('goods-1')));
    expect(again.pixel(0, 0)).toEqual(a.pixel(0, 0));
    const corners = ['goods-1', 'goods-2', 'goods-3', 'goods-4', 'goods-5'].map((n) => readPng(fixtureImage(n)).pixel(0, 0).join());
    expect(new Set(corners).size).toBeGreaterThan(1);
    // The circle is drawn over the background.
    expect(a.pixel(280, 140)).not.toEqual(a.pixel(0, 0));
  });
});
