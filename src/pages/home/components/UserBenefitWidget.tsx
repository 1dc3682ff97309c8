import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/network-image/image-source';
import { useTranslate } from '../../../state/i18n';
import { benefitItems } from './home-content';
import styles from './UserBenefitWidget.module.css';

/** The benefit sheet; its code loads at the first tap. */
export function openBenefitSheet(screenHeight: number): void {
  void import('./HomeInfoSheets').then((m) => m.showBenefitSheet(screenHeight));
}

/** The five buyer benefits as a strip of round icons, with a sheet that explains each. */
export function UserBenefitWidget({ screenHeight }: { screenHeight: number }): ReactNode {
  const t = useTranslate();
  return (
    <section className={styles.section} data-testid="user-benefit">
      <div className={styles.tab}>
        <div className={styles.heading} role="heading" aria-level={2} aria-label="Desglose de beneficios">
          <img src={assetUrl('assets/icons/home/d.svg')} alt="" className={styles.headingD} />
          <img src={assetUrl('assets/icons/home/benefit.svg')} alt="" className={styles.headingWord} />
        </div>
      </div>
      <div className={styles.card}>
        <img src={assetUrl('assets/icons/home/benefit-bg-mobile.svg')} alt="" className={styles.cardBg} />
        <ul className={styles.strip}>
          {benefitItems.map((item) => (
            <li key={item.icon} className={styles.item}>
              <span className={styles.disc}>
                <img src={assetUrl(item.icon)} alt="" className={styles.discIcon} />
              </span>
              <span className={styles.itemTitle}>{item.title}</span>
            </li>
          ))}
        </ul>
        <div className={styles.divider} />
        <button type="button" className={styles.link} onClick={() => openBenefitSheet(screenHeight)}>
          <span>{t('cm_home.viewDetails')}</span>
          <img src={assetUrl('assets/icons/home/expand-primary.svg')} alt="" className={styles.linkIcon} />
        </button>
      </div>
    </section>
  );
}

export default UserBenefitWidget;
