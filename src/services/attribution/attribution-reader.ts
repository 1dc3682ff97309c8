import { Attribution, type AttributionPlugin } from '@/platform/native/attribution';
import { withTimeout } from '@/platform/native/native-call';
import { debugLog } from '@/platform/log';
import { asPlatformError } from './platform-error';

let channel: AttributionPlugin = Attribution;

/** Reads the channel mark written into the installed package. */
export const AttributionReader = {
  /** The mark, or null when there is none or it cannot be read in time. */
  async getSpm(): Promise<string | null> {
    try {
      const { value } = await withTimeout('getAttribution', () => channel.getAttribution());
      return typeof value === 'string' ? value : null;
    } catch (error) {
      const platform = asPlatformError(error);
      if (platform) debugLog('[AttributionReader] 读取失败: ' + platform.code + ' ' + platform.message);
      else debugLog('[AttributionReader] 读取异常: ', error);
      return null;
    }
  },

  setChannelForTest(next: AttributionPlugin | null): void {
    channel = next ?? Attribution;
  },
};
