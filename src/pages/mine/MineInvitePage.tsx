/*
 * Shows one of two views, chosen by whether the user's own mail address counts as verified: the
 * link with a filtered user list, or a notice whose button sends the verification mail. The model
 * created on mount holds the filter, the period and the loaded list, and the page reads them
 * through store subscriptions. Clicks and scrolling call the model, its stores change, and the
 * page renders again. The model is started once after mount and disposed on unmount. The link
 * itself comes from the signed-in user's detail, not from the model.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { assetUrl } from '@/components/network-image/image-source';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { AppConfig } from '@/platform/constants/config';
import { timeFormatByZone } from '@/platform/format/times';
import { useTranslate } from '@/state/i18n';
import { signedInUser, useSignedInUser } from '@/state/signed-in-user';
import { Tracking } from '@/tracking/tracking';
import { accountUser } from './account-user';
import { MineAppBar } from './components/MineAppBar';
import { INVITE_PERIODS, inviteApi, inviteLink, InvitePageModel } from './invite-state';
import { sendVerifyMail } from './verify-mail';
import styles from './MineInvitePage.module.css';

// The next page this far before the end of the page.
const LOAD_MORE_BEFORE_END_PX = 50;

/**
 * Used for the outcomes of the verification mail; failures of the model, the account reload and
 * copying go through showErrorMessage instead.
 */
function errorBar(message: string): void {
  showMessageBar({ tone: 'failure', title: 'Error', message, durationMs: 3000 });
}

/** The personal invite link and the users who registered through it. */
export default function MineInvitePage(): ReactNode {
  const t = useTranslate();
  // The selector subscribes to the detail, so the link is built again once the invite code arrives
  // or changes.
  const userInfo = useSignedInUser((s) => s.detail);
  const scroll = useScrollController();
  // The initializer runs once per mount, which keeps the same model, and with it the chosen
  // filters and loaded pages, across renders. A model built in the render body would lose them
  // each time and restart the effects that depend on it.
  const [model] = useState(() => new InvitePageModel(inviteApi, () => new Date(), (failure) => showErrorMessage(failure.text)));
  const invite = useStore(model.store);
  const list = useStore(model.list.store);
  // Two sources count: the loaded answer, which must be exactly true, and the flag set after the
  // mail request reports the address as verified. An answer that is still absent counts as
  // unverified, so the notice is what shows until then.
  const ownVerified = useStore(model.ownVerified.store, (s) => s.value === true) || invite.verifiedByMail;
  const mail = useBusyGuard();

  // Four requests at once: the detail, page 1 of the last month, the period counts, the own verification.
  useEffect(() => {
    // Belongs to this run of the effect: a reload that ends after the page has gone must not put
    // an error bar over the next one.
    let alive = true;
    accountUser.follow();
    void accountUser.reload().then((result) => {
      if (alive && result && !result.ok && result.failure.raised) showErrorMessage(result.failure.text);
    });
    // The name is read straight from the store instead of from userInfo, so a detail that arrives
    // later does not rerun the effect and start the model again. Without a detail at this moment,
    // null is passed.
    model.start(signedInUser.getState().detail?.username ?? null);
    return () => {
      alive = false;
      model.dispose();
    };
  }, [model]);

  useEffect(() => {
    const onScroll = () => {
      // The element is read at each event rather than kept, and without one the event is ignored.
      const el = scroll.element;
      // With a scrollHeight of 2000 and a clientHeight of 800, the condition holds from a
      // scrollTop of 1150 on, since 1150 + 800 reaches 2000 - 50.
      if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_BEFORE_END_PX) void model.loadMore();
    };
    scroll.addListener(onScroll);
    // Removal needs the very function that was added, which is why onScroll is a constant inside
    // the effect.
    return () => scroll.removeListener(onScroll);
  }, [scroll, model]);

  // The code is undefined while no detail is loaded; inviteLink is called with that too.
  const link = inviteLink(AppConfig.inviteBaseLink, userInfo?.inviteCode);

  const copy = async () => {
    try {
      // The event and the success bar wait for the write. A rejected write jumps to the catch, so
      // neither is produced and the error text shows instead.
      await Clipboard.write({ string: link });
      Tracking.trackPageEvent('copy_invite_link', '复制邀请链接');
      showMessageBar({ tone: 'success', title: '', message: 'Copia exitosa', durationMs: 3000 });
    } catch (error) {
      showErrorMessage(String(error));
    }
  };

  const sendVerificationMail = () =>
    mail.run(async () => {
      // The guard's busy flag disables the button during this request. A refusal without a message
      // falls back to the translated text, but an empty message is kept, as ?? replaces just null
      // and undefined. An outcome of another kind shows nothing here.
      const outcome = await sendVerifyMail('INVITE_FRIEND');
      // Already verified: the link and the list show at once.
      if (outcome.kind === 'verified') model.markVerified();
      else if (outcome.kind === 'refused') errorBar(outcome.message ?? t('cm_common.networkError', '发送失败'));
      else if (outcome.kind === 'raised') errorBar(outcome.failure.text);
    });

  // Mind the numbers: 0 stands for verified users and 1 for unverified ones. Tapping the filter
  // that is already on returns first, so it neither tracks an event nor reaches the model.
  const chooseVerify = (type: 0 | 1) => {
    if (type === invite.verifyType) return;
    Tracking.trackPageEvent(
      type === 0 ? 'invite_select_verified_user' : 'invite_select_unverified_user',
      type === 0 ? '选择已验证的邀请用户' : '选择未验证的邀请用户',
    );
    model.selectVerify(type);
  };

  // A list without a value is treated as empty, so the "No data" line shows for it as well.
  const users = list.value?.users ?? [];

  const body = (
    <div className={styles.page}>
      <h2 className={styles.heading}>{t('cm_invite.inviteFriendTitle', '¡Compártelo con tus amigos y disfruta de más descuentos!')}</h2>
      <p className={styles.desc}>
        {t(
          'cm_invite.inviteFriendDesc',
          '¡Cuando su amigo se registre a través de su enlace exclusivo y verifique su correo electrónico, ¡ambos recibiréis un cupón!',
        )}
      </p>
      <div className={styles.reward}>
        <img src={assetUrl('assets/images/mine/inviteCouponSelf.svg')} width={64} height={44} alt="" />
        <div>
          <p className={styles.rewardTitle}>{t('cm_invite.selfGain', 'Su puedes obtener un cupón de comisión ilimitada de US $10.')}</p>
          <p className={styles.rewardNote}>
            {t('cm_invite.selfGainUseDesc', 'Los cupones de descuento solo se pueden deducir de las comisiones, que puede utilizar en pedidos posteriores.')}
          </p>
        </div>
      </div>
      <div className={styles.reward}>
        <img src={assetUrl('assets/images/mine/inviteCouponOther.svg')} width={64} height={44} alt="" />
        <div>
          <p className={styles.rewardTitle}>{t('cm_invite.friendGain', 'Ellos recibirán un cupón de comisión sin mínimo de US $15.')}</p>
          <p className={styles.rewardNote}>
            {t('cm_invite.friendGainUseDesc', 'Los cupones de descuento solo se pueden deducir de las comisiones, que pueden utilizar en su primer pedido.')}
          </p>
        </div>
      </div>

      {ownVerified ? (
        <>
          <div className={styles.box}>
            <p className={styles.linkLabel}>{t('cm_user.inviteLink', '')}:</p>
            <div className={styles.linkRow}>
              <span className={styles.link} data-testid="invite-link">
                {link}
              </span>
              <button type="button" className={styles.copy} onClick={() => void copy()}>
                {t('cm_user.copy', '复制')}
              </button>
            </div>
          </div>
          <div className={styles.box}>
            <div className={styles.filters}>
              <button type="button" aria-pressed={invite.verifyType === 0} className={invite.verifyType === 0 ? styles.filterOn : styles.filter} onClick={() => chooseVerify(0)}>
                {t('cm_invite.verify', 'verificado')}
              </button>
              <span className={styles.divider} />
              <button type="button" aria-pressed={invite.verifyType === 1} className={invite.verifyType === 1 ? styles.filterOn : styles.filter} onClick={() => chooseVerify(1)}>
                {t('cm_invite.notVerify', '')}
              </button>
            </div>
            <select className={styles.period} aria-label="Periodo" value={invite.selectDate} onChange={(e) => void model.selectPeriod(e.target.value)}>
              {INVITE_PERIODS.map((p) => {
                // A count of 0 is shown as " (0)", while an undefined one leaves the label alone;
                // a plain truthiness test would hide the zero.
                const count = model.countFor(p.value);
                return (
                  <option key={p.value} value={p.value}>
                    {t(p.label, '')}
                    {count !== undefined ? ` (${count})` : ''}
                  </option>
                );
              })}
            </select>
            {users.length > 0 ? (
              <ul className={styles.users} data-testid="invite-users">
                {users.map((user, i) => {
                  // Compared with null so that a time of 0 would still be formatted; null gives an
                  // empty text beside the calendar icon.
                  const registered = user.registerTime !== null ? timeFormatByZone(user.registerTime, { showSeconds: false }) : '';
                  // The index is part of the key because the address alone may repeat: the same
                  // address in rows 0 and 3 gives keys ending in "-0" and "-3".
                  return (
                    <li key={`${user.email}-${i}`} className={styles.user}>
                      <div className={styles.userTop}>
                        <span className={styles.email}>{user.email}</span>
                        {user.countryName ? <span className={styles.country}>{user.countryName}</span> : null}
                      </div>
                      <div className={styles.userBottom}>
                        <span>
                          <IonIcon icon={calendarOutline} aria-hidden="true" /> {registered}
                        </span>
                        {user.whatsapp ? (
                          <span>
                            <img src={assetUrl('assets/icons/common/whatsapp.svg')} width={14} height={14} alt="" /> {user.whatsapp}
                          </span>
                        ) : null}
                      </div>
                    </li>
                  );
                })}
                {list.more === 'loading' ? (
                  <li className={styles.loadingRow}>
                    <CircularProgress size={20} />
                  </li>
                ) : null}
              </ul>
            ) : (
              <p className={styles.noData}>No data</p>
            )}
          </div>
        </>
      ) : (
        <div className={styles.notice} data-testid="invite-notice">
          <div className={styles.noticeRow}>
            <img src={assetUrl('assets/images/mine/inviteWarning.svg')} width={24} height={24} alt="" />
            <p>
              {t(
                'cm_invite.verificationMailbox',
                'Verifica su correo electrónico registrada para invitar a clientes, su correo electrónico registrada no ha sido verificada.',
              )}
            </p>
          </div>
          <button type="button" className={styles.verifyNow} disabled={mail.busy} onClick={() => void sendVerificationMail()}>
            {t('cm_invite.viewNow', 'Verificar ahora')}
          </button>
        </div>
      )}
    </div>
  );

  // The scaffold gets the same controller the scroll effect listens on; with a different one,
  // scrolling here would no longer ask for further pages.
  return (
    <AppScaffold
      appBar={<MineAppBar title={t('cm_user.invite', '')} />}
      body={body}
      showWhatsApp
      showBackToTop={false}
      scrollController={scroll}
      showVideoEntry={false}
      backgroundColor="#FFFFFF"
    />
  );
}

export { MineInvitePage };
