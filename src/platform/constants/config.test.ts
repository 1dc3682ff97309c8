import type { PackageInfo } from '@/platform/shell/app-shell';
import { AppConfig, createAppConfig } from './config';

const info = (version: string): PackageInfo => ({ version, appName: 'x', packageName: 'y', buildNumber: '12' });

describe('AppConfig', () => {
  it('derives the API base and the invite link from the base address', () => {
    expect(AppConfig.serverApiUrl).toBe(`${AppConfig.baseDomain}/api/`);
    expect(AppConfig.inviteBaseLink).toBe(`${AppConfig.baseDomain}/?utm_source=invite_code_`);
    expect(AppConfig.baseDomain.endsWith('/')).toBe(false);
  });

  it.each([
    ['before init', null, '1.0.1', '8'],
    ['an empty version', info(''), '1.0.1', '12'],
    ['a version', info('2.3.0'), '2.3.0', '12'],
  ])('uses the package version, or 1.0.1: %s', async (_label, read, version, build) => {
    const config = createAppConfig({ readPackageInfo: async () => read ?? info('9.9.9') });
    if (read !== null) await config.init();
    expect([config.appVersion, config.appBuild]).toEqual([version, build]);
  });

  it('falls back when the package information cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const config = createAppConfig({ readPackageInfo: () => Promise.reject(new Error('no app plugin')) });
    await expect(config.init()).resolves.toBeUndefined();
    expect(config.packageInfo).toBeNull();
    expect(config.appVersion).toBe('1.0.1');
  });

  it('reads the shell package information by default', async () => {
    const config = createAppConfig();
    await config.init();
    expect(config.packageInfo?.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
