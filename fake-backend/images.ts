// Pictures of the fixtures, drawn on request from their name: no files, no network.
// They are PNG, as a shop's photos are bitmaps: the browser decodes them off the
// main thread, where an SVG would be drawn on it and skew every list measurement.
import { deflateSync } from 'node:zlib';

const PALETTE = ['#F4A261', '#2A9D8F', '#E76F51', '#264653', '#8AB17D', '#E9C46A', '#6D597A', '#B56576', '#355070', '#43AA8B'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

function mix(a: [number, number, number], b: [number, number, number], alpha: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.round(a[i]! * (1 - alpha) + b[i]! * alpha)) as [number, number, number];
}

const drawn = new Map<string, Buffer>();

/** A PNG picture for a fixture name such as "goods-12" or "banner-1": its colours and shapes follow from the name. */
export function fixtureImage(name: string): Buffer {
  const cached = drawn.get(name);
  if (cached) return cached;
  const h = hash(name);
  const bg = rgb(PALETTE[h % PALETTE.length]!);
  const fg = rgb(PALETTE[(h >>> 8) % PALETTE.length]!);
  const white: [number, number, number] = [255, 255, 255];
  const wide = name.startsWith('banner');
  // Home carousel pictures ("portada-…") have the carousel's 25:18 shape.
  const hero = name.startsWith('portada');
  const [w, hgt] = hero ? [750, 540] : wide ? [750, 320] : [400, 400];
  const cx = w * 0.7;
  const cy = hgt * 0.35;
  const r = Math.min(w, hgt) * 0.22;
  const box = { x: w * 0.12, y: hgt * 0.55, w: w * 0.5, h: hgt * 0.28 };
  const png = encodePng(w, hgt, (x, y) => {
    let colour = bg;
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) colour = mix(colour, fg, 0.55);
    if (x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h) colour = mix(colour, white, 0.35);
    return colour;
  });
  if (drawn.size > 2000) drawn.clear();
  drawn.set(name, png);
  return png;
}
