/*
 * Shows two selling points above a button that leads to the guided search. A tap pushes the route
 * together with a freshly built tracking code; the widget itself neither checks the login nor
 * keeps state.
 */
import type { ReactNode } from 'react';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import styles from './QuickSearchWidget.module.css';

/**
 * Exported so that other code can refer to the same path instead of repeating the string.
 */
export const LOOKING_ROUTE = '/search/looking';

/** Advertises the guided sourcing search; the form behind it needs a login, which its route asks for. */
export function QuickSearchWidget(): ReactNode {
  // Supplies the two captions and the button text; the route and the tracking box name stay
  // outside translation.
  const t = useTranslate();
  // The tracking code is created inside onTap, so it is built per tap and not per render. The
  // promise from pushNamed is deliberately dropped with void, as nothing here waits for the
  // navigation.
  return (
    <section className={styles.block} data-testid="quick-search">
      <img src={assetUrl('assets/icons/home/mobile-find-bg.svg')} alt="" className={styles.bg} />
      <div className={styles.content}>
        <div className={styles.halves}>
          <div className={styles.half}>
            <img src={assetUrl('assets/images/home/quick-search.svg')} alt="" className={styles.halfIcon} />
            <span>{t('cm_home.quickPreciseSearch', '')}</span>
          </div>
          <div className={styles.half}>
            <img src={assetUrl('assets/images/home/support.svg')} alt="" className={styles.halfIcon} />
            <span>{t('cm_home.fullSpanishSupport', '')}</span>
          </div>
        </div>
        <FancyButton
          width={256}
          className={styles.button}
          onTap={() => void NavigatorUtil.pushNamed(LOOKING_ROUTE, { spm: SpmBuilder.create({ box: 'button-find-homepage-mid' }) })}
        >
          <img src={assetUrl('assets/icons/home/search-message.svg')} alt="" className={styles.buttonIcon} />
          <span className={styles.buttonText}>{t('cm_home.guidedSearchInit', '')}</span>
          <img src={assetUrl('assets/icons/home/arrow-right-white.svg')} alt="" className={styles.buttonArrow} />
        </FancyButton>
      </div>
    </section>
  );
}

export default QuickSearchWidget;
