import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { HtmlLinkHandler } from '@/components/links/html-link-handler';
import { sanitizeHtml } from './sanitize-html';
import styles from './HtmlContent.module.css';

export interface HtmlContentProps {
  html: string | null | undefined;
  /** Titles the in-app web page of a link that has no text ("Article", "Blog", ...). */
  linkTitle: string;
  className?: string;
  /** Default text style of the body (the blog and case bodies set size, colour and line height). */
  style?: CSSProperties;
}

// Bodies come back when a page is opened again; each text is sanitised once.
const CACHE_SIZE = 16;
const cache = new Map<string, string>();

function sanitizedOnce(html: string | null | undefined): string {
  if (!html) return '';
  const hit = cache.get(html);
  if (hit !== undefined) {
    cache.delete(html);
    cache.set(html, hit);
    return hit;
  }
  const safe = sanitizeHtml(html);
  cache.set(html, safe);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return safe;
}

/** The text of a link: all its text joined and trimmed; null when there is none. */
export function linkTextOf(link: Element): string | null {
  const text = (link.textContent ?? '').trim();
  return text === '' ? null : text;
}

/** The tappable link around `target`: an `a` whose `href` is present and not empty. */
function tappableLink(target: EventTarget | null, root: Element): HTMLAnchorElement | null {
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link || !root.contains(link)) return null;
  const href = link.getAttribute('href');
  return href ? link : null;
}

/**
 * Renders sanitised server HTML inside a box that nothing in it can leave;
 * every link tap goes to the link handler, never to the WebView.
 */
export function HtmlContent({ html, linkTitle, className, style }: HtmlContentProps): ReactNode {
  const safe = useMemo(() => sanitizedOnce(html), [html]);
  const ref = useRef<HTMLDivElement>(null);

  // A picture without its size keeps a grey box until it has loaded.
  useEffect(() => {
    const root = ref.current;
    if (!root) return undefined;
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.dataset.loaded = '';
    };
    root.addEventListener('load', onLoad, true);
    for (const img of root.querySelectorAll('img')) if (img.complete && img.naturalWidth > 0) img.dataset.loaded = '';
    return () => root.removeEventListener('load', onLoad, true);
  }, [safe]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor) event.preventDefault();
    const link = tappableLink(event.target, event.currentTarget);
    if (!link) return;
    void HtmlLinkHandler.handleLinkClick(link.getAttribute('href') ?? '', linkTitle, linkTextOf(link));
  };
  return (
    <div
      ref={ref}
      className={className ? `${styles.html} ${className}` : styles.html}
      style={style}
      onClick={onClick}
      data-html-content=""
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
