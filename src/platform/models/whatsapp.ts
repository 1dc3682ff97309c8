import { JsonReader } from './json-reader';

/** The shop's default WhatsApp number, with the country code (a setting). */
export const DEFAULT_WHATSAPP_NUMBER = '8613922334455';
/** WhatsApp Web's host (a setting). */
export const WHATSAPP_WEB_HOST = 'web.whatsapp.com';
/** The shop's contact e-mail address (a setting). */
export const SHOP_CONTACT_EMAIL = 'contacto@rivavoziva.com';
export const DEFAULT_WHATSAPP_MESSAGE = 'quiero saber sobre importar desde China, ¿puedes ayudarme?';

/** The WhatsApp contact link of a page. */
export class WhatsAppConfig {
  constructor(
    /** Opens a chat in the WhatsApp app. */
    public jumpUrl = '',
    /** The same chat in WhatsApp Web. */
    public webUrl = '',
    /** The shop's WhatsApp number. */
    public whatsapp = '',
  ) {}

  static fromJson(value: unknown, path = ''): WhatsAppConfig {
    const r = JsonReader.of(value, path);
    return new WhatsAppConfig(r.text('jumpUrl', ''), r.text('webUrl', ''), r.text('whatsapp', ''));
  }

  toJson(): { jumpUrl: string; webUrl: string; whatsapp: string } {
    return { jumpUrl: this.jumpUrl, webUrl: this.webUrl, whatsapp: this.whatsapp };
  }

  /** The configuration used whenever the back end gives none. */
  static createDefault(): WhatsAppConfig {
    const n = DEFAULT_WHATSAPP_NUMBER;
    const m = encodeURIComponent(DEFAULT_WHATSAPP_MESSAGE);
    return new WhatsAppConfig(
      `whatsapp://send/?phone=${n}&text=${m}&type=phone_number&app_absent=0`,
      `https://${WHATSAPP_WEB_HOST}/send/?phone=${n}&text=${m}&type=phone_number&app_absent=1`,
      n,
    );
  }
}

/** WhatsApp's own web hosts; chat links to any other host are not opened. */
export const WHATSAPP_HOSTS: ReadonlySet<string> = new Set(['wa.me', 'api.whatsapp.com', 'web.whatsapp.com', 'whatsapp.com']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** True for an https address of one of WhatsApp's own hosts. */
export function isWhatsAppWebUrl(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && parsed.protocol === 'https:' && WHATSAPP_HOSTS.has(parsed.hostname.toLowerCase());
}

/** True for a link that may open a chat: the whatsapp: scheme, or https to WhatsApp's own hosts. */
export function isAllowedJumpUrl(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  return parsed.protocol === 'whatsapp:' || isWhatsAppWebUrl(url);
}

/**
 * `config` when its chat link is one WhatsApp itself serves, else the default
 * configuration. A web address that is not WhatsApp's takes the default one.
 */
export function trustedWhatsAppConfig(config: WhatsAppConfig): WhatsAppConfig {
  if (!isAllowedJumpUrl(config.jumpUrl)) return WhatsAppConfig.createDefault();
  if (isWhatsAppWebUrl(config.webUrl)) return config;
  return new WhatsAppConfig(config.jumpUrl, WhatsAppConfig.createDefault().webUrl, config.whatsapp);
}
