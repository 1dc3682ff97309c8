/*
 * Draws one chosen line with its price and stepper. The row as a whole is a tap target and the
 * stepper sits inside it, so the click handler has to tell the two apart. Marks and callbacks come
 * from ChosenLines.
 */
import type { ReactNode } from 'react';
import type { GoodsSkuInfoModel } from '@/platform/models/basis/product';
import { setUnit } from '@/platform/format/amounts';
import { BaseInputNumber } from '@/components/quantity-input/BaseInputNumber';
import { ICON } from './drawer-parts';
import styles from './SelectedSkuRow.module.css';

/** One chosen line: its text, price and SKU number, and its quantity stepper. */
export function SelectedSkuRow({
  sku,
  isCurrent,
  isHighlighted,
  showDivider,
  unitName,
  onTap,
  onQuantityChanged,
}: {
  sku: GoodsSkuInfoModel;
  /**
   * Styles the whole row, while isHighlighted colours just the text; a row can be highlighted
   * without being the current one.
   */
  isCurrent: boolean;
  isHighlighted: boolean;
  showDivider: boolean;
  unitName: string;
  onTap: () => void;
  onQuantityChanged: (q: number) => void;
}): ReactNode {
  return (
    <div
      className={`${styles.skuRow} ${isCurrent ? styles.skuRowCurrent : ''} ${showDivider ? styles.skuRowDivider : ''}`}
      data-testid="sku-row"
      data-current={isCurrent}
      onClick={(e) => {
        // Clicks in the stepper bubble up to the row. Without this check, changing a quantity
        // would also count as a tap on the line.
        if ((e.target as HTMLElement).closest('[data-stepper]')) return;
        onTap();
      }}
    >
      <div className={styles.skuInfo}>
        <div className={isHighlighted ? `${styles.skuText} ${styles.skuTextOn}` : styles.skuText}>{sku.specText}</div>
        <div className={styles.skuPrice}>
          {setUnit(sku.price, { decimal: 3 })}/{unitName}
        </div>
        {sku.skuNo && <div className={styles.skuNo}>SKU: {sku.skuNo}</div>}
      </div>
      <div data-stepper>
        <BaseInputNumber value={sku.cartQty} min={0} step={sku.minIncreaseQuantity ?? 1} onChanged={onQuantityChanged} minusIcon={ICON.minus} plusIcon={ICON.plus} />
      </div>
    </div>
  );
}
