import { fireEvent, render } from '@testing-library/react';
import { HtmlLinkHandler } from '../links/html-link-handler';
import { HtmlContent } from './HtmlContent';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Hola</p><script>alert(1)</script>', 'script'],
    ['an event attribute', '<img src="https://cdn.example/a.jpg" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'data:'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style block', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an inline style', '<p style="position:fixed;inset:0">a</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form'],
  ])('removes %s', (_label, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toContain(forbidden);
  });

  it('keeps content markup, http(s) and relative links', () => {
    const out = sanitizeHtml('<h2>Envíos</h2><p><a href="https://shop.example/a">a</a> <a href="/goods/1">b</a></p><img src="/img/x.png" alt="x">');
    expect(out).toContain('<h2>Envíos</h2>');
    expect(out).toContain('href="https://shop.example/a"');
    expect(out).toContain('href="/goods/1"');
    expect(out).toContain('src="/img/x.png"');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('HtmlContent', () => {
  it('hands a link tap to the link handler with its text and never follows it', () => {
    const handle = vi.spyOn(HtmlLinkHandler, 'handleLinkClick').mockResolvedValue(undefined);
    const { container } = render(<HtmlContent html={'<p>Ver <a href="https://shop.example/faq"><b>preguntas</b></a></p>'} linkTitle="Article" />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(handle).toHaveBeenCalledWith('https://shop.example/faq', 'Article', 'preguntas');
    fireEvent.click(container.querySelector('p')!);
    expect(handle).toHaveBeenCalledTimes(1);
  });
});
