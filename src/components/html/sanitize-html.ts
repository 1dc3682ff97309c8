import DOMPurify from 'dompurify';
import { inertBody } from './inert-body';
import { isLoadablePicture, isOwnAddress, isSecureAddress } from '@/platform/address/secure-address';

// Server HTML (article, blog, case, FAQ and product bodies) may carry only
// content markup: text and block tags, lists, tables, pictures and links. No
// scripts, styles, frames, forms, fields, vector graphics or media, no event
// attributes, ids or names (they could clobber the page's globals).
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre',
  's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style'];
const FORBID_TAGS = ['script', 'style', 'link', 'base', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'form', 'input', 'button', 'select', 'textarea', 'video', 'audio', 'source', 'meta'];

/** CSS functions that cannot fetch anything or reach outside the value. */
const SAFE_CSS_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'min', 'max', 'clamp']);

/**
 * The declarations of a style attribute that fetch nothing: any `url(` (also
 * spelled with CSS escapes, which the browser's parser resolves before we look)
 * and any function outside a short list drop their declaration.
 */
function safeStyle(el: HTMLElement): string {
  const style = el.style;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    const functions = [...value.toLowerCase().matchAll(/([a-z-]+)\s*\(/g)].map((m) => m[1] ?? '');
    if (value.includes('\\') || functions.some((f) => !SAFE_CSS_FUNCTIONS.has(f))) continue;
    const priority = style.getPropertyPriority(name);
    kept.push(`${name}: ${value}${priority ? ` !${priority}` : ''}`);
  }
  return kept.join('; ');
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links: https, a path of this site or a fragment; pictures: the same or an inline raster picture.
    const href = node.getAttribute('href');
    if (href !== null && !isSecureAddress(href) && !isOwnAddress(href)) node.removeAttribute('href');
    const src = node.getAttribute('src');
    if (src !== null && (node.tagName !== 'IMG' || !isLoadablePicture(src))) node.removeAttribute('src');
    if (node.hasAttribute('style') && node instanceof HTMLElement) {
      const style = safeStyle(node);
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
}

/** The only way server HTML reaches the screen: an allow-listed copy. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks();
  // The sanitiser works on the inert parse itself, in place: no second parse in between, and
  // nothing of it enters the page's document (a picture adopted there would start loading).
  const fragment = inertBody(html);
  const root = fragment.ownerDocument.createElement('div');
  root.append(fragment);
  DOMPurify.sanitize(root, {
    IN_PLACE: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS,
    // A field's label or options mean nothing without the field.
    ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'option'],
    FORBID_ATTR: ['id', 'name', 'class', 'target', 'srcset'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
  return root.innerHTML;
}
