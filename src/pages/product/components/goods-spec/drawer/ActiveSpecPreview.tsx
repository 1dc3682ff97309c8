/*
 * Shows what the buyer has chosen so far, at the top of the drawer. The active path comes from the
 * spec state and the chosen lines from the controller's view; specPreview combines both with the
 * spec list and the goods' images. When the result carries a line, its stepper reports to
 * ctl.onCartQtyUpdate, the same call the rows of chosen lines use, so both places edit one
 * quantity.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { BaseImagePreview } from '@/components/network-image/BaseImagePreview';
import { BaseInputNumber } from '@/components/quantity-input/BaseInputNumber';
import { useSpecState } from '@/pages/product/state/spec-state-notifier';
import { specPreview, specPreviewText } from '../spec-drawer-logic';
import { ICON, useView, type Ctl } from './drawer-parts';
import styles from './ActiveSpecPreview.module.css';

/** The chosen items with their picture; a complete choice also shows its line's price and stepper. */
export function ActiveSpecPreview({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const path = useSpecState((s) => s.activePath);
  const lines = useView(ctl, (v) => v.form.skuList);
  const preview = specPreview(path, goods.specList, lines, goods.goodsImageList);
  // Both hooks run before this return, which keeps their order the same whether or not there is a
  // preview.
  if (!preview) return null;
  const { picture, line } = preview;
  // The line's own increment goes before the goods' one: null on the line and 5 on the goods gives
  // 5. The 1 never reaches a stepper, since none is drawn without a line.
  const step = line ? (line.minIncreaseQuantity ?? goods.minIncreaseQuantity) : 1;
  return (
    <div className={styles.preview} data-testid="spec-preview">
      <button
        type="button"
        className={styles.previewPicture}
        aria-label="Ver imagen"
        onClick={() => {
          // The button is drawn even without a picture, so a tap must not open the viewer with
          // nothing to show.
          if (picture) void BaseImagePreview.show([picture]);
        }}
      >
        {picture && <MyCachedNetworkImage imageUrl={picture} width={64} height={64} fit="contain" borderRadius={6} fadeInDuration={200} fadeOutDuration={100} />}
      </button>
      <div className={styles.previewInfo}>
        <div className={styles.previewText}>{specPreviewText(preview, t('cm_goods.pleaseSelect', 'Por favor seleccione'))}</div>
        {line && (
          <div className={styles.previewPriceRow}>
            <span className={styles.previewPrice}>
              US${setNewUnit(line.price, true, 3)}/{goods.goodsPriceUnitName}
            </span>
            <BaseInputNumber value={line.cartQty} min={0} step={step} onChanged={(q) => ctl.onCartQtyUpdate(line, q)} minusIcon={ICON.minus} plusIcon={ICON.plus} />
          </div>
        )}
      </div>
    </div>
  );
}
