import { debugLog } from '@/platform/log';
import { appShell, type PackageInfo } from '@/platform/device/app-shell';

export type { PackageInfo } from '@/platform/device/app-shell';

// The shop's address is a build setting. Empty means "this origin": the web
// build then talks to the /api/ beside it (the fake back end in development).
const configuredBase = (import.meta.env.VITE_SHOP_BASE_URL ?? '').trim().replace(/\/+$/, '');

function originBase(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : '';
}

const FALLBACK_VERSION = '1.0.1';
const FALLBACK_BUILD = '8';

let packageInfo: PackageInfo | null = null;

export const AppConfig = {
  get baseDomain(): string {
    return configuredBase || originBase();
  },
  get serverApiUrl(): string {
    return `${AppConfig.baseDomain}/api/`;
  },
  get inviteBaseLink(): string {
    return `${AppConfig.baseDomain}/?utm_source=invite_code_`;
  },
  channelSrc: '1000',
  publicHomeCapsuleProductId: '1931987485913423874',
  worldCupActivityId: '2001562807247486978',

  /** The package information read by init(); null before or when it could not be read. */
  get packageInfo(): PackageInfo | null {
    return packageInfo;
  },
  /** The app version for the user agent and the update check. */
  get appVersion(): string {
    return packageInfo?.version || FALLBACK_VERSION;
  },
  /** The build number for the settings page's version line. */
  get appBuild(): string {
    return packageInfo?.buildNumber || FALLBACK_BUILD;
  },

  async init(): Promise<void> {
    packageInfo = await readPackageInfo();
  },

  /** Test hook. */
  setPackageInfoForTest(info: PackageInfo | null): void {
    packageInfo = info;
  },
};

async function readPackageInfo(): Promise<PackageInfo | null> {
  try {
    return await appShell().packageInfo();
  } catch (err) {
    debugLog('[AppConfig]', 'package information unavailable', err);
    return null;
  }
}
