import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { HtmlLinkHandler } from '../links/html-link-handler';
import { sanitizeHtml } from './sanitize-html';
import styles from './HtmlContent.module.css';

export interface HtmlContentProps {
  html: string | null | undefined;
  /** Titles the in-app web page of a link that has no text ("Article", "Blog", ...). */
  linkTitle: string;
  className?: string;
}

/** Renders sanitised server HTML; every link tap goes to the link handler, never to the WebView. */
export function HtmlContent({ html, linkTitle, className }: HtmlContentProps): ReactNode {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (!href) return;
    const text = target.textContent?.trim() || null;
    void HtmlLinkHandler.handleLinkClick(href, linkTitle, text);
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
