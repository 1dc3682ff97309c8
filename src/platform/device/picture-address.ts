import type { PictureCaps } from './image-cache-size';

// What can be told of a network picture without the fetch-and-scale code,
// which loads after the first screen (image-cache-decode.ts).

/** The origin of `url` read against `base`; null for no address. */
export function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/** A picture's key in the picture cache: its address at a decode size. */
export const pictureKey = (url: string, caps: PictureCaps): string => `${caps.width ?? ''}x${caps.height ?? ''} ${url}`;

/** Whether this platform can fetch, decode and scale pictures itself. */
export function canDecodePictures(): boolean {
  return (
    typeof fetch === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof Worker === 'function' &&
    typeof MessageChannel === 'function' &&
    typeof URL !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}
