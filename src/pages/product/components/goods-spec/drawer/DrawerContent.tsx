/*
 * Arranges the drawer for goods that have specs. The controller, goods and translator are handed
 * down to every section, so the sections meet in the controller's state and not here. The one
 * state held here is whether the body has been scrolled, which the header turns into a style.
 */
import { useState, type ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import type { SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import type { Ctl } from './drawer-parts';
import { FixedHeader } from './FixedHeader';
import { SpecGroups } from './SpecGroups';
import { ChosenLines } from './ChosenLines';
import { EstimatedFreight } from './EstimatedFreight';
import { CostDetailsLayer } from './CostDetailsLayer';
import { FixedFooter } from './FixedFooter';
import styles from './DrawerContent.module.css';

/** A product on sale: the fixed header, the scrolling body, the cost panel and the fixed footer. */
export function DrawerContent({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  // Lives here because the scrolling body and the header that reacts to it are siblings.
  const [headerScrolled, setHeaderScrolled] = useState(false);
  return (
    <div className={styles.layout}>
      <div className={styles.upper}>
        <FixedHeader ctl={ctl} goods={goods} scrolled={headerScrolled} t={t} />
        <div
          className={styles.body}
          onScroll={(e) => {
            // Scroll events come in quick succession, so state is set just when the flag flips:
            // positions 0, 40, 80 cause one update, at 40.
            const scrolled = e.currentTarget.scrollTop > 0;
            if (scrolled !== headerScrolled) setHeaderScrolled(scrolled);
          }}
        >
          <SpecGroups ctl={ctl} goods={goods} notifier={notifier} t={t} />
          <ChosenLines ctl={ctl} goods={goods} notifier={notifier} t={t} />
          <EstimatedFreight ctl={ctl} goods={goods} t={t} />
          <div className={styles.bodyFill} />
        </div>
        <CostDetailsLayer ctl={ctl} goods={goods} t={t} />
      </div>
      <FixedFooter ctl={ctl} goods={goods} t={t} />
    </div>
  );
}
