import type { AppDetectPlugin } from '@/platform/native/app-detect';
import { NATIVE_CALL_TIMEOUT_MS } from '@/platform/native/native-call';
import { LocalStorage } from '@/platform/storage/local-storage';
import { AppDetectService, DEVICE_ID_KEY } from './app-detect-service';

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
  AppDetectService.setDependenciesForTest({ channel: null, connectivity: null });
});

describe('AppDetectService.getDeviceId', () => {
  it('returns the stored id without asking the native side', async () => {
    await LocalStorage.setText(DEVICE_ID_KEY, 'stored-7f3a');
    const native = channel({ getDeviceId: async () => ({ value: 'android-1' }) });
    AppDetectService.setDependenciesForTest({ channel: native });
    expect(await AppDetectService.getDeviceId()).toBe('stored-7f3a');
    expect(native.getDeviceId).not.toHaveBeenCalled();
  });

  it('stores the native id as plain text and keeps it', async () => {
    AppDetectService.setDependenciesForTest({ channel: channel({ getDeviceId: async () => ({ value: 'a1b2c3d4e5f60718' }) }) });
    expect(await AppDetectService.getDeviceId()).toBe('a1b2c3d4e5f60718');
    await LocalStorage.flush();
    expect(localStorage.getItem('CapacitorStorage.' + DEVICE_ID_KEY)).toBe('a1b2c3d4e5f60718');
  });

  it.each([
    ['an empty answer', async () => ({ value: '' })],
    ['a null answer', async () => ({ value: null })],
    ['a platform failure', () => Promise.reject(Object.assign(new Error('no bridge'), { code: 'UNAVAILABLE' }))],
  ])('falls back to a stored UUID v4 after %s, and returns it again', async (_name, answer) => {
    const native = channel({ getDeviceId: answer });
    AppDetectService.setDependenciesForTest({ channel: native });
    const first = await AppDetectService.getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(await AppDetectService.getDeviceId()).toBe(first);
    expect(native.getDeviceId).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a native side that never answers', async () => {
    vi.useFakeTimers();
    AppDetectService.setDependenciesForTest({ channel: channel({ getDeviceId: never }) });
    const id = AppDetectService.getDeviceId();
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS);
    expect(await id).toMatch(UUID_V4);
  });

  it('draws its ids from the secure random source', async () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    AppDetectService.setDependenciesForTest({ channel: channel({}) });
    const ids = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await LocalStorage.remove(DEVICE_ID_KEY);
      ids.add(await AppDetectService.getDeviceId());
    }
    expect(ids.size).toBe(20);
    expect(spy).toHaveBeenCalledTimes(20);
  });
});

describe('AppDetectService numbers', () => {
  it.each([
    ['a byte count', async () => ({ value: 6_000_000_000 }), 6_000_000_000],
    ['null', async () => ({ value: null }), 0],
    ['a text', async () => ({ value: '4096' }), 0],
    ['a failure', () => Promise.reject(new Error('boom')), 0],
  ])('memory for %s', async (_name, answer, expected) => {
    AppDetectService.setDependenciesForTest({ channel: channel({ getMemoryCapacity: answer, getInstalledAppsBitMap: answer }) });
    expect(await AppDetectService.getMemoryCapacity()).toBe(expected);
    expect(await AppDetectService.getInstalledAppsBitMap()).toBe(expected);
  });

  it('counts a memory read that never answers as unknown after the time-out', async () => {
    vi.useFakeTimers();
    AppDetectService.setDependenciesForTest({ channel: channel({ getMemoryCapacity: never }) });
    const memory = AppDetectService.getMemoryCapacity();
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
    let settled = false;
    void memory.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await memory).toBe(0);
  });
});

describe('AppDetectService.getNetworkType', () => {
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
    AppDetectService.setDependenciesForTest({ connectivity: async () => platform });
    expect(await AppDetectService.getNetworkType()).toBe(expected);
  });

  it('lets a failing check through', async () => {
    AppDetectService.setDependenciesForTest({ connectivity: () => Promise.reject(new Error('no service')) });
    await expect(AppDetectService.getNetworkType()).rejects.toThrow('no service');
  });
});
