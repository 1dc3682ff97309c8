import { Device } from '@capacitor/device';
import { AppConfig } from '@/platform/constants/config';
import { UserAgentUtil } from './user-agent';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));

const getInfo = vi.mocked(Device.getInfo);

beforeEach(() => {
  UserAgentUtil.resetForTest();
  getInfo.mockReset();
  AppConfig.setPackageInfoForTest({ version: '2.3.0', appName: 'RivavoZiva', packageName: 'com.korvel.shop' });
});

afterAll(() => AppConfig.setPackageInfoForTest(null));

function device(extra: Partial<Awaited<ReturnType<typeof Device.getInfo>>>): Awaited<ReturnType<typeof Device.getInfo>> {
  return {
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'M',
    model: 'X',
    isVirtual: false,
    webViewVersion: '130',
    ...extra,
  } as Awaited<ReturnType<typeof Device.getInfo>>;
}

describe('UserAgentUtil', () => {
  it('is empty and not ready before init', () => {
    expect(UserAgentUtil.userAgent).toBe('');
    expect(UserAgentUtil.isReady).toBe(false);
  });

  it('uses the SDK level, maker and model with the product token inside the parentheses', async () => {
    getInfo.mockResolvedValue(device({ androidSDKVersion: 34 }));
    await UserAgentUtil.init();
    expect(UserAgentUtil.userAgent).toBe('Mozilla/5.0 (Android 34; M X RivavoZiva/2.3.0/1000)');
    expect(UserAgentUtil.isReady).toBe(true);
  });

  it('falls back to the bare platform text when the device cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    getInfo.mockRejectedValue(new Error('no device'));
    await UserAgentUtil.init();
    expect(UserAgentUtil.userAgent).toBe('Mozilla/5.0 (Android RivavoZiva/2.3.0/1000)');
    expect(debug).toHaveBeenCalledWith('[UserAgent]', '设备信息读取失败，使用兜底 UA: Error: no device');
  });

  it('takes the fallback version when the package information is unavailable', async () => {
    AppConfig.setPackageInfoForTest(null);
    getInfo.mockResolvedValue(device({ androidSDKVersion: 30, manufacturer: 'Xiaomi', model: 'Redmi Note 9' }));
    await UserAgentUtil.init();
    expect(UserAgentUtil.userAgent).toBe('Mozilla/5.0 (Android 30; Xiaomi Redmi Note 9 RivavoZiva/1.0.1/1000)');
  });

  it('builds once per run', async () => {
    getInfo.mockResolvedValue(device({ androidSDKVersion: 34 }));
    await Promise.all([UserAgentUtil.init(), UserAgentUtil.init()]);
    getInfo.mockResolvedValue(device({ androidSDKVersion: 35, model: 'Y' }));
    await UserAgentUtil.init();
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(UserAgentUtil.userAgent).toBe('Mozilla/5.0 (Android 34; M X RivavoZiva/2.3.0/1000)');
  });
});
