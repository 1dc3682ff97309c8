import type { CountryModel } from '@/platform/models/basis/country';
import { AuthService } from './auth-service';
import type { AuthTranslate } from './auth-service';

/** Area code shown while no country is chosen; numbers under it get no length check. */
export const NO_AREA_CODE = '+000';

type CountryLike = Pick<CountryModel, 'id' | 'countryCodeTwo' | 'areaCode' | 'phoneCount'>;

/** The text with every character outside "0" to "9" removed. */
export function sanitizeWhatsappDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** The digit counts that `phoneCount` allows ("8, 9" → [8, 9]); pieces that are no whole number are dropped. */
export function allowedPhoneLengths(phoneCount: string | null | undefined): number[] {
  if (!phoneCount) return [];
  return phoneCount
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[+-]?\d+$/.test(piece))
    .map(Number);
}

const text = (t: AuthTranslate, key: string) => t(key, '');

export function whatsappLengthMessage(t: AuthTranslate, country: CountryLike | null | undefined): string {
  const phoneCount = country?.phoneCount ?? '';
  if (phoneCount === '') return text(t, 'cm_submit.whatsappRequired');
  return `${text(t, 'cm_submit.whatsappTips')} ${phoneCount} ${text(t, 'cm_submit.whatsapp')}`;
}

/** The error of a WhatsApp value for the chosen country and the shown area code, or null. */
export function whatsappError(
  t: AuthTranslate,
  value: string | null | undefined,
  areaCode: string,
  country: CountryLike | null | undefined,
): string | null {
  const raw = value ?? '';
  const digits = sanitizeWhatsappDigits(raw.trim());
  if (raw !== digits) return text(t, 'cm_submit.whatsappDigitsOnly');
  if (digits === '') return text(t, 'cm_submit.whatsappRequired');
  const phoneCount = country?.phoneCount ?? '';
  if (areaCode !== '' && areaCode !== NO_AREA_CODE && phoneCount !== '') {
    if (!allowedPhoneLengths(phoneCount).includes(digits.length)) return whatsappLengthMessage(t, country);
  }
  return null;
}

/** The WhatsApp field's validator: every refusal is reported. */
export function validateWhatsapp(
  t: AuthTranslate,
  value: string | null | undefined,
  areaCode: string,
  country: CountryLike | null | undefined,
): string | null {
  const error = whatsappError(t, value, areaCode, country);
  if (error !== null) AuthService.trackWhatsappFormatError(value ?? '', error);
  return error;
}

export function validateCountry(t: AuthTranslate, country: CountryLike | null | undefined): string | null {
  return country ? null : text(t, 'cm_submit.countryPlaceholder');
}

export function findCountryById<T extends CountryLike>(countries: readonly T[], id: string | null | undefined): T | null {
  if (!id) return null;
  return countries.find((c) => c.id === id) ?? null;
}

/** The country of a site: its code in upper case against the country's own code as stored. */
export function findCountryBySiteCode<T extends CountryLike>(countries: readonly T[], code: string | null | undefined): T | null {
  if (!code) return null;
  const wanted = code.toUpperCase();
  return countries.find((c) => c.countryCodeTwo === wanted) ?? null;
}
