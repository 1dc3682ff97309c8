/*
 * Draws the top of the sourcing form in one of two variants, both ending in the title row that
 * `HeaderTitle` lays out. It depends on its props alone and calls nothing back.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './LookingHeader.module.css';

/** With a keyword from a search that found nothing: the keyword and the tips; otherwise the plain title. */
export function LookingHeader({ keyword, firstName, t }: { keyword: boolean; firstName: string; t: TranslateFn }): ReactNode {
  // A mere flag: the text quoted below is `firstName`, so the quote can change while the variant
  // stays the same.
  if (keyword) {
    // The explicit `{' '}` after the quoted name is needed because JSX drops white space at a line
    // break; without it the name and the next words would run together.
    return (
      <div className={styles.formHeader} data-testid="looking-keyword-header">
        <img className={styles.noData} src={assetUrl('assets/images/common/no-data.svg')} width={112} height={64} alt="" />
        <p className={styles.keywordText}>
          {t('cm_search.tipsPartOne', '')} <strong className={styles.keyword}>&quot;{firstName}&quot;</strong>{' '}
          {t('cm_search.productNotFound', '')} {t('cm_search.suggestedOptions', '')}
        </p>
        <ul className={styles.tips}>
          {(['cm_search.tipsPartThree', 'cm_search.tipsPartFour', 'cm_search.tipsPartFive'] as const).map((key) => (
            <li key={key}>{t(key, '')}</li>
          ))}
        </ul>
        <HeaderTitle title={t('cm_goods.customSearch', 'Búsqueda personalizada')} six={t('cm_search.tipsPartSix', '')} seven={t('cm_search.tipsPartSeven', '')} />
      </div>
    );
  }
  return (
    <div className={styles.formHeader} data-testid="looking-default-header">
      <HeaderTitle
        title={t('cm_goods.customSearch', 'Búsqueda personalizada')}
        six={t('cm_search.tipsPartSix', '')}
        seven={t('cm_search.tipsPartSeven', 'Dentro 24 horas!')}
      />
    </div>
  );
}

/**
 * Takes finished texts rather than `t`, which lets the two variants pass different fallback
 * literals for the same keys.
 */
function HeaderTitle({ title, six, seven }: { title: string; six: string; seven: string }): ReactNode {
  // The space between `six` and `seven` is part of the markup, so the translations need no
  // trailing space of their own.
  return (
    <div className={styles.titleRow}>
      <div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>
          {six} <strong className={styles.subtitleStrong}>{seven}</strong>
        </p>
      </div>
      <img className={styles.findForm} src={assetUrl('assets/images/common/find-form.svg')} width={112} height={46} alt="" />
    </div>
  );
}
