/*
 * Shows the confirmation of a sent inquiry and, after a first inquiry, the coupons and e-mail
 * activation tied to it. The page data are put together on each render from the route arguments
 * and the latest verification answer; the activation button repeats that same load, so a newly
 * activated address changes the sections shown. Resending the mail is a separate request that
 * leaves the loaded data alone and ends in a message or in the coupons page.
 */
import type { ReactNode } from 'react';
import type { AuthLoginModel } from '@/platform/models/basis/site';
import { callApi, type ApiResult, okResult, mapResult } from '@/services/call';
import { productApi } from '@/services/product';
import { userApi } from '@/services/user';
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
import { usePageLoader } from '@/components/shared/page-loader';
import { FindCouponCard } from './components/FindCouponCard';
import { expireUnitKey, readMailVerified, readVerification, thankYouStart, withVerification, type MailVerification } from './submit-thankyou-logic';
import styles from './SubmitThankyou.module.css';

const SUCCESS_ICON = 'assets/images/common/feedback_success.svg';
const COUPONS_ROUTE = '/mine/mine_coupon_page';
/**
 * Sent with both the verification query and the resend, so the two refer to the same occasion.
 */
const SCENE = 'FIRST_GOODS_LOOKING';

/** The login record and, after a first inquiry, the verification answer installed with it. */
interface ThankYouLoad {
  /**
   * Both fields are null after a later inquiry, and the page then rests on the route arguments
   * alone.
   */
  userInfo: AuthLoginModel | null;
  verification: MailVerification | null;
}

/** Only a first inquiry asks the back end; a later one reads the login alone. */
async function loadVerification(firstSubmit: boolean): Promise<ApiResult<ThankYouLoad>> {
  const user = await Global.getUserInfo();
  // A successful result without data lets the loader reach its content state with no request made.
  if (!firstSubmit) return okResult({ userInfo: null, verification: null });
  // The address asked about is the login's username, or an empty string without a login; the
  // address typed into the inquiry is not used here.
  const result = await callApi(
    productApi.useQueryVerifyMailResult,
    { email: user?.username ?? '', isNeedCoupon: true, verifyMailScene: SCENE },
    readVerification,
  );
  // Keeps the login next to the answer, because the activation text names the address that was
  // asked about.
  return mapResult(result, (value) => ({ userInfo: user, verification: value }));
}

/** Confirms a sent inquiry; after a first inquiry it shows its reward coupons and the e-mail activation. */
export default function SubmitThankyou(): ReactNode {
  const t = useTranslate();
  const args = useRouteArgs();
  // Strictly the boolean true: a missing argument or the string 'true' counts as a later inquiry.
  const firstSubmit = args.firstSubmit === true;
  // A refused answer changes nothing and says nothing; a failure shows its text.
  const load = usePageLoader(() => loadVerification(firstSubmit), {
    onFailure: (failure) => {
      if (failure.raised) showErrorMessage(failure.text);
    },
  });
  // The route arguments give the starting values and an answer is laid over them. Without one they
  // stand as they are, so the page can be drawn even when the query failed.
  const pageData = withVerification(thankYouStart(args), load.value?.verification ?? null);
  const userInfo = load.value?.userInfo ?? null;

  /** The activation button: asks again; an address still not activated opens the mail box. */
  const onVerifyMail = async () => {
    // Decides on the result of this very call, because pageData in this closure still belongs to
    // the render in which the button was clicked.
    const result = await load.load();
    // A failed or refused query opens nothing, since it does not show that the address is
    // unverified. When it is verified no step is needed here: the new render shows the reward
    // section.
    if (result?.ok && result.value.verification && !result.value.verification.isMailVerified) void navigateToEmail();
  };

  // Has four outcomes: already verified, sent, raised failure and refusal. Sent and refused are
  // tracked; the other two are not.
  const onResendVerification = async () => {
    const result = await callApi(userApi.useSendVerifyMail, { verifyMailScene: SCENE }, readMailVerified);
    if (result.ok) {
      // A true value means the address is already activated, so there is nothing left to confirm
      // and the user goes straight to the coupons.
      if (result.value) void NavigatorUtil.pushNamed(COUPONS_ROUTE);
      else {
        showSuccessMessage(t('cm_common.resendSuccess'));
        Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：成功');
      }
    } else if (result.failure.raised) {
      showErrorMessage(result.failure.text);
    } else {
      // A refusal may come without a message. The user then sees the general error text while the
      // remark records the word null; with the message 'Demasiados envíos' both carry that text.
      showErrorMessage(result.failure.message ?? t('cm_common.errorMessage'));
      Tracking.trackPageEvent('passport_resend_active_mail', `重发邮箱验证邮件：${result.failure.message ?? 'null'}`);
    }
  };

  // A failed load also goes on to the page, because the inquiry itself was sent and its
  // confirmation must still appear. Any other status shows the loading widget.
  if (load.status !== 'content' && load.status !== 'failed') return <LoadingWidget />;

  // Null stands for an empty list, so one check hides both coupon sections, whatever the mail's
  // state.
  const coupons = pageData.couponList.length > 0 ? pageData.couponList : null;
  // The key can be empty, in which case the text below leaves out the unit.
  const unitKey = expireUnitKey(pageData.expireHour);
  // The coupons are of unknown type here, with no id to rely on, so their position serves as the
  // key. Both sections draw their coupons through this function.
  const couponGrid = (list: unknown[]) => (
    <div className={styles.coupons}>
      {list.map((c, i) => (
        <FindCouponCard key={i} coupon={c} />
      ))}
    </div>
  );

  // isMailVerified chooses between the activation and the reward section, so the two never appear
  // together, and without coupons neither does. The home button depends on firstSubmit alone. The
  // activation text uses || for the username, so an empty one also becomes dashes.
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
          <button type="button" className={styles.activate} onClick={() => void onVerifyMail()}>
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

  // The header hides the cart and the back button here, so the count of 0 is just a filler; the
  // home link remains as the way out for a first inquiry too.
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
