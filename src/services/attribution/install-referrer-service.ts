import { InstallReferrer, type InstallReferrerPlugin } from '@/platform/native/install-referrer';
import { NativeTimeoutError, withTimeout } from '@/platform/native/native-call';
import { debugLog } from '@/platform/log';
import { InstallReferrerData } from './attribution-data';
import { asPlatformError } from './platform-error';

/** Reads the store's install referrer. */
export class InstallReferrerService {
  /** The app's reader, on the platform's channel. */
  static readonly instance = new InstallReferrerService();

  constructor(private readonly channel: InstallReferrerPlugin = InstallReferrer) {}

  /**
   * The referrer, or null when the native side has none, reports a failure
   * or does not answer in time; an answer that is not a referrer map fails.
   */
  async getReferrer(): Promise<InstallReferrerData | null> {
    let value: unknown;
    try {
      ({ value } = await withTimeout('getInstallReferrer', () => this.channel.getInstallReferrer()));
    } catch (error) {
      if (error instanceof NativeTimeoutError) {
        debugLog('[InstallReferrer] ' + error.message);
        return null;
      }
      const platform = asPlatformError(error);
      if (!platform) throw error;
      debugLog('[InstallReferrer] ' + platform.code + ': ' + platform.message);
      return null;
    }
    if (value === null || value === undefined) return null;
    return InstallReferrerData.fromJson(value);
  }
}
