/*
 * Lays a summary of quantity, goods total and freight over the drawer's body. It reads the open
 * flag and the form from the controller's view and keeps no state of its own. The footer's toggle
 * opens it through the controller, and a tap on the veil or the close button calls
 * ctl.closeCostDetails.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { ICON, hasFreight, shippingLabel, useView, type Ctl } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import parts from './drawer-parts.module.css';
import styles from './CostDetailsLayer.module.css';

/** The cost panel over the drawer's body: quantity, goods total and freight. */
export function CostDetailsLayer({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  // The layer stays in the page when closed; this flag switches its open class and hides it from
  // assistive technology.
  const open = useView(ctl, (v) => v.costDetailsOpen);
  const form = useView(ctl, (v) => v.form);
  const unit = goods.goodsPriceUnitName;
  // The selected route's freight goes before the form's estimate: 12 on the route and 9 on the
  // form shows 12. A route freight of 0 is kept too, since ?? skips null and undefined but not 0.
  const freight = form.selectedRoute?.totalEstimateFreight ?? form.estimateFreight ?? 0;
  return (
    <div className={open ? `${styles.costLayer} ${styles.costLayerOpen}` : styles.costLayer} aria-hidden={!open}>
      <div className={styles.costVeil} onClick={() => ctl.closeCostDetails()} />
      <div className={styles.costPanel} data-testid="cost-panel">
        <div className={styles.costHead}>
          <span className={styles.costTitle}>Resumen</span>
          <button type="button" className={styles.costClose} aria-label="Cerrar resumen" onClick={() => ctl.closeCostDetails()}>
            <DrawerIcon src={ICON.close} className={parts.fill} />
          </button>
        </div>
        <div className={styles.costRow}>
          <span>Cantidad:</span>
          <span>
            {form.totalQuantity ?? 0} {unit}
          </span>
        </div>
        <div className={styles.costRow}>
          <span>Total de productos:</span>
          <span>US${setNewUnit(form.goodsAmount ?? 0, true, 3)}</span>
        </div>
        {hasFreight(goods) && (
          <div className={styles.costRow}>
            <span>{shippingLabel(goods, t)}:</span>
            <span>US${setNewUnit(freight, true, 3)}</span>
          </div>
        )}
      </div>
    </div>
  );
}
