/*
 * Runs the product page's pure rules through tables of inputs and expected results, without
 * rendering a page. Most rows call one function and compare what it returns. The description
 * checks differ: they pass one markup string through `cleanGoodsDesc` and then `sanitizeHtml`, and
 * look at that single output from several sides. One further case calls `cleanGoodsDesc` alone, to
 * pin down its own replacements.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components/html/sanitize-html';
import { GoodsPriceRange } from '@/platform/models/basis/product';
import { priceRangeText } from './domain/price-tiers';
import {
  ThumbnailArrowDirection as D,
  cleanGoodsDesc,
  faqLabel,
  keywordTarget,
  readProductPageArguments,
  thumbnailArrowDirection,
  thumbnailTarget,
} from './product-page-logic';

describe('thumbnail arrow', () => {
  // Columns are max, x, last and current. The end checks come before the movement checks: at 299.8
  // of 300 the arrow is left although the strip has just moved forward. A move of 0.2 lies inside
  // the 0.5 tolerance, so the current arrow stays.
  it.each([
    ['nothing to scroll', 0.4, 0, 0, D.right, D.none],
    ['at the start', 300, 0.3, 100, D.left, D.right],
    ['at the end', 300, 299.8, 100, D.right, D.left],
    ['moving on', 300, 120, 100, D.left, D.right],
    ['moving back', 300, 80, 100, D.right, D.left],
    ['standing still keeps it', 300, 100.2, 100, D.left, D.left],
    ['standing still from none points right', 300, 100, 100, D.none, D.right],
  ])('%s', (_name, max, x, last, current, expected) => {
    expect(thumbnailArrowDirection(max, x, last, current)).toBe(expected);
  });

  // With a step of 73, index 5 gives (5 - 2) * 73 = 219; index 1 gives -73, raised to 0, and index
  // 9 gives 511, cut to the maximum of 250.
  it.each([
    [5, 219],
    [0, 0],
    [1, 0],
    [9, 250],
  ])('position %i scrolls the strip to %i', (index, target) => {
    expect(thumbnailTarget(index, 73, 250)).toBe(target);
  });
});

describe('texts', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '010'],
    [10, '011'],
  ])('FAQ entry %i is labelled %s', (i, label) => {
    expect(faqLabel(i)).toBe(label);
  });

  // Equal ends collapse to one number, a missing end reads as open, and a missing start reads as
  // 0.
  it.each([
    [{ start: 100 }, '≥100 piezas'],
    [{ start: 5, end: 5 }, '5 piezas'],
    [{ start: 10, end: 99 }, '10-99 piezas'],
    [{}, '≥0 piezas'],
  ])('tier quantity %j reads %s', (range, text) => {
    expect(priceRangeText(new GoodsPriceRange(range), 'piezas', '≥')).toBe(text);
  });
});

describe('product description', () => {
  const hostile = [
    '<p onclick="steal()">Hola <b>mundo</b></p>',
    '<script>window.__pwned = 1</script>',
    '<img src="x" onerror="window.__pwned = 2">',
    '<a href="javascript:alert(1)">clic</a>',
    '<a href="https://otra-tienda.example/oferta">oferta</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<MAP NAME="m"><AREA SHAPE="rect" COORDS="0,0,10,10" HREF="/x"></MAP>',
    '<IMG SRC="/fake-img/a.svg" USEMAP="#m" WIDTH="600" ALT="foto">',
    '<style>body{display:none}</style><form><input name="q"></form>',
  ].join('');
  // Computed once while the suite is collected and shared by the rows below, so an exception here
  // stops the suite instead of failing one row.
  const out = sanitizeHtml(cleanGoodsDesc(hostile));

  it.each([
    ['no script', /<script|__pwned = 1/i],
    ['no event attribute', /on(click|error)=/i],
    ['no javascript: link', /javascript:/i],
    ['no frame', /<iframe/i],
    ['no image map', /<map|<area/i],
    ['no usemap', /usemap/i],
    ['no numeric width on the image', /width=/i],
    ['no style or form', /<style|<form|<input/i],
  ])('%s', (_name, pattern) => {
    expect(out).not.toMatch(pattern);
  });

  // Removal must stop at the offending attribute: the `javascript:` link loses its target but
  // keeps its text. The image patterns allow attributes in any order.
  it('keeps the content, the foreign link and the rest of the image', () => {
    expect(out).toContain('Hola <b>mundo</b>');
    expect(out).toContain('<a href="https://otra-tienda.example/oferta">oferta</a>');
    expect(out).toMatch(/<img[^>]*src="\/fake-img\/a\.svg"/);
    expect(out).toMatch(/<img[^>]*alt="foto"/);
    expect(out).toContain('>clic</a>');
  });

  it('the cosmetic replacements work in capitals on their own', () => {
    // Only digits directly before the closing quote count as a numeric width, so `80%` in the next
    // case survives, as does `HEIGHT` here.
    expect(cleanGoodsDesc('<IMG SRC="a" USEMAP="#m" WIDTH="600" HEIGHT="20"><MAP NAME="m"><AREA HREF="/x"></MAP>')).toBe('<IMG SRC="a" HEIGHT="20">');
    expect(cleanGoodsDesc('<img width="80%" src="a">')).toBe('<img width="80%" src="a">');
  });
});

describe('related keyword targets', () => {
  it.each([
    ['a shop-relative address resolves against the shop', '/h5/search/list?keyword=ollas', /^https?:\/\/[^/]+\/h5\/search\/list\?keyword=ollas$/],
    ['a foreign https address opens as it is', ' https://otra.example/x ', /^https:\/\/otra\.example\/x$/],
    ['javascript: leads nowhere', 'javascript:alert(1)', null],
    ['mailto: leads nowhere', 'mailto:a@b.c', null],
    ['blank leads nowhere', '  ', null],
  ])('%s', (_name, url, expected) => {
    // A null expectation selects the other assertion, since `toMatch` needs a pattern or string.
    const target = keywordTarget(url);
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatch(expected);
  });
});

describe('route arguments', () => {
  // `productId` passes through with its type unchanged, while a numeric `spm` becomes text. Null
  // and an array both read as no arguments.
  it.each([
    [{ productId: 17, padc: 'PA1', spm: 's.1' }, { productId: 17, padc: 'PA1', spm: 's.1' }],
    [{ productId: '9', spm: 42 }, { productId: '9', padc: null, spm: '42' }],
    [null, { productId: undefined, padc: null, spm: null }],
    [['x'], { productId: undefined, padc: null, spm: null }],
  ])('%j', (args, expected) => {
    expect(readProductPageArguments(args)).toEqual(expected);
  });
});
