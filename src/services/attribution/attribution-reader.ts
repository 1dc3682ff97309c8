import { Attribution, type AttributionPlugin } from '@/platform/native/attribution';
import { withTimeout } from '@/platform/native/native-call';
import { debugLog } from '@/platform/log';
import { asPlatformError } from './platform-error';

/** Reads the channel mark written into the installed package. */
export interface AttributionReader {
  /** The mark, or null when there is none or it cannot be read in time. */
  getSpm(): Promise<string | null>;
}

export function createAttributionReader(channel: AttributionPlugin = Attribution): AttributionReader {
  return {
    async getSpm() {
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
  };
}

export const AttributionReader = createAttributionReader();
