// What the goods answers share: the currency, and the category path and tree.
// Apart from common.ts, whose records the start-up reads.
import { JsonReader } from './json-reader';

export enum CurrencyType {
  CURRENCY_TYPE_UNSPECIFIED = 'CurrencyType.CURRENCY_TYPE_UNSPECIFIED',
  CURRENCY_TYPE_CNY = 'CurrencyType.CURRENCY_TYPE_CNY',
  CURRENCY_TYPE_USD = 'CurrencyType.CURRENCY_TYPE_USD',
  CURRENCY_TYPE_ARS = 'CurrencyType.CURRENCY_TYPE_ARS',
  CURRENCY_TYPE_BOB = 'CurrencyType.CURRENCY_TYPE_BOB',
  CURRENCY_TYPE_CLP = 'CurrencyType.CURRENCY_TYPE_CLP',
  CURRENCY_TYPE_COP = 'CurrencyType.CURRENCY_TYPE_COP',
  CURRENCY_TYPE_CRC = 'CurrencyType.CURRENCY_TYPE_CRC',
  CURRENCY_TYPE_MXN = 'CurrencyType.CURRENCY_TYPE_MXN',
  CURRENCY_TYPE_PEN = 'CurrencyType.CURRENCY_TYPE_PEN',
}

const CURRENCIES: readonly [string, CurrencyType][] = [
  ['currency_type_cny', CurrencyType.CURRENCY_TYPE_CNY],
  ['currency_type_usd', CurrencyType.CURRENCY_TYPE_USD],
  ['currency_type_ars', CurrencyType.CURRENCY_TYPE_ARS],
  ['currency_type_bob', CurrencyType.CURRENCY_TYPE_BOB],
  ['currency_type_clp', CurrencyType.CURRENCY_TYPE_CLP],
  ['currency_type_cop', CurrencyType.CURRENCY_TYPE_COP],
  ['currency_type_crc', CurrencyType.CURRENCY_TYPE_CRC],
  ['currency_type_mxn', CurrencyType.CURRENCY_TYPE_MXN],
  ['currency_type_pen', CurrencyType.CURRENCY_TYPE_PEN],
];

/** The server's currency text, letter case ignored; no text gives no value. */
export function strToCurrencyType(text: string | null | undefined): CurrencyType | undefined {
  if (text === null || text === undefined) return undefined;
  const lower = text.toLowerCase();
  for (const [name, type] of CURRENCIES) if (name === lower) return type;
  return CurrencyType.CURRENCY_TYPE_UNSPECIFIED;
}

/** One step of a product's category path, root first. */
export class MallCategoryPathItemModel {
  name: string;
  id: string;

  constructor(name: string, id: string) {
    this.name = name;
    this.id = id;
  }

  static fromJson(value: unknown, path = ''): MallCategoryPathItemModel {
    const r = JsonReader.of(value, path);
    const name = r.requiredText('name');
    const id = r.requiredText('id');
    return new MallCategoryPathItemModel(name, id);
  }
}

/** One node of the goods list's category tree; only the id is kept, but every node is checked. */
export class MallCategoryTreeModel {
  id: string;

  constructor(id: string) {
    this.id = id;
  }

  static fromJson(value: unknown, path = ''): MallCategoryTreeModel {
    const r = JsonReader.of(value, path);
    r.listOfObjects('children', MallCategoryTreeModel.fromJson);
    const id = r.requiredText('id');
    r.any('cateName');
    r.any('cateLogo');
    r.any('goodsCount');
    return new MallCategoryTreeModel(id);
  }
}
