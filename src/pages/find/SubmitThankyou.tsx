import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { AuthLoginModel } from '@/platform/models/basis/site';
import { productApi } from '@/services/product';
import { userApi } from '@/services/user';
import { decodeEnvelope, envelopeMap } from '@/services/envelope';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { navigateToEmail } from '@/components/mail-box/mail-box';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { assetUrl } from '@/components/network-image/image-source';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteArgs } from '@/components/navigator/route-context';
import { OrderProgressBar } from '@/components/order-progress-bar/OrderProgressBar';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { FindCouponCard } from './components/FindCouponCard';
import { expireUnitKey, thankYouStart, withVerification, type ThankYouData } from './submit-thankyou-logic';
import styles from './SubmitThankyou.module.css';

const SUCCESS_ICON = 'assets/images/common/feedback_success.svg';
const COUPONS_ROUTE = '/mine/mine_coupon_page';
const SCENE = 'FIRST_GOODS_LOOKING';

/** Confirms a sent inquiry; after a first inquiry it shows its reward coupons and the e-mail activation. */
export default function SubmitThankyou(): ReactNode {
  const t = useTranslate();
  const args = useRouteArgs();
  const [loading, setLoading] = useState(false);
  const [pageData, setPageData] = useState<ThankYouData>(() => thankYouStart(args));
  const [userInfo, setUserInfo] = useState<AuthLoginModel | null>(null);
  const mounted = useRef(true);
  const firstSubmit = args.firstSubmit === true;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPageData = useCallback(
    async (type = '') => {
      setLoading(true);
      try {
        const user = await Global.getUserInfo();
        if (!firstSubmit) return;
        const env = decodeEnvelope(
          await productApi.useQueryVerifyMailResult({ email: user?.username ?? '', isNeedCoupon: true, verifyMailScene: SCENE }),
        );
        const data = envelopeMap(env);
        if (!env.ok || !mounted.current) return;
        setUserInfo(user);
        setPageData((d) => withVerification(d, data));
        if (type === 'verifyMail') {
          if (data?.isMailVerified === true) setPageData((d) => ({ ...d, isMailVerified: true }));
          else void navigateToEmail();
        }
      } catch (error) {
        showErrorMessage(String(error));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [firstSubmit],
  );

  useEffect(() => {
    void onPageData();
  }, [onPageData]);

  const onResendVerification = async () => {
    try {
      const env = decodeEnvelope(await userApi.useSendVerifyMail({ verifyMailScene: SCENE }));
      if (env.ok) {
        if (envelopeMap(env)?.isMailVerified === true) void NavigatorUtil.pushNamed(COUPONS_ROUTE);
        else {
          showSuccessMessage(t('cm_common.resendSuccess'));
          Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：成功');
        }
      } else {
        showErrorMessage(env.message ?? t('cm_common.errorMessage'));
        Tracking.trackPageEvent('passport_resend_active_mail', `重发邮箱验证邮件：${env.message ?? 'null'}`);
      }
    } catch (error) {
      showErrorMessage(String(error));
    }
  };

  if (loading) return <LoadingWidget />;

  const coupons = pageData.couponList.length > 0 ? pageData.couponList : null;
  const unitKey = expireUnitKey(pageData.expireHour);
  const couponGrid = (list: unknown[]) => (
    <div className={styles.coupons}>
      {list.map((c, i) => (
        <FindCouponCard key={i} coupon={c} />
      ))}
    </div>
  );

  const content = (
    <div className={styles.content} data-testid="inquiry-thankyou">
      <OrderProgressBar currentStep={2} />
      <h2 className={styles.stepTitle}>{t('cm_common.step3')}</h2>
      <div className={styles.rule} />
      <img className={styles.success} src={assetUrl(SUCCESS_ICON)} alt="" />
      <h1 className={styles.sent}>{t('cm_search.sentSuccess')}</h1>
      <p className={styles.centered}>{t('cm_find_submitSuccessTip')}</p>
      <p className={styles.centered}>WhatsApp!</p>
      <p className={styles.centered}>{t('cm_search.successEmail')}</p>
      <p className={`${styles.centered} ${styles.email}`}>{pageData.email ?? ''}</p>
      <p className={styles.centered}>
        <span className={styles.grey}>{t('cm_search.submissionConfirmed')}</span>
        <span className={styles.green}>{`(${pageData.whatsapp ?? ''}).`}</span>
      </p>
      <div className={styles.rule} />
      {!pageData.firstSubmit ? (
        <button
          type="button"
          className={styles.goHome}
          onClick={() => void NavigatorUtil.pushNamed('/home/home_page', { spm: SpmBuilder.create() })}
        >
          {t('cm_search.goToHome')}
        </button>
      ) : null}
      {!pageData.isMailVerified && coupons ? (
        <section data-testid="activation-section">
          <div className={styles.box}>
            <h3 className={styles.boxTitle}>{t('cm_common.activationReward')}</h3>
            {couponGrid(coupons)}
          </div>
          <p className={styles.activation}>
            {`${t('cm_common.activationEmail')}${userInfo?.username || '-----'}${t('cm_common.activationValidTime')} ${pageData.expireHour}`}
            <span className={styles.red}>{unitKey ? t(unitKey) : ''}</span>.
          </p>
          <button type="button" className={styles.activate} onClick={() => void onPageData('verifyMail')}>
            {t('cm_common_emailActivate')}
          </button>
          <div className={styles.rule} />
          <h3 className={styles.boxTitle}>{t('cm_common.verificationEmail')}</h3>
          <ul className={styles.tips}>
            <li>{`• ${t('cm_common.spamCheck')}`}</li>
            <li>{`• ${t('cm_common.deliveryDelay')}`}</li>
            <li>
              {`• ${t('cm_common.verificationDelay')} `}
              <button type="button" className={styles.link} onClick={() => void onResendVerification()}>
                {t('cm_common.resendVerification')}
              </button>
            </li>
          </ul>
        </section>
      ) : null}
      {pageData.isMailVerified && coupons ? (
        <section data-testid="reward-section">
          <div className={styles.box}>
            <h3 className={styles.boxTitle}>{t('cm_common.rewardInquiry')}</h3>
            {couponGrid(coupons)}
          </div>
          <div className={styles.box}>
            <p className={styles.centered}>{t('cm_common.issuedToAccount')}</p>
            <button
              type="button"
              className={styles.link}
              onClick={() => void NavigatorUtil.pushNamed(COUPONS_ROUTE, { spm: SpmBuilder.create() })}
            >
              {t('cm_common.viewInCoupons')}
            </button>
          </div>
        </section>
      ) : null}
      <div className={styles.endSpace} />
    </div>
  );

  return (
    <AppScaffold
      appBar={<SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showCart={false} showBack={false} showHome />}
      body={content}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
    />
  );
}
