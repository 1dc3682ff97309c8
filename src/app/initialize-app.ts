import { AppConfig } from '@/platform/constants/config';
import { AppDetect } from '@/platform/native/app-detect';
import { withTimeout } from '@/platform/native/native-call';
import { AttributionService } from '@/services/attribution/attribution-service';
import { Global } from '@/state/global';
import { IMAGE_CACHE_ON_FAILURE, imageCache, imageCacheLimitsFor } from '@/platform/device/image-cache';
import { LocalStorage } from '@/platform/storage/local-storage';
import { debugLog } from '@/platform/log';
import { RequestUtil } from '@/net/request';
import { ServiceLocator } from '@/platform/service-locator';
import { systemUi } from '@/platform/shell/system-ui';
import { prepareFirstStartSheet } from '@/components/app-scaffold/site-sheet-code';

async function lockPortrait(): Promise<void> {
  // The manifest already fixes portrait; the lock covers devices that ignore it.
  await systemUi().lockPortrait();
}

/**
 * Prepares stored state, the HTTP client, the global state and the attribution
 * service. A failing step ends the sequence; the splash page shows the failure.
 */
export async function initializeApp(): Promise<void> {
  // The WebView's WebSocket has no default user agent of its own to clear;
  // the socket's identity travels in its query and cookies.
  await Promise.all([lockPortrait(), AppConfig.init(), LocalStorage.init()]);
  await RequestUtil.init();
  await Global.init();
  void prepareFirstStartSheet();
  const attribution = new AttributionService();
  await attribution.init();
  ServiceLocator.put(AttributionService.key, attribution);
  void configureImageCache();
}

/** Device memory in bytes from the native side; a channel failure rejects. */
async function readMemoryCapacity(): Promise<number | null> {
  const { value } = await withTimeout('getMemoryCapacity', () => AppDetect.getMemoryCapacity());
  return typeof value === 'number' ? value : null;
}

export async function configureImageCache(readMemory: () => Promise<number | null> = readMemoryCapacity): Promise<void> {
  try {
    const limits = imageCacheLimitsFor(await readMemory());
    if (limits) imageCache.setLimits(limits);
  } catch (err) {
    debugLog('[ImageCache]', 'memory query failed', err);
    imageCache.setLimits(IMAGE_CACHE_ON_FAILURE);
  }
}
