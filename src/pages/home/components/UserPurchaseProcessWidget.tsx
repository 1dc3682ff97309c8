import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/network-image/image-source';
import { useTranslate } from '../../../state/i18n';
import { purchaseSteps } from './home-content';
import { StepNumber } from './StepNumber';
import styles from './UserPurchaseProcessWidget.module.css';

/** The purchase-process sheet; its code loads at the first tap. */
export function openPurchaseProcessSheet(screenHeight: number): void {
  void import('./HomeInfoSheets').then((m) => m.showPurchaseProcessSheet(screenHeight));
}

/** The three steps of buying through the mall, with a sheet that explains each. */
export function UserPurchaseProcessWidget({ screenHeight }: { screenHeight: number }): ReactNode {
  const t = useTranslate();
  return (
    <section className={styles.section} data-testid="purchase-process">
      <h2 className={styles.heading}>{t('cm_home_3stepPurchasing')}</h2>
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
      <div className={styles.divider} />
      <button type="button" className={styles.link} onClick={() => openPurchaseProcessSheet(screenHeight)}>
        <span>{t('cm_home.viewDetails')}</span>
        <img src={assetUrl('assets/icons/home/expand.svg')} alt="" className={styles.linkIcon} />
      </button>
    </section>
  );
}

export default UserPurchaseProcessWidget;
