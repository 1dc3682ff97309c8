// Remote pictures and video ids of the content pages. The production build
// takes them from the shop's picture storage; the development and e2e builds
// take pictures the fake back end draws, so those pages reach no other host.
const local = import.meta.env.MODE !== 'production';
const REMOTE_BASE = (import.meta.env.VITE_CONTENT_MEDIA_BASE ?? 'https://img.rivavoziva.com/content').trim().replace(/\/+$/, '');

/** A picture of the content pages: `/fake-img/<name>` locally, the stored file in production. */
export function contentPicture(name: string, file: string): string {
  return local ? `/fake-img/${name}` : `${REMOTE_BASE}/${file}`;
}

/** The shop's logo in the FAQ article's top strip (locally the app's own drawing). */
export const FAQ_LOGO_URL = local ? '/img/icons/common/logo.svg' : `${REMOTE_BASE}/logo/rivavoziva-logo.png`;
