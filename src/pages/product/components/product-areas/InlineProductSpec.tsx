/*
 * Draws one row of chips per spec group and a button for the drawer, or nothing at all when the
 * product has no groups. The selection lives in the shared spec store: rows read each item's
 * status from it, and a tap comes back up with the item, its group position and the status it was
 * drawn with. The tap handler shows the item's own picture, changes the store, then reads the new
 * path back to settle which picture stays.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel, GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { useTranslate, type TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { ProductMediaResolver } from '@/pages/product/domain/product-media';
import { SpecItemStatus, specNotifier, useSpecState } from '@/pages/product/state/spec-state-notifier';
import styles from './ProductAreas.module.css';

export interface InlineProductSpecProps {
  goods: GoodsInfoModel;
  /** Moves the gallery to a picture. */
  onSpecImageSelected: (url: string) => void;
  onOpenDrawer: () => void;
}

/** One chip row per spec group, and the button that opens the spec drawer. */
export function InlineProductSpec({ goods, onSpecImageSelected, onOpenDrawer }: InlineProductSpecProps): ReactNode {
  const t = useTranslate();
  // Takes the whole state because the rows also read status through the notifier while rendering;
  // a narrower selector could leave a chip showing an old status.
  const spec = useSpecState((s) => s);
  // Stays below both hooks, so their order holds when a later product does have groups.
  if (goods.specList.length === 0) return null;

  const selectSpec = (item: GoodsSkuSpecItemModel, g: number, status: SpecItemStatus) => {
    // An out-of-stock item still shows its picture.
    if (item.imageUrl !== '') onSpecImageSelected(item.imageUrl);
    // A disabled item stops here: the gallery may have moved, but the chosen path is untouched.
    if (status === SpecItemStatus.disabled) return;
    specNotifier.onSpecClick(item.itemId, g);
    specNotifier.ensureSkuForActivePath();
    // Reads the path from the notifier, since `spec` is the snapshot of the render before this
    // tap.
    const preview = ProductMediaResolver.resolvePreviewImage(specNotifier.state.activePath, goods.specList, goods.coverImage);
    // The deepest chosen item with a picture wins. If a chosen colour has P1 and the tapped size
    // has no picture, P1 is shown; if a deeper group already has a picture chosen, that one
    // replaces the picture shown at the start.
    if (preview) onSpecImageSelected(preview);
  };

  return (
    <section className={styles.inlineSpec} data-testid="inline-spec">
      {goods.specList.map((group, g) => (
        <SpecGroupRow
          key={group.id}
          group={group}
          g={g}
          chosenId={spec.activePath[g] ?? null}
          totals={g === 0 ? spec.firstSpecTotals : null}
          onTap={selectSpec}
          t={t}
        />
      ))}
      <div className={styles.drawerButtonArea}>
        <button type="button" className={styles.drawerButton} onClick={onOpenDrawer} data-testid="inline-view-all">
          <span className={styles.drawerButtonText}>{'Ver\ntodo'}</span>
          <span className={styles.drawerButtonCircle}>
            <img src={assetUrl('assets/icons/common/arrow-right-medium-black.svg')} alt="" />
          </span>
        </button>
      </div>
    </section>
  );
}

function SpecGroupRow({
  group,
  g,
  chosenId,
  totals,
  onTap,
  t,
}: {
  group: GoodsSkuSpecModel;
  g: number;
  chosenId: string | null;
  totals: ReadonlyMap<string, number> | null;
  onTap: (item: GoodsSkuSpecItemModel, g: number, status: SpecItemStatus) => void;
  t: TranslateFn;
}): ReactNode {
  const items = group.items ?? [];
  // One item without a picture turns the whole row into text chips. The length check is needed
  // because `every` is true for an empty list.
  const imagesOnly = items.length > 0 && items.every((i) => i.imageUrl !== '');
  const chosen = items.find((i) => i.itemId === chosenId);
  return (
    <div className={styles.specGroup} data-testid="inline-spec-group">
      <div className={styles.specTitle}>
        <span>{group.name ?? ''}:</span>
        {chosen && chosen.itemName !== '' && <span className={styles.specChosen}>{chosen.itemName}</span>}
      </div>
      <div className={imagesOnly ? `${styles.chipRow} ${styles.chipRowImages}` : styles.chipRow}>
        {items.map((item) => {
          const status = specNotifier.getSpecItemStatus(item, g);
          // Only the first group is given totals; for the others this is 0, which hides the count
          // badge.
          const count = totals?.get(item.itemId) ?? 0;
          return (
            <button
              key={item.itemId}
              type="button"
              className={`${styles.chip} ${imagesOnly ? styles.chipImage : styles.chipText} ${styles[`chip_${status}`]}`}
              data-status={status}
              data-testid="inline-spec-item"
              aria-label={item.itemName}
              onClick={() => onTap(item, g, status)}
            >
              {imagesOnly ? (
                <span className={styles.chipPicture}>
                  <MyCachedNetworkImage imageUrl={item.imageUrl} width={40} height={40} fit="cover" borderRadius={6} fadeInDuration={200} fadeOutDuration={100} />
                </span>
              ) : (
                <span className={styles.chipName}>{item.itemName}</span>
              )}
              {count > 0 && <span className={styles.chipCount}>×{count}</span>}
              {status === SpecItemStatus.disabled && <span className={styles.chipOut}>{t('cm_goods.outOfStock')}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}
