import { debugLog } from '@/platform/log';
import { appShell, type PackageInfo } from '@/platform/shell/app-shell';

export type { PackageInfo } from '@/platform/shell/app-shell';

// The shop's address is a build setting. Empty means "this origin": the web
// build then talks to the /api/ beside it (the fake back end in development).
const configuredBase = (import.meta.env.VITE_SHOP_BASE_URL ?? '').trim().replace(/\/+$/, '');

function originBase(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : '';
}

const FALLBACK_VERSION = '1.0.1';
const FALLBACK_BUILD = '8';

async function shellPackageInfo(): Promise<PackageInfo> {
  return appShell().packageInfo();
}

export interface AppConfigSources {
  /** The package information of the installed app; may fail. */
  readPackageInfo: () => Promise<PackageInfo>;
}

/** The settings the app is built with, and the package information read at start. */
export function createAppConfig({ readPackageInfo }: AppConfigSources = { readPackageInfo: shellPackageInfo }) {
  let packageInfo: PackageInfo | null = null;

  const config = {
    get baseDomain(): string {
      return configuredBase || originBase();
    },
    get serverApiUrl(): string {
      return `${config.baseDomain}/api/`;
    },
    get inviteBaseLink(): string {
      return `${config.baseDomain}/?utm_source=invite_code_`;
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
      return config.packageInfo?.version || FALLBACK_VERSION;
    },
    /** The build number for the settings page's version line. */
    get appBuild(): string {
      return config.packageInfo?.buildNumber || FALLBACK_BUILD;
    },

    async init(): Promise<void> {
      try {
        packageInfo = await readPackageInfo();
      } catch (err) {
        debugLog('[AppConfig]', 'package information unavailable', err);
        packageInfo = null;
      }
    },
  };
  return config;
}

export type AppConfigService = ReturnType<typeof createAppConfig>;

export const AppConfig = createAppConfig();
