// The build's media file (VITE_CONTENT_MEDIA): the content pages' video ids
// and remote pictures. Without one every value is empty.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { emptyContentMedia, readContentMedia, type ContentMedia } from '../src/platform/constants/content-media-config';

/** The media of a build, read and checked from `file` (relative to `root`), or all empty without a file. */
export function loadContentMedia(file: string | undefined, root = process.cwd()): ContentMedia {
  const name = (file ?? '').trim();
  if (!name) return emptyContentMedia();
  const path = resolve(root, name);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`VITE_CONTENT_MEDIA: no media file at ${path}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`VITE_CONTENT_MEDIA: ${path} is not JSON (${(error as Error).message})`);
  }
  return readContentMedia(json, `VITE_CONTENT_MEDIA ${path}`);
}
