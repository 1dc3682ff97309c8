/*
 * Tests how an installation gets its attribution, from the native reads through storage to the
 * upload. Most cases build an AttributionService on spies, run init and then look at its data, the
 * stored keys and the post. LocalStorage is shared by the services of one test, so a second
 * service stands for the next app start. The last group runs the two native readers on fake
 * channels, where errors, odd answers and silence must end in the right result.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { InstallReferrerPlugin } from '@/platform/native/install-referrer';
import { NATIVE_CALL_TIMEOUT_MS } from '@/platform/native/native-call';
import { LocalStorage } from '@/platform/storage/local-storage';
import { InstallReferrerData } from './attribution-data';
import { createAttributionReader } from './attribution-reader';
import { ATTRIBUTION_DATA_KEY, ATTRIBUTION_UPLOADED_KEY, AttributionService } from './attribution-service';
import { InstallReferrerService } from './install-referrer-service';

/**
 * Code 200 makes this a success for callApi; the null data does not matter because the upload
 * ignores it.
 */
const okAnswer = { result: { code: 200, message: 'success' }, data: null };
const referrer = (text: string) => new InstallReferrerData(text, 0, 0, null, false);

/**
 * Builds a service with spies for its three dependencies. By default both native reads find
 * nothing and the post succeeds, so a test names only what differs.
 */
function service(options: {
  spm?: () => Promise<string | null>;
  referrer?: () => Promise<InstallReferrerData | null>;
  post?: (path: string, body: unknown) => Promise<unknown>;
}) {
  const readSpm = vi.fn(options.spm ?? (async () => null));
  const getReferrer = vi.fn(options.referrer ?? (async () => null));
  const post = vi.fn(options.post ?? (async () => okAnswer));
  const s = new AttributionService({ readSpm, referrerService: { getReferrer }, post });
  return { s, readSpm, getReferrer, post };
}

/**
 * init starts the upload without awaiting it. One macrotask lets that promise chain settle before
 * a test looks at the post or the uploaded flag.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The clear comes before init, so that each test starts on an empty store.
beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
});

afterEach(() => {
  // Without this, flush in a later test would wait on a faked setTimeout that nobody advances.
  vi.useRealTimers();
});

describe('first-time attribution', () => {
  // A row holds the name, the mark read, the referrer read, the expected source and the expected
  // raw text. A failing read counts like an empty one, so the search goes on from mark to store to
  // 'none'. The rejections sit inside functions and so arise only when the service reads.
  it.each([
    ['a channel mark', async () => 'canal-tiktok', async () => referrer('utm_source=google'), 'walle', 'canal-tiktok'],
    ['no mark, a store referrer', async () => null, async () => referrer('utm_source=google&utm_medium=cpc'), 'google_play', 'utm_source=google&utm_medium=cpc'],
    ['an empty mark, a store referrer', async () => '', async () => referrer('gclid=x1'), 'google_play', 'gclid=x1'],
    ['a failing mark read, a store referrer', () => Promise.reject(new Error('io')), async () => referrer('r=1'), 'google_play', 'r=1'],
    ['neither', async () => null, async () => null, 'none', ''],
    ['an empty store referrer', async () => null, async () => referrer(''), 'none', ''],
    ['a failing store referrer', async () => null, () => Promise.reject(new TypeError('bad map')), 'none', ''],
  ])('%s gives %s', async (_name, spm, ref, source, raw) => {
    const { s } = service({ spm, referrer: ref });
    await s.init();
    expect(s.data?.toMap()).toEqual({ source, raw_referrer: raw });
    // The rows without an attribution expect null here, although their data holds an empty text.
    expect(s.installReferrer).toBe(raw === '' ? null : raw);
  });

  it('does not ask the store when the package has a mark; stores and uploads it once', async () => {
    const { s, getReferrer, post } = service({ spm: async () => 'canal-fb' });
    await s.init();
    await flush();
    expect(getReferrer).not.toHaveBeenCalled();
    expect(LocalStorage.getJSON(ATTRIBUTION_DATA_KEY)).toEqual({ source: 'walle', raw_referrer: 'canal-fb' });
    expect(post).toHaveBeenCalledWith('mystat/attribution', { source: 'walle', raw_referrer: 'canal-fb' });
    expect(LocalStorage.getBool(ATTRIBUTION_UPLOADED_KEY)).toBe(true);
    // This instance is already initialized, so init returns at once and the post count stays at 1.
    await s.init();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('stores and posts nothing without an attribution, and tries again at the next start', async () => {
    const first = service({});
    await first.s.init();
    await flush();
    expect(first.post).not.toHaveBeenCalled();
    // With nothing stored, the next start takes the first-time path again instead of reading back
    // a 'none'.
    expect(LocalStorage.getJSON(ATTRIBUTION_DATA_KEY)).toBeNull();

    // A new instance is needed, since the first one would return early from init.
    const next = service({ referrer: async () => referrer('utm_source=later') });
    await next.s.init();
    expect(next.s.installReferrer).toBe('utm_source=later');
  });

  it('finishes when the native reads never answer, as not attributed', async () => {
    vi.useFakeTimers();
    // Never settles, so only the time-out inside withTimeout can end a read.
    const hang = () => new Promise<never>(() => undefined);
    const reader = createAttributionReader({ getAttribution: hang });
    const s = new AttributionService({
      readSpm: () => reader.getSpm(),
      referrerService: new InstallReferrerService({ getInstallReferrer: hang }),
      post: vi.fn(),
    });
    const done = s.init();
    // The mark and the store are read one after the other, each with its own wait, so two
    // time-outs must pass before init completes.
    await vi.advanceTimersByTimeAsync(2 * NATIVE_CALL_TIMEOUT_MS);
    await expect(done).resolves.toBe(s);
    expect(s.data?.source).toBe('none');
  });
});

describe('stored attribution', () => {
  it('takes a stored google_play referrer without asking the native side', async () => {
    await LocalStorage.setJSON(ATTRIBUTION_DATA_KEY, { source: 'google_play', raw_referrer: 'utm_source=google' });
    // With the flag set, init has nothing left to upload, which is why the post stays unused
    // below.
    await LocalStorage.setBool(ATTRIBUTION_UPLOADED_KEY, true);
    const { s, readSpm, getReferrer, post } = service({});
    await s.init();
    expect(s.installReferrer).toBe('utm_source=google');
    expect(readSpm).not.toHaveBeenCalled();
    expect(getReferrer).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('uploads a stored attribution again at each start until one post succeeds', async () => {
    // An answer that arrives but refuses: the post itself resolves, yet the uploaded flag must
    // stay unset.
    const refused = { result: { code: 500, message: 'Error interno' }, data: null };
    const first = service({ spm: async () => 'canal-ig', post: async () => refused });
    await first.s.init();
    await flush();
    expect(first.post).toHaveBeenCalledTimes(1);
    expect(LocalStorage.getBool(ATTRIBUTION_UPLOADED_KEY)).toBe(false);

    // This start finds 'canal-ig' in storage, left by the first one, so its own mark reader is not
    // asked and the stored value is posted.
    const offline = service({ post: () => Promise.reject(new Error('offline')) });
    await offline.s.init();
    await flush();
    expect(offline.post).toHaveBeenCalledWith('mystat/attribution', { source: 'walle', raw_referrer: 'canal-ig' });
    expect(offline.readSpm).not.toHaveBeenCalled();
    expect(LocalStorage.getBool(ATTRIBUTION_UPLOADED_KEY)).toBe(false);

    // The default post answers 200, so this start sets the flag and the fourth one sends nothing.
    const third = service({});
    await third.s.init();
    await flush();
    expect(third.post).toHaveBeenCalledTimes(1);
    expect(LocalStorage.getBool(ATTRIBUTION_UPLOADED_KEY)).toBe(true);

    const fourth = service({});
    await fourth.s.init();
    await flush();
    expect(fourth.post).not.toHaveBeenCalled();
  });

  // Source 'none' gives null even with a raw text, and so does an attributed source with an empty
  // one. The number 42 is turned into text by fromMap, and the empty map falls back to 'none' and
  // ''.
  it.each([
    [{ source: 'none', raw_referrer: 'x' }, null],
    [{ source: 'walle', raw_referrer: '' }, null],
    [{ source: 'walle', raw_referrer: 42 }, '42'],
    [{}, null],
  ])('reads %j as installReferrer %s', async (stored, expected) => {
    await LocalStorage.setJSON(ATTRIBUTION_DATA_KEY, stored);
    const { s } = service({});
    await s.init();
    expect(s.installReferrer).toBe(expected);
  });
});

describe('native readers', () => {
  it('gives null for platform errors and answers that are not a mark', async () => {
    // The code property makes asPlatformError recognise a native failure. getSpm gives null with
    // or without it, but in getReferrer it decides between null and a rethrow.
    const refused = createAttributionReader({
      getAttribution: () => Promise.reject(Object.assign(new Error('denied'), { code: 'READ_FAILED' })),
    });
    expect(await refused.getSpm()).toBeNull();
    // The cast gets a number past the declared type, to reach the check in getSpm that accepts
    // only strings.
    const notAMark = createAttributionReader({ getAttribution: async () => ({ value: 7 as unknown as string }) });
    expect(await notAMark.getSpm()).toBeNull();
    const marked = createAttributionReader({ getAttribution: async () => ({ value: 'canal-tiktok' }) });
    expect(await marked.getSpm()).toBe('canal-tiktok');
  });

  it('reads the referrer map and lets a map of the wrong shape fail', async () => {
    const reading = (answer: InstallReferrerPlugin['getInstallReferrer']) => new InstallReferrerService({ getInstallReferrer: answer }).getReferrer();
    // The begin time and the version are left out to show their defaults, 0 and null, and the
    // instant flag is a text, which does not count as true.
    const data = await reading(async () => ({
      value: { install_referrer: 'utm_source=x', referrer_click_timestamp_seconds: 1700000000, google_play_instant: 'true' },
    }));
    expect(data?.toJson()).toEqual({
      install_referrer: 'utm_source=x',
      referrer_click_timestamp_seconds: 1700000000,
      install_begin_timestamp_seconds: 0,
      install_version: null,
      google_play_instant: false,
    });
    // The map is parsed after the try block of getReferrer, so a text in place of a number rejects
    // instead of becoming null.
    await expect(reading(async () => ({ value: { referrer_click_timestamp_seconds: '17' } }))).rejects.toThrow(TypeError);
    expect(await reading(() => Promise.reject(Object.assign(new Error('gone'), { code: 'UNAVAILABLE' })))).toBeNull();
    expect(await reading(async () => ({ value: null }))).toBeNull();
  });

  // The native plugin ends every failure of the store's referrer client with its code.
  it.each(['SERVICE_UNAVAILABLE', 'FEATURE_NOT_SUPPORTED', 'SERVICE_DISCONNECTED', 'DEVELOPER_ERROR', 'RESPONSE_4', 'READ_FAILED', 'TIMEOUT'])(
    'a native %s is no referrer, and the install stays unattributed',
    async (code) => {
      // CapacitorException carries the code as a property, so asPlatformError accepts it. The cast
      // is needed because the codes here are plain strings.
      const channel = { getInstallReferrer: () => Promise.reject(new CapacitorException(`referrer: ${code}`, code as ExceptionCode)) };
      const referrerService = new InstallReferrerService(channel);
      expect(await referrerService.getReferrer()).toBeNull();
      const post = vi.fn();
      const s = new AttributionService({ readSpm: async () => null, referrerService, post });
      await s.init();
      expect(s.data?.toMap()).toEqual({ source: 'none', raw_referrer: '' });
      expect(s.installReferrer).toBeNull();
      expect(post).not.toHaveBeenCalled();
    },
  );

  it('a plugin that never answers is no referrer once the wait is over', async () => {
    vi.useFakeTimers();
    const reading = new InstallReferrerService({ getInstallReferrer: () => new Promise<never>(() => undefined) }).getReferrer();
    // One read means one wait, unlike the init case above, which needs two.
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS);
    await expect(reading).resolves.toBeNull();
  });
});
