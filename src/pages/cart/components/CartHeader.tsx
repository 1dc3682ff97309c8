/*
 * Draws the top bar of the cart from its props alone, with no state of its own. Taps on the arrow
 * and on the site go straight to the page's callbacks.
 */
import type { ReactNode } from 'react';
import type { SiteListModel } from '@/platform/models/basis/site';
import type { TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './CartHeader.module.css';

const ADDRESS_ICON = 'assets/icons/common/address.svg';

/** The cart's title with its goods count, and the site, whose tap opens the site sheet. */
export function CartHeader({
  goodsCount,
  site,
  onBack,
  onSite,
  t,
}: {
  /**
   * Shown in brackets as given, so an empty cart reads (0).
   */
  goodsCount: number;
  /**
   * With null the logo address and the code are empty strings, but the button stays and can still
   * be tapped to choose a site.
   */
  site: SiteListModel | null;
  /** Shown as a back arrow when the page was opened with one. */
  onBack: (() => void) | null;
  /**
   * Called with the click event, as the handler is passed on directly.
   */
  onSite: () => void;
  t: TranslateFn;
}): ReactNode {
  return (
    <header className={styles.header}>
      {onBack ? (
        <button type="button" className={styles.back} aria-label="Volver" onClick={onBack}>
          <span className={styles.backArrow} aria-hidden="true" />
        </button>
      ) : null}
      <h1 className={styles.title}>
        {`${t('cm_find.inquiryList')} `}
        <small className={styles.count}>{`(${goodsCount})`}</small>
      </h1>
      <img className={styles.addressIcon} src={assetUrl(ADDRESS_ICON)} alt="" />
      <button type="button" className={styles.site} onClick={onSite} data-testid="cart-site">
        <MyCachedNetworkImage imageUrl={site?.logo ?? ''} width={22} height={14} fit="cover" fadeInDuration={200} fadeOutDuration={100} />
        <span className={styles.siteCode}>{site?.code ?? ''}</span>
      </button>
    </header>
  );
}
