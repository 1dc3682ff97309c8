// Handles on the device services for end-to-end specs; loaded only by the e2e build.
import { ImageCompressor } from '@/platform/device/image-compressor';
import { AppLinkService } from '@/components/links/app-link-service';
import { HtmlLinkHandler } from '@/components/links/html-link-handler';
import { UpgradeManager } from '@/components/update/upgrade';
import { UrlInterceptor } from '@/components/links/url-interceptor';
import { WhatsAppHelper } from '@/components/whatsapp-help-dialog/whatsapp-helper';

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
