/*
 * Checks the two kinds of SPM text: click codes, which depend on the click key, page code and time
 * base of a builder, and goods section boxes, which depend on their arguments alone. The click
 * code tests make a fresh builder on a fake clock, so the elapsed field is an exact number.
 */
import { createSpmBuilder, SpmBuilder } from './spm-builder';

let spm = createSpmBuilder();

describe('SpmBuilder.create', () => {
  beforeEach(() => {
    // The clock has to be faked before initialize, which takes its time base from Date.now.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    spm = createSpmBuilder();
    spm.initialize();
  });
  afterEach(() => vi.useRealTimers());

  it('gives no code before a click key has been applied', () => {
    spm.updatePageSpmCode('home');
    expect(spm.create({ box: 'goods-card', index: 1 })).toBeNull();
  });

  // The fields are key, elapsed time, box and index, so an absent index still leaves its dot. A
  // param is tested for length before it is trimmed: three spaces add an empty field, while an
  // empty text adds none.
  it.each([
    ['box without index ends in a dot', { box: 'navigation-bottom-myhome' }, 'K.2500.navigation-bottom-myhome.'],
    ['only the first dot of the box is replaced', { box: 'home.list.x', index: 3 }, 'K.2500.home-list.x.3'],
    ['param is trimmed into a fifth field', { box: 'goods-card', index: 0, param: '  123 ' }, 'K.2500.goods-card.0.123'],
    ['an empty param adds no field', { box: 'b', param: '' }, 'K.2500.b.'],
    ['a param of spaces adds an empty field', { box: 'b', index: 2, param: '   ' }, 'K.2500.b.2.'],
    ['the box is trimmed', { box: '  top-bar  ', index: 'x' }, 'K.2500.top-bar.x'],
  ])('%s', (_name, options, expected) => {
    spm.clickKey = 'K';
    vi.advanceTimersByTime(2500);
    expect(spm.create(options)).toBe(expected);
  });

  it('falls back to the page SPM code and gives none without any box', () => {
    spm.clickKey = 'K';
    expect(spm.create()).toBeNull();
    expect(spm.create({ box: '   ' })).toBeNull();
    spm.updatePageSpmCode('  a.b.c ');
    vi.advanceTimersByTime(7);
    // A blank box gives way to the page code, trimmed to "a.b.c". Its first dot becomes a dash,
    // and the empty index adds the final dot.
    expect(spm.create({ box: ' ' })).toBe('K.7.a-b.c.');
    spm.updatePageSpmCode('   ');
    expect(spm.pageSpmCode).toBeNull();
    expect(spm.create()).toBeNull();
  });

  it('turns a box of a lone dot into "-"', () => {
    spm.clickKey = 'K';
    expect(spm.create({ box: '.' })).toBe('K.0.-.');
  });

  it('counts whole milliseconds from initialize, truncated', () => {
    spm.clickKey = 'K';
    vi.advanceTimersByTime(61_999);
    expect(spm.create({ box: 'b' })?.split('.')[1]).toBe('61999');
    // A new initialize moves the time base to now and clears the key, so a key has to be set again
    // before create gives a code.
    spm.initialize();
    expect(spm.clickKey).toBe('');
    spm.clickKey = 'K2';
    expect(spm.create({ box: 'b' })).toBe('K2.0.b.');
  });

  it('sets the time base at first use when initialize never ran', () => {
    spm = createSpmBuilder();
    spm.clickKey = 'K';
    // These 500 ms do not count: setting the key leaves the time base unset, and the first create
    // sets it, so that code shows 0 and the next one 40.
    vi.advanceTimersByTime(500);
    expect(spm.create({ box: 'b' })).toBe('K.0.b.');
    vi.advanceTimersByTime(40);
    expect(spm.create({ box: 'b' })).toBe('K.40.b.');
  });
});

describe('SpmBuilder.buildGoodsSceneSpm', () => {
  const tag = { selectorId: 7, selectorType: 'GOODS_SELECTOR_TYPE_GOODS_TAG' };
  const rule = { selectorId: ' 9 ', selectorType: 'GOODS_SELECTOR_TYPE_MARKETING_RULE' };

  // Inside a known zone the selector alone decides, and failing that the result is null even when
  // a padc is given. Otherwise padc comes first, then the tag, then the promotion code. A rule
  // selector blocks the tag step, so its tagId is passed over.
  it.each([
    ['zone with a tag selector', tag, '  ywzone ', 'ywzone-tag-7'],
    ['zone with a rule selector', rule, 'festzone', 'festzone-rule-9'],
    ['zone without selector id', { selectorType: 'GOODS_SELECTOR_TYPE_GOODS_TAG', padc: 'P1' }, 'ywzone', null],
    ['zone with another selector type', { selectorId: 7, selectorType: 'X' }, 'ywzone', null],
    ['tag selector without zone', tag, undefined, 'hmzone-tag-7'],
    ['padc wins without a zone', { ...rule, padc: ' pa-01 ', promotionCode: 'PR' }, undefined, 'hmzone-padc-pa-01'],
    ['an unknown zone counts as none', { padc: 'pa' }, 'other', 'hmzone-padc-pa'],
    ['tagId before selectorId', { tagId: 'T3', selectorId: 7 }, null, 'hmzone-tag-T3'],
    ['a blank tagId falls back to selectorId', { tagId: '  ', selectorId: 8 }, null, 'hmzone-tag-8'],
    ['rule with a tagId and no promotion code', { ...rule, tagId: 'T3' }, undefined, null],
    ['rule with a promotion code', { ...rule, tagId: 'T3', promotionCode: 'PR2' }, undefined, 'hmzone-promo-PR2'],
    ['nothing usable', { padc: '  ', promotionCode: null }, undefined, null],
    ['a source that is not a map', ['padc'], undefined, null],
  ])('%s', (_name, source, zone, expected) => {
    // The shared builder needs no setup here, because this method neither reads nor changes the
    // click key, page code or time base.
    expect(SpmBuilder.buildGoodsSceneSpm(source, { zone })).toBe(expected);
  });
});
