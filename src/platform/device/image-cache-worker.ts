// Fetches a picture off the page's thread and, when it is too large for its
// box, decodes it, scales it to the size asked and encodes it again, so the
// page decodes only the small copy. Each request brings its own port for the
// answer; a word on that port withdraws it (its box is gone): its fetch is
// aborted, and a decode not yet begun dropped. Two decodes at a time: a
// fling's withdrawn requests are then dropped before they cost a decode.
import { fetchSized, scaledSize, type PictureCaps, type SizedPicture } from './image-cache-size';

export interface SizeRequest {
  url: string;
  caps: PictureCaps;
  port: MessagePort;
}

/** `refused`: the fetch itself failed (the host allows no fetch from here, or the device is offline). */
export type SizeAnswer = { ok: true; blob: Blob; width: number; height: number } | { ok: false; refused: boolean; message: string };

const AT_ONCE = 2;

async function resize(blob: Blob, caps: PictureCaps, signal: AbortSignal): Promise<SizedPicture> {
  const full = await createImageBitmap(blob);
  try {
    const target = scaledSize({ width: full.width, height: full.height }, caps);
    if (!target) return { blob, width: full.width, height: full.height };
    if (signal.aborted) throw new Error('withdrawn');
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, target.width, target.height);
    // A photo stays JPEG (quick to write); anything else may be transparent:
    // WebP keeps that, and a browser that cannot write it writes PNG.
    const type = blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/webp';
    return { blob: await canvas.convertToBlob({ type, quality: 0.9 }), ...target };
  } finally {
    full.close();
  }
}

// Decodes wait here for one of the few places.
const waiting: Array<() => void> = [];
let decoding = 0;

async function queuedResize(blob: Blob, caps: PictureCaps, signal: AbortSignal): Promise<SizedPicture> {
  if (decoding >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  decoding += 1;
  try {
    if (signal.aborted) throw new Error('withdrawn');
    return await resize(blob, caps, signal);
  } finally {
    decoding -= 1;
    waiting.shift()?.();
  }
}

const io = {
  // Low, as an <img>'s own load: pictures must not hold up the page's calls on the host's few connections.
  fetch: (url: string, signal: AbortSignal) => fetch(url, { credentials: 'same-origin', signal, priority: 'low' }),
  resize: queuedResize,
};

async function answer({ url, caps }: SizeRequest, signal: AbortSignal): Promise<SizeAnswer> {
  try {
    const got = await fetchSized(url, caps, signal, io);
    if (got === 'refused') return { ok: false, refused: true, message: 'refused' };
    if (!got) return { ok: false, refused: false, message: 'no picture' };
    return { ok: true, ...got };
  } catch (err) {
    return { ok: false, refused: false, message: err instanceof Error ? err.message : String(err) };
  }
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<SizeRequest>) => void) | null };
scope.onmessage = (event) => {
  const request = event.data;
  const withdrawn = new AbortController();
  request.port.onmessage = () => withdrawn.abort();
  void answer(request, withdrawn.signal).then((reply) => {
    if (!withdrawn.signal.aborted) request.port.postMessage(reply);
    request.port.close();
  });
};
