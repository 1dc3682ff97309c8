/*
 * Offers visitors registration or login from a card and reports what they chose. Its buttons send
 * a tracking event first and then act: closing goes to the parent's onClose, the other two open an
 * AuthHelper modal with shared options. The card holds no visibility state, so it stays on screen
 * until the parent stops rendering it.
 */
import type { ReactNode } from 'react';
import { AuthHelper } from '@/components/auth/auth-helper';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { assetUrl } from '@/components/network-image/image-source';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import styles from './SignUpOfferWidget.module.css';

// A login from the card keeps the user on the home page: the card goes away with the login.
const stayHere = () => undefined;

/**
 * A function and not a constant, so a new tracking code is made for each modal opened. Both modals
 * get the same home route and the same success callback, which does nothing.
 */
function modalOptions() {
  return { redirectRoute: HOME_ROUTE, spm: SpmBuilder.create({ box: 'unlogin-dialog' }), onAuthSuccess: stayHere };
}

/** The sign-up offer card; the home page decides when it shows. */
export function SignUpOfferWidget({ onClose }: { onClose: () => void }): ReactNode {
  const t = useTranslate();
  // Despite its name it only closes: it records the event and leaves the hiding to the parent.
  const toggleOverlay = () => {
    Tracking.trackPageEvent('unlogin_dialog_close', '未登录弹窗关闭');
    onClose();
  };
  return (
    <div className={styles.card} role="dialog" aria-label="Oferta de registro" data-testid="sign-up-offer">
      <img src={assetUrl('assets/icons/home/sign-up-offer.jpg')} alt="" className={styles.picture} />
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={toggleOverlay}>
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.actions}>
        <FancyButton
          width={240}
          className={styles.create}
          onTap={() => {
            // The event is sent before the modal opens, so the choice is recorded even if the
            // visitor abandons the form.
            Tracking.trackPageEvent('unlogin_dialog_go_register', '未登录弹窗去注册');
            void AuthHelper.showRegisterModal(modalOptions());
          }}
        >
          {t('cm_common.createAccount', '')}
        </FancyButton>
        <p className={styles.login}>
          {t('cm_common.haveAccount', '')}{' '}
          <button
            type="button"
            className={styles.loginLink}
            onClick={() => {
              // Uses its own event name so that login and registration choices can be told apart.
              // The modal's promise is not awaited, and onClose is not called here.
              Tracking.trackPageEvent('unlogin_dialog_go_login', '未登录弹窗去登录');
              void AuthHelper.showLoginModal(modalOptions());
            }}
          >
            {t('cm_common.loginAccount', '')}
          </button>
        </p>
      </div>
    </div>
  );
}

export default SignUpOfferWidget;
