/*
 * Pins the inquiry form's rules as plain functions, with no page rendered and no request sent.
 * Input goes through the field checks, the prefill and country choice, the request body, and last
 * the cart comparison that decides whether an inquiry with a lost answer was stored. The country
 * fixtures and the form builder are shared by the groups; each case overrides just the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import { CountryModel } from '@/platform/models/basis/country';
import { okResult } from '@/services/call';
import {
  EMAIL_PATTERN,
  LOOSE_EMAIL_PATTERN,
  defaultCountry,
  emailError,
  inquiryArrival,
  nameError,
  pickedCountry,
  prefillFrom,
  readCartTab,
  readCountryList,
  readFirstSubmit,
  submitBody,
  thankYouArguments,
  whatsappError,
  whatsappRemark,
  type InquiryForm,
} from './inquiry-submit-logic';

/**
 * Returns the key itself, so the expected strings show which message was chosen and how its parts
 * are joined, independent of any language.
 */
const t = (key: string) => key;
/**
 * The text "8, 9" is split at the comma and trimmed into the lengths 8 and 9, while the error
 * message prints it unparsed.
 */
const uruguay = new CountryModel({ id: '1012', countryEsName: 'Uruguay', countryCodeTwo: 'UY', areaCode: '+598', phoneCount: '8, 9' });
const peru = new CountryModel({ id: '1001', countryEsName: 'Perú', countryCodeTwo: 'PE', areaCode: '+51', phoneCount: '9' });
/**
 * An empty area code together with a length rule of 10: two digits pass under "+000" only because
 * that code switches the rule off.
 */
const noCode = new CountryModel({ id: '1016', countryEsName: 'Puerto Rico', countryCodeTwo: 'PR', areaCode: '', phoneCount: '10' });
const countries = [peru, uruguay, noCode];
const form = (over: Partial<InquiryForm>): InquiryForm => ({ name: 'Ana', whatsapp: '', email: 'a@b.co', areaCode: '+598', country: uruguay, ...over });

describe('WhatsApp check', () => {
  // The checks run in order: digits only, then empty, then length. The raw value is compared with
  // its own digits, so " 12345678" is refused for its blank before its valid length of 8 counts.
  // Without a country there is no length rule to apply.
  it.each([
    ['8 digits with "8, 9"', '12345678', '+598', uruguay, null],
    ['9 digits with "8, 9"', '123456789', '+598', uruguay, null],
    ['10 digits with "8, 9"', '1234567890', '+598', uruguay, 'cm_submit.whatsappTips 8, 9 cm_submit.whatsapp'],
    ['any length with "+000"', '12', '+000', noCode, null],
    ['no country chosen', '12', '', null, null],
    ['empty', '', '+598', uruguay, 'cm_submit.whatsappRequired'],
    ['a plus sign', '+59812345678', '+598', uruguay, 'cm_submit.whatsappDigitsOnly'],
    ['a blank around it', ' 12345678', '+598', uruguay, 'cm_submit.whatsappDigitsOnly'],
  ])('%s', (_n, whatsapp, areaCode, country, message) => {
    expect(whatsappError(t, form({ whatsapp, areaCode, country }))).toBe(message);
  });

  it('the focus-loss remark carries the same length message', () => {
    expect(whatsappRemark(t, form({ whatsapp: '1234567890' }))).toBe('电话：1234567890;报错提示：cm_submit.whatsappTips 8, 9 cm_submit.whatsapp');
    expect(whatsappRemark(t, form({ whatsapp: '12345678' }))).toBe('电话：12345678;');
  });
});

describe('name and e-mail checks', () => {
  it.each([
    ['Ana', null],
    ['   ', 'cm_submit.usernamePlaceholder'],
    ['', 'cm_submit.usernamePlaceholder'],
  ])('name %j', (name, message) => expect(nameError(t, name)).toBe(message));

  it.each([
    ['compras@importadora.pe', true, true],
    ['a@b.c', false, true],
    [' compras@importadora.pe', false, false],
    ['sin-arroba.pe', false, false],
  ])('%j: field pattern %s, loose pattern %s', (email, field, loose) => {
    expect(EMAIL_PATTERN.test(email)).toBe(field);
    expect(LOOSE_EMAIL_PATTERN.test(email)).toBe(loose);
    expect(emailError(t, email)).toBe(field ? null : 'cm_search.emailTips');
  });
});

describe('prefill and country', () => {
  it('fills from the last inquiry with the WhatsApp digits alone', () => {
    const p = prefillFrom(
      { stat: { goodsCount: 1 }, goodsList: [{ goodsId: 'g', skuList: [{ skuId: 's' }] }], lastInquiry: { countryId: '1012', submitName: 'Lucía', areaCode: '+598', email: 'l@x.pe', whatsapp: '+598 (99) 123-456' } },
      'demo@x.pe',
    );
    expect(p).toMatchObject({ fromLastInquiry: true, countryId: '1012', name: 'Lucía', areaCode: '+598', email: 'l@x.pe', whatsapp: '59899123456' });
    expect(p.goodsList.map((g) => g.goodsId)).toEqual(['g']);
    expect(p.goodsList[0]!.unfolded).toBe(false);
  });

  // Only finite numbers count and text is not converted: "3" goods become 0. Missing counts fall
  // back to 0, but amount and freight stay null, which keeps "not known" apart from a real zero.
  it.each([
    ['the stored figures', { stat: { goodsCount: 3, selectSkuTotalQuantity: 250, selectGoodsSalePrice: 1455.3 }, totalEstimateFreight: 80 }, { goodsCount: 3, units: 250, amount: 1455.3, freight: 80 }],
    ['no stat and no freight', { goodsList: [] }, { goodsCount: 0, units: 0, amount: null, freight: null }],
    ['figures of the wrong kind', { stat: { goodsCount: '3', selectGoodsSalePrice: null }, totalEstimateFreight: '80' }, { goodsCount: 0, units: 0, amount: null, freight: null }],
    ['no stored data at all', null, { goodsCount: 0, units: 0, amount: null, freight: null }],
  ])('the summary from %s', (_n, stored, summary) => {
    expect(prefillFrom(stored, null).summary).toEqual(summary);
  });

  it('reads the country list in order, nothing from data that is no list, and refuses a country of the wrong kind', () => {
    expect(readCountryList([{ id: '1001', countryEsName: 'Perú' }, { id: '1012' }]).map((c) => c.id)).toEqual(['1001', '1012']);
    expect(readCountryList({ id: '1001' })).toEqual([]);
    // One entry with a numeric id fails the whole list, because the model's error is passed on
    // instead of the entry being skipped.
    expect(() => readCountryList([{ id: 1001 }])).toThrow();
  });

  it.each([
    [{ isFirstSubmit: true }, true],
    [{ isFirstSubmit: 'true' }, false],
    [null, false],
  ])('first submit from %j: %s', (data, first) => expect(readFirstSubmit(data)).toBe(first));

  it.each([
    ['no stored data', null, 'demo@x.pe', 'demo@x.pe'],
    ['no login either', {}, null, ''],
  ])('without a last inquiry only the e-mail of the login: %s', (_n, stored, user, email) => {
    expect(prefillFrom(stored, user)).toMatchObject({ fromLastInquiry: false, email, name: '', whatsapp: '', countryId: null });
  });

  // A stored country id takes precedence over the site code, even when the list lacks it: "9999"
  // stays with "+1" and nothing selected. An empty area code becomes "+000" for the last inquiry's
  // country but stays empty for the site default, where the length rule therefore still applies.
  it.each([
    ['last inquiry keeps its own area code', '1001', '+5100', 'PE', peru, '1001', '+5100'],
    ['last inquiry country without area code', '1016', '+1', 'PE', noCode, '1016', '+000'],
    ['last inquiry country not listed', '9999', '+1', 'PE', null, '9999', '+1'],
    ['site default takes its area code', null, '', 'UY', uruguay, '1012', '+598'],
    ['site default with no area code gives an empty one', null, '', 'PR', noCode, '1016', ''],
    ['no site, no country', null, '', null, null, null, ''],
  ])('%s', (_n, id, area, site, selected, countryId, areaCode) => {
    expect(defaultCountry(countries, id, area, site)).toEqual({ selected, countryId, areaCode });
  });

  it('a country picked without an area code gives "+000"', () => {
    expect(pickedCountry(countries, noCode)).toEqual({ selected: noCode, areaCode: '+000' });
    expect(pickedCountry(countries, new CountryModel({ id: 'x' }))).toBeNull();
  });
});

describe('sending', () => {
  // SKU "b" has neither spm nor padc, which shows their different fallbacks in the body: null and
  // an empty text.
  const goods = [
    new MidCartGoodsModel({ skuList: [new MidCartSkuModel({ skuId: 'a', buyQty: 10, spm: 's1', padc: 'P' }), new MidCartSkuModel({ skuId: 'b', buyQty: 5 })] }),
    new MidCartGoodsModel({ skuList: [new MidCartSkuModel({ skuId: 'c', buyQty: 1 })] }),
  ];

  it('posts every line with trimmed texts and no "+000"', () => {
    const f = form({ name: ' Ana ', whatsapp: '12345678 ', email: ' a@b.co ', areaCode: '+000' });
    // Comparing the serialised text also fixes the key order and requires the null fields to be
    // present, which toEqual would not do for order.
    expect(JSON.stringify(submitBody(f, ' 1016 ', null, goods))).toBe(
      JSON.stringify({
        submitName: 'Ana',
        countryId: '1016',
        whatsapp: '12345678',
        email: 'a@b.co',
        isTemporary: false,
        areaCode: '',
        fromCart: true,
        siteId: null,
        params: [
          { skuId: 'a', quantity: 10, spm: 's1', padc: 'P' },
          { skuId: 'b', quantity: 5, spm: null, padc: '' },
          { skuId: 'c', quantity: 1, spm: null, padc: '' },
        ],
      }),
    );
  });

  it.each([
    ['+598', '12345678', { isFirstSubmit: true }, '+59812345678', true],
    ['+000', '12345678', {}, '12345678', false],
  ])('the thank-you arguments with area code %s', (areaCode, whatsapp, data, joined, first) => {
    // The arguments are built from the finished body, where texts are trimmed and "+000" is
    // already empty, so the number is joined without a prefix.
    expect(thankYouArguments(submitBody(form({ areaCode, whatsapp, email: ' a@b.co' }), null, null, []), readFirstSubmit(data))).toEqual({ email: 'a@b.co', whatsapp: joined, firstSubmit: first });
  });
});

describe('whether a lost inquiry was stored, from the cart', () => {
  const sentLines = [
    { skuId: 'a', quantity: 10, spm: null, padc: 'P' },
    { skuId: 'b', quantity: 5, spm: null, padc: '' },
  ];
  // Goes through the real reader so the line keys are built as in use; the trailing null proves
  // that an empty goods entry is passed over.
  const cartOf = (...lines: [string, string][]) =>
    okResult(readCartTab({ goodsLookingCartTab: { goodsList: [{ goodsId: 'g', skuList: lines.map(([skuId, padc]) => ({ skuId, padc })) }, null] } }));

  // A line is its SKU id plus offer code: the sent keys "a|P" and "b|" do not match "a|" and
  // "b|Q", so these count as gone. One remaining sent line is enough for "not arrived". Without
  // sent lines nothing could remain, which would look like an arrival, hence the separate null.
  it.each([
    ['every line left the cart', sentLines, cartOf(['c', '']), { arrived: true, value: true }],
    ['the same SKU through another offer is another line', sentLines, cartOf(['a', ''], ['b', 'Q']), { arrived: true, value: true }],
    ['one line is still there', sentLines, cartOf(['c', ''], ['b', '']), { arrived: false }],
    ['an empty cart tells nothing of an inquiry without lines', [], cartOf(), { arrived: null }],
  ])('%s', (_n, params, cart, arrival) => {
    expect(inquiryArrival(params, cart, true)).toEqual(okResult(arrival));
  });
});
