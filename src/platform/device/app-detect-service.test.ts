import type { AppDetectPlugin } from '@/platform/native/app-detect';
import { NATIVE_CALL_TIMEOUT_MS } from '@/platform/native/native-call';
import { LocalStorage } from '@/platform/storage/local-storage';
import { createAppDetectService, DEVICE_ID_KEY } from './app-detect-service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function channel(answers: Partial<Record<keyof AppDetectPlugin, () => Promise<{ value: unknown }>>>): AppDetectPlugin {
  const none = async () => ({ value: null });
  return {
    getDeviceId: vi.fn(answers.getDeviceId ?? none),
    getMemoryCapacity: vi.fn(answers.getMemoryCapacity ?? none),
    getInstalledAppsBitMap: vi.fn(answers.getInstalledAppsBitMap ?? none),
  } as unknown as AppDetectPlugin;
}

const never = () => new Promise<{ value: unknown }>(() => undefined);

beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the device id', () => {
  it('returns the stored id without asking the native side', async () => {
    await LocalStorage.setText(DEVICE_ID_KEY, 'stored-7f3a');
    const native = channel({ getDeviceId: async () => ({ value: 'android-1' }) });
    const service = createAppDetectService({ channel: native });
    expect(await service.getDeviceId()).toBe('stored-7f3a');
    expect(native.getDeviceId).not.toHaveBeenCalled();
  });

  it('stores the native id as plain text and keeps it', async () => {
    const service = createAppDetectService({ channel: channel({ getDeviceId: async () => ({ value: 'a1b2c3d4e5f60718' }) }) });
    expect(await service.getDeviceId()).toBe('a1b2c3d4e5f60718');
    await LocalStorage.flush();
    expect(localStorage.getItem('CapacitorStorage.' + DEVICE_ID_KEY)).toBe('a1b2c3d4e5f60718');
  });

  it.each([
    ['an empty answer', async () => ({ value: '' })],
    ['a null answer', async () => ({ value: null })],
    ['a platform failure', () => Promise.reject(Object.assign(new Error('no bridge'), { code: 'UNAVAILABLE' }))],
  ])('falls back to a stored UUID v4 after %s, and returns it again', async (_name, answer) => {
    const native = channel({ getDeviceId: answer });
    const service = createAppDetectService({ channel: native });
    const first = await service.getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(await service.getDeviceId()).toBe(first);
    expect(native.getDeviceId).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a native side that never answers', async () => {
    vi.useFakeTimers();
    const service = createAppDetectService({ channel: channel({ getDeviceId: never }) });
    const id = service.getDeviceId();
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS);
    expect(await id).toMatch(UUID_V4);
  });

  it('draws its ids from the secure random source', async () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const service = createAppDetectService({ channel: channel({}) });
    const ids = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await LocalStorage.remove(DEVICE_ID_KEY);
      ids.add(await service.getDeviceId());
    }
    expect(ids.size).toBe(20);
    expect(spy).toHaveBeenCalledTimes(20);
  });
});

describe('device numbers', () => {
  it.each([
    ['a byte count', async () => ({ value: 6_000_000_000 }), 6_000_000_000],
    ['null', async () => ({ value: null }), 0],
    ['a text', async () => ({ value: '4096' }), 0],
    ['a failure', () => Promise.reject(new Error('boom')), 0],
  ])('memory for %s', async (_name, answer, expected) => {
    const service = createAppDetectService({ channel: channel({ getMemoryCapacity: answer, getInstalledAppsBitMap: answer }) });
    expect(await service.getMemoryCapacity()).toBe(expected);
    expect(await service.getInstalledAppsBitMap()).toBe(expected);
  });

  it('counts a memory read that never answers as unknown after the time-out', async () => {
    vi.useFakeTimers();
    const service = createAppDetectService({ channel: channel({ getMemoryCapacity: never }) });
    const memory = service.getMemoryCapacity();
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
    let settled = false;
    void memory.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await memory).toBe(0);
  });
});

describe('the network type', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['mobile', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['unknown', 'none'],
    ['none', 'none'],
    ['vpn', 'none'],
  ])('%s is reported as %s', async (platform, expected) => {
    const service = createAppDetectService({ connectivity: async () => platform });
    expect(await service.getNetworkType()).toBe(expected);
  });

  it('lets a failing check through', async () => {
    const service = createAppDetectService({ connectivity: () => Promise.reject(new Error('no service')) });
    await expect(service.getNetworkType()).rejects.toThrow('no service');
  });
});
