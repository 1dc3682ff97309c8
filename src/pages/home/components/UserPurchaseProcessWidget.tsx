import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { purchaseSteps } from './home-content';
import { StepNumber } from './StepNumber';
import { DetailsLink, SectionHeading } from './SectionParts';
import { viewportSize } from '@/platform/styles/scaling';
import styles from './UserPurchaseProcessWidget.module.css';

/** The purchase-process sheet; its code loads at the first tap. */
export function openPurchaseProcessSheet(screenHeight: number): void {
  void import('./HomeInfoSheets').then((m) => m.showPurchaseProcessSheet(screenHeight));
}

/** The three steps of buying through the mall, with a sheet that explains each. */
// The sheet's height follows the screen at the tap; reading it while rendering would force a layout.
export function UserPurchaseProcessWidget(): ReactNode {
  const t = useTranslate();
  return (
    <section className={styles.section} data-testid="purchase-process">
      <SectionHeading>{t('cm_home_3stepPurchasing')}</SectionHeading>
      <ol className={styles.strip}>
        {purchaseSteps.map((step, i) => (
          <li key={step.image} className={styles.step}>
            <img src={assetUrl(step.image)} alt="" className={styles.photo} />
            <div className={styles.caption}>
              <StepNumber n={i + 1} />
              <span className={styles.title}>{step.title}</span>
            </div>
          </li>
        ))}
      </ol>
      <DetailsLink text={t('cm_home.viewDetails')} icon="assets/icons/home/expand.svg" onTap={() => openPurchaseProcessSheet(viewportSize().height)} />
    </section>
  );
}

export default UserPurchaseProcessWidget;
