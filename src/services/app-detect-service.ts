import { LocalStorage } from '../utils/local-storage';

// Device facts. The native channel joins with the device work; until then the
// platform's own hints and a stored random id stand in.
export const AppDetectService = {
  /** Device memory in bytes, or null when the platform does not tell. */
  async getMemoryCapacity(): Promise<number | null> {
    const nav = globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined;
    const gib = nav?.deviceMemory;
    return typeof gib === 'number' && gib > 0 ? Math.round(gib * 1024 * 1024 * 1024) : null;
  },

  /** The stored device id, else a new random UUID that is stored for next time. */
  async getDeviceId(): Promise<string> {
    const stored = LocalStorage.getText('device_unique_id');
    if (stored) return stored;
    const id = crypto.randomUUID();
    await LocalStorage.setText('device_unique_id', id);
    return id;
  },
};
