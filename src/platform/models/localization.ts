import { JsonReader, ModelTypeError, anyToText } from './json-reader';
import { Result } from './common';

/** The translation texts of "main/MallConfig/setLanguage". */
export class LangConfigData {
  constructor(public trans: Record<string, string> = {}) {}

  /** No data gives no texts; data without a `trans` object fails the read. */
  static fromJson(value: unknown, path = 'data'): LangConfigData {
    if (value === null || value === undefined) return new LangConfigData();
    const reader = JsonReader.of(value, path);
    const trans = reader.map('trans');
    if (trans === undefined) throw new ModelTypeError(`${path}.trans`, 'object', null);
    const texts: [string, string][] = [];
    for (const [key, text] of Object.entries(trans)) {
      // A null text is left out so the screen shows the key, not "null".
      if (text === null || text === undefined) continue;
      texts.push([key, anyToText(text)]);
    }
    // fromEntries defines own keys, so odd keys such as "__proto__" stay plain entries.
    return new LangConfigData(Object.fromEntries(texts));
  }
}

export class LangConfigResp {
  constructor(
    public result: Result,
    public data: LangConfigData,
  ) {}

  static fromJson(value: unknown, path = ''): LangConfigResp {
    const reader = JsonReader.of(value, path);
    const at = (key: string): string => (path ? `${path}.${key}` : key);
    const result = Result.fromJson(reader.any('result'), at('result'));
    const data = LangConfigData.fromJson(reader.any('data'), at('data'));
    return new LangConfigResp(result, data);
  }
}
