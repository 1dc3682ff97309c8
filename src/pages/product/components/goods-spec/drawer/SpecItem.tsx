/*
 * Draws one selectable spec value with its picture, name and either a count or an out-of-stock
 * mark. The status is worked out by the notifier and passed in by SpecGroups, which also handles
 * the tap.
 */
import type { ReactNode } from 'react';
import type { GoodsSkuSpecItemModel } from '@/platform/models/basis/product';
import type { TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { SpecItemStatus } from '@/pages/product/state/spec-state-notifier';
import styles from './SpecItem.module.css';

/** One spec item; a disabled one without picture takes no tap. */
export function SpecItem({
  item,
  status,
  count,
  onTap,
  t,
}: {
  item: GoodsSkuSpecItemModel;
  /**
   * Its value becomes part of a class name, so the stylesheet's spec_ classes must match the
   * enum's values.
   */
  status: SpecItemStatus;
  count: number;
  onTap: () => void;
  t: TranslateFn;
}): ReactNode {
  const disabled = status === SpecItemStatus.disabled;
  // An empty address counts as no picture, which also decides whether a disabled item can be
  // tapped.
  const picture = item.imageUrl !== '' ? item.imageUrl : null;
  return (
    <button
      type="button"
      className={`${styles.specItem} ${styles[`spec_${status}`]}`}
      data-status={status}
      data-testid="spec-item"
      aria-disabled={disabled && !picture}
      onClick={() => {
        // aria-disabled does not stop clicks, so the handler must; a disabled item with a picture
        // still passes its tap on.
        if (disabled && !picture) return;
        onTap();
      }}
    >
      {picture && (
        <span className={styles.specPicture}>
          <MyCachedNetworkImage imageUrl={picture} width={40} height={40} fit="cover" borderRadius={4} fadeInDuration={200} fadeOutDuration={100} />
        </span>
      )}
      <span className={styles.specName}>{item.itemName}</span>
      {count >= 1 && !disabled && <span className={styles.countBadge}>×{count}</span>}
      {disabled && <span className={styles.outOfStock}>{t('cm_goods.outOfStock', 'Agotado')}</span>}
    </button>
  );
}
