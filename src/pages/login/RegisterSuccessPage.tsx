import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { isPlainMap } from '@/components/navigator/route-context';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { userApi } from '@/services/user';
import type { ApiAnswer } from '@/services/user';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { Session } from '@/state/session';
import { navigateToEmail } from '@/components/mail-box/mail-box';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useMountedRef } from './auth-form';
import { caughtErrorText } from '@/net/error-text';
import { activationTimeUnit, emptyVerifyMailPageData, readVerifyMailPageData } from './register-success-text';
import type { VerifyMailPageData } from './register-success-text';
import styles from './RegisterSuccessPage.module.css';
import { decodeEnvelope } from '@/services/envelope';

export const MINE_COUPON_ROUTE = '/mine/mine_coupon_page';
export const QUICK_GUIDE_ROUTE = '/article/quick-guide';
const VERIFY_MAIL_SCENE = 'REGISTER';

type QueryType = 'verifyMail';

/** A top bar without a title. */
function showPlainMessage(message: string): void {
  showMessageBar({ tone: 'info', title: '', message, durationMs: 3000 });
}

function envelopeOf(answer: ApiAnswer): { code: number | null; message: string | null; data: Record<string, unknown> } {
  const { code, message, data } = decodeEnvelope(answer);
  return { code, message, data: isPlainMap(data) ? data : {} };
}

function readUserInfo(): Record<string, unknown> | null {
  return Session.record();
}

/** After a registration: thanks, the coupons that the e-mail activation unlocks, and the ways to activate. */
export default function RegisterSuccessPage(): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const mounted = useMountedRef();
  const [userInfo] = useState(readUserInfo);
  const [pageData, setPageData] = useState<VerifyMailPageData>(emptyVerifyMailPageData);
  const username = typeof userInfo?.username === 'string' ? userInfo.username : '';

  const queryVerifyMailResult = async (type?: QueryType) => {
    try {
      const answer = await userApi.useQueryVerifyMailResult({
        email: typeof userInfo?.username === 'string' ? userInfo.username : null,
        isNeedCoupon: true,
        verifyMailScene: VERIFY_MAIL_SCENE,
      });
      if (!mounted.current) return;
      const { code, message, data } = envelopeOf(answer);
      if (code !== 200) {
        showPlainMessage(message ?? tr('cm_common.networkError'));
        return;
      }
      setPageData(readVerifyMailPageData(data));
      if (data.isMailVerified === true) {
        if (type === 'verifyMail') void NavigatorUtil.pushNamedAndRemoveAll(MINE_COUPON_ROUTE);
        else void NavigatorUtil.pushNamed(MINE_COUPON_ROUTE);
      } else if (type === 'verifyMail') {
        void navigateToEmail();
      }
    } catch (err) {
      if (mounted.current) showErrorMessage(caughtErrorText(err));
    }
  };

  const resendVerification = async () => {
    try {
      const answer = await userApi.useSendVerifyMail({ verifyMailScene: VERIFY_MAIL_SCENE });
      const { code, message, data } = envelopeOf(answer);
      if (code === 200 && data.isMailVerified === true) {
        if (mounted.current) void NavigatorUtil.pushNamedAndRemoveAll(MINE_COUPON_ROUTE);
      } else if (code === 200) {
        showPlainMessage(tr('cm_common.resendSuccess'));
        Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：成功');
      } else {
        showPlainMessage(message ?? tr('cm_common.networkError'));
        Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：' + (message ?? ''));
      }
    } catch {
      showPlainMessage(tr('cm_common.networkError'));
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void queryVerifyMailResult();
    // Asked once at the start; "Activar" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { couponList, expireHour } = pageData;
  const reward =
    couponList.length > 0 ? (
      <>
        {tr('cm_common.activationReward')}
        {': '}
        {couponList.map((coupon, i) => (
          <span key={i}>
            <span className={styles.medium}>
              {coupon.couponName}x{coupon.count}
            </span>
            {i < couponList.length - 1 ? ', ' : '. '}
          </span>
        ))}
      </>
    ) : (
      tr('cm_nota.emailActivate')
    );

  const body = (
    <div className={styles.body} data-testid="register-success-page">
      <div className={styles.titleRow}>
        <IonIcon className={styles.check} icon={checkmarkCircle} aria-hidden="true" />
        <h1 className={styles.title}>{t('cm_common.thankYouRegister', '感谢您的注册')}</h1>
      </div>
      <p className={styles.text}>{t('cm_common.regSuccessStart', '您已成功注册')}</p>
      <p className={styles.text}>
        {tr('cm_common.checkQuickGuide')}{' '}
        <button
          type="button"
          className={styles.redLink}
          onClick={() => void NavigatorUtil.pushNamed(QUICK_GUIDE_ROUTE, { spm: SpmBuilder.create() })}
        >
          {tr('cm_news.quickGuide')}
        </button>
        .
      </p>
      <p className={styles.text} data-testid="activation-sentence">
        {reward}
        {tr('cm_common.activationEmail')}
        <strong>{username}</strong>
        {', '}
        {tr('cm_common.activationValidTime')}
        <strong>{` ${expireHour} `}</strong>
        <strong>{activationTimeUnit(t, expireHour)}</strong>.
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.activate} onClick={() => void queryVerifyMailResult('verifyMail')}>
          {t('cm_common_emailActivate', 'Activar')}
        </button>
        <span className={styles.or}>{t('cm_common.or', 'o')}</span>
        <button
          type="button"
          className={styles.skip}
          onClick={() => void NavigatorUtil.pushNamed(HOME_ROUTE, { spm: SpmBuilder.create() })}
        >
          {t('cm_common.skipToMyRivavoziva', 'ignorar e ir a Mi Rivavoziva')}
        </button>
      </div>
      <hr className={styles.divider} />
      <h2 className={styles.subtitle}>
        {t('cm_common.verificationEmail', '¿No recibiste el correo electrónico de verificación?')}
      </h2>
      <ul className={styles.hints}>
        <li>
          {'• '}
          {t(
            'cm_common.spamCheck',
            'El correo de verificación de Rivavoziva podría ser marcado como spam. Por favor, revisa tu bandeja de correo no deseado.',
          )}
        </li>
        <li>
          {'• '}
          {t('cm_common.deliveryDelay', 'La entrega podría retrasarse unos minutos. Por favor, espera pacientemente.')}
        </li>
        <li>
          {'• '}
          {t(
            'cm_common.verificationDelay',
            'El correo de verificación podría tardar unos minutos en llegar. Si no lo recibes después de un tiempo, verifica si ha sido marcado como spam ',
          )}{' '}
          <button type="button" className={styles.blueLink} onClick={() => void resendVerification()}>
            {t('cm_common.resendVerification', 'o vuelve a enviar el correo de verificación.')}
          </button>
        </li>
      </ul>
    </div>
  );

  return (
    <AppScaffold
      appBar={<SearchHeader type={SearchHeaderType.logoHeader} showHome />}
      body={body}
      showWhatsApp={false}
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#fff"
    />
  );
}

export { RegisterSuccessPage };
