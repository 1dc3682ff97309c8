/*
 * Builds the two detail sheets of the home sections and opens them as overlays. The exported
 * functions give openSheet a render callback and return its promise; the close function that
 * callback receives travels through the sheet component to the button in the shared frame. Rows
 * come from the same home-content lists that the strips on the page draw, so an edit there changes
 * both places.
 */
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { benefitItems, purchaseSteps, sheetHeight } from './home-content';
import { StepNumber } from './StepNumber';
import { BenefitDisc, CheckList } from './SectionParts';
import styles from './HomeInfoSheets.module.css';

/**
 * The height goes inline because it is computed at opening time; React writes the bare number as
 * pixels. The background comes first in the markup, ahead of the header and rows.
 */
function SheetFrame({
  height,
  title,
  onClose,
  children,
  background,
}: {
  height: number;
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  background?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.sheet} style={{ height }}>
      {background}
      <header className={styles.header}>
        <div className={styles.title}>{title}</div>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <img src={assetUrl('assets/images/common/close.svg')} alt="" />
        </button>
      </header>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/**
 * Titles may hold a line break meant for the narrow strip, so it becomes a space here:
 * "Control\ntotal" reads "Control total".
 */
function BenefitSheet({ height, onClose }: { height: number; onClose: () => void }): ReactNode {
  return (
    <SheetFrame
      height={height}
      onClose={onClose}
      background={<img src={assetUrl('assets/icons/home/benefit-bg-mobile.svg')} alt="" className={styles.benefitBg} />}
      title={
        <span className={styles.benefitTitle} role="heading" aria-level={2}>
          <img src={assetUrl('assets/icons/home/d.svg')} alt="" className={styles.d} />
          <span>esglose de beneficios</span>
        </span>
      }
    >
      {benefitItems.map((item) => (
        <div key={item.icon} className={styles.benefitRow}>
          <BenefitDisc icon={item.icon} />
          <div className={styles.benefitText}>
            <div className={styles.rowTitle}>{item.title.replace(/\n/g, ' ')}</div>
            <div className={styles.benefitDesc}>{item.desc}</div>
          </div>
        </div>
      ))}
    </SheetFrame>
  );
}

/**
 * The tall tile goes to the last step by position, not by title length: with three steps, index 2
 * gets it.
 */
function PurchaseProcessSheet({ height, onClose }: { height: number; onClose: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <SheetFrame height={height} onClose={onClose} title={<h2 className={styles.plainTitle}>{t('cm_home_3stepPurchasing')}</h2>}>
      {purchaseSteps.map((step, i) => (
        <div key={step.image} className={styles.stepRow}>
          <div className={i === purchaseSteps.length - 1 ? `${styles.tile} ${styles.tileTall}` : styles.tile}>
            <StepNumber n={i + 1} className={styles.tileNumber} />
            <div className={styles.tileTitle}>{step.drawerTitle}</div>
            <img src={assetUrl(step.image)} alt="" className={styles.tilePhoto} />
          </div>
          <CheckList lines={step.desc} icon="assets/images/home/check.svg" className={styles.checks} />
        </div>
      ))}
    </SheetFrame>
  );
}

/**
 * SheetFrame uses onClose directly as a click handler, so the arrow around close keeps the click
 * event from reaching it as an argument.
 */
export function showBenefitSheet(screenHeight: number): Promise<unknown> {
  return openSheet((close) => <BenefitSheet height={sheetHeight(screenHeight)} onClose={() => close()} />, {
    className: styles.rounded,
  });
}

/**
 * The height comes from the value passed in at the call, so this function does not follow a later
 * change of screen size.
 */
export function showPurchaseProcessSheet(screenHeight: number): Promise<unknown> {
  return openSheet((close) => <PurchaseProcessSheet height={sheetHeight(screenHeight)} onClose={() => close()} />, {
    className: styles.rounded,
  });
}
