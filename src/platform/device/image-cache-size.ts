// Sizes of pictures to decode: read from a file's first bytes, and scaled
// down under a box's caps. Pure, shared by the page and the decode worker.

export interface PixelSize {
  width: number;
  height: number;
}

/** Largest decoded width and height; null leaves that side free. */
export interface PictureCaps {
  width: number | null;
  height: number | null;
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

function jpegSize(b: Uint8Array): PixelSize | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of frame (not DHT, JPG or DAC, which share the range).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(b, at + 7), height: u16be(b, at + 5) };
    }
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

/**
 * The pixel size a PNG, GIF, WebP or JPEG file states in its first bytes,
 * as stored (a JPEG's orientation tag may turn it); null for another format
 * or when the bytes end before the size.
 */
export function headerSize(b: Uint8Array): PixelSize | null {
  let size: PixelSize | null = null;
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    size = { width: view.getUint32(16), height: view.getUint32(20) };
  } else if (b.length >= 10 && ascii(b, 0, 'GIF8')) {
    size = { width: u16le(b, 6), height: u16le(b, 8) };
  } else if (b.length >= 30 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    if (ascii(b, 12, 'VP8 ')) size = { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    else if (ascii(b, 12, 'VP8L')) {
      const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
      size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    } else if (ascii(b, 12, 'VP8X')) size = { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  } else if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    size = jpegSize(b);
  }
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/**
 * The size to decode a picture of `natural` size at under `caps`, keeping its
 * proportions; null when it fits as it is. A picture is never scaled up.
 */
export function scaledSize(natural: PixelSize, caps: PictureCaps): PixelSize | null {
  const scale = Math.min(caps.width === null ? 1 : caps.width / natural.width, caps.height === null ? 1 : caps.height / natural.height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(natural.width * scale)), height: Math.max(1, Math.round(natural.height * scale)) };
}

/**
 * Whether a picture whose file states `stored` surely needs no scaling, which
 * side up it is shown: then it need not be decoded to find out.
 */
export function surelyFits(stored: PixelSize | null, caps: PictureCaps): boolean {
  if (!stored) return false;
  const cap = Math.min(caps.width ?? Infinity, caps.height ?? Infinity);
  return Math.max(stored.width, stored.height) <= cap;
}

/** A picture as bytes at its decoded size. */
export interface SizedPicture {
  blob: Blob;
  width: number;
  height: number;
}

/** A fetched picture at its size; 'refused' when the fetch itself failed (no CORS there, or offline), null for any other failure. */
export type FetchedPicture = SizedPicture | 'refused' | null;

export interface PictureIo {
  fetch: (url: string, signal: AbortSignal) => Promise<Response>;
  /** Decodes and scales a picture under `caps` (the picture itself when it fits). */
  resize: (blob: Blob, caps: PictureCaps, signal: AbortSignal) => Promise<SizedPicture>;
}

// Enough for a PNG, GIF or WebP header and a JPEG's frame after its usual tags.
const HEAD_BYTES = 64 * 1024;

/** Fetches `url` and brings it to `caps`: a picture that surely fits keeps its own bytes. */
export async function fetchSized(url: string, caps: PictureCaps, signal: AbortSignal, io: PictureIo): Promise<FetchedPicture> {
  let response: Response;
  try {
    response = await io.fetch(url, signal);
  } catch {
    return signal.aborted ? null : 'refused';
  }
  if (!response.ok) return null;
  const blob = await response.blob();
  const stored = headerSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
  if (stored && surelyFits(stored, caps)) return { blob, ...stored };
  return io.resize(blob, caps, signal);
}
