import { anyToText, isJsonObject } from '@/platform/models/json-reader';

const RULE = 'GOODS_SELECTOR_TYPE_MARKETING_RULE';
const TAG = 'GOODS_SELECTOR_TYPE_GOODS_TAG';

export interface SpmCreateOptions {
  /** The area of the page, e.g. "navigation-bottom-myhome"; the page SPM code when blank. */
  box?: string | null;
  /** Position of the tapped item in its list. */
  index?: unknown;
  /** An id or keyword. */
  param?: string | null;
}

/** A source value as trimmed text; missing, null or blank give null. */
function sourceValue(source: unknown, key: string): string | null {
  if (!isJsonObject(source)) return null;
  const raw = source[key];
  if (raw === null || raw === undefined) return null;
  const text = anyToText(raw).trim();
  return text === '' ? null : text;
}

/**
 * SPM state of a run: the time base, the click key of the current page view
 * and its page SPM code. Codes built while no click key is set are none.
 */
export function createSpmBuilder() {
  let startedAt: number | null = null;
  let clickKey = '';
  let pageSpmCode: string | null = null;

  const builder = {
    initialize(): void {
      startedAt = Date.now();
      clickKey = '';
      pageSpmCode = null;
    },

    /** The time base in ms since the epoch (set at first use when `initialize` has not run). */
    get startTime(): number {
      startedAt ??= Date.now();
      return startedAt;
    },

    get clickKey(): string {
      return clickKey;
    },
    set clickKey(value: string) {
      clickKey = value ?? '';
    },

    get pageSpmCode(): string | null {
      return pageSpmCode;
    },

    updatePageSpmCode(code: string | null | undefined): void {
      const trimmed = code?.trim() ?? '';
      pageSpmCode = trimmed === '' ? null : trimmed;
    },

    /** "clickKey.elapsedMs.box.index[.param]", or null without a click key or a box. */
    create({ box, index, param }: SpmCreateOptions = {}): string | null {
      if (clickKey === '') return null;
      const givenBox = box?.trim() ?? '';
      const chosen = givenBox !== '' ? givenBox : pageSpmCode;
      if (chosen === null) return null;
      const boxField = chosen.replace('.', '-');
      if (boxField === '') return null;
      const indexText = index === null || index === undefined ? '' : anyToText(index);
      const elapsed = Math.trunc(Date.now() - builder.startTime);
      const fields = [clickKey, String(elapsed), boxField, indexText];
      if (param !== null && param !== undefined && param.length !== 0) fields.push(param.trim());
      return fields.join('.');
    },

    /** The box of a goods section whose content the back end selects, or null. */
    buildGoodsSceneSpm(source: unknown, { zone }: { zone?: string | null } = {}): string | null {
      const z = zone?.trim() ?? '';
      const selectorId = sourceValue(source, 'selectorId');
      const selectorType = sourceValue(source, 'selectorType');
      if (z === 'ywzone' || z === 'festzone') {
        if (selectorId === null) return null;
        if (selectorType === RULE) return `${z}-rule-${selectorId}`;
        if (selectorType === TAG) return `${z}-tag-${selectorId}`;
        return null;
      }
      const padc = sourceValue(source, 'padc');
      if (padc !== null) return `hmzone-padc-${padc}`;
      const tag = sourceValue(source, 'tagId') ?? selectorId;
      if (selectorType !== RULE && tag !== null) return `hmzone-tag-${tag}`;
      const promotionCode = sourceValue(source, 'promotionCode');
      if (promotionCode !== null) return `hmzone-promo-${promotionCode}`;
      return null;
    },
  };
  return builder;
}

export type SpmBuilderService = ReturnType<typeof createSpmBuilder>;

/** The app's SPM state. */
export const SpmBuilder = createSpmBuilder();
