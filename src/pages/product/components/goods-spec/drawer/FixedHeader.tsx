/*
 * Holds the part of the drawer that stays above the scrolling body: price tiers, close button and
 * variant preview. It has no state; DrawerContent tells it whether the body is scrolled.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import { ICON, type Ctl } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import { PriceRange } from './PriceRange';
import { ActiveSpecPreview } from './ActiveSpecPreview';
import parts from './drawer-parts.module.css';
import styles from './FixedHeader.module.css';

/** The price tiers with the close button, and the preview of the active variant. */
export function FixedHeader({ ctl, goods, scrolled, t }: { ctl: Ctl; goods: GoodsInfoModel; scrolled: boolean; t: TranslateFn }): ReactNode {
  // The close handler is looked up on ctl.params at the tap, so it uses the params the controller
  // holds then, not those of the last render.
  return (
    <div className={scrolled ? `${styles.header} ${styles.headerScrolled}` : styles.header}>
      <div className={styles.headerRow}>
        <PriceRange goods={goods} />
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => ctl.params.onClose()}>
          <DrawerIcon src={ICON.close} className={parts.fill} />
        </button>
      </div>
      <ActiveSpecPreview ctl={ctl} goods={goods} t={t} />
    </div>
  );
}
