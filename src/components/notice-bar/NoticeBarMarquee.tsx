/*
 * Renders one icon and one line of translated catalogue texts as the content of a LoopingStrip,
 * with no scrolling logic of its own.
 */
import type { ReactNode } from 'react';
import { LoopingStrip } from '@/components/looping-strip/LoopingStrip';
import { assetUrl } from '@/components/network-image/image-source';
import { useCatalogText } from '@/components/goods/catalog-text';
import styles from './NoticeBarMarquee.module.css';

/** The mall's notice, scrolling right to left without end. */
export function NoticeBarMarquee(): ReactNode {
  // Each text below passes an empty fallback, so a text that resolves to its fallback adds nothing
  // visible to the line.
  const t = useCatalogText();
  return (
    <LoopingStrip className={styles.strip} copyClassName={styles.copy} testId="notice-bar">
      <img className={styles.icon} src={assetUrl('assets/icons/product/online.svg')} alt="" draggable={false} />
      <span className={styles.text}>
        {t('cm_home.wholesaleOnline', '')} <span className={styles.strong}>{t('cm_home.productAmount', '')} </span>
        {t('cm_home.products', '')} {t('cm_home.minOrder', '')}
      </span>
    </LoopingStrip>
  );
}

export default NoticeBarMarquee;
