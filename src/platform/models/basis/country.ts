// Countries of the registration and the inquiry forms.
import type { FieldsOf } from '@/platform/models/common';
import { isText, JsonReader } from '@/platform/models/json-reader';

/** One country of "basis/Country/listAll". */
export class CountryModel {
  /**
   * Empty when the answer has no patterns, so it can be looped over without a check.
   */
  phoneRegexes: string[];
  id?: string;
  /** The Spanish name, used in event remarks. */
  name?: string;
  countryName?: string;
  countryCnName?: string;
  countryEnName?: string;
  /** The Spanish name again, shown in country choosers. */
  countryEsName?: string;
  countryCodeTwo?: string;
  countryCodeThree?: string;
  areaCode?: string;
  /** Allowed digit counts of a phone number, comma-separated ("8,9"). */
  phoneCount?: string;

  /**
   * Here name and countryEsName are independent; they agree after fromJson because both come from
   * the same key.
   */
  constructor(init: Partial<FieldsOf<CountryModel>> = {}) {
    this.phoneRegexes = init.phoneRegexes ?? [];
    this.id = init.id;
    this.name = init.name;
    this.countryName = init.countryName;
    this.countryCnName = init.countryCnName;
    this.countryEnName = init.countryEnName;
    this.countryEsName = init.countryEsName;
    this.countryCodeTwo = init.countryCodeTwo;
    this.countryCodeThree = init.countryCodeThree;
    this.areaCode = init.areaCode;
    this.phoneCount = init.phoneCount;
  }

  static fromJson(value: unknown, path = ''): CountryModel {
    const r = JsonReader.of(value, path);
    // Each element must be a text, otherwise the read fails. The spread gives the model an array
    // of its own.
    const phoneRegexes = [...(r.listOf('phoneRegexes', 'text', isText) ?? [])];
    const id = r.text('id');
    // Taken from countryEsName, not from a key called "name". With countryEsName "México" and
    // countryName "Mexico", name becomes "México".
    const name = r.text('countryEsName');
    const countryName = r.text('countryName');
    const countryCnName = r.text('countryCnName');
    const countryEnName = r.text('countryEnName');
    const countryEsName = r.text('countryEsName');
    const countryCodeTwo = r.text('countryCodeTwo');
    const countryCodeThree = r.text('countryCodeThree');
    const areaCode = r.text('areaCode');
    // Kept as the raw text: "8,9" is not split or checked here, so whoever uses it has to parse
    // the counts.
    const phoneCount = r.text('phoneCount');
    return new CountryModel({
      phoneRegexes,
      id,
      name,
      countryName,
      countryCnName,
      countryEnName,
      countryEsName,
      countryCodeTwo,
      countryCodeThree,
      areaCode,
      phoneCount,
    });
  }
}
