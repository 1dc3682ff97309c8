// Decodes a picture too large for its box off the page's thread, scales it
// to the size asked and encodes it again, so the page decodes only the small
// copy. Each request brings its own port for the answer.
import { scaledSize, type PictureCaps } from './image-cache-size';

export interface ResizeRequest {
  blob: Blob;
  caps: PictureCaps;
  port: MessagePort;
}

export type ResizeAnswer = { ok: true; blob: Blob; width: number; height: number } | { ok: false; message: string };

async function resize({ blob, caps }: ResizeRequest): Promise<ResizeAnswer> {
  const full = await createImageBitmap(blob);
  try {
    const target = scaledSize({ width: full.width, height: full.height }, caps);
    if (!target) return { ok: true, blob, width: full.width, height: full.height };
    const scaled = await createImageBitmap(full, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
    try {
      const canvas = new OffscreenCanvas(target.width, target.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(scaled, 0, 0);
      // WebP keeps transparency; a browser that cannot write it writes PNG.
      return { ok: true, blob: await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 }), ...target };
    } finally {
      scaled.close();
    }
  } finally {
    full.close();
  }
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<ResizeRequest>) => void) | null };
scope.onmessage = (event) => {
  const { port } = event.data;
  resize(event.data)
    .catch((err: unknown): ResizeAnswer => ({ ok: false, message: err instanceof Error ? err.message : String(err) }))
    .then((answer) => {
      port.postMessage(answer);
      port.close();
    });
};
