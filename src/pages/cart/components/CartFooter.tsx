/*
 * Draws the cart's bottom bar from the tab it is given and reports taps through callbacks. It
 * keeps no state of its own: the box, the amount and the freight change when a new tab is passed
 * in. The selection rules and the sum come from cart-logic, while this code only formats and
 * places them.
 */
import type { ReactNode } from 'react';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { boxTapSelects, labelTapSelects, selectedAmount } from '@/pages/cart/cart-logic';
import { CartCheckBox } from './CartCheckBox';
import { FreightTip } from './CartGoodsCard';
import styles from './CartFooter.module.css';

/** Select-all, the selected amount, the estimated freight and the inquire button. */
export function CartFooter({
  tab,
  onSelectAll,
  onInquire,
  t,
}: {
  /**
   * The freight row depends on totalEstimateFreight being defined, so an estimate of 0 still
   * shows.
   */
  tab: MidCartTabInfoModel;
  /**
   * Receives the selection wanted after the tap, not a request to toggle.
   */
  onSelectAll: (selected: boolean) => void;
  onInquire: () => void;
  t: TranslateFn;
}): ReactNode {
  // The box and its label pass this same state through different rules, boxTapSelects and
  // labelTapSelects, so the two handlers are not interchangeable.
  const selectAll = tab.allSelected;
  return (
    <div className={styles.footer} data-testid="cart-footer">
      <div className={styles.footerRow}>
        <CartCheckBox state={selectAll} label={t('cm_find_selectAll')} onTap={() => onSelectAll(boxTapSelects(selectAll))} />
        <button type="button" className={styles.selectAllLabel} onClick={() => onSelectAll(labelTapSelects(selectAll))}>
          {t('cm_find_selectAll')}
        </button>
        <span className={styles.grow} />
        <span className={styles.amountLabel}>{`${t('cm_find_itemsCost')}: `}</span>
        <span className={styles.amount} data-testid="cart-amount">
          US$<span className={styles.gap} />
          {setNewUnit(selectedAmount(tab), true, 2)}
        </span>
      </div>
      {tab.totalEstimateFreight !== undefined ? (
        <div className={styles.freightRow}>
          <FreightTip text={t('cm_goods.freightAdjustmentPending')} />
          <span>{`${t('cm_goods.estimatedShippingCost')}: `}</span>
          <span>{setUnit(tab.totalEstimateFreight)}</span>
        </div>
      ) : null}
      <FancyButton width={Infinity} className={styles.inquire} onTap={onInquire}>
        <span className={styles.inquireColumn}>
          <span className={styles.inquireText}>{t('cm_find.inquireNow')}</span>
          <span className={styles.inquireSub}>{t('cm_find_confirmWithoutPay')}</span>
        </span>
      </FancyButton>
    </div>
  );
}
