/*
 * Holds the footer's link sections, contact address, picture names and social profiles as module
 * constants, typed by small interfaces. The order of the entries is their order on screen. Text
 * keys, titles and picture addresses also serve as React keys in the footer, so they must be
 * unique within their list.
 */
import { AppConfig } from '@/platform/constants/config';

// The footer's fixed tables.

export interface FooterLink {
  /**
   * A translation key, not the text that is shown.
   */
  textKey: string;
  path: string;
  /**
   * Needed where several links share a path: three policy links open '/article/article_page' and
   * differ just by articleCode.
   */
  arguments?: Record<string, unknown>;
  /** An asset picture shown after the text. */
  icon?: string;
}

export interface FooterSection {
  titleKey: string;
  links: FooterLink[];
}

export interface SocialLink {
  /** Also the title of the page that opens. */
  title: string;
  /**
   * An asset path that the footer passes through assetUrl, unlike the full addresses from
   * footerPictures.
   */
  src: string;
  href: string;
}

/**
 * The readonly type covers the outer array; the inner links and arguments are still mutable, so
 * treat them as shared constants.
 */
export const FOOTER_SECTIONS: readonly FooterSection[] = [
  {
    titleKey: 'cm_column.aboutUs',
    links: [
      { textKey: 'cm_news.aboutUs', path: '/article/about_us' },
      { textKey: 'cm_news.askedQuestions', path: '/article/frequently_questions' },
      { textKey: 'cm_news.blog', path: '/article/blog' },
      { textKey: 'cm_news.invitedReward', path: '/article/invited-reward' },
      { textKey: 'cm_news.customerCase', path: '/article/customer-cases', icon: 'assets/icons/common/new-icon.svg' },
    ],
  },
  {
    titleKey: 'cm_column.companyPolicy',
    links: [
      { textKey: 'cm_news.commission', path: '/article/commission' },
      { textKey: 'cm_news.warrantyService', path: '/article/article_page', arguments: { articleCode: '10002' } },
      { textKey: 'cm_news.privacyPolicy', path: '/article/article_page', arguments: { articleCode: '10001' } },
      { textKey: 'cm_news.termsOfService', path: '/article/article_page', arguments: { articleCode: '10004' } },
    ],
  },
  {
    titleKey: 'cm_column.help',
    links: [
      { textKey: 'cm_news.helpCenter', path: '/article/help-center' },
      { textKey: 'cm_news.quickGuide', path: '/article/quick-guide' },
      { textKey: 'cm_news.paymentMethods', path: '/article/payment-methods' },
      { textKey: 'cm_news.rivavozivaTutorials', path: '/article/tutorials_page' },
    ],
  },
];

/** The shop's contact e-mail address (a setting). */
export const FOOTER_CONTACT_EMAIL = 'contacto@rivavoziva.com';

/**
 * File names without folder or extension; a name added here needs an SVG of that name in the image
 * folder.
 */
const footerPictureNames = [
  'visa',
  'mastercard',
  'amex',
  'paypal',
  'transferencia',
  'efectivo',
  'yape',
  'plin',
  'deposito',
  'tarjeta-debito',
  'aereo',
  'maritimo',
  'terrestre',
  'aduanas',
  'inspeccion',
  'almacen',
  'puerta-a-puerta',
  'seguro',
  'garantia',
] as const;

/** The payment and shipping pictures, on the shop's image storage (a setting). */
export function footerPictures(): string[] {
  // The base domain is read at the call, not at import, and a new array comes back each time.
  // 'visa' becomes the base domain followed by '/img/footer/visa.svg', so the setting should not
  // end in a slash.
  return footerPictureNames.map((name) => `${AppConfig.baseDomain}/img/footer/${name}.svg`);
}

/** The shop's profiles (settings). */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { title: 'X', src: 'assets/icons/home/twitter.svg', href: 'https://x.com/rivavoziva' },
  { title: 'TikTok', src: 'assets/icons/home/tiktok.svg', href: 'https://www.tiktok.com/@rivavoziva' },
  { title: 'YouTube', src: 'assets/icons/home/youtube.svg', href: 'https://www.youtube.com/@rivavoziva' },
  { title: 'Facebook', src: 'assets/icons/home/facebook.svg', href: 'https://www.facebook.com/rivavoziva' },
  { title: 'LinkedIn', src: 'assets/icons/home/linkedin.svg', href: 'https://www.linkedin.com/company/rivavoziva' },
  { title: 'Instagram', src: 'assets/icons/home/instagram.svg', href: 'https://www.instagram.com/rivavoziva' },
];
