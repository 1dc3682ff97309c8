import { AppConfig } from './config';

describe('AppConfig', () => {
  afterEach(() => AppConfig.setPackageInfoForTest(null));

  it('derives the API base and the invite link from the base address', () => {
    expect(AppConfig.serverApiUrl).toBe(`${AppConfig.baseDomain}/api/`);
    expect(AppConfig.inviteBaseLink).toBe(`${AppConfig.baseDomain}/?utm_source=invite_code_`);
    expect(AppConfig.baseDomain.endsWith('/')).toBe(false);
  });

  it('uses the package version, or 1.0.1 when it cannot be read', async () => {
    AppConfig.setPackageInfoForTest(null);
    expect(AppConfig.appVersion).toBe('1.0.1');
    AppConfig.setPackageInfoForTest({ version: '', appName: 'x', packageName: 'y' });
    expect(AppConfig.appVersion).toBe('1.0.1');
    AppConfig.setPackageInfoForTest({ version: '2.3.0', appName: 'x', packageName: 'y' });
    expect(AppConfig.appVersion).toBe('2.3.0');
    await AppConfig.init();
    expect(AppConfig.packageInfo?.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
