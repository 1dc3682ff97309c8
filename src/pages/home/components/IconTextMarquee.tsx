/*
 * Supplies an icon and three translated phrases as the children of LoopingStrip, which takes care
 * of the movement; this component keeps no state or timer of its own.
 */
import type { ReactNode } from 'react';
import { LoopingStrip } from '@/components/looping-strip/LoopingStrip';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import styles from './IconTextMarquee.module.css';

/** The thin strip of selling points that scrolls endlessly from right to left. */
export function IconTextMarquee(): ReactNode {
  // The phrases are looked up during render, so a new render of this component is what brings
  // changed texts into the strip.
  const t = useTranslate();
  return (
    <LoopingStrip className={styles.strip} rowClassName={styles.row} copyClassName={styles.copy} testId="icon-text-marquee">
      <img className={styles.icon} src={assetUrl('assets/icons/home/money-primary.svg')} alt="" width={22} height={22} />
      <span className={styles.strong}>{t('cm_home.minimumShippingAmount', '')}</span>
      <span className={styles.grey}>{t('cm_home.closedContainerShipping', '')}</span>
      <span className={styles.dark}>{t('cm_home.factoryDirectPrice', '')}</span>
    </LoopingStrip>
  );
}

export default IconTextMarquee;
