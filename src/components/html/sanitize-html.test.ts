/*
 * Tests server HTML whose elements do not end, or whose text reads as different markup in another
 * context. The first group sends each body through `sanitizeHtml` and a second parse, then checks
 * that the article's text survived and that no dropped element or handler did. The second group
 * tests `withoutHandlers` alone, since it runs before the parser sees the text and so cannot know
 * which reading the parser will take.
 */
import { withoutHandlers } from './inert-body';
import { sanitizeHtml } from './sanitize-html';

/** The sanitised copy as the page gets it: parsed again by the live document. */
function shown(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

/**
 * Looks at descendants only, so the root's own attributes are not listed. A template's content is
 * a separate fragment and has to be passed in itself.
 */
const handlerAttributes = (root: ParentNode) =>
  [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => /^on/i.test(name));

describe('server HTML that would lose its end or turn into markup', () => {
  // The last item lists the texts that must still be shown. In the first row the `style` swallows
  // everything to the end of the input; its text is cut at the first "<" that starts markup, so "p
  // { color: red }" goes and the paragraph is parsed again as HTML.
  it.each<[string, string, string[]]>([
    ['an unclosed style', '<p>Uno</p><style>p { color: red }<p>Después del estilo</p>', ['Uno', 'Después del estilo']],
    ['an unclosed title', '<p>Uno</p><title>Título<p>Después del título</p>', ['Uno', 'Después del título']],
    ['an unclosed noscript', '<p>Uno</p><noscript><p>Después de noscript</p>', ['Uno', 'Después de noscript']],
    ['an unclosed comment', '<p>Uno</p><!-- nota <p>Después del comentario</p>', ['Uno', 'Después del comentario']],
    ['an unclosed textarea', '<p>Uno</p><textarea><b>Después del campo</b>', ['Uno', 'Después del campo']],
    ['an unclosed svg', '<p>Uno</p><svg><foreignObject><p>Dentro del svg</p>', ['Uno', 'Dentro del svg']],
    ['svg closed by a stray </p>, then a style around a quote', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>"><p>Después del svg</p>', ['Después del svg']],
    ['math, mtext, table, mglyph, style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)><p>Después de math</p>', ['Después de math']],
    ['noscript around a quote that closes it', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p>Después</p>', ['Después']],
    ['noscript around a comment', '<noscript><!--</noscript><img src=x onerror=alert(1)>--></noscript><p>Después</p>', ['Después']],
    ['a style holding a comment', '<style><!--</style><img src=x onerror=alert(1)>--></style><p>Después</p>', ['Después']],
    ['nested unclosed ones', '<style>a{}<p>Uno</p><title>t<p>Dos</p><noscript><p>Tres</p><!--<p>Cuatro</p>', ['Uno', 'Dos', 'Tres', 'Cuatro']],
    ['a base', '<base href="https://evil.example/"><p><a href="/article/blog">Después de base</a></p>', ['Después de base']],
    ['handlers without quotes or spaces', '<img src="x"onerror=alert(1)><img/onload=alert(1)><img src=x =y onerror=alert(1)><p>Después</p>', ['Después']],
  ])('%s: the text after it stays, nothing runs', (_label, html, texts) => {
    const host = shown(html);
    for (const text of texts) expect(host.textContent).toContain(text);
    expect(host.querySelectorAll('style, title, noscript, textarea, svg, math, base, script, iframe, template')).toHaveLength(0);
    expect(handlerAttributes(host)).toEqual([]);
    // The attribute check sees only real attributes; this one also finds handler code left behind
    // as text or inside another attribute's value.
    expect(host.innerHTML).not.toMatch(/onerror|onload|alert/i);
  });

  it('shows no CSS or title text of an unclosed element, and keeps closed ones out with their content', () => {
    const host = shown('<style>.x{}</style><title>Oculto</title><p>Visible</p><style>p { color: red }<p>Al final</p>');
    // The closed `style` and `title` go with their text. The last `style` runs to the end, so only
    // its rule is dropped and its paragraph stays, directly after "Visible".
    expect(host.textContent).toBe('VisibleAl final');
  });

  it('keeps an ordinary article as it is', () => {
    const article = '<h2>Envíos</h2><p>Del <b>puerto</b> a su almacén: <a href="https://shop.example/a">ver</a>.</p><ul><li>Uno</li></ul>';
    // Exact equality means that nothing is renamed, reordered or added here; a picture would not
    // fit, as it gains a `loading` attribute.
    expect(sanitizeHtml(article)).toBe(article);
  });

  it('keeps the text after an unclosed element that a long article ends in', () => {
    const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>Párrafo ${i}</p>`).join('');
    // All 2000 paragraphs sit in one unclosed `style`, so a single second parse brings them back;
    // the limit counts nesting, not length.
    const host = shown(`<style>p{}${paragraphs}`);
    expect(host.querySelectorAll('p')).toHaveLength(2000);
  });

  it('stops rescuing after a bounded depth of unclosed elements', () => {
    // Each parse meets one `style` and hands the rest to the next. The parse at depth 16 may not
    // start another, so its `style` is removed with all that follows, "Fin" included.
    const host = shown('<p>Inicio</p>' + '<style>x'.repeat(100) + '<p>Fin</p>');
    expect(host.textContent).toBe('Inicio');
  });
});

describe('withoutHandlers', () => {
  // In `"x"onerror=` the name starts right after the closing quote. In the row with `<a
  // id="</style>...` the handler is part of a quoted value when read from the `a`, but an
  // attribute when read from the `img`, so both readings count.
  it.each([
    '<img src="/a.png" onerror="x()">',
    '<img src="x"onerror=x()>',
    '<img/onerror=x()>',
    '<img src="x"/onerror=x()>',
    "<img alt='a > b' onload=x()>",
    '<p\tONCLICK=x()>',
    '<a id="</style><img src=1 onerror=alert(1)>">',
    '<style><!--</style><img src=x onerror=alert(1)>-->',
    '<title>x</title><img src=x onerror=alert(1)>',
  ])('leaves the parser no handler in %s, in any reading', (html) => {
    const renamed = withoutHandlers(html);
    // Every reading the parser might take of the text: as markup, and each raw-text or comment part as markup too.
    const readings = [renamed, ...[...renamed.matchAll(/<[a-z]/gi)].map((m) => renamed.slice(m.index))];
    for (const reading of readings) {
      const template = document.createElement('template');
      template.innerHTML = reading;
      expect(handlerAttributes(template.content)).toEqual([]);
    }
  });

  it('changes no text outside tags', () => {
    const text = '<p>Bono online = 10 %, "on sale" y onda=1</p>';
    // The tag reading that starts at `<p` stops at its ">", and `</p>` starts none, so quotes and
    // "onda=1" in the text are not touched.
    expect(withoutHandlers(text)).toBe(text);
  });
});
