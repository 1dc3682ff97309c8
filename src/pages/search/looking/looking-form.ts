import { arrivedWith, CANNOT_TELL, NOT_ARRIVED, type Arrival } from '@/components/shared/checked-submit';
import { EMAIL_PATTERN as FIELD_EMAIL, LOOSE_EMAIL_PATTERN as SUMMARY_EMAIL } from '@/pages/find';
import { AppConfig } from '@/platform/constants/config';
import type { CountryModel } from '@/platform/models/basis/country';
import { isJsonObject } from '@/platform/models/json-reader';
import { mapResult, type ApiResult } from '@/services/call';
import type { TranslateFn } from '@/state/i18n';

export const MAX_GOODS_LINES = 10;
export const MAX_LINE_IMAGES = 5;

/** One wanted product of a sourcing request. */
export class GoodsItem {
  name = '';
  imageList: string[] = [];
  count: number | null = null;
  priceUnlimited = true;
  minPrice: number | null = null;
  maxPrice: number | null = null;

  static createDefault({ initialName }: { initialName?: string } = {}): GoodsItem {
    const item = new GoodsItem();
    item.name = initialName ?? '';
    return item;
  }
}

/** The texts typed into one goods line. */
export interface LineInputs {
  name: string;
  count: string;
  minPrice: string;
  maxPrice: string;
}

export interface GoodsLine {
  /** Stays with the line when lines above it are removed (the view's key). */
  id: number;
  item: GoodsItem;
  inputs: LineInputs;
}

export interface ContactInputs {
  name: string;
  email: string;
  whatsapp: string;
  remark: string;
}

/** The applied country: what the form sends and checks WhatsApp against. */
export interface AppliedCountry {
  country: CountryModel;
  countryId: string | null;
  areaCode: string | null;
  phoneCount: string | null;
}

export interface LookingFormState {
  lines: GoodsLine[];
  contact: ContactInputs;
  applied: AppliedCountry | null;
  acceptSimilar: boolean;
}

/** A whole or decimal number written as is; null for an empty or other text. */
export function readNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number written as is (a sign allowed); null otherwise. */
export function readWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function numberText(n: number | null): string {
  return n === null ? '' : String(n);
}

let nextLineId = 1;

export function lineFor(item: GoodsItem): GoodsLine {
  return {
    id: nextLineId++,
    item,
    inputs: { name: item.name, count: numberText(item.count), minPrice: numberText(item.minPrice), maxPrice: numberText(item.maxPrice) },
  };
}

export interface LookingArguments {
  keyword: string | null;
  cateName: string | null;
  imageUrl: string | null;
}

function textArg(args: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

// A picture address from a route (deep links included) is kept only when it
// is an https address or a path of the shop's own origin.
export function safeImageUrl(value: string | null, shopBase = AppConfig.baseDomain): string | null {
  if (value === null) return null;
  const v = value.trim();
  if (v.startsWith('/') && !v.startsWith('//')) return v;
  try {
    const url = new URL(v);
    if (url.protocol === 'https:') return url.href;
    const shop = shopBase ? new URL(shopBase) : null;
    if (shop && url.origin === shop.origin) return url.href;
  } catch {
    // not an address
  }
  return null;
}

export function readLookingArguments(args: Readonly<Record<string, unknown>>): LookingArguments {
  return {
    keyword: textArg(args, 'keyword'),
    cateName: textArg(args, 'cateName'),
    imageUrl: safeImageUrl(textArg(args, 'imageUrl')),
  };
}

export function initialFormState(args: LookingArguments): LookingFormState {
  const first = GoodsItem.createDefault({ initialName: args.keyword ?? args.cateName ?? '' });
  if (args.imageUrl) first.imageList = [args.imageUrl];
  return { lines: [lineFor(first)], contact: { name: '', email: '', whatsapp: '', remark: '' }, applied: null, acceptSimilar: true };
}

/** After a send: one empty line, empty texts, no country, the tick on. */
export function blankFormState(): LookingFormState {
  return initialFormState({ keyword: null, cateName: null, imageUrl: null });
}

export function applyCountry(countries: readonly CountryModel[], countryId: string | null | undefined): AppliedCountry | null {
  if (countryId === null || countryId === undefined || countries.length === 0) return null;
  const country = countries.find((c) => c.id === countryId);
  if (!country) return null;
  return { country, countryId: country.id ?? null, areaCode: country.areaCode ?? null, phoneCount: country.phoneCount ?? null };
}

/** The country of a `defaultCountryCode`: the last country with that two-letter code. */
export function defaultCountryId(countries: readonly CountryModel[], code: unknown): string | null {
  if (typeof code !== 'string' || code === '') return null;
  let found: string | null = null;
  for (const c of countries) if (c.countryCodeTwo === code) found = c.id ?? null;
  return found;
}

/** The lines with the typed values taken in, as the draft and the send read them. */
export function takeInputs(lines: readonly GoodsLine[]): GoodsItem[] {
  return lines.map(({ item, inputs }) => {
    const next = Object.assign(new GoodsItem(), item);
    next.imageList = [...item.imageList];
    next.name = inputs.name.trim();
    next.count = readWholeNumber(inputs.count);
    next.minPrice = readNumber(inputs.minPrice);
    next.maxPrice = readNumber(inputs.maxPrice);
    return next;
  });
}

/** The body the draft and the send post alike. */
export function requestBody(state: LookingFormState): Record<string, unknown> {
  const items = takeInputs(state.lines);
  return {
    name: state.contact.name.trim(),
    email: state.contact.email.trim(),
    whatsapp: state.contact.whatsapp.trim(),
    areaCode: state.applied?.areaCode ?? null,
    countryId: state.applied?.countryId ?? null,
    isAcceptSimilarProduct: state.acceptSimilar,
    remark: state.contact.remark.trim(),
    goodsFindLineList: items.map((item) => ({
      goodsName: item.name,
      imageList: item.imageList,
      count: item.count,
      isPriceLimited: !item.priceUnlimited,
      minPrice: item.priceUnlimited ? null : item.minPrice,
      maxPrice: item.priceUnlimited ? null : item.maxPrice,
    })),
  };
}

export function addLine(lines: readonly GoodsLine[]): GoodsLine[] | null {
  if (lines.length >= MAX_GOODS_LINES) return null;
  return [...lines, lineFor(GoodsItem.createDefault())];
}

export function removeLine(lines: readonly GoodsLine[], index: number): GoodsLine[] | null {
  if (lines.length <= 1 || index < 0 || index >= lines.length) return null;
  return lines.filter((_, i) => i !== index);
}

/** The lines with line `index` given a changed copy of its goods item. */
export function changeItem(lines: readonly GoodsLine[], index: number, change: (item: GoodsItem) => void): GoodsLine[] {
  return lines.map((l, i) => {
    if (i !== index) return l;
    const item = Object.assign(new GoodsItem(), l.item);
    change(item);
    return { ...l, item };
  });
}

export function changeInput(lines: readonly GoodsLine[], index: number, key: keyof LineInputs, text: string): GoodsLine[] {
  return lines.map((l, i) => (i === index ? { ...l, inputs: { ...l.inputs, [key]: text } } : l));
}

/** The addresses of `next` that `previous` lacks, in order. */
export function newImages(previous: readonly string[], next: readonly string[]): string[] {
  return next.filter((url) => !previous.includes(url));
}

// ---- answers

/** The start-up configuration's default country code, as answered (any kind). */
export function readDefaultCountryCode(data: unknown): unknown {
  return isJsonObject(data) ? data.defaultCountryCode : undefined;
}

/** The buyer's saved contact data; null when the answer carries none. */
export interface SavedContact {
  name: unknown;
  email: unknown;
  whatsapp: unknown;
  countryId: unknown;
}

export function readSavedContact(data: unknown): SavedContact | null {
  if (!isJsonObject(data)) return null;
  return { name: data.name, email: data.email, whatsapp: data.whatsapp, countryId: data.countryId };
}

/**
 * The form with the saved contact filled in: each text only where it is one
 * and the buyer has not typed there; its country over the default one while
 * the buyer has chosen none and there are countries.
 */
export function withSavedContact(
  state: LookingFormState,
  saved: SavedContact,
  countries: readonly CountryModel[],
  touched: ReadonlySet<keyof ContactInputs | 'country'>,
): LookingFormState {
  const contact: ContactInputs = { ...state.contact };
  const fill = (key: 'name' | 'email' | 'whatsapp', value: unknown, clean = (v: string) => v) => {
    if (typeof value === 'string' && !touched.has(key)) contact[key] = clean(value);
  };
  fill('name', saved.name);
  fill('email', saved.email);
  fill('whatsapp', saved.whatsapp, (v) => v.replace(/[^0-9]/g, ''));
  let applied = state.applied;
  if (typeof saved.countryId === 'string' && countries.length > 0 && !touched.has('country')) {
    applied = applyCountry(countries, saved.countryId) ?? applied;
  }
  return { ...state, contact, applied };
}

/** An answered contact without data: nothing saved. */
export const NO_SAVED_CONTACT: SavedContact = { name: null, email: null, whatsapp: null, countryId: null };

const savedText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function sameContact(a: SavedContact, b: SavedContact): boolean {
  return (['name', 'email', 'whatsapp', 'countryId'] as const).every((k) => savedText(a[k]) === savedText(b[k]));
}

/**
 * Whether a sourcing request whose answer was lost was stored, from the
 * saved contact read after it: a stored request saves the contact it carries.
 * That tells only when the contact known before the send (`before`; null
 * when the form never learnt it) was another one.
 */
export function sourcingArrival(sent: Record<string, unknown>, before: SavedContact | null, after: ApiResult<SavedContact | null>): ApiResult<Arrival<string>> {
  const carried: SavedContact = { name: sent.name, email: sent.email, whatsapp: sent.whatsapp, countryId: sent.countryId };
  return mapResult(after, (saved) => {
    if (!sameContact(saved ?? NO_SAVED_CONTACT, carried)) return NOT_ARRIVED;
    // Its answer is lost: the sequence number with it.
    return before !== null && !sameContact(before, carried) ? arrivedWith(readGoodsFindNo(null)) : CANNOT_TELL;
  });
}

/** The sequence number of a sent request, as its remark prints it. */
export function readGoodsFindNo(data: unknown): string {
  return String((isJsonObject(data) ? data.goodsFindNo : null) ?? null);
}

// ---- checks

// The inquiry form checks e-mails with the same two patterns, and stands for a missing area code alike.
export { EMAIL_PATTERN as FIELD_EMAIL, LOOSE_EMAIL_PATTERN as SUMMARY_EMAIL, NO_AREA_CODE } from '@/pages/find';

const ORDINALS = ['primer', 'segundo', 'tercer', 'cuarto', 'quinto', 'sexto', 'séptimo', 'octavo', 'noveno', 'décimo'];

export function ordinalWord(position: number): string {
  return ORDINALS[position - 1] ?? `${position}°`;
}

function digitsOf(text: string): string {
  return text.trim().replace(/[^0-9]/g, '');
}

/** True when the digit count is one of the comma-separated counts, or there are none. */
export function passesLengthRule(digits: string, phoneCount: string | null | undefined): boolean {
  if (!phoneCount) return true;
  return phoneCount.split(',').some((piece) => {
    const n = readWholeNumber(piece);
    return n !== null && n === digits.length;
  });
}

export function whatsappLengthMessage(t: TranslateFn, phoneCount: string, fallbacks: boolean): string {
  return `${t('cm_submit.whatsappTips', fallbacks ? 'El número de teléfono debe ser un número de' : '')} ${phoneCount} ${t('cm_submit.whatsapp', fallbacks ? '位' : '')}`;
}

export const fieldChecks = {
  name: (t: TranslateFn, text: string): string | null =>
    text === '' ? t('cm_submit.usernamePlaceholder', 'Por favor, introduzca su nombre') : null,
  email: (t: TranslateFn, text: string): string | null =>
    FIELD_EMAIL.test(text) ? null : t('cm_search.emailTips', 'Introduzca el buzón correcto'),
  country: (t: TranslateFn, applied: AppliedCountry | null): string | null =>
    applied ? null : t('cm_submit.countryPlaceholder', 'Por favor, elija el país'),
  whatsapp: (t: TranslateFn, text: string, phoneCount: string | null): string | null => {
    const digits = digitsOf(text);
    if (text !== digits) return t('cm_submit.whatsappDigitsOnly', '');
    if (digits === '') return t('cm_submit.whatsappRequired', 'Por favor, introduzca WhatsApp');
    if (phoneCount && !passesLengthRule(digits, phoneCount)) return whatsappLengthMessage(t, phoneCount, false);
    return null;
  },
  goodsName: (t: TranslateFn, text: string): string | null =>
    text === '' ? t('cm_search.goodsNameTips', 'Por favor, introduzca el nombre del producto.') : null,
  images: (t: TranslateFn, images: readonly string[]): string | null =>
    images.length > 0 ? null : t('cm_search.goodsImagesTips', 'Por favor, suba la imagen del producto'),
  quantity: (t: TranslateFn, text: string): string | null =>
    text !== '' && readWholeNumber(text) !== null ? null : t('cm_search.pleaseQuantity', 'Por favor, introduzca la cantidad'),
};

export interface FieldErrors {
  name: string | null;
  email: string | null;
  country: string | null;
  whatsapp: string | null;
  lines: { name: string | null; images: string | null; quantity: string | null }[];
}

export function checkFields(t: TranslateFn, state: LookingFormState): FieldErrors {
  const { contact } = state;
  return {
    name: fieldChecks.name(t, contact.name),
    email: fieldChecks.email(t, contact.email),
    country: fieldChecks.country(t, state.applied),
    whatsapp: fieldChecks.whatsapp(t, contact.whatsapp, state.applied?.phoneCount ?? null),
    lines: state.lines.map(({ item, inputs }) => ({
      name: fieldChecks.goodsName(t, inputs.name),
      images: fieldChecks.images(t, item.imageList),
      quantity: fieldChecks.quantity(t, inputs.count),
    })),
  };
}

export function hasFieldErrors(errors: FieldErrors): boolean {
  return (
    [errors.name, errors.email, errors.country, errors.whatsapp].some((e) => e !== null) ||
    errors.lines.some((l) => l.name !== null || l.images !== null || l.quantity !== null)
  );
}

/** The messages of the whole-form check, in their order. */
export function summaryMessages(t: TranslateFn, state: LookingFormState): string[] {
  const out: string[] = [];
  const { contact } = state;
  if (contact.name.trim() === '') out.push(t('cm_submit.usernamePlaceholder', 'Por favor, introduzca su nombre'));
  const email = contact.email.trim();
  if (email === '' || !SUMMARY_EMAIL.test(email)) out.push(t('cm_search.emailTips', 'Introduzca el buzón correcto'));
  const whatsapp = contact.whatsapp.trim();
  const digits = digitsOf(whatsapp);
  const phoneCount = state.applied?.phoneCount ?? null;
  if (whatsapp !== digits) out.push(t('cm_submit.whatsappDigitsOnly', ''));
  else if (digits === '') out.push(t('cm_submit.whatsappRequired', 'Por favor, introduzca WhatsApp'));
  else if (phoneCount && !passesLengthRule(digits, phoneCount)) out.push(whatsappLengthMessage(t, phoneCount, true));
  if (!state.applied?.countryId) out.push(t('cm_submit.countryPlaceholder', 'Por favor, elija el país'));
  state.lines.forEach(({ item, inputs }, i) => {
    const word = ordinalWord(i + 1);
    if (inputs.name.trim() === '') out.push(`Por favor, escribe el nombre del ${word} producto`);
    if (item.imageList.length === 0) out.push(`Por favor, sube la imagen del ${word} producto`);
    if ((readWholeNumber(inputs.count) ?? 0) < 1) out.push(`Por favor, indica la cantidad del ${word} producto`);
  });
  return out;
}

/** One alert text: up to three messages, then the closing sentence when more were found. */
export function joinSummary(messages: readonly string[]): string {
  if (messages.length <= 3) return messages.join(', ');
  return `${messages.slice(0, 3).join(', ')}, etc. Por favor, verifica si el formulario está completo.`;
}
