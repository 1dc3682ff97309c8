// The spinning arc of a picture's loading view as animated PNGs, drawn over
// the ring's faint track. An animated picture is stepped by the compositor; a
// CSS rotation restyles its element on the main thread in every frame, and in
// a fling through a list of pictures some ring is nearly always spinning.
// Every pixel is the accent red at some opacity, so the frames are indexed by
// opacity.
// `npm run ring` writes them; run it after changing the ring.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { pngChunk } from '../fake-backend/images';

export const RING_RGB: readonly [number, number, number] = [229, 1, 19];
export const RING_FRAMES = 30;
/** Drawn at a size that stays sharp at the largest ring (24 px) on a 3x screen. */
export const RING_PX = 72;
const SUPERSAMPLE = 4;

/**
 * Opacities (0-255), row by row, of frame `frame` of `frames`: of a ring of
 * stroke `strokeRatio` of its side, the quarter that a circle's top border
 * covers, turned clockwise by frame/frames of a turn.
 */
export function ringFrame(px: number, strokeRatio: number, frame: number, frames: number): Uint8Array {
  const out = new Uint8Array(px * px);
  const side = px * SUPERSAMPLE;
  const outer = side / 2;
  const inner = outer - side * strokeRatio;
  const turn = (360 * frame) / frames;
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      let sum = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const dx = x * SUPERSAMPLE + sx + 0.5 - outer;
          const dy = y * SUPERSAMPLE + sy + 0.5 - outer;
          const r = Math.hypot(dx, dy);
          if (r > outer || r < inner) continue;
          // 0 at the top, growing clockwise; the arc spans 45 degrees either side of the turn.
          const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
          const off = ((((angle - turn + 180) % 360) + 360) % 360) - 180;
          if (Math.abs(off) <= 45) sum++;
        }
      }
      out[y * px + x] = Math.round((255 * sum) / SUPERSAMPLE ** 2);
    }
  }
  return out;
}

const u32 = (...values: number[]): Buffer => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};

/** An animated PNG of square frames of opacities, each shown `delayMs`, looping. */
export function encodeRingPng(px: number, frames: readonly Uint8Array[], delayMs: number): Buffer {
  const header = Buffer.concat([u32(px, px), Buffer.from([8, 3, 0, 0, 0])]);
  const palette = Buffer.alloc(256 * 3);
  for (let i = 0; i < 256; i++) palette.set(RING_RGB, i * 3);
  const alphas = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('PLTE', palette), pngChunk('tRNS', alphas)];
  parts.push(pngChunk('acTL', u32(frames.length, 0)));
  let sequence = 0;
  frames.forEach((opacities, i) => {
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(px, 4);
    control.writeUInt32BE(px, 8);
    control.writeUInt16BE(delayMs, 20);
    control.writeUInt16BE(1000, 22);
    parts.push(pngChunk('fcTL', control));
    const raw = Buffer.alloc((px + 1) * px);
    for (let y = 0; y < px; y++) raw.set(opacities.subarray(y * px, (y + 1) * px), y * (px + 1) + 1);
    const data = deflateSync(raw, { level: 9 });
    parts.push(i === 0 ? pngChunk('IDAT', data) : pngChunk('fdAT', Buffer.concat([u32(sequence++), data])));
  });
  parts.push(pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** The rings the loading view uses: stroke an eighth or a tenth of the side, at the usual and the reduced-motion speed. */
export const RINGS = [
  { file: 'public/img/images/common/loading-ring-8.png', strokeRatio: 1 / 8, turnMs: 900 },
  { file: 'public/img/images/common/loading-ring-10.png', strokeRatio: 1 / 10, turnMs: 900 },
  { file: 'public/img/images/common/loading-ring-8-slow.png', strokeRatio: 1 / 8, turnMs: 2400 },
  { file: 'public/img/images/common/loading-ring-10-slow.png', strokeRatio: 1 / 10, turnMs: 2400 },
] as const;

export function renderRing(strokeRatio: number, turnMs: number): Buffer {
  const frames = Array.from({ length: RING_FRAMES }, (_, i) => ringFrame(RING_PX, strokeRatio, i, RING_FRAMES));
  return encodeRingPng(RING_PX, frames, Math.round(turnMs / RING_FRAMES));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const ring of RINGS) {
    const png = renderRing(ring.strokeRatio, ring.turnMs);
    writeFileSync(ring.file, png);
    console.log(`${ring.file}: ${png.length} bytes`);
  }
}
