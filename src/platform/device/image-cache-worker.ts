// Decodes a picture too large for its box off the page's thread, scales it
// to the size asked and encodes it again, so the page decodes only the small
// copy. Each request brings its own port for the answer; a word on that port
// withdraws it (its box is gone). Two at a time: a fling's withdrawn
// requests are then dropped before they cost a decode.
import { scaledSize, type PictureCaps } from './image-cache-size';

export interface ResizeRequest {
  blob: Blob;
  caps: PictureCaps;
  port: MessagePort;
}

export type ResizeAnswer = { ok: true; blob: Blob; width: number; height: number } | { ok: false; message: string };

const AT_ONCE = 2;

interface Job extends ResizeRequest {
  withdrawn: boolean;
}

async function resize(job: Job): Promise<ResizeAnswer> {
  const { blob, caps } = job;
  const full = await createImageBitmap(blob);
  try {
    const target = scaledSize({ width: full.width, height: full.height }, caps);
    if (!target) return { ok: true, blob, width: full.width, height: full.height };
    if (job.withdrawn) return { ok: false, message: 'withdrawn' };
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, target.width, target.height);
    // A photo stays JPEG (quick to write); anything else may be transparent:
    // WebP keeps that, and a browser that cannot write it writes PNG.
    const type = blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/webp';
    return { ok: true, blob: await canvas.convertToBlob({ type, quality: 0.9 }), ...target };
  } finally {
    full.close();
  }
}

const queue: Job[] = [];
let running = 0;

function next(): void {
  while (running < AT_ONCE && queue.length > 0) {
    const job = queue.shift()!;
    if (job.withdrawn) {
      job.port.close();
      continue;
    }
    running += 1;
    resize(job)
      .catch((err: unknown): ResizeAnswer => ({ ok: false, message: err instanceof Error ? err.message : String(err) }))
      .then((answer) => {
        job.port.postMessage(answer);
        job.port.close();
        running -= 1;
        next();
      });
  }
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<ResizeRequest>) => void) | null };
scope.onmessage = (event) => {
  const job: Job = { ...event.data, withdrawn: false };
  job.port.onmessage = () => {
    job.withdrawn = true;
  };
  queue.push(job);
  next();
};
