import { showWhatsAppHelpDialog } from './WhatsAppHelpDialog';
import { SHOP_CONTACT_EMAIL, trustedWhatsAppConfig, WhatsAppConfig } from '@/platform/models/whatsapp';
import { basisApi } from '@/services/basis';
import { Tracking } from '@/tracking/tracking';
import { debugLog } from '@/platform/log';
import { currentRouteName, hasNavigatorContext } from '@/components/navigator/navigator-util';
import { callApi } from '@/services/call';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { urlLauncher } from '@/platform/device/url-launcher';

const LOG = '[WhatsApp]';
/** Taps closer than this to the last counted one are ignored. */
export const IGNORE_TAP_MS = 500;
/** Taps at least this far from the last counted one count as a new tap. */
export const COUNT_TAP_MS = 1000;
export const FALLBACK_MS = 1000;
/** A fallback timer later than this fired after the app came back from WhatsApp. */
export const FALLBACK_LATE_MS = 1250;

/** The tap counter of the running app. */
export class WhatsAppClickState {
  clickCount = 0;
  lastClickTime = 0;
}

export interface WhatsAppLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves with whether the link was opened. */
  open(url: string): Promise<boolean>;
}

export interface WhatsAppHelperDeps {
  launcher: WhatsAppLauncher;
  loadAnswer: (pageCode: string) => Promise<Record<string, unknown>>;
  showDialog: (config: WhatsAppConfig, email: string) => Promise<void>;
  trackPageEvent: (code: string, remark: string) => void;
  routeName: () => string | undefined;
  hasNavigator: () => boolean;
  now: () => number;
}

const platformLauncher: WhatsAppLauncher = {
  canOpen: (url) => urlLauncher().canOpen(url),
  open: (url) => urlLauncher().open(url),
};

const defaultDeps = (): WhatsAppHelperDeps => ({
  launcher: platformLauncher,
  loadAnswer: (pageCode) => basisApi.useGetPageWhatsAppConfig({ pageCode }),
  showDialog: (config, email) => showWhatsAppHelpDialog(config, email),
  trackPageEvent: (code, remark) => Tracking.trackPageEvent(code, remark),
  routeName: currentRouteName,
  hasNavigator: hasNavigatorContext,
  now: Date.now,
});

/** The page event of a tap by its count. */
export function whatsAppClickEvent(count: number, jumpUrl: string): { code: string; remark: string } {
  const link = 'Whatsapp链接：' + jumpUrl;
  if (count <= 1) return { code: 'click_whatsapp', remark: '点击Whatsapp图标；' + link };
  if (count === 2) return { code: 'click_whatsapp_second', remark: '二次点击Whatsapp图标；' + link };
  if (count === 3) return { code: 'click_whatsapp_third', remark: '三次点击Whatsapp图标；' + link };
  return { code: 'click_whatsapp_more', remark: '第' + count + '次点击Whatsapp图标；' + link };
}

/** The configuration of a page's answer `data`; null when it sent none. */
const pageConfigOf = (data: unknown): WhatsAppConfig | null => (data === null ? null : WhatsAppConfig.fromJson(data, 'data'));

/** Opens the shop's WhatsApp chat of the current page, with a help dialog when WhatsApp cannot be opened. */
export class WhatsAppHelper {
  /** The app's helper (its tap count lives as long as the app runs). */
  static get instance(): WhatsAppHelper {
    return whatsAppHelper;
  }

  /** Shortcut for the app's helper's tap handler. */
  static handleWhatsAppClick(): Promise<void> {
    return whatsAppHelper.handleWhatsAppClick();
  }

  readonly clickState = new WhatsAppClickState();
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  // One help dialog at a time.
  private readonly dialog = createBusyGuard();

  constructor(private readonly deps: WhatsAppHelperDeps) {}

  get dialogShowing(): boolean {
    return this.dialog.busy;
  }

  /** The tap handler of every WhatsApp button; never fails. */
  async handleWhatsAppClick(): Promise<void> {
    const state = this.clickState;
    if (state.clickCount > 0 && this.deps.now() - state.lastClickTime < IGNORE_TAP_MS) return;
    try {
      const config = await this.loadWhatsAppConfig();
      const now = this.deps.now();
      if (state.clickCount === 0 || now - state.lastClickTime >= COUNT_TAP_MS) {
        state.clickCount += 1;
        state.lastClickTime = now;
      }
      this.trackWhatsAppClick(config, state.clickCount);
      await this.smartOpenWhatsApp(config);
    } catch (error) {
      debugLog(LOG, 'click failed', error);
      await this.smartOpenWhatsApp(WhatsAppConfig.createDefault());
    }
  }

  /** The current page's configuration from the back end, or the default one. */
  async loadWhatsAppConfig(): Promise<WhatsAppConfig> {
    const result = await callApi(this.deps.loadAnswer, WhatsAppHelper.generateApiPath(this.deps.routeName() ?? ''), pageConfigOf);
    if (result.ok && result.value !== null) return trustedWhatsAppConfig(result.value);
    if (!result.ok && result.failure.raised) debugLog(LOG, 'config failed', result.failure.error);
    return WhatsAppConfig.createDefault();
  }

  /** The page code that the back end knows for a route. */
  private static generateApiPath(routeName: string): string {
    if (routeName.includes('/order/order_detail_page')) return 'order/details';
    if (routeName.includes('/tienda/')) return 'tienda-detail';
    if (routeName === '/') return '/';
    return routeName.replace(/^\//, '');
  }

  private trackWhatsAppClick(config: WhatsAppConfig, count: number): void {
    const { code, remark } = whatsAppClickEvent(count, config.jumpUrl);
    try {
      this.deps.trackPageEvent(code, remark);
    } catch (error) {
      debugLog('Tracking not initialized: ', error);
    }
  }

  /** Opens the chat link; the help dialog follows when it cannot be opened. */
  async smartOpenWhatsApp(given: WhatsAppConfig): Promise<void> {
    if (this.dialogShowing) return;
    const config = trustedWhatsAppConfig(given);
    this.cancelFallback();
    const startedAt = this.deps.now();
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null;
      // Late means the app was paused while WhatsApp was in front: it opened.
      if (this.deps.now() - startedAt <= FALLBACK_LATE_MS) void this.showWhatsAppHelpDialog(config);
    }, FALLBACK_MS);
    try {
      const url = new URL(config.jumpUrl).href;
      if (!(await this.deps.launcher.canOpen(url))) {
        this.cancelFallback();
        void this.showWhatsAppHelpDialog(config);
        return;
      }
      const opened = await this.deps.launcher.open(url);
      this.cancelFallback();
      if (!opened) void this.showWhatsAppHelpDialog(config);
    } catch (error) {
      debugLog(LOG, 'open failed', error);
      this.cancelFallback();
      void this.showWhatsAppHelpDialog(config);
    }
  }

  /** Shows the help dialog, one at a time. */
  async showWhatsAppHelpDialog(config: WhatsAppConfig): Promise<void> {
    if (this.dialog.busy || !this.deps.hasNavigator()) return;
    await this.dialog.run(async () => {
      try {
        await this.deps.showDialog(config, SHOP_CONTACT_EMAIL);
      } catch (error) {
        debugLog(LOG, 'help dialog failed', error);
      }
    });
  }

  private cancelFallback(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }
}

/** A helper with its own tap count; platform pieces not given are the app's. */
export function createWhatsAppHelper(deps: Partial<WhatsAppHelperDeps> = {}): WhatsAppHelper {
  return new WhatsAppHelper({ ...defaultDeps(), ...deps });
}

/** The app's helper. */
export const whatsAppHelper: WhatsAppHelper = createWhatsAppHelper();
