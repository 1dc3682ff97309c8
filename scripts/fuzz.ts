// Fuzzing at volume (not part of CI): generated answers against every model
// reader and the answer decoder, hostile HTML against the sanitiser.
// `npm run fuzz`; FUZZ_ANSWERS / FUZZ_HTML change the counts.
import fc from 'fast-check';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const ANSWERS = Number(process.env.FUZZ_ANSWERS ?? 100_000);
const HTML_DOCS = Number(process.env.FUZZ_HTML ?? 10_000);

// DOMPurify needs a window; the sanitiser module takes the global one.
const dom = new JSDOM('<!doctype html><html><body></body></html>');
// The globals must be in place before the sanitiser's module is evaluated. That is why main loads
// it with a dynamic import: a static one would run ahead of this line.
Object.assign(globalThis, { window: dom.window, document: dom.window.document, Node: dom.window.Node, Text: dom.window.Text, Comment: dom.window.Comment, DOMParser: dom.window.DOMParser, Element: dom.window.Element, HTMLElement: dom.window.HTMLElement, NodeFilter: dom.window.NodeFilter, DocumentFragment: dom.window.DocumentFragment });

/**
 * Walks the folders and keeps the .ts files, tests excepted, that lie below a `models` folder at
 * any depth: src/platform/models/json-reader.ts is tested as platform/models/json-reader.ts and
 * matches.
 */
function modelFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...modelFiles(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && /(^|\/)models\//.test(relative('src', path))) out.push(path);
  }
  return out;
}

type Reader = { name: string; read: (value: unknown) => unknown };

/**
 * Finds the readers by shape instead of from a list: any exported function or class that carries a
 * fromJson function counts, so a new model is fuzzed without being registered here.
 */
async function readers(): Promise<Reader[]> {
  const found: Reader[] = [];
  for (const file of modelFiles('src')) {
    // The paths are relative to the working directory, while import() would resolve them against
    // this script, hence the absolute file URL.
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      const fromJson = typeof value === 'function' ? (value as { fromJson?: unknown }).fromJson : undefined;
      // `call` passes the class as `this`, as in a normal Class.fromJson(v), so a static reader
      // that uses `this` still works.
      if (typeof fromJson === 'function') found.push({ name: `${relative('src', file)}:${name}`, read: (v) => (fromJson as (v: unknown) => unknown).call(value, v) });
    }
  }
  return found;
}

// Answers shaped like the back end's: envelopes with maps of plausible keys, and anything else.
const keys = fc.constantFrom('id', 'goodsId', 'code', 'name', 'price', 'minPrice', 'skuList', 'specList', 'data', 'list', 'total', 'page', 'result', 'message', 'count', 'status', 'goodsName', 'picUrl', 'amount', 'items', 'children', 'token');
const leaf = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.double({ noNaN: false }), fc.string(), fc.constantFrom('', '0', '1.5', 'NaN', '-1', '1e308'));
/**
 * `tie` refers back to the value itself, which gives nested arrays and maps. The small depth size
 * and the leaf in first place steer deep values towards ending.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('value'), { maxLength: 4 }), fc.dictionary(keys, tie('value'), { maxKeys: 6 })),
})).value;
/**
 * With no required keys, result, data and page may each be missing. 200 has a branch of its own
 * because random integers would hardly ever hit it.
 */
const answer = fc.oneof(json, fc.record({ result: fc.oneof(json, fc.record({ code: fc.oneof(fc.constant(200), fc.integer(), leaf), message: leaf })), data: json, page: json }, { requiredKeys: [] }));

async function main(): Promise<void> {
  const { ModelTypeError } = await import('../src/platform/models/json-reader');
  const { decodeEnvelope } = await import('../src/services/envelope');
  const { sanitizeHtml } = await import('../src/components/html/sanitize-html');
  const all = await readers();
  // The clock starts after the model modules are loaded, so their import time is not counted.
  const started = Date.now();
  let unexpected = 0;
  // The fixed seed yields the same samples on each run with the same count and generators, so a
  // reported failure can be repeated.
  const samples = fc.sample(answer, { numRuns: ANSWERS, seed: 20261226 });
  for (const sample of samples) {
    // The decoder is called outside the try: an exception of any kind from it rejects main and
    // ends the run before the summaries.
    decodeEnvelope(sample);
    for (const r of all) {
      try {
        r.read(sample);
      } catch (error) {
        // A ModelTypeError is a reader's proper way to refuse an answer. Anything else is counted,
        // with only the first five printed to keep the output readable.
        if (!(error instanceof ModelTypeError)) {
          unexpected++;
          if (unexpected <= 5) console.error(`${r.name}: ${String(error)} on ${JSON.stringify(sample).slice(0, 200)}`);
        }
      }
    }
  }
  const answersMs = Date.now() - started;

  const tag = fc.constantFrom('script', 'img', 'a', 'iframe', 'svg', 'style', 'form', 'p', 'div', 'object', 'embed', 'math', 'video', 'table', 'base', 'meta', 'link');
  // Mixed case, a leading space and a tab inside the scheme are all forms that browsers still read
  // as javascript:. The https address is the harmless value among them.
  const attr = fc.tuple(fc.constantFrom('onerror', 'onclick', 'onload', 'href', 'src', 'style', 'srcdoc', 'xlink:href', 'formaction', 'poster', 'data-x'), fc.constantFrom('javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', 'alert(1)', 'https://ok.example/a.png', 'vbscript:x', 'java\tscript:alert(1)', 'url(javascript:alert(1))'));
  // Nothing is escaped, so a random text holding `<` can change the markup around it. A link with
  // one attribute comes out as `<a href="vbscript:x">hi</a>`.
  const element = fc.tuple(tag, fc.array(attr, { maxLength: 3 }), fc.string({ maxLength: 20 })).map(([t, attrs, text]) => `<${t} ${attrs.map(([k, v]) => `${k}="${v}"`).join(' ')}>${text}</${t}>`);
  // Shapes that swallow what follows them (unclosed raw-text elements and comments) or that parse
  // differently a second time (mutation XSS), and handlers the parser finds without quotes or spaces.
  const shapes = fc.constantFrom(
    '<!--<script>x</script>-->',
    '<scr<script>ipt>alert(1)</script>',
    '<svg><script>alert(1)</script></svg>',
    '"><img src=x onerror=alert(1)>',
    '<style>p { color: red }',
    '<title>Título',
    '<noscript>',
    '<textarea>',
    '<xmp>',
    '<!-- sin cerrar ',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=1 onerror=alert(1)&gt;">',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<noscript><!--</noscript><img src=x onerror=alert(1)>-->',
    '<style><!--</style><img src=x onerror=alert(1)>-->',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<base href="https://evil.example/">',
    '<img src="x"onerror=alert(1)>',
    '<img/src=x/onerror=alert(1)>',
    '<img src="x"/onerror=alert(1)>',
    '<img src=x =y onerror=alert(1)>',
  );
  // Every document ends in a paragraph that must survive whatever came before it.
  const END_TEXT = 'rz-fin-del-documento';
  // The parts are joined without a separator, so an unclosed `<style>` or comment can swallow the
  // parts after it, the closing paragraph included.
  const doc = fc.array(fc.oneof(element, shapes), { minLength: 1, maxLength: 8 }).map((parts) => `${parts.join('')}<p>${END_TEXT}</p>`);
  const htmlStarted = Date.now();
  let leaks = 0;
  let lostEnds = 0;
  for (const html of fc.sample(doc, { numRuns: HTML_DOCS, seed: 20261226 })) {
    const out = sanitizeHtml(html);
    // The output is parsed again because the verdict concerns the elements a browser would build
    // from it, not the text itself.
    const parsed = new dom.window.DOMParser().parseFromString(`<body>${out}</body>`, 'text/html');
    // A leak is a forbidden element, an attribute whose name starts with `on`, or a script or data
    // scheme in a value. Characters up to code 32 are dropped before the scheme test, so `java`, a
    // tab and `script:` read as `javascript:`. The last test looks anywhere in the value, which
    // also catches `url(javascript:alert(1))`.
    const bad =
      parsed.querySelector('script, iframe, object, embed, form, style, base, meta, link') !== null ||
      [...parsed.querySelectorAll('*')].some((el) =>
        [...el.attributes].some((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test([...a.value].filter((c) => c.charCodeAt(0) > 32).join('')) || /javascript:/i.test(a.value)),
      );
    if (bad) {
      leaks++;
      if (leaks <= 5) console.error(`leak: ${html} -> ${out}`);
    }
    // Checked apart from leaks: a sanitiser that threw away the whole document would leak nothing
    // and still fail here.
    if (!(parsed.body.textContent ?? '').includes(END_TEXT)) {
      lostEnds++;
      if (lostEnds <= 5) console.error(`lost end: ${html} -> ${out}`);
    }
  }
  const htmlMs = Date.now() - htmlStarted;
  console.log(`answers: ${ANSWERS} × ${all.length} readers + decoder in ${(answersMs / 1000).toFixed(1)} s, unexpected exceptions: ${unexpected}`);
  console.log(`html: ${HTML_DOCS} hostile documents in ${(htmlMs / 1000).toFixed(1)} s, leaks: ${leaks}, lost ends: ${lostEnds}`);
  // Decided only after both summaries are printed, so a failure in one half does not hide the
  // figures of the other.
  if (unexpected > 0 || leaks > 0 || lostEnds > 0) process.exit(1);
}

await main();
