import { basisApi } from '@/services/basis';
import { callApi } from '@/services/call';
import { isJsonObject } from '@/platform/models/json-reader';
import { debugLog } from '@/platform/log';
import { urlLauncher } from '@/platform/device/url-launcher';

export type ShareTargetName = 'whatsapp' | 'twitter' | 'facebook' | 'linkedin' | 'email' | 'copy';

export interface ShareTarget {
  name: ShareTargetName;
  label: string;
  icon: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { name: 'whatsapp', label: 'WhatsApp', icon: 'assets/icons/common/social-whatsapp.svg' },
  { name: 'twitter', label: 'X', icon: 'assets/icons/common/social-twitter.svg' },
  { name: 'facebook', label: 'Facebook', icon: 'assets/icons/common/social-facebook.svg' },
  { name: 'linkedin', label: 'LinkedIn', icon: 'assets/icons/common/social-linkedin.svg' },
  { name: 'email', label: 'Email', icon: 'assets/icons/common/social-email.svg' },
  { name: 'copy', label: 'Copiar enlace', icon: 'assets/icons/common/social-copy.svg' },
];

/** The share services' addresses (they belong to those services). */
export const SHARE_HOSTS = {
  twitter: 'https://x.com',
  facebook: 'https://www.facebook.com',
  whatsapp: 'https://wa.me',
  linkedin: 'https://www.linkedin.com',
} as const;

export interface ShareContent {
  title: string;
  introduce: string;
  url: string;
}

const enc = encodeURIComponent;

/** The address that shares `link` on the target; every inserted value is encoded. */
export function generateShareUrl(name: string, link: string, { title, introduce }: Pick<ShareContent, 'title' | 'introduce'>): string {
  switch (name) {
    case 'twitter':
      return `${SHARE_HOSTS.twitter}/intent/tweet?text=${enc(title)}&url=${enc(link)}`;
    case 'facebook':
      return `${SHARE_HOSTS.facebook}/sharer/sharer.php?u=${enc(link)}&quote=${enc(title)}`;
    case 'whatsapp':
      return `${SHARE_HOSTS.whatsapp}/?text=${enc(`${title} ${link}`)}`;
    case 'linkedin':
      return `${SHARE_HOSTS.linkedin}/sharing/share-offsite/?url=${enc(link)}`;
    case 'email':
      return `mailto:?subject=${enc(title)}&body=${enc(`${introduce}\n\n${link}`)}`;
    default:
      return link;
  }
}

// Short links given by the back end, for the whole run: target name, "_" and the full address.
const shortUrlCache = new Map<string, string>();

export const shortLinkCache = {
  get size(): number {
    return shortUrlCache.size;
  },
  clear(): void {
    shortUrlCache.clear();
  },
};

/** The short link of a short-link answer's `data`; null when it gives none. */
export function shortUrlOf(data: unknown): string | null {
  const shortUrl = isJsonObject(data) ? data.shortUrl : undefined;
  return typeof shortUrl === 'string' && shortUrl !== '' ? shortUrl : null;
}

/** The short link of `url` for a target; the full address when the back end gives none. */
export async function getShortLink(url: string, name: string): Promise<string> {
  const key = `${name}_${url}`;
  const cached = shortUrlCache.get(key);
  if (cached !== undefined) return cached;
  const result = await callApi(basisApi.getShortLink, { url, shareTo: name }, shortUrlOf);
  if (!result.ok) {
    if (result.failure.raised) debugLog('获取短链接失败: ', result.failure.text);
    return url;
  }
  if (result.value === null) return url;
  shortUrlCache.set(key, result.value);
  return result.value;
}

/** The platform's URL launcher. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const platformLauncher: UrlLauncher = {
  canOpen: (url) => urlLauncher().canOpen(url),
  async open(url) {
    if (!(await urlLauncher().open(url))) throw new Error(`Not opened: ${new URL(url).protocol}`);
  },
};
