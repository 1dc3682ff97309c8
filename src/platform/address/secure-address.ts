// The app never opens or loads an address over cleartext: an address passes
// when it is https, or http on this device's loopback (the development server
// and the end-to-end runs). Every place that opens a page or loads a picture
// from outside input asks here.

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
// What browsers strip from both ends of an address attribute.
const EDGE_WHITESPACE = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;
const OWN_START = /^[/?#]/;
// Resolving a relative address against this origin tells whether it names another host.
const OWN_ORIGIN = 'https://own.invalid';

/** The address without the white space browsers ignore around it; null when control characters remain inside. */
function cleaned(raw: string): string | null {
  const text = raw.replace(EDGE_WHITESPACE, '');
  // A tab or line break inside is how "java\tscript:" and "/\t/host" hide; a real address encodes them.
  return text === '' || CONTROL_CHARS.test(text) ? null : text;
}

/**
 * `raw` as a URL when the app may open or load it: https, or http on the
 * loopback (any port). Null for every other scheme, for relative and
 * protocol-relative addresses, and for an address with credentials in it
 * ("https://shop@evil/" goes to evil).
 */
export function secureUrl(raw: string): URL | null {
  const text = cleaned(raw);
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? url : null;
}

/** True when the app may open or load `raw` (see secureUrl). */
export function isSecureAddress(raw: string): boolean {
  return secureUrl(raw) !== null;
}

/**
 * True for a path, query or fragment of the app's own origin ("/img/a.png",
 * "#top"); false for one that names a host ("//host/x", "/\host/x") or a
 * scheme, and for any other relative text.
 */
export function isOwnAddress(raw: string): boolean {
  const text = cleaned(raw);
  if (text === null || !OWN_START.test(text)) return false;
  try {
    return new URL(text, `${OWN_ORIGIN}/`).origin === OWN_ORIGIN;
  } catch {
    return false;
  }
}

// A raster picture carried in the address itself; SVG is left out (it can carry script).
const INLINE_RASTER = /^data:image\/(?:png|jpe?g|gif|webp|avif|bmp)[;,]/i;

/** True when the app may load a picture from `raw`: a secure or own address, or an inline raster picture. */
export function isLoadablePicture(raw: string): boolean {
  if (isSecureAddress(raw) || isOwnAddress(raw)) return true;
  const text = cleaned(raw);
  return text !== null && INLINE_RASTER.test(text);
}
