/*
 * Finds the installation's source once, stores it and posts it to the back end until one post is
 * accepted. On init a stored map wins; otherwise the package mark is read first and the store
 * referrer second, and only a real attribution is stored. The upload runs in the background and
 * sets its own flag on success, so a later start can tell stored from delivered. Call init before
 * reading installReferrer, which is null until data is set.
 */
import { isJsonObject } from '@/platform/models/json-reader';
import { LocalStorage } from '@/platform/storage/local-storage';
import { debugLog } from '@/platform/log';
import { RequestUtil } from '@/net/request';
import { AttributionData } from './attribution-data';
import { AttributionReader } from './attribution-reader';
import { InstallReferrerService } from './install-referrer-service';
import { callApi, ignoreData } from '@/services/call';

export { AttributionData, InstallReferrerData } from './attribution-data';
export { AttributionReader, createAttributionReader } from './attribution-reader';
export { InstallReferrerService } from './install-referrer-service';

export const ATTRIBUTION_DATA_KEY = 'attribution_data';
/** Set once the stored attribution has reached the back end. */
export const ATTRIBUTION_UPLOADED_KEY = 'attribution_uploaded';
const UPLOAD_PATH = 'mystat/attribution';

/**
 * What the service needs from outside; the constructor takes any part of it and fills the rest
 * from defaultDeps.
 */
export interface AttributionDeps {
  referrerService: Pick<InstallReferrerService, 'getReferrer'>;
  readSpm: () => Promise<string | null>;
  post: (path: string, body: unknown) => Promise<unknown>;
}

const defaultDeps = (): AttributionDeps => ({
  referrerService: InstallReferrerService.instance,
  readSpm: () => AttributionReader.getSpm(),
  // Auth handling is off so that a 403 answer to this background report does not end the login.
  post: (path, body) => RequestUtil.post(path, body, { handleAuthErrors: false }),
});

/** Finds once where the installation came from, keeps it and reports it to the back end. */
export class AttributionService {
  static readonly key = 'AttributionService';

  private readonly deps: AttributionDeps;
  data: AttributionData | null = null;
  initialized = false;
  /**
   * The post under way, shared by callers of uploadToServer; null when none is running.
   */
  private uploading: Promise<boolean> | null = null;

  constructor(deps: Partial<AttributionDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get referrerService(): AttributionDeps['referrerService'] {
    return this.deps.referrerService;
  }

  /** Completes once this run's attribution is known; native reads time out, so this never hangs. */
  async init(): Promise<AttributionService> {
    if (this.initialized) return this;
    const stored = LocalStorage.getJSON(ATTRIBUTION_DATA_KEY);
    if (isJsonObject(stored)) {
      this.data = AttributionData.fromMap(stored);
      debugLog('[Attribution] ✅ 命中缓存: ' + this.data.source);
      // An earlier start may have stored it without reaching the back end.
      if (this.data.isAttributed && !LocalStorage.getBool(ATTRIBUTION_UPLOADED_KEY)) void this.uploadToServer();
    } else {
      // Reached when nothing is stored or the stored value is not a JSON object.
      await this.collectFirstTime();
    }
    this.initialized = true;
    return this;
  }

  /** The referrer text of the start-up report, or null when nothing was attributed. */
  get installReferrer(): string | null {
    const data = this.data;
    if (!data || data.source === 'none' || data.rawReferrer === '') return null;
    return data.rawReferrer;
  }

  /** Resolves with whether the post succeeded; one post at a time. */
  uploadToServer(): Promise<boolean> {
    // A second call during a post gets the same promise. Clearing the field in finally, also after
    // a failure, lets a later call post again.
    this.uploading ??= this.postAttribution().finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  /**
   * The store is asked only when the package gives no mark. Its reader returns a 'none' value
   * instead of null, so data is set either way.
   */
  private async collectFirstTime(): Promise<void> {
    const data = (await this.readApkAttribution()) ?? (await this.readGooglePlayAttribution());
    // Must come before uploadToServer, because postAttribution reads this.data as soon as it is
    // called.
    this.data = data;
    if (data.isAttributed) {
      // The mirror has it at once; the device write needs no waiting.
      void LocalStorage.setJSON(ATTRIBUTION_DATA_KEY, data.toMap());
      void this.uploadToServer();
    } else {
      debugLog('[Attribution] ⚠️ 未解析到归因，跳过缓存以便下次重试');
    }
  }

  private async readApkAttribution(): Promise<AttributionData | null> {
    try {
      const mark = await this.deps.readSpm();
      // An empty mark counts as no mark, so the search moves on to the store.
      if (mark === null || mark === '') return null;
      return new AttributionData('walle', mark);
    } catch (error) {
      debugLog('[Attribution] APK 归因读取失败，继续尝试 Google Play: ', error);
      return null;
    }
  }

  private async readGooglePlayAttribution(): Promise<AttributionData> {
    try {
      const referrer = await this.deps.referrerService.getReferrer();
      // A missing or empty referrer falls through to the same 'none' result as a failed read.
      if (referrer && referrer.installReferrer !== '') return new AttributionData('google_play', referrer.installReferrer);
    } catch (error) {
      debugLog('[Attribution] Google Play Referrer 读取失败: ', error);
    }
    return new AttributionData('none', '');
  }

  private async postAttribution(): Promise<boolean> {
    const data = this.data;
    if (!data) return false;
    // callApi reports a thrown error and a refusing envelope alike as a failed result, so the post
    // needs no try of its own.
    const sent = await callApi((body) => this.deps.post(UPLOAD_PATH, body), data.toMap(), ignoreData);
    if (!sent.ok) {
      const { failure } = sent;
      debugLog('[Attribution] ⚠️ 归因上报失败: ', failure.raised ? failure.error : (failure.code ?? 'no result'));
      return false;
    }
    try {
      // Written only after the post was accepted; a start that ends before this point leaves the
      // flag unset, and the next one sends the same data again.
      await LocalStorage.setBool(ATTRIBUTION_UPLOADED_KEY, true);
      debugLog('[Attribution] ✅ 归因数据已上报');
      return true;
    } catch (error) {
      debugLog('[Attribution] ⚠️ 归因上报失败: ', error);
      return false;
    }
  }
}
