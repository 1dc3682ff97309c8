/*
 * Draws the amount details of the cash desk as a drawer over a dim layer. A tap on the dim layer
 * or the close button only calls `onClose`; the drawer starts to slide out when the parent then
 * passes `isOpen` as false. `DrawerMotion` holds the slide's progress in a store, and each change
 * there redraws the panel.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import type { FeeRow } from './cash-desk-logic';
import { DrawerMotion, slideOffset } from './drawer-motion';
import styles from './OrderPaymentPage.module.css';

export const AMOUNT_DRAWER_MS = 260;

/** Slides its content up from the bottom while `isOpen`, and down again; `onClosed` once it is out of sight. */
function AnimatedBottomDrawer({ isOpen, duration, onClosed, children }: { isOpen: boolean; duration: number; onClosed: () => void; children: ReactNode }): ReactNode {
  // One motion per mounted drawer, so its progress survives redraws. `duration` is read only on
  // the first render; a later change has no effect.
  const [motion] = useState(() => new DrawerMotion(duration, onClosed));
  const { value, status } = useStore(motion.store);
  // The motion outlives the render that made it, so it is handed the newest `onClosed`; otherwise
  // it would go on calling the first one. This effect stands before the one that opens or closes,
  // so the callback is current when a slide starts.
  useEffect(() => motion.setOnClosed(onClosed), [motion, onClosed]);
  useEffect(() => motion.setOpen(isOpen), [motion, isOpen]);
  useEffect(() => () => motion.dispose(), [motion]);
  // The offset becomes a percentage of the panel's own height: 0 leaves it in place, 0.5 moves it
  // halfway down and 1 moves it down by its full height.
  return (
    <div className={styles.drawer} style={{ transform: `translateY(${slideOffset(value) * 100}%)` }} data-testid="amount-drawer" data-status={status}>
      {children}
    </div>
  );
}

/** The dim layer and the amount-details drawer over the cash desk. */
export function AmountDetailsDrawer({
  isOpen,
  fees,
  amount,
  onClose,
  onClosed,
}: {
  isOpen: boolean;
  fees: readonly FeeRow[];
  /**
   * Null is shown as a total of zero.
   */
  amount: number | null;
  onClose: () => void;
  onClosed: () => void;
}): ReactNode {
  const t = useTranslate();
  return (
    <>
      <div className={styles.dim} data-testid="cash-desk-dim" onClick={onClose} />
      <AnimatedBottomDrawer isOpen={isOpen} duration={AMOUNT_DRAWER_MS} onClosed={onClosed}>
        <div className={styles.drawerContent}>
          <div className={styles.drawerHead}>
            <span>{t('cm_order.feeAmountDetails', 'Detalles')}</span>
            <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </div>
          {fees.map((row, i) => (
            <div className={styles.feeRow} key={i} data-testid="fee-row">
              <span className={styles.feeName}>{row.name}</span>
              <span>{`${row.negative ? '-' : ''}${setNewUnit(row.amount)}`}</span>
            </div>
          ))}
          <div className={styles.divider} />
          <div className={styles.total}>
            <span>Total</span>
            <span>{setUnit(amount ?? 0)}</span>
          </div>
        </div>
      </AnimatedBottomDrawer>
    </>
  );
}
