/*
 * Pins down the address form's rules by calling them as plain functions, with nothing rendered.
 * The stub translator wraps each key in guillemets, so an expected text shows which key was
 * chosen, not its wording. The validator tests start from one snapshot that passes and override
 * single texts or the country, while the save tests build a request body and then look for a sent
 * address in a list.
 */
import { buildSaveBody, editFormOf, findFirstErrorField, holdsSavedAddress, validateAddressForm, whatsappRule, type AddressFormSnapshot } from './address-rules';

const t = (key: string) => `«${key}»`;
/**
 * The phoneCount text goes into the message as written, so "8, 9" appears whole, not as separate
 * lengths.
 */
const lengthMessage = (p: string) => `WhatsApp «cm_submit.whatsappTips» ${p} «cm_submit.whatsapp»`;

describe('WhatsApp rule', () => {
  // The order of checks shows in the blank and dashed cases. Three spaces trim to an empty text,
  // which equals its own digits, so the result is "required"; "98-765-432" differs from its digits
  // and fails before its length is looked at. Outer spaces are trimmed first, so " 987654321 "
  // passes with nine digits. A count that is empty, absent or "x" does not hold back even these
  // very short numbers.
  it.each([
    ['10', '912345678', lengthMessage('10')],
    ['10', '9123456789', null],
    ['8, 9', '12345678', null],
    ['8, 9', '123456789', null],
    ['8, 9', '1234567', lengthMessage('8, 9')],
    ['x', '1', null],
    ['', '12', null],
    [undefined, '12', null],
    ['9', '', '«cm_submit.whatsappRequired»'],
    ['9', '   ', '«cm_submit.whatsappRequired»'],
    ['9', '98-765-432', '«cm_submit.whatsappDigitsOnly»'],
    ['9', ' 987654321 ', null],
  ])('phoneCount %j, number %j', (phoneCount, number, expected) => {
    const country = phoneCount === undefined ? {} : { phoneCount };
    expect(whatsappRule(t, number, country)).toBe(expected);
  });
});

/**
 * The nine-digit phone fits phoneCount "9", and the country id stands in both form and
 * countryValue because the two checks read different ones.
 */
const filled: AddressFormSnapshot = {
  texts: { contactName: 'Ana', phone: '987654321', postcode: '15074', province: 'Lima', city: 'Miraflores', address: 'Av. Larco 1150' },
  form: { countryId: '1001' },
  selectedCountry: { phoneCount: '9' },
  countryValue: '1001',
};

describe('validators and the first failing field', () => {
  // A field that passes has no key in the errors, so a filled form gives an empty object. The
  // number is typed under "phone" but reported under "whatsApp".
  it.each([
    ['all filled', {}, {}, null],
    ['blank contact fails its validator too', { contactName: '   ' }, { contactName: '«cm_addr.contactPh»' }, 'contactName'],
    ['city and address', { city: '', address: '' }, { city: '«cm_addr.cityPh»', address: '«cm_addr.addressPh»' }, 'city'],
    ['short number', { phone: '9876' }, { whatsApp: lengthMessage('9') }, 'whatsApp'],
    ['postcode before province', { postcode: ' ', province: '' }, { postcode: '«cm_addr.postcodePh»', province: '«cm_addr.provincePh»' }, 'postcode'],
  ])('%s', (_name, texts, errors, first) => {
    // The inner spread keeps the other texts; without it an override such as a blank city would
    // drop the rest and fail them too.
    const s = { ...filled, texts: { ...filled.texts, ...texts } };
    expect(validateAddressForm(t, s)).toEqual(errors);
    expect(findFirstErrorField(t, s)).toBe(first);
  });

  it('a country id missing from the list fails the validator but not the first-error search', () => {
    // The validator reads countryValue, empty here, while the search reads form.countryId, still
    // "1001". The search therefore passes over the country and stops at the blank address; only an
    // empty form makes it stop at the country.
    const s = { ...filled, countryValue: '', texts: { ...filled.texts, address: '' } };
    expect(validateAddressForm(t, s)).toEqual({ country: '«cm_addr.countryPh»', address: '«cm_addr.addressPh»' });
    expect(findFirstErrorField(t, s)).toBe('address');
    expect(findFirstErrorField(t, { ...s, form: {} })).toBe('country');
  });
});

describe('save body', () => {
  const provinces = [
    { name: 'Lima', code: 'PE-LIM', children: [{ name: 'Miraflores', code: 'PE-LIM-MIR' }] },
    { name: 'Cusco', code: 'PE-CUS' },
  ];
  // City codes are looked up only among the matched province's children. Lima leads to PE-LIM and
  // then PE-LIM-MIR; Cusco has no children, so a city of the same name gets null; Callao matches
  // no province, so both codes are null. A missing label is sent as 0, like the home label.
  it.each([
    ['add at home, codes matched', { areaCode: '+51', countryId: '1001', addressLabel: 'ADDRESS_LABEL_HOME', province: 'Lima', city: 'Miraflores' }, 0, 'PE-LIM', 'PE-LIM-MIR'],
    ['company, province without cities', { addressLabel: 'ADDRESS_LABEL_COMPANY', province: 'Cusco', city: 'Cusco' }, 1, 'PE-CUS', null],
    ['no label, typed province', { province: 'Callao', city: 'Bellavista' }, 0, null, null],
  ])('%s', (_name, form, label, provinceCode, cityCode) => {
    const body = buildSaveBody(form, provinces);
    expect(body).toEqual({ ...form, addressLabel: label, cityCode, provinceCode });
    // toEqual ignores key order, so the two codes coming last needs a check of its own.
    expect(Object.keys(body).slice(-2)).toEqual(['cityCode', 'provinceCode']);
  });

  it('an edit copies the record in order, the phone as digits, isDefault false when absent', () => {
    // The record has five keys, yet the form gets all sixteen: absent ones are present as
    // undefined, and "extra" is dropped. The phone loses its signs and spaces but keeps the
    // leading 51.
    const form = editFormOf({ id: '7', contactName: 'Ana', phone: '+51 987-654-321', countryId: '1001', extra: 'x' });
    expect(Object.keys(form)).toEqual([
      'id', 'contactName', 'areaCode', 'phone', 'countryId', 'country', 'province', 'city', 'region', 'street', 'address', 'houseNo', 'postcode', 'referLandmark', 'addressLabel', 'isDefault',
    ]);
    expect(form.phone).toBe('51987654321');
    expect(form.isDefault).toBe(false);
  });
});

describe('the address a save sent, found in the list', () => {
  // Without an id the body counts as a new address, and its label is the number 0, which has to
  // match the list's ADDRESS_LABEL_HOME.
  const sent = { areaCode: '+51', countryId: '1001', addressLabel: 0, contactName: 'Ana', phone: '987654321', postcode: '15074', province: 'Lima', city: 'Miraflores', address: 'Av. Larco 1150' };
  // As the list shows it: ids as texts, the label as a text, empty optional fields.
  const listed = { id: '71', countryId: 1001, country: 'Perú', addressLabel: 'ADDRESS_LABEL_HOME', contactName: 'Ana', phone: '987654321', postcode: '15074', province: 'Lima', city: 'Miraflores', address: 'Av. Larco 1150', region: '', street: '', houseNo: '', referLandmark: '', fullAddress: 'Av. Larco 1150, Miraflores' };
  // For a new address, a record counts only if its id was not known before: with "70" known, "71"
  // is found, but with "71" known the same record is not. For an edit the known ids play no part
  // and the id decides, compared as text, so 71 finds "71". The country ids 1001 and "1001" match
  // in the same way. The sent areaCode is not compared, since the listed record has none and is
  // still found.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string[] | null, boolean]>([
    ['a new record with the sent fields', [{ ...listed, id: '70', contactName: 'Luis' }, listed], sent, ['70'], true],
    ['the same address, known before the save', [listed], sent, ['71'], false],
    ['no list shown before: the fields alone tell', [listed], sent, null, true],
    ['a field the server does not have as sent', [{ ...listed, postcode: '15001' }], sent, [], false],
    ['the other label', [listed], { ...sent, addressLabel: 1 }, [], false],
    ['an optional field the save carried', [listed], { ...sent, street: 'Larco' }, [], false],
    ['an edit its record shows', [{ ...listed, contactName: 'Ana María' }], { ...sent, id: 71, contactName: 'Ana María' }, ['71'], true],
    ['an edit its record does not show yet', [listed], { ...sent, id: 71, contactName: 'Ana María' }, ['71'], false],
    ['an empty list', [], sent, [], false],
  ])('%s', (_name, list, body, knownIds, found) => {
    expect(holdsSavedAddress(list, body, knownIds)).toBe(found);
  });
});
