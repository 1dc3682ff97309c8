import { DEFAULT_WHATSAPP_NUMBER, SHOP_CONTACT_EMAIL } from '@/platform/models/whatsapp';
import { AppConfig } from './config';

// The shop operator's identity as the legal texts name it. Build settings
// (VITE_OPERATOR_*), so each deployment states its own operator.

const FALLBACK_HOST = 'rivavoziva.com';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function hostOf(base: string): string {
  try {
    return new URL(base).host || FALLBACK_HOST;
  } catch {
    return FALLBACK_HOST;
  }
}

export const OperatorInfo = {
  get companyName(): string {
    return setting(import.meta.env.VITE_OPERATOR_COMPANY, 'RivavoZiva');
  },
  get postalAddress(): string {
    return setting(import.meta.env.VITE_OPERATOR_ADDRESS, 'Oficina central de RivavoZiva');
  },
  get telephone(): string {
    return setting(import.meta.env.VITE_OPERATOR_PHONE, `+${DEFAULT_WHATSAPP_NUMBER}`);
  },
  get contactEmail(): string {
    return setting(import.meta.env.VITE_OPERATOR_EMAIL, SHOP_CONTACT_EMAIL);
  },
  /** Host name of the web shop, without scheme. */
  get webHost(): string {
    return setting(import.meta.env.VITE_OPERATOR_WEB_HOST, hostOf(AppConfig.baseDomain));
  },
  /** The web shop's pages for phones. */
  get mobileShopUrl(): string {
    // Set as a host only, so a setting can never change the scheme or the path.
    const url = new URL(`https://${FALLBACK_HOST}/h5/`);
    url.host = OperatorInfo.webHost;
    return url.toString();
  },
};
