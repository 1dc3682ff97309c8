import { useEffect, useState } from 'react';
import { useTranslate, type TranslateFn } from '@/state/i18n';

class LatestTranslate {
  private current: TranslateFn = (key, spanishLiteral) => spanishLiteral ?? key;

  set(t: TranslateFn): void {
    this.current = t;
  }

  readonly t: TranslateFn = (key, spanishLiteral) => this.current(key, spanishLiteral);
}

/**
 * The page's translation for the texts of answers that come later (a failure
 * bar): one stable function that always uses the newest translations.
 */
export function useLatestTranslate(): TranslateFn {
  const t = useTranslate();
  const [latest] = useState(() => new LatestTranslate());
  useEffect(() => latest.set(t), [latest, t]);
  return latest.t;
}
