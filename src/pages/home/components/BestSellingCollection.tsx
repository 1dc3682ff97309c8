/*
 * Shows a translated heading over a row of two picture buttons, both built from one constant
 * table. A tap pushes the activity page with the entry's code as its argument and a tracking tag
 * made from its box, so what opens and what is tracked come from the same entry.
 */
import type { ReactNode } from 'react';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { SectionHeading } from './SectionParts';
import styles from './BestSellingCollection.module.css';

export const ACTIVITY_ROUTE = '/activity_page';

/**
 * The code is both the React key and the argument the activity page receives, so no two entries
 * may share one. The picture's alt is empty, which leaves the label as the only text given for the
 * button.
 */
export const bestSellerBanners = [
  { picture: 'assets/icons/home/yiwu-bestsellers-banner-mobile.jpg', box: 'homepage-banner-yiwu', code: 'yiwu-index', label: 'Lo mejor de Yiwu' },
  { picture: 'assets/icons/home/party-bestsellers-banner-mobile.jpg', box: 'homepage-banner-festival', code: 'festival-index', label: 'Temporada de fiestas' },
] as const;

/** Two best-seller banners that open the activity page on their promotion. */
export function BestSellingCollection(): ReactNode {
  const t = useTranslate();
  return (
    <section className={styles.section} data-testid="best-selling">
      <SectionHeading className={styles.title}>{t('cm_home.bestSellingProductCollection', '')}</SectionHeading>
      <div className={styles.row}>
        {bestSellerBanners.map((banner) => (
          <FancyButton
            key={banner.code}
            className={styles.banner}
            label={banner.label}
            onTap={() =>
              void NavigatorUtil.pushNamed(ACTIVITY_ROUTE, {
                arguments: { code: banner.code },
                spm: SpmBuilder.create({ box: banner.box }),
              })
            }
          >
            <img src={assetUrl(banner.picture)} alt="" className={styles.picture} />
          </FancyButton>
        ))}
      </div>
    </section>
  );
}

export default BestSellingCollection;
