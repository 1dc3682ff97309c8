/*
 * Lists the chosen lines from the controller's form, one row for each, and renders nothing while
 * there are none. The notifier supplies the marks of a row, while taps and quantity changes go
 * back to the controller together with the line they belong to. A new path or a new form renders
 * the list again.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { SkuRowStatus, useSpecState, type SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import { hasFreight, useView, type Ctl } from './drawer-parts';
import { SelectedSkuRow } from './SelectedSkuRow';
import parts from './drawer-parts.module.css';
import styles from './ChosenLines.module.css';

/** The chosen lines with their steppers; with freight, their total under them. */
export function ChosenLines({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  const lines = useView(ctl, (v) => v.form.skuList);
  const totalQuantity = useView(ctl, (v) => v.form.totalQuantity);
  // Shown under the rows when the goods have freight, because the footer then shows
  // form.totalAmount. Without freight the footer shows this amount itself.
  const goodsAmount = useView(ctl, (v) => v.form.goodsAmount);
  // The rows' marks follow the active path.
  useSpecState((s) => s.activePath);
  // An empty list drops the title and the total as well; the hooks stay above so that they run on
  // every render.
  if (lines.length === 0) return null;
  const unit = goods.goodsPriceUnitName;
  return (
    <div className={parts.block} data-testid="chosen-lines">
      <div className={styles.linesTitle}>
        {t('cm_goods.selectedOptions', 'Opciones seleccionadas')} ({lines.length})
      </div>
      {lines.map((line, k) => {
        // Two marks are kept apart: isSkuActive decides the current row, while the highlight also
        // covers rows whose status is samePath.
        const status = notifier.getSkuRowStatus(line);
        return (
          <SelectedSkuRow
            key={line.id ?? line.skuNo ?? line.specText}
            sku={line}
            isCurrent={notifier.isSkuActive(line)}
            isHighlighted={status === SkuRowStatus.active || status === SkuRowStatus.samePath}
            showDivider={k < lines.length - 1}
            unitName={unit}
            onTap={() => ctl.onSkuRowTap(line)}
            onQuantityChanged={(q) => ctl.onCartQtyUpdate(line, q)}
          />
        );
      })}
      {hasFreight(goods) && (
        <div className={styles.linesTotal}>
          <span>
            {t('cm_goods.productsTotal', 'Total de productos')} · {totalQuantity ?? 0} {unit}
          </span>
          <span className={styles.linesTotalAmount}>US${setNewUnit(goodsAmount, true, 3)}</span>
        </div>
      )}
    </div>
  );
}
