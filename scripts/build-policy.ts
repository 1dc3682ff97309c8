// Build-time rules for the shipped app: the shop address it may be built
// against, and the Content-Security-Policy written into its index.html.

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

/**
 * The policy of the built app. Scripts come only from the app's own origin
 * (no inline script, no eval); Ionic writes its component styles and React its
 * style attributes inline, so styles stay open. Pictures, embedded pages
 * (videos, the in-app web page) and media come from https; requests go to the
 * app's origin, the shop and the socket (its address comes from the server).
 */
export function contentSecurityPolicy(shop: string): string {
  const shopSource = shop ? ` ${shop}` : '';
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
    `frame-src 'self'${shopSource} https:`,
    `connect-src 'self'${shopSource}${socketSource} wss: blob: data:`,
    "worker-src 'self' blob:",
  ].join('; ');
}
