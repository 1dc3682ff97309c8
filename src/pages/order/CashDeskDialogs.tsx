import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import styles from './OrderPaymentPage.module.css';

/** The refused load: the message and the seconds left before the way back to the order. */
export function PayInfoErrorCard({ isCouponError, redirectCountdown }: { isCouponError: boolean; redirectCountdown: number }): ReactNode {
  const t = useTranslate();
  return (
    <>
      <div className={styles.dim} />
      <div className={styles.errorCard} data-testid="cash-desk-error">
        <div className={styles.errorMessage}>
          <IonIcon icon={alertCircle} className={styles.errorIcon} aria-hidden="true" />
          <span>{isCouponError ? t('cm_order.chooseCouponError', '优惠券信息报错') : t('cm_order.orderChanged', '订单已变更')}</span>
        </div>
        <div className={styles.divider} />
        <div>
          <span className={styles.countdown} data-testid="redirect-countdown">
            {redirectCountdown}
          </span>{' '}
          {t('cm_order.orderRedirectDetails', 'segundos después, serás redirigido automáticamente a la página de detalles del pedido.')}
        </div>
      </div>
    </>
  );
}

/** Whether the payment went through; both answers lead on, and neither is kept. */
export function showPaySuccessDialog(t: TranslateFn, onAnswer: () => void): void {
  void openDialog<boolean>(
    (close) => (
      <div className={styles.question} data-testid="pay-question">
        <div>{t('cm_order.isPaySuccess', '¿El pago se realizó correctamente?')}</div>
        <div className={styles.questionButtons}>
          <button type="button" className={styles.outlined} onClick={() => close(true)}>
            {t('cm_order.orderCancelNo', 'No')}
          </button>
          <button type="button" className={styles.filled} onClick={() => close(true)}>
            {t('cm_order.orderCancelYes', 'Sí.')}
          </button>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((answered) => {
    // The answer itself is kept nowhere: the result page asks the back end.
    if (answered) onAnswer();
  });
}
