import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import { useSpecState, type SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import type { Ctl } from './drawer-parts';
import { SpecItem } from './SpecItem';
import parts from './drawer-parts.module.css';
import styles from './SpecGroups.module.css';

/** One row of items per spec group; the first group's items carry the count of their chosen lines. */
export function SpecGroups({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  // Statuses are read from the notifier; this re-renders with every new selection.
  const spec = useSpecState((s) => s);
  return (
    <div className={parts.block}>
      {goods.specList.map((group, g) => (
        <div key={group.id} className={styles.specGroup} data-testid="spec-group">
          <div className={parts.blockTitle}>{group.name ?? ''}:</div>
          <div className={styles.specItems}>
            {(group.items ?? []).map((item) => (
              <SpecItem
                key={item.itemId}
                item={item}
                status={notifier.getSpecItemStatus(item, g)}
                count={g === 0 ? (spec.firstSpecTotals.get(item.itemId) ?? 0) : 0}
                onTap={() => ctl.onSpecItemTap(item, g)}
                t={t}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
