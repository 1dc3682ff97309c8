import { Network } from '@capacitor/network';
import { AppDetect, type AppDetectPlugin } from '@/platform/native/app-detect';
import { withTimeout } from '@/platform/native/native-call';
import { LocalStorage } from '@/platform/storage/local-storage';
import { debugLog } from '@/platform/log';

const LOG = '[AppDetectService]';
export const DEVICE_ID_KEY = 'device_unique_id';

export type NetworkType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'none';

/** The connectivity check: the platform's connection type ("wifi", "cellular", "none", ...). */
export type ConnectivityCheck = () => Promise<string>;

const platformConnectivity: ConnectivityCheck = async () => {
  const status = await Network.getStatus();
  return status.connected ? status.connectionType : 'none';
};

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A random version-4 UUID from the secure random source. */
function generateUUID(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface AppDetectSources {
  channel: AppDetectPlugin;
  connectivity: ConnectivityCheck;
}

const PLATFORM: AppDetectSources = { channel: AppDetect, connectivity: platformConnectivity };

/** Device facts for the start-up report and the WebSocket. */
export function createAppDetectService(sources: Partial<AppDetectSources> = {}) {
  const { channel, connectivity } = { ...PLATFORM, ...sources };

  async function wholeNumberFrom(method: 'getMemoryCapacity' | 'getInstalledAppsBitMap'): Promise<number> {
    try {
      const { value } = await withTimeout(method, () => channel[method]());
      return wholeNumber(value);
    } catch (error) {
      debugLog(LOG, `${method} failed`, error);
      return 0;
    }
  }

  return {
    /** Total device memory in bytes; 0 when the native side answers nothing, fails or is too slow. */
    getMemoryCapacity(): Promise<number> {
      return wholeNumberFrom('getMemoryCapacity');
    },

    /** The installed-apps bit map; 0 when unknown. */
    getInstalledAppsBitMap(): Promise<number> {
      return wholeNumberFrom('getInstalledAppsBitMap');
    },

    /** The stored device id, else the native one, else a new random UUID; whichever is used is stored. */
    async getDeviceId(): Promise<string> {
      const stored = LocalStorage.getText(DEVICE_ID_KEY);
      if (stored) return stored;
      let nativeId = '';
      try {
        const { value } = await withTimeout('getDeviceId', () => channel.getDeviceId());
        nativeId = typeof value === 'string' ? value : '';
      } catch {
        debugLog(LOG, 'getDeviceId 原生调用失败，使用兜底方案');
      }
      const id = nativeId !== '' ? nativeId : generateUUID();
      await LocalStorage.setText(DEVICE_ID_KEY, id);
      return id;
    },

    /** "wifi", "mobile", "ethernet", "bluetooth" or "none"; a failing check is not caught. */
    async getNetworkType(): Promise<NetworkType> {
      const type = (await connectivity()).toLowerCase();
      switch (type) {
        case 'wifi':
        case 'ethernet':
        case 'bluetooth':
          return type;
        case 'mobile':
        case 'cellular':
          return 'mobile';
        default:
          return 'none';
      }
    },
  };
}

export type AppDetectService = ReturnType<typeof createAppDetectService>;

export const AppDetectService = createAppDetectService();
