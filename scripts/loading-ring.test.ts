/*
 * Checks the loading ring at three levels: the opacities of single frames at chosen points, the
 * chunks of the encoded animation, and the stored pictures against a fresh rendering. The PNG is
 * taken apart by a small reader here instead of an image library, which gives access to the
 * animation chunks and the raw rows.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { RING_FRAMES, RING_PX, RINGS, renderRing, ringFrame } from './loading-ring';

/** The chunks of a PNG file, in order. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  // The first 8 bytes are the PNG signature. Each chunk then has a 4-byte length, a 4-byte type,
  // its data and a 4-byte checksum, so the next one starts 12 + length further on.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

describe('loading ring frames', () => {
  const px = 48;
  const at = (frame: Uint8Array, x: number, y: number) => frame[y * px + x]!;
  // Halfway through an eighth-of-the-side stroke.
  const mid = Math.round(px / 2 - (px / 8) / 2);

  it('draws the arc at the top, turned clockwise frame by frame, and nothing off the stroke', () => {
    // With a side of 48 the stroke covers radii 18 to 24, and `mid` is 21. The three points are
    // the top (24, 3), the right (45, 24) and the bottom (24, 45).
    const first = ringFrame(px, 1 / 8, 0, 4);
    expect([at(first, px / 2, px / 2 - mid), at(first, px / 2 + mid, px / 2), at(first, px / 2, px / 2 + mid)]).toEqual([255, 0, 0]);
    expect([at(first, px / 2, px / 2), at(first, 0, 0)]).toEqual([0, 0]);
    // Frame 1 of 4 is a turn of 90 degrees, which moves the arc from the top to the right.
    const quarter = ringFrame(px, 1 / 8, 1, 4);
    expect([at(quarter, px / 2, px / 2 - mid), at(quarter, px / 2 + mid, px / 2)]).toEqual([0, 255]);
  });

  it('loops its frames at the given pace in a picture the browser reads as animated', () => {
    const png = renderRing(1 / 10, 2400);
    const list = chunks(png);
    const control = list.find((c) => c.type === 'acTL')!.data;
    // acTL holds the number of frames and then the number of plays, where 0 means looping without
    // end.
    expect([control.readUInt32BE(0), control.readUInt32BE(4)]).toEqual([RING_FRAMES, 0]);
    const frames = list.filter((c) => c.type === 'fcTL');
    expect(frames).toHaveLength(RING_FRAMES);
    // The delay is a fraction of a second: 2400 ms over 30 frames is 80 ms, stored as 80/1000.
    expect(frames.map((f) => f.data.readUInt16BE(20) / f.data.readUInt16BE(22))).toEqual(Array(RING_FRAMES).fill(0.08));
    // The default picture is the first frame; its rows are the opacities unfiltered.
    const rows = inflateSync(list.find((c) => c.type === 'IDAT')!.data);
    const first = ringFrame(RING_PX, 1 / 10, 0, RING_FRAMES);
    // Each row starts with a filter byte, so the first row's pixels begin at 1, and the total is
    // 73 × 72 = 5256 bytes.
    expect(rows.subarray(1, RING_PX + 1)).toEqual(Buffer.from(first.subarray(0, RING_PX)));
    expect(rows.length).toBe((RING_PX + 1) * RING_PX);
  });

  it.each(RINGS.map((r) => [r.file, r] as const))('%s is the picture the ring code draws (run `npm run ring` after changing it)', (_file, ring) => {
    // Compares whole files, so a change to the stroke, the pace or the encoding fails here until
    // the pictures are written again.
    expect(readFileSync(ring.file).equals(renderRing(ring.strokeRatio, ring.turnMs))).toBe(true);
  });
});
