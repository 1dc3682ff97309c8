/*
 * Checks how networkPictures answers while its loader is still being imported, and that those
 * answers hold once it is there. A gate holds the mocked import back until a test opens it, and a
 * stub worker records each address it is asked for and reports failure. Each test imports the
 * modules anew, acts while the gate is shut, then opens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The fetch-and-scale code arrives when the gate opens, as a chunk arrives.
const gate = vi.hoisted(() => {
  const gate = { opened: Promise.resolve(), open: () => undefined as void, close: () => undefined as void };
  gate.close = () => {
    gate.opened = new Promise<void>((resolve) => (gate.open = resolve));
  };
  return gate;
});
vi.mock('@/platform/device/image-cache-decode', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

const CAPS = { width: 600, height: null };
const URLS = ['/fake-img/a.png', `${location.origin}/b.png`, 'https://cdn.example/c.png', 'http://[bad'];

/**
 * The loader and its pending import are module-level state, so each test needs new modules. Both
 * are imported after the same reset, so that markFirstScreenShown reaches the instance
 * networkPictures registered with.
 */
async function fresh() {
  vi.resetModules();
  const [{ networkPictures }, firstScreen] = await Promise.all([import('./network-pictures'), import('@/platform/first-screen')]);
  return { networkPictures, ...firstScreen };
}

// The picture worker as a device offline: every fetch in it fails.
const asked: string[] = [];
class OfflineWorker {
  onerror: (() => void) | null = null;
  postMessage({ url, port }: { url: string; port: MessagePort }) {
    asked.push(url);
    port.postMessage({ ok: false, refused: true, message: 'refused' });
  }
}

beforeEach(() => {
  gate.close();
  asked.length = 0;
  vi.stubGlobal('createImageBitmap', vi.fn());
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('Worker', OfflineWorker);
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
});
afterEach(() => vi.unstubAllGlobals());

describe('network pictures before their code has loaded', () => {
  it('answers what the loader answers once it is there, and loads it after the first screen', async () => {
    const { networkPictures, markFirstScreenShown } = await fresh();
    const early = URLS.map((url) => networkPictures.takes(url));
    expect(early).toEqual([true, true, false, false]);
    expect(networkPictures.cached(URLS[0]!, CAPS)).toBeUndefined();
    // The null height leaves nothing after the x.
    expect(networkPictures.keyOf(URLS[0]!, CAPS)).toBe('600x /fake-img/a.png');

    markFirstScreenShown();
    gate.open();
    // A failed fetch of the page's own pictures refuses no host: the answers stay.
    expect(await networkPictures.load(URLS[0]!, CAPS)).toBeNull();
    expect(asked).toEqual([URLS[0]]);
    // The loader exists by now, so takes asks it instead of the early check.
    expect(URLS.map((url) => networkPictures.takes(url))).toEqual(early);
  });

  it('fetches nothing for a box that went while the code was on its way', async () => {
    const { networkPictures } = await fresh();
    const gone = new AbortController();
    const answer = networkPictures.load(URLS[0]!, CAPS, gone.signal);
    // The abort has to come before the gate opens: load looks at the signal once the import
    // resolves, and returns null without calling the loader.
    gone.abort();
    gate.open();
    expect(await answer).toBeNull();
    expect(asked).toEqual([]);
  });
});
