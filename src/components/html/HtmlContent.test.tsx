/*
 * Checks what `sanitizeHtml` lets through and what `HtmlContent` does with a tap on the result.
 * The sanitiser is tested on its output string, where forbidden text must be absent, and on that
 * output parsed into a detached element, where single elements and attributes can be asked for.
 * The component tests render real markup through the same sanitiser and replace
 * `HtmlLinkHandler.handleLinkClick` with a spy, so a tap ends at the recorded arguments.
 */
import { fireEvent, render } from '@testing-library/react';
import { HtmlLinkHandler } from '@/components/links/html-link-handler';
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
    ['a picture in an inline style', '<p style="background:url(https://evil.example/t.gif)">a</p>', 'url('],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form'],
  ])('removes %s', (_label, html, forbidden) => {
    // The search covers the whole output string, so the forbidden word may not survive as an
    // element, an attribute or plain text.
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

describe('sanitizeHtml allow-list', () => {
  // Parsing the output again lets the checks ask for elements and attributes, so they do not
  // depend on how the sanitiser orders or quotes them.
  const out = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    return host;
  };

  it.each([
    ['script', '<script>window.__pwn=1</script><p>x</p>', 'script'],
    ['style', '<style>p{color:red}</style><p>x</p>', 'style'],
    ['link', '<link rel="stylesheet" href="https://evil.example/a.css"><p>x</p>', 'link'],
    ['base', '<base href="https://evil.example/"><p>x</p>', 'base'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['embed', '<embed src="https://evil.example/x.swf">', 'embed'],
    ['svg', '<svg onload="window.__pwn=1"><circle r="4"/></svg>', 'svg'],
    ['form and its fields', '<form action="https://evil.example"><input name="p"><button>Enviar</button><select></select><textarea></textarea></form>', 'form, input, button, select, textarea'],
    ['video', '<video src="https://cdn.example/v.mp4" autoplay></video>', 'video, source'],
  ])('drops %s', (_label, html, selector) => {
    expect(out(html).querySelectorAll(selector)).toHaveLength(0);
  });

  // An `id` or `name` from the body could shadow a property of `document` or `window`, which is
  // why harmless-looking attributes are refused too.
  it.each([
    ['on* attributes', '<img src="/a.png" onerror="window.__pwn=1"><p onclick="x()">a</p>', ['onerror', 'onclick']],
    ['id and name (no clobbering)', '<p id="__rzTest">a</p><a name="cookie" href="/x">b</a>', ['id', 'name']],
  ])('drops %s', (_label, html, attributes) => {
    const host = out(html);
    // The elements themselves may stay; only the listed attributes must be gone, from each element
    // that is left.
    for (const el of host.querySelectorAll('*')) for (const a of attributes) expect(el.hasAttribute(a)).toBe(false);
  });

  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', false],
    ['HTTPS://shop.example/a', true],
    ['https://shop.example@evil.example/a', false],
    ['/\\evil.example/a', false],
    ['/article/blog?cateId=5103', true],
    ['#seccion', true],
    ['javascript:alert(1)', false],
    ['JaVaScript:alert(1)', false],
    ['java&#9;script:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['//evil.example/a', false],
    ['mailto:a@b.c', false],
  ])('href %s kept: %s', (href, kept) => {
    // Only double quotes are escaped, so that a value cannot end the attribute early. `&#9;` must
    // reach the parser untouched: it decodes to a tab inside "javascript:", which URL parsing
    // ignores.
    const link = out(`<a href="${href.replaceAll('"', '&quot;')}">x</a>`).querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(kept);
  });

  // Picture sources have their own rules: base64 PNG and JPEG data are kept, while SVG data is
  // refused because an SVG is a document that can hold markup of its own.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', false],
    ['//cdn.example/a.jpg', false],
    ['/fake-img/a.svg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('img src %s kept: %s', (src, kept) => {
    const img = out(`<img src="${src}" alt="">`).querySelector('img')!;
    expect(img.hasAttribute('src')).toBe(kept);
    // Holds for the refused rows as well: the `img` stays without its `src` and still gets
    // `loading="lazy"`.
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('keeps inline styles without their url() and other fetching functions', () => {
    // Four declarations go in, and the two that fetch nothing must come out unchanged: dropping
    // the whole `style` attribute would fail the checks on colour and weight.
    const p = out('<p style="color: rgb(229, 1, 19); font-weight: bold; background-image: url(https://evil.example/t.gif); background: image-set(\'/a.png\' 1x)">a</p>').querySelector('p')!;
    const style = p.getAttribute('style') ?? '';
    expect(style).toContain('color: rgb(229, 1, 19)');
    expect(style).toContain('font-weight: bold');
    expect(style).not.toMatch(/url\(|image-set/);
    // The CSS escape `\75` followed by a space is the letter "u", so a browser reads this value as
    // `url(...)` although the source text holds no such word.
    const escaped = out('<p style="background: \\75 rl(https://evil.example/t.gif)">a</p>').querySelector('p')!;
    expect(escaped.getAttribute('style') ?? '').not.toMatch(/url|evil/);
  });

  it('keeps text, blocks, lists and tables', () => {
    const host = out('<h2>Envíos</h2><ul><li>Uno</li></ul><table><tbody><tr><td colspan="2">Celda</td></tr></tbody></table><p><b>negrita</b></p>');
    // One match each for the `h2`, the `li`, the cell that kept its `colspan` and the `b`, which
    // makes 4; losing one of them or its nesting changes the count.
    expect(host.querySelectorAll('h2, ul li, table td[colspan="2"], p b')).toHaveLength(4);
  });
});

describe('HtmlContent', () => {
  it('hands a link tap to the link handler with its text and never follows it', () => {
    const handle = vi.spyOn(HtmlLinkHandler, 'handleLinkClick').mockResolvedValue(undefined);
    const { container } = render(<HtmlContent html={'<p>Ver <a href="https://shop.example/faq"><b>preguntas</b></a></p>'} linkTitle="Article" />);
    // A native event is built by hand so that `defaultPrevented` can be read afterwards. It must
    // bubble to reach React's listener at the root, and be cancelable or `preventDefault()` would
    // have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the component has to find the `a` by walking up
    // from the target.
    container.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The text comes from the link alone: "Ver" stands before the `a` and is not passed.
    expect(handle).toHaveBeenCalledWith('https://shop.example/faq', 'Article', 'preguntas');
    // This tap is inside the body but outside the link, so the count stays at 1.
    fireEvent.click(container.querySelector('p')!);
    expect(handle).toHaveBeenCalledTimes(1);
  });
});

describe('HtmlContent links', () => {
  // The last item is the `href` and text expected at the handler, or null when no call may happen.
  // The `href` is the attribute as written, so "/x" is not resolved to a full address. In the
  // first row the joined text is " Ver más aquí ", and trimming gives "Ver más aquí".
  it.each<[string, string, [string, string | null] | null]>([
    ['text joined from inline elements', '<a href="/x"> Ver <b>más</b> <i>aquí</i> </a>', ['/x', 'Ver más aquí']],
    ['white space only gives no text', '<a href="https://shop.example/a">   </a>', ['https://shop.example/a', null]],
    ['a picture link has no text', '<a href="/x"><img src="/a.png" alt="Foto"></a>', ['/x', null]],
    ['a fragment is still a tap', '<a href="#arriba">Arriba</a>', ['#arriba', 'Arriba']],
    ['an empty href is no link', '<a href="">Nada</a>', null],
    ['no href is no link', '<a>Nada</a>', null],
    ['a refused href is no link', '<a href="javascript:alert(1)">Nada</a>', null],
  ])('%s', (_label, html, call) => {
    const handle = vi.spyOn(HtmlLinkHandler, 'handleLinkClick').mockResolvedValue(undefined);
    const { container } = render(<HtmlContent html={html} linkTitle="FAQ" />);
    // The first child is often a text node; React reports its parent element as the event's
    // target, so the lookup of the link still works.
    fireEvent.click(container.querySelector('a')!.firstChild ?? container.querySelector('a')!);
    // Comparing the whole call list also catches a second call for the same tap.
    expect(handle.mock.calls).toEqual(call ? [[call[0], 'FAQ', call[1]]] : []);
    // Ends this spy, so that the next row's list starts without the calls recorded here.
    handle.mockRestore();
  });
});

describe('sanitizeHtml event attributes', () => {
  // The rows vary what surrounds the attribute name: a ">" inside a quoted value, upper case with
  // no quotes, and a line break in place of a space.
  it.each([
    ['<img src="/a.png" onerror="x()">', 'onerror'],
    ['<img alt="a > b" src="/a.png" onload=\'x()\'>', 'onload'],
    ['<p ONCLICK=x()>a</p>', 'onclick'],
    ['<a href="/x"\nonmouseover="x()">a</a>', 'onmouseover'],
  ])('never hands %s to the parser or the page', (html, attribute) => {
    const out = sanitizeHtml(html);
    expect(out.toLowerCase()).not.toContain(attribute);
    // Handlers are first renamed with the prefix "data-refused-" and then parsed; the renamed
    // attributes must not reach the page either.
    expect(out).not.toContain('data-refused');
  });

  it('leaves text that merely looks like an attribute alone', () => {
    // Attribute names are looked for from a "<" followed by a letter up to the ">" that ends the
    // tag, so "online =" in the text is not renamed.
    expect(sanitizeHtml('<p>Bono online = 10 %</p>')).toBe('<p>Bono online = 10 %</p>');
  });
});
