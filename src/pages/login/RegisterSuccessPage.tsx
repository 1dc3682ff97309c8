/*
 * Shows the page after a registration and follows the state of the e-mail activation. One query
 * runs at the start and again on "Activar", and its answer both fills the coupon sentence and
 * decides where to go next. A ref records which button asked, because the same verified answer
 * opens the coupons on top at the start but replaces all routes after a tap. Resending the mail is
 * a separate call with its own messages and tracking, and it doesn't change the sentence on the
 * page.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { usePageLoader } from '@/components/shared/page-loader';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { callApi, type ApiResult, mapResult } from '@/services/call';
import { userApi } from '@/services/user';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { Session } from '@/state/session';
import { navigateToEmail } from '@/components/mail-box/mail-box';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useIsMounted } from './auth-form';
import { activationTimeUnit, emptyVerifyMailPageData, readVerifyMailResult } from './register-success-text';
import type { VerifyMailResult } from './register-success-text';
import styles from './RegisterSuccessPage.module.css';

export const MINE_COUPON_ROUTE = '/mine/mine_coupon_page';
export const QUICK_GUIDE_ROUTE = '/article/quick-guide';
/**
 * Sent with both the status query and the resend.
 */
const VERIFY_MAIL_SCENE = 'REGISTER';

type QueryType = 'verifyMail';

/** A query's answer and the button that asked it ("Activar"), or none at the start. */
interface VerifyMailQuery extends VerifyMailResult {
  /**
   * Decides the navigation in afterQuery; undefined means that the page asked by itself.
   */
  type?: QueryType;
}

/** A top bar without a title. */
function showPlainMessage(message: string): void {
  // Stays for 3000 ms, that is three seconds.
  showMessageBar({ tone: 'info', title: '', message, durationMs: 3000 });
}

function readUserInfo(): Record<string, unknown> | null {
  return Session.record();
}

/** What follows an answer: the coupons once verified, else the mail box after "Activar". */
function afterQuery(query: VerifyMailQuery): void {
  // Four cases come out of two values. Verified opens the coupons, on top for the start and in
  // place of all routes after "Activar". Unverified opens the mail box after "Activar" and does
  // nothing at the start, so the user can read the page first.
  if (query.isMailVerified) {
    if (query.type === 'verifyMail') void NavigatorUtil.pushNamedAndRemoveAll(MINE_COUPON_ROUTE);
    else void NavigatorUtil.pushNamed(MINE_COUPON_ROUTE);
  } else if (query.type === 'verifyMail') {
    void navigateToEmail();
  }
}

/** After a registration: thanks, the coupons that the e-mail activation unlocks, and the ways to activate. */
export default function RegisterSuccessPage(): ReactNode {
  const t = useTranslate();
  const tr = (key: string) => t(key, '');
  const isMounted = useIsMounted();
  // Passing the function itself makes React call it on the first render only, so the address shown
  // and queried stays that of the account at mount.
  const [userInfo] = useState(readUserInfo);
  // The button that asks next: none for the start, then "Activar".
  const asking = useRef<QueryType | undefined>(undefined);
  // Falls back to an empty string when there is no record or the name isn't a string, so the
  // sentence still renders. The query sends null in that case.
  const username = typeof userInfo?.username === 'string' ? userInfo.username : '';

  // The ref is read before the await and copied into the answer. A tap made while the request is
  // under way thus can't change what this answer leads to. mapResult adds the type to a successful
  // value, which afterQuery then receives.
  const queryVerifyMailResult = async (): Promise<ApiResult<VerifyMailQuery>> => {
    const type = asking.current;
    const body = { email: typeof userInfo?.username === 'string' ? userInfo.username : null, isNeedCoupon: true, verifyMailScene: VERIFY_MAIL_SCENE };
    const result = await callApi(userApi.useQueryVerifyMailResult, body, readVerifyMailResult);
    return mapResult(result, (value) => ({ ...value, type }));
  };

  // Asked once at the start; "Activar" asks again. The page stays as it was when a query fails.
  const query = usePageLoader(queryVerifyMailResult, {
    onContent: afterQuery,
    // A raised failure, such as a request that threw, goes to the error bar with its text. A
    // refusal by the server shows its own message, or the network text if it has none; an empty
    // message counts as present, because ?? replaces only null and undefined.
    onFailure: (failure) => {
      if (failure.raised) showErrorMessage(failure.text);
      else showPlainMessage(failure.message ?? tr('cm_common.networkError'));
    },
  });
  // Until an answer arrives there are no coupons and 0 hours, so the sentence has its place from
  // the first render.
  const pageData = query.value ?? emptyVerifyMailPageData;

  const activate = () => {
    // Has to be set before load(), since the query reads it when it starts. It is not reset
    // afterwards, so later loads count as asked by the button too.
    asking.current = 'verifyMail';
    void query.load();
  };

  // Has four outcomes: a verified address goes to the coupons, a sent mail is confirmed and
  // tracked, a raised failure shows only the network text, and a refusal is shown and tracked. The
  // page holds no lock here, so each tap sends another request.
  const resendVerification = async () => {
    const result = await callApi(userApi.useSendVerifyMail, { verifyMailScene: VERIFY_MAIL_SCENE }, readVerifyMailResult);
    if (result.ok && result.value.isMailVerified) {
      // The answer may come after the user has left, and replacing every route then would pull
      // them away from where they went.
      if (isMounted()) void NavigatorUtil.pushNamedAndRemoveAll(MINE_COUPON_ROUTE);
    } else if (result.ok) {
      showPlainMessage(tr('cm_common.resendSuccess'));
      Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：成功');
    } else if (result.failure.raised) {
      showPlainMessage(tr('cm_common.networkError'));
    } else {
      const { message } = result.failure;
      showPlainMessage(message ?? tr('cm_common.networkError'));
      // A refusal without a message shows the network text but is tracked with nothing after the
      // colon, which tells it apart from one with a reason.
      Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：' + (message ?? ''));
    }
  };

  const { couponList, expireHour } = pageData;
  // Opens the activation sentence. With coupons of counts 1 and 2 it reads as the reward label, ":
  // ", the first name with x1, ", ", the second name with x2 and ". ". With an empty list a fixed
  // text takes its place. The index works as key because the spans hold no state.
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

  // The activation sentence is put together from translated fragments around the address and the
  // hours. The spaces around the number are part of its template string, as JSX drops whitespace
  // at line breaks.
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
        <button type="button" className={styles.activate} onClick={activate}>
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

/**
 * The same component under a name, beside the default export.
 */
export { RegisterSuccessPage };
