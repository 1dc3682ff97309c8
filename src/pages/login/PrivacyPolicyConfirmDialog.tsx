/*
 * Shows a modal question about the privacy terms and turns the tapped button into a promise
 * result. The show function opens the component through openDialog, whose close callback settles
 * the promise; the component itself holds no state. Reading the terms is a separate way out that
 * counts as not accepted.
 */
import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { useTranslate } from '@/state/i18n';
import styles from './PrivacyPolicyConfirmDialog.module.css';

export interface PrivacyPolicyConfirmDialogProps {
  /**
   * Gets true from the accept button alone.
   */
  close: (accepted: boolean) => void;
  onViewAgree: () => void;
}

/** Asks for the acceptance of the privacy terms before an account is made. */
export function PrivacyPolicyConfirmDialog({ close, onViewAgree }: PrivacyPolicyConfirmDialogProps): ReactNode {
  const t = useTranslate();
  const message = t('cm_common.acceptAgreeTips', '');
  return (
    <div className={styles.body} role="alertdialog" aria-modal="true" aria-label={message} data-testid="terms-confirm-dialog">
      <p className={styles.message}>{message}</p>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          // Closing comes first, so the waiting caller gets false and the dialog is gone before
          // the terms open.
          close(false);
          onViewAgree();
        }}
      >
        {t('cm_common.viewAgree', '')}
      </button>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.secondary}`} onClick={() => close(false)}>
          {t('cm_addr.cancelBtn', 'Cancelar')}
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => close(true)}>
          {t('cm_register.accept', 'Aceptar')}
        </button>
      </div>
    </div>
  );
}

/** True for "accept", false for "cancel" and for the terms link; a tap outside does not close it. */
export function showPrivacyPolicyConfirmDialog(onViewAgree: () => void): Promise<boolean | undefined> {
  // The result type still includes undefined, so a caller should go on only when the value is
  // true.
  return openDialog<boolean>((close) => <PrivacyPolicyConfirmDialog close={close} onViewAgree={onViewAgree} />, {
    dismissible: false,
    className: styles.dialog,
  });
}
