// Server HTML is parsed once, in an inert document, before the sanitiser sees
// it: nothing there loads, runs or applies (a <base> there moves no address).
// The elements whose content is not shown or is another language (style,
// title, noscript, svg, math, ...) are taken out here, so that their parsing
// quirks cannot swallow the article or turn into markup later. Event
// attributes are renamed before any parse: the browser checks its script
// policy on every handler it parses, even in an inert document.

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const ELEMENT = 1;
const TEXT = 3;
const COMMENT = 8;

/** Elements whose text is not markup: everything up to their end tag, or to the end of the body. */
const RAW_TEXT: ReadonlySet<string> = new Set(['style', 'script', 'title', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
/** Elements taken out with what they hold (their content is not shown, or not safe to show). */
const DROPPED: ReadonlySet<string> = new Set([
  ...RAW_TEXT,
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'select',
  'option',
  'button',
  'video',
  'audio',
  'frameset',
  'frame',
]);
/** An unclosed element's own content ends where markup starts. */
const MARKUP_START = /<[a-zA-Z!/?]/;
/** Unclosed elements inside unclosed elements: past this depth the rest is dropped. */
const MAX_RESCUES = 16;

const PREFIX = 'data-refused-';
const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const isAsciiLetter = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));

// States of the tokenizer's start-tag reading, as the HTML standard names them.
const enum S {
  TagName,
  BeforeName,
  Name,
  AfterName,
  BeforeValue,
  DoubleQuoted,
  SingleQuoted,
  Unquoted,
  AfterQuoted,
  SelfClosing,
}

/**
 * Where attribute names start that begin with "on", for a start tag read
 * from every "<" followed by a letter, whatever the context: the parser may
 * take any of them as a tag (inside a raw-text element's text, a comment or
 * an attribute value of another reading), so each reading is followed. A
 * position reached before in the same state reads on identically, so each
 * (position, state) is read once.
 */
function handlerNameStarts(html: string): number[] {
  const starts: number[] = [];
  const seen = new Uint16Array(html.length + 1);
  for (let open = html.indexOf('<'); open !== -1; open = html.indexOf('<', open + 1)) {
    if (!isAsciiLetter(html[open + 1])) continue;
    let state: S = S.TagName;
    for (let i = open + 2; i < html.length; i++) {
      const bit = 1 << state;
      if (seen[i]! & bit) break;
      seen[i]! |= bit;
      const c = html[i]!;
      let nameStart = false;
      switch (state) {
        case S.TagName:
          if (isSpace(c)) state = S.BeforeName;
          else if (c === '/') state = S.SelfClosing;
          break;
        case S.BeforeName:
          if (c === '/') state = S.SelfClosing;
          else if (!isSpace(c) && c !== '>') {
            state = S.Name;
            nameStart = true;
          }
          break;
        case S.Name:
          if (isSpace(c)) state = S.AfterName;
          else if (c === '/') state = S.SelfClosing;
          else if (c === '=') state = S.BeforeValue;
          break;
        case S.AfterName:
          if (c === '/') state = S.SelfClosing;
          else if (c === '=') state = S.BeforeValue;
          else if (!isSpace(c) && c !== '>') {
            state = S.Name;
            nameStart = true;
          }
          break;
        case S.BeforeValue:
          if (c === '"') state = S.DoubleQuoted;
          else if (c === "'") state = S.SingleQuoted;
          else if (!isSpace(c) && c !== '>') state = S.Unquoted;
          break;
        case S.DoubleQuoted:
          if (c === '"') state = S.AfterQuoted;
          break;
        case S.SingleQuoted:
          if (c === "'") state = S.AfterQuoted;
          break;
        case S.Unquoted:
          if (isSpace(c)) state = S.BeforeName;
          break;
        case S.AfterQuoted:
          if (isSpace(c)) state = S.BeforeName;
          else if (c === '/') state = S.SelfClosing;
          else if (c !== '>') {
            // "a"onclick=: a parse error that starts the next attribute at once.
            state = S.Name;
            nameStart = true;
          }
          break;
        case S.SelfClosing:
          // "<img/onerror=": a slash not before ">" is dropped and the next attribute may start at once.
          if (isSpace(c)) state = S.BeforeName;
          else if (c !== '/' && c !== '>') {
            state = S.Name;
            nameStart = true;
          }
          break;
      }
      if (c === '>' && state !== S.DoubleQuoted && state !== S.SingleQuoted) break;
      if (nameStart && (c === 'o' || c === 'O') && (html[i + 1] === 'n' || html[i + 1] === 'N')) starts.push(i);
    }
  }
  return starts;
}

/** `html` with every event attribute renamed out of the way ("onerror" → "data-refused-onerror"). */
export function withoutHandlers(html: string): string {
  const starts = [...new Set(handlerNameStarts(html))].sort((a, b) => a - b);
  if (starts.length === 0) return html;
  let out = '';
  let from = 0;
  for (const at of starts) {
    out += html.slice(from, at) + PREFIX;
    from = at;
  }
  return out + html.slice(from);
}

/** A marker for the end of the input that the input does not hold. */
function endMarker(html: string): string {
  let marker: string;
  do marker = `\uE000rz${Math.random().toString(36).slice(2)}\uE000`;
  while (html.includes(marker));
  return marker;
}

interface Parse {
  /** The end marker: the element that holds it ran to the end of the input. */
  end: string;
  rescues: number;
}

function parseInert(html: string, rescues: number): DocumentFragment {
  const end = endMarker(html);
  const template = document.createElement('template');
  template.innerHTML = withoutHandlers(html) + end;
  const root = template.content;
  clean(root, { end, rescues });
  return root;
}

function childrenOf(node: Node): NodeListOf<ChildNode> {
  return node.nodeName === 'TEMPLATE' && 'content' in node ? (node as HTMLTemplateElement).content.childNodes : node.childNodes;
}

function holdsEnd(node: Node, end: string): boolean {
  if (node.nodeType === TEXT || node.nodeType === COMMENT) return (node as CharacterData).data.includes(end);
  for (const child of childrenOf(node)) if (holdsEnd(child, end)) return true;
  return false;
}

/** The markup that followed an unclosed element's own content, parsed on its own. */
function markupAfter(text: string, parse: Parse): DocumentFragment | null {
  const rest = text.replace(parse.end, '');
  const at = rest.search(MARKUP_START);
  if (at === -1 || parse.rescues >= MAX_RESCUES) return null;
  return parseInert(rest.slice(at), parse.rescues + 1);
}

/** The HTML subtrees inside an unclosed foreign or dropped element, cleaned; foreign text is not kept. */
function htmlInside(el: Element, parse: Parse): DocumentFragment {
  const kept = el.ownerDocument.createDocumentFragment();
  const collect = (node: Node, inHtml: boolean) => {
    for (const child of [...childrenOf(node)]) {
      if (child.nodeType === ELEMENT) {
        if ((child as Element).namespaceURI === HTML_NS) kept.append(child);
        else collect(child, false);
      } else if (child.nodeType === TEXT) {
        if (inHtml) kept.append(child);
      } else if (child.nodeType === COMMENT) {
        kept.append(...rescueComment(child, parse));
      }
    }
  };
  collect(el, el.namespaceURI === HTML_NS);
  clean(kept, parse);
  return kept;
}

function rescueComment(node: Node, parse: Parse): Node[] {
  if (node.nodeType !== COMMENT || !holdsEnd(node, parse.end)) return [];
  const after = markupAfter((node as Comment).data, parse);
  return after ? [after] : [];
}

function isDropped(el: Element): boolean {
  return el.namespaceURI !== HTML_NS || DROPPED.has(el.localName);
}

/**
 * Takes out comments and the dropped elements with their content. One that
 * ran to the end of the input (an unclosed <style>, <title>, <noscript>,
 * <svg>, comment, ...) would take the rest of the article with it: what
 * follows its own content stays, as markup.
 */
function clean(parent: Node, parse: Parse): void {
  let next: ChildNode | null;
  for (let node = childrenOf(parent)[0] ?? null; node; node = next) {
    next = node.nextSibling;
    if (node.nodeType === TEXT) {
      const text = node as Text;
      if (text.data.includes(parse.end)) text.data = text.data.replace(parse.end, '');
      continue;
    }
    if (node.nodeType === COMMENT) {
      node.replaceWith(...rescueComment(node, parse));
      continue;
    }
    if (node.nodeType !== ELEMENT) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    if (!isDropped(el)) {
      clean(el, parse);
      continue;
    }
    if (!holdsEnd(el, parse.end)) {
      el.remove();
      continue;
    }
    if (el.namespaceURI === HTML_NS && RAW_TEXT.has(el.localName)) {
      const after = markupAfter(el.textContent ?? '', parse);
      if (after) el.replaceWith(after);
      else el.remove();
    } else {
      el.replaceWith(htmlInside(el, parse));
    }
  }
}

/**
 * The server HTML as an inert fragment: event attributes renamed, comments
 * and the dropped elements taken out, the text after an unclosed one kept.
 */
export function inertBody(html: string): DocumentFragment {
  return parseInert(html, 0);
}
