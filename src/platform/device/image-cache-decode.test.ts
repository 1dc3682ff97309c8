/*
 * Tests the picture loader, the page's side of the worker protocol and the platform check without
 * decoding a picture. setup wires the real loader and picture cache to a fetchSized that runs in
 * place over mock fetch and resize, so a load goes from address to header check to cache and comes
 * back as a pinned hold. Shared downloads, pins and withdrawal are observed through mock call
 * counts, the job's abort signal and the list of released sources. The worker tests swap in a fake
 * that records posted requests, and answer them by hand through real message ports.
 */
import { createPictureLoader, workerSized, type PictureLoaderDeps } from './image-cache-decode';
import { fetchSized, type PictureIo } from './image-cache-size';
import { canDecodePictures } from './picture-address';
import { createPictureCache } from './picture-cache';

const OWN = 'https://app.local';
/**
 * Just enough of a PNG for headerSize: signature, IHDR tag, then width at byte 16 and height at
 * byte 20, big-endian as DataView writes by default. The rest is zeros, so it has no image data to
 * decode.
 */
const png = (w: number, h: number) => {
  const head = new Uint8Array(24);
  head.set([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(head.buffer).setUint32(16, w);
  new DataView(head.buffer).setUint32(20, h);
  const file = new Uint8Array(64);
  file.set(head);
  return file;
};

// The loader as the page runs it, with the worker's fetch and scaling done in place.
function setup(over: Partial<PictureLoaderDeps & PictureIo> = {}) {
  // Sources the cache has handed to its release callback, in order; empty means that no picture
  // has been given up yet.
  const released: string[] = [];
  const cache = createPictureCache({ limits: () => ({ maximumSize: 10, maximumSizeBytes: 1e9 }), release: (src) => released.push(src) });
  const urls = new Map<Blob, string>();
  // Overrides of fetch and resize must go in here as well as into deps, because the sized closure
  // below reads io. Since deps spreads the same functions, a test can assert on deps.fetch or
  // deps.resize and see the calls that fetchSized made.
  const io: PictureIo = {
    fetch: over.fetch ?? vi.fn(async () => new Response(png(400, 400))),
    resize: over.resize ?? vi.fn(async (_blob: Blob, caps) => ({ blob: new Blob(['small']), width: caps.width!, height: Math.round((caps.width! * 3) / 4) })),
  };
  const deps: PictureLoaderDeps & PictureIo = {
    ...io,
    mayFetch: () => true,
    sized: (url, caps, signal) => fetchSized(url, caps, signal, io),
    // Addresses are numbered in order of creation, so the first picture a test loads is blob:1.
    objectUrl: (blob) => {
      const url = `blob:${urls.size + 1}`;
      urls.set(blob, url);
      return url;
    },
    cache,
    ownOrigin: OWN,
    ...over,
  };
  return { loader: createPictureLoader(deps), deps, cache, released };
}

const CAPS = { width: 600, height: null };

describe('picture loader', () => {
  it('shows a picture that fits from its own bytes, with no decode', async () => {
    const { loader, deps } = setup();
    const hold = await loader.load('/fake-img/a.png', CAPS);
    expect(hold!.picture).toEqual({ src: 'blob:1', width: 400, height: 400 });
    // The longer side, 400, is within the cap of 600, so fetchSized returns the downloaded blob
    // with the size from its header.
    expect(deps.resize).not.toHaveBeenCalled();
  });

  it('scales a larger picture, caches it and serves the next box from the cache', async () => {
    const { loader, deps } = setup({ fetch: vi.fn(async () => new Response(png(2800, 2100))) });
    const first = await loader.load('/fake-img/a.png', CAPS);
    // 2800 is over the cap of 600, so the picture goes through resize; the mock answers the capped
    // width and three quarters of it, 600 by 450, which is also what 2800 by 2100 scales to.
    expect(first!.picture).toEqual({ src: 'blob:1', width: 600, height: 450 });
    expect(vi.mocked(deps.resize).mock.calls[0]![1]).toEqual(CAPS);
    expect(loader.cached('/fake-img/a.png', CAPS)!.picture.src).toBe('blob:1');
    // Another size of the same picture is a picture of its own.
    expect(loader.cached('/fake-img/a.png', { width: null, height: 600 })).toBeUndefined();
    await loader.load('/fake-img/a.png', CAPS);
    expect(deps.fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads once for boxes asking at the same time, each pinning the picture', async () => {
    const { loader, deps, cache, released } = setup();
    // Each load runs without a pause up to its wait on the job, so the first call has registered
    // the job before the second looks for it.
    const [a, b] = await Promise.all([loader.load('/x.png', CAPS), loader.load('/x.png', CAPS)]);
    expect(deps.fetch).toHaveBeenCalledTimes(1);
    expect(a!.picture.src).toBe(b!.picture.src);
    // The load holds a pin of its own and drops it in a zero-delay timer. That timer was queued
    // before this one, so afterwards the two boxes' pins are the ones left.
    await new Promise((r) => setTimeout(r, 0));
    // Clearing must not release a source that is still pinned: blob:1 goes only when the second
    // box lets go.
    cache.clear();
    a!.letGo();
    expect(released).toEqual([]);
    b!.letGo();
    expect(released).toEqual(['blob:1']);
  });

  it('drops a download once every box waiting for it has gone, and only then', async () => {
    const signals: AbortSignal[] = [];
    // Resolver of the latest fetch; a later call to the mock replaces it, which is how the third
    // load below gets its own answer.
    let answer!: (r: Response) => void;
    const fetch = vi.fn((_url: string, signal: AbortSignal) => {
      // This is the signal of the shared job, not of either box, so it shows when the download
      // itself is dropped.
      signals.push(signal);
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const { loader, cache } = setup({ fetch });
    const [one, two] = [new AbortController(), new AbortController()];
    const first = loader.load('/x.png', CAPS, one.signal);
    const second = loader.load('/x.png', CAPS, two.signal);
    // The waiting count falls from 2 to 1, so the job goes on; the second abort brings it to 0 and
    // aborts the job.
    one.abort();
    expect(signals[0]!.aborted).toBe(false);
    two.abort();
    expect(signals[0]!.aborted).toBe(true);
    // The mock ignores the abort and still delivers a good picture. The loader has to discard it,
    // or it would enter the cache with no box waiting for it.
    answer(new Response(png(400, 400)));
    expect([await first, await second]).toEqual([null, null]);
    expect(cache.size).toBe(0);
    // A box asking again starts afresh.
    const third = loader.load('/x.png', CAPS);
    // The abandoned job left the loading map when its last box went, so the third load made a
    // second fetch and this resolves that one.
    answer(new Response(png(400, 400)));
    expect((await third)!.picture.width).toBe(400);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused fetch of another host', 'https://cdn.example/a.png', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a refused fetch of its own', '/a.png', async () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['an error status', 'https://cdn.example/a.png', async () => new Response('no', { status: 404 }), true],
    ['a picture that will not decode', 'https://cdn.example/a.png', async () => new Response('<svg/>'), true],
  ])('answers null for %s (shown by the plain <img>); still takes the host: %s', async (_name, url, fetch, takesAfter) => {
    // Resize fails in every row, but only the undecodable one gets that far: the others end at the
    // fetch or at the status check.
    const { loader, cache } = setup({ fetch, resize: vi.fn(async () => Promise.reject(new Error('cannot decode'))) });
    expect(loader.takes(url)).toBe(true);
    expect(await loader.load(url, CAPS)).toBeNull();
    // Only a rejected fetch of another origin marks the host as refusing. A 404 or a failed decode
    // says nothing about the host's other pictures, and the page's own origin is exempt.
    expect(loader.takes(url)).toBe(takesAfter);
    expect(cache.size).toBe(0);
  });

  it('takes only what it may fetch', () => {
    const { loader } = setup({ mayFetch: (url) => url.startsWith('/') });
    expect([loader.takes('/a.png'), loader.takes('https://cdn.example/a.png')]).toEqual([true, false]);
  });
});

describe('fetching and scaling in a worker', () => {
  // Keeps each message, with its port, instead of transferring it to another thread; the test then
  // plays the worker by posting on that port.
  class FakeWorker {
    onerror: (() => void) | null = null;
    posted: { url: string; port: MessagePort }[] = [];
    postMessage(message: { url: string; port: MessagePort }) {
      this.posted.push(message);
    }
  }

  it('answers each request on its own port and fails pending and later ones once the worker breaks', async () => {
    const worker = new FakeWorker();
    const make = vi.fn(() => worker as unknown as Worker);
    const sized = workerSized(make);
    const first = sized('/a.png', CAPS);
    const second = sized('/b.png', CAPS);
    const third = sized('https://cdn.example/c.png', CAPS);
    expect(worker.posted.map((m) => m.url)).toEqual(['/a.png', '/b.png', 'https://cdn.example/c.png']);
    // Through a real port a picture arrives as a copy: a plain stand-in compares by value.
    const out = { bytes: 'small' } as unknown as Blob;
    // Answered out of order on purpose: the second request settles while the first is still open.
    worker.posted[1]!.port.postMessage({ ok: true, blob: out, width: 600, height: 450 });
    await expect(second).resolves.toEqual({ blob: out, width: 600, height: 450 });
    worker.posted[0]!.port.postMessage({ ok: false, refused: false, message: 'bad picture' });
    await expect(first).rejects.toThrow('bad picture');
    // A refusal resolves with a value instead of rejecting, so that the loader can tell it from a
    // bad picture and mark the host.
    worker.posted[2]!.port.postMessage({ ok: false, refused: true, message: 'refused' });
    await expect(third).resolves.toBe('refused');

    const pending = sized('/d.png', CAPS);
    // One error breaks the worker for good: the open request is rejected, and the next one fails
    // at once without a new worker being made.
    worker.onerror!();
    await expect(pending).rejects.toThrow('the picture worker failed');
    await expect(sized('/e.png', CAPS)).rejects.toThrow('the picture worker failed');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('withdraws a request on its port when the box goes', async () => {
    const worker = new FakeWorker();
    const gone = new AbortController();
    const sized = workerSized(() => worker as unknown as Worker);
    const asked = sized('/a.png', CAPS, gone.signal);
    const words: unknown[] = [];
    // Setting onmessage also starts the port, so the withdrawal can be delivered here.
    worker.posted[0]!.port.onmessage = (event) => words.push(event.data);
    gone.abort();
    await expect(asked).rejects.toThrow('withdrawn');
    // The promise rejects right away but port messages arrive later, hence the polling.
    await vi.waitFor(() => expect(words).toEqual(['withdraw']));
  });
});

describe('platform support', () => {
  it('needs bitmap decoding, an offscreen canvas and workers', () => {
    expect(canDecodePictures()).toBe(false);
    vi.stubGlobal('createImageBitmap', vi.fn());
    vi.stubGlobal('OffscreenCanvas', class {});
    // Two of the three means are not enough; the answer turns true once Worker exists too.
    expect(canDecodePictures()).toBe(false);
    vi.stubGlobal('Worker', class {});
    expect(canDecodePictures()).toBe(true);
    vi.unstubAllGlobals();
  });
});
