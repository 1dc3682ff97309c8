import { createContext, createElement, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// One translation map for the whole run. Entries are added or replaced, never
// removed; every I18n instance reads this same map, so texts loaded later show
// up without recreating anything. An update swaps in a new Map so the views
// that read it see a change.
interface TranslationState {
  translations: ReadonlyMap<string, string>;
}

const translationStore = createStore<TranslationState>(() => ({ translations: new Map() }));

const selectTranslations = (state: TranslationState): ReadonlyMap<string, string> => state.translations;

/** Values as they may arrive from the back end; null entries are skipped. */
export type TranslationInput =
  | Readonly<Record<string, string | null | undefined>>
  | ReadonlyMap<string, string | null | undefined>;

export class I18n {
  /** Adds every entry of `map`; an existing key takes the new text. */
  static updateTranslations(map: TranslationInput): void {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const translations = translationStore.getState().translations;
    let next: Map<string, string> | null = null;
    for (const [key, value] of entries) {
      // A null text would otherwise show as the word "null" on screen.
      if (typeof value !== 'string') continue;
      if ((next ?? translations).get(key) === value) continue;
      next ??= new Map(translations);
      next.set(key, value);
    }
    if (!next) return;
    translationStore.setState({ translations: next });
  }

  static async load(map: TranslationInput): Promise<true> {
    I18n.updateTranslations(map);
    return true;
  }

  /** The stored text of `key`; else `fallback` when given; else the key itself. */
  translate(key: string, fallback?: string): string {
    const text = translationStore.getState().translations.get(key);
    if (text !== undefined) return text;
    return fallback ?? key;
  }
}

/**
 * The text a screen shows for `key`: with an I18n, the map's text or the key
 * itself; the Spanish literal only where the screen has no I18n at all.
 */
export function textFor(i18n: I18n | null, key: string, spanishLiteral?: string): string {
  if (i18n) return i18n.translate(key);
  return spanishLiteral ?? key;
}

function textIn(map: ReadonlyMap<string, string>, i18n: I18n | null, key: string, spanishLiteral?: string): string {
  if (i18n) return map.get(key) ?? key;
  return spanishLiteral ?? key;
}

const I18nContext = createContext<I18n | null>(null);

/** Provides the screens' I18n; `initialTranslations` are added to the shared map first. */
export function I18nProvider({
  initialTranslations,
  children,
}: {
  initialTranslations?: TranslationInput;
  children?: ReactNode;
}): ReactNode {
  const [i18n] = useState(() => {
    if (initialTranslations) I18n.updateTranslations(initialTranslations);
    return new I18n();
  });
  return createElement(I18nContext.Provider, { value: i18n }, children);
}

/**
 * The I18n of the surrounding provider, or null where there is none. The
 * calling component re-renders whenever the translation map changes.
 */
export function useI18n(): I18n | null {
  useStore(translationStore, selectTranslations);
  return useContext(I18nContext);
}

export type TranslateFn = (key: string, spanishLiteral?: string) => string;

/** `(key, spanishLiteral) => text` with the rule of `textFor`; changes identity when the map changes. */
export function useTranslate(): TranslateFn {
  const map = useStore(translationStore, selectTranslations);
  const i18n = useContext(I18nContext);
  return useCallback<TranslateFn>((key, spanishLiteral) => textIn(map, i18n, key, spanishLiteral), [map, i18n]);
}

export const supportedLocales = ['en', 'zh', 'es'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'es';

// Old ISO 639 codes that devices still report.
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The language code of a locale tag such as "en_GB", "zh-Hans-CN" or "iw". */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  let language: string;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    language = (tag.split('-')[0] ?? '').toLowerCase();
  }
  return deprecatedLanguages.get(language) ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  const language = languageCodeOf(locale);
  return supportedLocales.some((l) => l === language);
}

/**
 * The app locale for the device locale: a supported one of the same language,
 * else "es". Given the browser's preference list, its first entry is the
 * device locale.
 */
export function resolveLocale(device: string | readonly string[] | null | undefined): SupportedLocale {
  const deviceLocale = typeof device === 'string' || device == null ? device : device[0];
  if (!deviceLocale || !deviceLocale.trim()) return fallbackLocale;
  const language = languageCodeOf(deviceLocale);
  return supportedLocales.find((l) => l === language) ?? fallbackLocale;
}
