// Build-time rules for the shipped app: the shop address it may be built
// against, the video player's origin, and the Content-Security-Policy written
// into its index.html.

/**
 * The shop's origin for a build, or '' for the same-origin web build. A
 * production build refuses anything but https: the login token and the
 * session cookie travel to that address.
 */
export function shopOrigin(raw: string | undefined, mode: string): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SHOP_BASE_URL "${value}" is not an address; set an https:// address or leave it empty for the same-origin web build.`);
  }
  if (mode === 'production' && url.protocol !== 'https:') {
    throw new Error(
      `VITE_SHOP_BASE_URL "${value}" is not https: a production build talks to the shop only over https. ` +
        'Set an https:// address, or leave it empty for the same-origin web build.',
    );
  }
  return url.origin;
}

/** The online video service's player; the privacy-enhanced host sets no cookies before playback. */
export const DEFAULT_VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The origin the video players are embedded from (VITE_VIDEO_EMBED_ORIGIN):
 * the video service's by default, or "self" for the app's own origin, where
 * the fake back end serves a stand-in player (development and e2e builds). A
 * production build takes only an https origin.
 */
export function videoEmbedOrigin(raw: string | undefined, mode: string): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (!value) return DEFAULT_VIDEO_EMBED_ORIGIN;
  if (value === 'self') {
    if (mode === 'production') throw new Error('VITE_VIDEO_EMBED_ORIGIN "self" is for the development and e2e builds; a production build embeds the video service.');
    return value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_VIDEO_EMBED_ORIGIN "${value}" is not an origin.`);
  }
  if (url.origin !== value) throw new Error(`VITE_VIDEO_EMBED_ORIGIN "${value}" is not an origin (scheme, host and port only).`);
  if (mode === 'production' && url.protocol !== 'https:') throw new Error(`VITE_VIDEO_EMBED_ORIGIN "${value}" is not https.`);
  return url.origin;
}

/**
 * The policy of the built app. Scripts come only from the app's own origin
 * (no inline script, no eval); Ionic writes its component styles and React its
 * style attributes inline, so styles stay open. Pictures and media come from
 * https; embedded pages from the video player's origin, named even where the
 * in-app web page's https already covers it, and from https; requests go to
 * the app's origin, the shop and the socket (its address comes from the server).
 */
export function contentSecurityPolicy(shop: string, videoEmbed: string = DEFAULT_VIDEO_EMBED_ORIGIN): string {
  const shopSource = shop ? ` ${shop}` : '';
  // "self" is the app's own origin, which 'self' already allows.
  const embedSource = videoEmbed === 'self' ? '' : ` ${videoEmbed}`;
  const socketSource = shop ? ` ${shop.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self'${shopSource} https: data: blob:`,
    `media-src 'self'${shopSource} https: blob:`,
    `frame-src 'self'${shopSource}${embedSource} https:`,
    `connect-src 'self'${shopSource}${socketSource} wss: blob: data:`,
    "worker-src 'self' blob:",
  ].join('; ');
}
