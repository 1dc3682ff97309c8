import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/network-image/image-source';
import { useTranslate } from '../../../state/i18n';
import styles from './IconTextMarquee.module.css';

/** The thin strip of selling points that scrolls endlessly from right to left. */
export function IconTextMarquee(): ReactNode {
  const t = useTranslate();

  const copy = (key: number) => (
    <div key={key} className={styles.copy} aria-hidden={key === 0 ? undefined : true}>
      <img className={styles.icon} src={assetUrl('assets/icons/home/money-primary.svg')} alt="" width={22} height={22} />
      <span className={styles.strong}>{t('cm_home.minimumShippingAmount', '')}</span>
      <span className={styles.grey}>{t('cm_home.closedContainerShipping', '')}</span>
      <span className={styles.dark}>{t('cm_home.factoryDirectPrice', '')}</span>
    </div>
  );

  return (
    <div className={styles.strip} data-testid="icon-text-marquee">
      <div className={styles.row}>
        {[0, 1, 2].map(copy)}
      </div>
    </div>
  );
}

export default IconTextMarquee;
