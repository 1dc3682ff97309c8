// Network pictures fetched, decoded at no more than the size their box needs
// and kept in the picture cache as object URLs. The fetch, and the scaling of
// a picture larger than its box, run in a worker: in a fling the page's own
// thread then only hands addresses over and takes pictures back. Whatever
// this cannot do (a platform without the means, an address the app may not
// fetch, a fetch refused) is left to the plain <img>.
import type { PictureHold } from './image-cache';
import type { FetchedPicture, PictureCaps, SizedPicture } from './image-cache-size';
import { canDecodePictures, originOf, pictureKey } from './picture-address';
import { pictureCache, type PictureCache } from './picture-cache';
import type { SizeAnswer, SizeRequest } from './image-cache-worker';

export interface PictureLoaderDeps {
  /** Whether the app may fetch `url` itself (the page's connect rules allow it). */
  mayFetch: (url: string) => boolean;
  /** Fetches `url` and brings it to `caps`. */
  sized: (url: string, caps: PictureCaps, signal: AbortSignal) => Promise<FetchedPicture>;
  objectUrl: (blob: Blob) => string;
  cache: PictureCache;
  /** Origin of the page: its own addresses are never marked as refusing. */
  ownOrigin: string;
}

interface Job {
  picture: Promise<PictureHold | null>;
  abort: AbortController;
  /** Boxes waiting for it. */
  waiting: number;
}

export function createPictureLoader(deps: PictureLoaderDeps) {
  // Hosts whose fetch failed (no CORS there): their pictures go to the plain <img>.
  const refusing = new Set<string>();
  // One download per picture and size, shared by the boxes asking meanwhile,
  // dropped when every one of them has gone.
  const loading = new Map<string, Job>();

  async function sized(url: string, caps: PictureCaps, signal: AbortSignal): Promise<SizedPicture | null> {
    const got = await deps.sized(url, caps, signal);
    if (got === 'refused') {
      const origin = originOf(url, `${deps.ownOrigin}/`);
      if (origin && origin !== deps.ownOrigin) refusing.add(origin);
      return null;
    }
    return got;
  }

  function start(key: string, url: string, caps: PictureCaps): Job {
    const abort = new AbortController();
    const picture = sized(url, caps, abort.signal)
      .catch(() => null)
      .then((got) => (got && !abort.signal.aborted ? deps.cache.put(key, { src: deps.objectUrl(got.blob), width: got.width, height: got.height }) : null));
    const job: Job = { picture, abort, waiting: 0 };
    loading.set(key, job);
    // The load's own pin goes once every box that waited has pinned the picture.
    void picture.then((hold) =>
      setTimeout(() => {
        if (loading.get(key) === job) loading.delete(key);
        hold?.letGo();
      }, 0),
    );
    return job;
  }

  function leave(key: string, job: Job): void {
    job.waiting -= 1;
    if (job.waiting > 0) return;
    job.abort.abort();
    if (loading.get(key) === job) loading.delete(key);
  }

  return {
    keyOf: pictureKey,
    /** Whether this loader takes `url` (else the plain <img> shows it). */
    takes(url: string): boolean {
      if (!deps.mayFetch(url)) return false;
      // What it may fetch has an origin; parsing it is only needed to look it up.
      if (refusing.size === 0) return true;
      const origin = originOf(url, `${deps.ownOrigin}/`);
      return origin !== null && !refusing.has(origin);
    },
    /** The cached picture for `url` under `caps`, pinned; undefined when it is not cached. */
    cached(url: string, caps: PictureCaps): PictureHold | undefined {
      return deps.cache.hold(pictureKey(url, caps));
    },
    /**
     * The picture for `url` under `caps`, pinned for the caller; null when it
     * could not be fetched or decoded here (show the address as it is).
     */
    async load(url: string, caps: PictureCaps, signal?: AbortSignal): Promise<PictureHold | null> {
      const key = pictureKey(url, caps);
      const hit = deps.cache.hold(key);
      if (hit) return hit;
      const job = loading.get(key) ?? start(key, url, caps);
      job.waiting += 1;
      const gone = () => leave(key, job);
      signal?.addEventListener('abort', gone, { once: true });
      const hold = await job.picture;
      signal?.removeEventListener('abort', gone);
      return hold && !signal?.aborted ? hold.again() : null;
    },
  };
}

export type PictureLoader = ReturnType<typeof createPictureLoader>;

/**
 * Fetching and scaling in a worker made on first use. A worker that fails
 * fails every request, pending and later: those pictures go to the plain <img>.
 */
export function workerSized(makeWorker: () => Worker): (url: string, caps: PictureCaps, signal?: AbortSignal) => Promise<FetchedPicture> {
  let worker: Worker | null = null;
  let broken: Error | null = null;
  const pending = new Set<(err: Error) => void>();
  const fail = (err: Error) => {
    broken = err;
    for (const reject of pending) reject(err);
    pending.clear();
  };
  return (url, caps, signal) =>
    new Promise<FetchedPicture>((resolve, reject) => {
      if (broken || signal?.aborted) {
        reject(broken ?? new Error('withdrawn'));
        return;
      }
      try {
        worker ??= makeWorker();
      } catch (err) {
        fail(err instanceof Error ? err : new Error(String(err)));
        reject(broken!);
        return;
      }
      worker.onerror = () => fail(new Error('the picture worker failed'));
      const channel = new MessageChannel();
      pending.add(reject);
      channel.port1.onmessage = (event: MessageEvent<SizeAnswer>) => {
        pending.delete(reject);
        channel.port1.close();
        const answer = event.data;
        if (answer.ok) resolve({ blob: answer.blob, width: answer.width, height: answer.height });
        else if (answer.refused) resolve('refused');
        else reject(new Error(answer.message));
      };
      signal?.addEventListener(
        'abort',
        () => {
          // The worker drops it, unless it has begun; the answer is not awaited.
          channel.port1.postMessage('withdraw');
          pending.delete(reject);
          reject(new Error('withdrawn'));
        },
        { once: true },
      );
      const request: SizeRequest = { url, caps, port: channel.port2 };
      worker.postMessage(request, [channel.port2]);
    });
}

const makePictureWorker = () => new Worker(new URL('./image-cache-worker.ts', import.meta.url), { type: 'module', name: 'pictures' });

/** The app's loader, taking the addresses `mayFetch` allows on a platform that can decode. */
export function createDevicePictureLoader(mayFetch: (url: string) => boolean): PictureLoader {
  const able = canDecodePictures();
  return createPictureLoader({
    mayFetch: (url) => able && mayFetch(url),
    sized: workerSized(makePictureWorker),
    objectUrl: (blob) => URL.createObjectURL(blob),
    cache: pictureCache,
    ownOrigin: typeof location !== 'undefined' ? location.origin : '',
  });
}
