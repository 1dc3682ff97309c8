/*
 * Shows a set of coupons as chips, with a button that asks for a verification mail. The parent
 * supplies the coupon records, and bundleChip turns each into the picture, value, label and count
 * drawn here. A click runs the request inside the busy guard, whose flag disables the button and
 * puts a spinner in place of its text. The outcome's kind then decides whether the parent is
 * called back, an error bar appears or nothing more is shown.
 */
import type { ReactNode } from 'react';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { assetUrl } from '@/components/network-image/image-source';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { useTranslate } from '@/state/i18n';
import { bundleChip, type CouponRecord } from '@/pages/mine/coupon-list-state';
import { sendVerifyMail } from '@/pages/mine/verify-mail';
import styles from './EmailValidation.module.css';

export interface EmailValidationProps {
  couponList: readonly CouponRecord[];
  /** The address turned out to be verified already: the page runs its gate again. */
  onVerified?: () => void;
}

/**
 * The message must arrive already translated, since it is shown as given.
 */
function errorBar(message: string): void {
  showMessageBar({ tone: 'failure', title: 'Error', message, durationMs: 4000 });
}

/** The coupons a verified e-mail unlocks, and the button that sends the verification mail again. */
export function EmailValidation({ couponList, onVerified }: EmailValidationProps): ReactNode {
  const t = useTranslate();
  const guard = useBusyGuard();

  const resendVerification = () =>
    guard.run(async () => {
      const outcome = await sendVerifyMail('MY_COUPON_LIST');
      // Only "verified" reaches the parent. A refusal shows its own message and falls back to the
      // network text when that is null or undefined, so an empty message would stay empty. Any
      // other kind passes silently.
      if (outcome.kind === 'verified') onVerified?.();
      else if (outcome.kind === 'refused') errorBar(outcome.message ?? t('cm_common.networkError'));
      else if (outcome.kind === 'raised') errorBar(t('cm_common.networkError'));
    });

  return (
    <section className={styles.panel} data-testid="email-validation">
      <h2 className={styles.title}>{t('cm_common_verifyEmail')}</h2>
      <p className={styles.unlock}>{t('cm_common_unlockBundle')}</p>
      <p className={styles.prompt}>{t('cm_common_verifyEmailPrompt')}</p>
      <ul className={styles.bundle}>
        {couponList.map((coupon, i) => {
          // The discount is compared with null, not tested for truth, so a discount of 0 would
          // still take the discount layout and not the "US" amount.
          const chip = bundleChip(coupon, t);
          // The index works as key as long as the chips hold no state of their own.
          return (
            <li key={i} className={styles.chip} data-testid="bundle-chip">
              <div className={styles.ticket}>
                <img
                  className={styles.ticketPicture}
                  src={assetUrl(`assets/images/marketing/${chip.picture === 'commission' ? 'commissionCoupon' : 'productCoupon'}.svg`)}
                  width={90}
                  height={44}
                  alt=""
                />
                <div className={styles.ticketText}>
                  {chip.discount !== null ? (
                    <span className={styles.upper}>
                      {chip.discount}
                      <small className={styles.discountWord}>{t('cm_coupon.discount')}</small>
                    </span>
                  ) : (
                    <span className={styles.upper}>
                      <span className={styles.us}>US</span>
                      {chip.amount}
                    </span>
                  )}
                  <span className={styles.lower}>{chip.label}</span>
                </div>
              </div>
              <span className={styles.count}>{chip.count}</span>
            </li>
          );
        })}
      </ul>
      <button type="button" className={styles.button} disabled={guard.busy} onClick={() => void resendVerification()}>
        {guard.busy ? <span className={styles.spinner} role="progressbar" aria-label="Enviando" /> : t('cm_common_emailActivateNow')}
      </button>
    </section>
  );
}

export default EmailValidation;
