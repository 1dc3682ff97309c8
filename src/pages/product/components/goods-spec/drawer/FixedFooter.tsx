/*
 * Keeps the total, the alert and the two cart actions in view below the scrolling body. Everything
 * shown comes from the controller's view, and each button calls back into the controller or its
 * cart part. The summary appears once there is a chosen line, while the cart link and the add
 * button are there even with an empty selection. The details toggle drives the same open flag that
 * CostDetailsLayer reads.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { cartBadgeText } from '../spec-drawer-logic';
import { ICON, hasFreight, useView, type Ctl } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import parts from './drawer-parts.module.css';
import styles from './FixedFooter.module.css';

/** The totals, the alert, the cart link with its badge and the add-to-cart button. */
export function FixedFooter({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const form = useView(ctl, (v) => v.form);
  const open = useView(ctl, (v) => v.costDetailsOpen);
  const cartTab = useView(ctl, (v) => v.cartTab);
  // The comparison turns a flag that was never set into false, so the button's loading value is a
  // plain boolean.
  const busy = useView(ctl, (v) => v.busyFlags.addToCart === true);
  // Decides both amount and label: with freight they are form.totalAmount and the estimated total,
  // without it form.goodsAmount and the products total. The two must change together, or the label
  // would name the wrong sum.
  const freight = hasFreight(goods);
  const unit = goods.goodsPriceUnitName;
  const badge = cartBadgeText(cartTab);
  // Stays null when the panel is open and the goods have no freight, so the label then stands
  // alone.
  let detail: ReactNode = null;
  // With the panel closed, a total of 120 reads " · 120" plus the unit. Once it is open the panel
  // itself shows the quantity, so with freight the unit price takes this place.
  if (!open) detail = ` · ${form.totalQuantity ?? 0} ${unit}`;
  else if (freight) detail = ` (US$ ${setNewUnit(form.unitPrice, true, 3)}/${unit})`;
  return (
    <div className={styles.footer} data-testid="spec-footer">
      {form.skuList.length > 0 && (
        <div className={styles.summary}>
          <div className={styles.summaryAmount} data-testid="footer-amount">
            US${setNewUnit(freight ? form.totalAmount : form.goodsAmount, true, 3)}
          </div>
          <div className={styles.summaryRow}>
            <span className={styles.summaryLabel} data-testid="footer-label">
              {freight ? t('cm_goods.estimatedTotal', 'Total estimado') : t('cm_goods.productsTotal', 'Total de productos')}
              {detail}
            </span>
            <button type="button" className={styles.detailsToggle} onClick={() => ctl.toggleCostDetails()}>
              {t('cm_find.viewDetails', 'Ver detalles')}
              <DrawerIcon src={ICON.arrowTop} className={open ? `${parts.toggleArrow} ${parts.turned}` : parts.toggleArrow} />
            </button>
          </div>
        </div>
      )}
      {form.message && (
        <div className={styles.alert} role="alert" data-testid="footer-alert">
          <DrawerIcon src={ICON.alert} className={styles.alertIcon} />
          <span>{form.message}</span>
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cartButton} onClick={() => ctl.cart.onFindListClick()} data-testid="drawer-cart-button">
          <span className={styles.cartIconWrap}>
            <DrawerIcon src={ICON.cartBlack} className={styles.cartIcon} />
            {badge && (
              <span className={styles.cartBadge} data-testid="drawer-cart-badge">
                {badge}
              </span>
            )}
          </span>
          <span className={styles.cartLabel}>{t('cm_bar.list', 'Lista')}</span>
        </button>
        <FancyButton
          width={Infinity}
          loading={busy}
          onTap={() => void ctl.cart.onAddToCart()}
          className={styles.addButton}
          decoration={{ background: '#E50113', borderRadius: 'calc(22 * var(--rz-unit))' }}
        >
          <span className={styles.addContent}>
            <DrawerIcon src={ICON.cartWhite} className={styles.addIcon} />
            {t('cm_find_addCartConfirm', 'Agregar al carrito')}
          </span>
        </FancyButton>
      </div>
    </div>
  );
}
