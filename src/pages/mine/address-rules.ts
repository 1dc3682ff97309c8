import { allowedPhoneLengths, sanitizeWhatsappDigits } from '@/pages/login';

export { sanitizeWhatsappDigits };

export type AddressMap = Record<string, unknown>;
type Translate = (key: string, spanishLiteral?: string) => string;

/** The form fields that must be filled, in the form's order. */
export const REQUIRED_FIELDS = ['contactName', 'country', 'whatsApp', 'postcode', 'province', 'city', 'address'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

export const REQUIRED_ERROR_KEYS: Record<Exclude<RequiredField, 'whatsApp'>, string> = {
  contactName: 'cm_addr.contactPh',
  country: 'cm_addr.countryPh',
  postcode: 'cm_addr.postcodePh',
  province: 'cm_addr.provincePh',
  city: 'cm_addr.cityPh',
  address: 'cm_addr.addressPh',
};

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The WhatsApp number's error for the chosen country, or null. */
export function whatsappRule(t: Translate, phoneText: string, selectedCountry: AddressMap | null): string | null {
  const trimmed = phoneText.trim();
  const digits = sanitizeWhatsappDigits(trimmed);
  if (trimmed !== digits) return t('cm_submit.whatsappDigitsOnly', '');
  if (digits === '') return t('cm_submit.whatsappRequired', 'WhatsApp es requerido');
  const p = selectedCountry?.phoneCount;
  if (typeof p === 'string' && p !== '') {
    const lengths = allowedPhoneLengths(p);
    if (lengths.length > 0 && !lengths.includes(digits.length)) {
      return `WhatsApp ${t('cm_submit.whatsappTips', '')} ${p} ${t('cm_submit.whatsapp', '')}`;
    }
  }
  return null;
}

/** What the form is checked against: the texts of its fields and the form map. */
export interface AddressFormSnapshot {
  texts: Record<string, string>;
  form: AddressMap;
  selectedCountry: AddressMap | null;
  /** The country drop-down's shown value ("" when the list lacks the form's id). */
  countryValue: string;
}

/**
 * Each required field's error text on save; absent when it passes. A text of
 * blanks only fails like an empty one.
 */
export function validateAddressForm(t: Translate, s: AddressFormSnapshot): Partial<Record<RequiredField, string>> {
  const errors: Partial<Record<RequiredField, string>> = {};
  for (const field of REQUIRED_FIELDS) {
    if (field === 'whatsApp') {
      const e = whatsappRule(t, s.texts.phone ?? '', s.selectedCountry);
      if (e !== null) errors.whatsApp = e;
    } else if (field === 'country') {
      if (s.countryValue === '') errors.country = t(REQUIRED_ERROR_KEYS.country, 'Por favor, seleccione el país.');
    } else if (blank(s.texts[field])) {
      errors[field] = t(REQUIRED_ERROR_KEYS[field], '');
    }
  }
  return errors;
}

/**
 * The first field in form order to scroll to. The country counts as missing
 * only when the form has no `countryId` at all.
 */
export function findFirstErrorField(t: Translate, s: AddressFormSnapshot): RequiredField | null {
  for (const field of REQUIRED_FIELDS) {
    if (field === 'whatsApp') {
      if (whatsappRule(t, s.texts.phone ?? '', s.selectedCountry) !== null) return field;
    } else if (field === 'country') {
      if (blank(s.form.countryId)) return field;
    } else if (blank(s.texts[field])) {
      return field;
    }
  }
  return null;
}

export function findInList(list: readonly unknown[], test: (m: AddressMap) => boolean): AddressMap | null {
  for (const item of list) {
    if (item !== null && typeof item === 'object' && !Array.isArray(item) && test(item as AddressMap)) return { ...(item as AddressMap) };
  }
  return null;
}

/** The save request: the form as written, the label as 0/1, then the matched region codes (or null). */
export function buildSaveBody(form: AddressMap, provinceList: readonly unknown[]): AddressMap {
  const province = findInList(provinceList, (p) => p.name === form.province);
  const children = province && Array.isArray(province.children) ? province.children : [];
  const city = province ? findInList(children, (c) => c.name === form.city) : null;
  const body: AddressMap = { ...form, addressLabel: form.addressLabel === 'ADDRESS_LABEL_COMPANY' ? 1 : 0 };
  body.cityCode = city?.code ?? null;
  body.provinceCode = province?.code ?? null;
  return body;
}

/** The keys an edit copies from the record, in this order. */
const EDIT_KEYS = ['id', 'contactName', 'areaCode', 'phone', 'countryId', 'country', 'province', 'city', 'region', 'street', 'address', 'houseNo', 'postcode', 'referLandmark', 'addressLabel'] as const;

/** The form of an address being edited: its phone as digits, `isDefault` false when absent. */
export function editFormOf(record: AddressMap): AddressMap {
  const form: AddressMap = {};
  for (const key of EDIT_KEYS) form[key] = key === 'phone' ? sanitizeWhatsappDigits(text(record.phone)) : record[key];
  form.isDefault = record.isDefault ?? false;
  return form;
}

/** The texts of the sheet's fields for an edited address. */
export const TEXT_FIELDS = ['contactName', 'areaCode', 'phone', 'region', 'street', 'address', 'houseNo', 'postcode', 'referLandmark', 'province', 'city'] as const;

export function editTextsOf(record: AddressMap): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of TEXT_FIELDS) texts[key] = key === 'phone' ? sanitizeWhatsappDigits(text(record.phone)) : text(record[key]);
  return texts;
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The country choices: records with an id, labelled by their Spanish name. */
export function countryOptions(countryList: readonly unknown[]): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  for (const c of countryList) {
    if (c === null || typeof c !== 'object') continue;
    const r = c as AddressMap;
    const id = text(r.id);
    if (id === '') continue;
    out.push({ value: id, label: text(r.countryEsName) || text(r.countryName) });
  }
  return out;
}

/** The typed fields of a save as the address list shows them again. */
const SAVED_TEXTS = ['contactName', 'phone', 'countryId', 'postcode', 'province', 'city', 'address', 'region', 'street', 'houseNo', 'referLandmark'] as const;

/**
 * Whether the list holds the address a save sent: an edit its record with the
 * sent fields; a new one a record with those fields that was not in the list
 * before (`knownIds`, null when no list had been shown).
 */
export function holdsSavedAddress(list: readonly AddressMap[], body: AddressMap, knownIds: readonly string[] | null): boolean {
  const id = text(body.id);
  const label = body.addressLabel === 1 ? 'ADDRESS_LABEL_COMPANY' : 'ADDRESS_LABEL_HOME';
  return list.some(
    (record) =>
      (id !== '' ? text(record.id) === id : !(knownIds ?? []).includes(text(record.id))) &&
      SAVED_TEXTS.every((key) => text(record[key]).trim() === text(body[key]).trim()) &&
      (record.addressLabel ?? 'ADDRESS_LABEL_HOME') === label,
  );
}
