/*
 * Shows two translated texts in a box that a button opens and cuts again. One flag drives the
 * box's class, the fade over the cut text, the button's wording and the arrow's class, so they
 * change together.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './CartNotice.module.css';

/**
 * One picture serves both directions; the up class is added while expanded.
 */
const ARROW_DOWN = 'assets/icons/common/arrow-down-medium-black.svg';

/** The factory-minimum notice: cut to its first lines until expanded. */
export function CartNotice({ t }: { t: TranslateFn }): ReactNode {
  // Kept in the component, so a fresh mount starts cut again.
  const [expanded, setExpanded] = useState(false);
  return (
    <section className={styles.notice}>
      <div className={expanded ? `${styles.noticeBox} ${styles.expanded}` : styles.noticeBox}>
        <p className={styles.noticeMain}>{t('cm_find.factoryMinimumOrderTip')}</p>
        <p className={styles.noticeSub}>{t('cm_find.adjustQuantityTip')}</p>
        {expanded ? null : <span className={styles.fade} aria-hidden="true" />}
      </div>
      <button type="button" className={styles.toggle} onClick={() => setExpanded((v) => !v)}>
        {t(expanded ? 'cm_goods.showLess' : 'cm_goods.viewMore')}
        <img className={expanded ? `${styles.toggleIcon} ${styles.up}` : styles.toggleIcon} src={assetUrl(ARROW_DOWN)} alt="" />
      </button>
    </section>
  );
}
