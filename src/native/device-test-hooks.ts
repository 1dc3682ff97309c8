// Handles on the device services for end-to-end specs; loaded only by the e2e build.
import { ImageCompressor } from '../utils/image-compressor';
import { AppLinkService } from '../utils/app-link-service';
import { HtmlLinkHandler } from '../utils/html-link-handler';
import { UpgradeManager } from '../utils/upgrade';
import { UrlInterceptor } from '../utils/url-interceptor';
import { WhatsAppHelper } from '../utils/whatsapp-helper';

export function installDeviceTestHooks(): void {
  (window as unknown as { __rzDevice: unknown }).__rzDevice = {
    UpgradeManager,
    ImageCompressor,
    AppLinkService,
    HtmlLinkHandler,
    UrlInterceptor,
    WhatsAppHelper,
  };
}
