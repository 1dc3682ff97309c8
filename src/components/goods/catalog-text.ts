import { useCallback } from 'react';
import { useI18n } from '@/state/i18n';

/** `(key, fallback) => text` of the catalog screens. */
export type CatalogText = (key: string, fallback?: string) => string;

/**
 * The catalog's text rule: the map's text, else the fallback, else the key;
 * before any map is installed, the fallback or nothing.
 */
export function useCatalogText(): CatalogText {
  const i18n = useI18n();
  return useCallback<CatalogText>((key, fallback) => (i18n ? i18n.translate(key, fallback) : (fallback ?? '')), [i18n]);
}
