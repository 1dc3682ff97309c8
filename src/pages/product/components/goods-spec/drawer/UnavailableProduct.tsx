/*
 * Renders a static panel with an icon, two lines of text and a button that lead the shopper back
 * out of the sheet. It keeps no state and calls no service: the texts come from `t`, each with a
 * Spanish fallback beside its key, and the only thing that leaves it is a call to `onClose`.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { ICON } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import parts from './drawer-parts.module.css';
import styles from './UnavailableProduct.module.css';

/** A product that failed to load or has no spec groups: both controls only close the sheet. */
export function UnavailableProduct({ onClose, t }: { onClose: () => void; t: TranslateFn }): ReactNode {
  // The first button holds nothing but an icon, so its `aria-label` is the name a screen reader
  // announces. `type="button"` keeps it from submitting a surrounding form.
  return (
    <div className={styles.unavailable} data-testid="spec-unavailable">
      <button type="button" className={styles.unavailableClose} aria-label="Cerrar" onClick={onClose}>
        <DrawerIcon src={ICON.close} className={parts.fill} />
      </button>
      <div className={styles.unavailableMark}>
        <span className={styles.unavailableLine} />
        <DrawerIcon src={ICON.info} className={styles.unavailableIcon} />
        <span className={styles.unavailableLine} />
      </div>
      <div className={styles.unavailableTitle}>{t('cm_goods.productNotAvailable', 'Producto no disponible')}</div>
      <div className={styles.unavailableTip}>{t('cm_goods.productUnavailableTip', 'Este producto ya no está a la venta.')}</div>
      <FancyButton onTap={onClose} decoration={{ background: '#E50113', borderRadius: 'calc(20 * var(--rz-unit))' }} contentInsets={{ top: 10, bottom: 10, left: 28, right: 28 }}>
        <span className={styles.continueText}>{t('cm_goods.continueShopping', 'Seguir comprando')}</span>
      </FancyButton>
    </div>
  );
}
