import { Device } from '@capacitor/device';
import { AppConfig } from '@/platform/constants/config';
import { OnStartupModel } from '@/platform/models/basis/site';
import { AppUpdateType } from '@/platform/models/common';
import { AppDetectService } from '@/platform/device/app-detect-service';
import { AttributionService } from '@/services/attribution/attribution-service';
import { homeApi } from '@/services/home';
import { debugLog } from '@/platform/log';
import { hasNavigatorContext } from '@/components/navigator/navigator-util';
import { ServiceLocator } from '@/platform/service-locator';
import { withSocket } from '@/net/socket/socket-access';
import { callApi } from '@/services/call';
import { nextTask } from '@/platform/next-task';

const LOG = '[Upgrade]';

// Region codes that devices still report, as the platform's locale replaces them.
const OUTDATED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export interface ScreenMetrics {
  width: number;
  height: number;
  dpi: number;
}

/** Physical pixel sizes and density of the view; null when they cannot be read as whole numbers. */
export function readScreenMetrics(win: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> = window): ScreenMetrics | null {
  const ratio = win.devicePixelRatio;
  const width = Math.round(win.innerWidth * ratio);
  const height = Math.round(win.innerHeight * ratio);
  const dpi = Math.round(ratio * 160);
  if (![width, height, dpi].every(Number.isSafeInteger)) return null;
  return { width, height, dpi };
}

/** `regionCode` and `languageCode` of the report for a locale tag such as "es-PE". */
export function localeCodes(tag: string): { regionCode: string; languageCode: string } {
  const cleaned = tag.trim().replace(/_/g, '-');
  try {
    const locale = new Intl.Locale(cleaned);
    const rawRegion = locale.region ?? '';
    const region = OUTDATED_REGIONS[rawRegion] ?? rawRegion;
    return { regionCode: region, languageCode: [locale.language, locale.script, region].filter(Boolean).join('-') };
  } catch {
    return { regionCode: '', languageCode: cleaned || 'und' };
  }
}

interface ReportLocale {
  tag: string;
  regionCode: string;
  languageCode: string;
  timeZone: string;
}

interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The device's time zone name. Temporal reads it at once; a date format's
 * options (older web views) first load the locale's date patterns, over
 * 100 ms of main thread on a slow phone.
 */
export function deviceTimeZone(): string {
  try {
    const read = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId;
    const zone = typeof read === 'function' ? read() : undefined;
    if (typeof zone === 'string' && zone !== '') return zone;
  } catch {
    // Fall back to the date format.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

function readLocale(): ReportLocale {
  const tag = navigator.language ?? '';
  return { tag, ...localeCodes(tag), timeZone: deviceTimeZone() };
}

async function buildReport(takeLocale: () => Promise<ReportLocale>): Promise<Record<string, unknown> | null> {
  const screen = readScreenMetrics();
  if (!screen) return null;
  const { regionCode, languageCode, timeZone } = await takeLocale();
  const deviceId = await AppDetectService.getDeviceId();
  const memoryCapacity = await AppDetectService.getMemoryCapacity();
  const netType = await AppDetectService.getNetworkType();
  const appBitMap = await AppDetectService.getInstalledAppsBitMap();
  const info = await Device.getInfo();
  const report: Record<string, unknown> = {
    deviceId,
    cpuCount: navigator.hardwareConcurrency || 1,
    memoryCapacity,
    netType,
    regionCode,
    languageCode,
    timeZoneCode: timeZone === '' ? 'UTC' : timeZone,
    appTimeStamp: Date.now(),
    screenWidth: screen.width,
    screenHeight: screen.height,
    screenDpiX: screen.dpi,
    screenDpiY: screen.dpi,
    appBitMap,
    appVersion: `RivavoZiva/${AppConfig.appVersion}`,
    deviceModel: `${info.manufacturer} ${info.model} ${info.osVersion}`,
    osVersion: `Android ${info.osVersion}`,
  };
  const referrer = ServiceLocator.maybeFind<AttributionService>(AttributionService.key)?.installReferrer;
  if (referrer) report.installReferrer = referrer;
  return report;
}

const startupModelOf = (data: unknown) => OnStartupModel.fromJson(data ?? {}, 'data');

async function startupReport(takeLocale: () => Promise<ReportLocale>): Promise<OnStartupModel | null> {
  try {
    const report = await buildReport(takeLocale);
    if (!report) return null;
    const result = await callApi(homeApi.useOnStartup, report, startupModelOf);
    if (!result.ok) {
      if (result.failure.raised) debugLog(LOG, 'start-up report failed', result.failure.error);
      return null;
    }
    const model = result.value;
    const imConfig = model.imConfig;
    if (imConfig) {
      // The manager may register only after the first screen: it starts then.
      withSocket((socket) => void socket.start(imConfig).catch((error: unknown) => debugLog(LOG, 'socket start failed', error)));
    }
    return model;
  } catch (error) {
    debugLog(LOG, 'start-up report failed', error);
    return null;
  }
}

function isOffer(model: OnStartupModel | null): model is OnStartupModel {
  return (
    model !== null &&
    (model.updateType === AppUpdateType.APP_UPDATE_TYPE_NEW_VERSION ||
      model.updateType === AppUpdateType.APP_UPDATE_TYPE_FORCE_UPDATE)
  );
}

export interface UpgradeManager {
  /**
   * Sends the start-up report, unless one is still pending, and keeps its
   * answer for the first page frame. Completes with the answer's model, or
   * null after any failure.
   */
  checkUpdate(): Promise<OnStartupModel | null>;
  /** Reads the device's locale and time zone for the report ahead of it, in a task of its own. */
  prepareReport(): void;
  /** Starts the check without waiting for it. */
  checkUpdateInBackground(): void;
  setPendingUpdate(model: OnStartupModel | null): void;
  /**
   * Waits for a running check, then shows its update offer once. Resolves
   * when the dialog has closed, or at once when there is nothing to show. A
   * forced update's dialog never closes, so neither does this.
   */
  showPendingUpdate(isMounted?: () => boolean): Promise<void>;
}

/** The start-up report and the update offer of its answer, for one run of the app. */
export function createUpgradeManager(): UpgradeManager {
  let preparedLocale: Promise<ReportLocale> | null = null;
  let pendingCheck: Promise<OnStartupModel | null> | null = null;
  let pendingUpdate: OnStartupModel | null = null;
  let pendingShown = false;

  // Without Temporal the time zone costs a long task: it runs in a task of its
  // own, early enough to overlap the splash's requests.
  const prepareLocale = (): Promise<ReportLocale> => {
    preparedLocale ??= nextTask().then(readLocale);
    return preparedLocale;
  };

  /** The prepared locale, used once, so that a later report reads the device again. */
  const takeLocale = async (): Promise<ReportLocale> => {
    const locale = await prepareLocale();
    preparedLocale = null;
    if (locale.tag === (navigator.language ?? '')) return locale;
    return { ...locale, tag: navigator.language ?? '', ...localeCodes(navigator.language ?? '') };
  };

  const manager: UpgradeManager = {
    checkUpdate() {
      if (!pendingCheck) {
        pendingCheck = startupReport(takeLocale).then((model) => {
          manager.setPendingUpdate(model);
          return model;
        });
      }
      return pendingCheck;
    },

    prepareReport() {
      void prepareLocale();
    },

    checkUpdateInBackground() {
      void manager.checkUpdate();
    },

    setPendingUpdate(model) {
      pendingUpdate = model;
      pendingShown = false;
    },

    async showPendingUpdate(isMounted = () => true) {
      if (pendingCheck) {
        const check = pendingCheck;
        await check;
        if (pendingCheck === check) pendingCheck = null;
      }
      if (!isMounted() || pendingShown || !hasNavigatorContext()) return;
      const model = pendingUpdate;
      if (!isOffer(model)) return;
      pendingShown = true;
      try {
        // The dialog's code loads with the first offer.
        const { showUpgradeDialog } = await import('./UpgradeDialogContent');
        await showUpgradeDialog(AppConfig.appVersion, model);
      } catch (error) {
        debugLog(LOG, 'update dialog failed', error);
      } finally {
        pendingUpdate = null;
      }
    },
  };
  return manager;
}

/** The app's update manager. */
export const UpgradeManager: UpgradeManager = createUpgradeManager();
