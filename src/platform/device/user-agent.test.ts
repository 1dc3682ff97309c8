/*
 * Checks the text of the user agent, when it becomes ready and when it may serve as a request
 * header. Device data, version and platform are passed in as functions, so each test sets its own
 * device. The text is empty until init has been awaited, and a failed device read still yields a
 * usable one.
 */
import type { DeviceInfo } from '@capacitor/device';
import { createUserAgent } from './user-agent';

type Info = Pick<DeviceInfo, 'androidSDKVersion' | 'osVersion' | 'manufacturer' | 'model'>;

/**
 * No SDK level by default: a test that expects one in the text has to name it.
 */
function device(extra: Partial<Info>): Info {
  return { osVersion: '14', manufacturer: 'M', model: 'X', ...extra };
}

function userAgent(deviceInfo: () => Promise<Info>, version = '2.3.0') {
  return createUserAgent({ deviceInfo: vi.fn(deviceInfo), appVersion: () => version, channel: '1000', isNative: () => true });
}

describe('the user agent', () => {
  it('is empty and not ready before init', () => {
    const ua = userAgent(async () => device({}));
    expect(ua.userAgent).toBe('');
    expect(ua.isReady).toBe(false);
  });

  it('uses the SDK level, maker and model with the product token inside the parentheses', async () => {
    const ua = userAgent(async () => device({ androidSDKVersion: 34 }));
    await ua.init();
    expect(ua.userAgent).toBe('Mozilla/5.0 (Android 34; M X RivavoZiva/2.3.0/1000)');
    expect(ua.isReady).toBe(true);
  });

  // A failed read does not reject init. The maker, model and SDK level drop out, while the product
  // token with version and channel stays; the error goes to the debug log as text.
  it('falls back to the bare platform text when the device cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const ua = userAgent(() => Promise.reject(new Error('no device')));
    await ua.init();
    expect(ua.userAgent).toBe('Mozilla/5.0 (Android RivavoZiva/2.3.0/1000)');
    expect(debug).toHaveBeenCalledWith('[UserAgent]', '设备信息读取失败，使用兜底 UA: Error: no device');
  });

  it('takes the version the configuration gives, its fallback when the package could not be read', async () => {
    const ua = userAgent(async () => device({ androidSDKVersion: 30, manufacturer: 'Xiaomi', model: 'Redmi Note 9' }), '1.0.1');
    await ua.init();
    expect(ua.userAgent).toBe('Mozilla/5.0 (Android 30; Xiaomi Redmi Note 9 RivavoZiva/1.0.1/1000)');
  });

  it('builds once per run', async () => {
    const deviceInfo = vi.fn(async () => device({ androidSDKVersion: 34 }));
    const ua = createUserAgent({ deviceInfo, appVersion: () => '2.3.0', channel: '1000' });
    // Two overlapping calls must share one device read, not just calls made after the first has
    // finished.
    await Promise.all([ua.init(), ua.init()]);
    // From here a second read would give 35 and Y, so a rebuild would show in the text as well as
    // in the call count.
    deviceInfo.mockResolvedValue(device({ androidSDKVersion: 35, model: 'Y' }));
    await ua.init();
    expect(deviceInfo).toHaveBeenCalledTimes(1);
    expect(ua.userAgent).toBe('Mozilla/5.0 (Android 34; M X RivavoZiva/2.3.0/1000)');
  });

  // In a browser the text is still built and ready; only the header stays empty. Version and
  // channel are left out here, so the header is compared with the instance's own text instead of a
  // literal.
  it('gives the request header only where the platform lets the app set it', async () => {
    const native = createUserAgent({ deviceInfo: async () => device({ androidSDKVersion: 34 }), isNative: () => true });
    const browser = createUserAgent({ deviceInfo: async () => device({ androidSDKVersion: 34 }), isNative: () => false });
    await Promise.all([native.init(), browser.init()]);
    expect(native.requestHeader).toBe(native.userAgent);
    expect(browser.requestHeader).toBe('');
    expect(browser.isReady).toBe(true);
  });
});
