// The inquiry form's own rules: the prefill from the stored inquiry data,
// the default country, the field checks and the request body.
import { MidCartGoodsModel, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { CountryModel } from '@/platform/models/basis/country';
import { isJsonObject } from '@/platform/models/json-reader';
import { mapResult, type ApiResult } from '@/services/call';
import type { TranslateFn } from '@/state/i18n';
import { arrivedWith, CANNOT_TELL, NOT_ARRIVED, type Arrival } from '@/components/shared/checked-submit';

/** Stands for a missing area code: never sent, and no length rule applies. */
export const NO_AREA_CODE = '+000';

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The inquiry's figures shown in the summary; null where the stored data has none. */
export interface InquirySummaryFigures {
  goodsCount: number;
  units: number;
  amount: number | null;
  freight: number | null;
}

export interface InquiryPrefill {
  /** True when the contact data come from the previous inquiry. */
  fromLastInquiry: boolean;
  summary: InquirySummaryFigures;
  countryId: string | null;
  name: string;
  areaCode: string;
  email: string;
  whatsapp: string;
  goodsList: MidCartGoodsModel[];
}

const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function summaryOf(data: Record<string, unknown> | null): InquirySummaryFigures {
  const stat = data && isJsonObject(data.stat) ? data.stat : {};
  return {
    goodsCount: numberOf(stat.goodsCount) ?? 0,
    units: numberOf(stat.selectSkuTotalQuantity) ?? 0,
    amount: numberOf(stat.selectGoodsSalePrice),
    freight: numberOf(data?.totalEstimateFreight),
  };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** What the page fills from the stored inquiry data and the login's e-mail. */
export function prefillFrom(stored: unknown, username: string | null): InquiryPrefill {
  const data = isJsonObject(stored) ? stored : null;
  const last = data && isJsonObject(data.lastInquiry) ? data.lastInquiry : null;
  const out: InquiryPrefill = {
    fromLastInquiry: last !== null,
    summary: summaryOf(data),
    countryId: null,
    name: '',
    areaCode: '',
    email: '',
    whatsapp: '',
    goodsList: [],
  };
  if (!last) out.email = username ?? '';
  else {
    out.countryId = last.countryId === null || last.countryId === undefined ? null : textOf(last.countryId);
    out.name = textOf(last.submitName);
    out.areaCode = textOf(last.areaCode);
    out.email = textOf(last.email);
    out.whatsapp = digitsOnly(textOf(last.whatsapp));
  }
  if (data && Array.isArray(data.goodsList)) {
    data.goodsList.forEach((g, i) => out.goodsList.push(MidCartGoodsModel.fromJson(g, `goodsList[${i}]`)));
  }
  return out;
}

/** The country list of an answer, in the back end's order. */
export function readCountryList(data: unknown): CountryModel[] {
  return Array.isArray(data) ? data.map((c, i) => CountryModel.fromJson(c, `data[${i}]`)) : [];
}

/** The country chosen when the list arrives, with its area code. */
export function defaultCountry(
  countries: CountryModel[],
  countryId: string | null,
  areaCode: string,
  siteCode: string | null,
): { selected: CountryModel | null; countryId: string | null; areaCode: string } {
  if (countryId !== null && countryId !== '') {
    const selected = countries.find((c) => c.id === countryId) ?? null;
    // The last inquiry's own area code stays unless its country has none.
    return { selected, countryId, areaCode: selected && selected.areaCode === '' ? NO_AREA_CODE : areaCode };
  }
  const selected = siteCode === null ? null : (countries.find((c) => c.countryCodeTwo === siteCode) ?? null);
  if (!selected) return { selected: null, countryId, areaCode };
  return { selected, countryId: selected.id ?? '', areaCode: selected.areaCode ?? '' };
}

/** A country picked in the field; null when it is not in the list. */
export function pickedCountry(countries: CountryModel[], picked: CountryModel | null): { selected: CountryModel; areaCode: string } | null {
  const selected = countries.find((c) => c.id === picked?.id);
  if (!selected) return null;
  return { selected, areaCode: selected.areaCode ? selected.areaCode : NO_AREA_CODE };
}

/** The allowed digit counts of a `phoneCount` text; pieces that are no whole number are left out. */
export function phoneLengths(phoneCount: string | undefined): number[] {
  if (!phoneCount) return [];
  return phoneCount
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number);
}

/** Whether the length rule refuses `digits` for the chosen country. */
export function failsLengthRule(digits: string, areaCode: string, country: CountryModel | null): boolean {
  if (areaCode === NO_AREA_CODE || !country?.phoneCount) return false;
  return !phoneLengths(country.phoneCount).includes(digits.length);
}

export function whatsappLengthMessage(t: TranslateFn, country: CountryModel | null): string {
  if (country?.phoneCount) return `${t('cm_submit.whatsappTips')} ${country.phoneCount} ${t('cm_submit.whatsapp')}`;
  return t('cm_submit.whatsappRequired');
}

// As the back end checks them: the field's pattern and the looser one of the report.
// eslint-disable-next-line no-useless-escape
export const EMAIL_PATTERN = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;
export const LOOSE_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface InquiryForm {
  name: string;
  whatsapp: string;
  email: string;
  areaCode: string;
  country: CountryModel | null;
}

/** Name: blanks alone are no name. */
export function nameError(t: TranslateFn, name: string): string | null {
  return name.trim() === '' ? t('cm_submit.usernamePlaceholder') : null;
}

export function countryError(t: TranslateFn, country: CountryModel | null): string | null {
  return country ? null : t('cm_submit.countryPlaceholder');
}

export function whatsappError(t: TranslateFn, form: InquiryForm): string | null {
  const v = form.whatsapp;
  const d = digitsOnly(v.trim());
  if (v !== d) return t('cm_submit.whatsappDigitsOnly');
  if (d === '') return t('cm_submit.whatsappRequired');
  if (failsLengthRule(d, form.areaCode, form.country)) return whatsappLengthMessage(t, form.country);
  return null;
}

export function emailError(t: TranslateFn, email: string): string | null {
  return email === '' || !EMAIL_PATTERN.test(email) ? t('cm_search.emailTips') : null;
}

/** The remark of the WhatsApp field's focus loss. */
export function whatsappRemark(t: TranslateFn, form: InquiryForm): string {
  const v = form.whatsapp;
  const d = digitsOnly(v.trim());
  let message: string | null = null;
  if (v === '') message = t('cm_submit.whatsappRequired');
  else if (v !== d) message = t('cm_submit.whatsappDigitsOnly');
  else if (failsLengthRule(v, form.areaCode, form.country)) message = whatsappLengthMessage(t, form.country);
  return message === null ? `电话：${v};` : `电话：${v};报错提示：${message}`;
}

export function nameRemark(t: TranslateFn, name: string): string {
  return name !== '' ? `姓名：${name};` : `姓名：${name};报错提示：${t('cm_submit.usernamePlaceholder')}`;
}

export function emailRemark(t: TranslateFn, email: string): string {
  return email !== '' && LOOSE_EMAIL_PATTERN.test(email) ? `邮箱：${email}` : `邮箱：${email};报错提示：${t('cm_search.emailTips')}`;
}

const sentAreaCode = (areaCode: string): string => (areaCode.trim() === NO_AREA_CODE ? '' : areaCode.trim());

/** The inquiry request: every line of every goods, in order. */
export function submitBody(form: InquiryForm, countryId: string | null, siteId: number | null, goodsList: MidCartGoodsModel[]) {
  return {
    submitName: form.name.trim(),
    countryId: countryId === null ? null : countryId.trim(),
    whatsapp: form.whatsapp.trim(),
    email: form.email.trim(),
    isTemporary: false,
    areaCode: sentAreaCode(form.areaCode),
    fromCart: true,
    siteId,
    params: goodsList.flatMap((g) =>
      g.skuList.map((l) => ({ skuId: l.skuId ?? null, quantity: l.buyQty ?? null, spm: l.spm ?? null, padc: l.padc })),
    ),
  };
}

/** Whether the answer to the inquiry marks the user's first one. */
export const readFirstSubmit = (data: unknown): boolean => isJsonObject(data) && data.isFirstSubmit === true;

/** The thank-you page's arguments, from what was sent (an inquiry confirmed after a time-out is the one sent then). */
export function thankYouArguments(sent: Pick<InquiryBody, 'email' | 'areaCode' | 'whatsapp'>, firstSubmit: boolean) {
  return {
    email: sent.email,
    whatsapp: `${sent.areaCode}${sent.whatsapp}`,
    firstSubmit,
  };
}

export type InquiryBody = ReturnType<typeof submitBody>;

const lineKey = (skuId: string | null | undefined, padc: string | null | undefined): string => `${skuId ?? ''}|${padc ?? ''}`;

/** The inquiry tab of a cart answer, with its SKU lines by id and offer code. */
export interface CartTabAnswer {
  tab: unknown;
  lines: ReadonlySet<string>;
}

export function readCartTab(data: unknown): CartTabAnswer {
  const tab = isJsonObject(data) ? (data.goodsLookingCartTab ?? null) : null;
  const model = MidCartTabInfoModel.fromJson(tab ?? {}, 'data.goodsLookingCartTab');
  const lines = new Set<string>();
  for (const goods of model.goodsList) for (const sku of goods?.skuList ?? []) lines.add(lineKey(sku.skuId, sku.padc));
  return { tab, lines };
}

/**
 * Whether an inquiry whose answer was lost was stored, from the cart read
 * after it: a stored inquiry takes the lines it was sent with out of the cart.
 */
export function inquiryArrival(params: InquiryBody['params'], cart: ApiResult<CartTabAnswer>, firstInquiry: boolean): ApiResult<Arrival<boolean>> {
  return mapResult(cart, ({ lines }) => {
    if (params.length === 0) return CANNOT_TELL;
    return params.some((p) => lines.has(lineKey(p.skuId, p.padc))) ? NOT_ARRIVED : arrivedWith(firstInquiry);
  });
}
