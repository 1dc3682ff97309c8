import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { benefitItems } from './home-content';
import { BenefitDisc, DetailsLink } from './SectionParts';
import { viewportSize } from '@/platform/styles/scaling';
import styles from './UserBenefitWidget.module.css';

/** The benefit sheet; its code loads at the first tap. */
export function openBenefitSheet(screenHeight: number): void {
  void import('./HomeInfoSheets').then((m) => m.showBenefitSheet(screenHeight));
}

/** The five buyer benefits as a strip of round icons, with a sheet that explains each. */
// The sheet's height follows the screen at the tap; reading it while rendering would force a layout.
export function UserBenefitWidget(): ReactNode {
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
              <BenefitDisc icon={item.icon} />
              <span className={styles.itemTitle}>{item.title}</span>
            </li>
          ))}
        </ul>
        <DetailsLink
          text={t('cm_home.viewDetails')}
          icon="assets/icons/home/expand-primary.svg"
          className={styles.link}
          onTap={() => openBenefitSheet(viewportSize().height)}
        />
      </div>
    </section>
  );
}

export default UserBenefitWidget;
