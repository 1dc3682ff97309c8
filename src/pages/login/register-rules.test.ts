/*
 * Pins down the WhatsApp and country rules of registration as tables of inputs and expected
 * results. A stub translator wraps the key in «», so an expectation names the translation key and
 * not the wording of a language, and a small country factory varies just the length rule. The
 * check is first tested for its return value alone, then through the validator with a spied
 * tracker. The country lookups use the fake backend's fixtures, so a change to those can fail
 * these tests.
 */
import { Tracking } from '@/tracking/tracking';
import { countries } from '../../../fake-backend/fixtures/sites';
import {
  allowedPhoneLengths,
  findCountryById,
  findCountryBySiteCode,
  sanitizeWhatsappDigits,
  validateWhatsapp,
  whatsappError,
} from './register-rules';

const t = (key: string) => `«${key}»`;
const country = (phoneCount: string | undefined) => ({ id: '1', countryCodeTwo: 'XX', areaCode: '+51', phoneCount });
/**
 * Joins the parts in the order of whatsappLengthMessage and leaves phoneCount as stored, so "8, 9"
 * appears unparsed in the text.
 */
const lengthError = (phoneCount: string) => `«cm_submit.whatsappTips» ${phoneCount} «cm_submit.whatsapp»`;

describe('WhatsApp check', () => {
  it.each([
    // value, area code, phoneCount, expected error
    ['123456789', '+52', '10', lengthError('10')],
    ['1234567890', '+52', '10', null],
    ['12345678', '+598', '8, 9', null],
    ['123456789', '+598', '8, 9', null],
    ['1234567890', '+598', '8, 9', lengthError('8, 9')],
    ['1234', '+504', 'ocho', lengthError('ocho')],
    ['1234', '+000', '10', null],
    ['1234', '', '10', null],
    ['1234', '+504', '', null],
    ['1234', '+504', undefined, null],
    ['', '+51', '9', '«cm_submit.whatsappRequired»'],
    ['   ', '+51', '9', '«cm_submit.whatsappDigitsOnly»'],
    [' 987654321', '+51', '9', '«cm_submit.whatsappDigitsOnly»'],
    ['+51987654321', '+51', '9', '«cm_submit.whatsappDigitsOnly»'],
    ['987-654-321', '+51', '9', '«cm_submit.whatsappDigitsOnly»'],
  ])('%j with %j and phoneCount %j', (value, areaCode, phoneCount, expected) => {
    // The order of the checks decides these rows: "   " differs from its digits "" and so gets the
    // digits-only text before the required one is considered. "ocho" gives an empty list of
    // lengths, which refuses "1234", while "+000" or an empty area code skips the length check.
    expect(whatsappError(t, value, areaCode, country(phoneCount))).toBe(expected);
  });

  it('checks no length while no country is chosen', () => {
    expect(whatsappError(t, '1', '+51', null)).toBeNull();
  });

  it('reports every refusal with the value and the message, and nothing for a valid number', () => {
    const track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
    expect(validateWhatsapp(t, '98765432', '+51', country('9'))).toBe(lengthError('9'));
    expect(validateWhatsapp(t, '', '+51', country('9'))).toBe('«cm_submit.whatsappRequired»');
    expect(validateWhatsapp(t, '987654321', '+51', country('9'))).toBeNull();
    // Comparing the whole call list also proves that the valid third number reported nothing.
    expect(track.mock.calls).toEqual([
      ['passport_whatsapp_format_error', `电话：98765432；报错提示：${lengthError('9')}`],
      ['passport_whatsapp_format_error', '电话：；报错提示：«cm_submit.whatsappRequired»'],
    ]);
  });

  it.each([
    ['8, 9', [8, 9]],
    [' 10 ,x, 11', [10, 11]],
    ['', []],
    [null, []],
  ])('reads the lengths of %j', (phoneCount, expected) => {
    // " 10 ,x, 11" splits into three pieces; trimming saves 10 and the number pattern drops x.
    expect(allowedPhoneLengths(phoneCount)).toEqual(expected);
  });

  it('keeps only the digits', () => {
    // Of "+51" just the plus sign goes: 51 stays in front of 987654321, giving eleven digits.
    expect(sanitizeWhatsappDigits('+51 (987) 65-43 21')).toBe('51987654321');
    expect(sanitizeWhatsappDigits(null)).toBe('');
  });
});

describe('country lookup', () => {
  it('finds the site country by its code in upper case, and a country by id', () => {
    expect(findCountryBySiteCode(countries, 'co')?.countryEsName).toBe('Colombia');
    expect(findCountryBySiteCode(countries, 'zz')).toBeNull();
    expect(findCountryBySiteCode(countries, '')).toBeNull();
    expect(findCountryById(countries, '1002')?.areaCode).toBe('+52');
    expect(findCountryById(countries, '9999')).toBeNull();
  });

  it('has every site of the mall among the countries, with an area code and a length rule', async () => {
    const { sites } = await import('../../../fake-backend/fixtures/sites');
    for (const site of sites) {
      const found = findCountryBySiteCode(countries, site.code);
      expect(found, site.code).not.toBeNull();
      expect(found!.areaCode).toMatch(/^\+\d+$/);
      // An empty list here would refuse every number typed for that country.
      expect(allowedPhoneLengths(found!.phoneCount).length).toBeGreaterThan(0);
    }
  });
});
